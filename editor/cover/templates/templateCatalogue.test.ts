/*
 * Checks how covers are made from library templates and which codes, templates and updates the
 * catalogue offers. One fixture builds a library template that the cover builders turn into a
 * cover; another bundles templates, a cover and the chosen tabs into the view the catalogue
 * functions read. Both agree on the digital family and size 31x31, so code 207 is found without
 * more set-up.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import type { CoverDesign } from "../../document/types";
import type { CoverTemplate, CoverVariant } from "../library/coverLibraryRecords";
import { coverFrame, coverText, testCover } from "../testCovers";
import {
  catalogueCodes,
  coverForTemplateCode,
  coverTemplateUpdate,
  otherLibraryTemplates,
  publishedVariants,
  shownCoverSize,
  type CatalogueView,
} from "./templateCatalogue";
import { applyCoverVariant, coverFromTemplate } from "./templateCovers";
import { templateMatches } from "./templateMatching";

/**
 * The templates below share this object's frames without copying them; tests stay independent
 * because both cover builders clone a template's cover before changing it. The two frames hold the
 * same photo and differ in `userEditable`, which decides whether it survives.
 */
const templateCover = testCover({
  templateId: "",
  templateCode: "",
  completedAt: "2026-12-01T10:00:00.000Z",
  allowedPngIds: ["12"],
  allowedUserElements: ["photo-replace"],
  permissionsSchema: 2,
  compositionMode: "strict",
  frames: [
    coverFrame("fixed", { assetId: "asset_admin", userEditable: false }),
    coverFrame("zone", { assetId: "asset_admin" }),
  ],
});

function libraryTemplate(
  fields: Partial<CoverTemplate> = {},
  cover: Partial<CoverDesign> = {},
): CoverTemplate {
  // `fields` is spread last, so a `cover` given there replaces the merged cover whole, while the
  // second argument overrides single cover fields.
  return {
    code: "207",
    name: "Κάθετη",
    productType: "digital",
    sizeKey: "31x31",
    updatedAt: "2026-11-02 10:00:00",
    cover: { ...templateCover, ...cover },
    ...fields,
  };
}

/**
 * A size tab found in the family's size table settles the shown size; the cover's own size and
 * then the album's measures count only when it is not found.
 */
const view = (
  templates: CoverTemplate[],
  cover: Partial<CoverDesign> = {},
  admin = false,
): CatalogueView => ({
  catalogue: builtInCatalogue,
  templates,
  cover: testCover(cover),
  admin,
  productTab: "digital",
  sizeTab: "31x31",
  album: { widthCm: 30, heightCm: 30.5 },
});

describe("covers from templates", () => {
  it("takes the template's cover, empties the customer's zones and clears completion", () => {
    const cover = coverFromTemplate(libraryTemplate());
    expect(cover).toMatchObject({
      templateId: "digital:207:31x31",
      templateCode: "207",
      templateUpdatedAt: "2026-11-02 10:00:00",
      name: "Κάθετη",
      completed: false,
    });
    expect(cover).not.toHaveProperty("completedAt");
    // The fixed frame keeps its photo because its `userEditable` is false; the customer's zone
    // loses the same photo.
    expect(cover.frames.map((frame) => frame.assetId)).toEqual(["asset_admin", ""]);
    expect(coverFromTemplate(libraryTemplate({}, { templateId: "own" })).templateId).toBe("own");
  });

  it("lays a variant over the template without changing what the customer may do", () => {
    const variant: CoverVariant = {
      id: "v1",
      title: "Χρυσό",
      updatedAt: "2026-12-01 09:00:00",
      cover: {
        background: "#d4af37",
        allowedPngIds: ["99"],
        allowedUserElements: ["photo", "text"],
        compositionMode: "free",
        permissionsSchema: 3,
        texts: [coverText("title")],
        frames: [coverFrame("variant-zone", { assetId: "asset_variant" })],
      },
    };
    // The product type is stored as its family, so "My Photobook" becomes "photobook". Background,
    // texts and schema come from the variant, whereas allowed ids, allowed elements and
    // composition mode are taken back from the template.
    const cover = applyCoverVariant(libraryTemplate({ productType: "My Photobook" }), variant);
    expect(cover).toMatchObject({
      background: "#d4af37",
      variantId: "v1",
      variantTitle: "Χρυσό",
      name: "Χρυσό",
      templateUpdatedAt: "2026-12-01 09:00:00",
      productType: "photobook",
      allowedPngIds: ["12"],
      allowedUserElements: ["photo-replace"],
      compositionMode: "strict",
      permissionsSchema: 3,
      completed: false,
    });
    expect(cover.texts.map((text) => text.id)).toEqual(["title"]);
    // The variant's frames replace the template's two as a whole, and zones are emptied after that
    // merge, so a photo set in the variant's zone goes too.
    expect(cover.frames).toMatchObject([{ id: "variant-zone", assetId: "" }]);
    expect(
      applyCoverVariant(libraryTemplate(), { ...variant, title: "", updatedAt: undefined }),
    ).toMatchObject({
      name: "Κάθετη",
      templateUpdatedAt: "2026-11-02 10:00:00",
    });
  });

  it("offers published ready designs only", () => {
    // A missing status counts as published, so v1 stays and only the draft v2 is dropped.
    const variants = ["published", undefined, "draft"].map((status, index): CoverVariant => ({
      id: `v${index}`,
      title: "",
      status,
      cover: {},
    }));
    expect(publishedVariants(libraryTemplate({ variants })).map((variant) => variant.id)).toEqual([
      "v0",
      "v1",
    ]);
    expect(publishedVariants(undefined)).toEqual([]);
  });
});

describe("the template catalogue", () => {
  // The stored code is trimmed but the asked one is not: " 7" fails the digit pattern, stays
  // unpadded and misses "007".
  it.each<[string, string, boolean]>([
    ["7", "007", true],
    [" 7", "007", false],
    ["x12", "X12", true],
    ["207", "207", true],
  ])("code %j against %j", (asked, stored, expected) => {
    const template = libraryTemplate({ code: stored });
    expect(templateMatches(builtInCatalogue, template, "digital", asked, "31x31")).toBe(expected);
  });

  it("lists for a customer only the codes of the cover's size, and other codes apart", () => {
    // 401 drops out of both customer lists by its size; X12 has the right size but is no built-in
    // code, so it lands among the others.
    const templates = [
      libraryTemplate(),
      libraryTemplate({ code: "401", sizeKey: "21x21" }),
      libraryTemplate({ code: "X12", status: "draft" }),
    ];
    expect(catalogueCodes(view(templates)).map((entry) => entry.code)).toEqual(["207"]);
    // The administrator gets the whole built-in table whatever the library holds, so this number
    // must follow that table's length.
    expect(catalogueCodes(view(templates, {}, true))).toHaveLength(37);
    expect(otherLibraryTemplates(view(templates)).map((template) => template.code)).toEqual(["X12"]);
  });

  it("lists the photobook's 001 only in its own section, other photobook codes apart", () => {
    const photobookView = { ...view([]), productTab: "photobook" as const };
    // The size is resolved from the view first, so the templates carry the very size the list
    // filters on.
    const sizeKey = shownCoverSize(photobookView, "photobook").id;
    const templates = ["001", "1", "002"].map((code) =>
      libraryTemplate({ code, productType: "photobook", sizeKey }),
    );
    const others = otherLibraryTemplates({ ...photobookView, templates });
    // "1" is padded to "001" before the comparison, so both spellings belong to the photobook's
    // own section.
    expect(others.map((template) => template.code)).toEqual(["002"]);
  });

  it("offers a newer version until the cover carries its stamp", () => {
    const templates = [libraryTemplate()];
    const made = { templateCode: "207", templateUpdatedAt: "2026-10-01 10:00:00" };
    expect(coverTemplateUpdate(view(templates, made))?.code).toBe("207");
    expect(coverTemplateUpdate(view(templates, made, true))).toBeUndefined();
    // A cover made from no library template, as a new album's is, and a cover of a later or the
    // same version: nothing newer.
    for (const stamp of [undefined, "2026-11-02 10:00:00", "2026-11-05T08:00:00.000Z"]) {
      const cover = { templateCode: "207", ...(stamp ? { templateUpdatedAt: stamp } : {}) };
      expect(coverTemplateUpdate(view(templates, cover))).toBeUndefined();
    }
    // The library's stamp is read as UTC, which makes this cover one minute older. Comparing the
    // texts would miss it, since a space sorts before "T".
    expect(
      coverTemplateUpdate(
        view(templates, { templateCode: "207", templateUpdatedAt: "2026-11-02T09:59:00Z" }),
      ),
    ).toBeDefined();
    // Applying the template copies its stamp to the cover; the two times are then equal and the
    // offer ends.
    const applied = coverFromTemplate(templates[0]!);
    expect(coverTemplateUpdate(view(templates, applied))).toBeUndefined();
  });

  it("makes a blank cover for a code the library lacks", () => {
    const size = builtInCatalogue.digitalCoverSizes[2]!;
    const blank = coverForTemplateCode(view([]), { code: "123", name: "Οριζόντια" }, "digital", size);
    expect(blank).toMatchObject({ templateCode: "123", sizeKey: "26x26", mode: "front", widthMm: 26 });
    // Only the size's id takes part in the lookup, so the measures left over from the 26x26 entry
    // have no effect once a template is found.
    const fromLibrary = coverForTemplateCode(
      view([libraryTemplate()]),
      { code: "207", name: "" },
      "digital",
      {
        ...size,
        id: "31x31",
      },
    );
    expect(fromLibrary.name).toBe("Κάθετη");
  });
});
