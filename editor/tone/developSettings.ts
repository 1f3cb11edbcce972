// The develop settings record of one photo. Its field names, nesting and units are the Brivane tool's
// own settings format, so they stay exactly as the tool writes them.
import type { HueBand } from "./hueBands";
import { hueBands } from "./hueBands";
import { withoutUnreadableEntries } from "./settingsListEntries";

export interface HueSatLum {
  hue: number;
  sat: number;
  lum: number;
}

export interface CurvePoint {
  x: number;
  y: number;
}

/** A targeted colour correction; the renderer supplies a fallback for every missing field. */
export interface PointColor {
  hue?: number;
  chroma?: number;
  lum?: number;
  hue_shift?: number;
  sat_shift?: number;
  lum_shift?: number;
  variance?: number;
  range?: number;
  hue_range?: number;
  sat_range?: number;
  lum_range?: number;
}

export interface RedEyeCorrection {
  /** Fractions of the photo's width and height. */
  center: { x: number; y: number };
  /** Half-axes of the eye's ellipse in fractions of the photo's long side. */
  rx: number;
  ry: number;
  pupil_size: number;
  darken: number;
  pet: boolean;
  /** Offset of a pet eye's catch-light from the pupil centre, in pupil radii. */
  catchlight?: { x: number; y: number };
}

export type WhiteBalanceMode = "asShot" | "custom";
export type Treatment = "color" | "bw";
export type VignetteStyle = "highlightPriority" | "paintOverlay";

export interface DevelopSettings {
  version: number;
  profile: { id: string; amount: number };
  treatment: Treatment;
  wb: { mode: WhiteBalanceMode; temp: number; tint: number };
  light: {
    exposure: number;
    contrast: number;
    highlights: number;
    shadows: number;
    whites: number;
    blacks: number;
  };
  curve: {
    highlights: number;
    lights: number;
    darks: number;
    shadows: number;
    split_shadows: number;
    split_mid: number;
    split_highlights: number;
    master: CurvePoint[];
    red: CurvePoint[];
    green: CurvePoint[];
    blue: CurvePoint[];
    refine_saturation: number;
  };
  color: { vibrance: number; saturation: number };
  mixer: Record<HueBand, HueSatLum>;
  point_colors: PointColor[];
  bw_mix: Record<HueBand, number>;
  grading: {
    shadows: HueSatLum;
    midtones: HueSatLum;
    highlights: HueSatLum;
    global: HueSatLum;
    blending: number;
    balance: number;
  };
  effects: { texture: number; clarity: number; dehaze: number };
  vignette: {
    amount: number;
    midpoint: number;
    roundness: number;
    feather: number;
    highlights: number;
    style: VignetteStyle;
  };
  grain: { amount: number; size: number; roughness: number; seed: number };
  detail: {
    sharpen_amount: number;
    sharpen_radius: number;
    sharpen_detail: number;
    sharpen_masking: number;
    nr_luminance: number;
    nr_detail: number;
    nr_contrast: number;
    nr_color: number;
    nr_color_detail: number;
    nr_color_smoothness: number;
  };
  calibration: {
    shadows_tint: number;
    red_hue: number;
    red_sat: number;
    green_hue: number;
    green_sat: number;
    blue_hue: number;
    blue_sat: number;
  };
  red_eye: RedEyeCorrection[];
  disabled_sections: string[];
  /** Per-photo parts of the Brivane editor (`masks`, `spots`, `crop`, …) and newer fields pass through untouched. */
  [field: string]: unknown;
}

type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Stores an own field, also one named "__proto__" as parsed JSON may hold, which plain assignment would not. */
function setOwn(record: PlainObject, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A deep copy of JSON-like data, so that no record shares a mutable part with its input. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainObject(value)) {
    const copy: PlainObject = {};
    for (const [key, item] of Object.entries(value)) setOwn(copy, key, deepCopy(item));
    return copy as T;
  }
  return value;
}

const neutralHsl = (): HueSatLum => ({ hue: 0, sat: 0, lum: 0 });

function perBand<T>(make: () => T): Record<HueBand, T> {
  return Object.fromEntries(hueBands.map((band) => [band, make()])) as Record<HueBand, T>;
}

export function defaultDevelopSettings(): DevelopSettings {
  return {
    version: 1,
    profile: { id: "brv.color", amount: 100 },
    treatment: "color",
    wb: { mode: "asShot", temp: 6500, tint: 0 },
    light: { exposure: 0, contrast: 0, highlights: 0, shadows: 0, whites: 0, blacks: 0 },
    curve: {
      highlights: 0,
      lights: 0,
      darks: 0,
      shadows: 0,
      split_shadows: 25,
      split_mid: 50,
      split_highlights: 75,
      master: [],
      red: [],
      green: [],
      blue: [],
      refine_saturation: 100,
    },
    color: { vibrance: 0, saturation: 0 },
    mixer: perBand(neutralHsl),
    point_colors: [],
    bw_mix: perBand(() => 0),
    grading: {
      shadows: neutralHsl(),
      midtones: neutralHsl(),
      highlights: neutralHsl(),
      global: neutralHsl(),
      blending: 50,
      balance: 0,
    },
    effects: { texture: 0, clarity: 0, dehaze: 0 },
    vignette: {
      amount: 0,
      midpoint: 50,
      roundness: 0,
      feather: 50,
      highlights: 0,
      style: "highlightPriority",
    },
    grain: { amount: 0, size: 25, roughness: 50, seed: 0 },
    detail: {
      sharpen_amount: 0,
      sharpen_radius: 1,
      sharpen_detail: 25,
      sharpen_masking: 0,
      nr_luminance: 0,
      nr_detail: 50,
      nr_contrast: 0,
      nr_color: 0,
      nr_color_detail: 50,
      nr_color_smoothness: 50,
    },
    calibration: {
      shadows_tint: 0,
      red_hue: 0,
      red_sat: 0,
      green_hue: 0,
      green_sat: 0,
      blue_hue: 0,
      blue_sat: 0,
    },
    red_eye: [],
    disabled_sections: [],
  };
}

/**
 * Merges `overlay` over `base` key by key: where both hold plain objects they merge by the same rule,
 * otherwise a deep copy of the overlay's value takes the place of the base's (lists replace whole).
 * Neither input is changed.
 */
export function mergeDevelopValues(base: PlainObject, overlay: PlainObject): PlainObject {
  const merged: PlainObject = { ...base };
  for (const [key, value] of Object.entries(overlay)) {
    const current = merged[key];
    setOwn(
      merged,
      key,
      isPlainObject(current) && isPlainObject(value) ? mergeDevelopValues(current, value) : deepCopy(value),
    );
  }
  return merged;
}

/**
 * Any stored or received value as a full record: unknown keys stay, missing keys take their defaults,
 * groups and lists that are something else take their defaults too, and list entries no stage can
 * read are left out. Never fails.
 */
export function normalizeDevelopSettings(value: unknown): DevelopSettings {
  const given = isPlainObject(value) ? withoutUnreadableEntries(value).settings : {};
  return keepingShape(defaultDevelopSettings(), given) as DevelopSettings;
}

/**
 * `given` over the defaults as `mergeDevelopValues` lays it, except that a group or list of the
 * defaults stays when the given value is not one too (`profile: null`, a profile as bare text), so
 * every reader may rely on the defaults' groups and lists. Numbers and texts stay as given.
 */
function keepingShape(defaults: PlainObject, given: PlainObject): PlainObject {
  const merged: PlainObject = { ...defaults };
  for (const [key, value] of Object.entries(given)) {
    const current = Object.hasOwn(defaults, key) ? defaults[key] : undefined;
    if (isPlainObject(current)) {
      if (isPlainObject(value)) setOwn(merged, key, keepingShape(current, value));
    } else if (Array.isArray(current)) {
      if (Array.isArray(value)) setOwn(merged, key, deepCopy(value));
    } else setOwn(merged, key, deepCopy(value));
  }
  return merged;
}

export function isMonochromeSettings(settings: DevelopSettings): boolean {
  const profileId = isPlainObject(settings.profile) ? settings.profile.id : undefined;
  return (
    settings.treatment === "bw" ||
    profileId === "brv.mono" ||
    (typeof profileId === "string" && profileId.startsWith("brv.bw."))
  );
}
