/*
 * Holds the table lookup to the directly computed code, on special values, an even grid, random
 * values and the neighbours of every code step.
 */
import { describe, expect, it } from "vitest";
import { encodeSrgb } from "../colorScience/srgbTransfer";
import { srgb8Bits, to8Bits } from "./srgb8Bits";

const reference = (linear: number) => to8Bits(Math.fround(encodeSrgb(linear)));

/** The next double above a positive value. */
function nextUp(value: number): number {
  // For a positive finite double, adding 1 to its bits as an integer gives the next one; 0 gives
  // the smallest subnormal.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

describe("8-bit sRGB codes by table", () => {
  it("gives the encoding's code on both sides of every step and across the range", () => {
    const values = [-1, -0, 0, 1e-300, 1, 1.5, Number.NaN, Number.POSITIVE_INFINITY];
    for (let i = 0; i <= 200_000; i++) values.push(i / 200_000, Math.random());
    // The value just below and at each code's step, found from the reference itself.
    for (let code = 1; code <= 255; code++) {
      let [low, high] = [0, 1];
      // Stops when no double lies between: `low` still gets a smaller code, `high` is the first to
      // reach this one.
      while (nextUp(low) < high) {
        const mid = (low + high) / 2;
        if (reference(mid) >= code) high = mid;
        else low = mid;
      }
      values.push(low, high);
    }
    const wrong = values.filter((v) => srgb8Bits(v) !== reference(v));
    expect(wrong).toEqual([]);
  });
});
