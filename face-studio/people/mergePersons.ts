// Joining one person into another, by the user's drag or by consolidation.
import { layerHas } from "../settings/layers";
import type { StudioSession } from "../session/studioSession";
import { findPerson, mapFaces } from "./albumPersons";
import { isCustomName } from "./personNames";
import { personsIn } from "./personCounts";

/**
 * Faces of `fromId` go to `toId`, except in photos that already show `toId`, where they lose their
 * person; either way they become person-locked. The survivor takes what it lacks of the other: its
 * layer, a custom name, its thumbnail. The same session when either is missing or the ids are equal.
 */
export function mergePersons(session: StudioSession, fromId: number, toId: number): StudioSession {
  const from = findPerson(session.album, fromId);
  const to = findPerson(session.album, toId);
  if (!from || !to || fromId === toId) return session;
  const photosWithTo = new Set(session.photos.filter((photo) => personsIn(photo).has(toId)).map((p) => p.id));
  const moved = mapFaces(session, (face, photo) =>
    face.personId !== fromId
      ? face
      : { ...face, personId: photosWithTo.has(photo.id) ? null : toId, personLocked: true },
  );

  const survivor = { ...to };
  if (from.centroid && to.centroid) {
    const wFrom = Math.max(1, from.n);
    const wTo = Math.max(1, to.n);
    survivor.centroid = to.centroid.map((c, i) => (c * wTo + from.centroid![i]! * wFrom) / (wTo + wFrom));
    survivor.n = wTo + wFrom;
  }
  if (!layerHas(to.layer) && layerHas(from.layer)) survivor.layer = from.layer;
  if (!isCustomName(to.name) && isCustomName(from.name)) survivor.name = from.name;

  const { [fromId]: fromThumb, ...thumbs } = session.album.personThumbs;
  const personThumbs = !thumbs[toId] && fromThumb ? { ...thumbs, [toId]: fromThumb } : thumbs;
  return {
    ...moved,
    album: {
      ...moved.album,
      persons: moved.album.persons.filter((p) => p.id !== fromId).map((p) => (p.id === toId ? survivor : p)),
      personThumbs,
    },
  };
}
