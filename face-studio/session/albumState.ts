// The album's stored studio state: read at every session start, written at the end of every apply.
// It holds identity data (names, face crops, descriptor means) and stays in the local project.
import { ALBUM_STATE_KIND, ENGINE, type FaceAlbumState, type StoredPerson } from "../records/studioStates";
import type { Person } from "../records/person";
import { layerHas } from "../settings/layers";
import { defaultPersonName, isCustomName, PERSON_NAME_MAX } from "../people/personNames";
import { personPhotoCounts } from "../people/personCounts";
import { isNumeric, isRecord, sanitizeColor, sanitizeLayer } from "./storedValues";
import { freshAlbum, type StudioAlbum, type StudioSession } from "./studioSession";

const THUMB_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;

/** A fresh album, then what a stored state of the right kind says. */
export function loadAlbumState(value: unknown): StudioAlbum {
  const album = freshAlbum();
  if (!isRecord(value) || value.kind !== ALBUM_STATE_KIND) return album;
  const persons: Person[] = [];
  const personThumbs: Record<number, string> = {};
  for (const entry of Array.isArray(value.persons) ? (value.persons as unknown[]) : []) {
    if (!isRecord(entry) || !isNumeric(entry.id)) continue;
    const id = entry.id;
    const name = typeof entry.name === "string" && entry.name ? entry.name : defaultPersonName(id);
    persons.push({
      id,
      name: name.slice(0, PERSON_NAME_MAX),
      layer: sanitizeLayer(entry.layer),
      centroid: Array.isArray(entry.centroid) && entry.centroid.every(isNumeric) ? [...entry.centroid] : null,
      n: isNumeric(entry.n) ? entry.n : 0,
      userCreated: Boolean(entry.userCreated),
    });
    if (typeof entry.thumb === "string" && THUMB_DATA_URL.test(entry.thumb)) personThumbs[id] = entry.thumb;
  }
  const stored = isNumeric(value.nextPersonId) ? value.nextPersonId : 1;
  return {
    layer: sanitizeLayer(value.albumLayer, true),
    colorLayer: sanitizeColor(value.colorLayer),
    adapt: value.adapt !== false,
    persons,
    nextPersonId: Math.max(stored, ...persons.map((person) => person.id + 1), 1),
    personThumbs,
  };
}

/** The persons worth keeping: seen in a photo, with settings of their own or a name the user gave. */
export function albumStateOut(
  session: Pick<StudioSession, "album" | "photos">,
  now = new Date(),
): FaceAlbumState {
  const { album } = session;
  const counts = personPhotoCounts(session.photos);
  const persons: StoredPerson[] = album.persons
    .filter((p) => (counts.get(p.id) ?? 0) > 0 || layerHas(p.layer) || isCustomName(p.name))
    .map((p) => ({
      id: p.id,
      name: p.name,
      layer: p.layer ? structuredClone(p.layer) : null,
      centroid: p.centroid ? p.centroid.map((value) => Math.round(value * 1e4) / 1e4) : null,
      n: p.n,
      userCreated: Boolean(p.userCreated),
      thumb: album.personThumbs[p.id] ?? null,
    }));
  return {
    version: 1,
    kind: ALBUM_STATE_KIND,
    engine: ENGINE,
    albumLayer: structuredClone(album.layer),
    colorLayer: album.colorLayer ? { ...album.colorLayer } : null,
    adapt: album.adapt,
    persons,
    nextPersonId: album.nextPersonId,
    updatedAt: now.toISOString(),
  };
}
