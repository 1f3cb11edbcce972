/*
 * Pins the colour grade to exact byte values, so a changed constant or a reordered step in the
 * pixel loop can show up as a failing number. Single pixels go through the raw buffer function,
 * while the canvas wrapper runs on a Node canvas and on a stub without a context. Normalisation
 * and the active check are tested apart because they treat a missing value differently.
 */
import { describe, expect, it } from "vitest";
import type { ColorGrade } from "../document/types";
import type { RasterCanvas } from "./canvasFactory";
import {
  applyColorGradePixels,
  applyColorGradeToCanvas,
  defaultColorGrade,
  grainNoise,
  isColorGradeActive,
  normalizeColorGrade,
  presetColorGrade,
} from "./colorGrade";
import { nodeCanvasFactory } from "./nodeCanvasFactory";

/**
 * A 1 × 1 buffer puts the pixel in grain cell (0, 0), so presets with grain give repeatable bytes.
 */
function gradePixel(rgb: [number, number, number], grade: Partial<ColorGrade>): number[] {
  const pixels = new Uint8ClampedArray([...rgb, 255]);
  applyColorGradePixels(pixels, 1, 1, grade);
  return [...pixels];
}

describe("applyColorGradePixels", () => {
  // Warmth 25 is a shift of 25 / 500 = 0.05: red 128 / 255 + 0.05 rounds to 141 and blue, with
  // 0.05 taken off, to 115. The skin row moves by 0.739 of the full change at the default
  // protection of 45, which takes red from 200 to 236 instead of 248.
  it.each([
    ["warmth 25", { ...defaultColorGrade, warmth: 25 }, [128, 128, 128], [141, 128, 115]],
    ["tint 30", { ...defaultColorGrade, tint: 30 }, [128, 128, 128], [131, 120, 132]],
    ["fade 50 on black", { ...defaultColorGrade, fade: 50 }, [0, 0, 0], [13, 13, 13]],
    ["contrast 50 on skin", { ...defaultColorGrade, contrast: 50 }, [200, 100, 50], [236, 86, 13]],
    ["bw with grain at (0, 0)", presetColorGrade("bw"), [120, 160, 200], [156, 156, 156]],
    ["cinematic on blue", presetColorGrade("cinematic"), [120, 160, 200], [127, 163, 197]],
    ["cinematic on skin", presetColorGrade("cinematic"), [200, 150, 120], [206, 152, 118]],
  ] as const)("%s", (_name, grade, input, output) => {
    expect(gradePixel([...input], grade)).toEqual([...output, 255]);
  });

  it("skips transparent pixels, keeps alpha and leaves inactive grades alone", () => {
    const pixels = new Uint8ClampedArray([10, 20, 30, 0, 128, 128, 128, 77]);
    applyColorGradePixels(pixels, 2, 1, { ...defaultColorGrade, warmth: 25 });
    expect([...pixels]).toEqual([10, 20, 30, 0, 141, 128, 115, 77]);

    const untouched = new Uint8ClampedArray([128, 128, 128, 255]);
    // Strength 0 stops the grade before the loop, whatever the warmth.
    applyColorGradePixels(untouched, 1, 1, { ...defaultColorGrade, warmth: 25, strength: 0 });
    applyColorGradePixels(untouched, 1, 1, null);
    expect([...untouched]).toEqual([128, 128, 128, 255]);
  });

  // An unknown id counts as active, then normalises to "none", so the warmth alone acts.
  it("grades an unknown preset with its own numbers as if it were none", () => {
    expect(gradePixel([128, 128, 128], { ...defaultColorGrade, preset: "sepia", warmth: 25 })).toEqual([
      141, 128, 115, 255,
    ]);
  });

  it("counts grain cells in buffer pixels of grainSize", () => {
    const grade = { ...defaultColorGrade, grain: 40, grainSize: 2 };
    // The fill sets alpha to 128 as well, so no pixel is skipped as transparent.
    const pixels = new Uint8ClampedArray(4 * 4).fill(128);
    applyColorGradePixels(pixels, 4, 1, grade);
    const reds = [0, 1, 2, 3].map((x) => pixels[x * 4]);
    expect(reds[0]).toBe(reds[1]);
    expect(reds[2]).toBe(reds[3]);
    // Grey is not skin and strength is 100, so the noise arrives undiluted: 128 + 0.4251717 × 40 /
    // 1500 × 255 rounds to 131 in the first cell, and the second gives 126.
    expect(reds[0]).toBe(Math.round((128 / 255 + (grainNoise(0, 0) * 40) / 1500) * 255));
    expect(reds[2]).toBe(Math.round((128 / 255 + (grainNoise(1, 0) * 40) / 1500) * 255));
  });
});

describe("grainNoise", () => {
  it.each([
    [0, 0, 0.4251717],
    [1, 0, -0.3120433],
    [0, 1, 0.0166586],
  ])("cell (%i, %i) gives %d…", (x, y, digits) => {
    // Truncation compares the leading seven decimals without rounding, for negative values too.
    expect(Math.trunc(grainNoise(x, y) * 1e7) / 1e7).toBe(digits);
  });
});

describe("normalizeColorGrade", () => {
  it("sends missing numbers to their range minimum, not to the default", () => {
    // Strength is passed in because leaving it out would give 0; version and the colours are
    // filled from the defaults.
    expect(normalizeColorGrade({ preset: "film", strength: 100 })).toEqual({
      ...defaultColorGrade,
      preset: "film",
      warmth: -50,
      tint: -50,
      contrast: -50,
      fade: 0,
      saturation: -100,
      vibrance: -100,
      grain: 0,
      skinProtection: 0,
      grainSize: 1,
      shadowTint: 0,
      highlightTint: 0,
    });
  });

  // "#abc" is replaced as a whole, not widened to six digits, and Infinity drops to the grainSize
  // minimum of 1, not its maximum of 4.
  it.each([
    [
      "a three-digit shadow colour",
      { ...presetColorGrade("cinematic"), shadowColor: "#abc" },
      { shadowColor: "#51453f", highlightColor: "#f3b36d" },
    ],
    ["an unknown preset", { ...defaultColorGrade, preset: "sepia" }, { preset: "none" }],
    [
      "values out of range",
      { ...defaultColorGrade, warmth: 90, grain: -3, grainSize: 9 },
      { warmth: 50, grain: 0, grainSize: 4 },
    ],
    [
      "non-finite values",
      { ...defaultColorGrade, strength: Number.NaN, grainSize: Infinity, shadowTint: Number.NaN },
      { strength: 0, grainSize: 1, shadowTint: 0 },
    ],
  ])("mends %s", (_name, input, expected) => {
    expect(normalizeColorGrade(input as Partial<ColorGrade>)).toMatchObject(expected);
  });
});

describe("isColorGradeActive", () => {
  // A missing strength counts as off, although the default grade has 100.
  it.each([
    ["null", null, false],
    ["the defaults", { ...defaultColorGrade }, false],
    [
      "skin, grain size and colours only",
      { ...defaultColorGrade, skinProtection: 90, grainSize: 3, shadowColor: "#000000" },
      false,
    ],
    ["strength 0", { ...defaultColorGrade, warmth: 5, strength: 0 }, false],
    ["strength missing", { ...defaultColorGrade, warmth: 5, strength: undefined }, false],
    ["a highlight tint", { ...defaultColorGrade, highlightTint: 10 }, true],
    ["an unknown preset", { ...defaultColorGrade, preset: "sepia" }, true],
    ["a preset look", presetColorGrade("party"), true],
  ])("%s → %s", (_name, grade, active) => {
    expect(isColorGradeActive(grade as Partial<ColorGrade> | null)).toBe(active);
  });
});

describe("applyColorGradeToCanvas", () => {
  it("grades the canvas pixels in place", () => {
    const canvas = nodeCanvasFactory.createCanvas(2, 2);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#808080";
    context.fillRect(0, 0, 2, 2);
    applyColorGradeToCanvas(canvas, { ...defaultColorGrade, warmth: 25 });
    // Reads the far corner, which shows that the grade reaches past the first row and column.
    expect([...context.getImageData(1, 1, 1, 1).data]).toEqual([141, 128, 115, 255]);
  });

  it("fails without a 2D context, but only for an active grade", () => {
    // The default grade returns before a context is requested, so the null matters to the active
    // preset alone.
    const noContext = { width: 1, height: 1, getContext: () => null } as unknown as RasterCanvas;
    expect(() => applyColorGradeToCanvas(noContext, defaultColorGrade)).not.toThrow();
    expect(() => applyColorGradeToCanvas(noContext, presetColorGrade("bw"))).toThrow(
      "Color Grade: Canvas 2D unavailable",
    );
  });
});
