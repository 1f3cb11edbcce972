// The face retouch's photo-wide colour and sharpening on 8-bit RGBA, two pixels at a time in double
// precision: the same operations in the same order as the JavaScript passes, so the same bytes.
import { at, BYTE_ROWS, PARAMS } from "./layout";
import {
  RETOUCH_CONTRAST,
  RETOUCH_DOUBLES,
  RETOUCH_GAIN,
  RETOUCH_SATURATION,
  RETOUCH_SHARPEN,
  RETOUCH_WARMTH,
  WITH_CONTRAST,
  WITH_SATURATION,
} from "./params";

// @ts-ignore: decorator
@inline function double(index: i32): f64 {
  return load<f64>(at(PARAMS) + (<usize>RETOUCH_DOUBLES << 2) + (<usize>index << 3));
}

// @ts-ignore: decorator
@inline function dsplat(value: f64): v128 {
  return f64x2.splat(value);
}

/** An 8-bit store as the clamped byte arrays make it: within 0…255, rounded half to even. */
// @ts-ignore: decorator
@inline function toByte(x: v128): v128 {
  return i32x4.trunc_sat_f64x2_u_zero(f64x2.nearest(f64x2.max(f64x2.min(x, dsplat(255)), dsplat(0))));
}

/** Gain, contrast, saturation and warmth over the first `pixels` pixels of the first byte row, in place. */
export function retouchColour(pixels: i32, flags: i32): void {
  const gain = dsplat(double(RETOUCH_GAIN));
  const cf = dsplat(double(RETOUCH_CONTRAST));
  const satGain = dsplat(double(RETOUCH_SATURATION));
  const w = double(RETOUCH_WARMTH);
  const warmRed = dsplat(12 * w);
  const warmGreen = dsplat(3 * w);
  const warmBlue = dsplat(10 * w);
  const contrast = (flags & WITH_CONTRAST) != 0;
  const saturation = (flags & WITH_SATURATION) != 0;
  const bytes = at(BYTE_ROWS);
  for (let k = 0; k < pixels; k += 2) {
    const ptr = bytes + (<usize>k << 2);
    const wide = i16x8.extend_low_i8x16_u(v128.load64_zero(ptr));
    const p0 = i32x4.extend_low_i16x8_u(wide);
    const p1 = i32x4.extend_high_i16x8_u(wide);
    let r = f64x2.mul(f64x2.convert_low_i32x4_u(v128.shuffle<i32>(p0, p1, 0, 4, 0, 0)), gain);
    let g = f64x2.mul(f64x2.convert_low_i32x4_u(v128.shuffle<i32>(p0, p1, 1, 5, 0, 0)), gain);
    let b = f64x2.mul(f64x2.convert_low_i32x4_u(v128.shuffle<i32>(p0, p1, 2, 6, 0, 0)), gain);
    if (contrast) {
      r = f64x2.add(f64x2.mul(cf, f64x2.sub(r, dsplat(128))), dsplat(128));
      g = f64x2.add(f64x2.mul(cf, f64x2.sub(g, dsplat(128))), dsplat(128));
      b = f64x2.add(f64x2.mul(cf, f64x2.sub(b, dsplat(128))), dsplat(128));
    }
    if (saturation) {
      const l = f64x2.add(f64x2.add(f64x2.mul(dsplat(0.299), r), f64x2.mul(dsplat(0.587), g)), f64x2.mul(dsplat(0.114), b));
      r = f64x2.add(l, f64x2.mul(f64x2.sub(r, l), satGain));
      g = f64x2.add(l, f64x2.mul(f64x2.sub(g, l), satGain));
      b = f64x2.add(l, f64x2.mul(f64x2.sub(b, l), satGain));
    }
    const rg = v128.shuffle<i32>(toByte(f64x2.add(r, warmRed)), toByte(f64x2.add(g, warmGreen)), 0, 4, 1, 5);
    const alpha = v128.shuffle<i32>(p0, p1, 3, 7, 3, 7);
    const ba = v128.shuffle<i32>(toByte(f64x2.sub(b, warmBlue)), alpha, 0, 4, 1, 5);
    const pair = i16x8.narrow_i32x4_u(v128.shuffle<i32>(rg, ba, 0, 1, 4, 5), v128.shuffle<i32>(rg, ba, 2, 3, 6, 7));
    v128.store64_lane(ptr, i8x16.narrow_i16x8_u(pair, pair), 0);
  }
}

/**
 * The unsharp mask with the four neighbours on the second byte row of `width` pixels, read with the
 * first and third as the rows above and below, into the fourth; the end pixels and alpha stay.
 */
export function retouchSharpen(width: i32): void {
  const strength = dsplat(double(RETOUCH_SHARPEN));
  const row = (<usize>((width + 3) & ~3)) << 2;
  const above = at(BYTE_ROWS);
  const current = above + row;
  const below = current + row;
  const out = below + row;
  memory.copy(out, current, <usize>width << 2);
  for (let x = 1; x < width - 1; x++) {
    const p = <usize>x << 2;
    const v = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(current + p)));
    const left = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(current + p - 4)));
    const right = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(current + p + 4)));
    const up = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(above + p)));
    const down = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(v128.load32_zero(below + p)));
    const detail = i32x4.sub(i32x4.sub(i32x4.sub(i32x4.sub(i32x4.shl(v, 2), left), right), up), down);
    const low = toByte(f64x2.add(f64x2.convert_low_i32x4_s(v), f64x2.mul(f64x2.convert_low_i32x4_s(detail), strength)));
    const high = toByte(
      f64x2.add(
        f64x2.convert_low_i32x4_s(v128.shuffle<i32>(v, v, 2, 3, 2, 3)),
        f64x2.mul(f64x2.convert_low_i32x4_s(v128.shuffle<i32>(detail, detail, 2, 3, 2, 3)), strength),
      ),
    );
    // Red, green and blue sharpened; alpha as it was.
    const sharpened = v128.shuffle<i32>(low, v128.shuffle<i32>(high, v, 0, 7, 0, 0), 0, 1, 4, 5);
    const narrow = i16x8.narrow_i32x4_u(sharpened, sharpened);
    v128.store32_lane(out + p, i8x16.narrow_i16x8_u(narrow, narrow), 0);
  }
}
