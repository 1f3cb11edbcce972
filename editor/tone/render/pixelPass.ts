// The per-pixel stages of one render, row by row: light, then colour, then output. Each group runs over a
// whole row in its own small loop, so that the engine compiles tight code for each.
import { encodeSrgb } from "../colorScience/srgbTransfer";
import { luminance2020, workingMatrices } from "../colorScience/workingSpace";
import type { ColorStage } from "../colorStage";
import { clamp, smoothstep } from "../numbers";
import type { CurveTables } from "./curveTables";
import { lookUpCurve, refineCurveSaturation } from "./curveTables";
import type { Grain } from "./grain";
import { grainAmount } from "./grain";
import type { ToneTable } from "./toneTable";
import { toneLookup } from "./toneTable";
import type { Vignette } from "./vignette";
import { applyVignette } from "./vignette";

/** What every pixel of one render shares; the names are those of the settings they come from. */
export interface PixelPass {
  width: number;
  lin: Float32Array;
  levels: Float32Array;
  gain: number;
  exposure: number;
  /** The blurred dark channel when dehaze acts. */
  dark: Float32Array | null;
  air: number;
  dh: number;
  toneLevels: boolean;
  hl: number;
  sh: number;
  baseLevels: Float32Array;
  cl: number;
  clarityLevels: Float32Array | null;
  tx: number;
  sa: number;
  sm: number;
  textureLevels: Float32Array | null;
  calibration: Float32Array | null;
  st: number;
  tone: ToneTable;
  colorStage: ColorStage;
  vignette: Vignette | null;
  curves: CurveTables | null;
  rs: number;
  grain: Grain | null;
}

const logY = (r: number, g: number, b: number) => Math.log2(Math.max(luminance2020(r, g, b), 1e-7) / 0.18);

/** The largest f ≤ 1 that keeps channel c inside 0…1 when moved toward the luminance j by f. */
function gamutFit(c: number, j: number): number {
  if (c < 0) return Math.min(j / Math.max(j - c, 1e-9), 1);
  if (c > 1) return Math.min((1 - j) / Math.max(c - j, 1e-9), 1);
  return 1;
}

/** Exposure, dehaze, the local adjustments, calibration and shadow tint, and the tone table, into `row`. */
export function developLight(pass: PixelPass, row: Float32Array, j: number): void {
  const { width, lin, levels, gain, exposure, dark, air, dh, toneLevels, hl, sh, baseLevels } = pass;
  const { cl, clarityLevels, tx, sa, sm, textureLevels, calibration, st, tone } = pass;
  const hazeGain = air * gain;
  for (let i = 0, p = j * width; i < width; i++, p++) {
    const k = p * 3;
    let r = lin[k] * gain;
    let g = lin[k + 1] * gain;
    let b = lin[k + 2] * gain;
    const level = levels[p];

    if (dark) {
      const t = clamp(dark[p] / air, 0, 1);
      if (dh > 0) {
        const transmission = Math.max(1 - 0.95 * Math.min(dh, 1) * t, 0.12);
        const haze = hazeGain * (1 - transmission);
        r = Math.max((r - haze) / transmission, 0);
        g = Math.max((g - haze) / transmission, 0);
        b = Math.max((b - haze) / transmission, 0);
      } else {
        const toward = Math.min(-dh, 1) * 0.7 * (0.35 + 0.65 * t);
        const veil = 0.9 * hazeGain;
        r += (veil - r) * toward;
        g += (veil - g) * toward;
        b += (veil - b) * toward;
      }
    }

    let m = 0;
    if (toneLevels || clarityLevels) {
      let d = baseLevels[p] + exposure;
      if (dark) d += logY(r, g, b) - (level + exposure);
      if (toneLevels) {
        const ws = 1 - smoothstep(-4.8, 0.3, d);
        const wh = smoothstep(-1, 2.8, d);
        m += sh * 1.7 * ws * Math.sqrt(ws) + hl * 1.7 * wh;
      }
      if (clarityLevels) {
        const delta = clamp(level - clarityLevels[p], -2.5, 2.5);
        const u = d / 3.2;
        m += cl * 0.85 * delta * (0.35 + 0.65 * Math.exp(-u * u));
      }
    }
    if (textureLevels) {
      const delta = level - textureLevels[p];
      const size = Math.abs(delta);
      if (tx !== 0) m += tx * 1.1 * clamp(delta, -1, 1) * (1 - 0.6 * smoothstep(0.4, 1.6, size));
      if (sa !== 0) {
        const mask = sm > 0 ? smoothstep(0.25 * sm, 0.25 * sm + 0.15, size) : 1;
        m += sa * 1.3 * clamp(delta, -0.8, 0.8) * mask;
      }
    }
    if (m !== 0) {
      const f = Math.exp(m * Math.LN2);
      r *= f;
      g *= f;
      b *= f;
    }

    if (calibration) {
      const c = calibration;
      const r0 = r;
      const g0 = g;
      r = Math.max(c[0] * r0 + c[1] * g0 + c[2] * b, 0);
      g = Math.max(c[3] * r0 + c[4] * g0 + c[5] * b, 0);
      b = Math.max(c[6] * r0 + c[7] * g0 + c[8] * b, 0);
    }
    if (st !== 0) {
      const y = luminance2020(r, g, b);
      const w = 1 - smoothstep(-5, -0.5, Math.log2(Math.max(y, 1e-7) / 0.18));
      g *= Math.max(1 - 0.3 * st * w, 0);
      const f = y / Math.max(luminance2020(r, g, b), 1e-9);
      r *= f;
      g *= f;
      b *= f;
    }

    const y = luminance2020(r, g, b);
    const toned = toneLookup(tone, y);
    if (y > 1e-9) {
      const f = toned / y;
      r *= f;
      g *= f;
      b *= f;
    } else {
      r = g = b = 0;
    }
    const brightest = Math.max(r, g, b);
    if (brightest > 1) {
      const t = clamp((brightest - 1) / Math.max(brightest - toned, 1e-6), 0, 1);
      r += (toned - r) * t;
      g += (toned - g) * t;
      b += (toned - b) * t;
    }
    row[i * 3] = r;
    row[i * 3 + 1] = g;
    row[i * 3 + 2] = b;
  }
}

/** The Oklab colour stage and the vignette, in place on `row`. */
export function developColor(pass: PixelPass, row: Float32Array, j: number): void {
  const { width, colorStage, vignette } = pass;
  if (!colorStage.identity) for (let i = 0; i < width; i++) colorStage.apply(row, i * 3);
  if (vignette) for (let i = 0; i < width; i++) applyVignette(vignette, row, i * 3, i, j);
}

/** Into sRGB (out-of-gamut colours moved toward their luminance until they fit), curves, grain, 8 bits. */
export function developOutput(
  pass: PixelPass,
  row: Float32Array,
  encoded: Float32Array,
  j: number,
  rgba: Uint8ClampedArray,
): void {
  const { width, curves, rs, grain } = pass;
  const m = workingMatrices.toLinearSrgb;
  for (let i = 0; i < width; i++) {
    const k = i * 3;
    const r = row[k];
    const g = row[k + 1];
    const b = row[k + 2];
    const lr = m[0] * r + m[1] * g + m[2] * b;
    const lg = m[3] * r + m[4] * g + m[5] * b;
    const lb = m[6] * r + m[7] * g + m[8] * b;
    const luma = clamp(0.2126 * lr + 0.7152 * lg + 0.0722 * lb, 0, 1);
    const fit = Math.min(gamutFit(lr, luma), gamutFit(lg, luma), gamutFit(lb, luma));
    encoded[k] = encodeSrgb(luma + (lr - luma) * fit);
    encoded[k + 1] = encodeSrgb(luma + (lg - luma) * fit);
    encoded[k + 2] = encodeSrgb(luma + (lb - luma) * fit);
  }
  // The curves read the encoded pixel and write the curved one over the row.
  let out = encoded;
  if (curves) {
    for (let i = 0; i < width; i++) {
      const k = i * 3;
      row[k] = lookUpCurve(curves.red, encoded[k]);
      row[k + 1] = lookUpCurve(curves.green, encoded[k + 1]);
      row[k + 2] = lookUpCurve(curves.blue, encoded[k + 2]);
      if (rs < 1) refineCurveSaturation(encoded, row, k, rs);
    }
    out = row;
  }
  for (let i = 0, o = j * width * 4; i < width; i++, o += 4) {
    const k = i * 3;
    const added = grain
      ? grainAmount(grain, i, j, 0.2126 * out[k] + 0.7152 * out[k + 1] + 0.0722 * out[k + 2])
      : 0;
    rgba[o] = Math.floor(clamp(out[k] + added, 0, 1) * 255 + 0.5);
    rgba[o + 1] = Math.floor(clamp(out[k + 1] + added, 0, 1) * 255 + 0.5);
    rgba[o + 2] = Math.floor(clamp(out[k + 2] + added, 0, 1) * 255 + 0.5);
    rgba[o + 3] = 255;
  }
}
