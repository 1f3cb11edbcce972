/*
 * Renders small spreads through the Node canvas and checks single pixels, whose positions are
 * worked out from the frame fractions. Photos are generated per test, mostly half red and half
 * blue, so one pixel tells both which part of the photo is there and what covers it. Other tests
 * check the raster size and its limit, the order in which picture sources are chosen, and the
 * loading of fonts and photos before drawing. Missing photos must fail the render, while a missing
 * web font must not.
 */
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { textItemRecord } from "../../test/fixtures/albumRecords";
import { assetFileUrl } from "../document/bridge/localImageUrls";
import type { Asset, ColorContainer, PhotoFrame, TextItem } from "../document/types";
import {
  linkedAsset,
  photoFrame,
  projectOf,
  spreadOf,
  withTempDir,
  writeSplitPhoto,
  type Rgb,
} from "../../test/fixtures/renderFixtures";
import type { RasterCanvas } from "./canvasFactory";
import { presetColorGrade } from "./colorGrade";
import { nodeCanvasFactory } from "./nodeCanvasFactory";
import { printPhotoSource } from "./printPhotoSource";
import { renderSpreadCanvas, renderSpreadJpeg, spreadRasterSize } from "./printRasteriser";

const canvases = nodeCanvasFactory;
// Pages of 10 × 5 cm at 50.8 dpi: a 400 × 100 raster, 20 px per centimetre, 2 px per millimetre.
const dpi = 50.8;

/** A big black "Μ" over the left half, in a library font that must be loaded from `fontUrl`. */
function webFontTitle(fontUrl: string): TextItem {
  return textItemRecord("text_1", {
    text: "Μ",
    x: 0,
    y: 0,
    w: 0.5,
    h: 1,
    fontFamily: "DejaVu Sans",
    fontSizePt: 40,
    fontUrl,
  });
}

/**
 * Reads one pixel and drops its alpha, so it suits places where the spread is painted opaque.
 */
function pixel(canvas: RasterCanvas, x: number, y: number): Rgb {
  const [r, g, b] = canvas.getContext("2d")!.getImageData(x, y, 1, 1).data;
  return [r, g, b];
}

/**
 * Compares each channel with the tolerance but asserts on the whole colour, so a failure prints
 * the actual triple. Within tolerance it compares the expected colour with itself, which passes.
 */
function expectColour(actual: Rgb, expected: Rgb, tolerance = 4): void {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > tolerance);
  expect(off ? actual : expected).toEqual(expected);
}

const red: Rgb = [255, 0, 0];
const blue: Rgb = [0, 0, 255];
const green: Rgb = [0, 255, 0];
const white: Rgb = [255, 255, 255];
const yellow: Rgb = [255, 255, 0];

/**
 * Writes a 160 × 120 photo, red on the left and blue on the right, and returns an asset with
 * matching dimensions. The id also names the file, so two photos in one folder need different ids.
 */
async function redBluePhoto(dir: string, id = "asset_rb"): Promise<Asset> {
  const path = join(dir, `${id}.jpg`);
  await writeSplitPhoto(path, 160, 120, red, blue);
  return linkedAsset(id, path, 160, 120);
}

describe("raster size", () => {
  // The spread width is rounded once, for both pages together: 60 / 2.54 × 300 = 7086.6 gives
  // 7087, whereas two pages rounded singly would give 2 × 3543 = 7086.
  it.each([
    [23.5, 22, 300, 5551, 2598],
    [30, 30.5, 300, 7087, 3602],
    [30, 30.5, 600, 14173, 7205],
  ])("%s × %s cm at %s dpi is %s × %s", (pw, ph, d, width, height) => {
    expect(spreadRasterSize(pw, ph, d)).toEqual({ width, height });
  });

  it("refuses rasters above 80 megapixels before loading anything", async () => {
    // The file does not exist, so if loading came before the size check the error would be about
    // the picture instead. 14173 × 7205 is about 102 million pixels.
    const missing = linkedAsset("asset_missing", "/nowhere/photo.jpg", 100, 100);
    const spread = spreadOf({ frames: [photoFrame("frame_1", missing.id)] });
    await expect(
      renderSpreadCanvas(projectOf([missing], 30, 30.5), spread, 600, { canvases }),
    ).rejects.toThrow("Το δισέλιδο 14173×7205px ξεπερνά το ασφαλές όριο των 80 megapixels.");
  });

  it("prints a 23.5 × 22 cm spread at 300 dpi as a 5551 × 2598 JPEG", async () => {
    await withTempDir(async (dir) => {
      const asset = await redBluePhoto(dir);
      const spread = spreadOf({ frames: [photoFrame("frame_1", asset.id, { x: 0, y: 0, w: 1, h: 1 })] });
      const jpeg = await renderSpreadJpeg(projectOf([asset], 23.5, 22), spread, 300, 0.95, { canvases });
      const decoded = sharp(Buffer.from(jpeg.bytes));
      const { width, height, format } = await decoded.metadata();
      expect({ width, height, format }).toEqual({ width: 5551, height: 2598, format: "jpeg" });
      expect([jpeg.width, jpeg.height]).toEqual([5551, 2598]);
      // A single pixel well inside the left half, where the photo is red. The wider tolerance of 8
      // allows for JPEG compression.
      const { data } = await decoded
        .extract({ left: 100, top: 1000, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      expectColour([data[0], data[1], data[2]], red, 8);
    });
  });
});

describe("photo frames in print", () => {
  it("draws the fitted photo with an inset border and a shadow only outside the box", async () => {
    await withTempDir(async (dir) => {
      const asset = await redBluePhoto(dir);
      // The box is 80 × 60 px, the same 4:3 shape as the photo, so nothing is cropped and red
      // meets blue at x = 60.
      const frame = photoFrame("frame_1", asset.id, {
        x: 0.05,
        y: 0.2,
        w: 0.2,
        h: 0.6, // box 20,20 – 100,80
        borderEnabled: true,
        borderColor: "#000000",
        borderWidthMm: 3,
        shadowEnabled: true,
        shadowColor: "#00ff00",
        shadowBlurMm: 0,
        shadowOffsetXmm: 5,
        shadowOffsetYmm: 0,
      });
      // Covers the opposite cases: offsets to the left and upwards, and a border width of zero.
      const left = photoFrame("frame_2", asset.id, {
        x: 0.6,
        y: 0.3,
        w: 0.2,
        h: 0.5, // box 240,30 – 320,80
        borderEnabled: true,
        borderColor: "#000000",
        borderWidthMm: 0,
        shadowEnabled: true,
        shadowColor: "#00ff00",
        shadowBlurMm: 0,
        shadowOffsetXmm: -5,
        shadowOffsetYmm: -5,
      });
      const { canvas } = await renderSpreadCanvas(
        projectOf([asset], 10, 5),
        spreadOf({ frames: [frame, left] }),
        dpi,
        { canvases },
      );
      // The green shadow is partly transparent: a cover of about 38% leaves 158 of the 255 in red
      // and blue.
      const shadowOnWhite: Rgb = [158, 255, 158];
      expectColour(pixel(canvas, 22, 50), [0, 0, 0]); // 3 mm border = 6 px inside the box
      // The border ends at x = 26, so this is the first colour of the photo itself.
      expectColour(pixel(canvas, 27, 50), red);
      // Still inside the right-hand border, which begins at x = 94.
      expectColour(pixel(canvas, 90, 50), blue);
      // An offset of 5 mm is 10 px, so the shadow spans x 30–110 and shows beyond the box edge at
      // 100.
      expectColour(pixel(canvas, 105, 50), shadowOnWhite);
      // The shadow moved right, so nothing may show on the left side of the box.
      expectColour(pixel(canvas, 15, 50), white);
      // A negative offset throws the shadow up and to the left; a 0 mm border still draws 1 px.
      expectColour(pixel(canvas, 234, 40), shadowOnWhite);
      // Above the box, whose top is at y = 30. The shadow spans 230–310 by 20–70.
      expectColour(pixel(canvas, 250, 25), shadowOnWhite);
      // Right of the box, which ends at 320, and beyond the shadow, which ends at 310.
      expectColour(pixel(canvas, 325, 60), white);
      expectColour(pixel(canvas, 240, 60), [0, 0, 0]);
      // Two pixels in, the photo is already visible, so the minimum border has not grown wider.
      expectColour(pixel(canvas, 242, 60), red);
    });
  });

  it("turns a frame with its shadow and border by its frame rotation", async () => {
    await withTempDir(async (dir) => {
      const asset = await redBluePhoto(dir);
      // The box is centred on (200, 50), and its 1 mm border is 2 px wide.
      const frame = photoFrame("frame_1", asset.id, {
        x: 0.4,
        y: 0.2,
        w: 0.2,
        h: 0.6,
        frameRotation: 15,
        borderEnabled: true,
        borderColor: "#000000",
        borderWidthMm: 1,
      });
      const { canvas } = await renderSpreadCanvas(
        projectOf([asset], 10, 5),
        spreadOf({ frames: [frame] }),
        dpi,
        { canvases },
      );
      // Box 160,20 – 240,80 turned clockwise about (200, 50): its top-left corner leaves, the top edge moves right.
      expectColour(pixel(canvas, 162, 22), white);
      // This point lies outside the unturned box, which ends at x = 240. Turned back by 15° it
      // falls near (236, 26), inside both the box and its border, in the blue half.
      expectColour(pixel(canvas, 241, 36), blue);
      // Turned back, this point is near (171, 58), well inside the red half.
      expectColour(pixel(canvas, 170, 50), red);
    });
  });

  it("prints a graded frame graded and fades an album frame into what lies below", async () => {
    await withTempDir(async (dir) => {
      const path = join(dir, "colour.jpg");
      // The photo has one flat colour, so any change at a sampled pixel comes from the grade or
      // the fade and not from the picture's content.
      await writeSplitPhoto(path, 100, 100, [120, 160, 200]);
      const asset = linkedAsset("asset_c", path, 100, 100);
      const graded = photoFrame("frame_g", asset.id, {
        x: 0,
        y: 0,
        w: 0.25,
        h: 1,
        colorGrade: presetColorGrade("cinematic"),
      });
      // Occupies x 200–300 and fades towards its right edge, where the opacity reaches 0.
      const faded = photoFrame("frame_f", asset.id, {
        x: 0.5,
        y: 0,
        w: 0.25,
        h: 1,
        gradientEnabled: true,
        gradientDirection: "right",
        gradientSize: 50,
        gradientEdgeOpacity: 0,
      });
      // The same frame moved to x 300–400. Apart from id and position, the cover role is the one
      // difference, so it accounts for the different result at the edge.
      const veiled = { ...faded, id: "frame_v", x: 0.75, coverRole: "photo" as const };
      const spread = spreadOf({ frames: [graded, faded, veiled], spreadBackground: { color: "#ffff00" } });
      const { canvas } = await renderSpreadCanvas(projectOf([asset], 10, 5), spread, dpi, { canvases });
      // An ungraded photo would have 120 in red here, 7 off the expected value and beyond the
      // tolerance of 4.
      expectColour(pixel(canvas, 50, 50), [127, 163, 197]);
      // Near the left edge the fade has not begun, so the photo keeps its full colour.
      expectColour(pixel(canvas, 205, 50), [120, 160, 200]);
      expectColour(pixel(canvas, 299, 50), yellow, 10); // transparent edge shows the background
      expectColour(pixel(canvas, 399, 50), white, 10); // a cover photo fades to a white veil
    });
  });

  it("contains a cover PNG item without a white underlay", async () => {
    {
      // Builds a PNG whose left half is transparent and whose right half is opaque blue, so the
      // two halves can show what lies beneath the picture.
      const png = await sharp({
        create: { width: 100, height: 100, channels: 4, background: { r: 0, g: 0, b: 255, alpha: 0 } },
      })
        .composite([
          {
            input: {
              create: { width: 50, height: 100, channels: 4, background: { r: 0, g: 0, b: 255, alpha: 1 } },
            },
            left: 50,
            top: 0,
          },
        ])
        .png()
        .toBuffer();
      const item = photoFrame("frame_png", "", {
        x: 0.1,
        y: 0.2,
        w: 0.4,
        h: 0.4, // box 40,20 – 200,60: the square picture is contained as 40 × 40 at 100–140
        coverRole: "png",
        sourceUrl: `data:image/png;base64,${png.toString("base64")}`,
      });
      const spread = spreadOf({ frames: [item], spreadBackground: { color: "#ffff00" } });
      const { canvas } = await renderSpreadCanvas(projectOf([], 10, 5), spread, dpi, { canvases });
      // Inside the transparent half of the picture, at x 100–120. A white underlay would hide the
      // yellow here.
      expectColour(pixel(canvas, 110, 40), yellow);
      expectColour(pixel(canvas, 130, 40), blue);
      // Inside the box but left of the contained picture, so this strip must stay unpainted as
      // well.
      expectColour(pixel(canvas, 60, 40), yellow);
    }
  });

  it("fails the whole render when a photo file is missing, naming the start of its URL", async () => {
    const missing = linkedAsset(
      "asset_missing",
      "/nowhere/at/all/with/a/rather/long/folder/name/photo.jpg",
      100,
      100,
    );
    // The expected URL is built with the same function the renderer's source choice uses, so the
    // test does not depend on how a path is encoded.
    const url = assetFileUrl(missing.originalPath!);
    const spread = spreadOf({ frames: [photoFrame("frame_1", missing.id)] });
    // A string given to toThrow is looked for as a substring, so this pins the start of the URL
    // without requiring the message to end there.
    await expect(renderSpreadCanvas(projectOf([missing], 10, 5), spread, dpi, { canvases })).rejects.toThrow(
      `Δεν ήταν δυνατή η φόρτωση εικόνας για export: ${url.slice(0, 80)}`,
    );
  });

  it("reports photos printed from a smaller picture than their original", async () => {
    const thumbnail = await sharp({ create: { width: 36, height: 27, channels: 3, background: "#808080" } })
      .jpeg()
      .toBuffer();
    // Recorded as 4000 × 3000 but without an original file, so the choice falls through to the 36
    // × 27 thumbnail.
    const browserAsset: Asset = {
      ...linkedAsset("asset_browser", "", 4000, 3000),
      originalPath: undefined,
      hasOriginal: false,
      thumbnailDataUrl: `data:image/jpeg;base64,${thumbnail.toString("base64")}`,
    };
    await withTempDir(async (dir) => {
      const full = await redBluePhoto(dir);
      // The first frame prints its full 160 × 120 original and is there to show that such a photo
      // is not reported.
      const spread = spreadOf({
        frames: [photoFrame("frame_full", full.id), photoFrame("frame_thumb", browserAsset.id, { x: 0.5 })],
      });
      const { lowResolutionPhotos } = await renderSpreadCanvas(
        projectOf([full, browserAsset], 10, 5),
        spread,
        dpi,
        { canvases },
      );
      // The whole list is compared, so an extra entry for the full photo would fail the test. The
      // printed size is that of the loaded picture, not of the frame on the page.
      expect(lowResolutionPhotos).toEqual([
        {
          frameId: "frame_thumb",
          assetId: "asset_browser",
          assetName: "asset_browser.jpg",
          source: "thumbnailDataUrl",
          printedWidth: 36,
          printedHeight: 27,
          originalWidth: 4000,
          originalHeight: 3000,
        },
      ]);
    });
  });
});

describe("printPhotoSource", () => {
  // Carries every kind of source an asset can supply, so a case shows which one wins over the
  // others rather than which one happens to exist.
  const asset: Asset = {
    ...linkedAsset("asset_1", "/photos/a.jpg", 10, 10),
    originalFingerprint: "12:sha256:ab",
    originalUrl: "https://example.test/original.jpg",
    workingPreviewUrl: "blob:working",
    thumbnailDataUrl: "data:thumb",
    zavik: { renderedPath: "/work/rendered.jpg" },
  };
  // Keeps the working preview and the thumbnail alone, for the last steps of the order.
  const bare: Asset = {
    ...asset,
    originalPath: undefined,
    originalFingerprint: undefined,
    originalUrl: undefined,
    zavik: undefined,
  };
  const frame = photoFrame("frame_1", "asset_1");
  // The columns are the name, the asset, the fields patched onto the frame, and the expected kind
  // and URL. The cases run down the order of preference, taking away or overriding the stronger
  // sources step by step.
  it.each<[string, Asset, Partial<PhotoFrame>, string | null, string | null]>([
    [
      "an edited file before everything",
      asset,
      { editedImagePath: "/edits/e.jpg", editedPreviewDataUrl: "data:edit" },
      "editedImagePath",
      assetFileUrl("/edits/e.jpg"),
    ],
    [
      "an edited preview before the developed result",
      asset,
      { editedPreviewDataUrl: "data:edit" },
      "editedPreviewDataUrl",
      "data:edit",
    ],
    [
      "the developed result before a cover source",
      asset,
      { sourceUrl: "https://lib/x.png" },
      "renderedPath",
      assetFileUrl("/work/rendered.jpg"),
    ],
    [
      "a cover source before the original",
      { ...asset, zavik: undefined },
      { sourceUrl: "https://lib/x.png" },
      "sourceUrl",
      "https://lib/x.png",
    ],
    [
      "the original with its fingerprint",
      { ...asset, zavik: undefined },
      {},
      "originalPath",
      assetFileUrl("/photos/a.jpg", "12:sha256:ab"),
    ],
    [
      "then the uploaded original",
      { ...bare, originalUrl: "https://example.test/original.jpg" },
      {},
      "originalUrl",
      "https://example.test/original.jpg",
    ],
    ["then the working preview", bare, {}, "workingPreviewUrl", "blob:working"],
    ["then the thumbnail", { ...bare, workingPreviewUrl: undefined }, {}, "thumbnailDataUrl", "data:thumb"],
    [
      "nothing for an empty asset",
      { ...bare, workingPreviewUrl: undefined, thumbnailDataUrl: "" },
      {},
      null,
      null,
    ],
  ])("takes %s", (_name, candidate, patch, kind, url) => {
    const source = printPhotoSource({ assets: [candidate] }, { ...frame, ...patch });
    // Turns a null result into a pair of nulls, so cases with and without a source share one
    // comparison.
    expect(source ? [source.kind, source.url] : [null, null]).toEqual([kind, url]);
  });

  it("gives a frame without a project photo only its cover source", () => {
    // With no asset id there is no lookup, and the result carries no asset either.
    expect(
      printPhotoSource({ assets: [] }, { ...frame, assetId: "", sourceUrl: "https://lib/x.png" }),
    ).toEqual({ kind: "sourceUrl", url: "https://lib/x.png" });
    // This frame names a photo the project does not contain and has no source of its own, which
    // gives null rather than an error.
    expect(printPhotoSource({ assets: [] }, frame)).toBeNull();
  });
});

describe("spread items in print", () => {
  // At this scale the box is x 40–160 and y 10–90. The tests below override its width, to 0.15 for
  // the container (x 40–100) and 0.4 for the gradients (x 40–200).
  const box = { x: 0.1, y: 0.1, w: 0.3, h: 0.8 };
  it("stacks equal z as on the stage: photo, then text, then container on top", async () => {
    await withTempDir(async (dir) => {
      const asset = await redBluePhoto(dir);
      // Has the same zIndex as the photo, so the kind of item alone has to decide which one lies
      // on top.
      const container: ColorContainer = { id: "container_1", ...box, w: 0.15, color: "#00ff00", zIndex: 100 };
      const spread = spreadOf({
        frames: [photoFrame("frame_1", asset.id, { ...box, zIndex: 100 })],
        containers: [container],
      });
      const { canvas } = await renderSpreadCanvas(projectOf([asset], 10, 5), spread, dpi, { canvases });
      // Both items cover this point, where the photo alone would be red.
      expectColour(pixel(canvas, 50, 50), green);
      // Past the container's right edge at x = 100, the photo is visible again.
      expectColour(pixel(canvas, 150, 50), blue);
    });
  });

  // The filled box is x 40–200, y 10–90, centred on (120, 50). Angle 0 runs from left to right and
  // 90 from top to bottom. The radial sample 39 px above the centre is about half mixed, which
  // fits a radius of 80 px, half the box width.
  it.each([
    [
      "linear at 0°",
      { gradientType: "linear", gradientAngle: 0 },
      [
        [42, 50, red],
        [198, 50, blue],
      ],
    ],
    [
      "linear at 90°",
      { gradientType: "linear", gradientAngle: 90 },
      [
        [120, 12, red],
        [120, 88, blue],
      ],
    ],
    [
      "radial",
      { gradientType: "radial" },
      [
        [120, 50, red],
        [120, 11, [128, 0, 128]],
      ],
    ],
  ] as const)("fills a cover box with a %s gradient", async (_name, gradient, samples) => {
    const container: ColorContainer = {
      id: "container_1",
      ...box,
      x: 0.1,
      w: 0.4,
      color: "#ff0000",
      gradientEnabled: true,
      gradientColor2: "#0000ff",
      ...gradient,
    };
    const { canvas } = await renderSpreadCanvas(
      projectOf([], 10, 5),
      spreadOf({ containers: [container] }),
      dpi,
      { canvases },
    );
    // Samples sit 2 px inside the edges, where a vertical gradient over 80 px has already moved
    // about 6 levels, so the tolerance is 12. The spread copies the readonly tuple into the
    // mutable one that Rgb requires.
    for (const [x, y, colour] of samples) expectColour(pixel(canvas, x, y), [...colour] as Rgb, 12);
  });

  it("paints a left-page record without a colour white over the spread colour", async () => {
    const spread = spreadOf({ spreadBackground: { color: "#ffff00" }, leftBackground: { color: "" } });
    const { canvas } = await renderSpreadCanvas(projectOf([], 10, 5), spread, dpi, { canvases });
    // The left page covers x 0–200 and has its own background record, which hides the yellow.
    expectColour(pixel(canvas, 100, 50), white);
    // The right page has no record of its own, so the spread colour remains.
    expectColour(pixel(canvas, 300, 50), yellow);
  });

  it("loads web fonts and photos side by side, drawing only once all have arrived", async () => {
    await withTempDir(async (dir) => {
      const asset = await redBluePhoto(dir);
      const events: string[] = [];
      // Wraps the Node factory to log when loading starts and ends, while drawing still goes
      // through the real canvas.
      const slowFonts = {
        ...canvases,
        // Waits 30 ms and loads nothing, long enough for the photo to start while the font is
        // still pending.
        async loadFont() {
          events.push("font started");
          await new Promise((resolve) => setTimeout(resolve, 30));
          events.push("font loaded");
        },
        async loadImage(url: string) {
          events.push("photo started");
          return canvases.loadImage(url);
        },
      };
      const text = webFontTitle("https://127.0.0.1:1/font.ttf");
      const spread = spreadOf({ frames: [photoFrame("frame_1", asset.id)], texts: [text] });
      await renderSpreadCanvas(projectOf([asset], 10, 5), spread, dpi, { canvases: slowFonts });
      // Loading one after the other would put "font loaded" before "photo started". That "font
      // loaded" is in the list at all shows that the render did not finish before the font did.
      expect(events).toEqual(["font started", "photo started", "font loaded"]);
    });
  });

  it("draws titles, ignoring a web font that fails to load", async () => {
    const text = webFontTitle("https://127.0.0.1:1/missing.ttf");
    // The font address cannot be reached. Unlike a missing photo, this must not reject, and the
    // title is drawn without the web font.
    const { canvas } = await renderSpreadCanvas(projectOf([], 10, 5), spreadOf({ texts: [text] }), dpi, {
      canvases,
    });
    // One row through the middle of the left page, 200 pixels of four bytes each.
    const row = canvas.getContext("2d")!.getImageData(0, 50, 200, 1).data;
    // Collects the columns with dark ink. The red channel suffices because the text is black on
    // white.
    const inked = [...Array(200).keys()].filter((x) => row[x * 4] < 128);
    expect(inked.length).toBeGreaterThan(5);
    // The midpoint between the first and last inked column should be near x = 100, the middle of a
    // box half the spread wide.
    expect(Math.abs((inked[0] + inked[inked.length - 1]) / 2 - 100)).toBeLessThan(4); // centred in its box
  });
});
