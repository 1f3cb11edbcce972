// Carrying one of the Brivane tool's own automatic changes over to the photo, limited to a mild step.
import { developSliderSpec } from "../developSliderSpecs";
import { clamp, isFiniteNumber, roundTo } from "../numbers";

const capsByPath: Readonly<Record<string, number>> = {
  "wb.temp": 260,
  "wb.tint": 6,
  "light.contrast": 18,
  "light.highlights": 34,
  "light.shadows": 28,
  "light.whites": 14,
  "light.blacks": 14,
  "color.vibrance": 14,
  "color.saturation": 7,
  "curve.highlights": 12,
  "curve.lights": 12,
  "curve.darks": 12,
  "curve.shadows": 12,
  "effects.clarity": 10,
  "effects.dehaze": 8,
  "effects.texture": 8,
};

const mixerCap = 7;
const otherSliderCap = 8;

/** The largest change of the path that one automatic correction may carry over. */
export function transferCap(path: string): number {
  return capsByPath[path] ?? (path.startsWith("mixer.") ? mixerCap : otherSliderCap);
}

/** The current value moved by the tool's change (after − before), capped, rounded and kept in the slider's range. */
export function transferDevelopDelta(
  path: string,
  after: unknown,
  before: unknown,
  current: unknown,
): unknown {
  const range = developSliderSpec(path);
  if (!range || !isFiniteNumber(after) || !isFiniteNumber(before) || !isFiniteNumber(current)) return current;
  const cap = transferCap(path);
  const moved = roundTo(current + clamp(after - before, -cap, cap), range.decimals);
  return clamp(moved, range.min, range.max);
}
