import { isAbsolute } from "node:path";
import { absolutePath } from "./bridgeArguments";

// The photo-access channels' arguments: lists of photo paths and the file sizes fingerprints match.

export const INVALID_PHOTO_PATHS = "Η λίστα των φωτογραφιών δεν είναι έγκυρη.";
export const INVALID_PHOTO_SIZES = "Τα μεγέθη των φωτογραφιών δεν είναι έγκυρα.";

/** Absolute paths; an empty entry stays, and gets the answer of a file that cannot be read. */
export function photoPaths(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error(INVALID_PHOTO_PATHS);
  for (const path of value) {
    if (typeof path !== "string" || path.includes("\0") || (path !== "" && !isAbsolute(path))) {
      throw new Error(INVALID_PHOTO_PATHS);
    }
  }
  return value as string[];
}

export function photoPath(value: unknown): string {
  return absolutePath(value, INVALID_PHOTO_PATHS);
}

/** Byte counts; absent means every size matches. */
export function matchingSizes(value: unknown): number[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value) || !value.every((size) => Number.isSafeInteger(size) && size >= 0)) {
    throw new Error(INVALID_PHOTO_SIZES);
  }
  return value as number[];
}
