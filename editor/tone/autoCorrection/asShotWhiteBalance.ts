// An as-shot white balance ignores the temperature and tint it stores; a correction starts from the neutral point.
import type { DevelopSettings } from "../developSettings";
import { developValueAtPath } from "../developSettingPaths";

export const whiteBalancePaths = ["wb.temp", "wb.tint"] as const;

const neutralPoint: Readonly<Record<string, number>> = { "wb.temp": 6500, "wb.tint": 0 };

export function isAsShot(settings: DevelopSettings): boolean {
  return developValueAtPath(settings, "wb.mode") === "asShot";
}

/** The value a white-balance change of the photo starts from: the neutral point while it is as shot. */
export function whiteBalanceBase(settings: DevelopSettings, path: string): unknown {
  return isAsShot(settings) && path in neutralPoint ? neutralPoint[path] : developValueAtPath(settings, path);
}

/** The record as a custom white balance at the neutral point, ready for a change of temperature or tint. */
export function withNeutralCustomWhiteBalance(settings: DevelopSettings): DevelopSettings {
  return { ...settings, wb: { ...settings.wb, mode: "custom", temp: 6500, tint: 0 } };
}

/** True when the record's custom white balance sits at the neutral point, where an as-shot photo started. */
export function isAtNeutralPoint(settings: DevelopSettings): boolean {
  return whiteBalancePaths.every((path) => developValueAtPath(settings, path) === neutralPoint[path]);
}
