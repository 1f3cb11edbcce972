// One candidate built in full: the photos placed line by line and turned into rectangles.
import type { Box } from "../types";
import type { LayoutCandidate, LayoutDirection, PageSide } from "./layoutTypes";
import { placePhotos } from "./linePlacement";
import { cropDeviation, layoutScore, sumOfAreas } from "./scoring";

export function layoutRows(
  aspects: readonly number[],
  pattern: readonly number[],
  areaAspect: number,
): LayoutCandidate {
  return buildCandidate(aspects, pattern, "rows", areaAspect);
}

/** The rows layout with the axes exchanged: columns left to right, photos top to bottom. */
export function layoutColumns(
  aspects: readonly number[],
  pattern: readonly number[],
  areaAspect: number,
): LayoutCandidate {
  return buildCandidate(
    aspects.map((a) => 1 / a),
    pattern,
    "columns",
    areaAspect,
  );
}

/** A page candidate mapped into the left or right half of the spread. */
export function toHalfSpread(candidate: LayoutCandidate, side: PageSide): LayoutCandidate {
  const offset = side === "right" ? 0.5 : 0;
  const rects = candidate.rects.map((rect) => ({
    x: offset + rect.x * 0.5,
    y: rect.y,
    w: rect.w * 0.5,
    h: rect.h,
  }));
  return { ...candidate, rects, coverage: sumOfAreas(rects) };
}

function buildCandidate(
  weights: readonly number[],
  pattern: readonly number[],
  direction: LayoutDirection,
  areaAspect: number,
): LayoutCandidate {
  const placed = new Float64Array(weights.length * 4);
  const cropFraction = cropDeviation(
    placePhotos(weights, pattern, pattern.length, direction, areaAspect, placed),
  );
  const rects: Box[] = [];
  for (let i = 0; i < weights.length; i++) {
    const [along, across, alongSize, acrossSize] = placed.subarray(i * 4, i * 4 + 4);
    rects.push(
      direction === "rows"
        ? { x: along, y: across, w: alongSize, h: acrossSize }
        : { x: across, y: along, w: acrossSize, h: alongSize },
    );
  }
  return {
    rects,
    direction,
    pattern: [...pattern],
    coverage: sumOfAreas(rects),
    cropFraction,
    score: layoutScore(rects, cropFraction),
  };
}
