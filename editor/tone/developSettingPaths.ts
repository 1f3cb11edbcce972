// Reading and changing single develop settings by their dotted path (`light.exposure`, `mixer.red.sat`).
import type { DevelopSettings } from "./developSettings";
import { isPlainObject } from "./developSettings";
import { developSliderSpec, developSliderSpecs } from "./developSliderSpecs";
import { clamp, isFiniteNumber } from "./numbers";

const whiteBalancePaths = new Set(["wb.temp", "wb.tint"]);

/** Whatever lies at the path, walking plain objects only; undefined when the walk leaves them. */
export function developValueAtPath(value: unknown, path: string): unknown {
  let current = value;
  for (const key of path.split(".")) {
    if (!isPlainObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** True when the two records hold different values at the path, compared as JSON text. */
export function developPathDiffers(path: string, a: unknown, b: unknown): boolean {
  return JSON.stringify(developValueAtPath(a, path)) !== JSON.stringify(developValueAtPath(b, path));
}

/** The number at the path; the slider default (else 0) when what is stored there is not a finite number. */
export function getDevelopSetting(settings: DevelopSettings, path: string): number {
  const found = developValueAtPath(settings, path);
  if (isFiniteNumber(found)) return found;
  return developSliderSpec(path)?.default ?? 0;
}

function withValueAt(
  record: Record<string, unknown>,
  keys: string[],
  value: unknown,
): Record<string, unknown> {
  const [key, ...rest] = keys;
  if (rest.length === 0) return { ...record, [key]: value };
  const inner = record[key];
  return { ...record, [key]: withValueAt(isPlainObject(inner) ? inner : {}, rest, value) };
}

/**
 * A new record with the value stored at the path: clamped into the slider range where the path has one
 * (a non-finite value becomes the slider default), stored as given otherwise. Not rounded to the step.
 * Setting the temperature or tint turns the white balance to "custom".
 */
export function setDevelopSetting(settings: DevelopSettings, path: string, value: unknown): DevelopSettings {
  const range = developSliderSpec(path);
  let stored = value;
  if (range) stored = isFiniteNumber(value) ? clamp(value, range.min, range.max) : range.default;
  let next = withValueAt(settings, path.split("."), stored);
  if (whiteBalancePaths.has(path)) next = withValueAt(next, ["wb", "mode"], "custom");
  return next as DevelopSettings;
}

/** Moves the value at the path by delta; an as-shot white balance steps from the neutral 6500 K, tint 0. */
export function stepDevelopSetting(settings: DevelopSettings, path: string, delta: number): DevelopSettings {
  let start = settings;
  if (whiteBalancePaths.has(path) && developValueAtPath(settings, "wb.mode") === "asShot") {
    start = withValueAt(withValueAt(settings, ["wb", "temp"], 6500), ["wb", "tint"], 0) as DevelopSettings;
  }
  return setDevelopSetting(start, path, getDevelopSetting(start, path) + delta);
}

/**
 * The record as the render reads it: every slider's number within its slider's range, one that is
 * not a finite number at the slider's default. The stored record keeps what it holds.
 */
export function withinSliderRanges(settings: DevelopSettings): DevelopSettings {
  let next = settings;
  for (const { path, min, max, default: byDefault } of developSliderSpecs) {
    const found = developValueAtPath(next, path);
    const read = isFiniteNumber(found) ? clamp(found, min, max) : byDefault;
    if (read !== found) next = withValueAt(next, path.split("."), read) as DevelopSettings;
  }
  return next;
}
