/*
 * Checks the placement functions as plain arithmetic on rectangles, with no page rendered.
 * Selections are given as fractions of the stage and expected results in pixels, so each case goes
 * through the scaling as well as the clamping. Expected values written as sums, such as `300 - 40
 * - 9`, show the edge, the size and the gap they come from.
 */
import { describe, expect, it } from "vitest";
import {
  contextMenuPosition,
  draggedPanelPosition,
  fontListPlacement,
  movedEnough,
  panelPosition,
  toolbarPosition,
} from "./panelPlacement";

/**
 * Scales the fractions below: x 0.4 becomes 400 px and y 0.2 becomes 100 px.
 */
const stage = { width: 1000, height: 500 };

describe("toolbar placement", () => {
  // In the first case the selection spans 400 to 600 px, so a 100 px toolbar starts at 500 - 50 =
  // 450, and its top is 200 + 9. In the second, 484 + 40 passes the limit of 492, so it goes
  // above. At full height, above would give -49, so it ends up inside at 8.
  it.each([
    ["below a selection with room under it", { x: 0.4, y: 0.2, w: 0.2, h: 0.2 }, { left: 450, top: 209 }],
    [
      "above a selection near the bottom",
      { x: 0.4, y: 0.6, w: 0.2, h: 0.35 },
      { left: 450, top: 300 - 40 - 9 },
    ],
    ["inside a selection that fills the height", { x: 0.4, y: 0, w: 0.2, h: 1 }, { left: 450, top: 8 }],
    ["kept 8 px from the left edge", { x: 0, y: 0.2, w: 0.02, h: 0.2 }, { left: 8, top: 209 }],
    [
      "kept 8 px from the right edge",
      { x: 0.98, y: 0.2, w: 0.02, h: 0.2 },
      { left: 1000 - 100 - 8, top: 209 },
    ],
  ])("%s", (_name, selection, expected) => {
    expect(toolbarPosition(selection, stage, { width: 100, height: 40 })).toEqual(expected);
  });

  it("is never wider than the stage less 16 px", () => {
    const narrow = { width: 200, height: 100 };
    // The width used is min(600, 200 - 16) = 184, so left is 100 - 92 = 8. Centring the full 600
    // px would give -200 before clamping.
    expect(toolbarPosition({ x: 0, y: 0.1, w: 1, h: 0.2 }, narrow, { width: 600, height: 30 }).left).toBe(8);
  });

  it("moves only by half a pixel or more", () => {
    expect(movedEnough({ left: 10, top: 10 }, { left: 10.4, top: 10.2 })).toBe(false);
    // Half a pixel exactly counts as a move, and one axis is enough.
    expect(movedEnough({ left: 10, top: 10 }, { left: 10, top: 10.5 })).toBe(true);
  });
});

describe("panel placement", () => {
  const panel = { width: 300, height: 200 };
  // For the small selection, below and beside both avoid any overlap, so distance decides: the
  // panel's centre is 189 px from the selection's centre below it, against about 265 px to its
  // right. In the corner case the spot above starts at left 745 and is clamped to 1000 - 300 - 10
  // = 690.
  it.each([
    ["right of a tall selection on the left", { x: 0.1, y: 0, w: 0.2, h: 1 }, { left: 314, top: 10 }],
    [
      "left of a tall selection on the right",
      { x: 0.7, y: 0, w: 0.2, h: 1 },
      { left: 700 - 300 - 14, top: 10 },
    ],
    [
      "below a small selection, nearer than beside it",
      { x: 0.1, y: 0.2, w: 0.2, h: 0.3 },
      { left: 50, top: 264 },
    ],
    ["below a selection as wide as the stage", { x: 0, y: 0.05, w: 1, h: 0.3 }, { left: 350, top: 189 }],
    [
      "above a selection at the bottom, full width",
      { x: 0, y: 0.6, w: 1, h: 0.4 },
      { left: 350, top: 300 - 200 - 14 },
    ],
    [
      "above a selection in the bottom right corner, 10 px inside",
      { x: 0.8, y: 0.9, w: 0.19, h: 0.1 },
      { left: 690, top: 236 },
    ],
  ])("%s", (_name, selection, expected) => {
    expect(panelPosition(selection, stage, panel)).toEqual(expected);
  });

  it("takes the earliest of equal candidates", () => {
    // A selection filling the stage: every spot overlaps alike; the first candidate wins on distance ties.
    const position = panelPosition({ x: 0, y: 0, w: 1, h: 1 }, { width: 320, height: 220 }, panel);
    // On this stage the largest left and top are both 10 (320 - 300 - 10 and 220 - 200 - 10), so
    // all eight candidates clamp to the same point.
    expect(position).toEqual({ left: 10, top: 10 });
  });

  it("is dragged within 8 px of the stage edges", () => {
    // Left would be -400 and stops at 8; top would be 1000 and stops at 500 - 200 - 8 = 292.
    expect(draggedPanelPosition({ left: 100, top: 100 }, { dx: -500, dy: 900 }, stage, panel)).toEqual({
      left: 8,
      top: 292,
    });
  });
});

describe("context menu placement", () => {
  const box = { left: 50, top: 20, width: 800, height: 400 };
  // The pointer is in window coordinates and the result is relative to the box: 150 - 50 = 100 and
  // 120 - 20 = 100. At y 415 the menu would start at 395, so the assumed height of 210 or 92
  // decides how far it is pulled up.
  it.each([
    ["at the pointer", { x: 150, y: 120 }, true, { left: 100, top: 100 }],
    ["6 px inside the right edge", { x: 845, y: 120 }, false, { left: 800 - 245 - 6, top: 100 }],
    [
      "taller with batch entries near the bottom",
      { x: 150, y: 415 },
      true,
      { left: 100, top: 400 - 210 - 6 },
    ],
    ["shorter without them", { x: 150, y: 415 }, false, { left: 100, top: 400 - 92 - 6 }],
  ])("%s", (_name, pointer, batch, expected) => {
    expect(contextMenuPosition(pointer, box, batch)).toEqual(expected);
  });
});

describe("font list placement", () => {
  // The list opens upwards under two conditions: less than 230 px below the button and its top
  // beyond 230. The last case has just 140 px below, but a top of exactly 230 fails the second
  // condition. When `up` is true, `top` is the list's bottom edge, 3 px above the button. The
  // first case also shows the minimum width of 180.
  it.each([
    [
      "down with room below",
      { top: 100, bottom: 130, left: 40, width: 120 },
      800,
      { top: 133, left: 40, width: 180, up: false },
    ],
    [
      "up near the bottom with room above",
      { top: 700, bottom: 730, left: 40, width: 240 },
      800,
      { top: 697, left: 40, width: 240, up: true },
    ],
    [
      "down with 230 px or less above",
      { top: 230, bottom: 260, left: 0, width: 200 },
      400,
      { top: 263, left: 0, width: 200, up: false },
    ],
  ])("%s", (_name, button, windowHeight, expected) => {
    expect(fontListPlacement(button, windowHeight)).toEqual(expected);
  });
});
