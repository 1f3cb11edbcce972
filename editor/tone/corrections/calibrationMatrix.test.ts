/*
 * Checks the calibration matrix built from normalised settings: null when no primary moves,
 * otherwise a row-major matrix that maps white to itself. Hue is measured in Oklab, as the angle
 * of the a and b components.
 */
import { describe, expect, it } from "vitest";
import { workingToOklab } from "../colorScience/workingSpace";
import { normalizeDevelopSettings } from "../developSettings";
import { calibrationMatrix } from "./calibrationMatrix";

const hueOf = (r: number, g: number, b: number) => {
  const lab = [0, 0, 0];
  workingToOklab(r, g, b, lab);
  return Math.atan2(lab[2], lab[1]);
};

describe("calibrationMatrix", () => {
  it("is absent when calibration changes nothing; shadow tint alone does not count", () => {
    expect(calibrationMatrix(normalizeDevelopSettings({ calibration: { shadows_tint: 40 } }))).toBeNull();
  });

  it("keeps white white and turns the red primary's hue the way its slider points", () => {
    const m = calibrationMatrix(
      normalizeDevelopSettings({ calibration: { red_hue: 60, green_sat: -40, blue_sat: 30 } }),
    )!;
    // Multiplying by (1, 1, 1) gives the row sums, so each must be 1.
    for (let row = 0; row < 3; row++) expect(m[row * 3] + m[row * 3 + 1] + m[row * 3 + 2]).toBeCloseTo(1, 5);
    // Entries 0, 3 and 6 form the first column, which is where pure red lands.
    const turned = hueOf(m[0], m[3], m[6]);
    const original = hueOf(1, 0, 0);
    // The column is renormalised for white, which keeps the turn close to 0.3 radians.
    expect(turned - original).toBeGreaterThan(0.2);
    expect(turned - original).toBeLessThan(0.4);
  });
});
