// The tone editor page's previews in bands on the preview worker's own Web Workers, in headless Chromium:
// the same pixels as the preview worker rendering alone, on real photos with every stage on.
import { mkdir, readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium, type Browser, type ConsoleMessage, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PreviewKind } from "../../editor/tone/engine/toneWorkerProtocol";
import { GROUP_PORTRAIT } from "../fixtures/portraits";
import { everyStage, worstDifference } from "../fixtures/tone/everyStage";
import { startToneEditorServer, type ToneEditorServer } from "./toneEditorServer";

const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
const HUBBLE = "/usr/lib/python3/dist-packages/skimage/data/hubble_deep_field.jpg";
/**
 * The sizes are passed to the editor as they stand here, not read from the files, so they must
 * match the photos.
 */
const photos = [
  { id: "group", path: GROUP_PORTRAIT, width: 1920, height: 1367 },
  { id: "hubble", path: HUBBLE, width: 1000, height: 872 },
];

let server: ToneEditorServer;
let browser: Browser;
let page: Page;
/**
 * These three lists fill from the first page load onwards and are checked by the later tests,
 * which therefore depend on the earlier ones having rendered.
 */
const bandMessages: string[] = [];
const kernelMessages: string[] = [];
const kernelFetches: number[] = [];

beforeAll(async () => {
  // Photo bytes by id, the same ids that the setup below gives the editor.
  const files = new Map(
    await Promise.all(
      photos.map(async ({ id, path }) => [id, new Uint8Array(await readFile(path))] as const),
    ),
  );
  server = await startToneEditorServer(files, {
    photos: photos.map(({ id, width, height }) => ({ id, name: `${id}.jpg`, width, height, settings: null })),
  });
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Keeps only messages that mention band workers or WebAssembly; the tests expect none of either.
  const listen = (message: ConsoleMessage) => {
    if (/band worker/i.test(message.text())) bandMessages.push(message.text());
    if (/WebAssembly/.test(message.text())) kernelMessages.push(message.text());
  };
  // The listeners are attached before the page is opened, otherwise messages and kernel requests
  // made while it starts would be missed.
  page.on("response", (response) => {
    // Matches a last path segment that starts with "pixels" and ends in ".wasm", whatever stands
    // between them, and records the status so that failed fetches show too.
    if (/\/pixels[^/]*\.wasm$/.test(new URL(response.url()).pathname)) kernelFetches.push(response.status());
  });
  page.on("console", listen);
  page.on("worker", (worker) => worker.on("console", listen));
  await page.goto(server.url);
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function preview(bands: number, id: string, kind: PreviewKind) {
  const image = await page.evaluate(
    ([bands, id, settings, kind]) => window.toneTest.renderPreviewWith(bands, id, settings, kind),
    [bands, id, everyStage, kind] as const,
  );
  // The pixels may arrive as an object keyed by index instead of a typed array; Object.values
  // lists integer keys in ascending order, so both forms give the same bytes.
  return { ...image, data: new Uint8ClampedArray(Object.values(image.data)) };
}

describe("the page's previews in bands", () => {
  // Two photos by two kinds make four cases.
  it.each(photos.flatMap(({ id }) => (["draft", "full"] as const).map((kind) => [id, kind] as const)))(
    "renders the %s photo's %s preview like one worker alone, within one code",
    async (id, kind) => {
      // The renders run one after the other, first with six bands, then with none. The page keeps
      // one engine per band count, so all four cases share the same two engines.
      const [banded, alone] = [await preview(6, id, kind), await preview(0, id, kind)];
      expect([banded.width, banded.height]).toEqual([alone.width, alone.height]);
      // Guards against a pass on a tiny image: 600 × 400, at 240,000 pixels, would already be too
      // small.
      expect(banded.width * banded.height).toBeGreaterThan(250_000);
      expect(worstDifference(banded.data, alone.data)).toBeLessThanOrEqual(1);
    },
    120_000,
  );

  it("shows the editor's own banded preview of the photo whole, without seams", async () => {
    await page.getByRole("option").first().dblclick();
    // A draft may be shown first, so the screenshot waits until the canvas is marked as the full
    // preview.
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>(".tone-loupe-preview")?.dataset.kind === "full",
      undefined,
      { timeout: 60_000 },
    );
    await mkdir(screenshots, { recursive: true });
    await page.screenshot({ path: resolve(screenshots, "tone-page-bands.png") });
  });

  it("rendered them on band workers of the preview worker, none lost", async () => {
    // The names are read inside the workers themselves, so only those still running are counted.
    const names = await Promise.all(page.workers().map((worker) => worker.evaluate(() => self.name)));
    // A minimum, not an exact count, because the editor's own engine may run band workers besides
    // the six of the comparison engine.
    expect(names.filter((name) => name === "folivo-tone-band").length).toBeGreaterThanOrEqual(6);
    expect(names).toContain("folivo-tone-preview:6");
    expect(bandMessages).toEqual([]);
  });

  it("rendered them with the pixel kernel, which every worker fetched from the pages' build", () => {
    // Seven is the six band workers plus their preview worker; other engines on the page can add
    // more.
    expect(kernelFetches.length).toBeGreaterThanOrEqual(7);
    expect(kernelFetches.every((status) => status === 200)).toBe(true);
    expect(kernelMessages).toEqual([]);
  });

  // Each case asks for three workers. A working one has no photo under the key "absent" and
  // answers "band-missing". A program that does not load rejects the request, which the page
  // reports with "rejected: " in front. An address that cannot be parsed makes the Worker
  // constructor throw, so nothing starts and there is nobody to ask.
  it.each([
    ["answer", "/tone-worker.js", { started: 3, outcomes: Array(3).fill("band-missing") }],
    [
      "cannot load their program",
      "/no-such-worker.js",
      { started: 3, outcomes: Array(3).fill("rejected: band-worker-lost") },
    ],
    ["cannot be made at all", "http://[invalid", { started: 0, outcomes: [] }],
  ])("gives band workers that %s", async (_case, url, expected) => {
    const asked = await page.evaluate(([url]) => window.toneTest.askBandWorkers(url, 3), [url] as const);
    expect(asked).toEqual(expected);
  });
});
