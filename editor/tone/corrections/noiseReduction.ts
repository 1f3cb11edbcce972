// Luminance and colour noise reduction of the corrected linear copy, sized relative to the full photo.
import { luminance2020 } from "../colorScience/workingSpace";
import type { DevelopSettings } from "../developSettings";
import { getDevelopSetting } from "../developSettingPaths";
import { gaussianBlur } from "../filters/gaussianBlur";
import { guidedFilter } from "../filters/guidedFilter";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";
import { clamp } from "../numbers";

/** The blur sizes of a luminance noise reduction n and detail k (both 0…1) at render scale s. */
export function luminanceNoiseFilter(
  n: number,
  k: number,
  scale: number,
): { sigma: number; epsilon: number } {
  return { sigma: (1 + 2.5 * n) * Math.max(scale, 0.4), epsilon: 0.002 + n * n * 0.25 * (1 - 0.7 * k) };
}

function reduceLuminanceNoise(image: WorkingImage, n: number, k: number, scale: number): void {
  const { data } = image;
  const logY = createWorkingImage(image.width, image.height, 1);
  for (let p = 0, i = 0; p < logY.data.length; p++, i += 3) {
    logY.data[p] = Math.log2(Math.max(luminance2020(data[i], data[i + 1], data[i + 2]), 1e-7) / 0.18);
  }
  const { sigma, epsilon } = luminanceNoiseFilter(n, k, scale);
  const filtered = guidedFilter(logY, sigma, epsilon);
  const strength = Math.sqrt(n);
  for (let p = 0, i = 0; p < logY.data.length; p++, i += 3) {
    const gain = 2 ** ((filtered.data[p] - logY.data[p]) * strength);
    data[i] *= gain;
    data[i + 1] *= gain;
    data[i + 2] *= gain;
  }
}

function reduceColorNoise(
  image: WorkingImage,
  c: number,
  detail: number,
  smoothness: number,
  scale: number,
): void {
  const { data } = image;
  const sigma = (1.5 + 6 * c) * Math.max(scale, 0.35) * (1 + smoothness);
  const mix = c * (1 - 0.5 * detail);
  const luminance = new Float32Array(image.width * image.height);
  const chromaticity = createWorkingImage(image.width, image.height, 3);
  for (let p = 0, i = 0; p < luminance.length; p++, i += 3) {
    const y = luminance2020(data[i], data[i + 1], data[i + 2]);
    luminance[p] = y;
    const divisor = Math.max(y, 1e-6);
    chromaticity.data[i] = data[i] / divisor;
    chromaticity.data[i + 1] = data[i + 1] / divisor;
    chromaticity.data[i + 2] = data[i + 2] / divisor;
  }
  const blurred = gaussianBlur(chromaticity, sigma);
  for (let p = 0, i = 0; p < luminance.length; p++, i += 3) {
    for (let ch = 0; ch < 3; ch++) {
      const own = chromaticity.data[i + ch];
      data[i + ch] = Math.max((own + (blurred.data[i + ch] - own) * mix) * luminance[p], 0);
    }
  }
}

/**
 * Noise reduction in place. `srcLong` is the long side of the full-size photo, `longSide` that of the whole
 * photo in pixels of this image; the filters shrink with the image, down to a floor, so previews and
 * thumbnails look alike.
 */
export function reduceNoise(
  settings: DevelopSettings,
  image: WorkingImage,
  srcLong: number,
  longSide: number,
): void {
  const scale = clamp(longSide / Math.max(srcLong, 1), 0.05, 1);
  const n = getDevelopSetting(settings, "detail.nr_luminance") / 100;
  if (n > 0) reduceLuminanceNoise(image, n, getDevelopSetting(settings, "detail.nr_detail") / 100, scale);
  const c = getDevelopSetting(settings, "detail.nr_color") / 100;
  if (c > 0) {
    const detail = getDevelopSetting(settings, "detail.nr_color_detail") / 100;
    reduceColorNoise(
      image,
      c,
      detail,
      getDevelopSetting(settings, "detail.nr_color_smoothness") / 100,
      scale,
    );
  }
}
