// The panel's sliders as a table: label, settings path, range and the few that differ from the slider table.
import type { DevelopSettings } from "../developSettings";
import { getDevelopSetting } from "../developSettingPaths";
import { developSliderSpec } from "../developSliderSpecs";
import { formatToneValue } from "../controls/formatToneValue";
import { hueBands } from "../hueBands";
import {
  hueBandLabels,
  hueBandTracks,
  saturationTrack,
  temperatureTrack,
  tintTrack,
  type TrackStop,
} from "../panelVocabulary";
import { sliderToTemperature, temperatureToSlider } from "../temperatureSlider";

/**
 * Range, step and default are in slider positions, which need not be the stored unit: the
 * temperature slider runs from −100 to 100 while its setting is in kelvin. `read` goes from
 * settings to position and `toSetting` from position to stored value, so the two must be changed
 * together.
 */
export interface PanelSlider {
  label: string;
  path: string;
  min: number;
  max: number;
  step: number;
  default: number;
  decimals: number;
  /** The fill starts at the default (true) or at the left end. */
  centred: boolean;
  track?: readonly TrackStop[];
  hint?: string;
  format?: (value: number) => string;
  /** What the slider shows of a photo's settings. */
  read: (settings: DevelopSettings) => number;
  /** The value stored at the path for a slider position. */
  toSetting: (position: number) => number;
  /** Off while the photo is monochrome. */
  colourOnly?: boolean;
  /** A separator is drawn above this slider. */
  separated?: boolean;
}

/**
 * Label and path are left out because the range lookup and the default `read` are already bound to
 * the path passed to `pathSlider`.
 */
type SliderChanges = Partial<Omit<PanelSlider, "label" | "path">>;

/**
 * Starts from the path's entry in the slider table and spreads `changes` last, so that an override
 * wins over both the table and the defaults set here.
 */
function pathSlider(label: string, path: string, changes: SliderChanges = {}): PanelSlider {
  const spec = developSliderSpec(path);
  // The constant tables below are built while the module loads, so a path without a range fails on
  // import; `mixerSliders` fails when called.
  if (!spec) throw new Error(`No slider range for ${path}`);
  return {
    label,
    path,
    min: spec.min,
    max: spec.max,
    step: spec.step,
    default: spec.default,
    decimals: spec.decimals,
    centred: true,
    read: (settings) => getDevelopSetting(settings, path),
    toSetting: (position) => position,
    ...changes,
  };
}

const fromLeft: SliderChanges = { centred: false };

/** The temperature in slider steps around 6500 K; an as-shot balance shows as 0. */
const temperature = pathSlider("Θερμοκρασία", "wb.temp", {
  min: -100,
  max: 100,
  step: 1,
  default: 0,
  decimals: 0,
  track: temperatureTrack,
  // Rounding puts the handle on a whole step, so a stored temperature between two steps shows as
  // the nearest one. Reading never writes that rounded value back.
  read: (settings) =>
    settings.wb?.mode === "asShot" ? 0 : Math.round(temperatureToSlider(getDevelopSetting(settings, "wb.temp"))),
  toSetting: sliderToTemperature,
});

/**
 * The order matters, because `separated` draws its line above the entry that carries it. Tint
 * replaces just the range and track; its step, default and decimals still come from the slider
 * table.
 */
export const basicSliders: readonly PanelSlider[] = [
  temperature,
  pathSlider("Απόχρωση", "wb.tint", { min: -100, max: 100, track: tintTrack }),
  pathSlider("Έκθεση", "light.exposure", {
    separated: true,
    format: (value) => `${formatToneValue(value, 2, true)} EV`,
  }),
  pathSlider("Αντίθεση", "light.contrast"),
  pathSlider("Φωτεινά", "light.highlights"),
  pathSlider("Σκιές", "light.shadows"),
  pathSlider("Λευκά", "light.whites"),
  pathSlider("Μαύρα", "light.blacks"),
  pathSlider("Καθαρότητα", "effects.clarity", { separated: true }),
  pathSlider("Αφαίρεση θολούρας", "effects.dehaze"),
  pathSlider("Ζωντάνια", "color.vibrance", { track: saturationTrack, colourOnly: true }),
  pathSlider("Κορεσμός", "color.saturation", { track: saturationTrack, colourOnly: true }),
];

export const curveRegionSliders: readonly PanelSlider[] = [
  pathSlider("Φωτεινά", "curve.highlights"),
  pathSlider("Ανοιχτοί τόνοι", "curve.lights"),
  pathSlider("Σκούροι τόνοι", "curve.darks"),
  pathSlider("Σκιές", "curve.shadows"),
];

/**
 * These names serve both as the last part of the settings path and as keys of the `hueBandTracks`
 * result, so a rename has to reach both.
 */
export type MixerProperty = "hue" | "sat" | "lum";

/**
 * Builds a new array on each call, one slider per band in `hueBands` order; "hue" gives the red
 * band the path "mixer.red.hue".
 */
export function mixerSliders(property: MixerProperty): PanelSlider[] {
  return hueBands.map((band) =>
    pathSlider(hueBandLabels[band], `mixer.${band}.${property}`, { track: hueBandTracks(band)[property] }),
  );
}

export const monochromeMixSliders: readonly PanelSlider[] = hueBands.map((band) =>
  pathSlider(hueBandLabels[band], `bw_mix.${band}`, { track: hueBandTracks(band).bwMix }),
);

/**
 * Where `fromLeft` is combined with other changes it is spread first, and the hint or separator is
 * added to it. Texture keeps the centred fill.
 */
export const detailSliders: readonly PanelSlider[] = [
  pathSlider("Ευκρίνεια", "detail.sharpen_amount", fromLeft),
  pathSlider("Μάσκα ευκρίνειας", "detail.sharpen_masking", {
    ...fromLeft,
    hint: "Περιορίζει την ευκρίνεια στις ακμές (π.χ. όχι στο δέρμα)",
  }),
  pathSlider("Υφή", "effects.texture"),
  pathSlider("Μείωση θορύβου", "detail.nr_luminance", { ...fromLeft, separated: true }),
  pathSlider("Λεπτομέρεια θορύβου", "detail.nr_detail", fromLeft),
  pathSlider("Χρωματικός θόρυβος", "detail.nr_color", fromLeft),
];

export const vignetteSliders: readonly PanelSlider[] = [
  pathSlider("Ποσότητα", "vignette.amount"),
  pathSlider("Μέσο", "vignette.midpoint", fromLeft),
  pathSlider("Ομαλότητα", "vignette.feather", fromLeft),
  pathSlider("Στρογγυλότητα", "vignette.roundness"),
  pathSlider("Φωτεινά", "vignette.highlights", fromLeft),
];

/** A track's colours as a CSS gradient from left to right. */
export function trackGradient(stops: readonly TrackStop[]): string {
  // The lower limit of 1 keeps a single stop at 0 / 1 = 0% rather than 0 / 0, which would put NaN
  // into the CSS.
  const last = Math.max(1, stops.length - 1);
  // A stop without `at` is placed by its index among all the stops, not between its neighbours.
  // The four temperature stops land at 0.0%, 45.0%, 55.0% and 100.0%; three stops without `at`
  // land at 0.0%, 50.0% and 100.0%.
  const parts = stops.map((stop, i) => `${stop.color} ${((stop.at ?? i / last) * 100).toFixed(1)}%`);
  return `linear-gradient(to right, ${parts.join(", ")})`;
}
