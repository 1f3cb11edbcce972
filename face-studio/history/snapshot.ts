// An undo step holds what decides how the album will look: layers, persons, faces and their
// switches. Resolved settings, masks, previews and descriptors are rebuilt after a restore.
import type { Person } from "../records/person";
import type { StudioFace } from "../records/studioFace";
import type { AdaptationFactors } from "../settings/adaptation";
import type { AlbumLayer, ColorLayer, SettingsLayer } from "../settings/layers";
import type { StudioSession } from "../session/studioSession";
import type { GeometryStore } from "./geometryStore";

export interface FaceSnapshot {
  id: number;
  enabled: boolean;
  personId: number | null;
  personLocked: boolean;
  layer: SettingsLayer | null;
  small: boolean;
  auto: AdaptationFactors | null;
  /** Placed by the studio and not yet taken over by the user. */
  placeholder: boolean;
  /** Number of the face's geometry, strokes and label in the store. */
  gk: number;
}

export interface HistorySnapshot {
  album: { layer: AlbumLayer; colorLayer: ColorLayer | null; adapt: boolean; nextPersonId: number };
  persons: Person[];
  photos: {
    id: string;
    photoLayer: SettingsLayer | null;
    colorLayer: ColorLayer | null;
    activeFaceId: number | null;
    faces: FaceSnapshot[];
  }[];
}

/** Records are never changed in place, so the snapshot may share them. */
export function takeSnapshot(session: StudioSession, store: GeometryStore): HistorySnapshot {
  const { album } = session;
  return {
    album: {
      layer: album.layer,
      colorLayer: album.colorLayer,
      adapt: album.adapt,
      nextPersonId: album.nextPersonId,
    },
    persons: album.persons.map(personSnapshot),
    photos: session.photos.map(({ id, state }) => ({
      id,
      photoLayer: state.photoLayer,
      colorLayer: state.colorLayer,
      activeFaceId: state.activeFaceId,
      faces: state.faces.map((face) => faceSnapshot(face, store)),
    })),
  };
}

function faceSnapshot(face: StudioFace, store: GeometryStore): FaceSnapshot {
  return {
    id: face.id,
    enabled: face.enabled,
    personId: face.personId,
    personLocked: Boolean(face.personLocked),
    layer: face.layer,
    small: Boolean(face.small),
    auto: face.auto ? { ...face.auto } : null,
    placeholder: Boolean(face.placeholder),
    gk: store.keyOf(face),
  };
}

type PhotoSnapshot = HistorySnapshot["photos"][number];

/**
 * What the background analysis found between two states of the session, carried into a step
 * recorded before: the faces detected on a photo the step held without faces, the adaptation
 * factors measured since, and the persons the grouping gave to faces the step held without one.
 * Finding faces is no edit, so no undo or redo may take it away.
 */
export function absorbAnalysis(
  snapshot: HistorySnapshot,
  before: StudioSession,
  after: StudioSession,
  store: GeometryStore,
): HistorySnapshot {
  const previous = new Map(before.photos.map((photo) => [photo.id, photo]));
  const grouped = new Set<number>();
  let changed = false;
  const photos = snapshot.photos.map((entry): PhotoSnapshot => {
    const now = after.photos.find((photo) => photo.id === entry.id);
    const then = previous.get(entry.id);
    if (!now || !then || now.state === then.state) return entry;
    if (!then.analyzed && now.analyzed && then.state.faces.length === 0 && entry.faces.length === 0) {
      if (now.state.faces.length === 0) return entry;
      changed = true;
      return {
        ...entry,
        faces: now.state.faces.map((face) => faceSnapshot(face, store)),
        activeFaceId: now.state.activeFaceId,
      };
    }
    const found = new Map(
      now.state.faces.map((face) => {
        const old = then.state.faces.find((f) => f.id === face.id);
        return [
          face.id,
          {
            auto: old && !old.auto ? face.auto : null,
            personId: old && old.personId === null ? face.personId : null,
          },
        ] as const;
      }),
    );
    let filled = false;
    const faces = entry.faces.map((face) => {
      const news = found.get(face.id);
      if (!news) return face;
      const auto = face.auto ?? (news.auto ? { ...news.auto } : null);
      const personId = face.personId ?? (face.personLocked ? null : news.personId);
      if (auto === face.auto && personId === face.personId) return face;
      if (personId !== null && face.personId === null) grouped.add(personId);
      filled = true;
      return { ...face, auto, personId };
    });
    if (!filled) return entry;
    changed = true;
    return { ...entry, faces };
  });
  if (!changed) return snapshot;
  const known = new Set(snapshot.persons.map((person) => person.id));
  const added = after.album.persons.filter((person) => grouped.has(person.id) && !known.has(person.id));
  return {
    album: {
      ...snapshot.album,
      nextPersonId: Math.max(snapshot.album.nextPersonId, after.album.nextPersonId),
    },
    persons: [...snapshot.persons, ...added.map((person) => personSnapshot(person))],
    photos,
  };
}

function personSnapshot({ id, name, layer, centroid, n, userCreated }: Person): Person {
  return { id, name, layer, centroid, n, userCreated: Boolean(userCreated) };
}

/**
 * The session as it was at the snapshot. The photo on screen, the face numbering and the analysis
 * status stay as they are; photos that no longer exist are skipped. Faces come back with empty
 * settings: the caller resolves them again.
 */
export function restoreSnapshot(
  session: StudioSession,
  snapshot: HistorySnapshot,
  store: GeometryStore,
): StudioSession {
  const saved = new Map(snapshot.photos.map((photo) => [photo.id, photo]));
  const photos = session.photos.map((photo) => {
    const entry = saved.get(photo.id);
    if (!entry) return photo;
    const faces = entry.faces.map((face): StudioFace => {
      const restored: StudioFace = {
        id: face.id,
        enabled: face.enabled,
        ...store.shapeOf(face.gk),
        settings: {},
        personId: face.personId,
        personLocked: face.personLocked,
        layer: face.layer,
        auto: face.auto,
        small: face.small,
        ...(face.placeholder ? { placeholder: true } : {}),
      };
      store.remember(restored, face.gk);
      return restored;
    });
    let activeFaceId = entry.activeFaceId;
    if (photo.id === session.activePhotoId && !faces.some((face) => face.id === activeFaceId)) {
      activeFaceId = faces[0]?.id ?? null;
    }
    return {
      ...photo,
      state: { faces, photoLayer: entry.photoLayer, colorLayer: entry.colorLayer, activeFaceId },
    };
  });
  return {
    ...session,
    album: {
      ...session.album,
      ...snapshot.album,
      persons: snapshot.persons.map((person) => ({ ...person })),
    },
    photos,
  };
}
