/*
 * Checks the snap step with hand-computed positions, first the choice among candidates, then the
 * reach, then whole gestures. Positions are fractions of the spread, so a distance in display
 * pixels is the fraction times 1200 across or 600 down. Each gesture case builds a context from a
 * few frames, passes the edges and the travel or dragged sides, and compares the corrected
 * position and the guide lines. The offsets are picked so that the wanted guide lies within 10
 * display pixels while rival guides lie beyond it or lose on priority.
 */
import { describe, expect, it } from "vitest";
import { photoFrameRecord } from "../../../test/fixtures/albumRecords";
import type { PhotoFrame } from "../../document/types";
import {
  pickSnap,
  snapFrameMove,
  snapFrameResize,
  snapGraphicMove,
  snapNeighbours,
  snapTolerance,
  type SnapContext,
} from "./snapping";
import { typicalGap } from "./typicalGap";

const frame = (id: string, x: number, y: number, w: number, h: number): PhotoFrame =>
  photoFrameRecord(id, "a", { x, y, w, h });
// 30 × 30 cm pages: the spread is 600 mm wide and 300 mm high.
const size = { pageWidthMm: 30, pageHeightMm: 30 };
/**
 * The reach comes out as 10/1200 ≈ 0.0083 across and 10/600 ≈ 0.0167 down. `fields` is spread last
 * so that a case can override any default, such as `disabled` or the layout mode.
 */
const context = (frames: PhotoFrame[], moving: string[], fields: Partial<SnapContext> = {}): SnapContext => ({
  frames,
  movingIds: new Set(moving),
  layoutMode: "spread",
  size,
  ...snapTolerance(1200, 600),
  disabled: false,
  ...fields,
});
const edgesOf = (f: PhotoFrame) => ({ left: f.x, right: f.x + f.w, top: f.y, bottom: f.y + f.h });
/**
 * Allowed travel so generous that the range check rejects none of the candidates these cases rely
 * on; only the reach and priority decide.
 */
const wide = { min: -1, max: 1 };

describe("pickSnap", () => {
  it.each([
    [
      "smallest reach wins",
      [
        { delta: 0.004, guide: 1 },
        { delta: -0.002, guide: 2 },
      ],
      2,
    ],
    [
      "equal reach: lower priority wins",
      [
        { delta: 0.003, guide: 1, priority: 2 },
        { delta: -0.003, guide: 2, priority: 0 },
      ],
      2,
    ],
    [
      "equal reach and priority: the first wins",
      [
        { delta: 0.003, guide: 1, priority: 1 },
        { delta: 0.003, guide: 2, priority: 1 },
      ],
      1,
    ],
    [
      "absent priority counts as 10",
      [
        { delta: 0.003, guide: 1 },
        { delta: 0.003, guide: 2, priority: 9 },
      ],
      2,
    ],
    ["beyond the reach: none", [{ delta: 0.02, guide: 1 }], null],
    ["outside the allowed range: none", [{ delta: 0.006, guide: 1 }], null],
  ])("%s", (_name, candidates, guide) => {
    // The reach is 0.01 but the range runs from -0.01 to 0.005, so a delta of 0.006 is near enough
    // and still refused, while 0.02 already fails on reach.
    expect(pickSnap(candidates, 0.01, -0.01, 0.005)?.guide ?? null).toBe(guide);
  });
});

describe("snap reach", () => {
  it("is 10 display pixels: 5 mm of a 600 mm spread shown 1200 px wide, 10 mm at 600 px", () => {
    expect(snapTolerance(1200, 600).tx * 600).toBeCloseTo(5);
    expect(snapTolerance(600, 300).tx * 600).toBeCloseTo(10);
    // A stage without a size counts as one pixel wide and high, which gives 10 / 1 = 10 instead of
    // a division by zero.
    expect(snapTolerance(0, 0)).toEqual({ tx: 10, ty: 10 });
  });
});

describe("frame move snap", () => {
  const moving = frame("m", 0.3, 0.1, 0.2, 0.2);

  it("snaps the centre to the fold within reach, and not with Alt held or out of reach", () => {
    // Centre at 0.496: 4.8 display pixels from the fold; at 0.445 it is 66 pixels away.
    const travel = { dx: 0.045, dy: 0 };
    const snapped = snapFrameMove(
      edgesOf(moving),
      { dx: 0.096, dy: 0 },
      wide,
      wide,
      context([moving], ["m"]),
    );
    expect(snapped.dx).toBeCloseTo(0.1);
    expect(snapped.guides.vertical).toEqual([0.5]);
    const free = snapFrameMove(
      edgesOf(moving),
      { dx: 0.096, dy: 0 },
      wide,
      wide,
      context([moving], ["m"], { disabled: true }),
    );
    // With snapping disabled the travel comes back exactly as given, and both guide lists are
    // empty.
    expect(free).toEqual({ dx: 0.096, dy: 0, guides: { vertical: [], horizontal: [] } });
    expect(
      snapFrameMove(edgesOf(moving), travel, wide, wide, context([moving], ["m"])).guides.vertical,
    ).toEqual([]);
  });

  it("prefers a page centre over an exactly as near neighbour edge", () => {
    // Binary fractions, so both reaches are exactly 1/128: the centre to the fold, the right edge to the neighbour.
    const m = frame("m", 0.25, 0.1, 0.25, 0.2);
    // Placed at y 0.6, below the moving frame's bottom of 0.3, the neighbour has no vertical
    // overlap with it. That keeps equal-gap candidates, whose priority of -1 beats a page centre,
    // out of the horizontal choice.
    const neighbour = frame("n", 0.625, 0.6, 0.25, 0.25);
    const snapped = snapFrameMove(
      edgesOf(m),
      { dx: 0.125 + 1 / 128, dy: 0 },
      wide,
      wide,
      context([m, neighbour], ["m"]),
    );
    expect(snapped.guides.vertical).toEqual([0.5]);
    // The reach of 1/128 ≈ 0.0078 is inside 0.0083 for both candidates, so priority 0 beats 2. The
    // exact comparison holds because these fractions have no rounding error in binary.
    expect(snapped.dx).toBe(0.125);
  });

  it("keeps the correction within the allowed travel", () => {
    // The centre needs another 0.004 to meet the fold, but travel already sits at its maximum of
    // 0.096. The highest permitted correction is therefore 0, the candidate is dropped and the
    // travel stays as it was.
    const snapped = snapFrameMove(
      edgesOf(moving),
      { dx: 0.096, dy: 0 },
      { min: 0, max: 0.096 },
      wide,
      context([moving], ["m"]),
    );
    expect(snapped.dx).toBe(0.096);
  });

  it("snaps to the typical gap of the frames that stay put", () => {
    // Two standing frames 6 mm apart (0.01 of the spread); the moving frame lands 5.4 mm right of the second.
    const a = frame("a", 0.05, 0.5, 0.1, 0.3);
    const b = frame("b", 0.16, 0.5, 0.1, 0.3);
    const m = frame("m", 0.4, 0.5, 0.1, 0.3);
    expect(typicalGap([a, b], size)).toBeCloseTo(6);
    // The left edge lands at 0.269. The gap guide at 0.26 + 0.01 = 0.27 is 0.001 away, while the
    // second frame's own right edge at 0.26 is 0.009 away and just out of reach.
    const travel = { dx: 0.26 + 0.009 - 0.4, dy: 0 };
    const snapped = snapFrameMove(edgesOf(m), travel, wide, wide, context([a, b, m], ["m"]));
    expect(m.x + snapped.dx).toBeCloseTo(0.27);
    expect(snapped.guides.vertical[0]).toBeCloseTo(0.27);
  });

  it("lets a slow drag leave the typical gap and then follow the pointer, instead of sticking and jumping", () => {
    // Frames 6 mm apart in a row; the last one is dragged right in steps of 2 display pixels.
    const a = frame("a", 0.1, 0.3, 0.1, 0.3);
    const b = frame("b", 0.21, 0.3, 0.1, 0.3);
    const start = frame("m", 0.32, 0.3, 0.1, 0.3);
    let moving = start;
    const xs: number[] = [];
    for (let step = 1; step <= 40; step++) {
      const travel = { dx: (step * 2) / 1200, dy: 0 };
      // As in a real drag, the edges are those from the start of the gesture and the travel is the
      // total so far, while the context holds the frame where the previous step left it. A gap
      // measured with the moving frame included would shift from step to step.
      const snapped = snapFrameMove(edgesOf(start), travel, wide, wide, context([a, b, moving], ["m"]));
      moving = { ...moving, x: start.x + snapped.dx };
      xs.push(moving.x);
    }
    // Held by the 6 mm gap within the 10-pixel reach, then free: every later step moves it on.
    expect(xs.slice(0, 4).every((x) => Math.abs(x - start.x) < 1e-9)).toBe(true);
    // Steps 1 to 4 travel 2 to 8 pixels and must be held. Step 5 lies exactly on the 10-pixel
    // limit, where rounding decides, so it is left out; from step 7 on each position must exceed
    // the one before.
    expect(xs.slice(6).every((x, i) => x > xs[i + 5]!)).toBe(true);
  });

  it("in single pages: a left-page frame snaps to 0.25, never to 0.75, and only to its own page's frames", () => {
    const left = frame("m", 0.1, 0.1, 0.1, 0.1);
    const rightNeighbour = frame("r", 0.7, 0.5, 0.1, 0.1);
    const ctx = context([left, rightNeighbour], ["m"], { layoutMode: "single-pages" });
    // The only standing frame is on the right page, so the left-page frame has no neighbours at
    // all.
    expect(snapNeighbours(ctx.frames, ctx.movingIds, "single-pages")).toEqual([]);
    // The centre moves from 0.15 to 0.246, which is 0.004 short of the left page's centre.
    expect(snapFrameMove(edgesOf(left), { dx: 0.096, dy: 0 }, wide, wide, ctx).guides.vertical).toEqual([
      0.25,
    ]);
  });
});

describe("frame resize snap", () => {
  it("gives the dragged right edge a neighbour's width within reach", () => {
    const neighbour = frame("n", 0.55, 0.6, 0.3, 0.3);
    // The dragged box is 0.296 wide. Matching the neighbour's 0.3 puts the right edge at 0.1 + 0.3
    // = 0.4, a correction of 0.004, and the guide marks that edge position, not a line on the
    // neighbour.
    const resized = { left: 0.1, right: 0.396, top: 0.1, bottom: 0.3 };
    const sides = { left: false, right: true, top: false, bottom: false };
    const limits = { lo: 0, hi: 1, mw: 0.06, mh: 0.06 };
    const { box, guides } = snapFrameResize(
      resized,
      sides,
      limits,
      context([neighbour, frame("m", 0.1, 0.1, 0.2, 0.2)], ["m"]),
    );
    expect(box.right - box.left).toBeCloseTo(0.3);
    expect(guides.vertical[0]).toBeCloseTo(0.4);
    // Neither the top nor the bottom is being dragged, so no vertical correction is even
    // considered.
    expect(guides.horizontal).toEqual([]);
  });
});

describe("title and colour box move snap", () => {
  it.each([
    ["spread mode, near the fold", "spread", { x: 0.346, y: 0.1 }, 0.35, [0.5], []],
    ["vertical middle", "spread", { x: 0.05, y: 0.446 }, 0.05, [], [0.5]],
    ["single pages snaps only to its own page centre", "single-pages", { x: 0.596, y: 0.1 }, 0.6, [0.75], []],
  ] as const)("%s", (_name, layoutMode, position, x, vertical, horizontal) => {
    // The box is 0.3 wide, so x 0.346 has its centre at 0.496 and moves to 0.35, and x 0.596 has
    // its centre at 0.746 and moves to 0.6. In the middle row the centre at x 0.2 is too far from
    // 0.25, but y 0.446 + 0.05 = 0.496 is within reach of 0.5.
    const result = snapGraphicMove(
      position,
      { w: 0.3, h: 0.1 },
      { lo: 0, hi: 1 },
      { layoutMode, ...snapTolerance(1200, 600) },
    );
    expect(result.x).toBeCloseTo(x);
    expect(result.guides).toEqual({ vertical, horizontal });
  });
});
