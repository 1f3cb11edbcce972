// What copying settings between photos carries: every adjustment, never the photo's own corrections.
import type { DevelopSettings } from "./developSettings";
import { deepCopy, normalizeDevelopSettings } from "./developSettings";

/** Keys that belong to one photo (its eyes, retouching, framing, format version, automatic colour). */
export const perPhotoDevelopKeys = [
  "red_eye",
  "masks",
  "spots",
  "crop",
  "geometry",
  "orientation",
  "version",
  "aiColor",
] as const;

/** A deep copy of the settings without the per-photo keys: what copy, sync and user presets carry. */
export function copyableDevelopSettings(settings: DevelopSettings): Partial<DevelopSettings> {
  const copy = deepCopy(settings) as Record<string, unknown>;
  for (const key of perPhotoDevelopKeys) delete copy[key];
  return copy as Partial<DevelopSettings>;
}

/** The copied adjustments on the target photo, which keeps its own per-photo parts (and lacks those it lacked). */
export function mergeCopyableDevelopSettings(target: DevelopSettings, copied: unknown): DevelopSettings {
  const merged = normalizeDevelopSettings(copied) as Record<string, unknown>;
  for (const key of perPhotoDevelopKeys) {
    if (Object.hasOwn(target, key)) merged[key] = deepCopy(target[key]);
    else delete merged[key];
  }
  return merged as DevelopSettings;
}
