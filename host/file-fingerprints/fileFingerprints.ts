import { createHash } from "node:crypto";
import type { BigIntStats } from "node:fs";
import { openRegularFile } from "../files/regularFile";
import { parallelMap } from "../parallelMap";
import { FingerprintCache } from "./fingerprintCache";

const FILES_AT_ONCE = 4;
const BLOCK_BYTES = 1_048_576;

const cache = new FingerprintCache();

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

    const hash = createHash("sha256");
    const block = Buffer.allocUnsafe(BLOCK_BYTES);
    // A file that grows meanwhile changes its stamp, so nothing beyond the opened size is read.
    for (let position = 0; position < size;) {
      const { bytesRead } = await file.read(block, 0, Math.min(BLOCK_BYTES, size - position), position);
      if (bytesRead === 0) break;
      hash.update(block.subarray(0, bytesRead));
      position += bytesRead;
    }
    const after = await file.stat({ bigint: true });
    if (statusStamp(after) !== statusStamp(before)) return null;

    const result = `${before.size}:sha256:${hash.digest("hex")}`;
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
