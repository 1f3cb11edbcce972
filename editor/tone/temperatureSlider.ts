// The temperature slider moves linearly in mired around 6500 K: its full travel is ±80 mired.
import { clamp } from "./numbers";

const neutralMired = 1_000_000 / 6500;
const miredPerStep = 0.8;

/** Slider position −100…100 of a temperature in kelvin. */
export function temperatureToSlider(kelvin: number): number {
  return clamp((neutralMired - 1_000_000 / kelvin) / miredPerStep, -100, 100);
}

/** Temperature in kelvin of a slider position. */
export function sliderToTemperature(position: number): number {
  return 1_000_000 / (neutralMired - miredPerStep * position);
}
