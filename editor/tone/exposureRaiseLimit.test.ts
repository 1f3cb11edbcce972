/*
 * Pins the raise limit in two ways: exact results for chosen photo statistics, and a sweep over
 * p90 in which the limit may only fall or stay.
 */
import { describe, expect, it } from "vitest";
import { exposureRaiseLimit } from "./exposureRaiseLimit";

describe("exposureRaiseLimit", () => {
  it.each([
    ["the worked example", { p90: 150, p97: 200, p995: 230, nearWhite: 0 }, 0.58],
    ["a bright photo by its midtones", { p90: 226, p97: 240, p995: 250, nearWhite: 0 }, 0.1],
    ["a photo with much near-white", { p90: 120, p97: 160, p995: 200, nearWhite: 0.08 }, 0.1],
    ["a dark photo", { p90: 142, p97: 190, p995: 225, nearWhite: 0 }, 0.8],
    ["a dark photo with clipped highlights", { p90: 110, p97: 180, p995: 254, nearWhite: 0.005 }, 0.22],
    ["a bright midtone photo", { p90: 190, p97: 220, p995: 240, nearWhite: 0 }, 0.34],
  ])("limits %s", (_case, stats, limit) => {
    expect(exposureRaiseLimit(stats)).toBe(limit);
  });

  it("never allows more raise to a brighter photo", () => {
    let previous = Infinity;
    // The upper percentiles follow p90 at fixed distances, so the limit drops from 0.8 to 0.58 at
    // p90 143, 0.46 at 166, 0.34 at 179 (p99.5 reaches 249), 0.22 at 183 and 0.1 at 226.
    for (let p90 = 0; p90 <= 255; p90 += 1) {
      const limit = exposureRaiseLimit({
        p90,
        p97: Math.min(255, p90 + 40),
        p995: Math.min(255, p90 + 70),
        nearWhite: 0,
      });
      expect(limit).toBeLessThanOrEqual(previous);
      previous = limit;
    }
  });
});
