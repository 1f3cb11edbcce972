/*
 * Checks where a cover's front panel lies, and which items the production and presentation spreads
 * keep and in what order. Both spreads come from one cover with ties, preview-only items and
 * frames without a picture. The order is read through printItemOrder, so the assertions cover the
 * stacking that printing would use, not just the lists.
 */
import { describe, expect, it } from "vitest";
import { coverDrawOrder } from "../cover/layerOrder";
import { coverBox, coverFrame, coverText, testCover } from "../cover/testCovers";
import { coverFrontPanel, coverPresentationSpread, coverProductionSpread } from "./coverSheet";
import { printItemOrder } from "./elements/drawOrder";

describe("cover sheet for print", () => {
  // The derived row works out as (65 − 1 − 2 × 2) / 2 = 30 for the width, 2 + 30 + 1 = 33 for x0
  // and 31 − 4 = 27 for the height; front mode ignores the wrap margin of 2.
  it.each([
    [
      "full wrap with stored panels",
      {
        mode: "full-wrap",
        widthMm: 65,
        heightMm: 31,
        spineWidthMm: 1,
        wrapMarginMm: 2,
        panelWidthMm: 30,
        panelHeightMm: 27,
      },
      { x0: 33, y0: 2, pw: 30, ph: 27 },
    ],
    [
      "full wrap, panels derived",
      { mode: "full-wrap", widthMm: 65, heightMm: 31, spineWidthMm: 1, wrapMarginMm: 2 },
      { x0: 33, y0: 2, pw: 30, ph: 27 },
    ],
    [
      "full wrap without spine or wrap",
      { mode: "full-wrap", widthMm: 62, heightMm: 31 },
      { x0: 31, y0: 0, pw: 31, ph: 31 },
    ],
    [
      "front only",
      { mode: "front", widthMm: 31, heightMm: 31, wrapMarginMm: 2 },
      { x0: 0, y0: 0, pw: 31, ph: 31 },
    ],
    [
      "mode absent reads as front",
      { mode: undefined, widthMm: 20, heightMm: 25 },
      { x0: 0, y0: 0, pw: 20, ph: 25 },
    ],
  ] as const)("front panel: %s", (_name, fields, panel) => {
    expect(coverFrontPanel(testCover(fields))).toEqual(panel);
  });

  // Photo, title and box share z 200 to force a tie.
  const cover = testCover({
    frames: [
      coverFrame("photo", { assetId: "a", zIndex: 200 }),
      coverFrame("empty-zone", { zIndex: 210, borderEnabled: true }),
      coverFrame("template-image", { sourceUrl: "https://lib/x.jpg", zIndex: 150 }),
      coverFrame("material", {
        coverRole: "material",
        nonPrinting: true,
        sourceUrl: "https://lib/m.jpg",
        alwaysOnTop: true,
      }),
      coverFrame("material-no-image", { coverRole: "material", nonPrinting: true, zIndex: 40 }),
      coverFrame("hidden", { assetId: "a", nonPrinting: true, zIndex: 300 }),
    ],
    texts: [coverText("title", { zIndex: 200 }), coverText("note", { nonPrinting: true })],
    containers: [coverBox("box", { zIndex: 200 }), coverBox("capped", { zIndex: 700000 })],
  });

  it("prints what production needs, in the designer's stacking whatever the spread tie rule", () => {
    const spread = coverProductionSpread(cover);
    expect(spread).toMatchObject({
      id: "cover-production",
      background: "#ffffff",
      spreadBackground: { color: "#ffffff" },
    });
    // The tie resolves as box, photo, title, and the mask ends above the box at 700000 because it
    // takes the effective z of a material marked alwaysOnTop. The material without an image gets
    // no mask.
    expect(printItemOrder(spread).map((entry) => entry.id)).toEqual([
      "template-image",
      "box",
      "photo",
      "title",
      "capped",
      "material-mask-material",
    ]);
    // Masks are appended after the printing boxes, hence the last entry.
    expect(spread.containers?.at(-1)).toMatchObject({
      id: "material-mask-material",
      x: 0.1,
      y: 0.1,
      w: 0.3,
      h: 0.3,
      color: "#ffffff",
      opacity: 100,
      userEditable: false,
      nonPrinting: false,
      layerName: "Περιοχή φυσικού υλικού",
    });
  });

  it("presents everything with a picture, preview-only items included, in the designer's order", () => {
    const spread = coverPresentationSpread(cover);
    // Pictureless frames are removed here too, since the presentation drops them.
    const expected = coverDrawOrder({
      ...cover,
      frames: cover.frames.filter((f) => f.assetId || f.sourceUrl),
    });
    expect(printItemOrder(spread).map((entry) => entry.id)).toEqual(expected.map((ref) => ref.item.id));
    // Restacking rewrites zIndex and leaves the array order alone, so the frames stay in document
    // order.
    expect(spread.frames.map((frame) => frame.id)).toEqual(["photo", "template-image", "material", "hidden"]);
  });
});
