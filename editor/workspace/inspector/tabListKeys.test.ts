/*
 * Checks tab stepping in a row of five, where both ends wrap: (4 + 1) % 5 is 0 and (0 - 1 + 5) % 5
 * is 4, while unhandled keys give null.
 */
import { describe, expect, it } from "vitest";
import { steppedTab } from "./tabListKeys";

describe("the inspector's tab keys", () => {
  it.each<[string, number, string, number | null]>([
    ["right moves on", 1, "ArrowRight", 2],
    ["right from the last wraps to the first", 4, "ArrowRight", 0],
    ["left from the first wraps to the last", 0, "ArrowLeft", 4],
    ["Home", 3, "Home", 0],
    ["End", 1, "End", 4],
    ["other keys are not the list's", 2, "ArrowDown", null],
    ["nor letters", 2, "a", null],
  ])("%s", (_case, index, key, expected) => {
    expect(steppedTab(index, 5, key)).toBe(expected);
  });
});
