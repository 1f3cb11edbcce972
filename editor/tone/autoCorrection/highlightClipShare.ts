// How much of a candidate render burns out where the neutral render still held detail.
import type { RgbaImage } from "../image/rgbaImage";
import { samplingStep } from "./sampledPixels";

/** A candidate passes when at most this share of the compared pixels newly clips. */
export const acceptableClipShare = 0.003;

const opaque = 200;

/** Share of the pixels opaque in both whose largest channel is below 250 in the reference and at least 253 in the candidate. */
export function highlightClipShare(reference: RgbaImage, candidate: RgbaImage): number {
  if (reference.width !== candidate.width || reference.height !== candidate.height) return Infinity;
  const total = reference.width * reference.height;
  const step = samplingStep(reference, 55_000);
  const a = reference.data;
  const b = candidate.data;
  let compared = 0;
  let clipped = 0;
  for (let p = 0; p < total; p += step) {
    const i = p * 4;
    if (a[i + 3] < opaque || b[i + 3] < opaque) continue;
    compared++;
    if (Math.max(a[i], a[i + 1], a[i + 2]) < 250 && Math.max(b[i], b[i + 1], b[i + 2]) >= 253) clipped++;
  }
  return clipped / Math.max(1, compared);
}
