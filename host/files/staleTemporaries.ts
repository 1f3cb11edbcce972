import { randomUUID } from "node:crypto";
import { readdir, stat, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

/** Older than any write takes: a temporary file this old was left by a write that was killed. */
export const STALE_TEMPORARY_MS = 60 * 60 * 1000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** How a writer names the temporary file of a target: this prefix, a random UUID and ".tmp". */
export type TemporaryPrefix = (targetName: string) => string;

/** A new temporary file beside `target`, named by `prefix`. */
export function temporaryPathFor(target: string, prefix: TemporaryPrefix): string {
  return join(dirname(target), `${prefix(basename(target))}${randomUUID()}.tmp`);
}

/**
 * Removes the temporary files that earlier, killed writes of `target` left beside it: only names of
 * the writer's own pattern for this target, and only stale ones, so a write in progress is never
 * touched. Failures are ignored; the write itself does not depend on it.
 */
export async function removeStaleTemporaries(
  target: string,
  prefix: TemporaryPrefix,
  now = Date.now(),
): Promise<void> {
  const folder = dirname(target);
  const start = prefix(basename(target));
  const names = await readdir(folder).catch(() => [] as string[]);
  for (const name of names) {
    if (!name.startsWith(start) || !name.endsWith(".tmp")) continue;
    if (!UUID.test(name.slice(start.length, -".tmp".length))) continue;
    const path = join(folder, name);
    const status = await stat(path).catch(() => null);
    if (status?.isFile() && now - status.mtimeMs > STALE_TEMPORARY_MS)
      await unlink(path).catch(() => undefined);
  }
}
