// Exposure, contrast, saturation and warmth of every pixel; sharpening with the four neighbours; the
// vignette. The same operations in the same order as the worker's JavaScript stage, so the same codes;
// alpha is always put back as it was.

const RGB_BYTES: v128 = i32x4.splat(0x00ffffff);

// @ts-ignore: decorator
@inline function codes(p: usize): v128 {
  return i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(p)));
}

// @ts-ignore: decorator
@inline function redGreen(p: usize): v128 {
  return f64x2.convert_low_i32x4_s(codes(p));
}

// @ts-ignore: decorator
@inline function blueAlpha(p: usize): v128 {
  const c = codes(p);
  return f64x2.convert_low_i32x4_s(v128.shuffle<i32>(c, c, 2, 3, 0, 1));
}

/** Rounds to the nearest code (ties to even), clamps to 0…255 and stores R, G, B, keeping alpha. */
// @ts-ignore: decorator
@inline function storePixel(p: usize, rg: v128, ba: v128): void {
  // Far outside 0…255 stays outside it, within the reach of roundPair.
  const reach = f64x2.splat(1e9);
  const all = roundPair(f64x2.max(f64x2.min(rg, reach), f64x2.neg(reach)), f64x2.max(f64x2.min(ba, reach), f64x2.neg(reach)));
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(all, all), i16x8.splat(0));
  v128.store32_lane(p, v128.bitselect(narrow, v128.load32_zero(p), RGB_BYTES), 0);
}

/**
 * The photo-wide colour of `pixels` RGBA pixels in place. `levels` holds, per channel, the 256 values
 * after exposure and contrast (doubles); without saturation `codes` holds, per channel, the 256 codes
 * they end as, with the warmth.
 */
export function colour(at: usize, pixels: i32, levels: usize, codes: usize, saturation: f64, withSaturation: bool, warmth: f64): void {
  const end = at + (<usize>pixels << 2);
  if (!withSaturation) {
    for (let p = at; p < end; p += 4) {
      store<u8>(p, load<u8>(codes + <usize>load<u8>(p)));
      store<u8>(p + 1, load<u8>(codes + 256 + <usize>load<u8>(p + 1)));
      store<u8>(p + 2, load<u8>(codes + 512 + <usize>load<u8>(p + 2)));
    }
    return;
  }
  const sat = f64x2.splat(saturation);
  const warmRg = f64x2(12 * warmth, 3 * warmth);
  const warmBa = f64x2(10 * warmth, 0);
  for (let p = at; p < end; p += 4) {
    const r = load<f64>(levels + (<usize>load<u8>(p) << 3));
    const g = load<f64>(levels + 2048 + (<usize>load<u8>(p + 1) << 3));
    const b = load<f64>(levels + 4096 + (<usize>load<u8>(p + 2) << 3));
    const l = f64x2.splat(0.299 * r + 0.587 * g + 0.114 * b);
    const rg = f64x2.add(l, f64x2.mul(f64x2.sub(f64x2(r, g), l), sat));
    const ba = f64x2.add(l, f64x2.mul(f64x2.sub(f64x2(b, 0), l), sat));
    storePixel(p, f64x2.add(rg, warmRg), f64x2.sub(ba, warmBa));
  }
}

/**
 * Sharpens `rows` rows into `into` from the rows of `from`, which holds one more row above and below:
 * c + (4c − the four neighbours) × strength; the first and last column are copied. The neighbours' sum
 * is taken in integers four pixels at a time; only the last step is in doubles.
 */
export function sharpenRows(from: usize, into: usize, width: i32, rows: i32, strength: f64): void {
  const row = <usize>width << 2;
  const s = f64x2.splat(strength);
  for (let y = 0; y < rows; y++) {
    const above = from + <usize>y * row;
    const current = above + row;
    const below = current + row;
    const out = into + <usize>y * row;
    store<u32>(out, load<u32>(current));
    store<u32>(out + row - 4, load<u32>(current + row - 4));
    let x: usize = 4;
    for (; x + 20 <= row; x += 16) {
      const p = current + x;
      const c = v128.load(p);
      const n1 = v128.load(p - 4);
      const n2 = v128.load(p + 4);
      const n3 = v128.load(above + x);
      const n4 = v128.load(below + x);
      const lapLow = laplacian(i16x8.extend_low_i8x16_u(c), i16x8.extend_low_i8x16_u(n1), i16x8.extend_low_i8x16_u(n2), i16x8.extend_low_i8x16_u(n3), i16x8.extend_low_i8x16_u(n4));
      const lapHigh = laplacian(i16x8.extend_high_i8x16_u(c), i16x8.extend_high_i8x16_u(n1), i16x8.extend_high_i8x16_u(n2), i16x8.extend_high_i8x16_u(n3), i16x8.extend_high_i8x16_u(n4));
      const cLow = i16x8.extend_low_i8x16_u(c);
      const cHigh = i16x8.extend_high_i8x16_u(c);
      const low = i16x8.narrow_i32x4_s(sharpened(i32x4.extend_low_i16x8_s(cLow), i32x4.extend_low_i16x8_s(lapLow), s), sharpened(i32x4.extend_high_i16x8_s(cLow), i32x4.extend_high_i16x8_s(lapLow), s));
      const high = i16x8.narrow_i32x4_s(sharpened(i32x4.extend_low_i16x8_s(cHigh), i32x4.extend_low_i16x8_s(lapHigh), s), sharpened(i32x4.extend_high_i16x8_s(cHigh), i32x4.extend_high_i16x8_s(lapHigh), s));
      v128.store(out + x, v128.bitselect(i8x16.narrow_i16x8_u(low, high), c, RGB_BYTES));
    }
    for (; x < row - 4; x += 4) {
      const p = current + x;
      const rg = redGreen(p);
      const ba = blueAlpha(p);
      const rgSum = f64x2.sub(
        f64x2.sub(f64x2.sub(f64x2.sub(f64x2.mul(f64x2.splat(4), rg), redGreen(p - 4)), redGreen(p + 4)), redGreen(above + x)),
        redGreen(below + x),
      );
      const baSum = f64x2.sub(
        f64x2.sub(f64x2.sub(f64x2.sub(f64x2.mul(f64x2.splat(4), ba), blueAlpha(p - 4)), blueAlpha(p + 4)), blueAlpha(above + x)),
        blueAlpha(below + x),
      );
      store<u32>(out + x, load<u32>(p));
      storePixel(out + x, f64x2.add(rg, f64x2.mul(rgSum, s)), f64x2.add(ba, f64x2.mul(baSum, s)));
    }
  }
}

// @ts-ignore: decorator
@inline function laplacian(c: v128, a: v128, b: v128, d: v128, e: v128): v128 {
  return i16x8.sub(i16x8.sub(i16x8.sub(i16x8.sub(i16x8.shl(c, 2), a), b), d), e);
}

/** c + lap × strength for four channels, rounded: the integers are exact as doubles. */
// @ts-ignore: decorator
@inline function sharpened(c: v128, lap: v128, s: v128): v128 {
  const low = f64x2.add(f64x2.convert_low_i32x4_s(c), f64x2.mul(f64x2.convert_low_i32x4_s(lap), s));
  const cHigh = v128.shuffle<i32>(c, c, 2, 3, 0, 1);
  const lapHigh = v128.shuffle<i32>(lap, lap, 2, 3, 0, 1);
  const high = f64x2.add(f64x2.convert_low_i32x4_s(cHigh), f64x2.mul(f64x2.convert_low_i32x4_s(lapHigh), s));
  return roundPair(low, high);
}

/**
 * The vignette of `rows` rows: with t = (distance ÷ half − 0.45) ÷ 0.55 over the column offsets `columns`
 * and the row offsets `rowOffsets` (doubles), R, G, B are multiplied by the falloff, read from `table`
 * (steps + 2 doubles over t = 0…1) or, beyond it, 1 − strength × t^1.6. Within the circle of t ≤ 0
 * nothing changes: each row skips the columns surely inside it, with a margin far wider than the
 * rounding of t, and computes the others as they are.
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
  const inner = 0.45 * half;
  const inside = inner * inner * (1 - 1e-9);
  for (let y = 0; y < rows; y++) {
    const dy = load<f64>(rowOffsets + (<usize>y << 3));
    const line = at + ((<usize>y * <usize>width) << 2);
    const room = inside - dy * dy;
    let skipFrom = width;
    let skipTo = width;
    if (room > 0) {
      const reach = Math.sqrt(room);
      skipFrom = firstBeyond(columns, width, -reach);
      skipTo = max(skipFrom, firstAtLeast(columns, width, reach));
    }
    vignetteSpan(line, 0, skipFrom, columns, dy, half, table, steps, strength);
    vignetteSpan(line, skipTo, width, columns, dy, half, table, steps, strength);
  }
}

/** The first column whose offset is above `value` (the offsets only grow), or `width`. */
function firstBeyond(columns: usize, width: i32, value: f64): i32 {
  let low = 0;
  let high = width;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (load<f64>(columns + (<usize>middle << 3)) > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first column whose offset is at least `value`, or `width`. */
function firstAtLeast(columns: usize, width: i32, value: f64): i32 {
  let low = 0;
  let high = width;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (load<f64>(columns + (<usize>middle << 3)) >= value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The vignette of the columns `from` up to `to` of one row, two pixels at a time. */
// @ts-ignore: decorator
@inline function vignetteSpan(
  line: usize,
  from: i32,
  to: i32,
  columns: usize,
  dy: f64,
  half: f64,
  table: usize,
  steps: i32,
  strength: f64,
): void {
  const halfs = f64x2.splat(half);
  const stepsF = f64x2.splat(<f64>steps);
  const dy2 = f64x2.splat(dy * dy);
  let x = from;
  for (; x + 2 <= to; x += 2) {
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
  for (; x < to; x++) {
    const dx = load<f64>(columns + (<usize>x << 3));
    darken(line + (<usize>x << 2), (Math.sqrt(dx * dx + dy * dy) / half - 0.45) / 0.55, table, steps, strength);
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
  const a = roundPair(f64x2.mul(f64x2.convert_low_i32x4_s(first), f0), f64x2.mul(f64x2.convert_low_i32x4_s(v128.shuffle<i32>(first, first, 2, 3, 0, 1)), f0));
  const b = roundPair(f64x2.mul(f64x2.convert_low_i32x4_s(second), f1), f64x2.mul(f64x2.convert_low_i32x4_s(v128.shuffle<i32>(second, second, 2, 3, 0, 1)), f1));
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(a, b), i16x8.splat(0));
  v128.store64_lane(p, v128.bitselect(narrow, bytes, RGB_BYTES), 0);
}

/**
 * Two pairs of doubles within ±2^51 rounded to the nearest integers (ties to even), as four 32-bit lanes:
 * added to 1.5 × 2^52 a double's last bits are its integer, in two's complement.
 */
// @ts-ignore: decorator
@inline function roundPair(low: v128, high: v128): v128 {
  const shift = f64x2.splat(6755399441055744);
  return v128.shuffle<i32>(f64x2.add(low, shift), f64x2.add(high, shift), 0, 2, 4, 6);
}
