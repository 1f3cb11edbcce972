// Hard limits: whatever a preset, an old project or a host supplies, a resolved value stays within
// its key's range.
import {
  COLOR_LIMITS,
  LIMITS,
  ZERO_GLOBAL,
  ZERO_LOCAL,
  globalSliderIds,
  localSliderIds,
  type ColorSettings,
  type FaceSettings,
} from "./faceSettings";

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Complete face settings from partial ones: a finite value is clamped and rounded, anything else
 * becomes the key's LOW limit (for texture 50, not its zero 85: the render worker follows the same rule).
 */
export function capLocal(partial: Readonly<Record<string, unknown>>): FaceSettings {
  const result = { ...ZERO_LOCAL, ...partial } as Record<string, unknown>;
  const capped = {} as FaceSettings;
  for (const key of localSliderIds) {
    const value = result[key];
    const { low, high } = LIMITS[key];
    capped[key] =
      typeof value === "number" && Number.isFinite(value) ? Math.round(clamp(value, low, high)) : low;
  }
  return capped;
}

/** Complete colour settings: finite values clamped and rounded, everything else 0. */
export function capGlobal(partial: Readonly<Record<string, unknown>>): ColorSettings {
  const capped = { ...ZERO_GLOBAL };
  for (const key of globalSliderIds) {
    const value = partial[key];
    const { low, high } = COLOR_LIMITS[key];
    if (typeof value === "number" && Number.isFinite(value))
      capped[key] = Math.round(clamp(value, low, high));
  }
  return capped;
}

/** The render worker's cap: as `capLocal` without rounding; keys it does not limit pass through. */
export function capSettings(partial: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...ZERO_LOCAL, ...partial };
  for (const key of localSliderIds) {
    const value = result[key];
    const { low, high } = LIMITS[key];
    result[key] = typeof value === "number" && Number.isFinite(value) ? clamp(value, low, high) : low;
  }
  return result;
}
