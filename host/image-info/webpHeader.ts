import { ascii, type PixelSize } from "./pngHeader";

/** The canvas size from the first bytes of a WebP: lossy ("VP8 "), lossless ("VP8L") or extended ("VP8X"). */
export function readWebpHeader(head: Uint8Array): PixelSize | null {
  if (head.length < 30 || ascii(head, 0, 4) !== "RIFF" || ascii(head, 8, 4) !== "WEBP") return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const u24 = (offset: number) => view.getUint16(offset, true) | (head[offset + 2]! << 16);
  switch (ascii(head, 12, 4)) {
    case "VP8 ":
      return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    case "VP8L": {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return { width: u24(24) + 1, height: u24(27) + 1 };
    default:
      return null;
  }
}
