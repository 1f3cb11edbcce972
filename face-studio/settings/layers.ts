// Layers: partial settings written at one level. A face's look is resolved from them; the user
// never edits resolved settings directly.
import type { ColorKey, LocalKey } from "./faceSettings";
import type { PresetName } from "./presets";

export interface SettingsLayer {
  preset?: PresetName;
  /** An integer percentage, 50 to 150. */
  amount?: number;
  /** Explicit values: used as they stand, neither scaled nor adapted. */
  values?: Partial<Record<LocalKey, number>>;
}

/** The album's layer always names a preset. */
export interface AlbumLayer extends SettingsLayer {
  preset: PresetName;
}

export type ColorLayer = Partial<Record<ColorKey, number>>;

/** A fresh album: preset "none" at 100 %, so nothing is retouched until the user chooses. */
export const FRESH_ALBUM_LAYER: Readonly<AlbumLayer> = { preset: "none", amount: 100 };

/** Whether a layer carries content: a preset, a finite amount or at least one explicit value. */
export function layerHas(layer: SettingsLayer | null | undefined): boolean {
  if (!layer) return false;
  if (layer.preset) return true;
  if (typeof layer.amount === "number" && Number.isFinite(layer.amount)) return true;
  return layer.values != null && Object.keys(layer.values).length > 0;
}
