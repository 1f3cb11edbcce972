import type { Project } from "../../editor/document/types";
import { absolutePath, isPlainRecord, optionalText } from "../bridgeArguments";

// The file and project-file channels' arguments, checked before any file is touched.

export const INVALID_FILE_PATH = "Η διαδρομή του αρχείου δεν είναι έγκυρη.";
export const INVALID_FILE_TEXT = "Το κείμενο του αρχείου δεν είναι έγκυρο.";
export const INVALID_FILE_BYTES = "Τα δεδομένα του αρχείου δεν είναι έγκυρα.";
export const INVALID_EXPORT_TITLE = "Ο τίτλος της εξαγωγής δεν είναι έγκυρος.";
export const INVALID_PROJECT = "Το έργο δεν είναι έγκυρο.";

export function filePath(value: unknown): string {
  return absolutePath(value, INVALID_FILE_PATH);
}

/** A folder to clean up: any text, since one the host did not make is refused by answering false. */
export function exportFolder(value: unknown): string {
  if (typeof value !== "string") throw new Error(INVALID_FILE_PATH);
  return value;
}

export function fileText(value: unknown): string {
  return optionalText(value, INVALID_FILE_TEXT);
}

export function fileBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error(INVALID_FILE_BYTES);
}

export function exportTitle(value: unknown): string {
  return optionalText(value, INVALID_EXPORT_TITLE);
}

export function projectRecord(value: unknown): Project {
  if (!isPlainRecord(value) || !Array.isArray(value.assets)) throw new Error(INVALID_PROJECT);
  return value as unknown as Project;
}
