// Automatic grouping of the faces of one photo: each face joins the nearest person not yet in the
// photo, or starts a new person.
import type { StudioFace } from "../records/studioFace";
import type { StudioSession } from "../session/studioSession";
import { findPerson, newPerson, replacePerson } from "./albumPersons";
import { descDist } from "./descriptors";
import { addToPerson } from "./runningMean";

export interface AssignOptions {
  threshold: number;
  /**
   * Null leaves the face as it is: it joins no person and none is made for it.
   */
  descriptorOf: (faceId: number) => number[] | null;
  /** A 96 px crop of the face as a thumbnail, when a source raster is at hand. */
  cropOf?: (face: StudioFace) => string | null;
}

/**
 * Gives back the same session object when album mode is off, the photo is unknown or no listed
 * face could be placed.
 */
export function assignPersons(
  session: StudioSession,
  photoId: string,
  faceIds: readonly number[],
  options: AssignOptions,
): StudioSession {
  const photo = session.photos.find((p) => p.id === photoId);
  if (!photo || !session.albumMode) return session;
  const listed = new Set(faceIds);
  // Starts with the persons held by the photo's unlisted faces and grows with each face placed
  // below.
  const inUse = new Set<number>();
  for (const face of photo.state.faces)
    if (!listed.has(face.id) && face.personId !== null) inUse.add(face.personId);
  // The larger face chooses first, as rx * ry grows with its area. The filter makes a new array,
  // so the sort leaves the photo's own face order alone.
  const candidates = photo.state.faces
    .filter((face) => listed.has(face.id))
    .sort((a, b) => b.geometry.rx * b.geometry.ry - a.geometry.rx * a.geometry.ry);

  // Carried through the loop, so a later face is measured against the means and persons an earlier
  // one has just changed, and each new person gets a fresh id.
  let album = session.album;
  const chosen = new Map<number, number>();
  for (const face of candidates) {
    if (face.personLocked || face.small) continue;
    const descriptor = options.descriptorOf(face.id);
    if (!descriptor) continue;
    let nearest: number | null = null;
    let nearestDistance = Infinity;
    for (const person of album.persons) {
      if (!person.centroid || inUse.has(person.id)) continue;
      const distance = descDist(descriptor, person.centroid);
      if (distance < nearestDistance) [nearest, nearestDistance] = [person.id, distance];
    }
    let personId: number;
    // Strictly below: with a threshold of 0.5, a distance of exactly 0.5 starts a new person. The
    // nearest stays null when no person could be compared.
    if (nearest !== null && nearestDistance < options.threshold) {
      album = replacePerson(album, addToPerson(findPerson(album, nearest)!, descriptor));
      if (!album.personThumbs[nearest]) {
        const thumb = options.cropOf?.(face) ?? null;
        if (thumb) album = { ...album, personThumbs: { ...album.personThumbs, [nearest]: thumb } };
      }
      personId = nearest;
    } else {
      const made = newPerson(album, descriptor, options.cropOf?.(face) ?? null);
      album = made.album;
      personId = made.person.id;
    }
    inUse.add(personId);
    chosen.set(face.id, personId);
  }
  if (chosen.size === 0) return session;
  const faces = photo.state.faces.map((face) =>
    chosen.has(face.id) ? { ...face, personId: chosen.get(face.id)! } : face,
  );
  return {
    ...session,
    album,
    photos: session.photos.map((p) => (p === photo ? { ...p, state: { ...p.state, faces } } : p)),
  };
}
