/*
 * Checks the layout maths that works on several frames at once: estimating the usual gap in a
 * layout, evening out lines of frames, and aligning, sizing or distributing a selection. Gaps are
 * written in millimetres and turned into spread fractions by dividing by 600 across or 300 down.
 * The typical gap drives the spacing cases, so their expected moves depend on the gaps built into
 * each set of frames. An empty result means that nothing is to be moved.
 */
import { describe, expect, it } from "vitest";
import { photoFrameRecord } from "../../../test/fixtures/albumRecords";
import type { PhotoFrame } from "../../document/types";
import { arrangeSelection } from "./arrange";
import { equalSpacingMoves } from "./equalSpacing";
import { typicalGap } from "./typicalGap";

const frame = (id: string, x: number, y: number, w: number, h: number): PhotoFrame =>
  photoFrameRecord(id, "a", { x, y, w, h });
/**
 * Shared by the gap and spacing cases, whose expected values take the spread as 600 mm wide and
 * 300 mm high.
 */
const size = { pageWidthMm: 30, pageHeightMm: 30 };
/** A frame `gapMm` to the right of the previous one on a 600 mm wide spread. */
function row(gapsMm: number[]): PhotoFrame[] {
  // Each frame is 0.05 wide, which is 30 mm, so gaps between frames that are not neighbours exceed
  // 20 mm and do not count towards the typical gap.
  const frames = [frame("f0", 0.01, 0.2, 0.05, 0.3)];
  for (const [i, gap] of gapsMm.entries()) {
    // One frame is added per gap, so index i is the frame just before the new one, and n gaps give
    // n + 1 frames.
    const previous = frames[i]!;
    frames.push(frame(`f${i + 1}`, previous.x + previous.w + gap / 600, 0.2, 0.05, 0.3));
  }
  return frames;
}

describe("typicalGap", () => {
  it.each([
    ["no frames facing each other", [frame("a", 0, 0, 0.1, 0.1), frame("b", 0.5, 0.5, 0.1, 0.1)], 3],
    [
      "the upper middle of 4, 6, 8 and 10 mm",
      [
        frame("a", 0, 0, 0.1, 0.1),
        frame("b", 0.1 + 4 / 600, 0, 0.1, 0.1),
        frame("c", 0, 0.1 + 6 / 300, 0.1, 0.1),
        frame("d", 0.3, 0.6, 0.1, 0.1),
        frame("e", 0.4 + 8 / 600, 0.6, 0.1, 0.1),
        frame("f", 0.3, 0.7 + 10 / 300, 0.1, 0.1),
      ],
      8,
    ],
    [
      "one gap of 15 mm is held to 12",
      [frame("a", 0, 0, 0.1, 0.1), frame("b", 0.1 + 15 / 600, 0, 0.1, 0.1)],
      12,
    ],
    [
      "gaps of 0.4 and 25 mm are ignored",
      [
        frame("a", 0, 0, 0.1, 0.1),
        frame("b", 0.1 + 0.4 / 600, 0, 0.1, 0.1),
        frame("c", 0.6, 0.5, 0.1, 0.1),
        frame("d", 0.7 + 25 / 600, 0.5, 0.1, 0.1),
      ],
      3,
    ],
  ])("%s", (_name, frames, gap) => {
    // With no usable gap the answer is 3 mm. A gap of 15 mm does count, but the result is capped
    // at 12, whereas 0.4 and 25 mm are left out altogether.
    expect(typicalGap(frames, size)).toBeCloseTo(gap);
  });

  // The frames are 6 mm wide. A mean of the three gaps would be about 4.7 mm, so the expected 2
  // tells a median from an average.
  it("counts a gap across a frame between when it is within 20 mm", () => {
    const frames = [
      frame("a", 0, 0, 0.01, 0.1),
      frame("b", 0.01 + 2 / 600, 0, 0.01, 0.1),
      frame("c", 0.02 + 4 / 600, 0, 0.01, 0.1),
    ];
    // Gaps 2, 2 and a-to-c 2 + 6 + 2 = 10 mm: the middle of [2, 2, 10].
    expect(typicalGap(frames, size)).toBeCloseTo(2);
  });
});

describe("equalSpacingMoves", () => {
  it("keeps the leftmost frame and puts the typical gap between each pair of a line", () => {
    const frames = row([5, 5, 9]);
    // The gaps 5, 5 and 9 have 5 as their middle value, so the last frame closes up by 4 mm. The
    // first frame is part of the result although it stays put.
    const moves = equalSpacingMoves(frames, [], size, "spread");
    expect(moves[0]).toEqual({ id: "f0", x: 0.01, y: 0.2 });
    for (let i = 1; i < 4; i++) expect(moves[i]!.x - moves[i - 1]!.x - 0.05).toBeCloseTo(5 / 600);
  });

  it.each([
    [
      "a line whose frames overlap",
      [frame("a", 0.1, 0.2, 0.1, 0.3), frame("b", 0.15, 0.2, 0.1, 0.3), frame("c", 0.9, 0.9, 0.05, 0.05)],
    ],
    // 3 mm apart now; another pair makes the typical gap 10 mm, which would push b past the edge.
    [
      "a line that would run past the spread",
      [
        frame("a", 0.5, 0.2, 0.245, 0.3),
        frame("b", 0.75, 0.2, 0.245, 0.3),
        frame("c", 0, 0.6, 0.1, 0.3),
        frame("d", 0.1 + 10 / 600, 0.6, 0.1, 0.3),
      ],
    ],
  ])("leaves %s as it was", (_name, frames) => {
    // In the second case b would start at 0.745 + 10 / 600 ≈ 0.762 and end near 1.007, past the
    // spread's edge. Frames c and d already stand 10 mm apart and give no moves either.
    expect(equalSpacingMoves(frames, [], size, "spread")).toEqual([]);
  });

  it("in single pages skips a line that crosses the fold", () => {
    // The centres, 0.375 and 0.59, lie on different pages. The same frames do give moves in spread
    // mode, so the layout mode alone causes the empty result.
    const frames = [frame("a", 0.3, 0.2, 0.15, 0.3), frame("b", 0.5 + 9 / 600, 0.2, 0.15, 0.3)];
    expect(equalSpacingMoves(frames, [], size, "single-pages")).toEqual([]);
    expect(equalSpacingMoves(frames, [], size, "spread")).not.toEqual([]);
  });
});

describe("arrangeSelection", () => {
  const left1 = frame("l1", 0.1, 0.1, 0.1, 0.2);
  const left2 = frame("l2", 0.25, 0.4, 0.15, 0.1);
  const right1 = frame("r1", 0.6, 0.2, 0.1, 0.2);
  const right2 = frame("r2", 0.8, 0.5, 0.1, 0.3);
  const four = [left1, left2, right1, right2];
  // Keyed by id, so the order of the records does not matter, and rounded to three decimals so
  // that values such as 0.2667 can be compared with toEqual.
  const boxes = (records: ReturnType<typeof arrangeSelection>) =>
    Object.fromEntries(
      records.map((r) => [r.id, [r.x, r.y, r.w, r.h].map((v) => Math.round(v * 1000) / 1000)]),
    );

  // Vertically the four frames span 0.1…0.8, while their heights add up to 0.8. The missing 0.1 is
  // shared by three gaps, so r1 starts at 0.3 − 0.033 = 0.267 and the outer frames l1 and r2 are
  // not returned. Distributing horizontally gives nothing, as each page holds just two frames.
  it.each([
    [
      "same-height",
      "spread",
      {
        l1: [0.1, 0.1, 0.1, 0.2],
        l2: [0.25, 0.4, 0.15, 0.2],
        r1: [0.6, 0.2, 0.1, 0.2],
        r2: [0.8, 0.5, 0.1, 0.2],
      },
    ],
    [
      "align-bottom",
      "spread",
      {
        l1: [0.1, 0.1, 0.1, 0.2],
        l2: [0.25, 0.2, 0.15, 0.1],
        r1: [0.6, 0.1, 0.1, 0.2],
        r2: [0.8, 0, 0.1, 0.3],
      },
    ],
    // The left page aligns with the reference, the right page with its last frame.
    [
      "align-left",
      "single-pages",
      {
        l1: [0.1, 0.1, 0.1, 0.2],
        l2: [0.1, 0.4, 0.15, 0.1],
        r1: [0.8, 0.2, 0.1, 0.2],
        r2: [0.8, 0.5, 0.1, 0.3],
      },
    ],
    [
      "align-left",
      "spread",
      {
        l1: [0.1, 0.1, 0.1, 0.2],
        l2: [0.1, 0.4, 0.15, 0.1],
        r1: [0.1, 0.2, 0.1, 0.2],
        r2: [0.1, 0.5, 0.1, 0.3],
      },
    ],
    ["distribute-horizontal", "single-pages", {}],
    // Over all four, not per page: the middle two close up to share the overlap of −1/30.
    ["distribute-vertical", "single-pages", { r1: [0.6, 0.267, 0.1, 0.2], l2: [0.25, 0.433, 0.15, 0.1] }],
  ] as const)("%s in %s mode", (operation, layoutMode, expected) => {
    const result = arrangeSelection(operation, four, left1, layoutMode);
    expect(boxes(result)).toEqual(expected);
    // Every returned record carries these two crop settings, including frames whose box did not
    // change.
    for (const record of result) expect(record).toMatchObject({ fitMode: "smart-cover", maxCrop: 1 });
  });

  it("does nothing with fewer than two frames or without a reference", () => {
    expect(arrangeSelection("align-top", [left1], left1, "spread")).toEqual([]);
    // Four frames are not enough on their own: alignment needs a reference frame.
    expect(arrangeSelection("align-top", four, null, "spread")).toEqual([]);
  });
});
