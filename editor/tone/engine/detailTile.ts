// Cutting a detail tile from the full-size photo: the visible part in whole photo pixels, a margin around
// it so that blurs near its edges see what the whole render sees, and the pixel budget.
import type { DevelopSettings } from "../developSettings";
import type { PhotoRegion } from "../image/photoRegion";
import { clamp } from "../numbers";
import { settingNumber } from "../render/settingNumber";

/** A rectangle of whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TilePlan {
  /** The visible part, in full-size photo pixels. */
  inner: PixelRect;
  /** The inner part with its margin, cut from the photo and rendered. */
  crop: PixelRect;
  /** Long side to which the crop is reduced. */
  maxLong: number;
}

/** What the caller hands back: the rendered crop's pixels that show the inner part, and where they lie. */
export interface TileWindow {
  /** Pixels of the rendered crop. */
  rect: PixelRect;
  /** The part of the photo those pixels show, in fractions. */
  region: PhotoRegion;
}

/** The blurs of a render that a tile must match, their σ in fractions of the photo's long side. */
export interface TileBlurs {
  /** How far the blurs reach: the guided filters blur twice (statistics, then coefficients). */
  reach: number;
  /** σ of each fast guided filter, which works on blocks of the image. */
  guided: number[];
  /** How far the other blurs reach. */
  otherReach: number;
}

export function tileBlurs(settings: DevelopSettings): TileBlurs {
  const effectsOn = !(
    Array.isArray(settings.disabled_sections) && settings.disabled_sections.includes("effects")
  );
  const on = (path: string) => settingNumber(settings, path) !== 0;
  const guided: number[] = [];
  let reach = 0;
  if (on("light.highlights") || on("light.shadows")) guided.push(0.015);
  if (effectsOn && on("effects.clarity")) guided.push(0.012);
  if (effectsOn && on("effects.dehaze")) reach = Math.max(reach, 3 * 0.02);
  if ((effectsOn && on("effects.texture")) || on("detail.sharpen_amount"))
    reach = Math.max(reach, 3 * 0.0018);
  const otherReach = reach;
  for (const sigma of guided) reach = Math.max(reach, 4.5 * sigma);
  return { reach, guided, otherReach };
}

function leastCommonMultiple(a: number, b: number): number {
  let [x, y] = [a, b];
  while (y) [x, y] = [y, x % y];
  return (a / x) * b;
}

/** Render pixels of margin for the noise reduction and the sharpest filters, whose σ is counted in pixels. */
const pixelMargin = 48;

/** Photo pixels around a cut that its blurs read, for a render of one pixel per `step` photo pixels. */
export function blurMargin(blurs: TileBlurs, long: number, step = 1): number {
  return Math.ceil(blurs.reach * long + pixelMargin * step);
}

/**
 * The step, in photo pixels, on which a cut must start so that a render at p/q of the photo samples the
 * whole render's pixel grid and the blocks of its fast guided filters.
 */
export function gridUnit(blurs: TileBlurs, long: number, p = 1, q = 1): number {
  const blocks = blurs.guided.map((sigma) =>
    clamp(Math.floor(Math.max((sigma * long * p) / q, 1) / 3), 1, 16),
  );
  return q * blocks.reduce(leastCommonMultiple, 1);
}

/**
 * The tile's scale as a fraction p/q with q at most 8 (or 1/q below 1/8), not below the wanted scale.
 * Crops that start and end on multiples of q then sample the same grid as a whole render at that scale.
 */
export function tileScale(scale: number): { p: number; q: number } {
  if (scale < 1 / 8) return { p: 1, q: Math.max(Math.floor(1 / scale), 8) };
  let p = clamp(Math.ceil(scale * 8 - 1e-9), 1, 8);
  let q = 8;
  while (p % 2 === 0 && q % 2 === 0) {
    p /= 2;
    q /= 2;
  }
  return { p, q };
}

/** The tile of `view` at `scale` (reduced to keep at most maxPixels) from a photo of W × H. */
export function planDetailTile(
  width: number,
  height: number,
  view: PhotoRegion,
  scale: number,
  maxPixels: number,
  blurs: TileBlurs,
): TilePlan {
  const x0 = clamp(Math.floor(clamp(view.x, 0, 1) * width), 0, width - 1);
  const y0 = clamp(Math.floor(clamp(view.y, 0, 1) * height), 0, height - 1);
  const x1 = clamp(Math.ceil(clamp(view.x + view.w, 0, 1) * width), x0 + 1, width);
  const y1 = clamp(Math.ceil(clamp(view.y + view.h, 0, 1) * height), y0 + 1, height);
  const inner = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  let s = clamp(Number.isFinite(scale) ? scale : 1, 1e-3, 1);
  const budget = Math.max(maxPixels, 1);
  if (inner.w * inner.h * s * s > budget) s = Math.sqrt(budget / (inner.w * inner.h)) * 0.999;
  let { p, q } = tileScale(s);
  while (p > 1 && inner.w * inner.h * (p / q) ** 2 > budget) p--;
  // Too small a photo for the grid: take it whole at the plain scale.
  if (width < q || height < q) [p, q] = [1, 1];
  const long = Math.max(width, height);
  const margin = blurMargin(blurs, long, q / p);
  const unit = gridUnit(blurs, long, p, q);
  const down = (v: number) => Math.floor(v / unit) * unit;
  const cx0 = down(Math.max(x0 - margin, 0));
  const cy0 = down(Math.max(y0 - margin, 0));
  const cx1 = Math.min(Math.ceil((x1 + margin) / q) * q, Math.floor(width / q) * q);
  const cy1 = Math.min(Math.ceil((y1 + margin) / q) * q, Math.floor(height / q) * q);
  const crop = { x: cx0, y: cy0, w: cx1 - cx0, h: cy1 - cy0 };
  return { inner, crop, maxLong: (Math.max(crop.w, crop.h) / q) * p };
}

/** The window of the crop, rendered at renderWidth × renderHeight, that shows the inner part. */
export function tileWindow(
  plan: TilePlan,
  renderWidth: number,
  renderHeight: number,
  width: number,
  height: number,
): TileWindow {
  const rx = plan.crop.w / renderWidth;
  const ry = plan.crop.h / renderHeight;
  const left = clamp(Math.floor((plan.inner.x - plan.crop.x) / rx + 1e-9), 0, renderWidth - 1);
  const top = clamp(Math.floor((plan.inner.y - plan.crop.y) / ry + 1e-9), 0, renderHeight - 1);
  const right = clamp(
    Math.ceil((plan.inner.x + plan.inner.w - plan.crop.x) / rx - 1e-9),
    left + 1,
    renderWidth,
  );
  const bottom = clamp(
    Math.ceil((plan.inner.y + plan.inner.h - plan.crop.y) / ry - 1e-9),
    top + 1,
    renderHeight,
  );
  return {
    rect: { x: left, y: top, w: right - left, h: bottom - top },
    region: {
      x: (plan.crop.x + left * rx) / width,
      y: (plan.crop.y + top * ry) / height,
      w: ((right - left) * rx) / width,
      h: ((bottom - top) * ry) / height,
    },
  };
}

/** The RGBA pixels of a rectangle of an RGBA image. */
export function cropRgba(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rect: PixelRect,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rect.w * rect.h * 4);
  for (let row = 0; row < rect.h; row++) {
    const from = ((rect.y + row) * width + rect.x) * 4;
    out.set(rgba.subarray(from, from + rect.w * 4), row * rect.w * 4);
  }
  return out;
}
