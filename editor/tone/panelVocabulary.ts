// Names, colours and steps that the tone editor's panels share. Labels are Greek source texts for `translate`.
import type { HueBand } from "./hueBands";
import { hueBands } from "./hueBands";

export const hueBandLabels: Readonly<Record<HueBand, string>> = {
  red: "Κόκκινο",
  orange: "Πορτοκαλί",
  yellow: "Κίτρινο",
  green: "Πράσινο",
  aqua: "Γαλάζιο",
  blue: "Μπλε",
  purple: "Μωβ",
  magenta: "Ματζέντα",
};

export const hueBandColors: Readonly<Record<HueBand, string>> = {
  red: "#e0473f",
  orange: "#ec8a2f",
  yellow: "#e6cf3a",
  green: "#4fb548",
  aqua: "#3fc3c9",
  blue: "#3f6fe0",
  purple: "#8a4fe0",
  magenta: "#d64fc0",
};

/** One colour of a slider track; `at` is its place 0…1 along the track, evenly spaced when absent. */
export interface TrackStop {
  color: string;
  at?: number;
}

export const temperatureTrack: readonly TrackStop[] = [
  { color: "#3c78d8" },
  { color: "#9db6d6", at: 0.45 },
  { color: "#d9cf9a", at: 0.55 },
  { color: "#e8b13c" },
];

export const tintTrack: readonly TrackStop[] = [
  { color: "#3fb54f" },
  { color: "#a7c9a0", at: 0.45 },
  { color: "#d0a3cc", at: 0.55 },
  { color: "#d04fc0" },
];

export const saturationTrack: readonly TrackStop[] = [{ color: "#8a8a8a" }, { color: "#d8406a" }];

function neighbourBand(band: HueBand, offset: number): HueBand {
  const index = hueBands.indexOf(band);
  return hueBands[(index + offset + hueBands.length) % hueBands.length];
}

/** Tracks of a band's mixer hue, saturation and luminance and of its monochrome mix. */
export function hueBandTracks(band: HueBand): Record<"hue" | "sat" | "lum" | "bwMix", TrackStop[]> {
  const own = hueBandColors[band];
  return {
    hue: [
      { color: hueBandColors[neighbourBand(band, -1)] },
      { color: own },
      { color: hueBandColors[neighbourBand(band, 1)] },
    ],
    sat: [{ color: "#8a8a8a" }, { color: own }],
    lum: [{ color: "#151515" }, { color: own }, { color: "#f4f4f4" }],
    bwMix: [{ color: "#222" }, { color: own }, { color: "#eee" }],
  };
}

export interface QuickStepRow {
  label: string;
  path: string;
  small: number;
  big: number;
  smallLabel: string;
  bigLabel: string;
}

const sliderRow = (label: string, path: string): QuickStepRow => ({
  label,
  path,
  small: 5,
  big: 20,
  smallLabel: "5",
  bigLabel: "20",
});

/** Rows of −big, −small, +small, +big steps, each applied to every selected photo from its own value. */
export const quickStepTable: readonly QuickStepRow[] = [
  { label: "Έκθεση", path: "light.exposure", small: 1 / 3, big: 1, smallLabel: "⅓ στοπ", bigLabel: "1 στοπ" },
  sliderRow("Αντίθεση", "light.contrast"),
  sliderRow("Φωτεινά", "light.highlights"),
  sliderRow("Σκιές", "light.shadows"),
  sliderRow("Λευκά", "light.whites"),
  sliderRow("Μαύρα", "light.blacks"),
  sliderRow("Ζωντάνια", "color.vibrance"),
  sliderRow("Κορεσμός", "color.saturation"),
  { label: "Θερμοκρασία", path: "wb.temp", small: 100, big: 500, smallLabel: "100 K", bigLabel: "500 K" },
  { label: "Απόχρωση", path: "wb.tint", small: 2, big: 10, smallLabel: "2", bigLabel: "10" },
];
