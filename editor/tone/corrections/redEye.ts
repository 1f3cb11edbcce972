// Red-eye and pet eye-shine removal: each entry's pupil is found on the untouched source, then painted dark.
import { luminance2020 } from "../colorScience/workingSpace";
import { malformedListEntryMessage } from "../malformedSettings";
import { isPlainObject } from "../developSettings";
import type { PhotoRegion } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import { clamp, isFiniteNumber, smoothstep } from "../numbers";

/** One correction as it is painted on this image: pixels of this image. */
export interface RedEyeDisc {
  /**
   * In pixels of the painted image, with fractions allowed. The centre may lie outside the image,
   * because forEachPixelNear clips to its edges.
   */
  x: number;
  y: number;
  radius: number;
  /**
   * Strength from 0 to 1, made from the entry's 0–100 value.
   */
  darken: number;
  pet: boolean;
  catchlight?: { x: number; y: number; radius: number };
}

/**
 * cx and cy are fractions of the whole photo's width and height, so they hold whichever region is
 * rendered.
 */
interface Pupil {
  cx: number;
  cy: number;
  /** Fraction of the photo's long side. */
  radius: number;
}

/**
 * The region is in fractions of the photo, while the sizes are in pixels at this image's scale:
 * 1000 pixels across a region of width 0.5 give a fullWidth of 2000.
 */
interface ImageGeometry {
  region: PhotoRegion;
  fullWidth: number;
  fullHeight: number;
  longSide: number;
}

/**
 * Sample points per axis. The cost of a search is fixed this way, however many pixels the eye
 * covers.
 */
const grid = 40;

function numberOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** The pupil of an entry found on the source: where the red (or, for a pet, the eye-shine) lies. */
function refinePupil(source: WorkingImage, entry: Record<string, unknown>, geometry: ImageGeometry): Pupil {
  const center = entry.center as Record<string, unknown>;
  // A coordinate that is not a finite number becomes NaN. Every sample then fails the range test
  // below, the fallback is returned, and the painting loops run zero times.
  const cx = numberOr(center.x, Number.NaN);
  const cy = numberOr(center.y, Number.NaN);
  // rx and ry are fractions of the long side. The floor keeps the ellipse from collapsing to a
  // point when a radius is missing or negative.
  const rx = Math.max(numberOr(entry.rx, 0), 1e-4);
  const ry = Math.max(numberOr(entry.ry, 0), 1e-4);
  const fallback: Pupil = { cx, cy, radius: 0.5 * Math.min(rx, ry) };
  const { region, fullWidth, fullHeight, longSide } = geometry;
  const samples: { x: number; y: number; weight: number; luminance: number }[] = [];
  for (let row = 0; row < grid; row++) {
    for (let col = 0; col < grid; col++) {
      const gx = -1 + ((col + 0.5) * 2) / grid;
      const gy = -1 + ((row + 0.5) * 2) / grid;
      // Drops the corners of the square grid, so the samples cover just the ellipse and their
      // count stands for its area.
      if (gx * gx + gy * gy > 1) continue;
      // Converts from long-side fractions to width and height fractions. With a long side of 6000
      // and a height of 4000, ry 0.01 is 60 pixels, or 0.015 of the height.
      const px = cx + (gx * rx * longSide) / fullWidth;
      const py = cy + (gy * ry * longSide) / fullHeight;
      if (!(px >= 0 && px <= 1 && py >= 0 && py <= 1)) continue;
      const ix = Math.floor((px - region.x) * fullWidth);
      const iy = Math.floor((py - region.y) * fullHeight);
      // A point can be on the photo yet outside this region's pixels; px = 1 on a full-width
      // region gives ix = width.
      if (ix < 0 || iy < 0 || ix >= source.width || iy >= source.height) continue;
      const i = (iy * source.width + ix) * 3;
      const [r, g, b] = [source.data[i], source.data[i + 1], source.data[i + 2]];
      // Weighs how far red exceeds the other channels relative to their sum: (0.6, 0.1, 0.1) gives
      // 0.625 and full weight, (0.5, 0.35, 0.25) about 0.14 and none. Near-black pixels are
      // skipped because their ratio is mostly noise.
      const weight = r > 0.001 ? smoothstep(0.22, 0.42, (r - Math.max(g, b)) / (r + g + b + 1e-6)) : 0;
      samples.push({ x: px, y: py, weight, luminance: luminance2020(r, g, b) });
    }
  }
  if (samples.length === 0) return fallback;
  if (entry.pet === true) {
    const brightest = Math.max(...samples.map((s) => s.luminance));
    const mean = samples.reduce((sum, s) => sum + s.luminance, 0) / samples.length;
    // Eye-shine must stand out: unless the brightest sample reaches 1.5 times the mean, the
    // ellipse holds no distinct bright spot.
    if (brightest <= 1e-6 || brightest < 1.5 * mean) return fallback;
    // Replaces the redness weights, since eye-shine can have any colour; samples at half the peak
    // or less count for nothing.
    for (const s of samples) s.weight = smoothstep(0.5, 0.8, s.luminance / brightest);
  }
  const total = samples.reduce((sum, s) => sum + s.weight, 0);
  // Less than three full samples' worth of evidence is too little to place a pupil, and this also
  // keeps the divisions below away from zero.
  if (total < 3) return fallback;
  // The centre is the weighted mean position. The radius is that of a circle with the same area as
  // the weighted share of the ellipse: a quarter of the samples at rx = ry = 0.01 gives 0.005.
  return {
    cx: samples.reduce((sum, s) => sum + s.weight * s.x, 0) / total,
    cy: samples.reduce((sum, s) => sum + s.weight * s.y, 0) / total,
    radius: Math.sqrt((total / samples.length) * rx * ry),
  };
}

function pupilDisc(entry: Record<string, unknown>, pupil: Pupil, geometry: ImageGeometry): RedEyeDisc {
  const { region, fullWidth, fullHeight, longSide } = geometry;
  const halfAxis = Math.max(numberOr(entry.rx, 0), numberOr(entry.ry, 0));
  const size = clamp(numberOr(entry.pupil_size, 50), 0, 100) / 100;
  // pupil_size 50 keeps the found radius, 0 halves it and 100 makes it 1.5 times as large. The cap
  // stops the disc from growing far past the marked ellipse.
  const u = Math.min(pupil.radius * (0.5 + size), halfAxis * 1.1) * longSide;
  const disc: RedEyeDisc = {
    x: (pupil.cx - region.x) * fullWidth,
    y: (pupil.cy - region.y) * fullHeight,
    radius: Math.max(u, 0.5),
    darken: clamp(numberOr(entry.darken, 50), 0, 100) / 100,
    pet: entry.pet === true,
  };
  const catchlight = entry.catchlight;
  if (disc.pet && isPlainObject(catchlight)) {
    // Catchlight offsets are in units of the pupil radius, so the highlight keeps its place within
    // the pupil at any render size.
    disc.catchlight = {
      x: disc.x + numberOr(catchlight.x, 0) * u,
      y: disc.y + numberOr(catchlight.y, 0) * u,
      radius: Math.max(0.22 * u, 0.5),
    };
  }
  return disc;
}

/** Calls paint for each pixel centre within reach of a circle, with its distance from the centre. */
function forEachPixelNear(
  image: WorkingImage,
  x: number,
  y: number,
  reach: number,
  paint: (index: number, distance: number) => void,
): void {
  const top = Math.max(Math.floor(y - reach), 0);
  const bottom = Math.min(Math.ceil(y + reach), image.height - 1);
  const left = Math.max(Math.floor(x - reach), 0);
  const right = Math.min(Math.ceil(x + reach), image.width - 1);
  for (let row = top; row <= bottom; row++) {
    for (let col = left; col <= right; col++) {
      // Pixel centres lie at half coordinates, hence the 0.5.
      const distance = Math.hypot(col + 0.5 - x, row + 0.5 - y);
      if (distance <= reach) paint((row * image.width + col) * 3, distance);
    }
  }
}

function paintDisc(image: WorkingImage, disc: RedEyeDisc): void {
  const d = image.data;
  const rho = disc.radius;
  // The reach must cover both fades below, which end at 1.2 and 1.35 radii.
  forEachPixelNear(image, disc.x, disc.y, 1.4 * rho + 2, (i, distance) => {
    const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
    let grey: number;
    let amount: number;
    if (disc.pet) {
      amount = 1 - smoothstep(0.95, 1.2, distance / rho);
      // Caps the luminance at 0.04 before darkening, so even a glaring pupil ends dark: at darken
      // 0.5 the factor is 0.575 and the result at most 0.023.
      grey = Math.min(luminance2020(r, g, b), 0.04) * (1 - 0.85 * disc.darken);
    } else {
      // Redness is tested again per pixel, so parts of the disc that are not red keep their
      // colour. The grey comes from green and blue alone, as red is the channel that is off.
      const redness = (r - Math.max(g, b)) / Math.max(r, 1e-6);
      amount = (1 - smoothstep(1, 1.35, distance / rho)) * smoothstep(0.25, 0.5, redness);
      grey = 0.5 * (g + b) * (1 - 0.9 * disc.darken);
    }
    if (amount <= 0) return;
    d[i] = r + (grey - r) * amount;
    d[i + 1] = g + (grey - g) * amount;
    d[i + 2] = b + (grey - b) * amount;
  });
  // Painted after the darkening, which would otherwise swallow the highlight.
  const light = disc.catchlight;
  if (!light) return;
  forEachPixelNear(image, light.x, light.y, light.radius, (i, distance) => {
    const amount = 1 - smoothstep(0.5, 1, distance / light.radius);
    for (let c = 0; c < 3; c++) d[i + c] += (0.9 - d[i + c]) * amount;
  });
}

/**
 * Finds every entry's pupil on the source as it came (before white balance), then paints all of them,
 * in list order, onto the copy. `longSide` is the whole photo's long side in pixels of this image.
 * An entry that is not an object, or has no centre, makes the render fail.
 */
export function correctRedEyes(
  source: WorkingImage,
  copy: WorkingImage,
  entries: unknown,
  region: PhotoRegion,
  longSide: number,
): RedEyeDisc[] {
  if (!Array.isArray(entries) || entries.length === 0) return [];
  const geometry: ImageGeometry = {
    region,
    fullWidth: source.width / region.w,
    fullHeight: source.height / region.h,
    longSide,
  };
  // Each search reads the source, so overlapping entries cannot disturb one another, and a
  // malformed entry throws before any pixel of the copy has changed.
  const discs = entries.map((entry: unknown) => {
    if (!isPlainObject(entry) || !isPlainObject(entry.center)) throw new Error(malformedListEntryMessage);
    return pupilDisc(entry, refinePupil(source, entry, geometry), geometry);
  });
  for (const disc of discs) paintDisc(copy, disc);
  return discs;
}
