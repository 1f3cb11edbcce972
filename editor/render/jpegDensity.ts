// Spread JPEGs carry their print resolution in the JFIF header, so print shops and image tools read the
// intended size; canvas encoders leave it at 1:1 without a unit.

const jfifSegment = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01];

/** The JPEG with its JFIF density set to dpi in both directions (a JFIF header is added when missing). */
export function withJpegDpi(jpeg: Uint8Array, dpi: number): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error("Δεν δημιουργήθηκε το αρχείο JPG.");
  const density = Math.round(dpi);
  const hasJfif = jfifSegment.slice(0, 2).every((byte, i) => jpeg[2 + i] === byte) && isJfifName(jpeg, 6);
  const out = hasJfif ? jpeg : new Uint8Array(jpeg.byteLength + 18);
  if (!hasJfif) {
    out.set([0xff, 0xd8, ...jfifSegment, 0, 0, 0, 0, 0, 0, 0], 0);
    out.set(jpeg.subarray(2), 20);
  }
  // After "JFIF\0" and the version: the unit (1 = dots per inch), then X and Y density, big-endian.
  out[13] = 1;
  out[14] = density >> 8;
  out[15] = density & 0xff;
  out[16] = density >> 8;
  out[17] = density & 0xff;
  return out;
}

function isJfifName(bytes: Uint8Array, at: number): boolean {
  return [0x4a, 0x46, 0x49, 0x46, 0x00].every((byte, i) => bytes[at + i] === byte);
}
