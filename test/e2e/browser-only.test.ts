// The README's browser-only command as a user runs it: `npm run browser` builds and serves the pages,
// prints the editor's address, and a plain Chromium makes a small album there, keeps it as the
// browser's draft and exports it as a `.fol` file.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, sandboxAllowed } from "../../host/platform/chromium/launchOptions";
import { startBrowserOnlyServer, type BrowserOnlyServer } from "./browserOnlyServer";

const repository = resolve(import.meta.dirname, "../..");
const screenshots = join(repository, "dist/screenshots");
let root: string;
let server: BrowserOnlyServer | undefined;
let browser: Browser;
let address: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-browser-only-"));
  server = await startBrowserOnlyServer(join(root, "pages"));
  address = server.address;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: sandboxAllowed(),
  });
  await mkdir(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  server?.stop();
  await rm(root, { recursive: true, force: true });
});

describe("the browser-only editor", () => {
  it("is served at the printed address, from the site's root too, and makes, keeps and exports an album", async () => {
    expect(address).toMatch(/\/editor\/$/);
    const photo = join(root, "Θάλασσα.jpg");
    await sharp({ create: { width: 800, height: 600, channels: 3, background: "#2f7fb0" } })
      .jpeg()
      .toFile(photo);
    const context = await browser.newContext({
      viewport: { width: 1400, height: 900 },
      locale: "el-GR",
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await page.goto(new URL("/", address).href);
    expect(page.url()).toBe(address);

    await page
      .getByRole("dialog", { name: "Νέο έργο" })
      .getByRole("button", { name: "Δημιουργία έργου" })
      .click();
    // The empty panel's note uses the panel's width.
    const note = page.locator(".photo-library-empty");
    const widths = await note.evaluate((node) => [node.clientWidth, node.parentElement!.clientWidth]);
    expect(widths[0]).toBeGreaterThan(widths[1]! * 0.9);
    // The web toolbar keeps its one strip in one row at this size: its parts share one band.
    const parts = await page
      .locator(".top-toolbar-strip > *")
      .evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect()).map((box) => [box.top, box.bottom, box.right]),
      );
    expect(Math.max(...parts.map(([top]) => top!))).toBeLessThan(
      Math.min(...parts.map(([, bottom]) => bottom!)),
    );
    expect(Math.max(...parts.map(([, , right]) => right!))).toBeLessThanOrEqual(1400);
    await page.screenshot({ path: join(screenshots, "browser-only-empty.png") });
    await page.locator(".photo-library input[type=file]").setInputFiles([photo]);
    await expect.poll(() => page.locator(".photo-card").count(), { timeout: 20_000 }).toBe(1);
    await page.locator(".photo-card-insert").first().click();
    await page.getByLabel("Τίτλος project").fill("Καλοκαίρι");
    await page.getByRole("button", { name: "Αποθήκευση", exact: true }).click();
    await expect
      .poll(() => page.locator(".folivo-status-line").textContent())
      .toBe("Το project αποθηκεύτηκε τοπικά με τα previews.");

    // Reloaded, the start screen offers the draft, and the album comes back from it.
    await page.reload();
    await page.getByRole("button", { name: "Συνέχεια draft" }).click();
    expect(await page.getByLabel("Τίτλος project").inputValue()).toBe("Καλοκαίρι");
    expect(await page.locator(".photo-card").count()).toBe(1);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export", exact: true }).click();
    await page.locator("#password-dialog-field").fill("θάλασσα-2026");
    await page.locator(".password-dialog button[type=submit]").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Καλοκαίρι.fol");
    const envelope = JSON.parse(await readFile((await file.path())!, "utf8")) as { format: string };
    expect(envelope.format).toBe("folivo-encrypted-project");
    await context.close();
  });
});
