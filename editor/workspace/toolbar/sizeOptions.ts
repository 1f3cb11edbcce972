import { formatDecimalComma, type SizePreset } from "../../document/catalogue";
import type { ProductKind } from "../../document/types";
import { translate, translateCount } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface SizeOptionGroup {
  /** The Greek name of the group; the toolbar translates it. */
  label: string;
  options: { id: string; label: string }[];
}

export interface SizeOptions {
  /** The page size of no preset, as "21,5 × 56 cm" (height, then the whole spread's width). */
  custom: string | null;
  groups: SizeOptionGroup[];
}

const firstGroupLabel: Record<ProductKind, string> = {
  photobook: "Photobook",
  guestbook: "Βιβλία ευχών",
  "digital-album": "Τετράγωνα",
};

/** The toolbar's size choice for the album's kind: presets grouped, and the current custom size. */
export function sizeOptions(
  kind: ProductKind,
  sizePresetId: string,
  pageWidthCm: number,
  pageHeightCm: number,
  presets: readonly SizePreset[],
): SizeOptions {
  const option = (preset: SizePreset) => ({ id: preset.id, label: preset.label });
  const ofKind = presets.filter((preset) => preset.kind === kind);
  const groups: SizeOptionGroup[] =
    kind === "digital-album"
      ? [
          { label: firstGroupLabel[kind], options: ofKind.filter((p) => p.group === "square").map(option) },
          { label: "Πανοραμικά", options: ofKind.filter((p) => p.group === "panoramic").map(option) },
        ]
      : [{ label: firstGroupLabel[kind], options: ofKind.map(option) }];
  const custom =
    sizePresetId === "custom"
      ? `${formatDecimalComma(pageHeightCm)} × ${formatDecimalComma(pageWidthCm * 2)} cm`
      : null;
  return { custom, groups };
}

/** The batch-corrections tooltip. */
export function batchEditTooltip(count: number, language?: UiLanguage): string {
  if (count <= 0)
    return translate("Επίλεξε φωτογραφίες του έργου για έκθεση, χρώμα, καμπύλη και μαζικές διορθώσεις", language);
  return translateCount(
    count,
    "Άνοιγμα της επιλεγμένης φωτογραφίας του δισέλιδου απευθείας στις μαζικές διορθώσεις",
    "Άνοιγμα των {count} επιλεγμένων φωτογραφιών του δισέλιδου απευθείας στις μαζικές διορθώσεις",
    {},
    language,
  );
}
