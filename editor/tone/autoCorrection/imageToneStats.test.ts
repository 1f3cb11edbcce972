/*
 * Checks the luma statistics on one-row grey images whose running counts are easy to add up. The
 * cases cover the percentile rule, the pixels left out or not counted as near white, and the
 * sampling of large images.
 */
import { describe, expect, it } from "vitest";
import type { RgbaImage } from "../image/rgbaImage";
import { imageToneStats, lumaHistogram, lumaPercentile } from "./imageToneStats";

/** A one-row image of the given grey levels; alpha as given or opaque. */
function greys(levels: number[], alpha: (i: number) => number = () => 255): RgbaImage {
  const data = new Uint8ClampedArray(levels.length * 4);
  levels.forEach((level, i) => data.set([level, level, level, alpha(i)], i * 4));
  return { width: levels.length, height: 1, data };
}

describe("imageToneStats", () => {
  it("finds the first level at which the running count reaches each share", () => {
    // 1000 samples: 900 at 100, 70 at 200, 25 at 230, 5 at 250.
    const levels = [
      ...Array(900).fill(100),
      ...Array(70).fill(200),
      ...Array(25).fill(230),
      ...Array(5).fill(250),
    ];
    // The running counts are 900, 970, 995 and 1000, so each share is met exactly at its level.
    // Only the five samples at 250 are near white.
    expect(imageToneStats(greys(levels))).toEqual({ nearWhite: 0.005, p90: 100, p97: 200, p995: 230 });
    expect(lumaPercentile(lumaHistogram(greys(levels)), 0.5)).toBe(100);
  });

  it("skips pixels that are not opaque and counts near white by the channels", () => {
    const image = greys([240, 240, 10, 10], (i) => (i === 0 ? 199 : 255));
    // The smallest channel is 222, one below the near-white minimum, although the luma rounds to
    // 230.
    image.data.set([250, 222, 250, 255], 4);
    const stats = imageToneStats(image);
    expect(stats.nearWhite).toBe(0);
    expect(stats.p995).toBe(Math.round(0.2126 * 250 + 0.7152 * 222 + 0.0722 * 250));
    expect(lumaHistogram(image).count).toBe(3);
  });

  it("reads every k-th pixel of a large render", () => {
    // 165,000 pixels are three times the 55,000 aimed for.
    const levels = Array.from({ length: 165_000 }, (_, i) => (i % 3 === 0 ? 40 : 220));
    // k = 3 reads only the pixels at 40.
    expect(imageToneStats(greys(levels)).p995).toBe(40);
  });
});
