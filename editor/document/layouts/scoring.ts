// The score of a layout: coverage, less the crop, a shortfall below the target coverage and
// sides too small to see.
import type { Box } from "../types";
import { layoutConstants } from "./layoutConstants";

/**
 * The crop share comes from the caller, because rects alone do not show how much of each photo is
 * cut away.
 */
export function layoutScore(rects: readonly Box[], cropFraction: number): number {
  let coverage = 0;
  let smallSides = 0;
  for (const rect of rects) {
    coverage += rect.w * rect.h;
    smallSides += smallSidePenalty(rect.w, rect.h);
  }
  return combinedScore(coverage, smallSides, cropFraction);
}

/**
 * Share cut away by a stretch, equal for a factor and its inverse: 0.8 gives 0.2, and 1.25 gives 1
 * - 1 / 1.25, also 0.2.
 */
export function cropDeviation(stretch: number): number {
  return stretch < 1 ? 1 - stretch : 1 - 1 / stretch;
}

/**
 * Grows linearly once the shorter side falls below the limit; at the limit or above it is 0.
 */
export function smallSidePenalty(w: number, h: number): number {
  return layoutConstants.smallSideWeight * Math.max(0, layoutConstants.smallSideLimit - Math.min(w, h));
}

/**
 * Below the target, lost coverage costs twice, directly and through the shortfall; smallSides
 * arrives already weighted.
 */
export function combinedScore(coverage: number, smallSides: number, cropFraction: number): number {
  const { cropWeight, coverageShortfallWeight, targetCoverage } = layoutConstants;
  return (
    coverage -
    cropWeight * cropFraction -
    coverageShortfallWeight * Math.max(0, targetCoverage - coverage) -
    smallSides
  );
}

export function sumOfAreas(rects: readonly Box[]): number {
  let coverage = 0;
  for (const rect of rects) coverage += rect.w * rect.h;
  return coverage;
}
