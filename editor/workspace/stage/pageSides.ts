// Page sides and the horizontal room an element has: in "single-pages" mode nothing crosses the fold.
import type { Box, LayoutMode } from "../../document/types";

export type PageSide = "left" | "right";

export interface HorizontalLimits {
  min: number;
  max: number;
}

/** Left when the element's centre lies left of the fold. */
export function pageSideOf(box: Pick<Box, "x" | "w">): PageSide {
  return box.x + box.w / 2 < 0.5 ? "left" : "right";
}

export function horizontalLimits(box: Pick<Box, "x" | "w">, layoutMode: LayoutMode): HorizontalLimits {
  if (layoutMode === "spread") return { min: 0, max: 1 };
  return pageSideOf(box) === "left" ? { min: 0, max: 0.5 } : { min: 0.5, max: 1 };
}

/** The selected frames as one group, or per page side in "single-pages" mode (empty sides left out). */
export function selectionByPage<T extends Box>(frames: readonly T[], layoutMode: LayoutMode): T[][] {
  if (layoutMode === "spread") return frames.length ? [[...frames]] : [];
  const left = frames.filter((frame) => pageSideOf(frame) === "left");
  const right = frames.filter((frame) => pageSideOf(frame) === "right");
  return [left, right].filter((group) => group.length > 0);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Where an element of the given size may start within lo…hi. An element wider than that room (a
 * title wider than its page) is kept inside the whole sheet instead of getting inverted bounds.
 */
export function clampStart(start: number, size: number, lo: number, hi: number): number {
  if (size > hi - lo) return clamp(start, 0, Math.max(0, 1 - size));
  return clamp(start, lo, hi - size);
}
