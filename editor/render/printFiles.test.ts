/*
 * Runs the print exports end to end on small test albums and checks what lands on disk: JPEG sizes
 * and density, PDF page counts, embedded images and rendered pixels. The album exports share one
 * temporary folder with two photos, made before the first test and removed after the last. They
 * also share an options object that uses the Node canvas and logs written paths. Stub encoders,
 * canvases and writers replace the real ones where a test is about progress labels or error
 * messages. Expected sizes follow from centimetres / 2.54 × dpi, rounded.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Asset, CoverDesign, Project } from "../document/types";
import { nodeCanvasFactory } from "./nodeCanvasFactory";
import type { CanvasFactory, RasterCanvas } from "./canvasFactory";
import {
  blankPageJpeg,
  canvasToJpegBlob,
  coverPresentationDpi,
  halfSpreadJpeg,
  exportSpreadJpegs,
  printDpi,
  renderCoverPresentation,
  saveAlbumPdf,
  saveCoverPdf,
  type PrintRunOptions,
} from "./printFiles";
import { renderSpreadJpeg } from "./printRasteriser";
import { pdfImages, pdfInfo, qpdfCheck, renderPdfPage } from "./testPdfTools";
import { testAlbum, testAsset, testPhotoFrame, testSpread, writeTestPhoto } from "./testPrintAlbum";

let folder: string;
let assets: Asset[];
/**
 * Paths in the order the shared writer received them. The list outlives a single test, so a test
 * that asserts on it must empty it first.
 */
const written: string[] = [];

const options: PrintRunOptions = {
  canvases: nodeCanvasFactory,
  // Resolves at once, so the 20 ms wait after each saved spread does not slow the tests.
  pause: async () => {},
  // Inside this method the name writeFile still means the import from node:fs/promises, because a
  // shorthand method does not bind its own name. The path is logged before the write, so a failed
  // write would be listed too.
  async writeFile(path, data) {
    written.push(path);
    // Spread JPEGs arrive as bytes, but the PDFs arrive as a Blob, which has to be unpacked into a
    // Buffer first.
    await writeFile(path, data instanceof Blob ? Buffer.from(await data.arrayBuffer()) : data);
  },
};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "print-files-"));
  assets = [
    testAsset("a", await writeTestPhoto(folder, "a.jpg", 1200, 800, 10), 1200, 800),
    testAsset("b", await writeTestPhoto(folder, "b.jpg", 800, 1000, 200), 800, 1000),
  ];
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Photo a spans x 0.05–0.45 and photo b 0.55–0.90, so neither crosses the fold at 0.5 and each
 * half of the spread shows one photo. The index in the frame ids keeps them distinct between
 * spreads.
 */
const twoPhotos = (index: number) =>
  testSpread(index, [
    testPhotoFrame(`f${index}a`, "a", { x: 0.05, y: 0.1, w: 0.4, h: 0.8 }),
    testPhotoFrame(`f${index}b`, "b", { x: 0.55, y: 0.2, w: 0.35, h: 0.6, borderEnabled: true }),
  ]);

/**
 * Averages the difference for red, green and blue separately. Both buffers must be interleaved RGB
 * without alpha and of equal size. If b were shorter, the sums would become NaN and the
 * toBeLessThan check would fail.
 */
function meanAbsDifference(a: Buffer, b: Buffer): number[] {
  const sums = [0, 0, 0];
  for (let i = 0; i < a.length; i += 1) sums[i % 3] += Math.abs(a[i] - b[i]);
  return sums.map((sum) => sum / (a.length / 3));
}

describe("print resolution", () => {
  // 0 and NaN count as unset and give 300, while real numbers are clamped to 150…600: 100 rises to
  // 150 and 1200 drops to 600.
  it.each([
    [300, 300],
    [0, 300],
    [Number.NaN, 300],
    [100, 150],
    [450, 450],
    [1200, 600],
  ])("album dpi %s prints at %s", (dpi, used) => {
    expect(printDpi({ settings: { dpi } as Project["settings"] })).toBe(used);
  });

  // The limits here are 48 and 120, so 10 rises to 48 and 300 drops to 120, while 96 passes
  // through.
  it.each([
    [undefined, 72],
    [10, 48],
    [96, 96],
    [300, 120],
  ])("presentation dpi %s is %s", (dpi, used) => {
    expect(coverPresentationDpi(dpi)).toBe(used);
  });
});

describe("spread JPEGs", () => {
  it("names in its label the spread its count waits for while several are drawn at once", async () => {
    const album = testAlbum({
      kind: "digital-album",
      pageWidthCm: 23.5,
      pageHeightCm: 22,
      assets,
      spreads: [0, 1, 2, 3, 4].map(twoPhotos),
    });
    const reports: { current: number; label: string }[] = [];
    await exportSpreadJpegs(album, `${folder}/`, ({ current, label }) => reports.push({ current, label }), {
      spreadEncoder: {
        parallelism: 3,
        // Draws nothing and returns fixed bytes, since this test looks at the progress reports
        // alone.
        encode: async () => ({ jpeg: new Uint8Array([0xff, 0xd8]), lowResolutionPhotos: [] }),
      },
      writeFile: async () => undefined,
      pause: async () => undefined,
    });
    const making = reports.filter((report) => report.label.startsWith("Δημιουργία δισέλιδου"));
    // Five spreads give at least five such reports. Without this check an empty filter result
    // would let the loop below pass without testing anything.
    expect(making.length).toBeGreaterThanOrEqual(5);
    // The count is the number of files already saved. Starts that happen before the first save
    // therefore report 0 and name spread 1, whichever spread index they belong to.
    for (const { current, label } of making) expect(label).toBe(`Δημιουργία δισέλιδου ${current + 1}`);
  });

  it("writes one JPEG per spread at the print size and resolution, reporting progress", async () => {
    const album = testAlbum({
      kind: "digital-album",
      pageWidthCm: 23.5,
      pageHeightCm: 22,
      assets,
      spreads: [twoPhotos(0)],
    });
    const reports: unknown[] = [];
    const result = await exportSpreadJpegs(album, `${folder}/`, (state) => reports.push(state), options);

    const path = join(folder, "Γα-μος-2024-spread-001.jpg");
    expect(result).toEqual({ files: [path], folder: `${folder}/`, dpi: 300, printedFromFallback: [] });
    // A spread reports twice: on starting, with the number of files saved so far, and after its
    // file is written, with its own position.
    expect(reports).toEqual([
      { current: 0, total: 1, label: "Δημιουργία δισέλιδου 1" },
      { current: 1, total: 1, label: "Αποθηκεύτηκε Γα-μος-2024-spread-001.jpg" },
    ]);
    const metadata = await sharp(await readFile(path)).metadata();
    // Two pages of 23.5 cm are 47 / 2.54 × 300 = 5551.2 px wide and 22 cm is 2598.4 px high, both
    // rounded. The density shows that the JPEG also carries its print resolution.
    expect([metadata.format, metadata.width, metadata.height, metadata.density]).toEqual([
      "jpeg",
      5551,
      2598,
      300,
    ]);
  });

  it("reports photos printed from a smaller fallback, and stops at the first failure keeping what was written", async () => {
    // The bytes of photo a, 1200 × 800, serve as the thumbnail of an asset recorded as 4800 ×
    // 3200. The printed picture is thus smaller than its original, which is what gets reported.
    const thumbnail = `data:image/jpeg;base64,${(await readFile(assets[0].originalPath!)).toString("base64")}`;
    const onlyPreview: Asset = {
      ...assets[0],
      id: "p",
      originalPath: undefined,
      width: 4800,
      height: 3200,
      thumbnailDataUrl: thumbnail,
    };
    // The file does not exist, so loading it fails when the second spread is drawn.
    const missing: Asset = { ...assets[1], id: "m", originalPath: join(folder, "gone.jpg") };
    const album = testAlbum({
      kind: "digital-album",
      title: "Fallback",
      pageWidthCm: 10,
      pageHeightCm: 10,
      dpi: 150,
      assets: [onlyPreview, missing],
      spreads: [
        testSpread(0, [testPhotoFrame("fp", "p", {})]),
        testSpread(1, [testPhotoFrame("fm", "m", {})]),
      ],
    });
    // Drops the paths logged by earlier tests, since the check below compares the whole list.
    written.length = 0;
    const run = exportSpreadJpegs(album, folder, () => {}, options);
    await expect(run).rejects.toThrow(/^Δεν ήταν δυνατή η φόρτωση εικόνας για export: folivo-file:/);
    // The first spread was saved before the second one failed, and its file is kept.
    expect(written).toEqual([join(folder, "Fallback-spread-001.jpg")]);

    // A rejected run returns no result, so its list of fallbacks is lost. The first spread is
    // exported again by itself to read that list.
    const first = await exportSpreadJpegs(
      { ...album, spreads: album.spreads.slice(0, 1) },
      folder,
      () => {},
      options,
    );
    expect(first.printedFromFallback).toEqual([
      expect.objectContaining({
        spreadId: "spread_0",
        frameId: "fp",
        assetId: "p",
        source: "thumbnailDataUrl",
      }),
    ]);
  });
});

describe("photobook PDF", () => {
  it("prints blank, both halves of each spread and blank pages that match the spread raster", async () => {
    const album = testAlbum({ pageWidthCm: 23.5, pageHeightCm: 22, assets, spreads: [twoPhotos(0)] });
    const saved = await saveAlbumPdf(album, folder, () => {}, options);
    expect(saved).toEqual({ path: join(folder, "Γα-μος-2024.pdf"), printedFromFallback: [] });

    await qpdfCheck(saved.path);
    // One spread gives 2 × 1 + 2 = 4 pages. 23.5 / 2.54 × 72 = 666.142 points, so the page keeps
    // its exact size although its pixels are rounded.
    expect(await pdfInfo(saved.path)).toEqual({ pages: 4, pageSize: "666.142 x 623.622 pts" });
    // A blank page rounds 2775.6 px up to 2776, while the halves come from the 5551 px spread
    // raster and are 2775 px wide.
    expect(
      (await pdfImages(saved.path)).map(({ width, height, color, enc }) => [width, height, color, enc]),
    ).toEqual([
      [2776, 2598, "rgb", "jpeg"],
      [2775, 2598, "rgb", "jpeg"],
      [2775, 2598, "rgb", "jpeg"],
      [2776, 2598, "rgb", "jpeg"],
    ]);

    // The reference is the same spread taken straight from the rasteriser, without being halved or
    // put into a PDF.
    const own = await renderSpreadJpeg(album, album.spreads[0], 300, 0.95, { canvases: nodeCanvasFactory });
    // Page 1 is blank, so the halves are pages 2 and 3. The reference uses columns 0–2774 and
    // 2776–5550, leaving out the middle column of the odd width.
    for (const [page, left] of [
      [2, 0],
      [3, 2776],
    ]) {
      const expected = await sharp(own.bytes)
        .extract({ left, top: 0, width: 2775, height: 2598 })
        .removeAlpha()
        .raw()
        .toBuffer();
      // Rendering at the pixel width of the embedded image avoids a change of scale that would
      // blur the comparison.
      const rendered = await renderPdfPage(saved.path, page, 2775);
      expect([rendered.width, rendered.height]).toEqual([2775, 2598]);
      // The halves and the reference are compressed separately as JPEG, so a mean difference below
      // 2 of 255 levels is accepted instead of equality.
      for (const difference of meanAbsDifference(rendered.data, expected)) expect(difference).toBeLessThan(2);
    }
  });

  it("makes 22 pages and 68 objects of 10 spreads, reporting progress per spread", async () => {
    const album = testAlbum({
      title: "!?",
      pageWidthCm: 2.54,
      pageHeightCm: 2.54,
      dpi: 150,
      assets,
      spreads: Array.from({ length: 10 }, (_, i) => twoPhotos(i)),
    });
    const reports: unknown[][] = [];
    const saved = await saveAlbumPdf(album, folder, (...report) => reports.push(report), options);
    // The title has no character that can be used in a file name, so the name falls back to a
    // fixed one.
    expect(saved.path).toBe(join(folder, "photobook.pdf"));
    expect(await pdfInfo(saved.path)).toEqual({ pages: 22, pageSize: "72 x 72 pts" });
    // The xref section also counts the free entry 0, so 68 objects read as 69. Decoding as latin1
    // maps each byte to one character, which lets the pattern search through binary data.
    expect((await readFile(saved.path, "latin1")).match(/xref\n0 (\d+)\n/)?.[1]).toBe("69");
    // The count starts at 1 because the blank first page is already there. The labels number the
    // spread pages without it: with 3 pages done, one spread is finished and pages 3–4 come next.
    expect(reports.slice(0, 2)).toEqual([
      [1, 22, "Δημιουργία σελίδων 1–2"],
      [3, 22, "Δημιουργία σελίδων 3–4"],
    ]);
    expect(reports.at(-1)).toEqual([22, 22, "Σύνθεση ενιαίου RGB PDF"]);
  });
});

describe("cover PDF and presentation", () => {
  // 65 × 31 cm full wrap with 2 cm wrap and 1 cm spine: panels of 30 × 27 cm, the front from x = 33 cm.
  const cover = (fields: Partial<CoverDesign> = {}): CoverDesign => ({
    templateId: "photobook:001:test",
    templateCode: "001",
    name: "Εξώφυλλο",
    productType: "photobook",
    mode: "full-wrap",
    widthMm: 65,
    heightMm: 31,
    spineWidthMm: 1,
    wrapMarginMm: 2,
    background: "#3366cc",
    frames: [
      testPhotoFrame("material-with-image", "", {
        coverRole: "material",
        nonPrinting: true,
        sourceUrl: "data:image/png;base64,iVBORw0KGgo=",
        x: 0.1,
        y: 0.1,
        w: 0.2,
        h: 0.3,
      }),
      testPhotoFrame("material-empty", "", {
        coverRole: "material",
        nonPrinting: true,
        x: 0.1,
        y: 0.6,
        w: 0.2,
        h: 0.3,
      }),
    ],
    texts: [],
    containers: [],
    allowedMaterialIds: [],
    allowedPngIds: [],
    compositionMode: "free",
    completed: true,
    ...fields,
  });

  it("refuses a cover that is not completed", async () => {
    const album = testAlbum({
      pageWidthCm: 30,
      pageHeightCm: 27,
      assets,
      spreads: [],
      cover: cover({ completed: false }),
    });
    await expect(saveCoverPdf(album, folder, options)).rejects.toThrow("Το εξώφυλλο δεν έχει ολοκληρωθεί.");
    // The presentation makes the same check before it renders anything, so both ways out refuse
    // the cover with the same message.
    await expect(renderCoverPresentation(album, 72, options)).rejects.toThrow(
      "Το εξώφυλλο δεν έχει ολοκληρωθεί.",
    );
  });

  it("prints the whole sheet on one page, a preview-only material with an image as white", async () => {
    const album = testAlbum({
      pageWidthCm: 30,
      pageHeightCm: 27,
      dpi: 150,
      assets,
      spreads: [],
      cover: cover(),
    });
    const saved = await saveCoverPdf(album, folder, options);
    expect(saved.path).toBe(join(folder, "Γα-μος-2024-cover.pdf"));
    await qpdfCheck(saved.path);
    // The fields ending in Mm are read as centimetres: 65 / 2.54 × 72 = 1842.52 points. At 150 dpi
    // the same width is 3838.6 px, hence the 3839 below.
    expect(await pdfInfo(saved.path)).toEqual({ pages: 1, pageSize: "1842.52 x 878.74 pts" });
    expect(
      (await pdfImages(saved.path)).map(({ width, height, color, enc }) => [width, height, color, enc]),
    ).toEqual([[3839, 1831, "rgb", "jpeg"]]);
    const page = await renderPdfPage(saved.path, 1, 650);
    // Turns fractions of the page into an offset in RGB data of three bytes per pixel. At a width
    // of 650 px, x = 0.2 is column 130.
    const at = (xFraction: number, yFraction: number) => {
      const i = (Math.round(yFraction * page.height) * page.width + Math.round(xFraction * page.width)) * 3;
      return [...page.data.subarray(i, i + 3)];
    };
    // The centre of the material frame with an image, which spans x 0.1–0.3 and y 0.1–0.4. The
    // tolerance absorbs JPEG rounding.
    for (const [value, expected] of at(0.2, 0.25).map((value, c) => [value, [255, 255, 255][c]])) {
      expect(Math.abs(value - expected)).toBeLessThan(6);
    }
    // The centre of the material frame without an image, where the cover background #3366cc shows
    // through.
    for (const [value, expected] of at(0.2, 0.75).map((value, c) => [value, [0x33, 0x66, 0xcc][c]])) {
      expect(Math.abs(value - expected)).toBeLessThan(6);
    }
  });

  it("presents the front panel only", async () => {
    // Covers the entire sheet, so the size of the result is decided by the panel cut and not by
    // the frame.
    const whole = testPhotoFrame("whole", "a", { x: 0, y: 0, w: 1, h: 1 });
    const album = testAlbum({
      pageWidthCm: 30,
      pageHeightCm: 27,
      assets,
      spreads: [],
      cover: cover({ frames: [whole] }),
    });
    const front = await renderCoverPresentation(album, 72, options);
    // Sheet raster 1843 × 879 at 72 dpi; the front panel is 30 × 27 of its 65 × 31 cm.
    expect([front.width, front.height]).toEqual([851, 766]);
  });
});

describe("failures of the print steps", () => {
  const noContext: CanvasFactory = {
    ...nodeCanvasFactory,
    // Has a size but yields no drawing context, as a canvas does when the platform cannot provide
    // one. The cast is needed because the other canvas members are absent.
    createCanvas: (width, height) => ({ width, height, getContext: () => null }) as unknown as RasterCanvas,
  };
  const spreadCanvas = nodeCanvasFactory.createCanvas(20, 10);

  // The steps are functions, so the work starts inside its own test and a rejection is caught
  // there rather than while the table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a page half without drawing context",
      () => halfSpreadJpeg(spreadCanvas, "left", noContext),
      "Δεν είναι διαθέσιμο το Canvas για PDF.",
    ],
    [
      "a blank page without drawing context",
      () => blankPageJpeg(10, 10, noContext),
      "Δεν δημιουργήθηκε λευκή σελίδα.",
    ],
    [
      "an encoder that gives nothing",
      () =>
        canvasToJpegBlob(spreadCanvas, 0.95, {
          ...nodeCanvasFactory,
          // An empty result is treated as a failure even though the encoder resolved normally.
          encodeJpeg: async () => new Uint8Array(),
        }),
      "Δεν δημιουργήθηκε το αρχείο JPG.",
    ],
    [
      "an encoder that fails",
      () =>
        canvasToJpegBlob(spreadCanvas, 0.95, {
          ...nodeCanvasFactory,
          // The encoder's own message is replaced by the general one, so callers see the same
          // error as for an empty result.
          encodeJpeg: () => Promise.reject(new Error("x")),
        }),
      "Δεν δημιουργήθηκε το αρχείο JPG.",
    ],
  ])("%s", async (_name, step, message) => {
    await expect(step()).rejects.toThrow(message);
  });

  it("passes a failed write on and stops the run", async () => {
    const album = testAlbum({
      pageWidthCm: 2,
      pageHeightCm: 2,
      dpi: 150,
      assets,
      spreads: [twoPhotos(0), twoPhotos(1)],
    });
    const writes: string[] = [];
    const failing: PrintRunOptions = {
      ...options,
      // Logs the path before throwing, so the attempt is counted although nothing is written.
      writeFile: async (path) => {
        writes.push(path);
        throw new Error("Ο δίσκος είναι γεμάτος.");
      },
    };
    await expect(exportSpreadJpegs(album, folder, () => {}, failing)).rejects.toThrow(
      "Ο δίσκος είναι γεμάτος.",
    );
    // The second spread does not reach the writer once the first write has failed.
    expect(writes).toHaveLength(1);
  });
});
