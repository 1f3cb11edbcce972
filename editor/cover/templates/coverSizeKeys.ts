// Which cover size a library template belongs to. The service writes size keys in several forms
// ("30,5 × 60 cm", album size ids, short forms), so keys are normalised and looked up in the
// size table, then in the alias table, then by the template's own panel size.
import type { Catalogue, CoverSize } from "../../document/catalogue";
import type { CoverDesign, CoverProductType } from "../../document/types";
import type { CoverTemplate } from "../library/coverLibraryRecords";

/** Album size ids and short forms that name a cover size, already in normalised form. */
export const coverSizeAliases: Readonly<Record<string, string>> = aliasTable({
  "31x31": ["square-30-5x60", "30-5x60", "305x60"],
  "21x21": ["square-20-3x40", "20-3x40", "203x40"],
  "26x26": ["square-25-4x50", "25-4x50", "254x50", "26x26"],
  "41x31": ["panoramic-30-5x80", "30-5x80", "305x80"],
  "35x26": ["panoramic-25-4x67-8", "25-4x67-8", "254x678", "26x35"],
  "28x21": ["panoramic-20-3x54", "20-3x54", "203x54", "21x28"],
  "25x19": ["panoramic-18x48", "18x48", "19x25"],
  "pb-23-5x22": ["photobook-23x23", "23x23"],
  "pb-29-5x22": ["photobook-22x30", "22x30"],
  "pb-29-5x28": ["photobook-30x30", "30x30"],
  "pb-39x28": ["photobook-30x40", "30x40"],
});

function aliasTable(byCoverSize: Record<string, string[]>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(byCoverSize).flatMap(([coverSizeId, keys]) => keys.map((key) => [key, coverSizeId])),
  );
}

/** The panel may differ from a table entry by this much in width plus height (centimetres). */
const NEAREST_PANEL_LIMIT_CM = 1.6;

export function normalizeSizeKey(key: string | undefined): string {
  return (key ?? "")
    .toLowerCase()
    .replace(/[×χ]/g, "x")
    .replace(/,/g, ".")
    .replace(/\s+/g, "")
    .replace(/cm/g, "")
    .replace(/\./g, "-");
}

/** "photobook" when the product type names it anywhere, in any letter case. */
export function coverProductType(template: Pick<CoverTemplate, "productType" | "cover">): CoverProductType {
  const named = template.productType ?? template.cover.productType ?? "digital";
  return named.toLowerCase().includes("photobook") ? "photobook" : "digital";
}

export function coverSizeTable(catalogue: Catalogue, productType: CoverProductType): readonly CoverSize[] {
  return productType === "photobook" ? catalogue.photobookCoverSizes : catalogue.digitalCoverSizes;
}

/** The panel of a cover in centimetres; 0 where the cover names none. */
function coverPanel(cover: CoverDesign): { width: number; height: number } {
  const front = cover.mode === "front";
  return {
    width: cover.panelWidthMm ?? (front ? cover.widthMm : 0),
    height: cover.panelHeightMm ?? (front ? cover.heightMm : 0),
  };
}

/** The table entry nearest to a panel size, when it is near enough to be meant. */
export function nearestCoverSizeId(
  sizes: readonly CoverSize[],
  width: number,
  height: number,
): string | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  let best: CoverSize | undefined;
  let bestDistance = Infinity;
  for (const size of sizes) {
    const distance = Math.abs(size.width - width) + Math.abs(size.height - height);
    if (distance < bestDistance) {
      best = size;
      bestDistance = distance;
    }
  }
  return best && bestDistance <= NEAREST_PANEL_LIMIT_CM ? best.id : undefined;
}

/** The cover size id of a template, or its normalised key when nothing matches. */
export function resolveCoverSizeKey(
  catalogue: Catalogue,
  template: Pick<CoverTemplate, "productType" | "sizeKey" | "cover">,
): string {
  const sizes = coverSizeTable(catalogue, coverProductType(template));
  const key = normalizeSizeKey(template.sizeKey ?? template.cover.sizeKey);
  const listed = sizes.find((size) => normalizeSizeKey(size.id) === key);
  if (listed) return listed.id;
  const alias = coverSizeAliases[key];
  if (alias) return alias;
  const panel = coverPanel(template.cover);
  return nearestCoverSizeId(sizes, panel.width, panel.height) ?? key;
}
