// Normalisers of what a host hands back from earlier sessions: stored values of the wrong type are
// dropped or replaced by defaults, so an old or damaged project never breaks the studio.
import type { AdaptationFactors } from "../settings/adaptation";
import { clamp } from "../settings/capping";
import {
  ADAPTED_KEYS,
  AMOUNT,
  globalSliderIds,
  localSliderIds,
  type LocalKey,
} from "../settings/faceSettings";
import type { AlbumLayer, ColorLayer, SettingsLayer } from "../settings/layers";
import { isPresetName } from "../settings/presets";

const AUTO_RANGE = { low: 0.5, high: 1.3 } as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function isNumeric(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export function sanitizeLayer(value: unknown, album: true): AlbumLayer;
export function sanitizeLayer(value: unknown, album?: false): SettingsLayer | null;
/** The album layer always names a preset ("medium" when none survives); any other empty layer is null. */
export function sanitizeLayer(value: unknown, album = false): SettingsLayer | null {
  if (!isRecord(value)) return album ? { preset: "medium", amount: AMOUNT.standard } : null;
  const layer: SettingsLayer = {};
  if (isPresetName(value.preset)) layer.preset = value.preset;
  if (isNumeric(value.amount)) layer.amount = clamp(Math.round(value.amount), AMOUNT.low, AMOUNT.high);
  if (isRecord(value.values)) {
    const values: Partial<Record<LocalKey, number>> = {};
    for (const key of localSliderIds) {
      const entry = value.values[key];
      if (isNumeric(entry)) values[key] = entry;
    }
    if (Object.keys(values).length > 0) layer.values = values;
  }
  if (album) return { ...layer, preset: layer.preset ?? "medium" };
  return Object.keys(layer).length > 0 ? layer : null;
}

/** The six colour keys with numeric values, without the zeros when asked; null when none is left. */
export function sanitizeColor(value: unknown, dropZeros = false): ColorLayer | null {
  if (!isRecord(value)) return null;
  const layer: ColorLayer = {};
  for (const key of globalSliderIds) {
    const entry = value[key];
    if (isNumeric(entry) && !(dropZeros && entry === 0)) layer[key] = entry;
  }
  return Object.keys(layer).length > 0 ? layer : null;
}

export function sanitizeAuto(value: unknown): AdaptationFactors | null {
  if (!isRecord(value)) return null;
  const factors: AdaptationFactors = {};
  for (const key of ADAPTED_KEYS) {
    const entry = value[key];
    if (isNumeric(entry)) factors[key] = clamp(entry, AUTO_RANGE.low, AUTO_RANGE.high);
  }
  return Object.keys(factors).length > 0 ? factors : null;
}
