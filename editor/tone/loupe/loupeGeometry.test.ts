/*
 * Checks the loupe's view arithmetic against one fixed photo and pane, so the expected numbers can
 * be worked out by hand. A local helper goes from a pane position back to photo fractions, which
 * lets the zoom test compare the point under the pointer before and after. The other cases feed
 * literal views in and check the limits, the clamping and the detail tile.
 */
import { describe, expect, it } from "vitest";
import {
  clampedCentre,
  detailTileRequest,
  displayScale,
  doubleClickZoom,
  fitView,
  needsDetailTile,
  wheelZoom,
  zoomAtPoint,
  type PaneGeometry,
} from "./loupeGeometry";

// A 6000 × 4000 photo in a 1200 × 800 pane on a screen of device pixel ratio 2: fit scale 0.2, fit zoom 0.4.
const geometry: PaneGeometry = { pane: { width: 1200, height: 800 }, photo: { width: 6000, height: 4000 }, devicePixelRatio: 2 };

/** The photo point (fractions) under a pane position. */
function photoPointAt(view: Parameters<typeof displayScale>[0], p: { x: number; y: number }) {
  const scale = displayScale(view, geometry);
  const { cx, cy } = clampedCentre(view, geometry);
  // The pane's middle is 600, 400. At fit, pointer 300, 200 gives u = 0.5 − 300 / 1200 = 0.25 and
  // v = 0.5 − 200 / 800 = 0.25.
  return { u: cx + (p.x - 600) / (6000 * scale), v: cy + (p.y - 400) / (4000 * scale) };
}

describe("loupe geometry", () => {
  it("keeps the photo point under the pointer when zooming, double-click included", () => {
    const pointer = { x: 300, y: 200 };
    const before = photoPointAt(fitView, pointer);
    const zoomed = doubleClickZoom(fitView, geometry, pointer);
    expect(zoomed.zoom).toBe(1);
    const after = photoPointAt(zoomed, pointer);
    expect(after.u).toBeCloseTo(before.u, 9);
    expect(after.v).toBeCloseTo(before.v, 9);
    expect(doubleClickZoom(zoomed, geometry, pointer)).toEqual(fitView);
  });

  it("stops a wheel step across 1:1 on it, never passes 4 and returns to fit below the fit zoom", () => {
    const near = { zoom: 0.9, cx: 0.5, cy: 0.5 };
    // 0.9 · 1.0018^200 is about 1.29, so the step crosses 1 and is cut to it. Below, 3.5 grows to
    // about 8.6 and is cut to 4, and 0.45 shrinks to about 0.31, under the fit zoom of 0.4.
    expect(wheelZoom(near, geometry, { x: 600, y: 400 }, -200).zoom).toBe(1);
    expect(wheelZoom({ zoom: 3.5, cx: 0.5, cy: 0.5 }, geometry, { x: 600, y: 400 }, -500).zoom).toBe(4);
    expect(wheelZoom({ zoom: 0.45, cx: 0.3, cy: 0.3 }, geometry, { x: 600, y: 400 }, 200)).toEqual(fitView);
  });

  it("clamps the centre so no empty edge shows, and centres an axis that fits", () => {
    // At 1:1 on a ratio-2 screen the photo is 3000 × 2000 CSS pixels: a 1200 pane shows 0.4 of its width.
    expect(clampedCentre({ zoom: 1, cx: 0, cy: 1 }, geometry)).toEqual({ cx: 0.2, cy: 0.8 });
    const wide: PaneGeometry = { ...geometry, pane: { width: 1200, height: 3000 } };
    expect(clampedCentre({ zoom: 1, cx: 0, cy: 0 }, wide).cy).toBe(0.5);
  });

  it("asks for a tile of exactly the visible part only beyond 8 % over the full preview", () => {
    // A full preview 2560 wide holds 0.4267 photo pixels per device pixel.
    expect(needsDetailTile(fitView, geometry, 2560)).toBe(false);
    // The limit is 0.4267 · 1.08 = 0.4608, so 0.46 and 0.47 sit on either side of it.
    expect(needsDetailTile({ zoom: 0.46, cx: 0.5, cy: 0.5 }, geometry, 2560)).toBe(false);
    expect(needsDetailTile({ zoom: 0.47, cx: 0.5, cy: 0.5 }, geometry, 2560)).toBe(true);
    const view = zoomAtPoint(fitView, geometry, { x: 600, y: 400 }, 1);
    const { region, scale } = detailTileRequest(view, geometry);
    expect(scale).toBe(1);
    // Half the pane covers 600 / 3000 = 0.2 of the photo, so the region runs from 0.3 to 0.7 on
    // both axes.
    for (const [got, want] of [
      [region.x, 0.3],
      [region.y, 0.3],
      [region.w, 0.4],
      [region.h, 0.4],
    ])
      expect(got).toBeCloseTo(want, 9);
  });
});
