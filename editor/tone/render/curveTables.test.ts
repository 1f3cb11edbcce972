/*
 * Checks the finished lookup tables rather than the curve formulas: they must rise or stay level,
 * remain within 0…1 and apply the curves in the right order.
 */
import { describe, expect, it } from "vitest";
import { normalizeDevelopSettings } from "../developSettings";
import { createCurveTables } from "./curveTables";

describe("createCurveTables", () => {
  // Opposite amounts on closely spaced splits push neighbouring tones towards each other, where
  // the raw region sum could fall. The last row gives two regions zero width.
  it.each([
    [100, -100, 100, -100, 5, 10, 95],
    [-100, 100, -100, 100, 48, 50, 52],
    [100, 100, 100, 100, 0, 0, 100],
  ])(
    "stays monotone for region amounts %d, %d, %d, %d with splits %d/%d/%d",
    (shadows, darks, lights, highlights, a, b, c) => {
      const tables = createCurveTables(
        normalizeDevelopSettings({
          curve: { shadows, darks, lights, highlights, split_shadows: a, split_mid: b, split_highlights: c },
        }),
      )!;
      for (let i = 1; i < 1024; i++) expect(tables.green[i]).toBeGreaterThanOrEqual(tables.green[i - 1]);
      expect(tables.green[0]).toBeGreaterThanOrEqual(0);
      expect(tables.green[1023]).toBeLessThanOrEqual(1);
    },
  );

  it("composes the master curve after the regions and each channel's curve after both", () => {
    const tables = createCurveTables(
      normalizeDevelopSettings({
        curve: {
          master: [
            { x: 0, y: 0.2 },
            { x: 1, y: 1 },
          ],
          red: [
            { x: 0, y: 0 },
            { x: 1, y: 0.5 },
          ],
        },
      }),
    )!;
    expect(tables.green[0]).toBeCloseTo(0.2, 5);
    // Black is lifted to 0.2 by the master curve, then halved by the red curve to 0.1.
    expect(tables.red[0]).toBeCloseTo(0.1, 5);
    // Channels without their own curve share one array, so writing to one would change the other.
    expect(tables.blue).toBe(tables.green);
    expect(createCurveTables(normalizeDevelopSettings({}))).toBeNull();
  });
});
