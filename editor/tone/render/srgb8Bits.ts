// The 8-bit sRGB code of a linear value by table: the code where the table encoding, stored as a 32-bit
// float and rounded to 8 bits, would put it, found without the encoding's arithmetic.
import { encodeSrgb } from "../colorScience/srgbTransfer";
import { clamp } from "../numbers";

/** The stored 8-bit code of an encoded value; `| 0` floors here, and NaN becomes 0 as a byte store makes it. */
export const to8Bits = (value: number) => (clamp(value, 0, 1) * 255 + 0.5) | 0;

/** The reference: the table encoding, kept as a 32-bit float, then 8 bits. */
const codeOf = (linear: number) => to8Bits(Math.fround(encodeSrgb(linear)));

const buckets = 8192;

/** The least linear value of each code (index 1…255), to the last bit: the code never falls as the value grows. */
const thresholds = new Float64Array(257);
for (let code = 1; code <= 255; code++) {
  let low = 0;
  let high = 1;
  for (;;) {
    const mid = (low + high) / 2;
    if (mid === low || mid === high) break;
    if (codeOf(mid) >= code) high = mid;
    else low = mid;
  }
  thresholds[code] = high;
}
thresholds[256] = Number.POSITIVE_INFINITY;

/** The code at the start of each of `buckets` equal steps of 0…1. */
const bucketCodes = Uint8Array.from({ length: buckets }, (_, i) => codeOf(i / buckets));

/** The same code as the reference for every value, NaN included. */
export function srgb8Bits(linear: number): number {
  if (!(linear > 0)) return 0;
  if (linear >= 1) return 255;
  let code = bucketCodes[(linear * buckets) | 0];
  while (linear >= thresholds[code + 1]) code++;
  return code;
}
