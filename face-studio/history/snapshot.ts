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
    persons: album.persons.map(({ id, name, layer, centroid, n, userCreated }) => ({
      id,
      name,
      layer,
      centroid,
      n,
      userCreated: Boolean(userCreated),
    })),
    photos: session.photos.map(({ id, state }) => ({
      id,
      photoLayer: state.photoLayer,
      colorLayer: state.colorLayer,
      activeFaceId: state.activeFaceId,
      faces: state.faces.map((face) => ({
        id: face.id,
        enabled: face.enabled,
        personId: face.personId,
        personLocked: Boolean(face.personLocked),
        layer: face.layer,
        small: Boolean(face.small),
        auto: face.auto ? { ...face.auto } : null,
        gk: store.keyOf(face),
      })),
    })),
  };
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
