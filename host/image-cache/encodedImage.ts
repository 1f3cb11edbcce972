/**
 * Tells JPEG from PNG, and whole data from cut-off data, by the first and last bytes without
 * decoding.
 */
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function startsWithPng(data: Uint8Array): boolean {
  return data.length >= 8 && PNG_SIGNATURE.every((byte, i) => data[i] === byte);
}

/** A complete JPEG or PNG: rejects copies that an interrupted write cut short. */
export function validEncodedImage(data: Uint8Array): boolean {
  if (data.length < 64) return false;
  const end = data.length;
  if (data[0] === 0xff && data[1] === 0xd8) return data[end - 2] === 0xff && data[end - 1] === 0xd9;
  if (startsWithPng(data)) {
    // A PNG closes with the IEND chunk, whose type sits just before its 4-byte checksum, hence end
    // - 8 to end - 4.
    return String.fromCharCode(...data.subarray(end - 8, end - 4)) === "IEND";
  }
  return false;
}

export function imageMime(data: Uint8Array): "image/png" | "image/jpeg" {
  return startsWithPng(data) ? "image/png" : "image/jpeg";
}
