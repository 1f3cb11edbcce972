// A face's look from its layers: album, the face's person, its photo, the face itself. The
// narrowest preset and the narrowest amount win independently; explicit values count only from
// the preset's level inwards, so a preset chosen at a narrower level starts that face afresh.
import type { AdaptationFactors } from "./adaptation";
import { capLocal, clamp } from "./capping";
import { AMOUNT, SCALED_KEYS, isLocalKey, type FaceSettings, type LocalKey } from "./faceSettings";
import type { ColorLayer, SettingsLayer } from "./layers";
import type { LayerLevel } from "./levels";
import { presetValues, type MinePreset } from "./presets";

/** What the album session knows that every face's resolution reads. */
export interface ResolutionContext {
  album: {
    layer: SettingsLayer;
    colorLayer: ColorLayer | null;
    adapt: boolean;
    persons: readonly { id: number; layer: SettingsLayer | null }[];
  };
  /** Adaptation and persons exist only in album mode. */
  albumMode: boolean;
  mine: MinePreset | null;
}

export interface ResolvablePhoto {
  photoLayer: SettingsLayer | null;
}

export interface ResolvableFace {
  /** Placed by the studio and not yet touched: only its own layer counts. */
  placeholder?: boolean;
  layer: SettingsLayer | null;
  personId: number | null;
  auto: AdaptationFactors | null;
}

export interface FaceResolution {
  settings: FaceSettings;
  /** Per key, the level whose explicit value was used. */
  src: Partial<Record<LocalKey, LayerLevel>>;
  preset: string;
  presetLevel: LayerLevel;
  /** As stored, unclamped. */
  amount: number;
  amountLv: LayerLevel;
}

interface ChainLink {
  level: LayerLevel;
  layer: SettingsLayer | null | undefined;
}

/** `useAuto` false gives the intent without adaptation (the spread consistency check). */
export function resolveFace(
  context: ResolutionContext,
  photo: ResolvablePhoto | null,
  face: ResolvableFace | null,
  useAuto = true,
): FaceResolution {
  const chain = layerChain(context, photo, face);

  let preset = "none";
  let presetLevel: LayerLevel = "album";
  let amount: number = AMOUNT.standard;
  let amountLv: LayerLevel = "album";
  let presetIndex = 0;
  chain.forEach(({ level, layer }, index) => {
    if (!layer) return;
    // Stored layers may carry any text here; an empty one names no preset.
    const named: unknown = layer.preset;
    if (typeof named === "string" && named !== "") {
      preset = named;
      presetLevel = level;
      presetIndex = index;
    }
    if (typeof layer.amount === "number" && Number.isFinite(layer.amount)) {
      amount = layer.amount;
      amountLv = level;
    }
  });

  const base = presetValues(preset, context.mine);
  const k = clamp(amount, AMOUNT.low, AMOUNT.high) / 100;
  const factors = useAuto && context.album.adapt && context.albumMode ? face?.auto : null;
  const result: Record<string, number> = { ...base };
  for (const key of SCALED_KEYS) {
    const factor = factors ? (factors as Partial<Record<LocalKey, number>>)[key] : undefined;
    result[key] = base[key] * k * (typeof factor === "number" && Number.isFinite(factor) ? factor : 1);
  }

  const src: Partial<Record<LocalKey, LayerLevel>> = {};
  for (const { level, layer } of chain.slice(presetIndex)) {
    for (const [key, value] of Object.entries(layer?.values ?? {})) {
      if (!isLocalKey(key) || typeof value !== "number" || !Number.isFinite(value)) continue;
      result[key] = value;
      src[key] = level;
    }
  }

  return { settings: capLocal(result), src, preset, presetLevel, amount, amountLv };
}

/**
 * Broad to narrow; a missing layer keeps its place so levels stay where they are. Without a photo
 * only the album takes part.
 */
function layerChain(
  context: ResolutionContext,
  photo: ResolvablePhoto | null,
  face: ResolvableFace | null,
): ChainLink[] {
  if (!photo) return [{ level: "album", layer: context.album.layer }];
  if (face?.placeholder)
    return [
      { level: "album", layer: null },
      { level: "person", layer: null },
      { level: "photo", layer: null },
      { level: "face", layer: face.layer },
    ];
  const personId = face?.personId;
  const person = personId == null ? undefined : context.album.persons.find((p) => p.id === personId);
  return [
    { level: "album", layer: context.album.layer },
    { level: "person", layer: person?.layer },
    { level: "photo", layer: photo.photoLayer },
    { level: "face", layer: face?.layer },
  ];
}
