// The user's choice of person for a face, from the faces panel's person list.
import type { StudioSession } from "../session/studioSession";
import { findPerson, newPerson, replacePerson } from "./albumPersons";
import { addToPerson, removeFromPerson } from "./runningMean";

/** A person id, a new person or none. */
export type PersonChoice = number | "new" | "none";

export interface FacePersonChange {
  session: StudioSession;
  /** The chosen person was on another face of the photo, which lost it. */
  movedFromOtherFace: boolean;
  /** The person whose card opens for renaming ("new" only). */
  renameId: number | null;
}

/**
 * The face's descriptor leaves its current person first and enters the chosen one; the face becomes
 * person-locked in every case. Dropping unneeded persons and resolving settings are the caller's.
 */
export function setFacePerson(
  session: StudioSession,
  photoId: string,
  faceId: number,
  choice: PersonChoice,
  identity: { descriptor: number[] | null; thumb: () => string | null },
): FacePersonChange | null {
  const photo = session.photos.find((p) => p.id === photoId);
  const face = photo?.state.faces.find((f) => f.id === faceId);
  if (!photo || !face) return null;
  if (typeof choice === "number" && !findPerson(session.album, choice)) return null;
  const { descriptor } = identity;
  let album = session.album;
  const current = findPerson(album, face.personId);
  if (current) album = replacePerson(album, removeFromPerson(current, descriptor));

  let personId: number | null = null;
  let renameId: number | null = null;
  let movedFromOtherFace = false;
  if (choice === "new") {
    const made = newPerson(album, descriptor, identity.thumb(), true);
    album = made.album;
    personId = renameId = made.person.id;
  } else if (typeof choice === "number") {
    movedFromOtherFace = photo.state.faces.some((f) => f.id !== faceId && f.personId === choice);
    album = replacePerson(album, addToPerson(findPerson(album, choice)!, descriptor));
    personId = choice;
  }
  const faces = photo.state.faces.map((f) =>
    f.id === faceId
      ? { ...f, personId, personLocked: true }
      : personId !== null && f.personId === personId
        ? { ...f, personId: null, personLocked: true }
        : f,
  );
  return {
    session: {
      ...session,
      album,
      photos: session.photos.map((p) => (p === photo ? { ...p, state: { ...p.state, faces } } : p)),
    },
    movedFromOtherFace,
    renameId,
  };
}
