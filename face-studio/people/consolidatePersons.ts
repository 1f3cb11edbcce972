// Once the whole album is analysed, persons split in two by an unlucky order of photos are joined.
import type { StudioSession } from "../session/studioSession";
import { descDist } from "./descriptors";
import { mergePersons } from "./mergePersons";
import { isCustomName } from "./personNames";
import { pairKey, personPhotoCounts, seenTogether } from "./personCounts";

export const CONSOLIDATION_ROUNDS = 200;

/** One person joined into another, in the order the merges were made. */
export interface PersonMerge {
  from: number;
  into: number;
}

/** Where a person went after the merges: the surviving person, or itself when it was not merged. */
export function survivorOf(personId: number, merges: readonly PersonMerge[]): number {
  return merges.reduce((id, merge) => (merge.from === id ? merge.into : id), personId);
}

/**
 * Repeatedly merges the closest pair below the threshold that neither the user made nor named twice
 * and that never share a photo. Merges are quiet: no undo step of their own.
 */
export function consolidatePersons(
  session: StudioSession,
  threshold: number,
): { session: StudioSession; merges: PersonMerge[] } {
  let current = session;
  const merges: PersonMerge[] = [];
  for (let round = 0; round < CONSOLIDATION_ROUNDS; round++) {
    const together = seenTogether(current.photos);
    const counts = personPhotoCounts(current.photos);
    const persons = current.album.persons.filter((p) => p.centroid && (counts.get(p.id) ?? 0) > 0);
    let best: [number, number] | null = null;
    let bestDistance = threshold;
    for (let i = 0; i < persons.length; i++) {
      for (let j = i + 1; j < persons.length; j++) {
        const [a, b] = [persons[i]!, persons[j]!];
        if (a.userCreated || b.userCreated) continue;
        if (isCustomName(a.name) && isCustomName(b.name)) continue;
        if (together.has(pairKey(a.id, b.id))) continue;
        const distance = descDist(a.centroid, b.centroid);
        if (distance < bestDistance) [best, bestDistance] = [[i, j], distance];
      }
    }
    if (!best) break;
    const [a, b] = [persons[best[0]]!, persons[best[1]]!];
    const survivor =
      isCustomName(a.name) !== isCustomName(b.name)
        ? isCustomName(a.name)
          ? a
          : b
        : counts.get(a.id)! > counts.get(b.id)!
          ? a
          : b;
    const other = survivor === a ? b : a;
    current = mergePersons(current, other.id, survivor.id);
    merges.push({ from: other.id, into: survivor.id });
  }
  return { session: current, merges };
}
