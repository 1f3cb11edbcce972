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
import { srgb8Bits, to8Bits } from "./srgb8Bits";
import { applyVignette } from "./vignette";

/** What every pixel of one render shares; the names are those of the settings they come from. */
export interface PixelPass {
  width: number;
  /** The source row stored as the first row of the output. */
  firstRow: number;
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

/**
 * Exposure, dehaze, the local adjustments, calibration and shadow tint, and the tone table, into `row`.
 * Each group is its own loop over the row, run only when its settings act; the pixels between groups are
 * kept at full precision in `scratch` (three numbers per pixel of the row), so the result is that of
 * one pass per pixel.
 */
export function developLight(pass: PixelPass, row: Float32Array, scratch: Float64Array, j: number): void {
  const { toneLevels, clarityLevels, textureLevels, calibration, st, dark } = pass;
  const local = toneLevels || clarityLevels || textureLevels;
  const calibrated = calibration || st !== 0;
  // Exposure alone goes straight into the tone loop: the same numbers, one pass over the row fewer.
  if (!dark && !local && !calibrated) {
    applyTone(pass, pass.lin, j * pass.width * 3, pass.gain, row);
    return;
  }
  exposeAndDehaze(pass, scratch, j);
  if (local) adjustLocally(pass, scratch, j);
  if (calibrated) calibrate(pass, scratch);
  applyTone(pass, scratch, 0, 1, row);
}

function exposeAndDehaze(pass: PixelPass, scratch: Float64Array, j: number): void {
  const { width, lin, gain, dark, air, dh } = pass;
  const first = j * width * 3;
  if (!dark) {
    for (let k = 0; k < width * 3; k++) scratch[k] = lin[first + k] * gain;
    return;
  }
  const hazeGain = air * gain;
  for (let i = 0, p = j * width; i < width; i++, p++) {
    const k = i * 3;
    let r = lin[first + k] * gain;
    let g = lin[first + k + 1] * gain;
    let b = lin[first + k + 2] * gain;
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
    scratch[k] = r;
    scratch[k + 1] = g;
    scratch[k + 2] = b;
  }
}

/** Highlights and shadows, clarity, texture and sharpening: one brightness factor per pixel. */
function adjustLocally(pass: PixelPass, scratch: Float64Array, j: number): void {
  const { width, levels, exposure, dark, toneLevels, hl, sh, baseLevels } = pass;
  const { cl, clarityLevels, tx, sa, sm, textureLevels } = pass;
  for (let i = 0, p = j * width; i < width; i++, p++) {
    const k = i * 3;
    const level = levels[p];
    let m = 0;
    if (toneLevels || clarityLevels) {
      let d = baseLevels[p] + exposure;
      if (dark) d += logY(scratch[k], scratch[k + 1], scratch[k + 2]) - (level + exposure);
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
      scratch[k] *= f;
      scratch[k + 1] *= f;
      scratch[k + 2] *= f;
    }
  }
}

function calibrate(pass: PixelPass, scratch: Float64Array): void {
  const { width, calibration: c, st } = pass;
  for (let k = 0; k < width * 3; k += 3) {
    let r = scratch[k];
    let g = scratch[k + 1];
    let b = scratch[k + 2];
    if (c) {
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
    scratch[k] = r;
    scratch[k + 1] = g;
    scratch[k + 2] = b;
  }
}

/**
 * The tone table on the luminance, with colours brighter than white pulled toward their toned grey; the
 * row's pixels are read from `from` at `first`, each sample multiplied by `gain`.
 */
function applyTone(
  pass: PixelPass,
  from: Float64Array | Float32Array,
  first: number,
  gain: number,
  row: Float32Array,
): void {
  const { width, tone } = pass;
  for (let k = 0; k < width * 3; k += 3) {
    let r = from[first + k] * gain;
    let g = from[first + k + 1] * gain;
    let b = from[first + k + 2] * gain;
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
    row[k] = r;
    row[k + 1] = g;
    row[k + 2] = b;
  }
}

/** The Oklab colour stage and the vignette, in place on `row`. */
export function developColor(pass: PixelPass, row: Float32Array, j: number): void {
  const { width, colorStage, vignette } = pass;
  if (!colorStage.identity) colorStage.apply(row, width);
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
  const start = (j - pass.firstRow) * width * 4;
  if (!curves && !grain) {
    encodeInto8Bits(width, row, start, rgba);
    return;
  }
  encodeRow(width, row, encoded);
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
  for (let i = 0, o = start; i < width; i++, o += 4) {
    const k = i * 3;
    const added = grain
      ? grainAmount(grain, i, j, 0.2126 * out[k] + 0.7152 * out[k + 1] + 0.0722 * out[k + 2])
      : 0;
    rgba[o] = to8Bits(out[k] + added);
    rgba[o + 1] = to8Bits(out[k + 1] + added);
    rgba[o + 2] = to8Bits(out[k + 2] + added);
    rgba[o + 3] = 255;
  }
}


const toLinearSrgb = workingMatrices.toLinearSrgb;

function encodeRow(width: number, row: Float32Array, encoded: Float32Array): void {
  const m = toLinearSrgb;
  for (let k = 0; k < width * 3; k += 3) {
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
}

/** The encoding straight into 8 bits when no curve or grain comes between, through the code table. */
function encodeInto8Bits(width: number, row: Float32Array, start: number, rgba: Uint8ClampedArray): void {
  const m = toLinearSrgb;
  for (let k = 0, o = start; k < width * 3; k += 3, o += 4) {
    const r = row[k];
    const g = row[k + 1];
    const b = row[k + 2];
    const lr = m[0] * r + m[1] * g + m[2] * b;
    const lg = m[3] * r + m[4] * g + m[5] * b;
    const lb = m[6] * r + m[7] * g + m[8] * b;
    const luma = clamp(0.2126 * lr + 0.7152 * lg + 0.0722 * lb, 0, 1);
    const fit = Math.min(gamutFit(lr, luma), gamutFit(lg, luma), gamutFit(lb, luma));
    rgba[o] = srgb8Bits(luma + (lr - luma) * fit);
    rgba[o + 1] = srgb8Bits(luma + (lg - luma) * fit);
    rgba[o + 2] = srgb8Bits(luma + (lb - luma) * fit);
    rgba[o + 3] = 255;
  }
}
