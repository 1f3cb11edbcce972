// What one rendering target keeps between renders, so that moving a slider does not redo the costly stages.
import type { DevelopSettings } from "../developSettings";
import { developValueAtPath } from "../developSettingPaths";
import { whiteBalanceMatrix } from "../colorScience/whiteBalance";
import { luminance2020 } from "../colorScience/workingSpace";
import { reduceNoise } from "../corrections/noiseReduction";
import { correctRedEyes } from "../corrections/redEye";
import type { PhotoRegion } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import { copyWorkingImage, createWorkingImage } from "../image/workingImage";
import type { DarkChannel } from "./darkChannel";
import { settingNumber } from "./settingNumber";
import { levelsOnKernel } from "./kernelLevels";
import { pixelKernel } from "./pixelKernel";

/** One photo at one size: the working image and the long side of the photo as decoded at full size. */
export interface ToneSource {
  img: WorkingImage;
  srcLong: number;
}

export interface RenderCache {
  /** The settings of the correction stage that `lin` was made with. */
  key: string;
  /** The source image that `lin` was made from. */
  source?: WorkingImage;
  /** The corrected linear image; the source itself when no correction applies. Never written to. */
  lin?: WorkingImage;
  /** log2 of the luminance of `lin` relative to middle grey. */
  logL?: WorkingImage;
  /** Blurred planes by name and σ ("base:12.3"); one entry per name. */
  planes: Map<string, WorkingImage>;
  dark?: DarkChannel;
}

export function emptyRenderCache(): RenderCache {
  return { key: "", planes: new Map() };
}

const noiseFields = ["nr_luminance", "nr_detail", "nr_color", "nr_color_detail", "nr_color_smoothness"];

/** The settings of the correction stage as one text: `lin`, and all made from it, change only with it. */
export function correctionKey(settings: DevelopSettings): string {
  const wb = settings.wb;
  const whiteBalance = wb?.mode === "asShot" ? null : [wb?.temp, wb?.tint];
  const noise = noiseFields.map((field) => developValueAtPath(settings, `detail.${field}`));
  return JSON.stringify([whiteBalance, settings.red_eye, noise]);
}

function applyMatrixAtLeastZero(image: WorkingImage, m: Float32Array): void {
  const d = image.data;
  for (let i = 0; i < d.length; i += 3) {
    const r = d[i];
    const g = d[i + 1];
    const b = d[i + 2];
    d[i] = Math.max(m[0] * r + m[1] * g + m[2] * b, 0);
    d[i + 1] = Math.max(m[3] * r + m[4] * g + m[5] * b, 0);
    d[i + 2] = Math.max(m[6] * r + m[7] * g + m[8] * b, 0);
  }
}

export function logLuminance(image: WorkingImage): WorkingImage {
  const plane = createWorkingImage(image.width, image.height, 1);
  const d = image.data;
  const kernel = pixelKernel();
  if (kernel) {
    levelsOnKernel(kernel, d, plane.data);
    return plane;
  }
  for (let p = 0, i = 0; p < plane.data.length; p++, i += 3) {
    plane.data[p] = Math.log2(Math.max(luminance2020(d[i], d[i + 1], d[i + 2]), 1e-7) / 0.18);
  }
  return plane;
}

/**
 * Brings the correction stage (white balance, red-eye, noise reduction) of the cache up to the settings:
 * rebuilt, with every plane dropped, only when its settings changed. A failing correction leaves the cache as it was.
 */
export function refreshCorrection(
  source: ToneSource,
  settings: DevelopSettings,
  cache: RenderCache,
  region: PhotoRegion,
  longSide: number,
): { lin: WorkingImage; logL: WorkingImage } {
  const key = correctionKey(settings);
  const { img } = source;
  if (cache.key === key && cache.source === img && cache.lin && cache.logL) {
    return { lin: cache.lin, logL: cache.logL };
  }
  const wb = whiteBalanceMatrix(settings);
  const redEyes = Array.isArray(settings.red_eye) && settings.red_eye.length > 0;
  const noise =
    settingNumber(settings, "detail.nr_luminance") > 0 || settingNumber(settings, "detail.nr_color") > 0;
  let lin = img;
  if (wb || redEyes || noise) {
    lin = copyWorkingImage(img);
    if (wb) applyMatrixAtLeastZero(lin, wb);
    if (redEyes) correctRedEyes(img, lin, settings.red_eye, region, longSide);
    if (noise) reduceNoise(settings, lin, source.srcLong, longSide);
  }
  const logL = logLuminance(lin);
  Object.assign(cache, { key, source: img, lin, logL, planes: new Map(), dark: undefined });
  return { lin, logL };
}

/** The named plane at σ from the cache, made and stored in place of the name's older σ when missing. */
export function cachedPlane(
  cache: RenderCache,
  name: string,
  sigma: number,
  make: (sigma: number) => WorkingImage,
): WorkingImage {
  const key = `${name}:${sigma}`;
  const kept = cache.planes.get(key);
  if (kept) return kept;
  for (const existing of cache.planes.keys())
    if (existing.startsWith(`${name}:`)) cache.planes.delete(existing);
  const plane = make(sigma);
  cache.planes.set(key, plane);
  return plane;
}
