// One face's backward warp (slimming, nose, eye enlargement) over its box, in doubles as the worker's
// JavaScript warp, sampling rows of the unwarped photo bilinearly.

export const SMOOTH_FALLOFF: i32 = 0;
export const LINEAR_FALLOFF: i32 = 1;

/** The parameters, as doubles from `params`. */
const CX = 0;
const SLIM = 1;
const NOSE = 2;
const NOSE_X = 3;
const NOSE_Y = 4;
const NOSE_A = 5;
const NOSE_B = 6;
const ENLARGE = 7;
const EYES = 8;
const FIRST_EYE = 9;

// @ts-ignore: decorator
@inline function param(params: usize, index: i32): f64 {
  return load<f64>(params + (<usize>index << 3));
}

// @ts-ignore: decorator
@inline function measure(x: f64, y: f64, cx: f64, cy: f64, a: f64, b: f64): f64 {
  const dx = (x - cx) / a;
  const dy = (y - cy) / b;
  return dx * dx + dy * dy;
}

/** R and G, or B and A, of a pixel's four bytes as doubles. */
// @ts-ignore: decorator
@inline function low(bytes: v128): v128 {
  return f64x2.convert_low_i32x4_s(i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(bytes)));
}

// @ts-ignore: decorator
@inline function high(bytes: v128): v128 {
  const c = i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(bytes));
  return f64x2.convert_low_i32x4_s(v128.shuffle<i32>(c, c, 2, 3, 0, 1));
}

/** a + (b − a) × t. */
// @ts-ignore: decorator
@inline function lerp2(a: v128, b: v128, t: v128): v128 {
  return f64x2.add(a, f64x2.mul(f64x2.sub(b, a), t));
}

/** No column: the first above the last. */
const EMPTY: i64 = (<i64>1 << 32) | 0;

/**
 * The columns of row `y` within x0…x1 where the ellipse's measure can be below 1, as first << 32 | last
 * (EMPTY for none): one column beyond the ellipse on each side, far wider than the measure's rounding,
 * so every column outside gives a measure of at least 1.
 */
function span(y: i32, cx: f64, cy: f64, a: f64, b: f64, x0: i32, x1: i32): i64 {
  const dy = (<f64>y - cy) / b;
  const room = 1 - dy * dy;
  if (!(room > 0)) return EMPTY;
  const reach = Math.abs(a) * Math.sqrt(room);
  const first = Math.max(Math.floor(cx - reach) - 1, <f64>x0);
  const last = Math.min(Math.ceil(cx + reach) + 1, <f64>x1);
  if (!(first <= last)) return EMPTY;
  return (<i64><i32>first << 32) | <i64><u32><i32>last;
}

/**
 * Warps the box (columns x0…x1, rows y0…y1, both inclusive) of a `width` × `height` photo into `into`
 * (the box's RGBA pixels), sampling `source`: the photo's rows from `sourceRow` on. `rowSlim` and
 * `sideSlim` are the slimming's influence per box row and per box column.
 */
export function warp(
  source: usize,
  sourceRow: i32,
  width: i32,
  height: i32,
  into: usize,
  x0: i32,
  y0: i32,
  x1: i32,
  y1: i32,
  rowSlim: usize,
  sideSlim: usize,
  params: usize,
  falloff: i32,
): void {
  const cx = param(params, CX);
  const slim = param(params, SLIM);
  const nose = param(params, NOSE);
  const noseX = param(params, NOSE_X);
  const noseY = param(params, NOSE_Y);
  const noseA = param(params, NOSE_A);
  const noseB = param(params, NOSE_B);
  const enlarge = param(params, ENLARGE);
  const eyes = <i32>param(params, EYES);
  const boxWidth = x1 - x0 + 1;
  // Each eye's columns on the current row, two i32 after the eyes' doubles.
  const spans = params + (<usize>(FIRST_EYE + eyes * 4) << 3);
  for (let y = y0; y <= y1; y++) {
    const rowInfluence = slim != 0 ? load<f64>(rowSlim + (<usize>(y - y0) << 3)) : 0;
    const noseSpan = nose != 0 ? span(y, noseX, noseY, noseA, noseB, x0, x1) : EMPTY;
    const noseFrom = <i32>(noseSpan >> 32);
    const noseTo = <i32>noseSpan;
    if (enlarge != 0) {
      for (let e = 0; e < eyes; e++) {
        const at = FIRST_EYE + e * 4;
        const eyeSpan = span(y, param(params, at), param(params, at + 1), param(params, at + 2), param(params, at + 3), x0, x1);
        store<i64>(spans + (<usize>e << 3), eyeSpan);
      }
    }
    for (let x = x0; x <= x1; x++) {
      let sx = <f64>x;
      let sy = <f64>y;
      if (slim != 0) {
        const influence = rowInfluence * load<f64>(sideSlim + (<usize>(x - x0) << 3));
        if (influence > 0) sx = cx + (sx - cx) / Math.max(0.62, 1 - (slim / 100) * 0.2 * influence);
      }
      if (x >= noseFrom && x <= noseTo) {
        const d = measure(<f64>x, <f64>y, noseX, noseY, noseA, noseB);
        if (d < 1) sx = noseX + (sx - noseX) / Math.max(0.55, 1 - (nose / 100) * 0.34 * Math.pow(1 - d, 0.7));
      }
      if (enlarge != 0) {
        for (let e = 0; e < eyes; e++) {
          const eyeSpan = load<i64>(spans + (<usize>e << 3));
          if (x < <i32>(eyeSpan >> 32) || x > <i32>eyeSpan) continue;
          const at = FIRST_EYE + e * 4;
          const ex = param(params, at);
          const ey = param(params, at + 1);
          const d = measure(<f64>x, <f64>y, ex, ey, param(params, at + 2), param(params, at + 3));
          if (d >= 1) continue;
          const t = 1 - d;
          const f = (enlarge / 100) * 0.26 * (falloff == SMOOTH_FALLOFF ? t * t * (3 - 2 * t) : t);
          sx = ex + (sx - ex) * (1 - f);
          sy = ey + (sy - ey) * (1 - f);
        }
      }
      const out = into + (<usize>((y - y0) * boxWidth + (x - x0)) << 2);
      if (sx == <f64>x && sy == <f64>y) {
        store<u32>(out, load<u32>(source + (<usize>((y - sourceRow) * width + x) << 2)));
        continue;
      }
      const px = sx < 0 ? 0 : sx > <f64>(width - 1) ? <f64>(width - 1) : sx;
      const py = sy < 0 ? 0 : sy > <f64>(height - 1) ? <f64>(height - 1) : sy;
      const fx0 = Math.floor(px);
      const fy0 = Math.floor(py);
      const ix0 = <i32>fx0;
      const iy0 = <i32>fy0;
      const ix1 = min(ix0 + 1, width - 1);
      const iy1 = min(iy0 + 1, height - 1);
      const fx = px - fx0;
      const fy = py - fy0;
      const top = source + (<usize>(iy0 - sourceRow) * <usize>width << 2);
      const bottom = source + (<usize>(iy1 - sourceRow) * <usize>width << 2);
      const i00 = top + (<usize>ix0 << 2);
      const i10 = top + (<usize>ix1 << 2);
      const i01 = bottom + (<usize>ix0 << 2);
      const i11 = bottom + (<usize>ix1 << 2);
      // Two channels per pair of doubles, the same steps as one channel at a time.
      const fxs = f64x2.splat(fx);
      const fys = f64x2.splat(fy);
      const upper = v128.load32_zero(i00);
      const upperNext = v128.load32_zero(i10);
      const lower = v128.load32_zero(i01);
      const lowerNext = v128.load32_zero(i11);
      const rg = lerp2(lerp2(low(upper), low(upperNext), fxs), lerp2(low(lower), low(lowerNext), fxs), fys);
      const ba = lerp2(lerp2(high(upper), high(upperNext), fxs), lerp2(high(lower), high(lowerNext), fxs), fys);
      const codes = v128.shuffle<i32>(
        i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(rg)),
        i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(ba)),
        0,
        1,
        4,
        5,
      );
      v128.store32_lane(out, i8x16.narrow_i16x8_u(i16x8.narrow_i32x4_s(codes, codes), i16x8.splat(0)), 0);
    }
  }
}
