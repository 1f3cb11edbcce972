// The toned working row into 8-bit sRGB: out-of-gamut colours moved toward their luminance until they
// fit, the encoding, the curves with their saturation refinement, the grain, then the codes with alpha.
import { at, CURVE_ENTRIES, CURVES, ENCODE, ENCODE_ENTRIES, intParam, param, RGBA, ROW } from "./layout";
import { blueOf, greenOf, pixelsAt, redOf } from "./interleave";
import { matrixAt, matrixRow } from "./matrix";
import {
  GRAIN_CELL,
  GRAIN_OFFSET_X,
  GRAIN_OFFSET_Y,
  GRAIN_ROUGH,
  GRAIN_ROUGH_SEED,
  GRAIN_SEED,
  GRAIN_STRENGTH,
  REFINE_SATURATION,
  TO_LINEAR_SRGB,
  WITH_CURVES,
  WITH_GRAIN,
  WITH_REFINED_SATURATION,
} from "./params";
import { clampv, exp2v, log2v, lookUp, splat } from "./vectorMaths";
import { lanes } from "./kept";

const LUMA_R: usize = memory.data<f32>([0.2126]);
const LUMA_G: usize = memory.data<f32>([0.7152]);
const LUMA_B: usize = memory.data<f32>([0.0722]);

/** The largest f ≤ 1 that keeps channel c inside 0…1 when moved toward the luminance j by f. */
// @ts-ignore: decorator
@inline function gamutFit(c: v128, j: v128): v128 {
  const low = f32x4.pmin(f32x4.div(j, f32x4.pmax(f32x4.sub(j, c), splat(1e-9))), splat(1));
  const high = f32x4.pmin(f32x4.div(f32x4.sub(splat(1), j), f32x4.pmax(f32x4.sub(c, j), splat(1e-9))), splat(1));
  return v128.bitselect(low, v128.bitselect(high, splat(1), f32x4.gt(c, splat(1))), f32x4.lt(c, splat(0)));
}

// @ts-ignore: decorator
@inline function luma709(r: v128, g: v128, b: v128): v128 {
  return f32x4.add(f32x4.add(f32x4.mul(r, lanes(LUMA_R)), f32x4.mul(g, lanes(LUMA_G))), f32x4.mul(b, lanes(LUMA_B)));
}

/** The film grain's lattice value at integer (i, j) for a seed already multiplied by its factor. */
// @ts-ignore: decorator
@inline function lattice(i: v128, j: v128, seed: v128): v128 {
  let h = v128.xor(v128.xor(i32x4.mul(i, i32x4.splat(-1918454973)), i32x4.mul(j, i32x4.splat(-669632447))), seed);
  h = v128.xor(h, i32x4.shr_u(h, 13));
  h = i32x4.mul(h, i32x4.splat(1540483477));
  h = v128.xor(h, i32x4.shr_u(h, 15));
  return f32x4.sub(f32x4.mul(f32x4.convert_i32x4_s(v128.and(h, i32x4.splat(65535))), splat(1.0 / 32768.0)), splat(1));
}

// @ts-ignore: decorator
@inline function valueNoise(x: v128, y: v128, seed: i32): v128 {
  const x0 = f32x4.floor(x);
  const y0 = f32x4.floor(y);
  const i = i32x4.trunc_sat_f32x4_s(x0);
  const j = i32x4.trunc_sat_f32x4_s(y0);
  const i1 = i32x4.add(i, i32x4.splat(1));
  const j1 = i32x4.add(j, i32x4.splat(1));
  const fx = f32x4.sub(x, x0);
  const fy = f32x4.sub(y, y0);
  const sx = f32x4.mul(f32x4.mul(fx, fx), f32x4.sub(splat(3), f32x4.add(fx, fx)));
  const sy = f32x4.mul(f32x4.mul(fy, fy), f32x4.sub(splat(3), f32x4.add(fy, fy)));
  const s = i32x4.splat(seed);
  const v00 = lattice(i, j, s);
  const v10 = lattice(i1, j, s);
  const v01 = lattice(i, j1, s);
  const v11 = lattice(i1, j1, s);
  const top = f32x4.add(v00, f32x4.mul(f32x4.sub(v10, v00), sx));
  const bottom = f32x4.add(v01, f32x4.mul(f32x4.sub(v11, v01), sx));
  return f32x4.add(top, f32x4.mul(f32x4.sub(bottom, top), sy));
}

// @ts-ignore: decorator
@inline function spreadOf(r: v128, g: v128, b: v128): v128 {
  return f32x4.sub(f32x4.pmax(f32x4.pmax(r, g), b), f32x4.pmin(f32x4.pmin(r, g), b));
}

// @ts-ignore: decorator
@inline function code(value: v128): v128 {
  return i32x4.trunc_sat_f32x4_s(f32x4.add(f32x4.mul(clampv(value, 0, 1), splat(255)), splat(0.5)));
}

/** Row j of the render (its grain's place) into the RGBA row. */
export function output(width: i32, j: i32, flags: i32): void {
  const rs = param(REFINE_SATURATION);
  const strength = param(GRAIN_STRENGTH);
  const perCell: f32 = <f32>1 / param(GRAIN_CELL);
  const rough = param(GRAIN_ROUGH);
  const offsetX = param(GRAIN_OFFSET_X);
  const grainY = splat((param(GRAIN_OFFSET_Y) + <f32>j) * perCell);
  const seed = intParam(GRAIN_SEED);
  const roughSeed = intParam(GRAIN_ROUGH_SEED);
  const curves = (flags & WITH_CURVES) != 0;
  const refine = (flags & WITH_REFINED_SATURATION) != 0;
  const grain = (flags & WITH_GRAIN) != 0;
  const tables = at(CURVES);
  const encode = at(ENCODE);
  const row = at(ROW);
  const rgba = at(RGBA);
  const toLinearSrgb = matrixAt(TO_LINEAR_SRGB);
  for (let k = 0; k < width; k += 4) {
    const pixels = pixelsAt(row, k);
    const v0 = v128.load(pixels);
    const v1 = v128.load(pixels, 16);
    const v2 = v128.load(pixels, 32);
    const red = redOf(v0, v1, v2);
    const green = greenOf(v0, v1, v2);
    const blue = blueOf(v0, v1, v2);
    const out0 = matrixRow(toLinearSrgb, 0, red, green, blue);
    const out1 = matrixRow(toLinearSrgb, 1, red, green, blue);
    const out2 = matrixRow(toLinearSrgb, 2, red, green, blue);
    const luma = clampv(luma709(out0, out1, out2), 0, 1);
    // Most colours are in gamut already: their fit is 1, as gamutFit gives it.
    const outside = v128.or(
      v128.or(f32x4.lt(out0, splat(0)), f32x4.gt(out0, splat(1))),
      v128.or(v128.or(f32x4.lt(out1, splat(0)), f32x4.gt(out1, splat(1))), v128.or(f32x4.lt(out2, splat(0)), f32x4.gt(out2, splat(1)))),
    );
    const fit = v128.any_true(outside)
      ? f32x4.pmin(f32x4.pmin(gamutFit(out0, luma), gamutFit(out1, luma)), gamutFit(out2, luma))
      : splat(1);
    // The encoding through the table, between its entries, as the JavaScript pass reads it.
    let r = lookUp(encode, ENCODE_ENTRIES, f32x4.add(luma, f32x4.mul(f32x4.sub(out0, luma), fit)));
    let g = lookUp(encode, ENCODE_ENTRIES, f32x4.add(luma, f32x4.mul(f32x4.sub(out1, luma), fit)));
    let b = lookUp(encode, ENCODE_ENTRIES, f32x4.add(luma, f32x4.mul(f32x4.sub(out2, luma), fit)));
    if (curves) {
      const pr = r;
      const pg = g;
      const pb = b;
      r = lookUp(tables, CURVE_ENTRIES, pr);
      g = lookUp(tables + CURVE_ENTRIES * 4, CURVE_ENTRIES, pg);
      b = lookUp(tables + CURVE_ENTRIES * 8, CURVE_ENTRIES, pb);
      if (refine) {
        const cq = luma709(r, g, b);
        const sp = f32x4.div(spreadOf(pr, pg, pb), f32x4.pmax(luma709(pr, pg, pb), splat(1e-4)));
        const sq = f32x4.div(spreadOf(r, g, b), f32x4.pmax(cq, splat(1e-4)));
        const acts = v128.and(f32x4.gt(sp, splat(1e-6)), f32x4.gt(sq, splat(1e-6)));
        if (v128.any_true(acts)) {
          const ratio = f32x4.div(f32x4.pmax(sp, splat(1e-6)), f32x4.pmax(sq, splat(1e-6)));
          const f = v128.bitselect(clampv(exp2v(f32x4.mul(log2v(ratio), splat(1 - rs))), 0, 4), splat(1), acts);
          r = f32x4.add(cq, f32x4.mul(f32x4.sub(r, cq), f));
          g = f32x4.add(cq, f32x4.mul(f32x4.sub(g, cq), f));
          b = f32x4.add(cq, f32x4.mul(f32x4.sub(b, cq), f));
        }
      }
    }
    if (grain) {
      const columns = f32x4.add(splat(<f32>k + offsetX), f32x4(0, 1, 2, 3));
      const x = f32x4.mul(columns, splat(perCell));
      const n = f32x4.add(
        f32x4.mul(valueNoise(x, grainY, seed), splat(1 - 0.5 * rough)),
        f32x4.mul(valueNoise(f32x4.mul(x, splat(2.3)), f32x4.mul(grainY, splat(2.3)), roughSeed), splat(0.7 * rough)),
      );
      const l = luma709(r, g, b);
      const added = f32x4.mul(f32x4.mul(splat(strength), n), f32x4.add(splat(0.35), f32x4.mul(f32x4.mul(splat(2.6), l), f32x4.sub(splat(1), l))));
      r = f32x4.add(r, added);
      g = f32x4.add(g, added);
      b = f32x4.add(b, added);
    }
    const packed = v128.or(
      v128.or(code(r), i32x4.shl(code(g), 8)),
      v128.or(i32x4.shl(code(b), 16), i32x4.splat(0xff000000)),
    );
    v128.store(rgba + (<usize>k << 2), packed);
  }
}
