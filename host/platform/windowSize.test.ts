/*
 * Checks the opening size and the resize limit as plain arithmetic on sizes, with no window
 * opened.
 */
import { describe, expect, it } from "vitest";
import { heldSize, windowSizes } from "./windowSize";

const main = { width: 1500, height: 960 };
const minimum = { width: 1100, height: 720 };

describe("window sizes", () => {
  // In the second row both heights drop to 680, under the usual minimum of 720, while the minimum
  // width stays 1100 because 1280 holds it.
  it.each([
    ["a screen that holds it", { width: 1920, height: 1040 }, main, minimum],
    [
      "a 1280 × 720 work area",
      { width: 1280, height: 680 },
      { width: 1280, height: 680 },
      { width: 1100, height: 680 },
    ],
    ["no known work area", undefined, main, minimum],
  ])("opens at its own size within %s", (_case, workArea, size, held) => {
    expect(windowSizes(main, minimum, workArea)).toEqual({ size, minimum: held });
  });

  it("puts a resize below the minimum back to it, on the side that went below only", () => {
    expect(heldSize({ width: 900, height: 800 }, minimum)).toEqual({ width: 1100, height: 800 });
    expect(heldSize({ width: 1200, height: 500 }, minimum)).toEqual({ width: 1200, height: 720 });
    // A size exactly at the minimum needs no correction.
    expect(heldSize({ width: 1100, height: 720 }, minimum)).toBeUndefined();
  });
});
