// The skin pass's per-pixel step over a face's work box, four pixels at a time in floats: the gate
// against the skin reference with the hair rejection near the border, smoothing with the texture put
// back, blemishes and shine, the worker's JavaScript formulas in the same order. Floats keep a code to a
// ten-thousandth; the hair rejection's steps compare exact integer lumas, so no pixel flips there.

import {
  AMOUNT, BLEMISH, BOX_X, BOX_Y, CX, CY, PROTECT, REF_B, REF_CB, REF_CR, REF_G, REF_LUM, REF_R, REF_TOL, REFERENCE_OK, RX,
  RY, SHINE, SKIN, param,
} from "./skinParams";
import { skinPixel } from "./skinPixel";

export const BYTES: i32 = 0;
export const FLOATS: i32 = 1;
/** Far above the floats' error on a code. */
const TIE: f32 = 2e-3;

// @ts-ignore: decorator
@inline function splat(value: f64): v128 {
  return f32x4.splat(<f32>value);
}

// @ts-ignore: decorator
@inline function clamp01(v: v128): v128 {
  return f32x4.pmin(f32x4.pmax(v, f32x4.splat(0)), f32x4.splat(1));
}

// @ts-ignore: decorator
@inline function madd(a: v128, b: v128, c: v128): v128 {
  return f32x4.add(f32x4.mul(a, b), c);
}

// @ts-ignore: decorator
@inline function luma(r: v128, g: v128, b: v128): v128 {
  return f32x4.add(f32x4.add(f32x4.mul(splat(0.299), r), f32x4.mul(splat(0.587), g)), f32x4.mul(splat(0.114), b));
}

/** Whole floats of at most 2²² in size as integers: adding 1.5 × 2²³ leaves them in the low bits. */
// @ts-ignore: decorator
@inline function integers(v: v128): v128 {
  return i32x4.sub(f32x4.add(v, f32x4.splat(12582912)), i32x4.splat(0x4b400000));
}

/** The natural logarithm of positive normal floats, to about one unit in the last place. */
// @ts-ignore: decorator
@inline function logOf(v: v128): v128 {
  let e = i32x4.sub(i32x4.shr_u(v, 23), i32x4.splat(126));
  let m = v128.or(v128.and(v, i32x4.splat(0x807fffff)), i32x4.splat(0x3f000000));
  const below = f32x4.lt(m, splat(0.707106781186547524));
  e = i32x4.add(e, below);
  const x = f32x4.sub(f32x4.add(m, v128.and(m, below)), f32x4.splat(1));
  const fe = f32x4.convert_i32x4_s(e);
  const z = f32x4.mul(x, x);
  // The polynomial in x by pairs (Estrin), for a shorter chain of dependent steps than Horner's.
  const z2 = f32x4.mul(z, z);
  const p0 = madd(madd(splat(7.0376836292e-2), x, splat(-1.1514610310e-1)), z, madd(splat(1.1676998740e-1), x, splat(-1.2420140846e-1)));
  const p1 = madd(madd(splat(1.4249322787e-1), x, splat(-1.6668057665e-1)), z, madd(splat(2.0000714765e-1), x, splat(-2.4999993993e-1)));
  let y = madd(madd(p0, z2, p1), x, splat(3.3333331174e-1));
  y = f32x4.mul(f32x4.mul(y, x), z);
  y = madd(fe, splat(-2.12194440e-4), y);
  y = madd(z, splat(-0.5), y);
  return madd(fe, splat(0.693359375), f32x4.add(x, y));
}

/** e to the power of non-positive floats, to about one unit in the last place. */
// @ts-ignore: decorator
@inline function expOf(v: v128): v128 {
  let x = f32x4.pmax(v, splat(-87.3));
  const n = f32x4.floor(madd(x, splat(1.44269504088896341), splat(0.5)));
  x = f32x4.sub(x, f32x4.mul(n, splat(0.693359375)));
  x = f32x4.sub(x, f32x4.mul(n, splat(-2.12194440e-4)));
  const z = f32x4.mul(x, x);
  const high = madd(madd(splat(1.9875691500e-4), x, splat(1.3981999507e-3)), z, madd(splat(8.3334519073e-3), x, splat(4.1665795894e-2)));
  const y = madd(high, z, madd(splat(1.6666665459e-1), x, splat(5.0000001201e-1)));
  const e = f32x4.add(f32x4.add(f32x4.mul(y, z), x), f32x4.splat(1));
  const scale = i32x4.shl(i32x4.add(integers(n), i32x4.splat(127)), 23);
  return f32x4.mul(e, scale);
}

/** base ** power for bases in 0…1 and a positive power. */
// @ts-ignore: decorator
@inline function powerOf(base: v128, power: v128): v128 {
  const positive = f32x4.gt(base, f32x4.splat(0));
  return v128.and(expOf(f32x4.mul(power, logOf(base))), positive);
}

/** A channel (0 red, 8 green, 16 blue) of four RGBA byte pixels as integers. */
// @ts-ignore: decorator
@inline function byteChannel(pixels: v128, shift: i32): v128 {
  return v128.and(i32x4.shr_u(pixels, shift), i32x4.splat(255));
}

/** Red, green or blue of four pixels of a blur: four bytes each in `a`, or four floats each in `a`…`d`. */
// @ts-ignore: decorator
@inline function redOf<T>(a: v128, b: v128, c: v128, d: v128): v128 {
  if (isInteger<T>()) return f32x4.convert_i32x4_u(byteChannel(a, 0));
  return v128.shuffle<f32>(v128.shuffle<f32>(a, b, 0, 4, 1, 5), v128.shuffle<f32>(c, d, 0, 4, 1, 5), 0, 1, 4, 5);
}

// @ts-ignore: decorator
@inline function greenOf<T>(a: v128, b: v128, c: v128, d: v128): v128 {
  if (isInteger<T>()) return f32x4.convert_i32x4_u(byteChannel(a, 8));
  return v128.shuffle<f32>(v128.shuffle<f32>(a, b, 0, 4, 1, 5), v128.shuffle<f32>(c, d, 0, 4, 1, 5), 2, 3, 6, 7);
}

// @ts-ignore: decorator
@inline function blueOf<T>(a: v128, b: v128, c: v128, d: v128): v128 {
  if (isInteger<T>()) return f32x4.convert_i32x4_u(byteChannel(a, 16));
  return v128.shuffle<f32>(v128.shuffle<f32>(a, b, 2, 6, 3, 7), v128.shuffle<f32>(c, d, 2, 6, 3, 7), 0, 1, 4, 5);
}

/** Codes of a channel, clamped to 0…255 and rounded half to even (as the float addition rounds). */
// @ts-ignore: decorator
@inline function codes(v: v128): v128 {
  return integers(f32x4.pmin(f32x4.pmax(v, f32x4.splat(0)), f32x4.splat(255)));
}

/**
 * The step's lanes of parameters pass through memory: the engine would otherwise work them out again,
 * divisions included, inside the loop over the pixels.
 */
// @ts-ignore: decorator
@lazy const HELD = memory.data(26 * 16, 16);

// @ts-ignore: decorator
@inline function held(slot: i32, value: v128): v128 {
  const at = HELD + (<usize>slot << 4);
  v128.store(at, value);
  return v128.load(at);
}

/** Lanes where `v` lies within `margin` of `edge`, which floats might put on the other side. */
// @ts-ignore: decorator
@inline function near(v: v128, edge: v128, margin: v128): v128 {
  return f32x4.lt(f32x4.abs(f32x4.sub(v, edge)), margin);
}

/** Lanes whose rounding floats might tip: within TIE of a half. */
// @ts-ignore: decorator
@inline function nearTie(v: v128): v128 {
  return near(f32x4.sub(v, f32x4.floor(v)), f32x4.splat(0.5), f32x4.splat(TIE));
}

// @ts-ignore: decorator
@inline function selectBy(mask: v128, yes: f64, no: v128): v128 {
  return v128.bitselect(splat(yes), no, mask);
}

/**
 * The step over the box's `width` × `height` RGBA pixels at `pixels`, in place. `coverage` and
 * `variance` are floats per pixel, `smoothing` room for as many; `tone` and `big` the blurs (four
 * values a pixel, bytes or floats by `blurKind`, 0 when not made) and `detail` the detail blur's bytes
 * when the texture is put back (else 0); `mask` the brush mask's bytes (0 for none), read at
 * `maskColumns` and `maskRows` (its index per box column and per box row, times its width for rows).
 * Each buffer has room for three pixels more.
 */
export function skin(
  pixels: usize,
  width: i32,
  height: i32,
  coverage: usize,
  variance: usize,
  smoothing: usize,
  tone: usize,
  detail: usize,
  big: usize,
  blurKind: i32,
  mask: usize,
  maskColumns: usize,
  maskRows: usize,
  params: usize,
): void {
  if (blurKind == BYTES) step<u8>(pixels, width, height, coverage, variance, smoothing, tone, detail, big, mask, maskColumns, maskRows, params);
  else step<f32>(pixels, width, height, coverage, variance, smoothing, tone, detail, big, mask, maskColumns, maskRows, params);
}

function step<T>(
  pixels: usize,
  width: i32,
  height: i32,
  coverage: usize,
  variance: usize,
  smoothing: usize,
  tone: usize,
  detail: usize,
  big: usize,
  mask: usize,
  maskColumns: usize,
  maskRows: usize,
  params: usize,
): void {
  const ok = param(params, REFERENCE_OK) != 0;
  const tol = param(params, REF_TOL);
  const lum = param(params, REF_LUM);
  const blemish = param(params, BLEMISH);
  const shine = param(params, SHINE);
  const protect = param(params, PROTECT);
  const boxX = <i32>param(params, BOX_X);
  const boxY = <i32>param(params, BOX_Y);
  const cb0 = held(0, splat(param(params, REF_CB)));
  const cr0 = held(1, splat(param(params, REF_CR)));
  const refR = held(2, splat(param(params, REF_R)));
  const refG = held(3, splat(param(params, REF_G)));
  const refB = held(4, splat(param(params, REF_B)));
  const gateTop = held(5, splat(2.4 * tol));
  const gateSpanInverse = held(6, splat(1 / (1.3 * tol)));
  const hairFar = held(7, splat(3.2 * tol));
  const hairNear = held(8, splat(2.0 * tol));
  // The hair rejection's luma steps on luma × 1000, an exact integer for byte pixels.
  const darkBelow = held(9, i32x4.splat(<i32>Math.ceil(550 * lum)));
  const brightAbove = held(10, i32x4.splat(<i32>Math.floor(1000 * (lum + 55))));
  const greyAbove = held(11, i32x4.splat(<i32>Math.floor(1000 * (lum + 30))));
  const greyBelow = held(12, i32x4.splat(<i32>Math.ceil(1000 * (lum - 30))));
  const brightFrom = held(13, splat(lum + 8));
  const amount = held(14, splat(param(params, AMOUNT)));
  const edgeScaleInverse = held(15, splat(1 / (60 + 170 * protect)));
  const detailPower = held(16, splat(0.45 + 1.6 * protect));
  const textureScale = held(17, splat(protect * 0.78 * (1 - 0.45 * (param(params, SKIN) / 100))));
  const blemishScaleInverse = held(18, splat(1 / (6 + 18 * (1 - blemish / 100))));
  const blemishGain = held(19, splat((blemish / 100) * 1.05));
  const shineFrom = held(20, splat(lum + 9));
  const shineSpanInverse = held(21, splat(1 / Math.max(22, 0.45 * (255 - lum))));
  const shineGain = held(22, splat((shine / 100) * 0.8));
  const withShine = shine > 0 && ok;
  const withBlemish = big != 0 && blemish > 0;
  const cx = param(params, CX);
  const cy = param(params, CY);
  const eaInverse = held(23, splat(1 / (1.02 * param(params, RX))));
  const eb = 1.02 * param(params, RY);
  const lanes = i32x4(0, 1, 2, 3);
  const columnsFrom = held(24, f32x4.convert_i32x4_s(i32x4.add(lanes, i32x4.splat(boxX))));
  const widthLanes = held(25, i32x4.splat(width));
  const threshold = splat(0.005);
  const zero = f32x4.splat(0);
  const one = f32x4.splat(1);
  if (tone) {
    // The edge's power on its own first: a short loop the processor overlaps, off the long chain below.
    const count = <usize>(width * height);
    for (let k: usize = 0; k < count; k += 4) {
      const edge = clamp01(f32x4.mul(v128.load(variance + (k << 2)), edgeScaleInverse));
      v128.store(smoothing + (k << 2), powerOf(f32x4.sub(one, edge), detailPower));
    }
  }
  for (let y = 0; y < height; y++) {
    const maskRow = mask ? load<i32>(maskRows + (<usize>y << 2)) : 0;
    const dy = (<f64>(y + boxY) - cy) / eb;
    const dy2 = splat(dy * dy);
    for (let x = 0; x < width; x += 4) {
      const k = <usize>(y * width + x);
      const inRow = i32x4.lt_s(i32x4.add(lanes, i32x4.splat(x)), widthLanes);
      let feather = v128.load(coverage + (k << 2));
      let add = zero;
      let doubt = i32x4.splat(0);
      if (mask) {
        const column = maskColumns + (<usize>x << 2);
        let m = i32x4.splat(load<u8>(mask + <usize>(maskRow + load<i32>(column))));
        m = i32x4.replace_lane(m, 1, load<u8>(mask + <usize>(maskRow + load<i32>(column, 4))));
        m = i32x4.replace_lane(m, 2, load<u8>(mask + <usize>(maskRow + load<i32>(column, 8))));
        m = i32x4.replace_lane(m, 3, load<u8>(mask + <usize>(maskRow + load<i32>(column, 12))));
        const painted = i32x4.gt_s(m, i32x4.splat(128));
        const erased = i32x4.lt_s(m, i32x4.splat(128));
        const mf = f32x4.convert_i32x4_s(m);
        add = v128.and(f32x4.mul(f32x4.sub(mf, splat(128)), splat(1 / 127.0)), painted);
        feather = v128.bitselect(f32x4.pmax(feather, add), feather, painted);
        feather = v128.bitselect(f32x4.mul(feather, f32x4.mul(mf, splat(1 / 128.0))), feather, erased);
        doubt = near(feather, threshold, splat(1e-6));
      }
      const p = pixels + (k << 2);
      const original = v128.load(p);
      let active = v128.and(inRow, f32x4.gt(feather, threshold));
      if (!v128.any_true(active)) {
        if (v128.any_true(doubt)) settle<T>(v128.and(doubt, inRow), original, p, x, y, k, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params);
        continue;
      }
      const ri = byteChannel(original, 0);
      const gi = byteChannel(original, 8);
      const bi = byteChannel(original, 16);
      const r = f32x4.convert_i32x4_u(ri);
      const g = f32x4.convert_i32x4_u(gi);
      const b = f32x4.convert_i32x4_u(bi);
      const l = luma(r, g, b);
      let weight = feather;
      let shineWeight = feather;
      if (ok) {
        const dcb = f32x4.sub(f32x4.add(f32x4.sub(f32x4.sub(splat(128), f32x4.mul(splat(0.168736), r)), f32x4.mul(splat(0.331264), g)), f32x4.mul(splat(0.5), b)), cb0);
        const dcr = f32x4.sub(f32x4.sub(f32x4.sub(f32x4.add(splat(128), f32x4.mul(splat(0.5), r)), f32x4.mul(splat(0.418688), g)), f32x4.mul(splat(0.081312), b)), cr0);
        const dd = f32x4.sqrt(f32x4.add(f32x4.mul(dcb, dcb), f32x4.mul(dcr, dcr)));
        let gate = madd(splat(0.88), clamp01(f32x4.mul(f32x4.sub(gateTop, dd), gateSpanInverse)), splat(0.12));
        const dx = f32x4.mul(f32x4.sub(f32x4.add(columnsFrom, f32x4.splat(<f32>x)), splat(cx)), eaInverse);
        const measure = madd(dx, dx, dy2);
        const border = v128.and(f32x4.lt(add, splat(0.2)), f32x4.gt(measure, splat(0.72)));
        doubt = v128.or(doubt, near(measure, splat(0.72), splat(1e-5)));
        if (v128.any_true(border)) {
          // hairExclusion's first matching step, built from the last step up.
          const lumaCode = i32x4.add(i32x4.add(i32x4.mul(ri, i32x4.splat(299)), i32x4.mul(gi, i32x4.splat(587))), i32x4.mul(bi, i32x4.splat(114)));
          const high = i32x4.max_s(ri, i32x4.max_s(gi, bi));
          const low = i32x4.min_s(ri, i32x4.min_s(gi, bi));
          const grey = v128.or(
            i32x4.lt_s(i32x4.mul(i32x4.sub(high, low), i32x4.splat(50)), i32x4.mul(high, i32x4.splat(3))),
            i32x4.eq(high, i32x4.splat(0)),
          );
          const farFromLuma = v128.or(i32x4.gt_s(lumaCode, greyAbove), i32x4.lt_s(lumaCode, greyBelow));
          let hair = v128.and(f32x4.gt(dd, hairNear), splat(0.35));
          hair = selectBy(f32x4.gt(dd, hairFar), 0.75, hair);
          hair = selectBy(v128.and(grey, farFromLuma), 0.5, hair);
          hair = selectBy(i32x4.gt_s(lumaCode, brightAbove), 0.6, hair);
          hair = selectBy(i32x4.lt_s(lumaCode, darkBelow), 0.85, hair);
          gate = v128.bitselect(f32x4.mul(gate, f32x4.sub(one, hair)), gate, border);
          const hairStep = v128.or(near(dd, hairNear, splat(1e-3)), near(dd, hairFar, splat(1e-3)));
          doubt = v128.or(doubt, v128.and(border, hairStep));
        }
        gate = f32x4.add(f32x4.mul(gate, f32x4.sub(one, add)), add);
        weight = f32x4.mul(feather, gate);
        const bright = clamp01(f32x4.mul(f32x4.sub(l, brightFrom), splat(1 / 45.0)));
        shineWeight = f32x4.mul(feather, f32x4.pmax(gate, bright));
      }
      active = v128.and(active, v128.or(f32x4.gt(weight, threshold), f32x4.gt(shineWeight, threshold)));
      doubt = v128.or(doubt, v128.or(near(weight, threshold, splat(2e-6)), near(shineWeight, threshold, splat(2e-6))));
      if (!v128.any_true(active)) {
        if (v128.any_true(doubt)) settle<T>(v128.and(doubt, inRow), original, p, x, y, k, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params);
        continue;
      }
      let c0 = r;
      let c1 = g;
      let c2 = b;
      if (tone) {
        const edge = clamp01(f32x4.mul(v128.load(variance + (k << 2)), edgeScaleInverse));
        const mix = f32x4.mul(f32x4.mul(amount, weight), v128.load(smoothing + (k << 2)));
        let t0: v128, t1: v128, t2: v128, t3: v128;
        if (isInteger<T>()) {
          t0 = v128.load(tone + (k << 2));
          t1 = t2 = t3 = t0;
        } else {
          t0 = v128.load(tone + (k << 4));
          t1 = v128.load(tone + (k << 4), 16);
          t2 = v128.load(tone + (k << 4), 32);
          t3 = v128.load(tone + (k << 4), 48);
        }
        c0 = madd(f32x4.sub(redOf<T>(t0, t1, t2, t3), c0), mix, c0);
        c1 = madd(f32x4.sub(greenOf<T>(t0, t1, t2, t3), c1), mix, c1);
        c2 = madd(f32x4.sub(blueOf<T>(t0, t1, t2, t3), c2), mix, c2);
        if (detail) {
          const gain = f32x4.mul(f32x4.mul(textureScale, madd(splat(-0.35), edge, one)), mix);
          const d = v128.load(detail + (k << 2));
          c0 = madd(f32x4.convert_i32x4_s(i32x4.sub(ri, byteChannel(d, 0))), gain, c0);
          c1 = madd(f32x4.convert_i32x4_s(i32x4.sub(gi, byteChannel(d, 8))), gain, c1);
          c2 = madd(f32x4.convert_i32x4_s(i32x4.sub(bi, byteChannel(d, 16))), gain, c2);
        }
      }
      if (withBlemish) {
        let t0: v128, t1: v128, t2: v128, t3: v128;
        if (isInteger<T>()) {
          t0 = v128.load(big + (k << 2));
          t1 = t2 = t3 = t0;
        } else {
          t0 = v128.load(big + (k << 4));
          t1 = v128.load(big + (k << 4), 16);
          t2 = v128.load(big + (k << 4), 32);
          t3 = v128.load(big + (k << 4), 48);
        }
        const b0 = redOf<T>(t0, t1, t2, t3);
        const b1 = greenOf<T>(t0, t1, t2, t3);
        const b2 = blueOf<T>(t0, t1, t2, t3);
        const darker = f32x4.sub(luma(b0, b1, b2), luma(c0, c1, c2));
        // Only a pixel darker than its surroundings is a blemish, whatever the sign of the scale.
        const t = v128.and(clamp01(f32x4.mul(darker, blemishScaleInverse)), f32x4.gt(darker, zero));
        const a = clamp01(f32x4.mul(f32x4.mul(blemishGain, weight), t));
        c0 = madd(f32x4.sub(b0, c0), a, c0);
        c1 = madd(f32x4.sub(b1, c1), a, c1);
        c2 = madd(f32x4.sub(b2, c2), a, c2);
      }
      if (withShine) {
        const lc = luma(c0, c1, c2);
        const over = f32x4.sub(lc, shineFrom);
        const shiny = v128.and(f32x4.gt(over, zero), f32x4.gt(lc, one));
        if (v128.any_true(shiny)) {
          const t = clamp01(f32x4.mul(over, shineSpanInverse));
          const a = v128.and(f32x4.mul(f32x4.mul(shineGain, shineWeight), t), shiny);
          const scale = v128.bitselect(f32x4.div(f32x4.sub(lc, f32x4.mul(over, a)), lc), one, shiny);
          const pull = f32x4.mul(splat(0.28), a);
          c0 = f32x4.mul(c0, scale);
          c0 = madd(f32x4.sub(refR, c0), pull, c0);
          c1 = f32x4.mul(c1, scale);
          c1 = madd(f32x4.sub(refG, c1), pull, c1);
          c2 = f32x4.mul(c2, scale);
          c2 = madd(f32x4.sub(refB, c2), pull, c2);
        }
      }
      const result = v128.or(
        v128.or(codes(c0), i32x4.shl(codes(c1), 8)),
        v128.or(i32x4.shl(codes(c2), 16), v128.and(original, i32x4.splat(<i32>0xff000000))),
      );
      v128.store(p, v128.bitselect(result, original, active));
      doubt = v128.or(doubt, v128.and(active, v128.or(nearTie(c0), v128.or(nearTie(c1), nearTie(c2)))));
      if (v128.any_true(doubt)) settle<T>(v128.and(doubt, inRow), original, p, x, y, k, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params);
    }
  }
}

/** The doubtful lanes' pixels again, one by one in doubles. */
function settle<T>(
  doubt: v128,
  original: v128,
  at: usize,
  x: i32,
  y: i32,
  k: usize,
  coverage: usize,
  variance: usize,
  tone: usize,
  detail: usize,
  big: usize,
  mask: usize,
  maskColumns: usize,
  maskRow: i32,
  params: usize,
): void {
  if (i32x4.extract_lane(doubt, 0)) store<i32>(at, skinPixel<T>(i32x4.extract_lane(original, 0), x, y, k, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params));
  if (i32x4.extract_lane(doubt, 1)) store<i32>(at + 4, skinPixel<T>(i32x4.extract_lane(original, 1), x + 1, y, k + 1, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params));
  if (i32x4.extract_lane(doubt, 2)) store<i32>(at + 8, skinPixel<T>(i32x4.extract_lane(original, 2), x + 2, y, k + 2, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params));
  if (i32x4.extract_lane(doubt, 3)) store<i32>(at + 12, skinPixel<T>(i32x4.extract_lane(original, 3), x + 3, y, k + 3, coverage, variance, tone, detail, big, mask, maskColumns, maskRow, params));
}
