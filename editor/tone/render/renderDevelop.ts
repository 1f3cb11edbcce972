// The develop render: a working image and its settings become 8-bit sRGB, stage by stage.
import { encodeSrgb } from "../colorScience/srgbTransfer";
import { luminance2020, workingMatrices } from "../colorScience/workingSpace";
import { createColorStage } from "../colorStage";
import { calibrationMatrix } from "../corrections/calibrationMatrix";
import { applyDevelopProfile } from "../developProfiles";
import { normalizeDevelopSettings } from "../developSettings";
import { fastGuidedFilter } from "../filters/guidedFilter";
import { gaussianBlur } from "../filters/gaussianBlur";
import type { PhotoRegion } from "../image/photoRegion";
import { wholePhoto } from "../image/photoRegion";
import { clamp, smoothstep } from "../numbers";
import { createCurveTables, lookUpCurve, refineCurveSaturation } from "./curveTables";
import { darkChannel } from "./darkChannel";
import { createGrain, grainAmount } from "./grain";
import type { RenderCache, ToneSource } from "./renderCache";
import { cachedPlane, emptyRenderCache, refreshCorrection } from "./renderCache";
import { settingNumber } from "./settingNumber";
import { createToneTable, toneLookup } from "./toneTable";
import { applyVignette, createVignette } from "./vignette";

export interface RenderOptions {
  /** The part of the whole photo that the source shows, in fractions of the photo; the whole photo by default. */
  region?: PhotoRegion;
  /** An airlight to remove haze against instead of this image's own estimate. */
  airPre?: number;
}

export interface RenderResult {
  width: number;
  height: number;
  /** Four bytes per pixel, alpha 255. */
  rgba: Uint8ClampedArray;
  /** The airlight dehaze worked with; 0 when dehaze is off. */
  air: number;
}

/** The long side of the whole photo in pixels of an image of W × H showing `region`. */
export function photoLongSide(width: number, height: number, region: PhotoRegion): number {
  return Math.max(width / region.w, height / region.h);
}

/** The largest f ≤ 1 that keeps channel c inside 0…1 when moved toward the luminance j by f. */
function gamutFit(c: number, j: number): number {
  if (c < 0) return Math.min(j / Math.max(j - c, 1e-9), 1);
  if (c > 1) return Math.min((1 - j) / Math.max(c - j, 1e-9), 1);
  return 1;
}

const logY = (r: number, g: number, b: number) => Math.log2(Math.max(luminance2020(r, g, b), 1e-7) / 0.18);

/**
 * Renders the whole source under the settings (normalised, then the profile transform applied to a copy).
 * The cache belongs to this one source; it is reused and refreshed, so later renders that change only
 * settings outside the correction stage cost one pass over the pixels.
 */
export function renderDevelop(
  source: ToneSource,
  settings: unknown,
  cache: RenderCache = emptyRenderCache(),
  options: RenderOptions = {},
): RenderResult {
  const s = applyDevelopProfile(normalizeDevelopSettings(settings));
  const region = options.region ?? wholePhoto;
  const { width, height } = source.img;
  const longSide = photoLongSide(width, height, region);
  const disabled = Array.isArray(s.disabled_sections) ? s.disabled_sections : [];
  const effectsOn = !disabled.includes("effects");
  const calibrationOn = !disabled.includes("calibration");
  const value = (path: string) => settingNumber(s, path);

  // 1–2. The cached correction stage and the blurred planes that the settings need.
  const { lin, logL } = refreshCorrection(source, s, cache, region, longSide);
  const exposure = value("light.exposure");
  const gain = 2 ** exposure;
  const hl = value("light.highlights") / 100;
  const sh = value("light.shadows") / 100;
  const cl = effectsOn ? value("effects.clarity") / 100 : 0;
  const tx = effectsOn ? value("effects.texture") / 100 : 0;
  const dh = effectsOn ? value("effects.dehaze") / 100 : 0;
  const sa = value("detail.sharpen_amount") / 150;
  const sm = value("detail.sharpen_masking") / 100;
  const toneLevels = hl !== 0 || sh !== 0;
  const base = toneLevels
    ? cachedPlane(cache, "base", Math.max(0.015 * longSide, 1), (sigma) =>
        fastGuidedFilter(logL, sigma, 0.35),
      )
    : logL;
  const clarity =
    cl !== 0
      ? cachedPlane(cache, "clarity", Math.max(0.012 * longSide, 1), (sigma) =>
          fastGuidedFilter(logL, sigma, 0.8),
        )
      : null;
  const texture =
    tx !== 0 || sa !== 0
      ? cachedPlane(cache, "texture", Math.max(0.0018 * longSide, 0.6), (sigma) => gaussianBlur(logL, sigma))
      : null;
  let air = 0;
  let dark: Float32Array | null = null;
  if (dh !== 0) {
    const sigma = Math.max(0.02 * longSide, 1);
    if (!cache.dark || cache.dark.sigma !== sigma) cache.dark = darkChannel(lin, sigma);
    dark = cache.dark.plane.data;
    air = options.airPre !== undefined && options.airPre > 0 ? options.airPre : cache.dark.air;
  }

  // 3. What every pixel of this render shares.
  const tone = createToneTable(
    value("light.contrast") / 100,
    value("light.whites") / 100,
    value("light.blacks") / 100,
  );
  const colorStage = createColorStage(s);
  const curves = createCurveTables(s);
  const rs = clamp(value("curve.refine_saturation") / 100, 0, 1);
  const calibration = calibrationOn ? calibrationMatrix(s) : null;
  const st = calibrationOn ? value("calibration.shadows_tint") / 100 : 0;
  const vignette = effectsOn ? createVignette(s, width, height, region) : null;
  const grain = effectsOn ? createGrain(s, width, height, region, longSide) : null;
  const toSrgb = workingMatrices.toLinearSrgb;
  const hazeGain = air * gain;

  // 4. Every pixel, with scratch space reused throughout.
  const src = lin.data;
  const levels = logL.data;
  const baseLevels = base.data;
  const clarityLevels = clarity?.data;
  const textureLevels = texture?.data;
  const pixel = new Float32Array(3);
  const encoded = new Float32Array(3);
  const curved = new Float32Array(3);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let j = 0, p = 0; j < height; j++) {
    for (let i = 0; i < width; i++, p++) {
      const k = p * 3;
      let r = src[k] * gain;
      let g = src[k + 1] * gain;
      let b = src[k + 2] * gain;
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

      pixel[0] = r;
      pixel[1] = g;
      pixel[2] = b;
      if (!colorStage.identity) colorStage.apply(pixel, 0);
      if (vignette) applyVignette(vignette, pixel, 0, i, j);

      // Into sRGB: out-of-gamut colours move toward their own luminance until they fit.
      const lr = toSrgb[0] * pixel[0] + toSrgb[1] * pixel[1] + toSrgb[2] * pixel[2];
      const lg = toSrgb[3] * pixel[0] + toSrgb[4] * pixel[1] + toSrgb[5] * pixel[2];
      const lb = toSrgb[6] * pixel[0] + toSrgb[7] * pixel[1] + toSrgb[8] * pixel[2];
      const luma = clamp(0.2126 * lr + 0.7152 * lg + 0.0722 * lb, 0, 1);
      const fit = Math.min(gamutFit(lr, luma), gamutFit(lg, luma), gamutFit(lb, luma));
      encoded[0] = encodeSrgb(luma + (lr - luma) * fit);
      encoded[1] = encodeSrgb(luma + (lg - luma) * fit);
      encoded[2] = encodeSrgb(luma + (lb - luma) * fit);

      let out = encoded;
      if (curves) {
        curved[0] = lookUpCurve(curves.red, encoded[0]);
        curved[1] = lookUpCurve(curves.green, encoded[1]);
        curved[2] = lookUpCurve(curves.blue, encoded[2]);
        if (rs < 1) refineCurveSaturation(encoded, curved, rs);
        out = curved;
      }
      let added = 0;
      if (grain) added = grainAmount(grain, i, j, 0.2126 * out[0] + 0.7152 * out[1] + 0.0722 * out[2]);

      const o = p * 4;
      rgba[o] = Math.floor(clamp(out[0] + added, 0, 1) * 255 + 0.5);
      rgba[o + 1] = Math.floor(clamp(out[1] + added, 0, 1) * 255 + 0.5);
      rgba[o + 2] = Math.floor(clamp(out[2] + added, 0, 1) * 255 + 0.5);
      rgba[o + 3] = 255;
    }
  }
  return { width, height, rgba, air };
}
