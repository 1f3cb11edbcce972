// Matching an album's page size to its catalogue entry and cover size. Each lookup reads the
// catalogue it is given, so an installed service catalogue and the built-in one answer alike.

import type { ProductKind } from "../types";
import type { Catalogue, CoverSize, SizePreset } from "./catalogue";

// Absorbs binary noise such as 30.02 − 30 = 0.0199999…, so "0.02" means 0.02 on either side of the test.
const SIZE_EPSILON = 1e-9;
const SIZE_TOLERANCE_CM = 0.02;

/** Page sizes within 0.02 cm of each other, the boundary included. */
export function sameSizeWithin(a: number, b: number): boolean {
  return Math.abs(a - b) <= SIZE_TOLERANCE_CM + SIZE_EPSILON;
}

/** Page sizes less than 0.02 cm apart, the boundary excluded. */
export function sameSizeStrictly(a: number, b: number): boolean {
  return Math.abs(a - b) < SIZE_TOLERANCE_CM - SIZE_EPSILON;
}

export function findSizePreset(catalogue: Catalogue, id: string): SizePreset | undefined {
  return catalogue.pageSizePresets.find((entry) => entry.id === id);
}

export function findSizePresetOfKind(
  catalogue: Catalogue,
  id: string,
  kind: ProductKind,
): SizePreset | undefined {
  const entry = findSizePreset(catalogue, id);
  return entry?.kind === kind ? entry : undefined;
}

export function findSizePresetBySize(
  catalogue: Catalogue,
  widthCm: number,
  heightCm: number,
  kind?: ProductKind,
): SizePreset | undefined {
  return catalogue.pageSizePresets.find(
    (entry) =>
      sameSizeWithin(entry.pageWidthCm, widthCm) &&
      sameSizeWithin(entry.pageHeightCm, heightCm) &&
      (kind === undefined || entry.kind === kind),
  );
}

function lowestScore<T>(entries: readonly T[], score: (entry: T) => number): T {
  let best = entries[0];
  let bestScore = Infinity;
  for (const entry of entries) {
    const value = score(entry);
    if (value < bestScore) {
      best = entry;
      bestScore = value;
    }
  }
  return best;
}

export function nearestDigitalCoverSize(
  catalogue: Catalogue,
  pageWidthCm: number,
  pageHeightCm: number,
): CoverSize {
  return lowestScore(
    catalogue.digitalCoverSizes,
    (size) => Math.abs(size.width - (pageWidthCm + 1)) + Math.abs(size.height - (pageHeightCm + 0.5)),
  );
}

export function nearestPhotobookCoverSize(
  catalogue: Catalogue,
  pageWidthCm: number,
  pageHeightCm: number,
): CoverSize {
  return lowestScore(
    catalogue.photobookCoverSizes,
    (size) =>
      Math.abs((size.projectWidth ?? size.width) - pageWidthCm) +
      Math.abs((size.projectHeight ?? size.height) - pageHeightCm),
  );
}
