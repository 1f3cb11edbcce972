import { openRegularFile } from "../files/regularFile";
import { readJpegHeader } from "./jpegHeader";
import { ascii, readPngHeader } from "./pngHeader";
import { readWebpHeader } from "./webpHeader";
import type { ImageInfo } from "../../editor/document/bridge/photoAccess";

export type { ImageInfo };

const HEAD_BYTES = 64;

/**
 * Reads a JPEG, PNG or WebP file's pixel size from its header alone. Null for an unknown or
 * malformed header; fails only when the file cannot be opened or read.
 */
export async function imageInfo(path: string): Promise<ImageInfo | null> {
  const { handle: file } = await openRegularFile(path);
  try {
    const buffer = new Uint8Array(HEAD_BYTES);
    const { bytesRead } = await file.read(buffer, 0, HEAD_BYTES, 0);
    const head = buffer.subarray(0, bytesRead);
    let found: { width: number; height: number; orientation?: number } | null = null;
    if (head[0] === 0xff && head[1] === 0xd8) found = await readJpegHeader(file);
    else if (ascii(head, 1, 3) === "PNG") found = readPngHeader(head);
    else if (ascii(head, 0, 4) === "RIFF") found = readWebpHeader(head);
    if (!found || found.width === 0 || found.height === 0) return null;
    const orientation = found.orientation ?? 1;
    const swapped = orientation >= 5 && orientation <= 8;
    return {
      width: swapped ? found.height : found.width,
      height: swapped ? found.width : found.height,
      orientation,
    };
  } finally {
    await file.close();
  }
}
