// The print rasteriser in headless Chromium, on the page's canvas factory, against the Node rendering
// of the same spread.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Asset, Project, Spread } from "../../editor/document/types";
import { nodeCanvasFactory } from "../../editor/render/nodeCanvasFactory";
import { renderSpreadCanvas } from "../../editor/render/printRasteriser";
import { linkedAsset, photoFrame, projectOf, spreadOf, withTempDir } from "../fixtures/renderFixtures";
import sharp from "sharp";

/**
 * An unset and an empty variable both fall back to the system path, since `||` treats an empty
 * string as missing.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
/**
 * Read from disk on each request for /font.ttf. If the file is absent, the read rejects and the
 * page gets a 404, which the `fontLoaded` check in the first test then reports.
 */
const fontPath = "/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf";
// 10 × 5 cm pages at 101.6 dpi: an 800 × 200 raster.
const dpi = 101.6;

/**
 * Bundled as a module whose names `page.evaluate` cannot reach, so its two entry points are put on
 * `globalThis`. Backslashes are doubled because this is a template literal. Imports run before the
 * body, so the replaced `fetch` only reaches code that looks it up when called. Bytes become text
 * in slices of 0x8000 because spreading a whole raster into one call can exceed the engine's
 * argument limit: 800 × 200 × 4 = 640,000 bytes take 20 slices. The workers are closed in
 * `finally`, so a failed export does not leave them running.
 */
const pageScript = `
import { pageCanvasFactory, renderSpreadCanvas } from "./editor/render/index";
import { pageSpreadWorkers } from "./editor/render/pageSpreadWorkers";
import { inThreadSpreadEncoder } from "./editor/render/spreadEncoder";
import { exportSpreadJpegs } from "./editor/render/printFiles";
// Like the desktop platform, local image addresses are answered by the page's own server.
const pageFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input, init) =>
  pageFetch(typeof input === "string" ? input.replace(/^folivo-file:\\/\\//, "/__scheme/folivo-file/") : input, init);
globalThis.renderForTest = async (project, spread, dpi) => {
  const { canvas } = await renderSpreadCanvas(project, spread, dpi, { canvases: pageCanvasFactory });
  const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
  let binary = "";
  for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  const fontLoaded = [...document.fonts].some((face) => face.family.replace(/"/g, "") === "Print Test Serif" && face.status === "loaded");
  return { width: canvas.width, height: canvas.height, rgba: btoa(binary), fontLoaded };
};
const base64 = (bytes) => {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};
// The spread JPEGs of an album as a print run writes them, drawn here or on two spread workers.
globalThis.exportForTest = async (project, workerUrl) => {
  const workers = workerUrl ? pageSpreadWorkers(() => new Worker(workerUrl, { type: "module" }), 2) : undefined;
  const written = [];
  try {
    await exportSpreadJpegs(project, "/out", () => undefined, {
      spreadEncoder: workers ?? inThreadSpreadEncoder(pageCanvasFactory),
      writeFile: async (path, data) => { written.push([path, base64(data)]); },
      pause: async () => undefined,
    });
  } finally {
    workers?.close();
  }
  return written;
};
`;

/** Photos with detail: a diagonal colour ramp with a dark cross, so misplaced or unturned photos show. */
async function writeRampPhoto(path: string, width: number, height: number, tint: number): Promise<void> {
  // Three bytes per pixel without alpha, matching `channels: 3` in the sharp call that reads this
  // buffer.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The cross has arms five pixels wide: at width 480 the centre is 240, and x from 238 to 242
      // passes the test.
      const cross = Math.abs(x - width / 2) < 3 || Math.abs(y - height / 2) < 3;
      // Red grows with x and green with y, so a mirrored or turned photo changes colour
      // everywhere, not just at its edges. Dividing by the full size keeps values below 255: at
      // width 480, x = 120 gives 63.75, stored as 64, and the last column gives 254. The constant
      // blue `tint` tells the two photos apart.
      const value = cross ? [20, 20, 20] : [(x * 255) / width, (y * 255) / height, tint];
      // The offset is row-major: at width 480 the pixel x = 2, y = 1 starts at (480 + 2) × 3 =
      // 1446.
      pixels.set(value.map(Math.round), (y * width + x) * 3);
    }
  }
  // Raw bytes carry no header, so sharp has to be told the size and channel count.
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toFile(path);
}

/**
 * Needs at least two assets, because the frames take the ids of the first two. A plain frame, a
 * turned one with border and shadow, both gradient types and a curved Greek title share one
 * spread, so a fault in any of these shows in the pixel comparison. The second test derives its
 * other spreads from this one by shallow copies.
 */
function testSpread(assets: Asset[], fontUrl: string): Spread {
  return spreadOf({
    spreadBackground: { color: "#f4efe6" },
    rightBackground: { color: "#dde8f0" },
    frames: [
      photoFrame("frame_plain", assets[0].id, { x: 0.04, y: 0.1, w: 0.3, h: 0.8 }),
      photoFrame("frame_turned", assets[1].id, {
        x: 0.42,
        y: 0.2,
        w: 0.16,
        h: 0.55,
        frameRotation: 12,
        rotation: 0,
        borderEnabled: true,
        borderColor: "#ffffff",
        borderWidthMm: 1.5,
        shadowEnabled: true,
        shadowColor: "#0f1a2b",
        shadowBlurMm: 2,
        shadowOffsetXmm: 1.5,
        shadowOffsetYmm: 2,
      }),
    ],
    containers: [
      {
        id: "container_gradient",
        x: 0.64,
        y: 0.08,
        w: 0.3,
        h: 0.35,
        color: "#f28a1b",
        opacity: 100,
        gradientEnabled: true,
        gradientType: "linear",
        gradientAngle: 30,
        gradientColor2: "#2b6cb0",
      },
      {
        id: "container_radial",
        x: 0.64,
        y: 0.52,
        w: 0.12,
        h: 0.4,
        color: "#ffd166",
        opacity: 90,
        gradientEnabled: true,
        gradientType: "radial",
        gradientColor2: "#6a0572",
      },
    ],
    texts: [
      {
        id: "text_curved",
        text: "Καλή αρχή",
        x: 0.76,
        y: 0.5,
        w: 0.22,
        h: 0.45,
        rotation: 0,
        color: "#17263c",
        fontFamily: "Print Test Serif",
        fontSizePt: 16,
        fontWeight: 400,
        curveDegrees: 120,
        letterSpacingPt: 1,
        fontUrl,
      },
    ],
  });
}

describe("print rasteriser in Chromium", () => {
  let server: Server;
  let browser: Browser;
  let baseUrl: string;
  // The exact paths the file route may read. A test has to add its photos before the page draws,
  // otherwise their addresses answer 404 and the photos are missing from the raster.
  const servedFiles = new Set<string>();

  // Both programs are bundled before the server exists, because the request handler sends them
  // from memory. The base address follows only once the server listens.
  beforeAll(async () => {
    // Code passed through `stdin` has no location of its own, so `resolveDir` gives its
    // "./editor/…" imports a folder to start from. With `write: false` the result stays in
    // `outputFiles` and nothing lands on disk.
    const bundle = await build({
      stdin: { contents: pageScript, resolveDir: join(__dirname, "../.."), loader: "ts" },
      bundle: true,
      format: "esm",
      write: false,
      platform: "browser",
    });
    const script = bundle.outputFiles[0].contents;
    // A worker loads its program from an address of its own, so it needs a separate bundle. Its
    // imports have to be inlined, since the server has no route for single modules.
    const workerBundle = await build({
      entryPoints: [join(__dirname, "../../editor/render/pageSpreadWorker.ts")],
      bundle: true,
      format: "esm",
      write: false,
      platform: "browser",
    });
    const workerScript = workerBundle.outputFiles[0].contents;
    server = createServer((request, response) => {
      // `createServer` ignores what its handler returns, so a rejected promise would go unhandled.
      // The inner function gathers every failure into the `catch` below.
      void (async () => {
        // `request.url` holds only a path, and the base address is there just to make it parse.
        // Using `pathname` drops any query.
        const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
        if (path === "/") {
          response.setHeader("content-type", "text/html");
          response.end('<!doctype html><script type="module" src="/render.js"></script>');
        } else if (path === "/render.js") {
          response.setHeader("content-type", "text/javascript");
          response.end(script);
        } else if (path === "/spread-worker.js") {
          response.setHeader("content-type", "text/javascript");
          response.end(workerScript);
        } else if (path === "/font.ttf") {
          response.end(await readFile(fontPath));
        } else if (path.startsWith("/__scheme/folivo-file/asset/")) {
          // The last segment is the file path in base64url. That alphabet has no slash, so
          // splitting on "/" cannot cut the encoded path.
          const file = Buffer.from(path.split("/").pop() ?? "", "base64url").toString("utf8");
          if (!servedFiles.has(file)) throw new Error("not served");
          response.end(await readFile(file));
        } else {
          throw new Error("not found");
        }
      })().catch(() => {
        // The status can still be changed here, because each branch finishes its file read before
        // it sends anything.
        response.statusCode = 404;
        response.end();
      });
    });
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The number is
    // known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        "--headless",
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  });

  afterAll(async () => {
    // The browser goes first, since the server's `close` waits for open connections to end. The
    // optional call covers a setup that failed before the launch.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it("draws the same spread as the Node rendering", async () => {
    await withTempDir(async (dir) => {
      const paths = [join(dir, "wide.jpg"), join(dir, "tall.jpg")];
      await writeRampPhoto(paths[0], 480, 360, 90);
      await writeRampPhoto(paths[1], 240, 400, 200);
      paths.forEach((path) => servedFiles.add(path));
      const assets = [
        linkedAsset("asset_wide", paths[0], 480, 360),
        linkedAsset("asset_tall", paths[1], 240, 400),
      ];
      const project = projectOf(assets, 10, 5) as Project;
      // Both renderings get this same object, font address included, so the server has to stay up
      // until the Node side has drawn too.
      const spread = testSpread(assets, `${baseUrl}/font.ttf`);

      const page = await browser.newPage();
      await page.goto(baseUrl);
      // The page's module script sets the global, so its presence shows that the imports have been
      // evaluated as well.
      await page.waitForFunction(() => "renderForTest" in globalThis);
      // `evaluate` takes a single argument and serialises it, hence the tuple of plain data. The
      // raster comes back as base64 for the same reason.
      const inBrowser = await page.evaluate(
        ([p, s, d]) =>
          (
            globalThis as unknown as {
              renderForTest: (
                ...args: unknown[]
              ) => Promise<{ width: number; height: number; rgba: string; fontLoaded: boolean }>;
            }
          ).renderForTest(p, s, d),
        [project, spread, dpi] as const,
      );
      await page.close();

      const { canvas } = await renderSpreadCanvas(project, spread, dpi, { canvases: nodeCanvasFactory });
      const inNode = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      const browserPixels = Buffer.from(inBrowser.rgba, "base64");
      // The size follows from the page format: 20 cm / 2.54 × 101.6 = 800 and 5 cm gives 200. The
      // font flag separates a title set in a fallback font from a real drawing difference.
      expect([inBrowser.width, inBrowser.height, inBrowser.fontLoaded]).toEqual([800, 200, true]);
      // Has to hold before the loop: past the end of a shorter buffer the reads are undefined and
      // the sums turn into NaN.
      expect(browserPixels.length).toBe(inNode.length);

      let sum = 0;
      let farOff = 0;
      // Steps over RGBA pixels and compares only the three colour channels, leaving alpha out.
      for (let i = 0; i < inNode.length; i += 4) {
        let pixelOff = 0;
        for (let c = 0; c < 3; c++) {
          const difference = Math.abs(inNode[i + c] - browserPixels[i + c]);
          sum += difference;
          // A pixel counts once, by its worst channel: differences of 10, 70 and 3 add 83 to the
          // sum and make one pixel far off.
          pixelOff = Math.max(pixelOff, difference);
        }
        if (pixelOff > 64) farOff += 1;
      }
      // 160,000 pixels give 480,000 channel values, so the limit of 0.5 allows a summed difference
      // just under 240,000.
      const meanDifference = sum / ((inNode.length / 4) * 3);
      const farOffShare = farOff / (inNode.length / 4);
      // Both sides draw with Skia; what differs is JPEG decoding, image resampling, blur and glyph
      // anti-aliasing, measured here at about 0.1 of 255 on average and a handful of edge pixels. A frame
      // drawn unturned, a missing border or shadow, a wrong gradient or a straight title moves far more
      // than 0.05 % of the pixels.
      expect(meanDifference).toBeLessThan(0.5);
      // Of 160,000 pixels, fewer than 80 may be far off.
      expect(farOffShare).toBeLessThan(0.0005);
    });
  });

  it("writes the same spread JPEGs, in spread order, from the page's spread workers", async () => {
    await withTempDir(async (dir) => {
      const paths = [join(dir, "wide.jpg"), join(dir, "tall.jpg")];
      await writeRampPhoto(paths[0], 480, 360, 90);
      await writeRampPhoto(paths[1], 240, 400, 200);
      paths.forEach((path) => servedFiles.add(path));
      const assets = [
        linkedAsset("asset_wide", paths[0], 480, 360),
        linkedAsset("asset_tall", paths[1], 240, 400),
      ];
      const first = testSpread(assets, `${baseUrl}/font.ttf`);
      // Three spreads on two workers: the third waits for a free worker and the files still come in order.
      const spreads = [
        first,
        { ...first, id: "spread_second", frames: first.frames.slice(1), texts: [] },
        { ...first, id: "spread_third", containers: [] },
      ];
      const project = { ...projectOf(assets, 10, 5), spreads } as Project;
      // Replaces the settings with a copy, so the object `projectOf` supplied keeps its own dpi.
      project.settings = { ...project.settings, dpi: 150 };

      const page = await browser.newPage();
      await page.goto(baseUrl);
      await page.waitForFunction(() => "exportForTest" in globalThis);
      // With null the page draws in its own thread, with an address it starts two workers. Either
      // way the result is a list of path and base64 pairs in the order they were written.
      const run = (workerUrl: string | null) =>
        page.evaluate(
          ([p, w]) =>
            (
              globalThis as unknown as { exportForTest: (...args: unknown[]) => Promise<[string, string][]> }
            ).exportForTest(p, w),
          [project, workerUrl] as const,
        );
      const here = await run(null);
      const onWorkers = await run("/spread-worker.js");
      // Workers that never start fail the run instead of leaving it waiting.
      await expect(run("/no-such-worker.js")).rejects.toThrow();
      await page.close();

      expect(onWorkers.map(([path]) => path)).toEqual(here.map(([path]) => path));
      // Without a fixed count, two empty lists would satisfy the path comparison above.
      expect(here).toHaveLength(3);
      const decoded = await Promise.all(
        onWorkers.map(([, bytes]) => sharp(Buffer.from(bytes, "base64")).metadata()),
      );
      // At 150 dpi a 20 cm spread is 1181.1 pixels wide and 5 cm high is 295.3, giving 1181 × 295.
      // Only the workers' files are decoded, as the byte comparison below extends the result to
      // the page's files.
      expect(decoded.map(({ width, height }) => [width, height])).toEqual(Array(3).fill([1181, 295]));
      // Same drawing, same encoder: the workers' files are the page's files, byte for byte.
      expect(onWorkers.map(([, bytes]) => bytes)).toEqual(here.map(([, bytes]) => bytes));
    });
  });
});
