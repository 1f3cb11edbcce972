// A person's centroid is the running mean of its faces' descriptors.
import type { Person } from "../records/person";

export function addToPerson(person: Person, descriptor: readonly number[] | null): Person {
  if (!descriptor) return person;
  if (!person.centroid || person.n === 0) return { ...person, centroid: [...descriptor], n: 1 };
  const n = person.n;
  const centroid = person.centroid.map((c, i) => c + (descriptor[i]! - c) / (n + 1));
  return { ...person, centroid, n: n + 1 };
}

/** A person keeps the centroid of its last face: with n ≤ 1 nothing changes. */
export function removeFromPerson(person: Person, descriptor: readonly number[] | null): Person {
  if (!descriptor || !person.centroid || person.n <= 1) return person;
  const n = person.n;
  const centroid = person.centroid.map((c, i) => (c * n - descriptor[i]!) / (n - 1));
  return { ...person, centroid, n: n - 1 };
}
