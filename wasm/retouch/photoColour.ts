// Exposure, contrast, saturation and warmth of every pixel; sharpening with the four neighbours; the
// vignette. One pixel as two pairs of doubles (R, G and B, A), the same operations in the same order as
// the worker's JavaScript stage, so the same codes; alpha is always put back as it was.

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

/** The photo-wide colour of `pixels` RGBA pixels in place. */
export function colour(
  at: usize,
  pixels: i32,
  gain: f64,
  contrast: f64,
  withContrast: bool,
  saturation: f64,
  withSaturation: bool,
  warmth: f64,
): void {
  const gains = f64x2.splat(gain);
  const cf = f64x2.splat(contrast);
  const middle = f64x2.splat(128);
  const sat = f64x2.splat(saturation);
  const warmRg = f64x2(12 * warmth, 3 * warmth);
  const warmBa = f64x2(10 * warmth, 0);
  const end = at + (<usize>pixels << 2);
  for (let p = at; p < end; p += 4) {
    let rg = f64x2.mul(redGreen(p), gains);
    let ba = f64x2.mul(blueAlpha(p), gains);
    if (withContrast) {
      rg = f64x2.add(f64x2.mul(cf, f64x2.sub(rg, middle)), middle);
      ba = f64x2.add(f64x2.mul(cf, f64x2.sub(ba, middle)), middle);
    }
    if (withSaturation) {
      const l = f64x2.splat(0.299 * f64x2.extract_lane(rg, 0) + 0.587 * f64x2.extract_lane(rg, 1) + 0.114 * f64x2.extract_lane(ba, 0));
      rg = f64x2.add(l, f64x2.mul(f64x2.sub(rg, l), sat));
      ba = f64x2.add(l, f64x2.mul(f64x2.sub(ba, l), sat));
    }
    storePixel(p, f64x2.add(rg, warmRg), f64x2.sub(ba, warmBa));
  }
}

/**
 * Sharpens `rows` rows into `into` from the rows of `from`, which holds one more row above and below:
 * c + (4c − the four neighbours) × strength; the first and last column are copied.
 */
export function sharpenRows(from: usize, into: usize, width: i32, rows: i32, strength: f64): void {
  const row = <usize>width << 2;
  const s = f64x2.splat(strength);
  const four = f64x2.splat(4);
  for (let y = 0; y < rows; y++) {
    const above = from + <usize>y * row;
    const current = above + row;
    const below = current + row;
    const out = into + <usize>y * row;
    store<u32>(out, load<u32>(current));
    store<u32>(out + row - 4, load<u32>(current + row - 4));
    for (let x: usize = 4; x < row - 4; x += 4) {
      const p = current + x;
      const rg = redGreen(p);
      const ba = blueAlpha(p);
      const rgSum = f64x2.sub(
        f64x2.sub(f64x2.sub(f64x2.sub(f64x2.mul(four, rg), redGreen(p - 4)), redGreen(p + 4)), redGreen(above + x)),
        redGreen(below + x),
      );
      const baSum = f64x2.sub(
        f64x2.sub(f64x2.sub(f64x2.sub(f64x2.mul(four, ba), blueAlpha(p - 4)), blueAlpha(p + 4)), blueAlpha(above + x)),
        blueAlpha(below + x),
      );
      store<u32>(out + x, load<u32>(p));
      storePixel(out + x, f64x2.add(rg, f64x2.mul(rgSum, s)), f64x2.add(ba, f64x2.mul(baSum, s)));
    }
  }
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
  for (let y = 0; y < rows; y++) {
    const dy = load<f64>(rowOffsets + (<usize>y << 3));
    const line = at + ((<usize>y * <usize>width) << 2);
    for (let x = 0; x < width; x++) {
      const dx = load<f64>(columns + (<usize>x << 3));
      const t = (Math.sqrt(dx * dx + dy * dy) / half - 0.45) / 0.55;
      if (t <= 0) continue;
      const position = t * <f64>steps;
      const i0 = <i32>Math.floor(position);
      let f: f64;
      if (i0 > steps) f = 1 - strength * Math.pow(t, 1.6);
      else {
        const a = load<f64>(table + (<usize>i0 << 3));
        f = a + (load<f64>(table + (<usize>(i0 + 1) << 3)) - a) * (position - <f64>i0);
      }
      if (f >= 1) continue;
      const p = line + (<usize>x << 2);
      const factor = f64x2.splat(f);
      storePixel(p, f64x2.mul(redGreen(p), factor), f64x2.mul(blueAlpha(p), factor));
    }
  }
}
