import type { FileHandle } from "node:fs/promises";
import { exifOrientation } from "./exifOrientation";

/** Large EXIF or XMP blocks may precede the frame header; scanning stops here. */
export const JPEG_SCAN_LIMIT = 4 * 1024 * 1024;
/**
 * Small windows: the markers before the frame header are short, and a large segment is skipped by
 * seeking past it, so a header costs a few kilobytes of reading, not the file.
 */
const WINDOW_BYTES = 4096;

export interface JpegHeader {
  width: number;
  height: number;
  orientation: number;
}

/** Walks the JPEG markers from position 2 to the first frame header, noting the EXIF orientation. */
export async function readJpegHeader(file: FileHandle): Promise<JpegHeader | null> {
  const fetch = windowedReader(file);
  let position = 2;
  let orientation = 1;
  while (position < JPEG_SCAN_LIMIT) {
    const head = await fetch(position, 4);
    if (head.length < 4) return null;
    const marker = head[1]!;
    if (head[0] !== 0xff || marker === 0xff) {
      position += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      position += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (head[2]! << 8) | head[3]!;
    if (isFrameHeader(marker)) {
      const frame = await fetch(position + 4, 5);
      if (frame.length < 5) return null;
      return {
        height: (frame[1]! << 8) | frame[2]!,
        width: (frame[3]! << 8) | frame[4]!,
        orientation,
      };
    }
    if (marker === 0xe1 && orientation === 1 && length > 8) {
      orientation = exifOrientation(await fetch(position + 4, Math.min(length - 2, 65_533)));
    }
    position += 2 + length;
  }
  return null;
}

function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Bytes at absolute positions through one reusable window: served from the window when wholly
 * inside it, else the window is refilled from that position. Near the end fewer bytes come back.
 */
function windowedReader(file: FileHandle): (position: number, length: number) => Promise<Uint8Array> {
  let window = new Uint8Array(0);
  let windowStart = 0;
  return async (position, length) => {
    if (position < windowStart || position + length > windowStart + window.length) {
      const buffer = new Uint8Array(Math.max(WINDOW_BYTES, length));
      const { bytesRead } = await file.read(buffer, 0, buffer.length, position);
      window = buffer.subarray(0, bytesRead);
      windowStart = position;
    }
    const offset = position - windowStart;
    return window.subarray(offset, offset + length);
  };
}
