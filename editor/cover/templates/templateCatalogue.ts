// What the designer's template catalogue, update offer and ready designs list, derived anew from
// the library's templates, the cover and the catalogue tabs.
import {
  coverTemplateCodes,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
  type Catalogue,
  type CoverSize,
  type CoverTemplateCode,
} from "../../document/catalogue";
import { createCoverTemplate } from "../../document/covers";
import type { CoverDesign, CoverProductType } from "../../document/types";
import type { CoverTemplate, CoverVariant } from "../library/coverLibraryRecords";
import { coverProductType, coverSizeTable, resolveCoverSizeKey } from "./coverSizeKeys";
import { coverFromTemplate } from "./templateCovers";
import { findMatchingTemplate, normalizeCoverCode } from "./templateMatching";

/** Page size of the album in centimetres: the last resort for the cover size to offer. */
export interface AlbumPageSize {
  widthCm: number;
  heightCm: number;
}

export interface CatalogueView {
  catalogue: Catalogue;
  templates: readonly CoverTemplate[];
  cover: CoverDesign;
  admin: boolean;
  productTab: CoverProductType;
  sizeTab: string;
  album: AlbumPageSize;
}

/**
 * The cover size the catalogue shows for a product family: the tab's size; for photobooks the
 * cover's own size key; then the size the cover's panel is (a cover loaded with its sheet size as
 * key still finds its size), then the album's nearest. Never simply the first of the list, which
 * would offer templates of another size.
 */
export function shownCoverSize(view: CatalogueView, productType: CoverProductType): CoverSize {
  const { catalogue, cover, sizeTab, album } = view;
  const sizes = coverSizeTable(catalogue, productType);
  const byId = (id: string | undefined) => sizes.find((size) => size.id === id);
  const ownSize = resolveCoverSizeKey(catalogue, { productType, sizeKey: cover.sizeKey, cover });
  return (
    byId(sizeTab) ??
    (productType === "photobook" ? byId(cover.sizeKey) : undefined) ??
    byId(ownSize) ??
    (productType === "photobook"
      ? nearestPhotobookCoverSize(catalogue, album.widthCm, album.heightCm)
      : nearestDigitalCoverSize(catalogue, album.widthCm, album.heightCm))
  );
}

const builtInCodes = new Set(coverTemplateCodes.map((entry) => entry.code));
/** The photobook's one full-wrap template, shown in a section of its own. */
export const photobookModuleCode = "001";

/** The codes of the digital catalogue: all for the administrator, else those the library has. */
export function catalogueCodes(view: CatalogueView): CoverTemplateCode[] {
  if (view.admin) return [...coverTemplateCodes];
  const size = shownCoverSize(view, "digital");
  return coverTemplateCodes.filter((entry) =>
    findMatchingTemplate(view.catalogue, view.templates, "digital", entry.code, size.id),
  );
}

export interface CodeCategory {
  category: number;
  codes: CoverTemplateCode[];
}

/** Codes grouped by category, in order of first appearance. */
export function codeCategories(codes: readonly CoverTemplateCode[]): CodeCategory[] {
  const groups: CodeCategory[] = [];
  for (const entry of codes) {
    const group = groups.find((each) => each.category === entry.category);
    if (group) group.codes.push(entry);
    else groups.push({ category: entry.category, codes: [entry] });
  }
  return groups;
}

/** Library templates of the tab's family and size that no built-in code button already shows. */
export function otherLibraryTemplates(view: CatalogueView): CoverTemplate[] {
  const sizeId = shownCoverSize(view, view.productTab).id;
  // The built-in codes have sections of their own: the digital catalogue's, and the photobook's 001.
  const ownSection = (code: string) =>
    view.productTab === "digital" ? builtInCodes.has(code) : code === photobookModuleCode;
  return view.templates.filter(
    (template) =>
      coverProductType(template) === view.productTab &&
      resolveCoverSizeKey(view.catalogue, template) === sizeId &&
      !ownSection(normalizeCoverCode(template)),
  );
}

export function isPublishedTemplate(template: CoverTemplate): boolean {
  return template.status === undefined || template.status === "published";
}

/** The library template the cover was made from, matched by its family, code and size. */
export function coverTemplateOf(view: CatalogueView): CoverTemplate | undefined {
  const { cover } = view;
  const productType = cover.productType ?? "digital";
  const sizeId = shownCoverSize({ ...view, sizeTab: cover.sizeKey ?? view.sizeTab }, productType).id;
  return findMatchingTemplate(view.catalogue, view.templates, productType, cover.templateCode, sizeId);
}

/** A version stamp ("YYYY-MM-DD HH:MM:SS" as the service writes it, or ISO) as a time; NaN when unreadable. */
function stampTime(stamp: string): number {
  return Date.parse(/^\d{4}-\d\d-\d\d \d/.test(stamp) ? `${stamp.replace(" ", "T")}Z` : stamp);
}

/**
 * A newer version of the cover's template, offered to customers until they apply it. Only a cover
 * made from a library template knows its version: a new album's own cover, made from none, is
 * offered nothing, and a stamp no later than the cover's offers nothing either.
 */
export function coverTemplateUpdate(view: CatalogueView): CoverTemplate | undefined {
  if (view.admin) return undefined;
  const template = coverTemplateOf(view);
  const own = view.cover.templateUpdatedAt;
  if (!template || template.updatedAt === undefined || own === undefined) return undefined;
  const library = stampTime(template.updatedAt);
  const cover = stampTime(own);
  const newer = Number.isNaN(library) || Number.isNaN(cover) ? template.updatedAt !== own : library > cover;
  return newer ? template : undefined;
}

export function publishedVariants(template: CoverTemplate | undefined): CoverVariant[] {
  return (template?.variants ?? []).filter(
    (variant) => variant.status === undefined || variant.status === "published",
  );
}

/** The cover a catalogue code gives: its library template, else a blank cover of that code and size. */
export function coverForTemplateCode(
  view: Pick<CatalogueView, "catalogue" | "templates">,
  entry: Pick<CoverTemplateCode, "code" | "name">,
  productType: CoverProductType,
  size: CoverSize,
): CoverDesign {
  const template = findMatchingTemplate(view.catalogue, view.templates, productType, entry.code, size.id);
  return template
    ? coverFromTemplate(template)
    : createCoverTemplate(productType, entry.code, entry.name, size);
}
