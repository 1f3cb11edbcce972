/*
 * Checks the value rules behind the tone editor's sliders, point curve and histograms as plain
 * function calls, so no canvas or rendered control is needed. Text goes from typed string to
 * number to snapped slider value, and back out through the formatter. Curve tests pass literal
 * point lists to the add, drag and remove helpers, which return fresh lists instead of editing
 * their input. The last group pins how outlying bins are kept from setting a drawing's scale.
 */
import { describe, expect, it } from "vitest";
import { monotoneCurve } from "../curves/monotoneCurve";
import {
  addCurvePoint,
  curveHistogramScale,
  dragCurvePoint,
  effectiveCurvePoints,
  pointerToCurve,
  removeCurvePoint,
} from "./curvePoints";
import { histogramScale } from "./drawToneHistogram";
import { formatToneValue } from "./formatToneValue";
import { parseTypedValue, sliderKeyValue, snapSliderValue } from "./sliderValue";

describe("value texts and typed values", () => {
  // With two decimals, values under 0.005 in size are written as zero first, so -0.004 gives
  // "0,00" and not a signed zero.
  it.each([
    [0.004, 2, true, "0,00"],
    [-0.004, 2, true, "0,00"],
    [1.5, 2, true, "+1,50"],
    [-12, 0, true, "\u221212"],
    [5, 0, true, "+5"],
    [5, 0, false, "5"],
    [0, 0, true, "0"],
  ])("%s with %s decimals (signed %s) reads %s", (value, decimals, signed, text) => {
    expect(formatToneValue(value, decimals, signed)).toBe(text);
  });

  // Only the first comma becomes a dot: "1,2,3" turns into "1.2,3", which is no number.
  it.each([
    ["\u22121,5", -1.5],
    ["+0,25", 0.25],
    ["", 0],
    ["  ", 0],
    ["abc", undefined],
    ["1,2,3", undefined],
  ])("typed %j reads %s", (text, value) => {
    expect(parseTypedValue(text)).toBe(value);
  });

  it("snaps to whole steps within the range, free of binary noise", () => {
    const range = { min: -5, max: 5, step: 0.01 };
    expect(snapSliderValue(0.07000001, range)).toBe(0.07);
    expect(snapSliderValue(9, range)).toBe(5);
    // An emptied field reads 0, which a 0…100 slider keeps and a 10…20 one clamps.
    expect(snapSliderValue(parseTypedValue("")!, { min: 10, max: 20, step: 1 })).toBe(10);
  });

  it("steps by one or, with Shift, ten steps and clamps; Home resets", () => {
    const range = { min: -100, max: 100, step: 1 };
    expect(sliderKeyValue("ArrowRight", false, 3, 0, range)).toBe(4);
    expect(sliderKeyValue("ArrowRight", true, 95, 0, range)).toBe(100);
    expect(sliderKeyValue("ArrowDown", true, 0, 0, range)).toBe(-10);
    // Home goes to the default passed as fourth argument, here 0, not to the range's minimum of
    // -100.
    expect(sliderKeyValue("Home", false, 40, 0, range)).toBe(0);
    expect(sliderKeyValue("a", false, 40, 0, range)).toBeUndefined();
  });
});

describe("curve points", () => {
  // Fewer than two usable points fall back to the identity pair: the damaged list keeps only (0.5,
  // 0.6), so that point is dropped too.
  it.each([
    [
      "no points",
      undefined,
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    ],
    [
      "damaged points",
      [null, 3, { x: "a", y: 0 }, { x: 0.5, y: 0.6 }],
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    ],
    [
      "points among damaged ones",
      [{ x: 0, y: 0.1 }, null, { x: 1, y: 0.9 }],
      [
        { x: 0, y: 0.1 },
        { x: 1, y: 0.9 },
      ],
    ],
  ])("edits the stored points that are points: %s", (_case, stored, expected) => {
    expect(effectiveCurvePoints(stored as never)).toEqual(expected);
  });

  it("adds a point to an empty curve as three points", () => {
    expect(addCurvePoint([], { x: 0.5, y: 0.6 })).toEqual({
      points: [
        { x: 0, y: 0 },
        { x: 0.5, y: 0.6 },
        { x: 1, y: 1 },
      ],
      index: 1,
    });
  });

  it("drops an old point lying just right of the new one and keeps the new one", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0.5, y: 0.5 },
      { x: 1, y: 1 },
    ];
    // In x order the gap from 0.49 to 0.5 is 0.01, under the 0.015 limit, so the later point goes.
    expect(addCurvePoint(points, { x: 0.49, y: 0.7 }).points).toEqual([
      { x: 0, y: 0 },
      { x: 0.49, y: 0.7 },
      { x: 1, y: 1 },
    ]);
  });

  it("keeps a dragged point 0.01 inside its neighbours and never removes the ends", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0.4, y: 0.5 },
      { x: 0.6, y: 0.6 },
      { x: 1, y: 1 },
    ];
    expect(dragCurvePoint(points, 1, { x: 0.9, y: 0.3 })[1]).toEqual({ x: 0.59, y: 0.3 });
    // An end point may move inward, up to 0.4 - 0.01 = 0.39, although it can't be removed.
    expect(dragCurvePoint(points, 0, { x: 0.8, y: 0.2 })[0].x).toBeCloseTo(0.39);
    expect(removeCurvePoint(points, 0)).toBeUndefined();
    expect(removeCurvePoint(points, 3)).toBeUndefined();
    expect(removeCurvePoint(points, 2)).toHaveLength(3);
  });

  it("maps the pointer through a scaled drawing, y upwards", () => {
    // Shown at twice its size: the plot's bottom-left corner lies at 16 pixels in.
    expect(pointerToCurve(16, 472 - 16, { left: 0, top: 0, width: 472 })).toEqual({ x: 0, y: 0 });
    // 236 pixels are 118 drawing units; less the margin of 8 that is 110 of 220, so 0.5.
    expect(pointerToCurve(236, 236, { left: 0, top: 0, width: 472 })).toEqual({ x: 0.5, y: 0.5 });
  });

  it("draws a plateau flat and never above it", () => {
    const curve = monotoneCurve([
      { x: 0, y: 0 },
      { x: 0.3, y: 0.6 },
      { x: 0.7, y: 0.6 },
      { x: 1, y: 1 },
    ]);
    for (let x = 0.3; x <= 0.7; x += 0.05) expect(curve(x)).toBeCloseTo(0.6, 9);
  });
});

describe("histogram scales", () => {
  it("leaves the end bins out of the RGB scale and cuts the five largest luminance bins", () => {
    const histogram = new Uint32Array(1024);
    // Bin 255 of the first block is an end bin, so its 5000 must not win over the 40 in the second
    // block.
    histogram[255] = 5000;
    histogram[256 + 100] = 40;
    expect(histogramScale(histogram)).toBe(40);
    const luminance = Array.from({ length: 256 }, (_, i) => i);
    expect(curveHistogramScale(luminance)).toBe(250);
    // An empty histogram still scales by 1, which keeps the divisor above zero.
    expect(curveHistogramScale(new Array(256).fill(0))).toBe(1);
  });
});
