// The photo-wide vignette. One pixel as two pairs of doubles (R, G and B, A), the same operations in the
// same order as the worker's JavaScript stage, so the same codes; alpha is always put back as it was.

const RGB_BYTES: v128 = i32x4.splat(0x00ffffff);

// @ts-ignore: decorator
@inline function codes(p: usize): v128 {
  return i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(p)));
}

// @ts-ignore: decorator
@inline function redGreen(p: usize): v128 {
  return f64x2.convert_low_i32x4_u(codes(p));
}

// @ts-ignore: decorator
@inline function blueAlpha(p: usize): v128 {
  const c = codes(p);
  return f64x2.convert_low_i32x4_u(v128.shuffle<i32>(c, c, 2, 3, 0, 1));
}

/** Rounds to the nearest code (ties to even), clamps to 0…255 and stores R, G, B, keeping alpha. */
// @ts-ignore: decorator
@inline function storePixel(p: usize, rg: v128, ba: v128): void {
  const low = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(rg));
  const high = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(ba));
  const all = v128.shuffle<i32>(low, high, 0, 1, 4, 5);
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(all, all), i16x8.splat(0));
  v128.store32_lane(p, v128.bitselect(narrow, v128.load32_zero(p), RGB_BYTES), 0);
}

/**
 * The vignette of `rows` rows: with t = (distance ÷ half − 0.45) ÷ 0.55 over the column offsets `columns`
 * and the row offsets `rowOffsets` (doubles), R, G, B are multiplied by the falloff, read from `table`
 * (steps + 2 doubles over t = 0…1) or, beyond it, 1 − strength × t^1.6.
 */
export function vignetteRows(
  at: usize,
  width: i32,
  rows: i32,
  columns: usize,
  rowOffsets: usize,
  half: f64,
  table: usize,
  steps: i32,
  strength: f64,
): void {
  const halfs = f64x2.splat(half);
  const stepsF = f64x2.splat(<f64>steps);
  for (let y = 0; y < rows; y++) {
    const dy = load<f64>(rowOffsets + (<usize>y << 3));
    const dy2 = f64x2.splat(dy * dy);
    const line = at + ((<usize>y * <usize>width) << 2);
    let x = 0;
    for (; x + 2 <= width; x += 2) {
      const dx = v128.load(columns + (<usize>x << 3));
      const t = f64x2.div(f64x2.sub(f64x2.div(f64x2.sqrt(f64x2.add(f64x2.mul(dx, dx), dy2)), halfs), f64x2.splat(0.45)), f64x2.splat(0.55));
      const inside = f64x2.gt(t, f64x2.splat(0));
      if (!v128.any_true(inside)) continue;
      const position = f64x2.mul(t, stepsF);
      const floor = f64x2.floor(position);
      if (f64x2.extract_lane(floor, 0) > <f64>steps || f64x2.extract_lane(floor, 1) > <f64>steps) {
        // Beyond the table (corners of crops): one pixel at a time.
        darken(line + (<usize>x << 2), f64x2.extract_lane(t, 0), table, steps, strength);
        darken(line + (<usize>(x + 1) << 2), f64x2.extract_lane(t, 1), table, steps, strength);
        continue;
      }
      // Both falloffs read from the table at once; a pixel inside the circle, or one the falloff leaves
      // at 1, is multiplied by exactly 1.
      const index = i32x4.max_s(i32x4.trunc_sat_f64x2_s_zero(floor), i32x4.splat(0));
      const at0 = table + (<usize>i32x4.extract_lane(index, 0) << 3);
      const at1 = table + (<usize>i32x4.extract_lane(index, 1) << 3);
      const a = f64x2(load<f64>(at0), load<f64>(at1));
      const b = f64x2(load<f64>(at0 + 8), load<f64>(at1 + 8));
      const f = f64x2.add(a, f64x2.mul(f64x2.sub(b, a), f64x2.sub(position, floor)));
      const factor = v128.bitselect(f, f64x2.splat(1), v128.and(inside, f64x2.lt(f, f64x2.splat(1))));
      scalePair(line + (<usize>x << 2), factor);
    }
    for (; x < width; x++) {
      const dx = load<f64>(columns + (<usize>x << 3));
      darken(line + (<usize>x << 2), (Math.sqrt(dx * dx + dy * dy) / half - 0.45) / 0.55, table, steps, strength);
    }
  }
}

// @ts-ignore: decorator
@inline function darken(p: usize, t: f64, table: usize, steps: i32, strength: f64): void {
  if (t <= 0) return;
  const position = t * <f64>steps;
  const i0 = <i32>Math.floor(position);
  let f: f64;
  if (i0 > steps) f = 1 - strength * Math.pow(t, 1.6);
  else {
    const a = load<f64>(table + (<usize>i0 << 3));
    f = a + (load<f64>(table + (<usize>(i0 + 1) << 3)) - a) * (position - <f64>i0);
  }
  if (f >= 1) return;
  const factor = f64x2.splat(f);
  storePixel(p, f64x2.mul(redGreen(p), factor), f64x2.mul(blueAlpha(p), factor));
}

/** Two pixels' R, G, B multiplied by their factors, rounded; alpha kept. */
// @ts-ignore: decorator
@inline function scalePair(p: usize, factor: v128): void {
  const bytes = v128.load64_zero(p);
  const wide = i16x8.extend_low_i8x16_u(bytes);
  const first = i32x4.extend_low_i16x8_u(wide);
  const second = i32x4.extend_high_i16x8_u(wide);
  const f0 = v128.shuffle<f64>(factor, factor, 0, 0);
  const f1 = v128.shuffle<f64>(factor, factor, 1, 1);
  const a = roundPair(f64x2.mul(f64x2.convert_low_i32x4_u(first), f0), f64x2.mul(f64x2.convert_low_i32x4_u(v128.shuffle<i32>(first, first, 2, 3, 0, 1)), f0));
  const b = roundPair(f64x2.mul(f64x2.convert_low_i32x4_u(second), f1), f64x2.mul(f64x2.convert_low_i32x4_u(v128.shuffle<i32>(second, second, 2, 3, 0, 1)), f1));
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(a, b), i16x8.splat(0));
  v128.store64_lane(p, v128.bitselect(narrow, bytes, RGB_BYTES), 0);
}

/** Two pairs of doubles rounded to the nearest integers (ties to even), as four 32-bit lanes. */
// @ts-ignore: decorator
@inline function roundPair(low: v128, high: v128): v128 {
  return v128.shuffle<i32>(
    i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(low)),
    i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(high)),
    0,
    1,
    4,
    5,
  );
}
