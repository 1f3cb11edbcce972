const EXIF_SIGNATURE = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif" 00 00
const ORIENTATION_TAG = 0x0112;

/** The EXIF orientation of an APP1 payload; 1 when there is none or the block is malformed. */
export function exifOrientation(payload: Uint8Array): number {
  if (payload.length < 14 || EXIF_SIGNATURE.some((byte, i) => payload[i] !== byte)) return 1;
  const tiff = 6;
  const littleEndian = payload[tiff] === 0x49 && payload[tiff + 1] === 0x49; // "II"
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const u16 = (offset: number): number | null =>
    offset >= 0 && offset + 2 <= payload.length ? view.getUint16(offset, littleEndian) : null;
  const u32 = (offset: number): number | null =>
    offset >= 0 && offset + 4 <= payload.length ? view.getUint32(offset, littleEndian) : null;

  const directory = u32(tiff + 4);
  if (directory === null) return 1;
  const count = u16(tiff + directory);
  if (count === null) return 1;
  for (let i = 0; i < count; i++) {
    const entry = tiff + directory + 2 + i * 12;
    const tag = u16(entry);
    if (tag === null) return 1;
    if (tag !== ORIENTATION_TAG) continue;
    const value = u16(entry + 8);
    // Values outside 1..8 mean nothing to a decoder; treat them like a missing tag.
    return value !== null && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
