import { basename, extname, join } from "node:path";
import { safeName } from "../safeName";

export const EXTERNAL_EDITS_FOLDER = "Folivo External Edits";

/** `{stem}-edit-{ms}{ext}` in the work folder: the source's extension with its case, `.jpg` without one. */
export function workingCopyPath(folder: string, sourcePath: string, ms: number): string {
  const extension = extname(sourcePath) || ".jpg";
  const stem = safeName(basename(sourcePath, extname(sourcePath)));
  return join(folder, `${stem}-edit-${ms}${extension}`);
}

/** The copy of the `n`-th save of a working copy, beside it: `{working stem}-{n}{ext}`. */
export function savedCopyPath(workingPath: string, n: number): string {
  const extension = extname(workingPath);
  return join(workingPath, "..", `${basename(workingPath, extension)}-${n}${extension}`);
}
