// The persons panel's filter: only the photos of one person.
import type { StudioSession } from "../session/studioSession";
import { personsIn } from "./personCounts";

/** Clicking the filtered person clears the filter; clicking another sets it. */
export function toggledFilter(current: number | null, personId: number): number | null {
  return current === personId ? null : personId;
}

/** The first photo of the album, in album order, that shows the person, with that person's face. */
export function firstPhotoOf(
  session: StudioSession,
  personId: number,
): { photoId: string; faceId: number } | null {
  for (const photo of session.photos) {
    if (!personsIn(photo).has(personId)) continue;
    const face = photo.state.faces.find((f) => f.personId === personId)!;
    return { photoId: photo.id, faceId: face.id };
  }
  return null;
}

/** Renames the person; the same session for an unknown id or an unchanged name. */
export function renamePerson(session: StudioSession, personId: number, name: string): StudioSession {
  const person = session.album.persons.find((p) => p.id === personId);
  if (!person || person.name === name) return session;
  const persons = session.album.persons.map((p) => (p === person ? { ...p, name } : p));
  return { ...session, album: { ...session.album, persons } };
}
