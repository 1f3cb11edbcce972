// A photo's colour: the album's colour layer, then the photo's. Faces, persons and spreads have no
// colour level of their own.
import { capGlobal } from "./capping";
import { ZERO_GLOBAL, isColorKey, type ColorKey, type ColorSettings } from "./faceSettings";
import type { ColorLayer } from "./layers";

export interface ColorResolution {
  settings: ColorSettings;
  src: Partial<Record<ColorKey, "album" | "photo">>;
}

export function resolveColor(
  albumColor: ColorLayer | null,
  photo: { colorLayer: ColorLayer | null } | null,
): ColorResolution {
  const result: Record<string, unknown> = { ...ZERO_GLOBAL };
  const src: Partial<Record<ColorKey, "album" | "photo">> = {};
  const layers: ["album" | "photo", ColorLayer | null | undefined][] = [
    ["album", albumColor],
    ["photo", photo?.colorLayer],
  ];
  for (const [level, layer] of layers) {
    for (const [key, value] of Object.entries(layer ?? {})) {
      if (!isColorKey(key)) continue;
      result[key] = Number(value);
      src[key] = level;
    }
  }
  return { settings: capGlobal(result), src };
}
