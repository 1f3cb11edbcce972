// The cover designer on the built editor page and the real host: opened from the toolbar in place of
// the spread stage, drawn, and left again for the pages.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { startEditorHost } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-cover-designer-"));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  ({ platform, main } = await startEditorHost(root, {
    openFiles: async () => [],
    saveFile: async () => null,
    message: async () => undefined,
    confirm: async () => true,
  }));
  await main.page.setViewportSize({ width: 1440, height: 900 });
  await main.page.locator(".folivo-language-picker select").first().selectOption("el");
  await main.page.getByRole("dialog", { name: "Νέο έργο" }).getByRole("button", { name: "Κλείσιμο" }).click();
  await mkdir(screenshots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("the cover designer", () => {
  it("opens from the toolbar in place of the stage, draws the sheet with its guides and returns to the pages", async () => {
    const page = main.page;
    await page.getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
    const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    await expect.poll(() => designer.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator(".spread-stage-canvas").count()).toBe(0);
    await expect.poll(() => designer.getByText("Τοποθέτησε φωτογραφία").count()).toBe(1);
    expect(await designer.getByText("ΡΑΧΗ").isVisible()).toBe(true);

    // The wrap band at the top is tinted; the middle of the front panel's empty zone is marked too.
    const tints = await page.locator(".cover-stage-canvas").evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d")!;
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return {
        wrap: at(Math.round(canvas.width * 0.25), 2),
        sheet: at(Math.round(canvas.width * 0.25), canvas.height / 2),
      };
    });
    expect(tints.wrap).not.toEqual(tints.sheet);
    await page.screenshot({ path: join(screenshots, "cover-designer.png") });

    await designer.getByRole("button", { name: "Επιστροφή στις σελίδες" }).click();
    await expect.poll(() => page.locator(".spread-stage-canvas").count(), { timeout: 15_000 }).toBe(1);
    expect(await designer.count()).toBe(0);
  });
});
