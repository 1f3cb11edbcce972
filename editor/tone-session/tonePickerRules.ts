// The tone photo picker's rules: filters, choosing by click and range, and its button text.
import type { PickerPhoto } from "../root/toneSelection";

export type PickerFilter = "all" | "used" | "unused" | "edited";

export const PICKER_FILTERS: readonly [PickerFilter, string][] = [
  ["all", "Όλες"],
  ["used", "Στο άλμπουμ"],
  ["unused", "Εκτός άλμπουμ"],
  ["edited", "Με διορθώσεις"],
];

export const CELL_WIDTH = { initial: 150, min: 100, max: 480, step: 10 } as const;

const passes: Record<PickerFilter, (photo: PickerPhoto) => boolean> = {
  all: () => true,
  used: (photo) => photo.used,
  unused: (photo) => !photo.used,
  edited: (photo) => photo.edited,
};

export function shownPhotos(photos: readonly PickerPhoto[], filter: PickerFilter): PickerPhoto[] {
  return photos.filter(passes[filter]);
}

export function filterCount(photos: readonly PickerPhoto[], filter: PickerFilter): number {
  return shownPhotos(photos, filter).length;
}

export interface PickerChoice {
  chosen: ReadonlySet<string>;
  anchor: string | null;
}

/**
 * A left press on a cell: with Shift and an anchor among the shown photos, the range between them is
 * added (nothing is taken away and the anchor stays); otherwise the photo is toggled and becomes the anchor.
 */
export function pressCell(
  choice: PickerChoice,
  shown: readonly PickerPhoto[],
  id: string,
  shift: boolean,
): PickerChoice {
  const at = shown.findIndex((photo) => photo.id === id);
  const from = shown.findIndex((photo) => photo.id === choice.anchor);
  if (shift && at >= 0 && from >= 0) {
    const [first, last] = from < at ? [from, at] : [at, from];
    return { ...choice, chosen: withShown(choice.chosen, shown.slice(first, last + 1)) };
  }
  const chosen = new Set(choice.chosen);
  if (chosen.has(id)) chosen.delete(id);
  else chosen.add(id);
  return { chosen, anchor: id };
}

export function withShown(chosen: ReadonlySet<string>, shown: readonly PickerPhoto[]): Set<string> {
  return new Set([...chosen, ...shown.map((photo) => photo.id)]);
}

export function withoutShown(chosen: ReadonlySet<string>, shown: readonly PickerPhoto[]): Set<string> {
  const hidden = new Set(shown.map((photo) => photo.id));
  return new Set([...chosen].filter((id) => !hidden.has(id)));
}

/** The chosen photos in project order, as the session opens them. */
export function chosenInOrder(photos: readonly PickerPhoto[], chosen: ReadonlySet<string>): string[] {
  return photos.filter((photo) => chosen.has(photo.id)).map((photo) => photo.id);
}
