/*
 * Builds one flat table of ranges for adjustable numbers of the develop settings, each addressed
 * by a dotted path, and a map over the same entries for lookup by path. The per-band entries are
 * generated from `hueBands`, so the table follows that list. Both are built once, when the module
 * loads.
 */
import { hueBands } from "./hueBands";

/** The range of one adjustable number of the develop settings, keyed by its dotted path. */
export interface DevelopSliderSpec {
  path: string;
  min: number;
  max: number;
  default: number;
  step: number;
  decimals: number;
}

/**
 * Most entries need only a path and limits: `spec("wb.tint", -150, 150)` gets default 0, step 1
 * and no decimals.
 */
const spec = (
  path: string,
  min: number,
  max: number,
  byDefault = 0,
  step = 1,
  decimals = 0,
): DevelopSliderSpec => ({
  path,
  min,
  max,
  default: byDefault,
  step,
  decimals,
});

const bipolar = (path: string): DevelopSliderSpec => spec(path, -100, 100);

/** Every adjustable number with its range, in the order the automatic correction walks them. */
export const developSliderSpecs: readonly DevelopSliderSpec[] = [
  spec("wb.temp", 2000, 50000, 6500, 50),
  spec("wb.tint", -150, 150),
  spec("light.exposure", -5, 5, 0, 0.01, 2),
  ...["contrast", "highlights", "shadows", "whites", "blacks"].map((name) => bipolar(`light.${name}`)),
  ...["highlights", "lights", "darks", "shadows"].map((name) => bipolar(`curve.${name}`)),
  bipolar("color.vibrance"),
  bipolar("color.saturation"),
  ...hueBands.flatMap((band) => ["hue", "sat", "lum"].map((part) => bipolar(`mixer.${band}.${part}`))),
  ...hueBands.map((band) => bipolar(`bw_mix.${band}`)),
  ...["texture", "clarity", "dehaze"].map((name) => bipolar(`effects.${name}`)),
  spec("detail.sharpen_amount", 0, 150),
  spec("detail.sharpen_masking", 0, 100),
  spec("detail.nr_luminance", 0, 100),
  spec("detail.nr_detail", 0, 100, 50),
  spec("detail.nr_color", 0, 100),
  bipolar("vignette.amount"),
  spec("vignette.midpoint", 0, 100, 50),
  spec("vignette.feather", 0, 100, 50),
  bipolar("vignette.roundness"),
  spec("vignette.highlights", 0, 100),
];

const specsByPath = new Map(developSliderSpecs.map((entry) => [entry.path, entry]));

/**
 * Gives undefined for a path without an entry, such as "curve.split_mid", so callers must handle
 * numbers that have no range here.
 */
export function developSliderSpec(path: string): DevelopSliderSpec | undefined {
  return specsByPath.get(path);
}
