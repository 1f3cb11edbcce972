// The snap step of stage gestures: candidate corrections towards neighbour edges and centres, page
// centres, the typical gap and neighbour sizes, and the choice among them. Positions are fractions of
// the spread (x of its width with the fold at 0.5, y of its height).
import type { Box, LayoutMode, PhotoFrame } from "../../document/types";
import { clamp, pageSideOf } from "./pageSides";
import { gapFractions, typicalGap, type SpreadSize } from "./typicalGap";

export interface SnapCandidate {
  /** Correction that puts an edge or centre of the moved box onto the guide. */
  delta: number;
  guide: number;
  /** Lower wins ties; absent counts as 10. */
  priority?: number;
}

export interface SnapGuides {
  vertical: number[];
  horizontal: number[];
}

export interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export type Sides = Record<keyof Edges, boolean>;

export const snapThresholdPx = 10;
export const NO_GUIDES: SnapGuides = { vertical: [], horizontal: [] };

/** Whether two sets of guides draw the same lines. */
export function sameGuides(a: SnapGuides, b: SnapGuides): boolean {
  const same = (x: readonly number[], y: readonly number[]) =>
    x.length === y.length && x.every((value, i) => value === y[i]);
  return a === b || (same(a.vertical, b.vertical) && same(a.horizontal, b.horizontal));
}
const ALL_SIDES: Sides = { left: true, right: true, top: true, bottom: true };

/** Snap reach in fractions for the spread's displayed size, so snapping feels the same at every zoom. */
export function snapTolerance(displayWidth: number, displayHeight: number): { tx: number; ty: number } {
  return {
    tx: snapThresholdPx / Math.max(1, displayWidth),
    ty: snapThresholdPx / Math.max(1, displayHeight),
  };
}

export function pickSnap(
  candidates: readonly SnapCandidate[],
  threshold: number,
  lowest: number,
  highest: number,
): SnapCandidate | null {
  let best: SnapCandidate | null = null;
  for (const candidate of candidates) {
    const reach = Math.abs(candidate.delta);
    if (reach > threshold || candidate.delta < lowest || candidate.delta > highest) continue;
    if (
      !best ||
      reach < Math.abs(best.delta) ||
      (reach === Math.abs(best.delta) && (candidate.priority ?? 10) < (best.priority ?? 10))
    ) {
      best = candidate;
    }
  }
  return best;
}

/** The photo frames to snap to: every frame not moving, only those of the same page in "single-pages". */
export function snapNeighbours(
  frames: readonly PhotoFrame[],
  movingIds: ReadonlySet<string>,
  layoutMode: LayoutMode,
): PhotoFrame[] {
  const moving = frames.filter((frame) => movingIds.has(frame.id));
  const others = frames.filter((frame) => !movingIds.has(frame.id));
  if (layoutMode !== "single-pages" || moving.length === 0) return others;
  const side = pageSideOf(moving[0]!);
  if (moving.some((frame) => pageSideOf(frame) !== side)) return others;
  return others.filter((frame) => pageSideOf(frame) === side);
}

export function pageCentreGuides(moving: readonly Box[], layoutMode: LayoutMode): number[] {
  if (layoutMode === "spread") return [0.25, 0.5, 0.75];
  const sides = new Set(moving.map(pageSideOf));
  if (sides.size !== 1) return [0.5];
  return sides.has("left") ? [0.25] : [0.75];
}

export function addEqualGapCandidates(
  xs: SnapCandidate[],
  ys: SnapCandidate[],
  box: Edges,
  neighbour: Box,
  sides: Sides,
  gap: { gx: number; gy: number },
): void {
  const verticalOverlap = Math.min(box.bottom, neighbour.y + neighbour.h) - Math.max(box.top, neighbour.y);
  const horizontalOverlap = Math.min(box.right, neighbour.x + neighbour.w) - Math.max(box.left, neighbour.x);
  if (verticalOverlap > 0) {
    if (sides.left) push(xs, neighbour.x + neighbour.w + gap.gx, box.left, -1);
    if (sides.right) push(xs, neighbour.x - gap.gx, box.right, -1);
  }
  if (horizontalOverlap > 0) {
    if (sides.top) push(ys, neighbour.y + neighbour.h + gap.gy, box.top, -1);
    if (sides.bottom) push(ys, neighbour.y - gap.gy, box.bottom, -1);
  }
}

export interface SnapContext {
  /** Every photo frame of the spread as it stands now. */
  frames: readonly PhotoFrame[];
  movingIds: ReadonlySet<string>;
  layoutMode: LayoutMode;
  size: SpreadSize;
  tx: number;
  ty: number;
  /** Alt held: nothing snaps. */
  disabled: boolean;
}

export interface Range {
  min: number;
  max: number;
}

/**
 * Snap of a frame move: the travel (already clamped to `allowedX` and `allowedY`) gets the chosen
 * corrections, each kept within what the clamp allowed.
 */
export function snapFrameMove(
  bounds: Edges,
  travel: { dx: number; dy: number },
  allowedX: Range,
  allowedY: Range,
  context: SnapContext,
): { dx: number; dy: number; guides: SnapGuides } {
  if (context.disabled) return { ...travel, guides: NO_GUIDES };
  const { dx, dy } = travel;
  const box: Edges = {
    left: bounds.left + dx,
    right: bounds.right + dx,
    top: bounds.top + dy,
    bottom: bounds.bottom + dy,
  };
  const centreX = (box.left + box.right) / 2;
  const centreY = (box.top + box.bottom) / 2;
  const xs: SnapCandidate[] = [];
  const ys: SnapCandidate[] = [];
  const gap = equalGap(context);
  for (const neighbour of snapNeighbours(context.frames, context.movingIds, context.layoutMode)) {
    const right = neighbour.x + neighbour.w;
    const bottom = neighbour.y + neighbour.h;
    for (const edge of [neighbour.x, right]) {
      push(xs, edge, box.left, 2);
      push(xs, edge, box.right, 2);
    }
    push(xs, neighbour.x + neighbour.w / 2, centreX, 1);
    for (const edge of [neighbour.y, bottom]) {
      push(ys, edge, box.top, 2);
      push(ys, edge, box.bottom, 2);
    }
    push(ys, neighbour.y + neighbour.h / 2, centreY, 1);
    addEqualGapCandidates(xs, ys, box, neighbour, ALL_SIDES, gap);
  }
  const moving = context.frames.filter((frame) => context.movingIds.has(frame.id));
  for (const centre of pageCentreGuides(moving, context.layoutMode)) push(xs, centre, centreX, 0);
  push(ys, 0.5, centreY, 0);
  const x = pickSnap(xs, context.tx, allowedX.min - dx, allowedX.max - dx);
  const y = pickSnap(ys, context.ty, allowedY.min - dy, allowedY.max - dy);
  return {
    dx: dx + (x?.delta ?? 0),
    dy: dy + (y?.delta ?? 0),
    guides: { vertical: x ? [x.guide] : [], horizontal: y ? [y.guide] : [] },
  };
}

/** Snap of the dragged edges of a group resize (or of one unturned frame). */
export function snapFrameResize(
  box: Edges,
  sides: Sides,
  limits: { lo: number; hi: number; mw: number; mh: number },
  context: SnapContext,
): { box: Edges; guides: SnapGuides } {
  if (context.disabled) return { box, guides: NO_GUIDES };
  const xs: SnapCandidate[] = [];
  const ys: SnapCandidate[] = [];
  const neighbours = snapNeighbours(context.frames, context.movingIds, context.layoutMode);
  for (const neighbour of neighbours) {
    const right = neighbour.x + neighbour.w;
    const bottom = neighbour.y + neighbour.h;
    if (sides.left) {
      push(xs, neighbour.x, box.left, 1);
      push(xs, right, box.left, 1);
      push(xs, box.right - neighbour.w, box.left, 0);
    }
    if (sides.right) {
      push(xs, neighbour.x, box.right, 1);
      push(xs, right, box.right, 1);
      push(xs, box.left + neighbour.w, box.right, 0);
    }
    if (sides.top) {
      push(ys, neighbour.y, box.top, 1);
      push(ys, bottom, box.top, 1);
      push(ys, box.bottom - neighbour.h, box.top, 0);
    }
    if (sides.bottom) {
      push(ys, neighbour.y, box.bottom, 1);
      push(ys, bottom, box.bottom, 1);
      push(ys, box.top + neighbour.h, box.bottom, 0);
    }
  }
  const gap = equalGap(context);
  for (const neighbour of neighbours) addEqualGapCandidates(xs, ys, box, neighbour, sides, gap);

  const next = { ...box };
  const guides: SnapGuides = { vertical: [], horizontal: [] };
  if (sides.left || sides.right) {
    const range = sides.left
      ? { min: limits.lo - box.left, max: box.right - limits.mw - box.left }
      : { min: box.left + limits.mw - box.right, max: limits.hi - box.right };
    const x = pickSnap(xs, context.tx, range.min, range.max);
    if (x) {
      if (sides.left) next.left += x.delta;
      else next.right += x.delta;
      guides.vertical.push(x.guide);
    }
  }
  if (sides.top || sides.bottom) {
    const range = sides.top
      ? { min: -box.top, max: box.bottom - limits.mh - box.top }
      : { min: box.top + limits.mh - box.bottom, max: 1 - box.bottom };
    const y = pickSnap(ys, context.ty, range.min, range.max);
    if (y) {
      if (sides.top) next.top += y.delta;
      else next.bottom += y.delta;
      guides.horizontal.push(y.guide);
    }
  }
  return { box: next, guides };
}

/** Snap of a moved title or colour box: only to the page and spread centres; Alt has no effect. */
export function snapGraphicMove(
  position: { x: number; y: number },
  element: Pick<Box, "w" | "h">,
  limits: { lo: number; hi: number },
  context: Pick<SnapContext, "layoutMode" | "tx" | "ty">,
): { x: number; y: number; guides: SnapGuides } {
  let { x, y } = position;
  const guides: SnapGuides = { vertical: [], horizontal: [] };
  const centreX = x + element.w / 2;
  const centres =
    context.layoutMode === "spread"
      ? [0.25, 0.5, 0.75]
      : [pageSideOf({ x, w: element.w }) === "left" ? 0.25 : 0.75];
  let nearest: number | null = null;
  for (const centre of centres) {
    if (nearest === null || Math.abs(centre - centreX) < Math.abs(nearest - centreX)) nearest = centre;
  }
  if (nearest !== null && Math.abs(nearest - centreX) <= context.tx) {
    x = clamp(x + nearest - centreX, limits.lo, Math.max(limits.lo, limits.hi - element.w));
    guides.vertical.push(nearest);
  }
  const centreY = y + element.h / 2;
  if (Math.abs(centreY - 0.5) <= context.ty) {
    y = clamp(y + 0.5 - centreY, 0, Math.max(0, 1 - element.h));
    guides.horizontal.push(0.5);
  }
  return { x, y, guides };
}

function push(list: SnapCandidate[], guide: number, current: number, priority: number): void {
  list.push({ delta: guide - current, guide, priority });
}

/**
 * The typical gap among the frames that stay put: counting the moving frames would change the gap
 * with every pointer move, so a slow drag would stick and jump.
 */
function equalGap(context: SnapContext): { gx: number; gy: number } {
  const standing = context.frames.filter((frame) => !context.movingIds.has(frame.id));
  return gapFractions(typicalGap(standing, context.size), context.size);
}
