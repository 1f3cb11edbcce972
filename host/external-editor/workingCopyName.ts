import { basename, extname, join } from "node:path";
import { safeName } from "../safeName";

export const EXTERNAL_EDITS_FOLDER = "Folivo External Edits";

/** A dot and up to ten letters or digits: what an editor reads as the format, and never too long a name. */
const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * `{stem}-edit-{ms}{ext}` in the work folder: the source's extension with its case when it is a plain
 * one, else `.jpg` after the whole name made safe.
 */
export function workingCopyPath(folder: string, sourcePath: string, ms: number): string {
  const source = extname(sourcePath);
  const plain = PLAIN_EXTENSION.test(source);
  const stem = safeName(basename(sourcePath, plain ? source : ""));
  return join(folder, `${stem}-edit-${ms}${plain ? source : ".jpg"}`);
}

/** The copy of the `n`-th save of a working copy, beside it: `{working stem}-{n}{ext}`. */
export function savedCopyPath(workingPath: string, n: number): string {
  const extension = extname(workingPath);
  return join(workingPath, "..", `${basename(workingPath, extension)}-${n}${extension}`);
}
