/*
 * Runs one table of version pairs through compareVersions, covering short and prefixed versions,
 * pre-releases, build suffixes and empty input. Swapped rows check that the sign flips with the
 * argument order.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./compareVersions";

describe("compareVersions", () => {
  it.each([
    ["v1.2.10", "1.2.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.2.3-beta", "1.2.3", -1],
    ["1.2.3", "1.2.3-beta", 1],
    ["1.2.3-beta.2", "1.2.3-beta.10", -1],
    ["1.2.3-alpha", "1.2.3-1", 1],
    ["1.2.3-rc-1", "1.2.3-rc-2", 0],
    ["1.2.3+build5", "1.2.3", 0],
    ["1.2.3-rc.1", "1.2.3-rc.1", 0],
    ["1.2.3-rc", "1.2.3-rc.1", -1],
    ["2.0.0", "10.0.0", -1],
    ["", "0.0.0", 0],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
