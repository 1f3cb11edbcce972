// Exposure, contrast, saturation and warmth of every pixel; sharpening with the four neighbours; the
// vignette. The same operations in the same order as the worker's JavaScript stage; the colour gives the
// same codes, the sharpening and vignette, in singles, codes at most one apart at a few ties. Alpha is
// always put back as it was.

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
 * is taken in integers four pixels at a time, the last step in singles: within one code of the
 * JavaScript stage's doubles.
 */
export function sharpenRows(from: usize, into: usize, width: i32, rows: i32, strength: f64): void {
  const row = <usize>width << 2;
  const s = f32x4.splat(<f32>strength);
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
      const cLow = i16x8.extend_low_i8x16_u(c);
      const cHigh = i16x8.extend_high_i8x16_u(c);
      const lapLow = laplacian(cLow, i16x8.extend_low_i8x16_u(n1), i16x8.extend_low_i8x16_u(n2), i16x8.extend_low_i8x16_u(n3), i16x8.extend_low_i8x16_u(n4));
      const lapHigh = laplacian(cHigh, i16x8.extend_high_i8x16_u(n1), i16x8.extend_high_i8x16_u(n2), i16x8.extend_high_i8x16_u(n3), i16x8.extend_high_i8x16_u(n4));
      const low = i16x8.narrow_i32x4_s(sharpened(i32x4.extend_low_i16x8_s(cLow), i32x4.extend_low_i16x8_s(lapLow), s), sharpened(i32x4.extend_high_i16x8_s(cLow), i32x4.extend_high_i16x8_s(lapLow), s));
      const high = i16x8.narrow_i32x4_s(sharpened(i32x4.extend_low_i16x8_s(cHigh), i32x4.extend_low_i16x8_s(lapHigh), s), sharpened(i32x4.extend_high_i16x8_s(cHigh), i32x4.extend_high_i16x8_s(lapHigh), s));
      v128.store(out + x, v128.bitselect(i8x16.narrow_i16x8_u(low, high), c, RGB_BYTES));
    }
    for (; x < row - 4; x += 4) {
      const p = current + x;
      const c = pixelSingles(p);
      const lap = f32x4.sub(
        f32x4.sub(f32x4.sub(f32x4.sub(f32x4.mul(f32x4.splat(4), c), pixelSingles(p - 4)), pixelSingles(p + 4)), pixelSingles(above + x)),
        pixelSingles(below + x),
      );
      storeSingles(out + x, f32x4.add(c, f32x4.mul(lap, s)), load<u32>(p));
    }
  }
}

// @ts-ignore: decorator
@inline function laplacian(c: v128, a: v128, b: v128, d: v128, e: v128): v128 {
  return i16x8.sub(i16x8.sub(i16x8.sub(i16x8.sub(i16x8.shl(c, 2), a), b), d), e);
}

/** c + lap × strength for four channels, rounded to the nearest (ties to even). */
// @ts-ignore: decorator
@inline function sharpened(c: v128, lap: v128, s: v128): v128 {
  return roundCodes(f32x4.add(f32x4.convert_i32x4_s(c), f32x4.mul(f32x4.convert_i32x4_s(lap), s)));
}

/** One pixel's four channels as singles. */
// @ts-ignore: decorator
@inline function pixelSingles(p: usize): v128 {
  return f32x4.convert_i32x4_s(codes(p));
}

/** Rounds one pixel's four channels to the nearest codes, clamps them to 0…255, and stores R, G, B with `alpha`'s alpha. */
// @ts-ignore: decorator
@inline function storeSingles(p: usize, channels: v128, alpha: u32): void {
  const all = roundCodes(channels);
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(all, all), i16x8.splat(0));
  store<u32>(p, (i32x4.extract_lane(narrow, 0) & 0x00ffffff) | (alpha & 0xff000000));
}

/**
 * The vignette of `rows` rows: with t = (distance ÷ half − 0.45) ÷ 0.55 over the column offsets `columns`
 * and the row offsets `rowOffsets` (singles), R, G, B are multiplied by the falloff, read from `table`
 * (steps + 1 pairs of singles over t = 0…1: the falloff and its rise to the next step) or, beyond it, 1 − strength × t^1.6. Within the circle of t ≤ 0
 * nothing changes: each row skips the columns surely inside it, with a margin far wider than the
 * rounding of t, and computes the others four at a time, in singles: within one code of the
 * JavaScript stage's doubles.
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
  const inside = inner * inner * (1 - 1e-6);
  for (let y = 0; y < rows; y++) {
    const dy = <f64>load<f32>(rowOffsets + (<usize>y << 2));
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
    if (<f64>load<f32>(columns + (<usize>middle << 2)) > value) high = middle;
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
    if (<f64>load<f32>(columns + (<usize>middle << 2)) >= value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The vignette of the columns `from` up to `to` of one row, four pixels at a time. */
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
  const scale = f32x4.splat(<f32>(1 / (half * 0.55)));
  const offset = f32x4.splat(<f32>(0.45 / 0.55));
  const stepsF = f32x4.splat(<f32>steps);
  const dy2 = f32x4.splat(<f32>(dy * dy));
  const one = f32x4.splat(1);
  let x = from;
  for (; x + 4 <= to; x += 4) {
    const dx = v128.load(columns + (<usize>x << 2));
    const t = f32x4.sub(f32x4.mul(f32x4.sqrt(f32x4.add(f32x4.mul(dx, dx), dy2)), scale), offset);
    const inside = f32x4.gt(t, f32x4.splat(0));
    if (!v128.any_true(inside)) continue;
    const position = f32x4.mul(t, stepsF);
    const floor = f32x4.floor(position);
    const p = line + (<usize>x << 2);
    if (v128.any_true(f32x4.gt(floor, stepsF))) {
      // Beyond the table (corners of crops): one pixel at a time.
      for (let k = 0; k < 4; k++) darken(p + (<usize>k << 2), columns, x + k, dy, half, table, steps, strength);
      continue;
    }
    // Inside the circle the falloff is read at 0, and multiplied by exactly 1 below.
    const index = i32x4.shl(i32x4.max_s(roundSingles(floor), i32x4.splat(0)), 3);
    const first = v128.shuffle<f32>(
      v128.load64_zero(table + <usize>i32x4.extract_lane(index, 0)),
      v128.load64_zero(table + <usize>i32x4.extract_lane(index, 1)),
      0, 4, 1, 5,
    );
    const second = v128.shuffle<f32>(
      v128.load64_zero(table + <usize>i32x4.extract_lane(index, 2)),
      v128.load64_zero(table + <usize>i32x4.extract_lane(index, 3)),
      0, 4, 1, 5,
    );
    const level = v128.shuffle<f32>(first, second, 0, 1, 4, 5);
    const rise = v128.shuffle<f32>(first, second, 2, 3, 6, 7);
    const f = f32x4.add(level, f32x4.mul(rise, f32x4.sub(position, floor)));
    const factor = v128.bitselect(f, one, v128.and(inside, f32x4.lt(f, one)));
    scaleFour(p, factor);
  }
  for (; x < to; x++) darken(line + (<usize>x << 2), columns, x, dy, half, table, steps, strength);
}

/** One pixel's vignette in doubles, the falloff beyond the table computed. */
// @ts-ignore: decorator
@inline function darken(p: usize, columns: usize, x: i32, dy: f64, half: f64, table: usize, steps: i32, strength: f64): void {
  const dx = <f64>load<f32>(columns + (<usize>x << 2));
  const t = (Math.sqrt(dx * dx + dy * dy) / half - 0.45) / 0.55;
  if (t <= 0) return;
  const position = t * <f64>steps;
  const i0 = <i32>Math.floor(position);
  let f: f64;
  if (i0 > steps) f = 1 - strength * Math.pow(t, 1.6);
  else {
    const step = table + (<usize>i0 << 3);
    f = <f64>load<f32>(step) + <f64>load<f32>(step, 4) * (position - <f64>i0);
  }
  if (f >= 1) return;
  const factor = f64x2.splat(f);
  storePixel(p, f64x2.mul(redGreen(p), factor), f64x2.mul(blueAlpha(p), factor));
}

/** Four pixels' R, G, B multiplied by their factors, rounded; alpha kept. */
// @ts-ignore: decorator
@inline function scaleFour(p: usize, factor: v128): void {
  const bytes = v128.load(p);
  const low = i16x8.extend_low_i8x16_u(bytes);
  const high = i16x8.extend_high_i8x16_u(bytes);
  const p0 = scaled(i32x4.extend_low_i16x8_u(low), v128.shuffle<f32>(factor, factor, 0, 0, 0, 0));
  const p1 = scaled(i32x4.extend_high_i16x8_u(low), v128.shuffle<f32>(factor, factor, 1, 1, 1, 1));
  const p2 = scaled(i32x4.extend_low_i16x8_u(high), v128.shuffle<f32>(factor, factor, 2, 2, 2, 2));
  const p3 = scaled(i32x4.extend_high_i16x8_u(high), v128.shuffle<f32>(factor, factor, 3, 3, 3, 3));
  const narrow = i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(p0, p1), i16x8.narrow_i32x4_s(p2, p3));
  v128.store(p, v128.bitselect(narrow, bytes, RGB_BYTES));
}

// @ts-ignore: decorator
@inline function scaled(channels: v128, factor: v128): v128 {
  return roundCodes(f32x4.mul(f32x4.convert_i32x4_s(channels), factor));
}

/**
 * Singles within ±2^22 rounded to the nearest integers (ties to even): added to 1.5 × 2^23 a single's
 * last bits are its integer, in two's complement.
 */
// @ts-ignore: decorator
@inline function roundSingles(values: v128): v128 {
  return i32x4.sub(f32x4.add(values, f32x4.splat(12582912)), i32x4.splat(0x4b400000));
}

/**
 * Codes to be clamped to 0…255 by the narrowing that follows, rounded: values far outside first held to
 * ±2^20, within the rounding's reach (extreme settings a host may send go that far).
 */
// @ts-ignore: decorator
@inline function roundCodes(values: v128): v128 {
  return roundSingles(f32x4.pmin(f32x4.splat(1048576), f32x4.pmax(f32x4.splat(-1048576), values)));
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
