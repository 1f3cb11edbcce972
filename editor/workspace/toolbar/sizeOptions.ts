import { formatDecimalComma, type SizePreset } from "../../document/catalogue";
import type { ProductKind } from "../../document/types";

export interface SizeOptionGroup {
  /** Shown as written in every language. */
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

/** The batch-corrections tooltip, which is not translated. */
export function batchEditTooltip(count: number): string {
  if (count <= 0) return "Επίλεξε φωτογραφίες του έργου για έκθεση, χρώμα, καμπύλη και μαζικές διορθώσεις";
  const photos = count === 1 ? "επιλεγμένης φωτογραφίας" : `${count} επιλεγμένων φωτογραφιών`;
  return `Άνοιγμα των ${photos} του δισέλιδου απευθείας στις μαζικές διορθώσεις`;
}
