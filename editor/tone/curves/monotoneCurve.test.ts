/*
 * Checks monotoneCurve from the outside: each test builds a curve from a point list and samples
 * the returned function. Steep monotone data tests exact hits, order and end values, while small
 * hand-made lists cover a peak, unusable input and unsorted or repeated points.
 */
import { describe, expect, it } from "vitest";
import { monotoneCurve } from "./monotoneCurve";

// The monotone test data of Fritsch and Carlson (1980), on which ordinary cubic splines overshoot.
const fritschCarlson = [
  [7.99, 0],
  [8.09, 2.76429e-5],
  [8.19, 4.37498e-2],
  [8.7, 0.169183],
  [9.2, 0.469428],
  [10, 0.94374],
  [12, 0.998636],
  [15, 0.999919],
  [20, 0.999994],
].map(([x, y]) => ({ x, y }));

describe("monotoneCurve", () => {
  it("passes through the Fritsch–Carlson points and stays monotone between them without overshoot", () => {
    const curve = monotoneCurve(fritschCarlson);
    for (const p of fritschCarlson) expect(curve(p.x)).toBeCloseTo(p.y, 12);
    // Carried over from one segment to the next, so a drop at a joint fails as well.
    let previous = -Infinity;
    for (let k = 0; k < fritschCarlson.length - 1; k++) {
      const [a, b] = [fritschCarlson[k], fritschCarlson[k + 1]];
      for (let i = 0; i <= 200; i++) {
        const y = curve(a.x + ((b.x - a.x) * i) / 200);
        expect(y).toBeGreaterThanOrEqual(previous - 1e-15);
        expect(y).toBeGreaterThanOrEqual(a.y - 1e-12);
        expect(y).toBeLessThanOrEqual(b.y + 1e-12);
        previous = y;
      }
    }
  });

  it("holds its end values beyond the first and last points", () => {
    const curve = monotoneCurve(fritschCarlson);
    expect(curve(0)).toBe(0);
    expect(curve(100)).toBe(0.999994);
  });

  it("flattens at a turning point instead of overshooting it", () => {
    const curve = monotoneCurve([
      { x: 0, y: 0 },
      { x: 0.5, y: 1 },
      { x: 1, y: 0 },
    ]);
    // The slopes on either side are 2 and -2. Their product is negative, so the tangent at 0.5
    // becomes 0 and the peak stays at 1.
    for (let i = 0; i <= 100; i++) expect(curve(i / 100)).toBeLessThanOrEqual(1);
  });

  it.each([
    ["no points", []],
    ["a single point", [{ x: 0.3, y: 0.8 }]],
    [
      "only non-finite points",
      [
        { x: Number.NaN, y: 0 },
        { x: 0.5, y: Infinity },
      ],
    ],
  ])("is the identity with %s", (_case, points) => {
    // Each of these lists leaves fewer than two usable knots.
    const curve = monotoneCurve(points);
    for (const x of [0, 0.25, 0.6, 1]) expect(curve(x)).toBeCloseTo(x, 12);
  });

  it("sorts the points and drops one that repeats an x", () => {
    const curve = monotoneCurve([
      { x: 1, y: 1 },
      { x: 0.5, y: 0.7 },
      { x: 0, y: 0 },
      { x: 0.5 + 1e-12, y: 0.1 },
    ]);
    // The point at 0.5 + 1e-12 sorts after the one at 0.5 and is dropped, so its y of 0.1 must
    // leave no dip.
    expect(curve(0.5)).toBeCloseTo(0.7, 12);
    expect(curve(0.75)).toBeGreaterThan(0.7);
  });
});
