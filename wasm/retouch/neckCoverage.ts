// The neck's soft ramp under the chin drawn into a face's coverage, in doubles as the worker's
// JavaScript fill: it widens downwards and fades out, and only ever raises the coverage.

// @ts-ignore: decorator
@inline function smoothstep(a: f64, b: f64, t: f64): f64 {
  let x = (t - a) / (b - a);
  x = x < 0 ? 0 : x > 1 ? 1 : x;
  return x * x * (3 - 2 * x);
}

/**
 * Raises the floats at `coverage` (the work box x0…x1 × y0…y1, ends excluded, row by row) to the ramp
 * of the face centred at (cx, cy) with radii rx, ry and the neck setting `amount` (0…1).
 */
export function neckCoverage(coverage: usize, x0: i32, y0: i32, x1: i32, y1: i32, cx: f64, cy: f64, rx: f64, ry: f64, amount: f64): void {
  const width = x1 - x0;
  const top = cy + 0.4 * ry;
  const bottom = top + ry * (0.42 + 1.25 * amount);
  const halfTop = 0.7 * rx;
  const halfBottom = rx * (0.88 + 0.55 * amount);
  const last = min(<f64>(y1 - 1), Math.ceil(bottom));
  for (let row = max(<f64>y0, Math.floor(top)); row <= last; row++) {
    let t = (row - top) / Math.max(1, bottom - top);
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const fade = smoothstep(1, 0.45, t);
    const half = halfTop + (halfBottom - halfTop) * t;
    const from = <i32>Math.max(<f64>x0, Math.ceil(cx - half));
    const to = <i32>Math.min(<f64>(x1 - 1), Math.floor(cx + half));
    const line = coverage + (<usize>((<i32>row - y0) * width - x0) << 2);
    for (let column = from; column <= to; column++) {
      const value = fade * smoothstep(1, 0.68, Math.abs(<f64>column - cx) / half);
      const at = line + (<usize>column << 2);
      if (value > <f64>load<f32>(at)) store<f32>(at, <f32>value);
    }
  }
}
