// How bright a neutral render of a photo is: its luma percentiles and its share of nearly white pixels.
import type { ToneStatistics } from "../exposureRaiseLimit";
import type { RgbaImage } from "../image/rgbaImage";
import { forEachSampledPixel, luma709, samplingStep } from "./sampledPixels";

/** A 256-bin histogram of sampled luma levels with its sample count and the count of nearly white samples. */
export interface LumaHistogram {
  bins: Uint32Array;
  count: number;
  nearWhite: number;
}

/** Luma of about 55 000 sampled pixels; near white means the largest channel at least 240, the smallest at least 223. */
export function lumaHistogram(image: RgbaImage): LumaHistogram {
  const bins = new Uint32Array(256);
  let count = 0;
  let nearWhite = 0;
  const d = image.data;
  forEachSampledPixel(image, samplingStep(image, 55_000), (i) => {
    const r = d[i];
    const g = d[i + 1];
    const b = d[i + 2];
    bins[Math.round(luma709(r, g, b))]++;
    if (Math.max(r, g, b) >= 240 && Math.min(r, g, b) >= 223) nearWhite++;
    count++;
  });
  return { bins, count, nearWhite };
}

/** The first level at which the running count reaches count × q; 255 when none does. */
export function lumaPercentile(histogram: LumaHistogram, q: number): number {
  let sum = 0;
  for (let level = 0; level < 256; level++) {
    sum += histogram.bins[level];
    if (sum >= histogram.count * q) return level;
  }
  return 255;
}

export function imageToneStats(image: RgbaImage): ToneStatistics {
  const histogram = lumaHistogram(image);
  return {
    nearWhite: histogram.nearWhite / Math.max(1, histogram.count),
    p90: lumaPercentile(histogram, 0.9),
    p97: lumaPercentile(histogram, 0.97),
    p995: lumaPercentile(histogram, 0.995),
  };
}
