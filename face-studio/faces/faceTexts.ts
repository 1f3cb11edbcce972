// The faces panel's words: card titles, the selection label and the footer's face status.
import type { Person } from "../records/person";
import type { StudioFace } from "../records/studioFace";
import { FACES_TEXTS } from "../shell/studioTexts";

/**
 * The index counts from zero and is shown from one, matching the badge on the overlay.
 */
export function cardTitle(index: number, face: StudioFace, person: Person | null): string {
  let title = `Πρόσωπο ${index + 1}`;
  if (person) title += ` — ${person.name}`;
  if (face.small) title += " — μικρό, εκτός ρετούς";
  return `${title} · κλικ για επιλογή`;
}

/**
 * A null index means nothing is selected; index 0 is a real face, so the test is against null and
 * not falsiness.
 */
export function selectionLabel(index: number | null, person: Person | null): string {
  if (index === null) return "—";
  return person ? `Πρόσωπο ${index + 1} · ${person.name}` : `Πρόσωπο ${index + 1}`;
}

/**
 * Empty for a photo without faces, so the panel never shows 0/0.
 */
export function enabledCount(faces: readonly StudioFace[]): string {
  return faces.length === 0 ? "" : `· ${faces.filter((f) => f.enabled).length}/${faces.length} ενεργά`;
}

/**
 * Three faces, one enabled, index 2 selected give "3 πρόσωπα · 1 ενεργά · επιλεγμένο 3".
 */
export function faceStatus(faces: readonly StudioFace[], selectedIndex: number | null): string {
  if (faces.length === 0) return FACES_TEXTS.noFaces;
  const word = faces.length === 1 ? "πρόσωπο" : "πρόσωπα";
  const on = faces.filter((f) => f.enabled).length;
  return `${faces.length} ${word} · ${on} ενεργά · επιλεγμένο ${selectedIndex === null ? "—" : selectedIndex + 1}`;
}

/**
 * Only exactly one photo takes the singular; zero takes the plural.
 */
export function personOption(person: Person, photos: number): string {
  return `${person.name} (${photos} ${photos === 1 ? "φωτογραφία" : "φωτογραφίες"})`;
}
