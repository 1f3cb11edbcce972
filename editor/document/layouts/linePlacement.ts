// Where the photos of a pattern go: lines across the area, photos along each line.
import { layoutConstants } from "./layoutConstants";
import type { LayoutDirection } from "./layoutTypes";

/** Room for a line's photos (or for the lines) once the gaps between `count` of them are taken out. */
export function roomForLine(count: number): number {
  const usable = 1 - 2 * layoutConstants.outerMargin;
  return usable / (1 + (layoutConstants.gapFactor * (count - 1)) / count);
}

/** Line extent across the lines at which the photos, uncut, fill the room along it. */
function idealLineExtent(
  direction: LayoutDirection,
  room: number,
  weightSum: number,
  areaAspect: number,
): number {
  return direction === "rows" ? (room * areaAspect) / weightSum : room / (areaAspect * weightSum);
}

/**
 * Lays photos out in lines; weights are aspects for rows and inverse aspects for columns. Writes
 * per photo: position along its line, position across the lines, size along, size across. Returns
 * the stretch applied across the lines.
 */
export function placePhotos(
  weights: ArrayLike<number>,
  pattern: ArrayLike<number>,
  lineCount: number,
  direction: LayoutDirection,
  areaAspect: number,
  out: Float64Array,
): number {
  const { outerMargin: margin, gapFactor, minStretch, maxStretch } = layoutConstants;
  const usable = 1 - 2 * margin;
  const freeAcross = roomForLine(lineCount);
  let total = 0;
  for (let line = 0, start = 0; line < lineCount; start += pattern[line], line++) {
    let weightSum = 0;
    for (let i = start; i < start + pattern[line]; i++) weightSum += weights[i];
    total += idealLineExtent(direction, roomForLine(pattern[line]), weightSum, areaAspect);
  }
  const fit = freeAcross / total;
  const narrowing = fit < minStretch ? fit / minStretch : 1;
  const stretch = Math.min(maxStretch, Math.max(minStretch, freeAcross / (total * narrowing)));
  const block = total * narrowing * stretch;
  const lineGap = lineCount > 1 ? (gapFactor * block) / lineCount : 0;
  let across = margin + Math.max(0, (usable - (block + lineGap * (lineCount - 1))) / 2);
  for (let line = 0, start = 0; line < lineCount; start += pattern[line], line++) {
    const count = pattern[line];
    let weightSum = 0;
    for (let i = start; i < start + count; i++) weightSum += weights[i];
    const room = roomForLine(count);
    const extent = idealLineExtent(direction, room, weightSum, areaAspect) * narrowing * stretch;
    const span = room * narrowing;
    const photoGap = count > 1 ? (gapFactor * span) / count : 0;
    let along = margin + Math.max(0, (usable - (span + photoGap * (count - 1))) / 2);
    for (let i = start; i < start + count; i++) {
      const size = (span * weights[i]) / weightSum;
      out[i * 4] = along;
      out[i * 4 + 1] = across;
      out[i * 4 + 2] = size;
      out[i * 4 + 3] = extent;
      along = along + size + photoGap;
    }
    across = across + extent + lineGap;
  }
  return stretch;
}
