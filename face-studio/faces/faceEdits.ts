// The faces panel's edits of the photo on screen: include or exclude, delete, add by hand.
import { SMALL_LABEL, UNCERTAIN_LABEL } from "../detection/detectedFace";
import { manualFace } from "../detection/newFace";
import type { StudioFace } from "../records/studioFace";
import { activePhoto, replacePhoto, type StudioSession } from "../session/studioSession";
import { findPerson, replacePerson } from "../people/albumPersons";
import { removeFromPerson } from "../people/runningMean";

function withFaces(
  session: StudioSession,
  change: (
    faces: StudioFace[],
    activeFaceId: number | null,
  ) => { faces: StudioFace[]; activeFaceId: number | null },
): StudioSession {
  const photo = activePhoto(session);
  if (!photo) return session;
  const next = change(photo.state.faces, photo.state.activeFaceId);
  return replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, ...next } });
}

/**
 * A face that becomes enabled while small or uncertain loses that label; a small face stays small.
 * Turned on by the user, a placeholder becomes a face like any other.
 */
function switched(face: StudioFace, enabled: boolean): StudioFace {
  if (face.enabled === enabled) return face;
  const dropLabel = enabled && (face.label === SMALL_LABEL || face.label === UNCERTAIN_LABEL);
  return touched({ ...face, enabled, label: dropLabel ? "" : face.label }, enabled);
}

/** The user moved, resized or turned on the face: a placeholder takes its layers from now on. */
export function touched(face: StudioFace, really = true): StudioFace {
  if (!really || !face.placeholder) return face;
  const { placeholder: _placeholder, ...rest } = face;
  return rest;
}

export function toggleFace(session: StudioSession, faceId: number): StudioSession {
  return withFaces(session, (faces, activeFaceId) => ({
    faces: faces.map((face) => (face.id === faceId ? switched(face, !face.enabled) : face)),
    activeFaceId,
  }));
}

export function setAllFaces(session: StudioSession, enabled: boolean): StudioSession {
  return withFaces(session, (faces, activeFaceId) => ({
    faces: faces.map((face) => switched(face, enabled)),
    activeFaceId,
  }));
}

export function selectFaceIn(session: StudioSession, faceId: number): StudioSession {
  return withFaces(session, (faces) => ({ faces, activeFaceId: faceId }));
}

/**
 * Removes the face; its descriptor leaves its person. A selected face hands the selection to the face
 * before it (the new first face when it was the first, none when no face is left).
 */
export function deleteFace(
  session: StudioSession,
  faceId: number,
  descriptor: number[] | null,
): StudioSession {
  const photo = activePhoto(session);
  const face = photo?.state.faces.find((f) => f.id === faceId);
  if (!photo || !face) return session;
  let album = session.album;
  const person = findPerson(album, face.personId);
  if (person) album = replacePerson(album, removeFromPerson(person, descriptor));
  return withFaces({ ...session, album }, (faces, activeFaceId) => {
    const index = faces.indexOf(face);
    const rest = faces.filter((f) => f !== face);
    const selected = activeFaceId === faceId ? (rest[Math.max(0, index - 1)]?.id ?? null) : activeFaceId;
    return { faces: rest, activeFaceId: selected };
  });
}

/** A face placed by hand, appended and selected. */
export function addManualFace(session: StudioSession, id: number, placeholder = false): StudioSession {
  return withFaces(session, (faces) => ({
    faces: [...faces, manualFace(id, placeholder)],
    activeFaceId: id,
  }));
}
