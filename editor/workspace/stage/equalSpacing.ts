// Equal spacing: frames standing in a line (or a column) get the typical gap between each pair.
import type { LayoutMode, PhotoFrame } from "../../document/types";
import { horizontalLimits, pageSideOf } from "./pageSides";
import { gapFractions, typicalGap, type SpreadSize } from "./typicalGap";

/**
 * Position without size, because equal spacing moves frames and never resizes them.
 */
export interface FramePosition {
  id: string;
  x: number;
  y: number;
}

/**
 * These tolerances are fractions of the spread. The first two decide which frames form a line, the
 * last two absorb small overlaps and rounding.
 */
const SAME_LINE = 0.012;
const SAME_SIZE = 0.025;
const OVERLAP_SLACK = 0.0005;
const LIMIT_SLACK = 0.00001;

/**
 * The new positions of equal spacing, or an empty list when nothing would move. Works on the
 * selected frames when at least two are selected, else on every frame of the spread.
 */
export function equalSpacingMoves(
  spreadFrames: readonly PhotoFrame[],
  selectedIds: readonly string[],
  size: SpreadSize,
  layoutMode: LayoutMode,
): FramePosition[] {
  const selected = spreadFrames.filter((frame) => selectedIds.includes(frame.id));
  // Fewer than two selected frames leave no gap to set, so the whole spread is used instead.
  const frames = selected.length >= 2 ? selected : [...spreadFrames];
  // The gap is measured over all frames of the spread, even when just the selected ones will move.
  const { gx, gy } = gapFractions(typicalGap(spreadFrames, size), size);
  // Starts from the current positions, so a frame in a group that cannot be spaced keeps its
  // place.
  const results = new Map(frames.map((frame) => [frame.id, { id: frame.id, x: frame.x, y: frame.y }]));

  // Lines change only x and columns only y. Both are grouped from the original frames, so the
  // first pass does not affect the second.
  for (const line of groupBy(frames, "y", "h")) {
    space(line, "x", "w", gx, layoutMode, (id, x) => {
      results.get(id)!.x = x;
    });
  }
  for (const column of groupBy(frames, "x", "w")) {
    space(column, "y", "h", gy, layoutMode, (id, y) => {
      results.get(id)!.y = y;
    });
  }
  const moved = frames.some((frame) => {
    const result = results.get(frame.id)!;
    return result.x !== frame.x || result.y !== frame.y;
  });
  // Once one frame moves, the list holds all the frames worked on, including those that stayed.
  return moved ? frames.map((frame) => results.get(frame.id)!) : [];
}

/**
 * Compares with the group's first frame, so small steps do not add up: with y at 0.100, 0.110 and
 * 0.120 the third starts a new group, being 0.020 from the first.
 */
function groupBy(frames: readonly PhotoFrame[], axis: "x" | "y", extent: "w" | "h"): PhotoFrame[][] {
  const groups: PhotoFrame[][] = [];
  for (const frame of frames) {
    const group = groups.find(
      ([first]) =>
        Math.abs(first![axis] - frame[axis]) < SAME_LINE &&
        Math.abs(first![extent] - frame[extent]) < SAME_SIZE,
    );
    if (group) group.push(frame);
    else groups.push([frame]);
  }
  return groups;
}

/**
 * Makes every check before the first call to set, so a group is either spaced completely or left
 * alone.
 */
function space(
  group: readonly PhotoFrame[],
  axis: "x" | "y",
  extent: "w" | "h",
  gap: number,
  layoutMode: LayoutMode,
  set: (id: string, value: number) => void,
): void {
  if (group.length < 2) return;
  const sorted = [...group].sort((a, b) => a[axis] - b[axis]);
  const first = sorted[0]!;
  // In single-page layout a group with frames on both page sides is left as it is.
  if (layoutMode === "single-pages" && sorted.some((frame) => pageSideOf(frame) !== pageSideOf(first)))
    return;
  for (let i = 1; i < sorted.length; i++) {
    const previous = sorted[i - 1]!;
    if (sorted[i]![axis] < previous[axis] + previous[extent] - OVERLAP_SLACK) return;
  }
  const total = sorted.reduce((sum, frame) => sum + frame[extent], 0) + (sorted.length - 1) * gap;
  const limit = axis === "x" ? horizontalLimits(first, layoutMode).max : 1;
  // Gives up rather than shrink the gap: three frames 0.2 wide with gaps of 0.01 need 0.62, which
  // from 0.4 would end at 1.02, past a limit of 1.
  if (first[axis] + total > limit + LIMIT_SLACK) return;
  // The first frame stays as the anchor. From 0.1, with a width of 0.2 and a gap of 0.01, the
  // second lands at 0.31.
  let position = first[axis];
  for (let i = 1; i < sorted.length; i++) {
    position += sorted[i - 1]![extent] + gap;
    set(sorted[i]!.id, position);
  }
}
