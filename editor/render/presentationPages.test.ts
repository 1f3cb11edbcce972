/*
 * Checks how photo rectangles are limited to their page and how the page list of a presentation is
 * put together. The limiting cases call spreadPhotoRect directly, while the listing case builds an
 * album with a cover and follows it through presentationPages.
 */
import { describe, expect, it } from "vitest";
import { coverFrame, testCover } from "../cover/testCovers";
import { presentationPages, spreadPhotoRect } from "./presentationPages";
import { testAlbum, testAsset, testPhotoFrame, testSpread } from "./testPrintAlbum";

/**
 * The second asset has an empty name, so frames that show it must be left out of every list.
 */
const assets = [
  testAsset("a", "/p/a.jpg", 10, 10),
  { ...testAsset("nameless", "/p/n.jpg", 10, 10), name: "" },
];

describe("presentation pages", () => {
  // A frame at x 0.8 with width 0.5 is cut to the 0.2 left on the spread, and a NaN position
  // becomes 0. Where a box gives no y or h, the expected 0.1 and 0.8 come from the fixture's
  // defaults.
  it.each([
    [
      { x: -0.1, w: 0.5 },
      { x: 0, y: 0.1, w: 0.5, h: 0.8 },
    ],
    [
      { x: 0.8, w: 0.5, y: 0.5, h: 0.9 },
      { x: 0.8, y: 0.5, w: 0.2 + 1e-16, h: 0.5 },
    ],
    [
      { x: Number.NaN, w: 0.3 },
      { x: 0, y: 0.1, w: 0.3, h: 0.8 },
    ],
  ])("spread frame %j is listed as %j", (box, rect) => {
    const got = spreadPhotoRect(
      testAlbum({ pageWidthCm: 1, pageHeightCm: 1, assets, spreads: [] }),
      testPhotoFrame("f", "a", box),
    );
    expect(got?.name).toBe("a.jpg");
    // Compared with a tolerance because 1 - 0.8 is not exactly 0.2 in floating point.
    for (const key of ["x", "y", "w", "h"] as const) expect(got?.[key]).toBeCloseTo(rect[key], 12);
  });

  it("lists the completed cover's front panel first, then every spread", () => {
    // Without 2 mm of wrap on both sides and the 1 mm spine, 65 mm leaves two panels of 30 mm. The
    // "back-only" frame ends at 26 mm, short of the front panel, so it must not be listed.
    const cover = testCover({
      mode: "full-wrap",
      widthMm: 65,
      heightMm: 31,
      spineWidthMm: 1,
      wrapMarginMm: 2,
      frames: [
        coverFrame("whole", { assetId: "a", x: 0, y: 0, w: 1, h: 1 }),
        coverFrame("back-only", { assetId: "a", x: 0, y: 0, w: 0.4, h: 1 }),
        coverFrame("png", { assetId: "a", coverRole: "png", x: 0, y: 0, w: 1, h: 1 }),
        coverFrame("nameless", { assetId: "nameless", x: 0.6, y: 0.2, w: 0.2, h: 0.2 }),
      ],
    });
    const spreads = [
      testSpread(0, [
        testPhotoFrame("s", "a", { x: 0.5, y: 0, w: 0.5, h: 1 }),
        testPhotoFrame("n", "nameless", {}),
      ]),
      testSpread(1, [], { label: "" }),
    ];
    const album = testAlbum({ pageWidthCm: 30, pageHeightCm: 27, assets, spreads, cover });
    expect(presentationPages(album)).toEqual([
      { kind: "cover", label: "Μπροστινό εξώφυλλο", files: [{ name: "a.jpg", x: 0, y: 0, w: 1, h: 1 }] },
      { kind: "spread", label: "Σελίδα 1 – 2", files: [{ name: "a.jpg", x: 0.5, y: 0, w: 0.5, h: 1 }] },
      { kind: "spread", label: "Δισέλιδο 2", files: [] },
    ]);
    // The same cover, marked as not completed, adds no page.
    expect(
      presentationPages({ ...album, cover: { ...cover, completed: false } }).map((page) => page.kind),
    ).toEqual(["spread", "spread"]);
  });
});
