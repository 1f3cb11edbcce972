// The exact view in headless Chromium: a detail patch is the full-resolution render of its region.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WorkerFace } from "../../face-studio/pipeline/workerFace";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";

/**
 * An empty FOLIVO_CHROMIUM falls back to the system path as well, because || skips empty strings
 * and not just a missing variable.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const root = join(import.meta.dirname, "../..");

let server: Server;
let browser: Browser;
let page: Page;
let baseUrl: string;

/**
 * Bundles one entry point in memory: with write off, esbuild hands the text back in outputFiles
 * and nothing reaches the disk. The iife format lets the result run as a classic script.
 */
async function bundle(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: "iife",
    define,
    // The render worker carries the pixel kernels inside its text.
    loader: { ".wasm": "binary" },
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

beforeAll(async () => {
  // PNG is lossless, so both renders start from identical pixels. The 2000 by 2000 size must agree
  // with the width and height given in the visible rectangle below.
  const photo = await sharp(ASTRONAUT_PORTRAIT).resize(2000, 2000).png().toBuffer();
  const workerText = await bundle("face-studio/pipeline/renderWorker.entry.ts");
  // The worker has to be bundled first, since its text is compiled into the page script. esbuild's
  // define inserts source code, so JSON.stringify is needed to turn the text into a string
  // literal.
  const script = await bundle("test/e2e/exactViewPage.ts", { WORKER_TEXT: JSON.stringify(workerText) });
  server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const [type, body] =
      path === "/"
        ? ["text/html", '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>']
        : path === "/page.js"
          ? ["text/javascript", script]
          : ["image/png", photo];
    response.setHeader("content-type", type);
    response.end(body);
  });
  // Port 0 asks the system for a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage();
  await page.goto(baseUrl);
  // The page script assigns exactViewTest as its last statement, so its presence means that
  // compare can be called.
  await page.waitForFunction(() => "exactViewTest" in window);
}, 60_000);

afterAll(async () => {
  // The browser goes first: the server's close callback waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * The face spans 0.36 to 0.56 across and 0.17 to 0.43 down, wholly inside the visible rectangle,
 * so its retouch takes part in the comparison.
 */
const faces: WorkerFace[] = [
  {
    enabled: true,
    geometry: { cx: 0.46, cy: 0.3, rx: 0.1, ry: 0.13 },
    settings: { skin: 60, blemish: 40, tone: 30, eyes: 30, teeth: 20, shine: 30 },
    mask: null,
  },
];

describe("exact view", () => {
  it("lays a patch over the visible part that matches the full-resolution render of that region", async () => {
    const result = (await page.evaluate(
      ([url, list, visible]) =>
        (
          window as unknown as { exactViewTest: { compare(...a: unknown[]): Promise<unknown> } }
        ).exactViewTest.compare(url, list, { sharpen: 30, vignette: 30, warmth: 10 }, visible),
      [
        `${baseUrl}/photo.png`,
        faces,
        { x0: 0.3, y0: 0.12, x1: 0.62, y1: 0.5, width: 2000, height: 2000 },
      ] as const,
    )) as {
      plan: { sx: number; sw: number; outW: number };
      maxDiff: number;
      meanDiff: number;
      changedShare: number;
    };
    // Rendered at the photo's own scale, with a margin around the visible part.
    expect(result.plan.outW).toBe(result.plan.sw);
    // The visible part begins at 0.3 * 2000 = 600, so a smaller sx proves that the patch has a
    // margin on its left.
    expect(result.plan.sx).toBeLessThan(600);
    // The retouch changed what the user sees, and the patch shows exactly what will be saved.
    expect(result.changedShare).toBeGreaterThan(0.5);
    // Off by a rounding step at a few pixels at most.
    expect(result.maxDiff).toBeLessThanOrEqual(3);
    expect(result.meanDiff).toBeLessThan(0.01);
  }, 60_000);
});
