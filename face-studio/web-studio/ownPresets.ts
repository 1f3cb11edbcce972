// The user's own presets: a list kept in local storage, each with a name and some of the settings.
import { isSettingKey, sliderValue, type PresetValues, type SettingKey } from "./webSettings";

export const OWN_PRESETS_KEY = "frs_presets_v1";
export const PRESET_NAME_MAX = 28;

export interface OwnPreset {
  id: string;
  name: string;
  values: PresetValues;
}

/** The stored list; anything unreadable counts as no presets. */
export function parseOwnPresets(stored: string | null): OwnPreset[] {
  try {
    const list: unknown = JSON.parse(stored ?? "[]");
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown): OwnPreset[] => {
      const { id, name, values } = (item ?? {}) as Record<string, unknown>;
      if (typeof id !== "string" || typeof name !== "string" || !values || typeof values !== "object")
        return [];
      const kept = Object.entries(values).filter(
        (entry): entry is [SettingKey, number] => isSettingKey(entry[0]) && typeof entry[1] === "number",
      );
      return [{ id, name, values: Object.fromEntries(kept.map(([k, v]) => [k, sliderValue(k, v)])) }];
    });
  } catch {
    return [];
  }
}

export function newPresetId(now: number = Date.now(), random: () => number = Math.random): string {
  const tail = Array.from({ length: 4 }, () => Math.floor(random() * 36).toString(36)).join("");
  return `c${now.toString(36)}${tail}`;
}

/**
 * Saves the values under a name: a preset of the same name, whatever its letter case, takes the new
 * values and keeps its name; otherwise a new preset joins the end.
 */
export function saveOwnPreset(
  list: readonly OwnPreset[],
  typedName: string,
  values: PresetValues,
  makeId: () => string = newPresetId,
): { list: OwnPreset[]; preset: OwnPreset } {
  const name = typedName.trim().slice(0, PRESET_NAME_MAX) || `Preset ${list.length + 1}`;
  const same = list.find((preset) => preset.name.toLowerCase() === name.toLowerCase());
  if (same) {
    const preset = { ...same, values };
    return { list: list.map((p) => (p === same ? preset : p)), preset };
  }
  const preset = { id: makeId(), name, values };
  return { list: [...list, preset], preset };
}
