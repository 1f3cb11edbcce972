/*
 * Checks the arithmetic behind cover edits: pointer drags that move, resize or pan a frame, and
 * the single-step centre, size and delete edits. They share one cover holding one frame, and boxes
 * are compared as fractions of the sheet. Drags go through a gesture builder and a fixed stage
 * size, so pixel travel converts to round fractions.
 */
import { describe, expect, it } from "vitest";
import type { CoverDesign } from "../document/types";
import {
  centreCoverItem,
  deleteCoverItem,
  dragCoverGesture,
  setCoverItemMetric,
  type CoverGesture,
} from "./stageEditing";
import { coverFrame, testCover } from "./testCovers";

const cover = testCover({
  frames: [coverFrame("zone", { x: 0.2, y: 0.1, w: 0.3, h: 0.2, cropX: 0.5, cropY: 0.5 })],
});
const zone = (edited: CoverDesign) => edited.frames[0]!;

/**
 * The defaults repeat the box of the frame in `cover`, because dragCoverGesture measures from the
 * gesture, not from the cover. Starting at 0, 0 makes the pointer position equal its travel.
 */
function gesture(fields: Partial<CoverGesture>): CoverGesture {
  return {
    mode: "move",
    kind: "frame",
    id: "zone",
    handle: "se",
    startX: 0,
    startY: 0,
    x: 0.2,
    y: 0.1,
    w: 0.3,
    h: 0.2,
    cropX: 0.5,
    cropY: 0.5,
    frameRotation: 0,
    ...fields,
  };
}

// The stage is shown 1000 × 500 pixels: one pixel is 0.001 across and 0.002 down.
const drag = (fields: Partial<CoverGesture>, px: number, py: number) =>
  dragCoverGesture(cover, gesture(fields), px, py, 1000, 500);

describe("cover stage gestures", () => {
  // Snapping reaches 0.014 from the middle. 140 px moves x to 0.34 and the centre to 0.49, so x
  // becomes 0.35; 130 px leaves the centre at 0.48, out of reach.
  it.each([
    [
      "snaps a centre 0.01 off the middle",
      140,
      0,
      { x: 0.35, y: 0.1 },
      { vertical: true, horizontal: false },
    ],
    [
      "does not snap 0.02 off the middle",
      130,
      0,
      { x: 0.33, y: 0.1 },
      { vertical: false, horizontal: false },
    ],
    [
      "stops at the left and bottom edges",
      -900,
      900,
      { x: 0, y: 0.8 },
      { vertical: false, horizontal: false },
    ],
  ])("move %s", (_name, px, py, box, guides) => {
    const step = drag({}, px, py);
    expect(zone(step.edit.cover).x).toBeCloseTo(box.x);
    expect(zone(step.edit.cover).y).toBeCloseTo(box.y);
    expect(step.guides).toEqual(guides);
    expect(step.edit).toMatchObject({ historyKey: "cover-move-zone", cover: { completed: false } });
  });

  // For w, x is held at 0.5 - 0.02 = 0.48 and the width is what remains to the right edge. For n,
  // y stops at 0 and the height becomes 0.3.
  it.each([
    ["e widens up to the right edge", "e", 900, 0, { x: 0.2, y: 0.1, w: 0.8, h: 0.2 }],
    ["w keeps the right edge and the smallest width", "w", 900, 0, { x: 0.48, y: 0.1, w: 0.02, h: 0.2 }],
    ["n keeps the bottom edge and stops at the top", "n", 0, -200, { x: 0.2, y: 0, w: 0.3, h: 0.3 }],
    ["se grows both ways", "se", 100, 50, { x: 0.2, y: 0.1, w: 0.4, h: 0.3 }],
  ] as const)("resize %s", (_name, handle, px, py, box) => {
    const edited = zone(drag({ mode: "resize", handle }, px, py).edit.cover);
    for (const key of ["x", "y", "w", "h"] as const) expect(edited[key]).toBeCloseTo(box[key]);
  });

  // The travel is turned before it is scaled: 50 px down counts as 50 px along the width, adding
  // 50 / 1000 = 0.05.
  it("resizes a zone turned by 90° in its own axes: dragging e downwards widens it", () => {
    const edited = zone(drag({ mode: "resize", handle: "e", frameRotation: 90 }, 0, 50).edit.cover);
    expect(edited.w).toBeCloseTo(0.35);
    expect(edited.h).toBeCloseTo(0.2);
  });

  it("pans the photo against the pointer, dividing by at least 0.05 of the sheet", () => {
    // 10 px is 0.01 of the stage, and 0.01 / 0.05 = 0.2 comes off cropX. Dividing by the real
    // width 0.03 would give about 0.17.
    const step = drag({ mode: "crop", w: 0.03 }, 10, 0);
    expect(zone(step.edit.cover).cropX).toBeCloseTo(0.3);
    expect(zone(step.edit.cover).x).toBe(0.2);
    expect(step.edit.historyKey).toBe("cover-crop-zone");
  });
});

describe("cover item buttons and inputs", () => {
  const item = { ...zone(cover) };
  // 50 / 31 is first held to 1, then cut to 1 - 0.2. In the same way x stops at 1 - 0.3.
  it("sets a size in centimetres within the sheet: 50 cm wide at x 0.2 of 31 cm gives 0.8", () => {
    expect(zone(setCoverItemMetric(cover, "frame", item, "w", 50).cover).w).toBeCloseTo(0.8);
    expect(zone(setCoverItemMetric(cover, "frame", item, "x", 31).cover).x).toBeCloseTo(0.7);
    expect(zone(setCoverItemMetric(cover, "frame", item, "h", 0).cover).h).toBe(0.02);
  });

  it("centres on one axis and deletes with their own history keys", () => {
    expect(centreCoverItem(cover, "frame", item, "x")).toMatchObject({ historyKey: "cover-align-x-zone" });
    expect(zone(centreCoverItem(cover, "frame", item, "y").cover).y).toBeCloseTo(0.4);
    expect(deleteCoverItem(cover, "frame", "zone")).toMatchObject({
      historyKey: "cover-delete",
      cover: { frames: [], completed: false },
    });
  });
});
