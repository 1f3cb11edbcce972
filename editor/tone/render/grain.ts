// Film grain: value noise fixed to the photo, so every render size and tile shows it at the same place.
import type { DevelopSettings } from "../developSettings";
import { settingNumber } from "./settingNumber";
import { valueNoise } from "../filters/valueNoise";
import type { PhotoRegion } from "../image/photoRegion";

export interface Grain {
  strength: number;
  cell: number;
  rough: number;
  seed: number;
  roughSeed: number;
  /** Pixel centres of this render in the whole photo: column i lies at offsetX + i. */
  offsetX: number;
  offsetY: number;
}

/** The grain of a W × H render showing `region`, whose whole photo is L pixels long; null when there is none. */
export function createGrain(
  settings: DevelopSettings,
  width: number,
  height: number,
  region: PhotoRegion,
  longSide: number,
): Grain | null {
  const amount = settingNumber(settings, "grain.amount");
  if (!(amount > 0)) return null;
  const strength = (amount / 100) * 0.13;
  const cell = Math.max((0.0006 + (0.0024 * settingNumber(settings, "grain.size")) / 100) * longSide, 0.6);
  const rough = settingNumber(settings, "grain.roughness") / 100;
  const seed = settingNumber(settings, "grain.seed") >>> 0;
  const roughSeed = (seed ^ 85) >>> 0;
  // Pixel positions in the whole photo, in cells: px·F with px in long-side units and F = L / cell.
  const offsetX = (region.x * width) / region.w + 0.5;
  const offsetY = (region.y * height) / region.h + 0.5;

  return { strength, cell, rough, seed, roughSeed, offsetX, offsetY };
}

/** What to add to the encoded channels of column i, row j of the render, whose encoded luma is ℓ. */
export function grainAmount(g: Grain, i: number, j: number, luma: number): number {
  const x = (g.offsetX + i) / g.cell;
  const y = (g.offsetY + j) / g.cell;
  const n =
    valueNoise(x, y, g.seed) * (1 - 0.5 * g.rough) +
    valueNoise(2.3 * x, 2.3 * y, g.roughSeed) * 0.7 * g.rough;
  return g.strength * n * (0.35 + 2.6 * luma * (1 - luma));
}
