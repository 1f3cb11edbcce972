/*
 * Small inputs are compared with complete ordered lists, so a changed order fails too; the large
 * one is checked by count alone.
 */
import { describe, expect, it } from "vitest";
import { photoCountCompositions } from "./compositions";

describe("photoCountCompositions", () => {
  it("lists line patterns depth first, smaller parts first, at most k lines", () => {
    expect(photoCountCompositions(3, 3)).toEqual([[1, 1, 1], [1, 2], [2, 1], [3]]);
    expect(photoCountCompositions(4, 4)).toEqual([
      [1, 1, 1, 1],
      [1, 1, 2],
      [1, 2, 1],
      [1, 3],
      [2, 1, 1],
      [2, 2],
      [3, 1],
      [4],
    ]);
    // Splits into 1, 2, 3 and 4 lines: choosing 0 to 3 cuts among the 19 gaps between 20 photos.
    expect(photoCountCompositions(20, 4)).toHaveLength(1 + 19 + 171 + 969);
  });
});
