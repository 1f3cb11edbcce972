// The presets, graded by how difficult the light of a photo is rather than by strength: none of
// them touches the face shape or reaches a hard limit.
import { capLocal } from "./capping";
import { SHAPE_KEYS, ZERO_LOCAL, type FaceSettings, type LocalKey } from "./faceSettings";

export const PRESET_NAMES = ["none", "soft", "medium", "strong", "mine"] as const;
export type PresetName = (typeof PRESET_NAMES)[number];

export const PRESET_GR: Readonly<Record<PresetName, string>> = {
  none: "Χωρίς ρετούς",
  soft: "Απαλό",
  medium: "Μέτριο",
  strong: "Ισχυρό",
  mine: "Δικό μου",
};

const shapeless = { slim: 0, nose: 0, enlarge: 0 };

export const PRESETS: Readonly<Record<Exclude<PresetName, "mine">, Readonly<FaceSettings>>> = {
  none: ZERO_LOCAL,
  soft: {
    skin: 18,
    texture: 90,
    blemish: 30,
    shine: 6,
    undereye: 8,
    neck: 12,
    teeth: 6,
    eyes: 5,
    ...shapeless,
  },
  medium: {
    skin: 38,
    texture: 82,
    blemish: 40,
    shine: 15,
    undereye: 20,
    neck: 25,
    teeth: 18,
    eyes: 12,
    ...shapeless,
  },
  strong: {
    skin: 52,
    texture: 78,
    blemish: 58,
    shine: 36,
    undereye: 30,
    neck: 35,
    teeth: 24,
    eyes: 15,
    ...shapeless,
  },
};

/** The user's own preset ("Δικό μου"): values for the eight keys other than the face shape. */
export interface MinePreset {
  values: Partial<Record<LocalKey, number>>;
}

export function isPresetName(name: unknown): name is PresetName {
  return typeof name === "string" && (PRESET_NAMES as readonly string[]).includes(name);
}

/** Complete settings of a preset; an unknown name, or "mine" with no personal preset, is "medium". */
export function presetValues(name: string, mine: MinePreset | null = null): FaceSettings {
  if (name === "mine") {
    if (!mine) return { ...PRESETS.medium };
    const personal = capLocal({ ...PRESETS.medium, ...mine.values });
    for (const key of SHAPE_KEYS) personal[key] = 0;
    return personal;
  }
  if (name === "none" || name === "soft" || name === "medium" || name === "strong")
    return { ...PRESETS[name] };
  return { ...PRESETS.medium };
}
