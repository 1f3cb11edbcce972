// Monotone cubic interpolation of curve points (Fritsch and Carlson): the curve never overshoots its points.
// The tone curve tables of the renderer and the curve editor's drawing both use it, so they always agree.
import type { CurvePoint } from "../developSettings";

/**
 * The curve through the points: sorted by x, points with a non-finite coordinate left out, a point within
 * 1e-9 of the x before it dropped; fewer than two points give the identity (0, 0)–(1, 1). Beyond its ends
 * the curve holds the end values.
 */
export function monotoneCurve(points: readonly CurvePoint[]): (x: number) => number {
  const sorted = points
    .filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y))
    .map((p) => ({ x: p.x, y: p.y }))
    .sort((a, b) => a.x - b.x);
  const knots: CurvePoint[] = [];
  for (const point of sorted) {
    if (knots.length === 0 || point.x - knots[knots.length - 1].x > 1e-9) knots.push(point);
  }
  if (knots.length < 2) knots.splice(0, knots.length, { x: 0, y: 0 }, { x: 1, y: 1 });

  const n = knots.length;
  const xs = knots.map((p) => p.x);
  const ys = knots.map((p) => p.y);
  const secants = xs.slice(0, -1).map((x, k) => (ys[k + 1] - ys[k]) / (xs[k + 1] - x));
  const tangents = xs.map((_, k) => {
    if (k === 0) return secants[0];
    if (k === n - 1) return secants[n - 2];
    return secants[k - 1] * secants[k] <= 0 ? 0 : (secants[k - 1] + secants[k]) / 2;
  });
  for (let k = 0; k < n - 1; k++) {
    if (secants[k] === 0) {
      tangents[k] = 0;
      tangents[k + 1] = 0;
      continue;
    }
    const alpha = tangents[k] / secants[k];
    const beta = tangents[k + 1] / secants[k];
    const length = alpha * alpha + beta * beta;
    if (length > 9) {
      const tau = 3 / Math.sqrt(length);
      tangents[k] = tau * alpha * secants[k];
      tangents[k + 1] = tau * beta * secants[k];
    }
  }

  return (x: number): number => {
    if (!(x > xs[0])) return ys[0];
    if (x >= xs[n - 1]) return ys[n - 1];
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (xs[mid] <= x) lo = mid;
      else hi = mid;
    }
    const h = xs[hi] - xs[lo];
    const t = (x - xs[lo]) / h;
    const t2 = t * t;
    const t3 = t2 * t;
    return (
      (2 * t3 - 3 * t2 + 1) * ys[lo] +
      (t3 - 2 * t2 + t) * h * tangents[lo] +
      (-2 * t3 + 3 * t2) * ys[hi] +
      (t3 - t2) * h * tangents[hi]
    );
  };
}
