/*
 * Turns a stored grade record into a per-pixel colour change on RGBA data. A record first passes
 * the active check as stored, then normalisation fills and clamps it, and the pixel loop works
 * from those numbers and from branches tied to certain preset ids. The tone steps build a graded
 * colour in 0…1, and the last step mixes it with the source by strength, usually less on skin-like
 * pixels. The canvas function wraps the same path between reading and writing back the image data.
 */
import type { ColorGrade } from "../document/types";
import { context2d, type RasterCanvas } from "./canvasFactory";

/**
 * The runtime list and the union type share this source; a new id does not compile until each
 * Record keyed by it has an entry.
 */
export const colorGradePresetIds = [
  "none",
  "creamy",
  "airy",
  "film",
  "cinematic",
  "bw",
  "duotone",
  "editorial",
  "party",
] as const;

export type ColorGradePresetId = (typeof colorGradePresetIds)[number];

export const defaultColorGrade: ColorGrade = {
  version: 1,
  preset: "none",
  strength: 100,
  warmth: 0,
  tint: 0,
  contrast: 0,
  fade: 0,
  saturation: 0,
  vibrance: 0,
  grain: 0,
  grainSize: 1,
  skinProtection: 45,
  shadowTint: 0,
  highlightTint: 0,
  shadowColor: "#51453f",
  highlightColor: "#f2dec1",
};

export const colorGradePresetNames: Record<ColorGradePresetId, string> = {
  none: "Original",
  creamy: "Creamy Wedding",
  airy: "Light & Airy",
  film: "Analog Film",
  cinematic: "Cinematic Romance",
  bw: "Timeless B&W",
  duotone: "Champagne Duotone",
  editorial: "Editorial Vogue",
  party: "After Party Film",
};

export const colorGradeSwatches: Record<ColorGradePresetId, readonly [string, string]> = {
  none: ["#a6adb5", "#f3f3f3"],
  creamy: ["#ac937f", "#f5dfc7"],
  airy: ["#b7c7ce", "#f4e8e0"],
  film: ["#777f65", "#d0a98d"],
  cinematic: ["#284855", "#dcb17a"],
  bw: ["#323232", "#ebebeb"],
  duotone: ["#665047", "#e4d0af"],
  editorial: ["#282e35", "#eee8db"],
  party: ["#643951", "#ecc098"],
};

/**
 * Fields left out keep the defaults. The numbers are only part of some looks: bw, duotone, airy,
 * editorial, creamy and film also switch on branches in applyColorGradePixels by id.
 */
export const colorGradePresetSettings: Record<ColorGradePresetId, Partial<ColorGrade>> = {
  none: {},
  creamy: { warmth: 12, contrast: -9, saturation: -9, vibrance: 3, fade: 8, skinProtection: 70 },
  airy: { warmth: 3, contrast: -17, saturation: -12, vibrance: 2, fade: 12, skinProtection: 65 },
  film: {
    warmth: 8,
    contrast: -3,
    saturation: -14,
    fade: 14,
    grain: 13,
    grainSize: 2,
    skinProtection: 55,
  },
  cinematic: {
    warmth: 5,
    contrast: 16,
    saturation: -13,
    fade: 3,
    skinProtection: 70,
    shadowTint: 26,
    highlightTint: 20,
    shadowColor: "#285260",
    highlightColor: "#f3b36d",
  },
  bw: { contrast: 12, fade: 2, grain: 6, skinProtection: 0 },
  duotone: {
    contrast: 8,
    skinProtection: 0,
    shadowColor: "#5d4c49",
    highlightColor: "#edcfac",
  },
  editorial: { contrast: 18, saturation: -5, fade: 1, skinProtection: 65 },
  party: { contrast: 18, saturation: 13, vibrance: 12, grain: 9, grainSize: 2, skinProtection: 45 },
};

function isPresetId(value: unknown): value is ColorGradePresetId {
  return typeof value === "string" && (colorGradePresetIds as readonly string[]).includes(value);
}

export function presetColorGrade(presetId: ColorGradePresetId): ColorGrade {
  return { ...defaultColorGrade, ...colorGradePresetSettings[presetId], preset: presetId };
}

type RangedField =
  | "strength"
  | "warmth"
  | "tint"
  | "contrast"
  | "fade"
  | "saturation"
  | "vibrance"
  | "grain"
  | "grainSize"
  | "skinProtection"
  | "shadowTint"
  | "highlightTint";

/**
 * Bounds are inclusive, and the minimum is also the result for null, NaN and infinite values.
 * normalizeColorGrade loops over these keys, so a field absent here is not clamped.
 */
const ranges: Record<RangedField, readonly [number, number]> = {
  strength: [0, 100],
  warmth: [-50, 50],
  tint: [-50, 50],
  contrast: [-50, 50],
  fade: [0, 50],
  saturation: [-100, 100],
  vibrance: [-100, 100],
  grain: [0, 40],
  grainSize: [1, 4],
  skinProtection: [0, 100],
  shadowTint: [0, 100],
  highlightTint: [0, 100],
};

// A missing value of these takes the default; of all other ranged fields it takes the range minimum.
const missingTakesDefault: ReadonlySet<RangedField> = new Set(["grainSize", "shadowTint", "highlightTint"]);

/**
 * Six digits are required because hexChannels cuts at fixed positions; "#abc" would leave it an
 * empty blue part and so NaN.
 */
const hexColour = /^#[0-9a-f]{6}$/i;

function limitToRange(field: RangedField, value: unknown): number {
  const [min, max] = ranges[field];
  // Only undefined counts as missing: null skips the default and falls to the minimum on the next
  // check.
  const present =
    value === undefined ? (missingTakesDefault.has(field) ? defaultColorGrade[field] : undefined) : value;
  if (typeof present !== "number" || !Number.isFinite(present)) return min;
  return Math.min(max, Math.max(min, present));
}

export function normalizeColorGrade(grade: Partial<ColorGrade> | null | undefined): ColorGrade {
  const merged: Record<string, unknown> = { ...defaultColorGrade, ...(grade ?? {}) };
  const source = (grade ?? {}) as Record<string, unknown>;
  const result = { ...merged } as unknown as ColorGrade;
  result.preset = isPresetId(merged.preset) ? merged.preset : "none";
  for (const field of Object.keys(ranges) as RangedField[]) {
    // Reads the caller's record, not the merged one, in which a missing warmth would already be 0
    // instead of the −50 this gives.
    result[field] = limitToRange(field, source[field]);
  }
  result.shadowColor =
    typeof merged.shadowColor === "string" && hexColour.test(merged.shadowColor)
      ? merged.shadowColor
      : defaultColorGrade.shadowColor;
  result.highlightColor =
    typeof merged.highlightColor === "string" && hexColour.test(merged.highlightColor)
      ? merged.highlightColor
      : defaultColorGrade.highlightColor;
  return result;
}

const activatingFields = [
  "warmth",
  "tint",
  "contrast",
  "fade",
  "saturation",
  "vibrance",
  "grain",
  "shadowTint",
  "highlightTint",
] as const;

/** Reads the record as stored: skin protection, grain size and the colours alone never activate it. */
export function isColorGradeActive(grade: Partial<ColorGrade> | null | undefined): boolean {
  if (!grade) return false;
  const strength = grade.strength;
  if (typeof strength !== "number" || Number.isNaN(strength) || strength === 0) return false;
  // An absent or unknown preset also counts as active here, even though normalisation later makes
  // it "none".
  if (grade.preset !== "none") return true;
  return activatingFields.some((field) => {
    const value = grade[field];
    return value !== undefined && value !== 0;
  });
}

/** Deterministic film-grain noise in −1…1 for one grain cell, from wrap-around 32-bit integer maths. */
export function grainNoise(cellX: number, cellY: number): number {
  const a = Math.imul(cellX ^ 73244475, 295559667);
  const b = Math.imul(cellY ^ 668265263, 877351945);
  let h = a ^ b;
  h ^= h >>> 16;
  // The shift by 0 rereads the signed value as 0…4294967295; the division and offset then map it
  // to −1…1.
  return ((h >>> 0) / 4294967295 - 0.5) * 2;
}

function limit(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/**
 * Flattens both ends and keeps the middle: 0.25 gives 0.15625, 0.5 stays 0.5.
 */
function smoothstep(value: number): number {
  const t = limit(value);
  return t * t * (3 - 2 * t);
}

function hexChannels(colour: string): [number, number, number] {
  return [
    parseInt(colour.slice(1, 3), 16) / 255,
    parseInt(colour.slice(3, 5), 16) / 255,
    parseInt(colour.slice(5, 7), 16) / 255,
  ];
}

/** Grades tightly packed RGBA rows in place; inactive grades leave the buffer untouched. */
export function applyColorGradePixels(
  pixels: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  grade: Partial<ColorGrade> | null | undefined,
): void {
  if (!isColorGradeActive(grade)) return;
  const g = normalizeColorGrade(grade);
  const s = g.strength / 100;
  const [sR, sG, sB] = hexChannels(g.shadowColor);
  const [hR, hG, hB] = hexChannels(g.highlightColor);
  const sat = 1 + g.saturation / 100;
  const con = 1 + g.contrast / 75;
  const fade = g.fade / 100;
  const warm = g.warmth / 500;
  const tintK = g.tint / 500;
  const grainAmp = g.grain / 1500;
  const vibrance = g.vibrance / 100;
  const monochrome = g.preset === "bw";
  const duotone = g.preset === "duotone";
  const lift = g.preset === "airy";
  const extraContrast = g.preset === "editorial";
  const splitBoost = g.preset === "creamy" || g.preset === "film";
  // Cinematic gets 0.26 × 0.6 = 0.156 here; creamy and film get 0.04 with no shadow tint set.
  const shadowSplit = (g.shadowTint / 100) * 0.6 + (splitBoost ? 0.04 : 0);
  const highlightSplit = (g.highlightTint / 100) * 0.55 + (splitBoost ? 0.045 : 0);
  // The bw and duotone branches build their colour from luminance alone, and the shadow and
  // highlight tints do not apply to them.
  const splitToning = !monochrome && !duotone && (shadowSplit !== 0 || highlightSplit !== 0);
  // Protection 45 leaves skin 0.739 of the strength; even 100 leaves 0.42.
  const skinMix = s * (1 - (g.skinProtection / 100) * 0.58);
  const fadeKeep = 1 - fade;
  const fadeLift = fade * 0.105;
  const grainSize = g.grainSize;

  for (let y = 0; y < height; y++) {
    const cellY = Math.floor(y / grainSize);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (pixels[i + 3] === 0) continue;
      const r0 = pixels[i] / 255;
      const g0 = pixels[i + 1] / 255;
      const b0 = pixels[i + 2] / 255;
      // The weights add up to 1, so a grey equals its own luminance, and saturation and vibrance
      // leave it alone. Split toning and the skin test below use this source value too, not the
      // graded one.
      const lum = 0.2126 * r0 + 0.7152 * g0 + 0.0722 * b0;
      let r: number;
      let gr: number;
      let b: number;
      if (monochrome) {
        r = gr = b = lum;
      } else if (duotone) {
        const t = smoothstep(lum);
        // Gives back some of the contrast the curve adds: at luminance 0.25 the lift is (0.25 −
        // 0.15625) × 0.22 ≈ 0.021, and at 0.75 it is the same amount downwards.
        const lifted = (lum - t) * 0.22;
        r = limit(sR + (hR - sR) * t + lifted);
        gr = limit(sG + (hG - sG) * t + lifted);
        b = limit(sB + (hB - sB) * t + lifted);
      } else {
        r = limit(lum + (r0 - lum) * sat);
        gr = limit(lum + (g0 - lum) * sat);
        b = limit(lum + (b0 - lum) * sat);
        const chroma = Math.max(r, gr, b) - Math.min(r, gr, b);
        // Muted colours get the larger factor: with vibrance 0.12 it is 1.096 at chroma 0.2 and 1
        // at full chroma.
        const vib = 1 + vibrance * (1 - chroma);
        r = limit(lum + (r - lum) * vib);
        gr = limit(lum + (gr - lum) * vib);
        b = limit(lum + (b - lum) * vib);
      }
      r = limit((r - 0.5) * con + 0.5);
      gr = limit((gr - 0.5) * con + 0.5);
      b = limit((b - 0.5) * con + 0.5);
      // Fade pulls towards a lifted black (fade 50 takes 0 to 0.0525), and warmth moves red and
      // blue in opposite directions.
      r = limit(r * fadeKeep + fadeLift + warm + tintK * 0.22);
      gr = limit(gr * fadeKeep + fadeLift - tintK * 0.53);
      b = limit(b * fadeKeep + fadeLift - warm + tintK * 0.28);
      if (splitToning) {
        const t = smoothstep(lum);
        const shadowPart = (1 - t) * shadowSplit;
        const highlightPart = t * highlightSplit;
        // A tint colour pushes a channel up or down by its distance from 0.5, so a colour near
        // mid-grey does almost nothing.
        r = limit(r + shadowPart * (sR - 0.5) + highlightPart * (hR - 0.5));
        gr = limit(gr + shadowPart * (sG - 0.5) + highlightPart * (hG - 0.5));
        b = limit(b + shadowPart * (sB - 0.5) + highlightPart * (hB - 0.5));
      }
      if (lift) {
        r = limit(r + (1 - r) * 0.055);
        gr = limit(gr + (1 - gr) * 0.055);
        b = limit(b + (1 - b) * 0.055);
      }
      if (extraContrast) {
        r = limit((r - 0.5) * 1.05 + 0.5);
        gr = limit((gr - 0.5) * 1.05 + 0.5);
        b = limit((b - 0.5) * 1.05 + 0.5);
      }
      // Judged on source channels, so the grade cannot change which pixels count as skin. (200,
      // 150, 120) passes: red over green over blue, with a luminance of about 0.62.
      const skin =
        r0 > g0 * 1.08 && g0 > b0 * 1.02 && r0 > 0.25 && r0 - b0 > 0.11 && lum > 0.18 && lum < 0.95;
      const m = skin ? skinMix : s;
      // One value serves the three channels, which keeps the grain colourless, and it is added
      // before the mix, so strength and skin protection weaken it too.
      const n = grainAmp !== 0 ? grainNoise(Math.floor(x / grainSize), cellY) * grainAmp : 0;
      // Math.round rounds halves upwards, as the output rule asks.
      pixels[i] = Math.round(limit(r0 + (r - r0 + n) * m) * 255);
      pixels[i + 1] = Math.round(limit(g0 + (gr - g0 + n) * m) * 255);
      pixels[i + 2] = Math.round(limit(b0 + (b - b0 + n) * m) * 255);
    }
  }
}

export function applyColorGradeToCanvas(
  canvas: RasterCanvas,
  grade: Partial<ColorGrade> | null | undefined,
): void {
  // Checked before the context is requested, so an inactive grade works on a canvas that gives
  // none.
  if (!isColorGradeActive(grade)) return;
  const context = context2d(canvas, true);
  if (!context) throw new Error("Color Grade: Canvas 2D unavailable");
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  applyColorGradePixels(image.data, canvas.width, canvas.height, grade);
  // putImageData ignores the context's transform and alpha, so drawing state left on the canvas
  // does not affect the result.
  context.putImageData(image, 0, 0);
}
