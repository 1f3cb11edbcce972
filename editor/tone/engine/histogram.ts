// The output histogram: red, green, blue and luminance, 256 bins each, one bin per 8-bit level.

export const histogramBins = 1024;

/** Counts every pixel of 8-bit RGBA; the luminance block uses Rec. 709 luma of the output codes. */
export function countHistogram(rgba: Uint8ClampedArray): Uint32Array {
  const counts = new Uint32Array(histogramBins);
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    counts[r]++;
    counts[256 + g]++;
    counts[512 + b]++;
    counts[768 + Math.min(Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b), 255)]++;
  }
  return counts;
}
