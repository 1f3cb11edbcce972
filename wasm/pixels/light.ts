// Exposure, dehaze, the local adjustments, calibration with shadow tint, and the tone table: the linear
// row (and the planes it needs) into the toned working row.
import { at, BASE, CLARITY, DARK, LEVELS, LIN, param, ROW, TONE, TONE_ENTRIES } from "./layout";
import { blueOf, greenOf, pixelsAt, redOf, storePixels } from "./interleave";
import {
  AIR,
  CALIBRATION_MATRIX,
  CLARITY_AMOUNT,
  DEHAZE,
  EXPOSURE,
  GAIN,
  HIGHLIGHTS,
  SHADOW_TINT,
  SHADOWS,
  SHARPEN_AMOUNT,
  SHARPEN_MASKING,
  TEXTURE_AMOUNT,
  WITH_CALIBRATION,
  WITH_CLARITY,
  WITH_DARK,
  WITH_SHADOW_TINT,
  WITH_TEXTURE,
  WITH_TONE_LEVELS,
} from "./params";
import { TEXTURE } from "./layout";
import { clampv, exp2v, gather, log2v, smoothstepv, splat } from "./vectorMaths";
import { lanes } from "./kept";

const LUMA_R: usize = memory.data<f32>([0.2627]);
const LUMA_G: usize = memory.data<f32>([0.678]);
const LUMA_B: usize = memory.data<f32>([0.0593]);
const LEVEL_FLOOR: usize = memory.data<f32>([1e-7]);
const TINY: usize = memory.data<f32>([1e-30]);
const STOPS_OVER_GREY: usize = memory.data<f32>([2.47393119]); // −log2 0.18
const TONE_LOW: usize = memory.data<f32>([14]);
const TONE_SPAN: usize = memory.data<f32>([1.0 / 24.0]);
const TONE_LAST: usize = memory.data<f32>([<f32>(TONE_ENTRIES - 1)]);
const BELL_WIDTH: usize = memory.data<f32>([1 / 3.2]);
const MINUS_LOG2_E: usize = memory.data<f32>([-1.44269504]);
const CLARITY_FLOOR: usize = memory.data<f32>([0.35]);
const CLARITY_RANGE: usize = memory.data<f32>([0.65]);

// @ts-ignore: decorator
@inline function luminance2020(r: v128, g: v128, b: v128): v128 {
  return f32x4.add(f32x4.add(f32x4.mul(r, lanes(LUMA_R)), f32x4.mul(g, lanes(LUMA_G))), f32x4.mul(b, lanes(LUMA_B)));
}

/** log2(max(y, 10⁻⁷) / 0.18). */
// @ts-ignore: decorator
@inline export function levelOf(y: v128): v128 {
  return f32x4.add(log2v(f32x4.pmax(y, lanes(LEVEL_FLOOR))), lanes(STOPS_OVER_GREY));
}

const floorLuminance: f32 = 0.18 * 6.103515625e-5; // 0.18 · 2^−14

/** The tone table at luminance y, linear between entries, continued in proportion below its lowest stop. */
// @ts-ignore: decorator
@inline function toneLookup(table: usize, y: v128): v128 {
  const stops = f32x4.add(log2v(f32x4.pmax(y, lanes(TINY))), lanes(STOPS_OVER_GREY));
  const position = f32x4.mul(clampv(f32x4.mul(f32x4.add(stops, lanes(TONE_LOW)), lanes(TONE_SPAN)), 0, 1), lanes(TONE_LAST));
  const index = i32x4.min_s(i32x4.trunc_sat_f32x4_s(position), i32x4.splat(TONE_ENTRIES - 2));
  const low = gather(table, index);
  const high = gather(table + 4, index);
  let value = f32x4.add(low, f32x4.mul(f32x4.sub(high, low), f32x4.sub(position, f32x4.convert_i32x4_s(index))));
  value = v128.bitselect(f32x4.mul(value, f32x4.mul(y, splat(1 / floorLuminance))), value, f32x4.lt(y, splat(floorLuminance)));
  return v128.and(value, f32x4.gt(y, splat(0)));
}

export function light(width: i32, flags: i32): void {
  const gain = splat(param(GAIN));
  const exposure = splat(param(EXPOSURE));
  const air = param(AIR);
  const dh = param(DEHAZE);
  const hazeGain = splat(air * param(GAIN));
  const hl = param(HIGHLIGHTS) * 1.7;
  const sh = param(SHADOWS) * 1.7;
  const cl = param(CLARITY_AMOUNT) * 0.85;
  const tx = param(TEXTURE_AMOUNT);
  const sa = param(SHARPEN_AMOUNT);
  const sm = param(SHARPEN_MASKING);
  const st = param(SHADOW_TINT);
  const c0 = splat(param(CALIBRATION_MATRIX));
  const c1 = splat(param(CALIBRATION_MATRIX + 1));
  const c2 = splat(param(CALIBRATION_MATRIX + 2));
  const c3 = splat(param(CALIBRATION_MATRIX + 3));
  const c4 = splat(param(CALIBRATION_MATRIX + 4));
  const c5 = splat(param(CALIBRATION_MATRIX + 5));
  const c6 = splat(param(CALIBRATION_MATRIX + 6));
  const c7 = splat(param(CALIBRATION_MATRIX + 7));
  const c8 = splat(param(CALIBRATION_MATRIX + 8));
  const dark = (flags & WITH_DARK) != 0;
  const toneLevels = (flags & WITH_TONE_LEVELS) != 0;
  const clarity = (flags & WITH_CLARITY) != 0;
  const texture = (flags & WITH_TEXTURE) != 0;
  const local = toneLevels || clarity || texture;
  const lin = at(LIN);
  const row = at(ROW);
  const darkAt = at(DARK);
  const levelsAt = at(LEVELS);
  const baseAt = at(BASE);
  const clarityAt = at(CLARITY);
  const textureAt = at(TEXTURE);
  const table = at(TONE);
  for (let k = 0; k < width; k += 4) {
    const pixels = pixelsAt(lin, k);
    const v0 = v128.load(pixels);
    const v1 = v128.load(pixels, 16);
    const v2 = v128.load(pixels, 32);
    let r = f32x4.mul(redOf(v0, v1, v2), gain);
    let g = f32x4.mul(greenOf(v0, v1, v2), gain);
    let b = f32x4.mul(blueOf(v0, v1, v2), gain);
    const p = <usize>k << 2;
    if (dark) {
      const t = clampv(f32x4.div(v128.load(darkAt + p), splat(air)), 0, 1);
      if (dh > 0) {
        const transmission = f32x4.pmax(f32x4.sub(splat(1), f32x4.mul(splat(0.95 * min(dh, 1)), t)), splat(0.12));
        const haze = f32x4.mul(hazeGain, f32x4.sub(splat(1), transmission));
        r = f32x4.pmax(f32x4.div(f32x4.sub(r, haze), transmission), splat(0));
        g = f32x4.pmax(f32x4.div(f32x4.sub(g, haze), transmission), splat(0));
        b = f32x4.pmax(f32x4.div(f32x4.sub(b, haze), transmission), splat(0));
      } else {
        const toward = f32x4.mul(splat(min(-dh, 1) * 0.7), f32x4.add(splat(0.35), f32x4.mul(splat(0.65), t)));
        const veil = f32x4.mul(hazeGain, splat(0.9));
        r = f32x4.add(r, f32x4.mul(f32x4.sub(veil, r), toward));
        g = f32x4.add(g, f32x4.mul(f32x4.sub(veil, g), toward));
        b = f32x4.add(b, f32x4.mul(f32x4.sub(veil, b), toward));
      }
    }
    if (local) {
      const level = v128.load(levelsAt + p);
      let m = splat(0);
      if (toneLevels || clarity) {
        let d = f32x4.add(v128.load(baseAt + p), exposure);
        if (dark) d = f32x4.add(d, f32x4.sub(levelOf(luminance2020(r, g, b)), f32x4.add(level, exposure)));
        if (toneLevels) {
          const ws = f32x4.sub(splat(1), smoothstepv(-4.8, 0.3, d));
          const wh = smoothstepv(-1, 2.8, d);
          m = f32x4.add(f32x4.mul(splat(sh), f32x4.mul(ws, f32x4.sqrt(ws))), f32x4.mul(splat(hl), wh));
        }
        if (clarity) {
          const delta = clampv(f32x4.sub(level, v128.load(clarityAt + p)), -2.5, 2.5);
          const u = f32x4.mul(d, lanes(BELL_WIDTH));
          const bell = exp2v(f32x4.mul(f32x4.mul(u, u), lanes(MINUS_LOG2_E)));
          m = f32x4.add(m, f32x4.mul(f32x4.mul(splat(cl), delta), f32x4.add(lanes(CLARITY_FLOOR), f32x4.mul(lanes(CLARITY_RANGE), bell))));
        }
      }
      if (texture) {
        const delta = f32x4.sub(level, v128.load(textureAt + p));
        const size = f32x4.abs(delta);
        if (tx != 0) {
          const fade = f32x4.sub(splat(1), f32x4.mul(splat(0.6), smoothstepv(0.4, 1.6, size)));
          m = f32x4.add(m, f32x4.mul(f32x4.mul(splat(tx * 1.1), clampv(delta, -1, 1)), fade));
        }
        if (sa != 0) {
          const mask = sm > 0 ? smoothstepv(0.25 * sm, 0.25 * sm + 0.15, size) : splat(1);
          m = f32x4.add(m, f32x4.mul(f32x4.mul(splat(sa * 1.3), clampv(delta, -0.8, 0.8)), mask));
        }
      }
      const f = exp2v(m);
      r = f32x4.mul(r, f);
      g = f32x4.mul(g, f);
      b = f32x4.mul(b, f);
    }
    if (flags & WITH_CALIBRATION) {
      const r0 = r;
      const g0 = g;
      r = f32x4.pmax(f32x4.add(f32x4.add(f32x4.mul(c0, r0), f32x4.mul(c1, g0)), f32x4.mul(c2, b)), splat(0));
      g = f32x4.pmax(f32x4.add(f32x4.add(f32x4.mul(c3, r0), f32x4.mul(c4, g0)), f32x4.mul(c5, b)), splat(0));
      b = f32x4.pmax(f32x4.add(f32x4.add(f32x4.mul(c6, r0), f32x4.mul(c7, g0)), f32x4.mul(c8, b)), splat(0));
    }
    if (flags & WITH_SHADOW_TINT) {
      const y = luminance2020(r, g, b);
      const w = f32x4.sub(splat(1), smoothstepv(-5, -0.5, levelOf(y)));
      g = f32x4.mul(g, f32x4.pmax(f32x4.sub(splat(1), f32x4.mul(splat(0.3 * st), w)), splat(0)));
      const f = f32x4.div(y, f32x4.pmax(luminance2020(r, g, b), splat(1e-9)));
      r = f32x4.mul(r, f);
      g = f32x4.mul(g, f);
      b = f32x4.mul(b, f);
    }
    const y = luminance2020(r, g, b);
    const toned = toneLookup(table, y);
    const f = v128.and(f32x4.div(toned, y), f32x4.gt(y, splat(1e-9)));
    r = f32x4.mul(r, f);
    g = f32x4.mul(g, f);
    b = f32x4.mul(b, f);
    const brightest = f32x4.pmax(f32x4.pmax(r, g), b);
    const over = f32x4.gt(brightest, splat(1));
    if (v128.any_true(over)) {
      const t = v128.and(
        clampv(f32x4.div(f32x4.sub(brightest, splat(1)), f32x4.pmax(f32x4.sub(brightest, toned), splat(1e-6))), 0, 1),
        over,
      );
      r = f32x4.add(r, f32x4.mul(f32x4.sub(toned, r), t));
      g = f32x4.add(g, f32x4.mul(f32x4.sub(toned, g), t));
      b = f32x4.add(b, f32x4.mul(f32x4.sub(toned, b), t));
    }
    storePixels(row, k, r, g, b);
  }
}

/** log2 of the luminance relative to middle grey of `pixels` pixels of the linear row, into the levels row. */
export function levels(pixels: i32): void {
  const lin = at(LIN);
  const out = at(LEVELS);
  for (let k = 0; k < pixels; k += 4) {
    const pixels = pixelsAt(lin, k);
    const v0 = v128.load(pixels);
    const v1 = v128.load(pixels, 16);
    const v2 = v128.load(pixels, 32);
    v128.store(out + (<usize>k << 2), levelOf(luminance2020(redOf(v0, v1, v2), greenOf(v0, v1, v2), blueOf(v0, v1, v2))));
  }
}
