// The develop render: a working image and its settings become 8-bit sRGB, stage by stage.
import { createColorStage } from "../colorStage";
import { calibrationMatrix } from "../corrections/calibrationMatrix";
import { applyDevelopProfile } from "../developProfiles";
import { normalizeDevelopSettings } from "../developSettings";
import { withinSliderRanges } from "../developSettingPaths";
import type { DevelopSettings } from "../developSettings";
import type { PlaneRows } from "../filters/guidedFilter";
import {
  fastGuidedFilter,
  fastGuidedFilterRows,
  guidedFromCoefficients,
  reducedWindow,
} from "../filters/guidedFilter";
import { gaussianBlur } from "../filters/gaussianBlur";
import type { PhotoRegion } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import { wholePhoto } from "../image/photoRegion";
import { clamp } from "../numbers";
import { createCurveTables } from "./curveTables";
import type { DarkChannel } from "./darkChannel";
import { darkChannel } from "./darkChannel";
import { createGrain } from "./grain";
import { renderRowsOnKernel } from "./kernelRows";
import { pixelKernel } from "./pixelKernel";
import type { PixelPass } from "./pixelPass";
import { developColor, developLight, developOutput } from "./pixelPass";
import type { RenderCache, ToneSource } from "./renderCache";
import { cachedPlane, emptyRenderCache, refreshCorrection } from "./renderCache";
import { settingNumber } from "./settingNumber";
import { createToneTable } from "./toneTable";
import { createVignette } from "./vignette";

export interface RenderOptions {
  /** The part of the whole photo that the source shows, in fractions of the photo; the whole photo by default. */
  region?: PhotoRegion;
  /** An airlight to remove haze against instead of this image's own estimate. */
  airPre?: number;
  /** Only these rows of the source go through the pixel pass and into the result; all of them by default. */
  rows?: { y: number; h: number };
  /** The source is these rows of the whole photo at this size: its reduced filters keep the whole's grid. */
  wholeRows?: PlaneRows;
  /**
   * With `wholeRows`: guided planes by name made from these coefficients of the whole photo's reduced
   * plane instead of the source's own, on the reduced rows the source touches (see `reducedWindow`).
   */
  coefficients?: Partial<Record<GuidedName, GuidedCoefficients>>;
}

export type GuidedName = "base" | "clarity";

/** Smoothed coefficients of a fast guided filter, on rows of the whole photo's plane reduced k times. */
export interface GuidedCoefficients {
  k: number;
  a: WorkingImage;
  b: WorkingImage;
}

/** A guided plane that a render needs: its name, σ and ε, for a photo of this long side. */
export interface GuidedPlane {
  name: GuidedName;
  sigma: number;
  epsilon: number;
}

/** The settings as a render reads them: normalised, each slider within its range, the profile applied. */
export function renderSettings(settings: unknown): DevelopSettings {
  return applyDevelopProfile(withinSliderRanges(normalizeDevelopSettings(settings)));
}

/** The guided planes the settings (as `renderSettings` gives them) need at this long side. */
export function guidedPlanes(s: DevelopSettings, longSide: number): GuidedPlane[] {
  const disabled = Array.isArray(s.disabled_sections) ? s.disabled_sections : [];
  const planes: GuidedPlane[] = [];
  if (settingNumber(s, "light.highlights") !== 0 || settingNumber(s, "light.shadows") !== 0)
    planes.push({ name: "base", sigma: planeSigmas(longSide).base, epsilon: 0.35 });
  if (!disabled.includes("effects") && settingNumber(s, "effects.clarity") !== 0)
    planes.push({ name: "clarity", sigma: planeSigmas(longSide).clarity, epsilon: 0.8 });
  return planes;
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

/** σ of each blurred plane, in pixels of an image whose whole photo has this long side. */
export function planeSigmas(longSide: number) {
  return {
    base: Math.max(0.015 * longSide, 1),
    clarity: Math.max(0.012 * longSide, 1),
    texture: Math.max(0.0018 * longSide, 0.6),
    dark: Math.max(0.02 * longSide, 1),
  };
}

/** The cache's dark channel of `lin`, made when missing or made at another σ. */
export function cachedDarkChannel(cache: RenderCache, lin: WorkingImage, longSide: number): DarkChannel {
  const sigma = planeSigmas(longSide).dark;
  if (!cache.dark || cache.dark.sigma !== sigma) cache.dark = darkChannel(lin, sigma);
  return cache.dark;
}

/**
 * Renders the whole source under the settings (normalised, each slider read within its range, then the
 * profile transform applied to a copy).
 * The cache belongs to this one source; it is reused and refreshed, so later renders that change only
 * settings outside the correction stage cost one pass over the pixels.
 */
export function renderDevelop(
  source: ToneSource,
  settings: unknown,
  cache: RenderCache = emptyRenderCache(),
  options: RenderOptions = {},
): RenderResult {
  const s = renderSettings(settings);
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
  const rows = options.rows ?? { y: 0, h: height };
  // A part of the whole photo needs its guided planes only on the rows it renders.
  const { wholeRows } = options;
  const guidedOf = (name: GuidedName, sigma: number, epsilon: number): WorkingImage => {
    if (!wholeRows) return fastGuidedFilter(logL, sigma, epsilon);
    const given = options.coefficients?.[name];
    if (!given) return fastGuidedFilterRows(logL, sigma, epsilon, wholeRows, rows.y, rows.h);
    const window = reducedWindow(given.k, wholeRows, height);
    return guidedFromCoefficients(logL, given, window, wholeRows, rows.y, rows.h);
  };
  const planes = new Map(guidedPlanes(s, longSide).map((plane) => [plane.name, plane]));
  const guided = (name: GuidedName) => {
    const { sigma, epsilon } = planes.get(name)!;
    const key = wholeRows ? `${name}@${rows.y}+${rows.h}` : name;
    return cachedPlane(cache, key, sigma, () => guidedOf(name, sigma, epsilon));
  };
  const sigmas = planeSigmas(longSide);
  const base = toneLevels ? guided("base") : logL;
  const clarity = cl !== 0 ? guided("clarity") : null;
  const texture =
    tx !== 0 || sa !== 0
      ? cachedPlane(cache, "texture", sigmas.texture, (sigma) => gaussianBlur(logL, sigma))
      : null;
  let air = 0;
  let dark: Float32Array | null = null;
  if (dh !== 0) {
    const kept = cachedDarkChannel(cache, lin, longSide);
    dark = kept.plane.data;
    air = options.airPre !== undefined && options.airPre > 0 ? options.airPre : kept.air;
  }

  // 3. What every pixel of this render shares.
  const pass: PixelPass = {
    width,
    firstRow: rows.y,
    lin: lin.data,
    levels: logL.data,
    gain,
    exposure,
    dark,
    air,
    dh,
    toneLevels,
    hl,
    sh,
    baseLevels: base.data,
    cl,
    clarityLevels: clarity?.data ?? null,
    tx,
    sa,
    sm,
    textureLevels: texture?.data ?? null,
    calibration: calibrationOn ? calibrationMatrix(s) : null,
    st: calibrationOn ? value("calibration.shadows_tint") / 100 : 0,
    tone: createToneTable(
      value("light.contrast") / 100,
      value("light.whites") / 100,
      value("light.blacks") / 100,
    ),
    colorStage: createColorStage(s),
    vignette: effectsOn ? createVignette(s, width, height, region) : null,
    curves: createCurveTables(s),
    rs: clamp(value("curve.refine_saturation") / 100, 0, 1),
    grain: effectsOn ? createGrain(s, width, height, region, longSide) : null,
  };

  // 4. Row by row, each group of stages over the whole row before the next.
  const rgba = new Uint8ClampedArray(width * rows.h * 4);
  const kernel = pixelKernel();
  if (kernel) {
    renderRowsOnKernel(kernel, pass, rows, rgba);
    return { width, height: rows.h, rgba, air };
  }
  const row = new Float32Array(width * 3);
  const scratch = new Float64Array(width * 3);
  const encoded = new Float32Array(width * 3);
  for (let j = rows.y; j < rows.y + rows.h; j++) {
    developLight(pass, row, scratch, j);
    developColor(pass, row, j);
    developOutput(pass, row, encoded, j, rgba);
  }
  return { width, height: rows.h, rgba, air };
}
