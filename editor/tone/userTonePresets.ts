/*
 * Keeps the user's own tone presets as one JSON array under a single storage key. Loading filters
 * that array and saving overwrites it whole, so a new preset is kept only once the caller saves it
 * together with the loaded ones.
 */
import { copyableDevelopSettings } from "./copyableDevelopSettings";
import type { DevelopSettings } from "./developSettings";
import { isPlainObject } from "./developSettings";
import type { TonePreset } from "./tonePresets";
import type { ToneStorage } from "./toneStorage";
import { readStoredText, writeStoredText } from "./toneStorage";

export const userTonePresetsKey = "folivo.tone.presets.v1";
export const userTonePresetGroup = "Δικά μου";

/**
 * Looks at id, name and settings only; the values inside settings are normalized later, when
 * applyTonePreset puts the preset on a photo.
 */
function isStoredPreset(entry: unknown): entry is TonePreset {
  return (
    isPlainObject(entry) &&
    typeof entry.id === "string" &&
    typeof entry.name === "string" &&
    isPlainObject(entry.settings)
  );
}

/** The user's presets; anything unreadable gives an empty list and malformed entries are dropped. */
export function loadUserTonePresets(storage: ToneStorage | null | undefined): TonePreset[] {
  const text = readStoredText(storage, userTonePresetsKey);
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter(isStoredPreset) : [];
}

export function saveUserTonePresets(
  storage: ToneStorage | null | undefined,
  presets: readonly TonePreset[],
): void {
  writeStoredText(storage, userTonePresetsKey, JSON.stringify(presets));
}

/** A preset of the copyable part of the settings, named as the user typed it. */
export function newUserTonePreset(
  name: string,
  settings: DevelopSettings,
  nowMs: number = Date.now(),
): TonePreset {
  // The id is the creation time in base 36, so 1296 gives "user.100".
  return {
    id: `user.${nowMs.toString(36)}`,
    name,
    group: userTonePresetGroup,
    settings: copyableDevelopSettings(settings),
  };
}
