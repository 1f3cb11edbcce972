// Numbers of a settings record as the render reads them: what is stored, else the record's default.
import type { DevelopSettings } from "../developSettings";
import { defaultDevelopSettings } from "../developSettings";
import { developValueAtPath } from "../developSettingPaths";
import { isFiniteNumber } from "../numbers";

const defaults = defaultDevelopSettings();

/** The finite number at the path; the default record's value (else 0) when something else is stored there. */
export function settingNumber(settings: DevelopSettings, path: string): number {
  const stored = developValueAtPath(settings, path);
  if (isFiniteNumber(stored)) return stored;
  const fallback = developValueAtPath(defaults, path);
  return isFiniteNumber(fallback) ? fallback : 0;
}
