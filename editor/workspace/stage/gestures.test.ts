/*
 * Checks the pointer maths of the stage with plain numbers, from finding what lies under a point
 * to the boxes a drag or marquee gives. Boxes are fractions of the spread, while pointer positions
 * and handles are canvas pixels, so the expected values move between the two scales. The group
 * cases follow the order of a real drag: bounds of the selection first, then dragged edges with
 * their limits, then the frames scaled into those edges. Most results are compared with
 * toBeCloseTo because the fractions are not exact in binary.
 */
import { describe, expect, it } from "vitest";
import { colorContainerRecord, photoFrameRecord, textItemRecord } from "../../../test/fixtures/albumRecords";
import {
  clampTravel,
  groupResizeEdges,
  moveGraphic,
  moveRoom,
  resizeGraphic,
  rotatedResize,
  scaleGroup,
} from "./gestures";
import {
  handleAt,
  handlePositions,
  hitTestStage,
  photoFrameAt,
  rotatePoint,
  selectionBounds,
} from "./hitTest";
import { framesInRect, applyMarqueeSelection } from "./marquee";

/**
 * Canvas height in pixels. With the fixed width of 1200, a fraction of 0.1 is 120 px across but
 * only 60 px down.
 */
const H = 600;

describe("hit testing", () => {
  // Centred on (600, 180) in canvas pixels. The quarter turn swaps its 240 × 120 extent, so on
  // screen it spans 540…660 across and 60…300 down.
  const turned = photoFrameRecord("turned", "a", { x: 0.4, y: 0.2, w: 0.2, h: 0.2, frameRotation: 90 });
  const spread = {
    frames: [photoFrameRecord("p", "a", { x: 0, y: 0, w: 0.5, h: 1 }), turned],
    texts: [textItemRecord("t", { x: 0.1, y: 0.1, w: 0.1, h: 0.1 })],
    containers: [colorContainerRecord("c", { x: 0.3, y: 0.8, w: 0.1, h: 0.1 })],
  };

  it.each([
    ["a title over a photo hides the photo", { x: 150, y: 90 }, "t", null],
    ["the photo under nothing", { x: 60, y: 300 }, "p", "p"],
    // Turned by 90°, the 240 × 120 frame covers 300…420 × 60…300 on screen.
    ["a turned frame where it shows on screen", { x: 610, y: 70 }, "turned", "turned"],
    ["not where its unturned box would be", { x: 700, y: 200 }, null, null],
    // Containers lie under photos at equal default z.
    ["a box edge counts as inside", { x: 0, y: 0 }, "p", "p"],
  ])("%s", (_name, point, hit, photo) => {
    // The pointer is turned back into the frame's own box before the comparison: (610, 70) becomes
    // (490, 170), inside 480…720 × 120…240, while (700, 200) becomes (620, 80), above it.
    expect(hitTestStage(spread, point, H)?.id ?? null).toBe(hit);
    expect(photoFrameAt(spread, point, H)?.id ?? null).toBe(photo);
  });

  it("finds handles within 15 canvas pixels, turned with the frame", () => {
    const box = { x: 0.4, y: 0.2, w: 0.2, h: 0.2 };
    // The unturned "e" handle sits at (720, 180). A point 14 px to its right is within half of the
    // 30 px hit box, one 16 px away is not.
    expect(handleAt({ x: 734, y: 186 }, box, H)).toBe("e");
    expect(handleAt({ x: 736, y: 186 }, box, H)).toBeNull();
    // Turned by 90° the "e" handle sits at the bottom on screen.
    const e = handlePositions(box, H, 90).e;
    expect(e.x).toBeCloseTo(600);
    expect(e.y).toBeCloseTo(300);
    expect(handleAt({ x: 600, y: 300 }, box, H, 90)).toBe("e");
  });

  it("turns points clockwise on screen, and bounds ignore rotation", () => {
    // Canvas y grows downwards, so going from (1, 0) to (0, 1) is a clockwise quarter turn on
    // screen.
    const p = rotatePoint({ x: 1, y: 0 }, { x: 0, y: 0 }, 90);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(1);
    // The turned frame counts with its stored box, 0.4…0.6 × 0.2…0.4. Joined with q, which ends at
    // 0.8 and 0.6, that gives a box of 0.4 × 0.4.
    const bounds = selectionBounds([turned, photoFrameRecord("q", "a", { x: 0.7, y: 0.5, w: 0.1, h: 0.1 })])!;
    for (const [field, value] of Object.entries({ x: 0.4, y: 0.2, w: 0.4, h: 0.4 })) {
      expect(bounds[field as keyof typeof bounds]).toBeCloseTo(value);
    }
    expect(selectionBounds([])).toBeNull();
  });
});

describe("moving frames", () => {
  it("in single pages a left-page frame stops with its right edge on the fold", () => {
    const left = photoFrameRecord("l", "a", { x: 0.2, y: 0.1, w: 0.2, h: 0.2 });
    // The frame ends at 0.4 and its page at 0.5, so 0.1 is left to the right; below it 1 − 0.1 −
    // 0.2 = 0.7 is left.
    const room = moveRoom([left], "single-pages");
    const travel = clampTravel(0.3, 2, room);
    expect(travel.dx).toBeCloseTo(0.1);
    expect(travel.dy).toBeCloseTo(0.7);
    // Without the fold the room to the right is 0.6, so the travel comes back unchanged and can be
    // compared exactly.
    expect(clampTravel(0.3, 0, moveRoom([left], "spread")).dx).toBe(0.3);
  });

  it("keeps a frame wider than its page inside the spread instead of pushing it off", () => {
    // The centre at 0.4 puts this frame on the left page, where its room would run from −0.1 to
    // 0.5 − 0.7 = −0.2. Such an inverted range makes moveRoom fall back to the room of the whole
    // spread.
    const wide = photoFrameRecord("w", "a", { x: 0.1, y: 0.1, w: 0.6, h: 0.2 });
    const room = moveRoom([wide], "single-pages");
    expect(room.x.min).toBeCloseTo(-0.1);
    expect(room.x.max).toBeCloseTo(0.3);
    expect(clampTravel(0.01, 0, room).dx).toBeCloseTo(0.01);
  });
});

describe("group resize", () => {
  const a = photoFrameRecord("a", "x", { x: 0.1, y: 0.1, w: 0.1, h: 0.2 });
  const b = photoFrameRecord("b", "x", { x: 0.3, y: 0.2, w: 0.1, h: 0.2 });
  // Spans 0.1…0.4 on both axes; the group cases below all start from this 0.3 × 0.3 box.
  const bounds = selectionBounds([a, b])!;

  it("stops a right handle dragged far left at 0.06 of the spread, or the group's own smaller width", () => {
    // The pointer asks for a right edge at 0.4 − 1 = −0.6, and the minimum width holds it at 0.1 +
    // 0.06 = 0.16.
    const { edges } = groupResizeEdges("e", bounds, [a, b], { dx: -1, dy: 0 }, "spread");
    expect(edges.right - edges.left).toBeCloseTo(0.06);
    const narrow = photoFrameRecord("n", "x", { x: 0.1, y: 0.1, w: 0.05, h: 0.2 });
    // A lone frame serves as its own bounds. Its width of 0.05 lies under 0.06 but over
    // minFrameSize, so it becomes the minimum and the drag cannot make the frame jump wider.
    const own = groupResizeEdges("e", narrow, [narrow], { dx: -1, dy: 0 }, "spread").edges;
    expect(own.right - own.left).toBeCloseTo(0.05);
  });

  it("scales every frame from the old bounds into the new edges", () => {
    // Both far edges move from 0.4 to 0.7, a scale of 0.6 / 0.3 = 2. Frame b starts 0.2 right of
    // the bounds, so it lands at 0.1 + 0.2 × 2 = 0.5.
    const { edges, limits } = groupResizeEdges("se", bounds, [a, b], { dx: 0.3, dy: 0.3 }, "spread");
    const [sa, sb] = scaleGroup([a, b], bounds, edges, limits, "spread");
    expect(sa).toMatchObject({ id: "a", x: 0.1, y: 0.1 });
    expect(sa!.w).toBeCloseTo(0.2);
    expect(sb!.x).toBeCloseTo(0.5);
    expect(sb!.y).toBeCloseTo(0.1 + 0.1 * (0.6 / 0.3));
  });

  it.each([
    ["nw", { left: 0.05, top: 0.05, right: 0.4, bottom: 0.4 }],
    ["n", { left: 0.1, top: 0.05, right: 0.4, bottom: 0.4 }],
    ["ne", { left: 0.1, top: 0.05, right: 0.45, bottom: 0.4 }],
    ["e", { left: 0.1, top: 0.1, right: 0.45, bottom: 0.4 }],
    ["se", { left: 0.1, top: 0.1, right: 0.45, bottom: 0.45 }],
    ["s", { left: 0.1, top: 0.1, right: 0.4, bottom: 0.45 }],
    ["sw", { left: 0.05, top: 0.1, right: 0.4, bottom: 0.45 }],
    ["w", { left: 0.05, top: 0.1, right: 0.4, bottom: 0.4 }],
  ] as const)("the %s handle moves only its own edges", (handle, expected) => {
    // Travel points outwards for the dragged sides. Both axes are non-zero even for "n" or "e",
    // which proves that a side handle ignores movement across its own direction.
    const travel = { dx: handle.includes("w") ? -0.05 : 0.05, dy: handle.includes("n") ? -0.05 : 0.05 };
    const { edges } = groupResizeEdges(handle, bounds, [a, b], travel, "spread");
    for (const side of ["left", "top", "right", "bottom"] as const)
      expect(edges[side]).toBeCloseTo(expected[side]);
  });

  it("keeps a left-page group left of the fold in single pages", () => {
    // Both centres lie left of 0.5, which lowers the upper limit to the fold. The wanted edge of
    // 0.9 is replaced by that limit itself, hence the exact comparison.
    const { edges } = groupResizeEdges("e", bounds, [a, b], { dx: 0.5, dy: 0 }, "single-pages");
    expect(edges.right).toBe(0.5);
  });
});

describe("turned resize", () => {
  it("lengthens a frame turned by 90° downwards when its e handle is dragged down, the other end in place", () => {
    const frame = photoFrameRecord("f", "a", { x: 0.4, y: 0.2, w: 0.2, h: 0.2, frameRotation: 90 });
    // Holds only for a 90° turn, where the width runs vertically: the centre's y in pixels minus
    // half the width in pixels.
    const top = (box: { x: number; y: number; w: number; h: number }) =>
      box.y * H + (box.h * H) / 2 - (box.w * 1200) / 2;
    // The 60 px downward travel lies along the frame's own width, adding 60 / 1200 = 0.05 to w.
    // The centre moves down by half of the growth, 30 px, from 180 to 210, and 210 − 150 leaves
    // the top end at 60.
    const next = rotatedResize(frame, "e", { dx: 0, dy: 0.1 }, H, "spread");
    expect(next.w * 1200).toBeCloseTo(240 + 60);
    expect(next.h).toBeCloseTo(0.2);
    // On screen the turned frame spans its width vertically: its top end stays at 60 px.
    expect(top(next)).toBeCloseTo(top(frame));
  });
});

describe("titles and colour boxes", () => {
  it("a title dragged across the fold moves onto the right page in single pages", () => {
    const title = { x: 0.1, y: 0.1, w: 0.3, h: 0.1 };
    // Its centre still left of the fold: it stops at the fold; once the centre crosses, it is on the right page.
    expect(moveGraphic(title, { dx: 0.2, dy: 0 }, "single-pages").x).toBeCloseTo(0.2);
    // The wanted start of 0.4 puts the centre at 0.55, so the right page's limits apply and push
    // the start on to 0.5.
    expect(moveGraphic(title, { dx: 0.3, dy: 0 }, "single-pages")).toMatchObject({
      x: 0.5,
      limits: { lo: 0.5, hi: 1 },
    });
  });

  it("an element wider than its page stays inside the spread instead of jumping", () => {
    const wide = { x: 0.1, y: 0.1, w: 0.7, h: 0.1 };
    expect(moveGraphic(wide, { dx: 0.05, dy: 0 }, "single-pages").x).toBeCloseTo(0.15);
    // The right edge at 0.8 already lies past the left page's 0.5, so the upper limit widens to
    // 0.8 and dragging the left edge leaves the right one alone.
    const resized = resizeGraphic(wide, "w", { dx: 0.02, dy: 0 }, "single-pages");
    expect(resized.x).toBeCloseTo(0.12);
    expect(resized.x + resized.w).toBeCloseTo(0.8);
  });

  it("resizes by a handle down to the minimum size", () => {
    // Single elements stop at minFrameSize; the 0.06 floor belongs to group resizes.
    const box = resizeGraphic({ x: 0.1, y: 0.1, w: 0.2, h: 0.2 }, "se", { dx: -1, dy: -1 }, "spread");
    expect(box).toMatchObject({ x: 0.1, y: 0.1 });
    expect(box.w).toBeCloseTo(0.04);
    expect(box.h).toBeCloseTo(0.04);
  });
});

describe("marquee", () => {
  // Binary fractions, so touching is exact.
  const frames = ["a", "b", "c"].map((id, i) =>
    photoFrameRecord(id, "x", { x: i * 0.25, y: 0, w: 0.125, h: 0.25 }),
  );

  it("touching edges do not count", () => {
    // This rectangle fills the space between a, which ends at 0.125, and b, which starts at 0.25,
    // so both overlaps are exactly 0.
    expect(framesInRect(frames, { x: 0.125, y: 0, w: 0.125, h: 0.125 })).toEqual([]);
    expect(framesInRect(frames, { x: 0.0625, y: 0, w: 0.25, h: 0.125 }).map((f) => f.id)).toEqual(["a", "b"]);
  });

  it.each([
    ["replace", ["c"], ["b", "c"], { ids: ["b", "c"], primary: "c" }],
    ["add", ["c"], ["a", "c"], { ids: ["c", "a"], primary: "c" }],
    ["toggle", ["a", "b"], ["b", "c"], { ids: ["a", "c"], primary: "c" }],
    ["toggle", ["a", "b"], [], { ids: ["a", "b"], primary: "b" }],
  ] as const)("%s of base %j with hits %j", (mode, base, hits, expected) => {
    // "b" is the primary at the press and survives only when nothing is hit. Otherwise the last
    // hit becomes primary, even where it is not the last id, as "c" in the "add" case.
    expect(applyMarqueeSelection(hits, base, mode, "b")).toEqual(expected);
  });
});
