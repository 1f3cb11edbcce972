import type { BigIntStats } from "node:fs";
import { openRegularFile } from "../files/regularFile";
import { parallelMap } from "../parallelMap";
import { FingerprintCache } from "./fingerprintCache";
import { HashThreads } from "./hashThreads";

/** Files read and hashed at once, each on a thread of its own. */
const FILES_READ_AT_ONCE = 4;
/**
 * Files in hand at once: while four are hashed, the next ones are opened and examined, so no hash
 * thread waits for the host between two files.
 */
const FILES_AT_ONCE = 2 * FILES_READ_AT_ONCE;

const cache = new FingerprintCache();
const threads = new HashThreads(FILES_READ_AT_ONCE);

/** Starts the hash threads ahead of the first request (at host start-up). */
export function startFingerprintThreads(): void {
  threads.start();
}

/**
 * Content fingerprints ("size:sha256:hex") of the files, in order; null where a file cannot be read,
 * is not a regular file, changed while it was read or does not match a size of `matchingSizes`.
 */
export async function fileFingerprints(paths: unknown, matchingSizes?: unknown): Promise<(string | null)[]> {
  const list = Array.isArray(paths) ? paths.map(String) : [];
  const sizes = Array.isArray(matchingSizes) ? new Set(matchingSizes.filter(isFileSize)) : null;
  if (sizes && sizes.size === 0) return list.map(() => null);
  return parallelMap(list, FILES_AT_ONCE, (path) => fingerprint(path, sizes));
}

function isFileSize(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

async function fingerprint(path: string, sizes: Set<number> | null): Promise<string | null> {
  // Folders, devices and pipes are never opened for reading.
  const { handle: file } = await openRegularFile(path);
  try {
    const before = await file.stat({ bigint: true });
    const size = Number(before.size);
    if (sizes && !sizes.has(size)) return null;
    const key = `${path}|${statusStamp(before)}`;
    const known = cache.get(key);
    if (known) return known;
    // A file that grows meanwhile changes its stamp, so nothing beyond the opened size is read.
    const hex = await threads.hash(file.fd, size);
    const after = await file.stat({ bigint: true });
    if (statusStamp(after) !== statusStamp(before)) return null;
    const result = `${before.size}:sha256:${hex}`;
    cache.set(key, result);
    return result;
  } finally {
    await file.close();
  }
}

/** Device, inode, size and both times in nanoseconds: any rewrite of the file changes it. */
function statusStamp(status: BigIntStats): string {
  return [status.dev, status.ino, status.size, status.mtimeNs, status.ctimeNs].join(":");
}
