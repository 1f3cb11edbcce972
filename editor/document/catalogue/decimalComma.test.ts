/*
 * Checks that fractions are printed with a comma and whole numbers are left plain.
 */
import { describe, expect, it } from "vitest";
import { formatDecimalComma } from "./decimalComma";

describe("formatDecimalComma", () => {
  it.each([
    [30, "30"],
    [30.5, "30,5"],
    [21.25, "21,25"],
  ])("%s gives %s", (value, text) => {
    expect(formatDecimalComma(value)).toBe(text);
  });
});
