// How often each person is seen: in how many photos, and with whom.
import type { Person } from "../records/person";
import type { StudioPhoto, StudioSession } from "../session/studioSession";

/** Per person id, the number of photos with at least one face of that person, enabled or not. */
export function personPhotoCounts(photos: readonly StudioPhoto[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of photos.flatMap((photo) => [...personsIn(photo)]))
    counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

export function personsIn(photo: StudioPhoto): Set<number> {
  const ids = new Set<number>();
  for (const face of photo.state.faces) if (face.personId !== null) ids.add(face.personId);
  return ids;
}

/** The persons seen in some photo, most photos first, then by id. */
export function sortedPersons(session: Pick<StudioSession, "album" | "photos">): Person[] {
  const counts = personPhotoCounts(session.photos);
  return session.album.persons
    .filter((person) => (counts.get(person.id) ?? 0) > 0)
    .sort((a, b) => counts.get(b.id)! - counts.get(a.id)! || a.id - b.id);
}

/** Pairs of persons that share a photo, as "a:b" with a < b. */
export function seenTogether(photos: readonly StudioPhoto[]): Set<string> {
  const pairs = new Set<string>();
  for (const photo of photos) {
    const ids = [...personsIn(photo)].sort((a, b) => a - b);
    for (let i = 0; i < ids.length; i++)
      for (let j = i + 1; j < ids.length; j++) pairs.add(`${ids[i]}:${ids[j]}`);
  }
  return pairs;
}

export function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
