// The curve editor's point rules and its drawing's coordinates, apart from the drawing itself.
import type { CurvePoint } from "../developSettings";
import { isPlainObject } from "../developSettings";
import { clamp, isFiniteNumber } from "../numbers";

/** The drawing is 236 units square with a margin of 8, so the plot is 220 units wide. */
export const curveBox = 236;
export const curveMargin = 8;
export const curvePlot = 220;

const identity: readonly CurvePoint[] = [
  { x: 0, y: 0 },
  { x: 1, y: 1 },
];

/** The stored points that are points at all, when there are two or more, else the identity pair. */
export function effectiveCurvePoints(points: readonly CurvePoint[] | undefined): CurvePoint[] {
  const usable = (points ?? []).filter(
    (p: unknown) => isPlainObject(p) && isFiniteNumber(p.x) && isFiniteNumber(p.y),
  );
  return usable.length >= 2 ? usable.map((p) => ({ x: p.x, y: p.y })) : identity.map((p) => ({ ...p }));
}

/** A point's place in drawing units (y upwards in the curve, downwards in the drawing). */
export function curveToDrawing(point: CurvePoint): { x: number; y: number } {
  return { x: curveMargin + curvePlot * point.x, y: curveMargin + curvePlot * (1 - point.y) };
}

/** The curve point under a pointer on a drawing shown `shownWidth` pixels wide at `left`, `top`. */
export function pointerToCurve(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number },
): CurvePoint {
  const units = rect.width > 0 ? curveBox / rect.width : 1;
  const x = ((clientX - rect.left) * units - curveMargin) / curvePlot;
  const y = 1 - ((clientY - rect.top) * units - curveMargin) / curvePlot;
  return { x: clamp(x, 0, 1), y: clamp(y, 0, 1) };
}

/**
 * The points with a new one added, in x order; a point lying no more than 0.015 after the one before it
 * is dropped (never the first, never the new one), so an old point just right of the new one goes.
 */
export function addCurvePoint(
  points: readonly CurvePoint[],
  added: CurvePoint,
): { points: CurvePoint[]; index: number } {
  const fresh = { x: added.x, y: added.y };
  const sorted = [...effectiveCurvePoints(points), fresh].sort((a, b) => a.x - b.x);
  const kept = sorted.filter((p, i) => i === 0 || p === fresh || p.x - sorted[i - 1].x > 0.015);
  return { points: kept, index: kept.indexOf(fresh) };
}

/** The points with one moved: it takes the pointer's y and an x kept 0.01 away from its neighbours. */
export function dragCurvePoint(points: readonly CurvePoint[], index: number, to: CurvePoint): CurvePoint[] {
  const moved = points.map((p) => ({ x: p.x, y: p.y }));
  const low = index === 0 ? 0 : points[index - 1].x + 0.01;
  const high = index === points.length - 1 ? 1 : points[index + 1].x - 0.01;
  moved[index] = { x: clamp(to.x, low, Math.max(low, high)), y: clamp(to.y, 0, 1) };
  return moved;
}

/** The points without an inner one; the first and the last stay (undefined). */
export function removeCurvePoint(points: readonly CurvePoint[], index: number): CurvePoint[] | undefined {
  if (index <= 0 || index >= points.length - 1) return undefined;
  return points.filter((_, i) => i !== index).map((p) => ({ x: p.x, y: p.y }));
}

/** The index of the point whose circle lies under the drawing position, if any. */
export function curvePointAt(
  points: readonly CurvePoint[],
  at: { x: number; y: number },
  radius = 7,
): number {
  let best = -1;
  let bestDistance = radius;
  points.forEach((point, i) => {
    const place = curveToDrawing(point);
    const distance = Math.hypot(place.x - at.x, place.y - at.y);
    if (distance <= bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** The luminance backdrop's scale: the 251st smallest of the 256 counts, so the five largest are cut off. */
export function curveHistogramScale(luminance: ArrayLike<number>): number {
  const sorted = Array.from(luminance).sort((a, b) => a - b);
  return Math.max(1, sorted[250] ?? 0);
}
