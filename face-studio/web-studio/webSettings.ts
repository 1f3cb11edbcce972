// The single-photo studio's settings: 11 values per face and 6 colour values for the photo, each an
// integer within its slider's range, and the six built-in presets.

import { globalSliderIds, localSliderIds, type ColorKey, type LocalKey } from "../settings/faceSettings";

// The same keys as the album studio's, in the same order; their ranges and presets are this studio's own.
export const LOCAL_KEYS = localSliderIds;
export const COLOR_KEYS = globalSliderIds;
export type { ColorKey, LocalKey };
export type SettingKey = LocalKey | ColorKey;
export type LocalValues = Readonly<Record<LocalKey, number>>;
export type ColorValues = Readonly<Record<ColorKey, number>>;
/** Some of the 17 settings, as a preset carries them. */
export type PresetValues = Readonly<Partial<Record<SettingKey, number>>>;

export const SETTING_RANGES: Readonly<Record<SettingKey, readonly [number, number]>> = {
  ...(Object.fromEntries(LOCAL_KEYS.map((key) => [key, [0, 100]])) as Record<LocalKey, [number, number]>),
  exposure: [-50, 50],
  contrast: [-50, 50],
  saturation: [-50, 50],
  warmth: [-30, 30],
  sharpen: [0, 100],
  vignette: [0, 100],
};

/** The setting names of the sliders and the preset dialog, by group. */
export const SETTING_GROUPS: readonly { title: string; keys: readonly SettingKey[] }[] = [
  { title: "Επιδερμίδα", keys: ["skin", "texture", "blemish", "shine", "undereye", "neck"] },
  { title: "Χαρακτηριστικά", keys: ["teeth", "eyes", "slim", "nose", "enlarge"] },
  { title: "Συνολικό χρώμα εικόνας", keys: [...COLOR_KEYS] },
];

export const SETTING_NAMES: Readonly<Record<SettingKey, string>> = {
  skin: "Εξομάλυνση δέρματος",
  texture: "Διατήρηση υφής",
  blemish: "Σπυράκια & κηλίδες",
  shine: "Γυαλάδα — ματ",
  undereye: "Μαύροι κύκλοι",
  neck: "Λαιμός & ντεκολτέ",
  teeth: "Λεύκανση δοντιών",
  eyes: "Φωτεινά μάτια",
  slim: "Λέπτυνση προσώπου",
  nose: "Διόρθωση μύτης",
  enlarge: "Μεγέθυνση ματιών",
  exposure: "Έκθεση",
  contrast: "Αντίθεση",
  saturation: "Κορεσμός",
  warmth: "Θερμότητα",
  sharpen: "Ευκρίνεια",
  vignette: "Βινιέτα",
};

export type BuiltInPresetId = "clean" | "natural" | "beauty" | "editorial" | "portrait" | "glam";

// Columns: the 11 local values, then exposure, contrast, saturation, warmth, sharpen, vignette.
const PRESET_ROWS: readonly [BuiltInPresetId, string, readonly number[]][] = [
  ["clean", "Καθαρό", [0, 78, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ["natural", "Φυσικό", [42, 78, 20, 10, 18, 35, 30, 18, 0, 0, 0, 0, 3, 2, 1, 10, 0]],
  ["beauty", "Ομορφιά", [62, 70, 45, 28, 38, 50, 48, 26, 8, 5, 4, 1, 4, 2, 1, 9, 0]],
  ["editorial", "Ρεπορτάζ", [28, 90, 18, 10, 14, 25, 20, 12, 0, 0, 0, 0, 10, -2, 0, 18, 0]],
  ["portrait", "Πορτρέτο+", [52, 80, 32, 20, 28, 45, 38, 20, 0, 0, 0, 0, 4, 2, 1, 12, 0]],
  ["glam", "Λαμπερό", [78, 60, 62, 42, 55, 60, 65, 34, 12, 7, 6, 0, 5, 3, 2, 7, 10]],
];

const ALL_KEYS: readonly SettingKey[] = [...LOCAL_KEYS, ...COLOR_KEYS];

export interface BuiltInPreset {
  id: BuiltInPresetId;
  label: string;
  values: Readonly<Record<SettingKey, number>>;
}

export const BUILT_IN_PRESETS: readonly BuiltInPreset[] = PRESET_ROWS.map(([id, label, row]) => ({
  id,
  label,
  values: Object.fromEntries(ALL_KEYS.map((key, i) => [key, row[i]!])) as Record<SettingKey, number>,
}));

export function builtInPreset(id: string): BuiltInPreset | undefined {
  return BUILT_IN_PRESETS.find((preset) => preset.id === id);
}

const NATURAL = builtInPreset("natural")!.values;

export const NATURAL_LOCAL: LocalValues = pick(NATURAL, LOCAL_KEYS);
export const NATURAL_COLOR: ColorValues = pick(NATURAL, COLOR_KEYS);
/** The value a double click on a slider sets. */
export const CLEAN_VALUES = builtInPreset("clean")!.values;

export function isLocalKey(key: string): key is LocalKey {
  return (LOCAL_KEYS as readonly string[]).includes(key);
}

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTING_RANGES, key);
}

/** A slider's value: a whole number within its range. */
export function sliderValue(key: SettingKey, value: number): number {
  const [low, high] = SETTING_RANGES[key];
  return Math.min(high, Math.max(low, Math.round(Number.isFinite(value) ? value : 0)));
}

function pick<K extends SettingKey>(values: Readonly<Record<SettingKey, number>>, keys: readonly K[]) {
  return Object.fromEntries(keys.map((key) => [key, values[key]])) as Record<K, number>;
}
