/**
 * Reads a PNG's pixel size at fixed offsets and lends its size type and text helper to other
 * header code.
 */
export interface PixelSize {
  width: number;
  height: number;
}

/** The IHDR size from the first bytes of a PNG. */
export function readPngHeader(head: Uint8Array): PixelSize | null {
  if (head.length < 24 || ascii(head, 12, 4) !== "IHDR") return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Past the end the text is merely shorter, so comparisons fail without throwing.
 */
export function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}
