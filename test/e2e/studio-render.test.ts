// The album studio page on its own in headless Chromium: previews from its render workers, the exact
// view when zoomed in, and a change of working resolution.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";

const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const repository = join(import.meta.dirname, "../..");
const screenshots = join(repository, "dist/screenshots");
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

let root: string;
let server: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-studio-render-"));
  await mkdir(screenshots, { recursive: true });
  const pages = join(root, "pages");
  await build({
    root: repository,
    configFile: join(repository, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: pages, emptyOutDir: true },
  });
  const photo = await sharp(ASTRONAUT_PORTRAIT)
    .resize(3000, 2000, { fit: "fill" })
    .jpeg({ quality: 92 })
    .toBuffer();
  server = createServer(async (request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    if (path === "/photo.jpg") return response.end(photo);
    try {
      const body = await readFile(join(pages, path));
      response.setHeader("content-type", TYPES[extname(path)] ?? "application/octet-stream");
      response.end(body);
    } catch {
      response.statusCode = 404;
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${base}/face-studio/retouch-studio-desktop/index.html`);
  await page.waitForFunction(() => "FRS" in window);
  await page.evaluate(async () => {
    const blob = await (await fetch("/photo.jpg")).blob();
    const frs = (window as unknown as { FRS: { openFiles(files: File[]): Promise<void> } }).FRS;
    await frs.openFiles([new File([blob], "Πορτρέτο.jpg", { type: "image/jpeg" })]);
  });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(root, { recursive: true, force: true });
});

type State = { serial: number; pending: boolean; detailPending: boolean; workW: number; workRes: string };
const state = () => page.evaluate(() => (window as unknown as { FRS: { state(): State } }).FRS.state());
const text = (selector: string) => page.locator(selector).textContent();

describe("the studio's render drivers on the page", () => {
  it("previews the working buffer and says what it edits", async () => {
    await expect.poll(async () => (await state()).serial, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await state()).toMatchObject({ workRes: "preview", workW: 1500, pending: false });
    expect(await text("#dimensions")).toBe("3000×2000 · επεξεργασία 1500×1000");
    await page.click("#secRes .section-title");
    expect(await text("#resInfo")).toMatch(
      /^Φωτογραφία 3000×2000 · επεξεργασία στο 50% \(1500×1000\)Τελευταίος υπολογισμός \d+,\d δευτ\.$/,
    );
  });

  it("lays the exact view over the visible part when zoomed in, and takes it away when switched off", async () => {
    for (let i = 0; i < 7; i++) await page.click("#zoomIn");
    await expect
      .poll(() => text("#detailState"), { timeout: 20_000 })
      .toBe("ακριβής προβολή — βλέπεις το τελικό αποτέλεσμα");
    const patch = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("#detailLayer canvas")!;
      return { width: canvas.width, height: canvas.height, left: parseFloat(canvas.style.left) };
    });
    // Zoomed 4.77 times, the middle of the photo at its own pixels and a margin around it.
    expect(patch.width).toBeGreaterThan(600);
    expect(patch.width).toBeLessThan(1500);
    expect(patch.left).toBeGreaterThan(0);
    await page.screenshot({ path: join(screenshots, "face-studio-exact-view.png") });
    await page.click("#fullResDetail");
    expect(await page.locator("#detailLayer canvas").count()).toBe(0);
    await page.click("#zoomFit");
  });

  it("changes the working resolution in the background and previews the new buffer", async () => {
    const before = (await state()).serial;
    await page.selectOption("#workResSelect", "full");
    await expect
      .poll(() => text(".toast"), { timeout: 5_000 })
      .toContain("Πλήρης ανάλυση — βλέπεις ακριβώς το τελικό αρχείο");
    await expect.poll(async () => (await state()).serial, { timeout: 20_000 }).toBeGreaterThan(before);
    expect(await state()).toMatchObject({ workRes: "full", workW: 3000 });
    expect(await text("#dimensions")).toBe("3000×2000 · πλήρης ανάλυση");
    expect(await page.locator("#fullResDetail").isVisible()).toBe(false);
  });
});
