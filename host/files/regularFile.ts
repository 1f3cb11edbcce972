import { constants } from "node:fs";
import { open, stat, type FileHandle } from "node:fs/promises";

// Windows has no non-blocking open; it has no named pipes in the file system either.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** As Node's own whole-file reads: beyond this a file is not read into memory at once. */
const MAX_READ_BYTES = 2 ** 31 - 1;

export function tooLargeMessage(path: string): string {
  return `Το αρχείο είναι πολύ μεγάλο για να διαβαστεί ολόκληρο: ${path}`;
}

export function notAFileMessage(path: string): string {
  return `Η διαδρομή δεν είναι αρχείο: ${path}`;
}

export interface RegularFile {
  handle: FileHandle;
  /** The size the file had when it was opened: nothing beyond it is read. */
  size: number;
}

/**
 * Opens a file a page named, for reading, only when it is a regular file. A device such as /dev/zero
 * never ends, and opening a named pipe waits for a writer while it holds one of Node's few file
 * threads, so the path is examined before it is opened and the open file once more.
 */
export async function openRegularFile(path: string): Promise<RegularFile> {
  if (!(await stat(path)).isFile()) throw new Error(notAFileMessage(path));
  // Non-blocking, in case the path has become a pipe since it was examined.
  const handle = await open(path, OPEN_FLAGS);
  try {
    const status = await handle.stat();
    if (!status.isFile()) throw new Error(notAFileMessage(path));
    return { handle, size: status.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** The content of a regular file a page named, at most as long as the file was when opened. */
export async function readRegularFile(path: string): Promise<Buffer> {
  const { handle, size } = await openRegularFile(path);
  try {
    if (size > MAX_READ_BYTES) throw new Error(tooLargeMessage(path));
    const content = Buffer.allocUnsafe(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(content, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return content.subarray(0, filled);
  } finally {
    await handle.close();
  }
}
