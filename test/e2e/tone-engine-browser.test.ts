// The tone engine on a page in headless Chromium: Web Workers running the page's worker program, photos
// decoded upright by the browser, pixels moved back; the result against the same engine on Node.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "esbuild";
import { PIXEL_KERNEL_ADDRESS, pixelKernelAsset, pixelKernelBytes } from "./pixelKernelAsset";
import { chromium, type Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rgbaPhoto } from "../fixtures/tone/renderFixtures";
import { createNodeToneEngine } from "../../stand-ins/brivane-cli/nodeToneEngine";

/**
 * An empty variable counts as unset too, because || falls back on any falsy value.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
/**
 * Both scripts are given to esbuild as text with no file of their own, so their "./editor/..."
 * imports resolve from this folder.
 */
const root = join(__dirname, "../..");

/**
 * Runs in the page, not in this process, so it reaches the test's data only through fetch: the id
 * "photo.jpg" becomes the server's "/photo.jpg". Pixels go back as ordinary arrays, which keeps
 * the result plain data when page.evaluate returns it.
 */
const pageScript = `
import { webWorkerFactory } from "./editor/tone-page/pageToneEngine";
import { ToneEngine } from "./editor/tone/engine/toneEngine";
const engine = new ToneEngine({
  readBytes: async (id) => (await fetch("/" + id)).arrayBuffer(),
  createWorker: webWorkerFactory(() => new Worker("/tone-worker.js", { type: "module" })),
  processorCount: navigator.hardwareConcurrency,
  previewLong: 60,
  draftLong: 30,
  thumbLong: 24,
});
const plain = (image) => ({ width: image.width, height: image.height, data: Array.from(image.data) });
globalThis.toneForTest = async (settings) => {
  const loaded = await engine.loadPreview("photo.jpg");
  const full = await engine.renderPreview("photo.jpg", settings, "full", true);
  const thumb = await engine.renderThumb("photo.jpg", settings);
  const tile = await engine.renderDetail("photo.jpg", settings, { x: 0.25, y: 0.25, w: 0.5, h: 0.5 }, 1);
  return {
    loaded,
    full: plain(full.image),
    histogramTotal: Array.from(full.histogram.subarray(0, 256)).reduce((s, v) => s + v, 0),
    thumb: [thumb.image.width, thumb.image.height],
    tile: { width: tile.image.width, height: tile.image.height, region: tile.region },
  };
};
`;

/** What the page hands back, as plain data. */
interface PageResult {
  /**
   * Size of the whole upright photo, not of the preview made from it.
   */
  loaded: { width: number; height: number };
  full: { width: number; height: number; data: number[] };
  histogramTotal: number;
  thumb: [number, number];
  /**
   * The region is in fractions of the photo, the width and height in pixels.
   */
  tile: { width: number; height: number; region: { x: number; y: number; w: number; h: number } };
}

const settings = {
  light: { exposure: 0.3, contrast: 25, shadows: 30 },
  vignette: { amount: -40 },
  color: { vibrance: 20 },
};

describe("tone engine in Chromium", () => {
  let server: Server;
  let browser: Browser;
  let baseUrl: string;
  let photo: Buffer;

  beforeAll(async () => {
    // 80 × 120 stored, EXIF orientation 6: 120 × 80 upright.
    const [width, height] = [80, 120];
    // The colour changes along both axes, with a bright red band in the first ten columns, so a
    // preview turned the wrong way would differ clearly from the expected one. The orientation is
    // only written as a tag: the pixels stay 80 × 120 and whoever decodes them has to turn them.
    photo = await sharp(
      Buffer.from(rgbaPhoto(width, height, (x, y) => [x < 10 ? 230 : 60 + x, 40 + y, 90])),
      { raw: { width, height, channels: 4 } },
    )
      .jpeg({ quality: 95, chromaSubsampling: "4:4:4" })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Nothing is written to disk; the server hands out the bundle from memory.
    const bundle = (contents: string) =>
      build({
        stdin: { contents, resolveDir: root, loader: "ts" },
        bundle: true,
        format: "esm",
        write: false,
        platform: "browser",
        plugins: [pixelKernelAsset],
      });
    // The worker needs a bundle of its own because the page starts it by address, as a separate
    // program.
    const [page, worker] = await Promise.all([
      bundle(pageScript),
      bundle('import "./editor/tone-page/toneWorker";'),
    ]);
    // The keys are matched exactly against the request's path, so they must equal the addresses
    // used by the page script and by the bundled code.
    const files: Record<string, [string, Uint8Array]> = {
      "/page.js": ["text/javascript", page.outputFiles[0].contents],
      "/tone-worker.js": ["text/javascript", worker.outputFiles[0].contents],
      "/photo.jpg": ["image/jpeg", photo],
      [PIXEL_KERNEL_ADDRESS]: ["application/wasm", await pixelKernelBytes()],
    };
    server = createServer((request, response) => {
      // The base only makes the relative request address parseable; taking the pathname drops any
      // query.
      const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
      if (path === "/") {
        response.setHeader("content-type", "text/html");
        response.end('<!doctype html><script type="module" src="/page.js"></script>');
        return;
      }
      // An unknown path gets a 404 with an empty body.
      const file = files[path];
      response.statusCode = file ? 200 : 404;
      if (file) response.setHeader("content-type", file[0]);
      response.end(file?.[1]);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run"],
    });
  });

  afterAll(async () => {
    // The browser goes first, since its open connections could hold back the server's close.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it("renders upright previews, thumbnails and tiles in Web Workers like the engine on Node", async () => {
    const page = await browser.newPage();
    await page.goto(baseUrl);
    // The function exists only after the page's module has run, so calling it earlier would fail.
    await page.waitForFunction(() => "toneForTest" in globalThis);
    const result = await page.evaluate(
      (s) => (globalThis as unknown as { toneForTest(s: object): Promise<PageResult> }).toneForTest(s),
      settings,
    );
    expect(result.loaded).toEqual({ width: 120, height: 80 });
    // The long side of 120 is brought down to previewLong, 60, and the short side follows: 80 × 60
    // / 120 = 40. The thumbnail's 24 × 16 comes from thumbLong in the same way.
    expect([result.full.width, result.full.height]).toEqual([60, 40]);
    // The first 256 counts add up to 2400, one for each pixel of the preview.
    expect(result.histogramTotal).toBe(60 * 40);
    expect(result.thumb).toEqual([24, 16]);
    // Half of 120 × 80 in each direction at scale 1 gives 60 × 40.
    expect(result.tile).toEqual({ width: 60, height: 40, region: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 } });

    // previewLong must equal the page's value, or the two images would have different sizes. The
    // id plays no part here, because readBytes returns the same photo for any of them.
    const node = createNodeToneEngine({
      readBytes: async () => new Uint8Array(photo),
      previewLong: 60,
      draftLong: 30,
      thumbWorkers: 1,
    });
    try {
      const expected = await node.renderPreview("photo", settings as never, "full");
      // Mean absolute difference over all 9600 channel values, alpha included. It leaves room for
      // small decoding and rounding differences; a page image with too few values would make the
      // sum NaN, which also fails the check.
      let sum = 0;
      expected.image.data.forEach((value, i) => (sum += Math.abs(value - result.full.data[i])));
      expect(sum / expected.image.data.length).toBeLessThan(1.5);
    } finally {
      // Runs even when the comparison fails, so the engine does not outlive the test.
      node.dispose();
    }
    await page.close();
  });
});
