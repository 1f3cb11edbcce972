/*
 * Checks how a template's loosely written size key becomes a cover size id, and which size the
 * catalogue view then settles on. Resolution tries the size table, the aliases and the panel size
 * in that order, and returns the normalised key if all fail, so the rows vary the key and the
 * panel to reach each step. Both groups run against the built-in catalogue, so changing its cover
 * sizes can change the expected ids.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import type { CoverDesign } from "../../document/types";
import type { CoverTemplate } from "../library/coverLibraryRecords";
import { testCover } from "../testCovers";
import { coverProductType, coverSizeAliases, normalizeSizeKey, resolveCoverSizeKey } from "./coverSizeKeys";
import { shownCoverSize, type CatalogueView } from "./templateCatalogue";

/**
 * The cover's own key is cleared unless a row sets one, so a template without a key cannot pick
 * one up from the test cover by accident.
 */
function template(fields: Partial<CoverTemplate>, cover: Partial<CoverDesign> = {}): CoverTemplate {
  return { code: "001", name: "Πρότυπο", cover: testCover({ sizeKey: undefined, ...cover }), ...fields };
}

/**
 * Outside front mode the sheet size never stands in for a missing panel. Undefined panel sides
 * therefore count as 0, and the nearest-size search gives up at once.
 */
const fullWrap = (panelWidthMm: number | undefined, panelHeightMm: number | undefined) => ({
  mode: "full-wrap" as const,
  widthMm: 68.5,
  heightMm: 35,
  panelWidthMm,
  panelHeightMm,
});

describe("cover size keys", () => {
  it("normalises the service's spellings of a size", () => {
    expect(normalizeSizeKey("30,5 × 60 cm")).toBe("30-5x60");
    expect(normalizeSizeKey("25,4 χ 67,8")).toBe("25-4x67-8");
    expect(normalizeSizeKey(undefined)).toBe("");
  });

  // Lookups use the normalised key, so an alias stored in another spelling would never be found.
  // The count also catches an alias listed under two sizes, since the later entry would replace
  // the earlier one.
  it("holds 32 aliases, each already normalised and naming a built-in cover size", () => {
    const sizeIds = [...builtInCatalogue.digitalCoverSizes, ...builtInCatalogue.photobookCoverSizes].map(
      (size) => size.id,
    );
    expect(Object.keys(coverSizeAliases)).toHaveLength(32);
    for (const [key, sizeId] of Object.entries(coverSizeAliases)) {
      expect(normalizeSizeKey(key)).toBe(key);
      expect(sizeIds).toContain(sizeId);
    }
  });

  // The alias table is shared by both product types, which is how a digital "30x30" ends at a
  // photobook size. Panel matching adds the width and height differences and accepts up to 1.6 cm:
  // 21.5 × 21 is 0.5 away from 21 × 21, while 24 × 21 is 3 away from it.
  it.each<[string, Partial<CoverTemplate>, Partial<CoverDesign>, string]>([
    ["alias of a spelled-out size", { sizeKey: "30,5 × 60 cm" }, {}, "31x31"],
    ["table id in capitals", { productType: "photobook", sizeKey: "PB-23-5X22" }, {}, "pb-23-5x22"],
    ["table id with blanks and cm", { sizeKey: "41 x 31 cm" }, {}, "41x31"],
    ["short form turned round", { sizeKey: "26x35" }, {}, "35x26"],
    ["the cover's own key when the template has none", {}, { sizeKey: "square-25-4x50" }, "26x26"],
    ["a digital key naming a photobook size", { sizeKey: "30x30" }, {}, "pb-29-5x28"],
    [
      "front panel 0.5 cm off",
      { sizeKey: "custom" },
      { mode: "front", widthMm: 21.5, heightMm: 21 },
      "21x21",
    ],
    [
      "front panel 3 cm off keeps the key",
      { sizeKey: "Custom 24" },
      { mode: "front", widthMm: 24, heightMm: 21 },
      "custom24",
    ],
    ["full-wrap panel near a size", { sizeKey: "68.5x35" }, fullWrap(26, 26.5), "26x26"],
    [
      "full-wrap without a panel keeps the key",
      { sizeKey: "68.5x35" },
      fullWrap(undefined, undefined),
      "68-5x35",
    ],
  ])("%s", (_name, fields, cover, expected) => {
    expect(resolveCoverSizeKey(builtInCatalogue, template(fields, cover))).toBe(expected);
  });

  // The template's type wins whenever it is defined, even if it names no known product: "album"
  // gives digital although the cover says photobook.
  it.each<[string | undefined, string | undefined, string]>([
    ["My PhotoBook Pro", undefined, "photobook"],
    [undefined, "photobook", "photobook"],
    ["album", "photobook", "digital"],
    [undefined, undefined, "digital"],
  ])("product type %s over the cover's %s is %s", (productType, coverType, expected) => {
    const cover = testCover({ productType: coverType as CoverDesign["productType"] });
    expect(coverProductType({ productType, cover })).toBe(expected);
  });
});

describe("the cover size the catalogue offers", () => {
  // The product tab follows the type given for the cover, so a photobook row asks for photobook
  // sizes even when `sizeTab` names a digital one.
  const view = (cover: Partial<CoverDesign>, sizeTab: string, album = { widthCm: 30, heightCm: 30.5 }) =>
    ({
      catalogue: builtInCatalogue,
      templates: [],
      cover: testCover(cover),
      admin: false,
      productTab: cover.productType ?? "digital",
      sizeTab,
      album,
    }) satisfies CatalogueView;

  // Rows with an undefined panel pass their own album size, because the album is then what has to
  // decide the result.
  it.each<[string, CatalogueView, string]>([
    ["the tab's size", view({}, "21x21"), "21x21"],
    [
      "a sheet-size key falls back to the cover's panel",
      view({ sizeKey: "56.5x30", ...fullWrap(26, 26) }, "56.5x30"),
      "26x26",
    ],
    ["an alias key", view({ sizeKey: "panoramic-30-5x80" }, "panoramic-30-5x80"), "41x31"],
    [
      "no panel: the album's nearest size, not the first of the list",
      view({ sizeKey: "x", ...fullWrap(undefined, undefined) }, "x", { widthCm: 40, heightCm: 30.5 }),
      "41x31",
    ],
    [
      "a photobook keeps its own key while the tab names a digital size",
      view({ productType: "photobook", sizeKey: "pb-39x28" }, "31x31"),
      "pb-39x28",
    ],
    [
      "an unknown photobook key: the album's nearest photobook size",
      view({ productType: "photobook", sizeKey: "old", ...fullWrap(undefined, undefined) }, "old", {
        widthCm: 29.5,
        heightCm: 28,
      }),
      "pb-29-5x28",
    ],
  ])("%s", (_name, catalogueView, expected) => {
    expect(shownCoverSize(catalogueView, catalogueView.productTab).id).toBe(expected);
  });
});
