// The cover designer on the built editor page and the real host: opened from the toolbar in place of
// the spread stage, drawn, and left again for the pages.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let session: EditorSession;
let main: ChromiumWindow;

beforeAll(async () => {
  session = await openEditorSession("folivo-cover-designer-", {
    openFiles: async () => [],
    saveFile: async () => null,
    message: async () => undefined,
    confirm: async () => true,
  });
  ({ main } = session);
  await mkdir(screenshots, { recursive: true });
}, 90_000);

afterAll(() => session?.close());

describe("the cover designer", () => {
  it("opens from the toolbar in place of the stage, draws the sheet with its guides and layers, opens the photo picker and returns to the pages", async () => {
    const page = main.page;
    await page.getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
    const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    await expect.poll(() => designer.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator(".spread-stage-canvas").count()).toBe(0);
    await expect.poll(() => designer.getByText("Τοποθέτησε φωτογραφία").count()).toBe(1);
    expect(await designer.getByText("ΡΑΧΗ").isVisible()).toBe(true);

    // The guides lie over the sheet as page elements, so the canvas holds only what prints.
    expect(await designer.locator(".cover-stage-wrap-band").count()).toBe(4);
    expect(await designer.getByRole("region", { name: "Στρώσεις" }).textContent()).toContain("Φωτογραφία");

    // The empty zone's button covers it and opens the picker; the layers panel selects it instead.
    const zone = designer.locator(".cover-stage-item").first();
    await designer.getByRole("button", { name: "Τοποθέτησε φωτογραφία" }).click();
    const picker = page.getByRole("dialog", { name: "Επίλεξε φωτογραφία" });
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.textContent()).toContain("Δεν υπάρχουν ακόμη φωτογραφίες στο έργο.");
    await picker.getByRole("button", { name: "Κλείσιμο" }).click();
    await expect.poll(() => picker.count()).toBe(0);
    await designer
      .getByRole("region", { name: "Στρώσεις" })
      .getByRole("button", { name: /Φωτογραφία/ })
      .click();
    await expect.poll(() => designer.locator(".cover-stage-handle").count()).toBe(8);
    expect(await designer.locator(".cover-stage-readout").textContent()).toMatch(
      /^\d+\.\d × \d+\.\d cm · X \d+\.\d · Y \d+\.\d$/,
    );
    await page.screenshot({ path: join(screenshots, "cover-designer.png") });
    // The sheet keeps its proportions on screen, whatever room the window gives it.
    const drawn = (await page.locator(".cover-stage-canvas").boundingBox())!;
    const pixels = await page
      .locator(".cover-stage-canvas")
      .evaluate((node: HTMLCanvasElement) => node.width / node.height);
    expect(drawn.width / drawn.height).toBeCloseTo(pixels, 2);

    // The template's own zone is not the customer's to delete: no button, and the key leaves it.
    expect(await designer.locator(".cover-stage-delete").count()).toBe(0);
    await page.keyboard.press("Delete");
    expect(await designer.locator(".cover-stage-item").count()).toBe(1);
    // Typed centimetres and the centre button move the zone on the sheet of 68.5 × 35 cm.
    const width = designer.getByRole("group", { name: "Θέση και διάσταση (cm)" }).getByLabel("W");
    await width.fill("10");
    await width.blur();
    expect(await width.inputValue()).toBe("10.0");
    await designer.getByRole("button", { name: "↔ Κέντρο" }).click();
    const sheet = (await page.locator(".cover-stage-canvas").boundingBox())!;
    const centred = (await zone.boundingBox())!;
    expect(centred.width / sheet.width).toBeCloseTo(10 / 68.5, 2);
    expect(centred.x + centred.width / 2 - sheet.x).toBeCloseTo(sheet.width / 2, 0);
    // The centring is one undo step of its own.
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await zone.boundingBox())!.x).not.toBeCloseTo(centred.x, 0);

    await designer.getByRole("button", { name: "Επιστροφή στις σελίδες" }).click();
    await expect.poll(() => page.locator(".spread-stage-canvas").count(), { timeout: 15_000 }).toBe(1);
    expect(await designer.count()).toBe(0);
  });
});
