// What the persons panel lists: the frequent persons, or the first 12 when none is frequent, and
// everyone once "εμφάνιση" was pressed.
import type { Person } from "../records/person";
import type { StudioSession } from "../session/studioSession";
import { layerHas } from "../settings/layers";
import { isCustomName } from "./personNames";
import { personPhotoCounts, sortedPersons } from "./personCounts";

export const PERSONS_SHOWN_WITHOUT_FREQUENT = 12;

export interface PersonsPanelModel {
  persons: { person: Person; photos: number }[];
  /** Persons seen once that are not listed. */
  hidden: number;
  /**
   * "more" stands under a shortened list, "less" under the full one; null when neither applies.
   */
  footer: "more" | "less" | null;
}

/**
 * Null when album mode is off or no person is seen in a photo.
 */
export function personsPanelModel(
  session: StudioSession,
  selectedPersonId: number | null,
  showAll: boolean,
): PersonsPanelModel | null {
  if (!session.albumMode) return null;
  const sorted = sortedPersons(session);
  if (sorted.length === 0) return null;
  const counts = personPhotoCounts(session.photos);
  // Settings, a custom name or being selected lift a person seen once into the short list. The
  // count is present because sortedPersons keeps only persons with a photo.
  const frequent = (p: Person) =>
    counts.get(p.id)! > 1 || layerHas(p.layer) || isCustomName(p.name) || p.id === selectedPersonId;
  const anyFrequent = sorted.some(frequent);
  const shown = showAll
    ? sorted
    : anyFrequent
      ? sorted.filter(frequent)
      : sorted.slice(0, PERSONS_SHOWN_WITHOUT_FREQUENT);
  const hidden = sorted.length - shown.length;
  // Without such a person the short list would equal the full one, so "less" would change nothing.
  const seenOnce = sorted.some((p) => !frequent(p));
  return {
    persons: shown.map((person) => ({ person, photos: counts.get(person.id)! })),
    hidden,
    footer: !showAll && hidden > 0 && anyFrequent ? "more" : showAll && seenOnce ? "less" : null,
  };
}
