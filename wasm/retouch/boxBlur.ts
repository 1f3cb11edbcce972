// Separable running-sum box blurs over a face's work box, positions clamped to the box, giving the
// worker's JavaScript blurs' numbers: the feather with the same sums in the same order, the colours of
// the box's RGBA pixels and their luma variance with sums that are exact, so in any order the same.

export const BYTES: i32 = 0;
export const FLOATS: i32 = 1;

// @ts-ignore: decorator
@inline function clampIndex(i: i32, last: i32): i32 {
  return i < 0 ? 0 : i > last ? last : i;
}

/**
 * Blurs `width` × `height` floats at `at` in place, with `temp` (one float each) and `sums` (one double
 * per column) as working room.
 */
export function featherBlur(at: usize, width: i32, height: i32, radius: i32, temp: usize, sums: usize): void {
  const inverse = 1 / <f64>(2 * radius + 1);
  const last = width - 1;
  const inner0 = min(radius, width);
  const inner1 = max(inner0, width - radius - 1);
  for (let y = 0; y < height; y++) {
    const row = at + (<usize>(y * width) << 2);
    const out = temp + (<usize>(y * width) << 2);
    let sum: f64 = 0;
    for (let i = -radius; i <= radius; i++) sum += <f64>load<f32>(row + (<usize>clampIndex(i, last) << 2));
    let x = 0;
    for (; x < inner0; x++) {
      store<f32>(out + (<usize>x << 2), <f32>(sum * inverse));
      sum += <f64>load<f32>(row + (<usize>clampIndex(x + radius + 1, last) << 2)) - <f64>load<f32>(row + (<usize>clampIndex(x - radius, last) << 2));
    }
    for (; x < inner1; x++) {
      store<f32>(out + (<usize>x << 2), <f32>(sum * inverse));
      sum += <f64>load<f32>(row + (<usize>(x + radius + 1) << 2)) - <f64>load<f32>(row + (<usize>(x - radius) << 2));
    }
    for (; x < width; x++) {
      store<f32>(out + (<usize>x << 2), <f32>(sum * inverse));
      sum += <f64>load<f32>(row + (<usize>clampIndex(x + radius + 1, last) << 2)) - <f64>load<f32>(row + (<usize>clampIndex(x - radius, last) << 2));
    }
  }
  // The vertical pass two columns at a time, in doubles as the JavaScript's running sums.
  const pairs = width >> 1;
  const lastRow = height - 1;
  memory.fill(sums, 0, <usize>width << 3);
  for (let i = -radius; i <= radius; i++) {
    const source = temp + (<usize>(clampIndex(i, lastRow) * width) << 2);
    for (let j = 0; j < width; j++) {
      const s = sums + (<usize>j << 3);
      store<f64>(s, load<f64>(s) + <f64>load<f32>(source + (<usize>j << 2)));
    }
  }
  const scale = f64x2.splat(inverse);
  for (let y = 0; y < height; y++) {
    const out = at + (<usize>(y * width) << 2);
    const ahead = temp + (<usize>(clampIndex(y + radius + 1, lastRow) * width) << 2);
    const behind = temp + (<usize>(clampIndex(y - radius, lastRow) * width) << 2);
    for (let k = 0; k < pairs; k++) {
      const j = <usize>(k << 1);
      const s = sums + (j << 3);
      const sum = v128.load(s);
      v128.store64_lane(out + (j << 2), f32x4.demote_f64x2_zero(f64x2.mul(sum, scale)), 0);
      const step = f64x2.sub(
        f64x2.promote_low_f32x4(v128.load64_zero(ahead + (j << 2))),
        f64x2.promote_low_f32x4(v128.load64_zero(behind + (j << 2))),
      );
      v128.store(s, f64x2.add(sum, step));
    }
    for (let j = pairs << 1; j < width; j++) {
      const s = sums + (<usize>j << 3);
      store<f32>(out + (<usize>j << 2), <f32>(load<f64>(s) * inverse));
      store<f64>(s, load<f64>(s) + (<f64>load<f32>(ahead + (<usize>j << 2)) - <f64>load<f32>(behind + (<usize>j << 2))));
    }
  }
}

/** A pixel's four bytes as four integers. */
// @ts-ignore: decorator
@inline function channels(at: usize): v128 {
  return i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(at)));
}

/** Four integer sums as four floats, each the double sum × `scale` rounded to a float. */
// @ts-ignore: decorator
@inline function scaledFloats(sum: v128, scale: v128): v128 {
  const low = f64x2.mul(f64x2.convert_low_i32x4_s(sum), scale);
  const high = f64x2.mul(f64x2.convert_low_i32x4_s(v128.shuffle<i32>(sum, sum, 2, 3, 0, 1)), scale);
  return v128.shuffle<f32>(f32x4.demote_f64x2_zero(low), f32x4.demote_f64x2_zero(high), 0, 1, 4, 5);
}

/**
 * Up to this radius a blur into bytes sums in integers and scales in floats: the JavaScript blur's
 * floats stay within 255 × 2⁻²⁴ of the exact mean and these within 255 × 2⁻²³, both nearer than any
 * half a code can lie to it (1 ÷ 2n², n = 2r + 1 odd, so the mean is never a half itself). The rows'
 * sums then fit 16 bits, and their differences too.
 */
const INTEGER_RADIUS = 60;

/** One row's window sums along it, four 16-bit integers a pixel (at most 255 × 121). */
function rowCodeSums(row: usize, width: i32, radius: i32, out: usize): void {
  const last = width - 1;
  const inner0 = min(radius, width);
  const inner1 = max(inner0, width - radius - 1);
  let sum = i32x4.splat(0);
  for (let i = -radius; i <= radius; i++) sum = i32x4.add(sum, channels(row + (<usize>clampIndex(i, last) << 2)));
  let x = 0;
  for (; x < inner0; x++) {
    v128.store64_lane(out + (<usize>x << 3), i16x8.narrow_i32x4_u(sum, sum), 0);
    sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>clampIndex(x + radius + 1, last) << 2)), channels(row + (<usize>clampIndex(x - radius, last) << 2))));
  }
  for (; x < inner1; x++) {
    v128.store64_lane(out + (<usize>x << 3), i16x8.narrow_i32x4_u(sum, sum), 0);
    sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>(x + radius + 1) << 2)), channels(row + (<usize>(x - radius) << 2))));
  }
  for (; x < width; x++) {
    v128.store64_lane(out + (<usize>x << 3), i16x8.narrow_i32x4_u(sum, sum), 0);
    sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>clampIndex(x + radius + 1, last) << 2)), channels(row + (<usize>clampIndex(x - radius, last) << 2))));
  }
}

/** A row's 16-bit sums at `at`, one pixel's four as 32-bit integers. */
// @ts-ignore: decorator
@inline function rowSumsAt(at: usize, x: i32): v128 {
  return i32x4.extend_low_i16x8_u(v128.load64_zero(at + (<usize>x << 3)));
}

/**
 * The integer form of `blurPixels` into bytes. The rows' sums live in `ring` only while the window down
 * the columns needs them (2r + 2 rows, or all), so the pass stays in the cache.
 */
function blurPixelCodes(pixels: usize, width: i32, height: i32, radius: i32, into: usize, ring: usize, sums: usize): void {
  const rows = min(2 * radius + 2, height);
  const rowBytes = <usize>width << 3;
  const lastRow = height - 1;
  let made = -1;
  memory.fill(sums, 0, <usize>width << 4);
  for (let i = -radius; i <= radius; i++) {
    const j = clampIndex(i, lastRow);
    while (made < j) {
      made++;
      rowCodeSums(pixels + (<usize>(made * width) << 2), width, radius, ring + <usize>(made % rows) * rowBytes);
    }
    const source = ring + <usize>(j % rows) * rowBytes;
    for (let x = 0; x < width; x++) {
      const s = sums + (<usize>x << 4);
      v128.store(s, i32x4.add(v128.load(s), rowSumsAt(source, x)));
    }
  }
  const side = 2 * radius + 1;
  const scale = f32x4.splat(<f32>(1 / <f64>(side * side)));
  // Adding 1.5 × 2²³ to a float of 0…255 leaves it rounded, half to even, in the low bits.
  const magic = f32x4.splat(12582912);
  const magicBits = i32x4.splat(0x4b400000);
  const pairs = width & ~1;
  for (let y = 0; y < height; y++) {
    const next = clampIndex(y + radius + 1, lastRow);
    while (made < next) {
      made++;
      rowCodeSums(pixels + (<usize>(made * width) << 2), width, radius, ring + <usize>(made % rows) * rowBytes);
    }
    const ahead = ring + <usize>(next % rows) * rowBytes;
    const behind = ring + <usize>(clampIndex(y - radius, lastRow) % rows) * rowBytes;
    const first = <usize>(y * width);
    let x = 0;
    for (; x < pairs; x += 2) {
      const s = sums + (<usize>x << 4);
      const sum0 = v128.load(s);
      const sum1 = v128.load(s, 16);
      const codes0 = i32x4.sub(f32x4.add(f32x4.mul(f32x4.convert_i32x4_s(sum0), scale), magic), magicBits);
      const codes1 = i32x4.sub(f32x4.add(f32x4.mul(f32x4.convert_i32x4_s(sum1), scale), magic), magicBits);
      const words = i16x8.narrow_i32x4_u(codes0, codes1);
      v128.store64_lane(into + ((first + <usize>x) << 2), i8x16.narrow_i16x8_u(words, words), 0);
      const step = i16x8.sub(v128.load(ahead + (<usize>x << 3)), v128.load(behind + (<usize>x << 3)));
      v128.store(s, i32x4.add(sum0, i32x4.extend_low_i16x8_s(step)));
      v128.store(s, i32x4.add(sum1, i32x4.extend_high_i16x8_s(step)), 16);
    }
    for (; x < width; x++) {
      const s = sums + (<usize>x << 4);
      const sum = v128.load(s);
      const codes = i32x4.sub(f32x4.add(f32x4.mul(f32x4.convert_i32x4_s(sum), scale), magic), magicBits);
      const words = i16x8.narrow_i32x4_u(codes, codes);
      v128.store32_lane(into + ((first + <usize>x) << 2), i8x16.narrow_i16x8_u(words, words), 0);
      v128.store(s, i32x4.add(sum, i32x4.sub(rowSumsAt(ahead, x), rowSumsAt(behind, x))));
    }
  }
}

/**
 * Blurs the `width` × `height` RGBA pixels at `pixels` into `into`, four values a pixel: bytes (rounded)
 * or floats. The JavaScript blur's numbers: its running sums along the rows are exact integers here,
 * and those down the columns sums of the same floats, exact in doubles, so the order does not matter.
 * `temp` holds 16 bytes a pixel, `sums` 32 bytes a column.
 */
export function blurPixels(pixels: usize, width: i32, height: i32, radius: i32, into: usize, intoKind: i32, temp: usize, sums: usize): void {
  if (intoKind == BYTES && radius <= INTEGER_RADIUS) {
    blurPixelCodes(pixels, width, height, radius, into, temp, sums);
    return;
  }
  const inverse = 1 / <f64>(2 * radius + 1);
  const scale = f64x2.splat(inverse);
  const last = width - 1;
  const inner0 = min(radius, width);
  const inner1 = max(inner0, width - radius - 1);
  for (let y = 0; y < height; y++) {
    const row = pixels + (<usize>(y * width) << 2);
    const out = temp + (<usize>(y * width) << 4);
    let sum = i32x4.splat(0);
    for (let i = -radius; i <= radius; i++) sum = i32x4.add(sum, channels(row + (<usize>clampIndex(i, last) << 2)));
    let x = 0;
    for (; x < inner0; x++) {
      v128.store(out + (<usize>x << 4), scaledFloats(sum, scale));
      sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>clampIndex(x + radius + 1, last) << 2)), channels(row + (<usize>clampIndex(x - radius, last) << 2))));
    }
    for (; x < inner1; x++) {
      v128.store(out + (<usize>x << 4), scaledFloats(sum, scale));
      sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>(x + radius + 1) << 2)), channels(row + (<usize>(x - radius) << 2))));
    }
    for (; x < width; x++) {
      v128.store(out + (<usize>x << 4), scaledFloats(sum, scale));
      sum = i32x4.add(sum, i32x4.sub(channels(row + (<usize>clampIndex(x + radius + 1, last) << 2)), channels(row + (<usize>clampIndex(x - radius, last) << 2))));
    }
  }
  const lastRow = height - 1;
  memory.fill(sums, 0, <usize>width << 5);
  for (let i = -radius; i <= radius; i++) {
    const source = temp + (<usize>(clampIndex(i, lastRow) * width) << 4);
    for (let x = 0; x < width; x++) {
      const s = sums + (<usize>x << 5);
      const values = v128.load(source + (<usize>x << 4));
      v128.store(s, f64x2.add(v128.load(s), f64x2.promote_low_f32x4(values)));
      v128.store(s, f64x2.add(v128.load(s, 16), f64x2.promote_low_f32x4(v128.shuffle<f32>(values, values, 2, 3, 0, 1))), 16);
    }
  }
  for (let y = 0; y < height; y++) {
    const ahead = temp + (<usize>(clampIndex(y + radius + 1, lastRow) * width) << 4);
    const behind = temp + (<usize>(clampIndex(y - radius, lastRow) * width) << 4);
    const first = <usize>(y * width);
    for (let x = 0; x < width; x++) {
      const s = sums + (<usize>x << 5);
      const sumLow = v128.load(s);
      const sumHigh = v128.load(s, 16);
      const low = f64x2.mul(sumLow, scale);
      const high = f64x2.mul(sumHigh, scale);
      const k = first + <usize>x;
      if (intoKind == BYTES) {
        const codes = v128.shuffle<i32>(
          i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(low)),
          i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(high)),
          0, 1, 4, 5,
        );
        const words = i16x8.narrow_i32x4_u(codes, codes);
        v128.store32_lane(into + (k << 2), i8x16.narrow_i16x8_u(words, words), 0);
      } else {
        v128.store(into + (k << 4), v128.shuffle<f32>(f32x4.demote_f64x2_zero(low), f32x4.demote_f64x2_zero(high), 0, 1, 4, 5));
      }
      const a = v128.load(ahead + (<usize>x << 4));
      const b = v128.load(behind + (<usize>x << 4));
      v128.store(s, f64x2.add(sumLow, f64x2.sub(f64x2.promote_low_f32x4(a), f64x2.promote_low_f32x4(b))));
      v128.store(s, f64x2.add(sumHigh, f64x2.sub(f64x2.promote_low_f32x4(v128.shuffle<f32>(a, a, 2, 3, 0, 1)), f64x2.promote_low_f32x4(v128.shuffle<f32>(b, b, 2, 3, 0, 1)))), 16);
    }
  }
}

/**
 * The local luma variance of the `width` × `height` RGBA pixels at `pixels` into `into` (a float each),
 * as the JavaScript pass makes it: luma and luma squared as floats, box blurred in doubles, then the mean
 * of squares less the square of the mean, at least 0. The sums of those floats are exact, so the numbers
 * are the same. `line` holds 16 bytes a column, `temp` 16 bytes a pixel, `sums` 16 bytes a column.
 */
export function lumaVariance(pixels: usize, width: i32, height: i32, radius: i32, into: usize, line: usize, temp: usize, sums: usize): void {
  const inverse = 1 / <f64>(2 * radius + 1);
  const scale = f64x2.splat(inverse);
  const last = width - 1;
  const inner0 = min(radius, width);
  const inner1 = max(inner0, width - radius - 1);
  const pairs = width & ~1;
  const red = f64x2.splat(0.299);
  const green = f64x2.splat(0.587);
  const blue = f64x2.splat(0.114);
  for (let y = 0; y < height; y++) {
    const row = pixels + (<usize>(y * width) << 2);
    // Two pixels' lumas at a time, each as the JavaScript computes it, with their squares.
    let x = 0;
    for (; x < pairs; x += 2) {
      const words = i16x8.extend_low_i8x16_u(v128.load64_zero(row + (<usize>x << 2)));
      const first = i32x4.extend_low_i16x8_u(words);
      const second = i32x4.extend_high_i16x8_u(words);
      const r = f64x2.convert_low_i32x4_u(v128.shuffle<i32>(first, second, 0, 4, 1, 5));
      const g = f64x2.convert_low_i32x4_u(v128.shuffle<i32>(first, second, 1, 5, 0, 4));
      const b = f64x2.convert_low_i32x4_u(v128.shuffle<i32>(first, second, 2, 6, 0, 4));
      const l = f64x2.add(f64x2.add(f64x2.mul(red, r), f64x2.mul(green, g)), f64x2.mul(blue, b));
      const rounded = v128.shuffle<f32>(f32x4.demote_f64x2_zero(l), f32x4.demote_f64x2_zero(f64x2.mul(l, l)), 0, 4, 1, 5);
      v128.store(line + (<usize>x << 4), f64x2.promote_low_f32x4(rounded));
      v128.store(line + (<usize>x << 4), f64x2.promote_low_f32x4(v128.shuffle<f32>(rounded, rounded, 2, 3, 0, 1)), 16);
    }
    for (; x < width; x++) {
      const p = row + (<usize>x << 2);
      const l = 0.299 * <f64>load<u8>(p) + 0.587 * <f64>load<u8>(p + 1) + 0.114 * <f64>load<u8>(p + 2);
      v128.store(line + (<usize>x << 4), f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(f64x2.replace_lane(f64x2.splat(l), 1, l * l))));
    }
    const out = temp + (<usize>(y * width) << 4);
    let sum = f64x2.splat(0);
    for (let i = -radius; i <= radius; i++) sum = f64x2.add(sum, v128.load(line + (<usize>clampIndex(i, last) << 4)));
    for (x = 0; x < inner0; x++) {
      v128.store(out + (<usize>x << 4), f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(f64x2.mul(sum, scale))));
      sum = f64x2.add(sum, f64x2.sub(v128.load(line + (<usize>clampIndex(x + radius + 1, last) << 4)), v128.load(line + (<usize>clampIndex(x - radius, last) << 4))));
    }
    for (; x < inner1; x++) {
      v128.store(out + (<usize>x << 4), f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(f64x2.mul(sum, scale))));
      sum = f64x2.add(sum, f64x2.sub(v128.load(line + (<usize>(x + radius + 1) << 4)), v128.load(line + (<usize>(x - radius) << 4))));
    }
    for (; x < width; x++) {
      v128.store(out + (<usize>x << 4), f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(f64x2.mul(sum, scale))));
      sum = f64x2.add(sum, f64x2.sub(v128.load(line + (<usize>clampIndex(x + radius + 1, last) << 4)), v128.load(line + (<usize>clampIndex(x - radius, last) << 4))));
    }
  }
  const lastRow = height - 1;
  memory.fill(sums, 0, <usize>width << 4);
  for (let i = -radius; i <= radius; i++) {
    const source = temp + (<usize>(clampIndex(i, lastRow) * width) << 4);
    for (let x = 0; x < width; x++) {
      const s = sums + (<usize>x << 4);
      v128.store(s, f64x2.add(v128.load(s), v128.load(source + (<usize>x << 4))));
    }
  }
  for (let y = 0; y < height; y++) {
    const ahead = temp + (<usize>(clampIndex(y + radius + 1, lastRow) * width) << 4);
    const behind = temp + (<usize>(clampIndex(y - radius, lastRow) * width) << 4);
    const first = <usize>(y * width);
    for (let x = 0; x < width; x++) {
      const s = sums + (<usize>x << 4);
      const sum = v128.load(s);
      const blurred = f64x2.promote_low_f32x4(f32x4.demote_f64x2_zero(f64x2.mul(sum, scale)));
      const mean = f64x2.extract_lane(blurred, 0);
      store<f32>(into + ((first + <usize>x) << 2), <f32>Math.max(0, f64x2.extract_lane(blurred, 1) - mean * mean));
      v128.store(s, f64x2.add(sum, f64x2.sub(v128.load(ahead + (<usize>x << 4)), v128.load(behind + (<usize>x << 4)))));
    }
  }
}
