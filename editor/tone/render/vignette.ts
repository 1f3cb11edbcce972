// The vignette: darkening or lightening toward the photo's corners, measured on the whole photo.
import type { DevelopSettings } from "../developSettings";
import { settingNumber } from "./settingNumber";
import type { PhotoRegion } from "../image/photoRegion";
import { luminance2020 } from "../colorScience/workingSpace";
import { clamp, smoothstep } from "../numbers";

/**
 * Holds the settings and photo geometry worked out once per render, so the per-pixel step does not
 * have to derive them again.
 */
export interface Vignette {
  amount: number;
  start: number;
  edge: number;
  power: number;
  protection: number;
  highlightPriority: boolean;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  region: PhotoRegion;
}

/** The vignette of a render of W × H pixels showing `region`, or null when it changes nothing. */
export function createVignette(
  settings: DevelopSettings,
  width: number,
  height: number,
  region: PhotoRegion,
): Vignette | null {
  const amount = settingNumber(settings, "vignette.amount") / 100;
  if (amount === 0) return null;
  // The midpoint sets where the effect begins and the feather how wide it ramps: 50 and 50 give
  // 0.625 and 0.6, a ramp from 0.625 to 1.225.
  const start = 0.15 + (0.95 * settingNumber(settings, "vignette.midpoint")) / 100;
  const widthOfEdge = 0.05 + (1.1 * settingNumber(settings, "vignette.feather")) / 100;
  const roundness = settingNumber(settings, "vignette.roundness") / 100;
  const mix = clamp((roundness + 1) / 2, 0, 1);
  // Roundness from 0 up keeps an ellipse; below 0 the exponent climbs to 8 at −1, which squares
  // the shape off.
  const power = roundness >= 0 ? 2 : 2 + 6 * -roundness;
  const protection = settingNumber(settings, "vignette.highlights") / 100;
  const highlightPriority = settings.vignette?.style === "highlightPriority";
  // Dividing by the region's share gives the whole photo's aspect: 300 × 200 pixels showing half
  // of each side is 600 / 400 = 1.5.
  const aspect = width / region.w / (height / region.h);
  // With aspect 1.5, full roundness gives scales 1 and 0.667, a circle in pixels; roundness −1
  // gives 1 and 1, following the photo's shape.
  const p = 1 + (aspect - 1) * mix;
  const q = 1 + (1 / aspect - 1) * mix;
  const r = Math.max(p, q);

  return {
    amount,
    start,
    edge: widthOfEdge,
    power,
    protection,
    highlightPriority,
    scaleX: Math.max(p, 1) / r,
    scaleY: Math.max(q, 1) / r,
    width,
    height,
    region,
  };
}

/** Changes the working-space pixel at data[index…index + 2], column i and row j of the render, in place. */
export function applyVignette(v: Vignette, data: Float32Array, index: number, i: number, j: number): void {
  const { region } = v;
  // The pixel's centre is placed on the whole photo, from −1 to 1, so a cropped render gets the
  // same vignette as the full one.
  const x = (region.x + ((i + 0.5) / v.width) * region.w) * 2 - 1;
  const y = (region.y + ((j + 0.5) / v.height) * region.h) * 2 - 1;
  const ax = Math.abs(x) * v.scaleX;
  const ay = Math.abs(y) * v.scaleY;
  const distance =
    v.power === 2 ? Math.sqrt(ax * ax + ay * ay) : (ax ** v.power + ay ** v.power) ** (1 / v.power);
  const k = smoothstep(v.start, v.start + v.edge, distance);
  if (k <= 0) return;
  if (v.amount < 0) {
    let f = 1 + v.amount * k;
    if (v.highlightPriority && v.protection !== 0) {
      const y2020 = clamp(luminance2020(data[index], data[index + 1], data[index + 2]), 0, 1);
      // Protection lifts the factor back toward 1 in bright pixels: at luminance 1 with protection
      // 1, a factor of 0.5 becomes 1.
      f += (1 - f) * v.protection * smoothstep(0.4, 1, y2020);
    }
    data[index] *= f;
    data[index + 1] *= f;
    data[index + 2] *= f;
  } else {
    // Lightening covers at most 85% of the way to 1: at full strength 0.2 becomes 0.88.
    const toward = v.amount * k * 0.85;
    for (let c = 0; c < 3; c++) data[index + c] += (1 - data[index + c]) * toward;
  }
}
