// The slider's arithmetic: where a value sits on the track, snapping, typed entry and key steps.
import { clamp } from "../numbers";

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** Place of the value on the track, 0…100 percent. */
export function sliderPercent(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  return ((clamp(value, min, max) - min) / (max - min)) * 100;
}

const stepDecimals = (step: number): number => {
  const text = String(step);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
};

/** The nearest whole step, within the range; free of the binary noise of step multiples (0.07, not 0.07000…1). */
export function snapSliderValue(value: number, { min, max, step }: SliderRange): number {
  const snapped = step > 0 ? Math.round(value / step) * step : value;
  return clamp(Number(snapped.toFixed(stepDecimals(step))), min, max);
}

/** The value under the pointer on a track of the given left edge and width. */
export function sliderValueAt(clientX: number, left: number, width: number, range: SliderRange): number {
  const share = width > 0 ? (clientX - left) / width : 0;
  return snapSliderValue(range.min + share * (range.max - range.min), range);
}

/**
 * A typed value: decimal comma, true minus and a leading plus accepted; an emptied field reads as 0.
 * Undefined when the text is no number.
 */
export function parseTypedValue(text: string): number | undefined {
  const plain = text.replace(",", ".").replace("\u2212", "-").replace("+", "").trim();
  if (plain === "") return 0;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** The field's starting text: the value rounded to the slider's decimals, with a decimal comma. */
export function typedValueText(value: number, decimals: number): string {
  return value.toFixed(decimals).replace(".", ",");
}

/** The value after a key on the track, or undefined for keys the track leaves alone. */
export function sliderKeyValue(
  key: string,
  shift: boolean,
  value: number,
  byDefault: number,
  range: SliderRange,
): number | undefined {
  const steps = shift ? 10 : 1;
  if (key === "ArrowUp" || key === "ArrowRight") return snapSliderValue(value + steps * range.step, range);
  if (key === "ArrowDown" || key === "ArrowLeft") return snapSliderValue(value - steps * range.step, range);
  if (key === "Home") return snapSliderValue(byDefault, range);
  return undefined;
}
