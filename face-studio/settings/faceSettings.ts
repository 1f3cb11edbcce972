// The per-face retouch keys and the per-photo colour keys: their order, ranges (the hard limits,
// also the slider ranges), zero values and slider labels.

export const localSliderIds = [
  "skin",
  "texture",
  "blemish",
  "shine",
  "undereye",
  "neck",
  "teeth",
  "eyes",
  "slim",
  "nose",
  "enlarge",
] as const;
export type LocalKey = (typeof localSliderIds)[number];
/** A face's retouch: every value an integer within its limits once resolved. */
export type FaceSettings = Record<LocalKey, number>;

export const globalSliderIds = [
  "exposure",
  "contrast",
  "saturation",
  "warmth",
  "sharpen",
  "vignette",
] as const;
export type ColorKey = (typeof globalSliderIds)[number];
/** A photo's photo-wide colour retouch. */
export type ColorSettings = Record<ColorKey, number>;

export interface Limit {
  low: number;
  high: number;
}

export const LIMITS: Readonly<Record<LocalKey, Limit>> = {
  skin: { low: 0, high: 70 },
  texture: { low: 50, high: 100 },
  blemish: { low: 0, high: 80 },
  shine: { low: 0, high: 60 },
  undereye: { low: 0, high: 50 },
  neck: { low: 0, high: 60 },
  teeth: { low: 0, high: 40 },
  eyes: { low: 0, high: 35 },
  slim: { low: 0, high: 25 },
  nose: { low: 0, high: 25 },
  enlarge: { low: 0, high: 20 },
};

export const COLOR_LIMITS: Readonly<Record<ColorKey, Limit>> = {
  exposure: { low: -50, high: 50 },
  contrast: { low: -50, high: 50 },
  saturation: { low: -50, high: 50 },
  warmth: { low: -30, high: 30 },
  sharpen: { low: 0, high: 100 },
  vignette: { low: 0, high: 100 },
};

/** No retouch: texture keeps its protection floor of 85. */
export const ZERO_LOCAL: Readonly<FaceSettings> = {
  skin: 0,
  texture: 85,
  blemish: 0,
  shine: 0,
  undereye: 0,
  neck: 0,
  teeth: 0,
  eyes: 0,
  slim: 0,
  nose: 0,
  enlarge: 0,
};

export const ZERO_GLOBAL: Readonly<ColorSettings> = {
  exposure: 0,
  contrast: 0,
  saturation: 0,
  warmth: 0,
  sharpen: 0,
  vignette: 0,
};

/** The keys the amount scales; texture is a floor of protection and the face shape is manual only. */
export const SCALED_KEYS: readonly LocalKey[] = [
  "skin",
  "blemish",
  "shine",
  "undereye",
  "neck",
  "teeth",
  "eyes",
];

/** The keys whose preset value follows the light of the photo (the face's adaptation factors). */
export const ADAPTED_KEYS = ["skin", "blemish", "shine", "undereye"] as const;
export type AdaptedKey = (typeof ADAPTED_KEYS)[number];

/** Set by explicit values only: no preset and no automatic step touches them. */
export const SHAPE_KEYS: readonly LocalKey[] = ["slim", "nose", "enlarge"];

export type SliderGroup = "skin" | "eyesTeeth" | "shape";

export const LOCAL_SLIDERS: Readonly<Record<LocalKey, { label: string; group: SliderGroup }>> = {
  skin: { label: "Εξομάλυνση δέρματος", group: "skin" },
  texture: { label: "Διατήρηση υφής", group: "skin" },
  blemish: { label: "Σπυράκια & κηλίδες", group: "skin" },
  shine: { label: "Γυαλάδα — ματ", group: "skin" },
  undereye: { label: "Σκιές κάτω από τα μάτια", group: "skin" },
  neck: { label: "Λαιμός & ντεκολτέ", group: "skin" },
  teeth: { label: "Καθαρά δόντια", group: "eyesTeeth" },
  eyes: { label: "Φως στα μάτια", group: "eyesTeeth" },
  slim: { label: "Λέπτυνση προσώπου", group: "shape" },
  nose: { label: "Διόρθωση μύτης", group: "shape" },
  enlarge: { label: "Μεγέθυνση ματιών", group: "shape" },
};

export const SLIDER_GROUP_TITLES: Readonly<Record<SliderGroup, string>> = {
  skin: "Επιδερμίδα",
  eyesTeeth: "Μάτια & δόντια",
  shape: "Σχήμα προσώπου — μόνο χειροκίνητα",
};

export const COLOR_SLIDER_LABELS: Readonly<Record<ColorKey, string>> = {
  exposure: "Έκθεση",
  contrast: "Αντίθεση",
  saturation: "Κορεσμός",
  warmth: "Θερμότητα",
  sharpen: "Ευκρίνεια",
  vignette: "Βινιέτα",
};

/** "Ένταση ρετούς": a percentage in steps of 5. */
export const AMOUNT = { low: 50, high: 150, step: 5, standard: 100 } as const;

export function isLocalKey(key: string): key is LocalKey {
  return Object.hasOwn(LIMITS, key);
}

export function isColorKey(key: string): key is ColorKey {
  return Object.hasOwn(COLOR_LIMITS, key);
}
