/*
 * Pins the colour maths to reference numbers and to itself. Matrices, Oklab, the sRGB curve and
 * the light's chromaticity are held against reference values, while round trips, row loops and the
 * encode table are held against the module's own simpler forms. Each tolerance follows the
 * precision of its reference or of the storage: single-precision tables and matrices get looser
 * bounds than results kept in doubles. The cases share only constant tables, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { normalizeDevelopSettings } from "../developSettings";
import { hueBandCentres, skinHue } from "./hues";
import type { Matrix3, Vector3 } from "./matrix3";
import { apply3, invert3 } from "./matrix3";
import { bradfordAdaptation, chromaticityToXyz, d65, rec2020, rgbToXyzMatrix } from "./primaries";
import { encodeSrgb, linearToSrgb, srgbDecodeTable } from "./srgbTransfer";
import { tintedLightChromaticity, whiteBalanceMatrix, whiteBalanceMatrix3 } from "./whiteBalance";
import {
  linearSrgbToWorking,
  luminance2020,
  oklabRowToWorking,
  oklabToWorking,
  workingRowToOklab,
  workingToLinearSrgb,
  workingToOklab,
} from "./workingSpace";

/**
 * Loops over `expected`, so surplus elements of `actual` go unnoticed, while a missing one gives
 * NaN and fails. The tolerance is absolute, per element.
 */
function expectMatrixClose(actual: Matrix3 | Float32Array, expected: number[], tolerance: number): void {
  expected.forEach((value, i) =>
    expect(Math.abs(actual[i] - value), `element ${i}`).toBeLessThanOrEqual(tolerance),
  );
}

describe("conversion matrices", () => {
  it("match the published BT.709 → BT.2020 and BT.2020 → BT.709 matrices of ITU-R BT.2087", () => {
    expectMatrixClose(
      linearSrgbToWorking,
      [0.6274, 0.3293, 0.0433, 0.0691, 0.9195, 0.0114, 0.0164, 0.088, 0.8956],
      1e-4,
    );
    expectMatrixClose(
      workingToLinearSrgb,
      [1.6605, -0.5876, -0.0728, -0.1246, 1.1329, -0.0083, -0.0182, -0.1006, 1.1187],
      1e-4,
    );
  });

  it("adapts D65 to D50 as the published Bradford matrix does", () => {
    const d50 = { x: 0.3457, y: 0.3585 };
    expectMatrixClose(
      bradfordAdaptation(d65, d50),
      [1.0478112, 0.0228866, -0.050127, 0.0295424, 0.9904844, -0.0170491, -0.0092345, 0.0150436, 0.7521316],
      1e-3,
    );
    // With equal whites every cone gain is exactly 1, leaving Bradford times its own inverse;
    // 1e-12 allows for rounding in that inverse.
    expectMatrixClose(bradfordAdaptation(d65, d65), [1, 0, 0, 0, 1, 0, 0, 0, 1], 1e-12);
  });

  it("gives no inverse of a singular matrix", () => {
    // The second row is twice the first, so the determinant is 1·4 + 2·(−2) + 3·0 = 0.
    expect(invert3([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBeNull();
  });
});

describe("Oklab", () => {
  // The reference pairs start from XYZ but workingToOklab takes working RGB, hence this extra
  // step. Pure X, Y or Z give negative channels or cone values, which Math.cbrt carries through
  // with their sign.
  const xyzToWorking = invert3(rgbToXyzMatrix(rec2020))!;
  const oklabOfXyz = (xyz: Vector3) => {
    const [r, g, b] = apply3(xyzToWorking, xyz);
    const lab = [0, 0, 0];
    workingToOklab(r, g, b, lab);
    return lab;
  };

  it.each([
    [
      [0.95, 1, 1.089],
      [1, 0, 0],
    ],
    [
      [1, 0, 0],
      [0.45, 1.236, -0.019],
    ],
    [
      [0, 1, 0],
      [0.922, -0.671, 0.263],
    ],
    [
      [0, 0, 1],
      [0.153, -1.415, -0.449],
    ],
  ] as [Vector3, number[]][])("takes XYZ %j to the author's published Oklab %j", (xyz, lab) => {
    oklabOfXyz(xyz).forEach((value, i) => expect(Math.abs(value - lab[i])).toBeLessThanOrEqual(1e-3));
  });

  it("turns back into the same working colour", () => {
    const lab = [0, 0, 0];
    const back = [0, 0, 0];
    for (const rgb of [
      [0.2, 0.5, 0.9],
      [1, 0.01, 0.3],
      [0.05, 0.05, 0.05],
    ]) {
      workingToOklab(rgb[0], rgb[1], rgb[2], lab);
      oklabToWorking(lab[0], lab[1], lab[2], back);
      back.forEach((value, i) => expect(value).toBeCloseTo(rgb[i], 5));
    }
  });

  it("gives bit for bit the one-pixel conversions when run over a row", () => {
    // A grid over the working cube and beyond it, as exposure and dehaze leave colours.
    const steps = [-0.05, 0, 1e-6, 0.003, 0.04, 0.18, 0.5, 0.9, 1, 1.7];
    // Ten steps per channel make 1000 pixels. Single-precision storage gives both forms identical
    // inputs.
    const rgb = Float32Array.from(
      steps.flatMap((r) => steps.flatMap((g) => steps.flatMap((b) => [r, g, b]))),
    );
    const pixels = rgb.length / 3;
    const lab = new Float64Array(rgb.length);
    workingRowToOklab(rgb, pixels, lab);
    // The Lab moved a little off the grid, as the stages leave it, with doubles that single precision loses.
    const moved = lab.map((value, i) => value * (1 + ((i % 7) - 3) * 0.013) + 1e-9 * (i % 3));
    const back = new Float32Array(rgb.length);
    oklabRowToWorking(moved, pixels, back);
    // Must be a Float32Array: the row form rounds its Lab with Math.fround, and a plain array
    // would keep doubles that break the exact comparison.
    const one = new Float32Array(3);
    for (let p = 0; p < pixels; p++) {
      const k = p * 3;
      workingToOklab(rgb[k], rgb[k + 1], rgb[k + 2], one);
      expect([...lab.subarray(k, k + 3)], `Lab of pixel ${p}`).toEqual([...one]);
      oklabToWorking(moved[k], moved[k + 1], moved[k + 2], one);
      expect([...back.subarray(k, k + 3)], `working colour of pixel ${p}`).toEqual([...one]);
    }
  });

  it("places the hue bands in rising order around the circle and skin between red and orange", () => {
    // atan2 returns −180…180 degrees, so the double modulo folds negatives up: −96.2 becomes
    // 263.8.
    const degrees = hueBandCentres.map((h) => ((((h * 180) / Math.PI) % 360) + 360) % 360);
    expect(degrees.map((d) => Number(d.toFixed(1)))).toEqual([
      29.2, 52.8, 109.8, 142.5, 194.8, 263.8, 293.8, 343.7,
    ]);
    // Raw radians compare correctly here because both band centres, 29.2° and 52.8°, are positive
    // and need no wrap.
    expect(skinHue).toBeGreaterThan(hueBandCentres[0]);
    expect(skinHue).toBeLessThan(hueBandCentres[1]);
  });
});

describe("sRGB transfer", () => {
  it.each([
    [0, 0],
    [10, 0.003035269835488375],
    [128, 0.21586050011389926],
    [255, 1],
  ])("decodes code %d as IEC 61966-2-1 does", (code, linear) => {
    expect(srgbDecodeTable[code]).toBeCloseTo(linear, 7);
  });

  it("encodes through its table within a hundredth of a code of the formula", () => {
    let worst = 0;
    // About 24 samples fall in each of the 4096 table intervals, so the error between entries is
    // measured too, not just at them.
    for (let i = 0; i <= 100_000; i++) {
      const v = i / 100_000;
      worst = Math.max(worst, Math.abs(encodeSrgb(v) - linearToSrgb(v)) * 255);
    }
    expect(worst).toBeLessThan(0.01);
    expect(encodeSrgb(-0.5)).toBe(0);
    // Input 3 clamps to position 4096, where the index stops at 4095 with t = 1, so the last entry
    // is reached without reading past the table.
    expect(encodeSrgb(3)).toBeCloseTo(1, 6);
  });
});

describe("white balance", () => {
  it("follows the Planckian locus: 2856 K lies at CIE illuminant A", () => {
    const { x, y } = tintedLightChromaticity(2856, 0);
    expect(Math.abs(x - 0.44757)).toBeLessThan(1e-3);
    expect(Math.abs(y - 0.40745)).toBeLessThan(1e-3);
  });

  it.each([
    ["3000 K makes grey bluer", 3000, 0, [0.32, 0.5, 1.35]],
    ["a positive tint makes grey greener", 6500, 50, [0.44, 0.53, 0.43]],
  ])("%s", (_case, kelvin, tint, expected) => {
    // The matrix undoes the assumed light: 3000 K is a warm light, so blue rises from 0.5 to 1.35.
    // Tint 50 shifts the light by −50/3000 along the normal, towards magenta, so green gains.
    const grey = apply3(whiteBalanceMatrix3(kelvin, tint), [0.5, 0.5, 0.5]);
    grey.forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(0.01));
  });

  it("keeps the luminance of white and warms the photo above 6500 K", () => {
    // The extremes leave the spline's range: 800 K is raised to 1000 K, and 40000 K (25 mired) is
    // extrapolated from 25000 K and 24500 K with t ≈ −18.4.
    for (const [kelvin, tint] of [
      [2500, 0],
      [9000, -30],
      [800, 10],
      [40000, 150],
    ]) {
      const white = apply3(whiteBalanceMatrix3(kelvin, tint), [1, 1, 1]);
      expect(luminance2020(...white)).toBeCloseTo(1, 12);
    }
    const warm = apply3(whiteBalanceMatrix3(9000, 0), [0.5, 0.5, 0.5]);
    expect(warm[0]).toBeGreaterThan(warm[2]);
    const magenta = apply3(whiteBalanceMatrix3(6500, -50), [0.5, 0.5, 0.5]);
    expect(magenta[1]).toBeLessThan(Math.min(magenta[0], magenta[2]));
  });

  it.each([
    ["a custom 6500 K with tint 0", { wb: { mode: "custom", temp: 6500, tint: 0 } }],
    ["an as-shot record storing 3000 K", { wb: { mode: "asShot", temp: 3000, tint: 20 } }],
  ])("gives no matrix for %s", (_case, stored) => {
    // Two separate exits return null: values within 1e-6 of neutral, and as-shot mode, which
    // leaves before the stored temperature is read.
    expect(whiteBalanceMatrix(normalizeDevelopSettings(stored))).toBeNull();
  });

  it("extends the locus beyond the spline's range without a jump", () => {
    // The two temperatures straddle 1667 K, one computed by the spline and the other by the linear
    // extension, which must meet there.
    const inside = tintedLightChromaticity(1667.0001, 0);
    const outside = tintedLightChromaticity(1666.9999, 0);
    expect(Math.abs(inside.x - outside.x)).toBeLessThan(1e-5);
    expect(
      whiteBalanceMatrix(normalizeDevelopSettings({ wb: { mode: "custom", temp: 50000 } })),
    ).toHaveLength(9);
    expect(chromaticityToXyz(d65)[1]).toBe(1);
  });
});
