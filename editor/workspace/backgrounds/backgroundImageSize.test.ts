/*
 * Checks the size limit for background pictures and the search for see-through pixels.
 */
import { describe, expect, it } from "vitest";
import { backgroundImageSize, hasTransparency } from "./backgroundImageSize";

describe("background picture size", () => {
  it.each([
    [6000, 4000, 2400, 1600],
    [1200, 800, 1200, 800],
    [5000, 1, 2400, 1],
    [1600, 9600, 400, 2400],
  ])("%i × %i becomes %i × %i", (w, h, width, height) => {
    // For 5000 × 1 the factor is 0.48, so the height rounds to 0 and is lifted to 1.
    expect(backgroundImageSize(w, h)).toEqual({ width, height });
  });

  it("finds a pixel that is not fully opaque", () => {
    expect(hasTransparency(new Uint8ClampedArray([1, 2, 3, 255, 4, 5, 6, 255]))).toBe(false);
    expect(hasTransparency(new Uint8ClampedArray([1, 2, 3, 255, 4, 5, 6, 254]))).toBe(true);
  });
});
