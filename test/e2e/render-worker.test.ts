// The render worker in headless Chromium: its protocol, and full-resolution exports decoded back.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WorkerFace } from "../../face-studio/pipeline/workerFace";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";

const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const root = join(import.meta.dirname, "../..");

/**
 * One page serves all tests below, so its worker and any source photo it holds carry over from one
 * test to the next.
 */
let server: Server;
let browser: Browser;
let page: Page;
let baseUrl: string;
/** Stored 2401 × 1601 and turned a quarter by its EXIF orientation: 1601 × 2401 upright. */
let turnedPhoto: Buffer;

const faces: WorkerFace[] = [
  {
    enabled: true,
    geometry: { cx: 0.5, cy: 0.35, rx: 0.16, ry: 0.12 },
    settings: { skin: 50, blemish: 40, eyes: 20, teeth: 20, slim: 10 },
    mask: null,
  },
];

/**
 * Returns the program as text instead of a file. The "iife" format lets it run as a classic script
 * without a module loader, and `define` replaces a bare name in the source with the given
 * expression.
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

/**
 * Filled by the page's listeners from the first load on and checked by the last test, so the
 * console lines cover everything the earlier tests ran.
 */
let workers = 0;
const workerLines: string[] = [];

// The worker is bundled first because its text is built into the page script, which the server
// then hands out.
beforeAll(async () => {
  // "fill" ignores the photo's proportions, so the stored size is exactly 2401 × 1601. Unequal odd
  // sides make a missed turn or a rounded size visible in the results.
  turnedPhoto = await sharp(ASTRONAUT_PORTRAIT)
    .resize(2401, 1601, { fit: "fill" })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const workerText = await bundle("face-studio/pipeline/renderWorker.entry.ts");
  // `define` expects an expression, so the program text has to become a quoted string literal.
  // Inserted raw, it would be parsed as code.
  const script = await bundle("test/e2e/renderWorkerPage.ts", { WORKER_TEXT: JSON.stringify(workerText) });
  server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    // An empty body stands for an unknown path and is what selects the 404 below.
    const [type, body] =
      path === "/"
        ? ["text/html", '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>']
        : path === "/page.js"
          ? ["text/javascript", script]
          : path === "/turned.jpg"
            ? ["image/jpeg", turnedPhoto]
            : ["text/plain", ""];
    response.statusCode = body === "" ? 404 : 200;
    response.setHeader("content-type", type);
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage();
  // Registered before the page loads, because the page script starts its worker as it runs. A
  // later listener would miss that worker and its console lines.
  page.on("worker", (worker) => {
    workers++;
    worker.on("console", (message) => workerLines.push(message.text()));
  });
  await page.goto(baseUrl);
  await page.waitForFunction(() => "workerTest" in window);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Runs one method of the page's `workerTest` object. Arguments and results are serialised on the
 * way, so they must be plain data, and `T` is a cast that nothing verifies at run time.
 */
const call = <T>(method: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, list]) =>
      (window as unknown as { workerTest: Record<string, (...a: unknown[]) => Promise<unknown>> }).workerTest[
        name
      ]!(...list),
    [method, args] as const,
  ) as Promise<T>;

describe("render worker", () => {
  it("answers every request by its job, refuses a detail before its source and reports export phases", async () => {
    const { replies, progress } = await call<{ replies: Record<string, unknown>[]; progress: unknown[][] }>(
      "protocol",
      `${baseUrl}/turned.jpg`,
      faces,
    );
    // Listed in the order the requests were sent. Four bytes per pixel give 60,000 for the detail
    // and 12,288 for the preview, and the scale of 0.5 matches 300 source pixels drawn on 150.
    // `toEqual` treats the preview's undefined `rawBuffer` like an absent one.
    expect(replies).toEqual([
      { type: "error", job: 1, message: "η φωτογραφία δεν είναι έτοιμη ακόμη" },
      { type: "source-ready", job: 2, width: 1601, height: 2401 },
      {
        type: "detail",
        job: 3,
        width: 150,
        height: 100,
        sx: 100,
        sy: 50,
        sw: 300,
        sh: 200,
        scale: 0.5,
        bytes: 150 * 100 * 4,
        rawBuffer: 150 * 100 * 4,
      },
      {
        type: "preview",
        job: 4,
        revision: 9,
        width: 64,
        height: 48,
        bytes: 64 * 48 * 4,
        rawBuffer: undefined,
      },
      { type: "export", job: 5, mime: "image/png", size: expect.any(Number) },
      { type: "error", job: 6, message: "δεν βρέθηκε η αρχική φωτογραφία" },
    ]);
    // Progress of all jobs arrives in one list, so it is split by job number before the order of
    // phases is compared.
    expect(progress.filter(([job]) => job === 5)).toEqual([
      [5, 6, "Ανάγνωση φωτογραφίας"],
      [5, 15, "Σχήμα προσώπου"],
      [5, 40, "Επιδερμίδα"],
      [5, 65, "Χαρακτηριστικά"],
      [5, 82, "Χρώμα και ευκρίνεια"],
      [5, 92, "Δημιουργία αρχείου"],
      [5, 100, "Έτοιμο"],
    ]);
    // A small preview reports no progress; a failed export stops after its first phase.
    expect(progress.filter(([job]) => job !== 5)).toEqual([[6, 6, "Ανάγνωση φωτογραφίας"]]);
  });

  it.each([
    ["image/jpeg", "jpeg"],
    ["image/png", "png"],
    ["image/webp", "webp"],
  ])("exports %s at the upright photo's exact size", async (mime, format) => {
    const file = await call<{ mime: string; base64: string }>(
      "exportAs",
      `${baseUrl}/turned.jpg`,
      faces,
      mime,
    );
    // If the worker refuses, the page returns an `error` object without `mime`, so the test fails
    // here before any decoding.
    expect(file.mime).toBe(mime);
    const decoded = await sharp(Buffer.from(file.base64, "base64")).metadata();
    expect([decoded.format, decoded.width, decoded.height]).toEqual([format, 1601, 2401]);
  });

  it("starts its workers with the pixel kernel inside their program, none finding it missing", () => {
    // Needed for the next check to mean something: with no worker seen, the list of lines would be
    // empty and pass.
    expect(workers).toBeGreaterThan(0);
    expect(workerLines.filter((line) => /WebAssembly/.test(line))).toEqual([]);
  });
});
