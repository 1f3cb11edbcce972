// Four lanes of single-precision maths: the approximations here stay within a few millionths of what the
// JavaScript passes compute, far below one 8-bit code (1/255).
//
// Minimum and maximum throughout the kernel are the pseudo forms, pmin and pmax: one instruction each on
// x64, where min and max take seven or more to order NaNs and signed zeros. The changing value goes first,
// so a NaN there still comes through as it would.
import { lanes } from "./kept";

const ONE: usize = memory.data<f32>([1]);
const THREE: usize = memory.data<f32>([3]);
const HALF: usize = memory.data<f32>([0.5]);
const SQRT2: usize = memory.data<f32>([1.41421356]);
const SEVENTH: usize = memory.data<f32>([1.0 / 7.0]);
const FIFTH: usize = memory.data<f32>([1.0 / 5.0]);
const QUARTER: usize = memory.data<f32>([1.0 / 4.0]);
const THIRD: usize = memory.data<f32>([1.0 / 3.0]);
const TWO_THIRDS: usize = memory.data<f32>([2.0 / 3.0]);
const TWO_OVER_LN2: usize = memory.data<f32>([2.88539008]);
const LN2: usize = memory.data<f32>([0.693147181]);
const EXP_LOW: usize = memory.data<f32>([-126]);
const EXP_HIGH: usize = memory.data<f32>([126]);
const ONE_AND_HALF_2_23: usize = memory.data<f32>([12582912]);
const ONE_AND_HALF_2_23_BITS: usize = memory.data<i32>([0x4b400000]);
const EXPONENT_BIAS: usize = memory.data<i32>([127]);
const MANTISSA: usize = memory.data<i32>([0x007fffff]);
const ONE_BITS: usize = memory.data<i32>([0x3f800000]);
const SIGN: usize = memory.data<i32>([0x80000000]);
const CBRT_BIAS: usize = memory.data<i32>([709921077]);
const TINY: usize = memory.data<f32>([1e-30]);
const ATAN_1: usize = memory.data<f32>([0.0208351]);
const ATAN_2: usize = memory.data<f32>([-0.085133]);
const ATAN_3: usize = memory.data<f32>([0.180141]);
const ATAN_4: usize = memory.data<f32>([-0.3302995]);
const ATAN_5: usize = memory.data<f32>([0.999866]);
const HALF_PI: usize = memory.data<f32>([1.57079633]);
const PI: usize = memory.data<f32>([3.14159265]);

// @ts-ignore: decorator
@inline export function splat(value: f32): v128 {
  return f32x4.splat(value);
}

// @ts-ignore: decorator
@inline export function clampv(x: v128, low: f32, high: f32): v128 {
  return f32x4.pmin(f32x4.pmax(x, splat(low)), splat(high));
}

/** t²(3 − 2t) with t = clamp((x − e0)/(e1 − e0), 0, 1). */
// @ts-ignore: decorator
@inline export function smoothstepv(e0: f32, e1: f32, x: v128): v128 {
  const t = clampv(f32x4.mul(f32x4.sub(x, splat(e0)), splat(1 / (e1 - e0))), 0, 1);
  return f32x4.mul(f32x4.mul(t, t), f32x4.sub(lanes(THREE), f32x4.add(t, t)));
}

/** log2 of positive normal numbers. */
// @ts-ignore: decorator
@inline export function log2v(x: v128): v128 {
  let e = i32x4.sub(i32x4.shr_u(x, 23), lanes(EXPONENT_BIAS));
  let m = v128.or(v128.and(x, lanes(MANTISSA)), lanes(ONE_BITS));
  const big = f32x4.gt(m, lanes(SQRT2));
  m = v128.bitselect(f32x4.mul(m, lanes(HALF)), m, big);
  e = i32x4.sub(e, big);
  const one = lanes(ONE);
  const t = f32x4.div(f32x4.sub(m, one), f32x4.add(m, one));
  const t2 = f32x4.mul(t, t);
  // |t| ≤ 0.172: the series' next term, t⁹/9, stays below 10⁻⁷.
  let p = f32x4.add(f32x4.mul(lanes(SEVENTH), t2), lanes(FIFTH));
  p = f32x4.add(f32x4.mul(p, t2), lanes(THIRD));
  p = f32x4.add(f32x4.mul(p, t2), one);
  // ln m = 2t·p; log2 m = ln m / ln 2.
  return f32x4.add(f32x4.convert_i32x4_s(e), f32x4.mul(f32x4.mul(t, p), lanes(TWO_OVER_LN2)));
}

/** 2^x, for x within ±126. */
// @ts-ignore: decorator
@inline export function exp2v(x: v128): v128 {
  const c = f32x4.pmin(f32x4.pmax(x, lanes(EXP_LOW)), lanes(EXP_HIGH));
  const n = f32x4.nearest(c);
  const u = f32x4.mul(f32x4.sub(c, n), lanes(LN2));
  const one = lanes(ONE);
  // |u| ≤ 0.347: the series' next term, u⁶/720, stays below 3·10⁻⁶.
  let p = f32x4.add(f32x4.mul(u, lanes(FIFTH)), one);
  p = f32x4.add(f32x4.mul(f32x4.mul(u, lanes(QUARTER)), p), one);
  p = f32x4.add(f32x4.mul(f32x4.mul(u, lanes(THIRD)), p), one);
  p = f32x4.add(f32x4.mul(f32x4.mul(u, lanes(HALF)), p), one);
  p = f32x4.add(f32x4.mul(u, p), one);
  // n is a whole number: 1.5 × 2^23 added leaves it in the low bits.
  const whole = i32x4.sub(f32x4.add(n, lanes(ONE_AND_HALF_2_23)), lanes(ONE_AND_HALF_2_23_BITS));
  const scale = i32x4.shl(i32x4.add(whole, lanes(EXPONENT_BIAS)), 23);
  return f32x4.mul(p, scale);
}

/** The cube root, sign kept: a guess within 4 % from the exponent bits, then two Newton steps (10⁻⁶). */
// @ts-ignore: decorator
@inline export function cbrtv(x: v128): v128 {
  const sign = v128.and(x, lanes(SIGN));
  const a = f32x4.abs(x);
  const third = lanes(THIRD);
  let y = i32x4.add(i32x4.trunc_sat_f32x4_s(f32x4.mul(f32x4.convert_i32x4_s(a), third)), lanes(CBRT_BIAS));
  const aThird = f32x4.mul(a, third);
  for (let step = 0; step < 2; step++) {
    y = f32x4.add(f32x4.mul(y, lanes(TWO_THIRDS)), f32x4.div(aThird, f32x4.mul(y, y)));
  }
  return v128.or(y, sign);
}

/** atan2(y, x) within about 10⁻⁵ rad; 0 at the origin. */
// @ts-ignore: decorator
@inline export function atan2v(y: v128, x: v128): v128 {
  const ax = f32x4.abs(x);
  const ay = f32x4.abs(y);
  const high = f32x4.pmax(ax, ay);
  const low = f32x4.pmin(ax, ay);
  const t = v128.and(f32x4.div(low, f32x4.pmax(high, lanes(TINY))), f32x4.gt(high, splat(0)));
  const t2 = f32x4.mul(t, t);
  let p = f32x4.add(f32x4.mul(lanes(ATAN_1), t2), lanes(ATAN_2));
  p = f32x4.add(f32x4.mul(p, t2), lanes(ATAN_3));
  p = f32x4.add(f32x4.mul(p, t2), lanes(ATAN_4));
  p = f32x4.add(f32x4.mul(p, t2), lanes(ATAN_5));
  let r = f32x4.mul(p, t);
  r = v128.bitselect(f32x4.sub(lanes(HALF_PI), r), r, f32x4.gt(ay, ax));
  r = v128.bitselect(f32x4.sub(lanes(PI), r), r, f32x4.lt(x, splat(0)));
  return v128.or(r, v128.and(y, lanes(SIGN)));
}

/** Four table entries at the lanes' indices. */
// @ts-ignore: decorator
@inline export function gather(table: usize, index: v128): v128 {
  const scaled = i32x4.shl(index, 2);
  let v = v128.load32_zero(table + <usize>i32x4.extract_lane(scaled, 0));
  v = v128.load32_lane(table + <usize>i32x4.extract_lane(scaled, 1), v, 1);
  v = v128.load32_lane(table + <usize>i32x4.extract_lane(scaled, 2), v, 2);
  return v128.load32_lane(table + <usize>i32x4.extract_lane(scaled, 3), v, 3);
}

/** A table of `size` entries over 0…1 read at clamp(x, 0, 1) with linear interpolation. */
// @ts-ignore: decorator
@inline export function lookUp(table: usize, size: i32, x: v128): v128 {
  const position = f32x4.mul(clampv(x, 0, 1), splat(<f32>(size - 1)));
  const index = i32x4.min_s(i32x4.trunc_sat_f32x4_s(position), i32x4.splat(size - 2));
  const low = gather(table, index);
  const high = gather(table + 4, index);
  return f32x4.add(low, f32x4.mul(f32x4.sub(high, low), f32x4.sub(position, f32x4.convert_i32x4_s(index))));
}
