// The fast guided filter at full size: the box reduction down the rows and the enlargement of its
// coefficients down the rows, four samples at a time, over rows the caller placed in memory.

/** Row `to` becomes `weight` · row `from` when `first`, else gains it; `width` samples, single precision. */
export function weightedRow(width: i32, weight: f32, from: usize, to: usize, first: bool): void {
  const w = f32x4.splat(weight);
  for (let k = 0; k < width; k += 4) {
    const offset = <usize>k << 2;
    const term = f32x4.mul(w, v128.load(from + offset));
    v128.store(to + offset, first ? term : f32x4.add(v128.load(to + offset), term));
  }
}

/**
 * Row `levels` becomes a · level + b, in place: a and b are the sums of one to four rows of the enlarged
 * coefficients (from `a` and `b` on, `stride` bytes apart) weighted w0 … w3, added tap by tap.
 */
export function guidedRow(
  width: i32,
  taps: i32,
  levels: usize,
  a: usize,
  b: usize,
  stride: usize,
  w0: f32,
  w1: f32,
  w2: f32,
  w3: f32,
): void {
  const v0 = f32x4.splat(w0);
  const v1 = f32x4.splat(w1);
  const v2 = f32x4.splat(w2);
  const v3 = f32x4.splat(w3);
  for (let k = 0; k < width; k += 4) {
    const offset = <usize>k << 2;
    let ra = a + offset;
    let rb = b + offset;
    let sa = f32x4.mul(v0, v128.load(ra));
    let sb = f32x4.mul(v0, v128.load(rb));
    if (taps > 1) {
      ra += stride;
      rb += stride;
      sa = f32x4.add(sa, f32x4.mul(v1, v128.load(ra)));
      sb = f32x4.add(sb, f32x4.mul(v1, v128.load(rb)));
    }
    if (taps > 2) {
      ra += stride;
      rb += stride;
      sa = f32x4.add(sa, f32x4.mul(v2, v128.load(ra)));
      sb = f32x4.add(sb, f32x4.mul(v2, v128.load(rb)));
    }
    if (taps > 3) {
      ra += stride;
      rb += stride;
      sa = f32x4.add(sa, f32x4.mul(v3, v128.load(ra)));
      sb = f32x4.add(sb, f32x4.mul(v3, v128.load(rb)));
    }
    const at = levels + offset;
    v128.store(at, f32x4.add(f32x4.mul(sa, v128.load(at)), sb));
  }
}

/**
 * The row of `count` samples at `to`, each the sum of its taps over the row at `from`: sample i takes
 * `taps[i]` samples from `starts[i]` on, weighted by its `maxCount` weights. Summed in doubles, as the
 * JavaScript resampling sums them, so the two give the same floats.
 */
export function resampleRow(
  from: usize,
  to: usize,
  count: i32,
  starts: usize,
  taps: usize,
  weights: usize,
  maxCount: i32,
): void {
  for (let i = 0; i < count; i++) {
    const first = from + (<usize>load<i32>(starts + (<usize>i << 2)) << 2);
    const n = load<i32>(taps + (<usize>i << 2));
    const w = weights + (<usize>(i * maxCount) << 2);
    let sum: f64 = 0;
    for (let k = 0; k < n; k++) {
      const at = <usize>k << 2;
      sum += <f64>load<f32>(w + at) * <f64>load<f32>(first + at);
    }
    store<f32>(to + (<usize>i << 2), <f32>sum);
  }
}
