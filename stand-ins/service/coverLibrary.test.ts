// The stand-in's cover library read as the designer reads it: every cover size offers templates a
// customer can use, with pictures the stand-in really serves.
import sharp from "sharp";
import { fetch, type Dispatcher } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtInCatalogue, installDimensionCatalog, type Catalogue } from "../../editor/document/catalogue";
import { defaultCoverForProject } from "../../editor/document/covers";
import { missingRequiredCoverPhotos } from "../../editor/cover/completion";
import {
  readCoverLibraryAssets,
  readCoverTemplates,
  type CoverTemplate,
} from "../../editor/cover/library/coverLibraryRecords";
import {
  catalogueCodes,
  coverForTemplateCode,
  coverTemplateUpdate,
  otherLibraryTemplates,
  photobookModuleCode,
  publishedVariants,
  type CatalogueView,
} from "../../editor/cover/templates/templateCatalogue";
import type { CoverProductType } from "../../editor/document/types";
import { serviceDispatcher } from "../../host/service/serviceTransport";
import { startServiceStandIn, type ServiceStandIn } from "./serviceStandIn";

let standIn: ServiceStandIn;
let dispatcher: Dispatcher;
let library: Record<string, unknown>;
let catalogue: Catalogue;
let templates: CoverTemplate[];

beforeAll(async () => {
  standIn = await startServiceStandIn();
  dispatcher = serviceDispatcher({ origin: standIn.origin, trustedCa: standIn.caPem });
  const reply = await fetch(`${standIn.restBase}/desktop/cover-library`, { dispatcher });
  library = (await reply.json()) as Record<string, unknown>;
  catalogue = installDimensionCatalog(builtInCatalogue, library.dimensionCatalog)!;
  templates = readCoverTemplates(library.templates as unknown[]);
});
afterAll(() => standIn.close());

/**
 * Fetches and decodes a picture, so a reply that is not an image sharp can read fails here even
 * with status 200. The url is passed as the message, to show which address failed.
 */
async function picture(url: string) {
  const response = await fetch(url, { dispatcher });
  expect(response.status, url).toBe(200);
  const bytes = Buffer.from(await response.arrayBuffer());
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const values = new Set<number>();
  // Packs red, green and blue into one number, so that the Set counts distinct colours: 0x1d,
  // 0x35, 0x57 become 0x1d3557. Stepping by info.channels skips an alpha byte where there is one.
  for (let i = 0; i < data.length; i += info.channels)
    values.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  return {
    type: response.headers.get("content-type"),
    width: info.width,
    height: info.height,
    colours: values.size,
  };
}

/**
 * The view of a customer, not an administrator, with a default cover for the product. The size tab
 * is set apart from that cover, so a view can ask for templates of a size the cover does not have.
 */
function customerView(productType: CoverProductType, sizeTab: string): CatalogueView {
  return {
    catalogue,
    templates,
    cover: defaultCoverForProject(productType === "photobook" ? "photobook" : "digital-album"),
    admin: false,
    productTab: productType,
    sizeTab,
    album: { widthCm: 30, heightCm: 30 },
  };
}

describe("the stand-in's cover library", () => {
  it("offers a customer templates for every cover size it lists, each with zones, a title, a background or material and a ready design", () => {
    const sizes = [
      ...catalogue.digitalCoverSizes.map((size) => ["digital", size] as const),
      ...catalogue.photobookCoverSizes.map((size) => ["photobook", size] as const),
    ];
    // Pins both the ids and their order, digital before photobook. It also keeps the loop below
    // from passing on an empty list. A size added to COVER_PRESETS must be added here.
    expect(sizes.map(([, size]) => size.id)).toEqual(["31x31", "26x26", "41x31", "pb-23-5x22", "pb-29-5x28"]);
    for (const [productType, size] of sizes) {
      const view = customerView(productType, size.id);
      const offered =
        productType === "digital"
          ? catalogueCodes(view).map((entry) => coverForTemplateCode(view, entry, "digital", size))
          : [
              // The photobook's 001 sits in a section of its own, above the other templates.
              coverForTemplateCode(view, { code: photobookModuleCode, name: "" }, "photobook", size),
              ...otherLibraryTemplates(view).map((template) => template.cover),
            ];
      expect(offered.length, size.id).toBeGreaterThanOrEqual(2);
      for (const cover of offered) {
        expect(cover.sizeKey).toBe(size.id);
        // The cover is fresh and its photo zones are unfilled, so a missing photo proves that the
        // template has at least one required zone.
        expect(missingRequiredCoverPhotos(cover).length, cover.templateId).toBeGreaterThan(0);
        expect(cover.texts.length).toBeGreaterThan(0);
        // Either one is enough. Template 207 has a white background and passes through its leather
        // frame; the classic 001 has no material and passes through its colour.
        const material = cover.frames.some((frame) => frame.coverRole === "material" && frame.sourceUrl);
        expect(material || cover.background !== "#ffffff").toBe(true);
      }
      const ofSize = templates.filter((template) => template.sizeKey === size.id);
      for (const template of ofSize) expect(publishedVariants(template).length).toBeGreaterThan(0);
    }
  });

  it("serves every preview and library picture as a real image", async () => {
    // Both templates of this size share one sheet, so it does not matter which is found. The sheet
    // is 2 × 30.5 + 1 + 2 × 2 = 66 wide and 29 + 2 × 2 = 33 high, a ratio of 2; one decimal of
    // closeness allows the drawn picture to be off by less than 0.05 through rounding to whole
    // pixels.
    const wrap = templates.find((template) => template.sizeKey === "pb-29-5x28")!;
    const preview = await picture(wrap.previewUrl!);
    expect(preview.type).toBe("image/png");
    expect(preview.width / preview.height).toBeCloseTo(wrap.cover.widthMm / wrap.cover.heightMm, 1);
    expect(preview.colours).toBeGreaterThan(8);
    for (const template of templates) {
      for (const url of [
        template.previewUrl!,
        ...publishedVariants(template).map((variant) => variant.previewUrl!),
      ])
        expect((await fetch(url, { dispatcher })).status, url).toBe(200);
    }
    const images = readCoverLibraryAssets(library.assets as unknown[]);
    expect(images.filter((image) => image.kind === "material").length).toBeGreaterThanOrEqual(3);
    for (const image of images) {
      const drawn = await picture(image.url);
      expect(drawn.type).toBe(image.mime);
      // A woven or grained surface, not a flat colour.
      expect(drawn.colours, image.name).toBeGreaterThan(50);
    }
    // The name has the right folder and ending but matches no template's storage key.
    expect((await fetch(`${standIn.origin}/library/previews/none.png`, { dispatcher })).status).toBe(404);
  });

  it("offers no newer version to a new album's cover, and does to a cover of an older template", () => {
    for (const [productType, sizeTab] of [
      ["digital", "31x31"],
      ["photobook", "pb-23-5x22"],
    ] as const) {
      const view = customerView(productType, sizeTab);
      expect(coverTemplateUpdate(view)).toBeUndefined();
      // The stamp is earlier than the library's UPDATED_AT, and it is the sole change to the
      // cover, so the update offered must come from comparing the stamps.
      const older = { ...view.cover, templateUpdatedAt: "2026-01-01 10:00:00" };
      expect(coverTemplateUpdate({ ...view, cover: older })?.code).toBe("001");
    }
  });
});
