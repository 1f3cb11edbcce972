import { mkdir, open, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { removeStaleTemporaries, temporaryPathFor, type TemporaryPrefix } from "../files/staleTemporaries";

const besideTarget: TemporaryPrefix = (name) => `${name}.`;

/**
 * Writes `value` as two-space JSON so that the file at `path` is always either the old or the new
 * complete content: the text goes to a temporary file beside it, is flushed to disk, and only then
 * renamed over the target. A failed write removes its temporary file and leaves the target untouched;
 * temporary files of killed writes are removed by a later write.
 */
export async function atomicJson(path: string, value: unknown): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await removeKilledWrites(path);
  const temporary = temporaryPathFor(path, besideTarget);
  try {
    const handle = await open(temporary, "wx");
    try {
      await handle.writeFile(JSON.stringify(value, null, 2), "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Removes what writes of `path` that were killed left beside it, keeping those still running. */
export function removeKilledWrites(path: string): Promise<void> {
  return removeStaleTemporaries(path, besideTarget);
}
