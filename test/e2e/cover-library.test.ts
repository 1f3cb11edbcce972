// The cover designer on the real host over the service stand-in's own library: photobooks of both
// sizes find its templates with their pictures, and a template applied fills the cover.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let session: EditorSession;
let main: ChromiumWindow;

beforeAll(async () => {
  // The start screen is kept because the first case creates its photobook through it.
  session = await openEditorSession(
    "folivo-cover-library-",
    {
      openFiles: async () => [],
      saveFile: async () => null,
      message: async () => undefined,
      confirm: async () => true,
    },
    { keepStartScreen: true },
  );
  ({ main } = session);
  await main.page.setViewportSize({ width: 1440, height: 900 });
  // The tests find controls by their Greek names, so the language is set before any of them runs.
  await main.page.locator(".folivo-language-picker select").first().selectOption("el");
  await mkdir(screenshots, { recursive: true });
}, 90_000);

afterAll(() => session?.close());

/** Every picture of the template catalogue has loaded and is not empty. */
async function previewsLoaded(): Promise<number> {
  // Returns the number of pictures, or -1 while one is pending or broken. A failed image also
  // reports complete, so its natural width is checked too. With no pictures the result is 0, which
  // keeps a poll for more than 2 waiting just as -1 does.
  return main.page
    .locator(".cover-editor img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0)
        ? images.length
        : -1,
    );
}

describe("the stand-in's cover library in the designer", () => {
  // Both cases share one editor session and run in order: the first starts from the start screen,
  // the second changes the size of the album the first one left open.
  it.each([
    ["30 × 30", "30x30"],
    ["23 × 23", "23x23"],
  ])(
    "offers a %s photobook the library's templates with previews, no newer version, and fills the cover from one",
    async (label, name) => {
      const page = main.page;
      const start = page.getByRole("dialog", { name: "Νέο έργο" });
      // Finds the option's value by part of its visible label, so the test needs no knowledge of
      // the size keys.
      const optionOf = async (select: ReturnType<typeof start.getByRole>) =>
        (await select.locator("option", { hasText: label }).first().getAttribute("value"))!;
      // isVisible answers at once without waiting, so it tells the two cases apart by the state of
      // the page at this moment.
      if (await start.isVisible()) {
        await start.getByRole("combobox", { name: "Τύπος προϊόντος" }).selectOption("photobook");
        const size = start.getByRole("combobox", { name: "Διάσταση" });
        // The option is looked up after the product type is chosen, so its value comes from the
        // list as it stands for a photobook.
        await size.selectOption(await optionOf(size));
        await start.getByRole("button", { name: "Δημιουργία έργου" }).click();
        await expect.poll(() => start.count(), { timeout: 15_000 }).toBe(0);
      } else {
        // A new size gives the album the new size's own cover.
        const size = page.getByRole("combobox", { name: "Διάσταση άλμπουμ" });
        await size.selectOption(await optionOf(size));
      }

      await page.getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
      const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
      await expect.poll(() => designer.isVisible(), { timeout: 15_000 }).toBe(true);
      const template = designer.locator(".cover-template-button", { hasText: "Δύο φωτογραφίες σε λινό" });
      // Several buttons may carry the name, so the poll asks for at least one and the click below
      // takes the first.
      await expect.poll(() => template.count(), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(previewsLoaded, { timeout: 15_000 }).toBeGreaterThan(2);
      expect(await designer.getByText("Νεότερη έκδοση από το Folivo").count()).toBe(0);

      await template.first().click();
      // Choosing a template opens a question first; the cover is replaced once it is confirmed.
      await page
        .getByRole("dialog", { name: "Αλλαγή εξωφύλλου" })
        .getByRole("button", { name: "Εφαρμογή" })
        .click();
      // Two placeholders mean that both photo zones of the template arrived and are still empty.
      await expect.poll(() => designer.locator(".cover-stage-place").count()).toBe(2);
      // The template's material, drawn on the stage from the library's picture.
      await expect
        .poll(() => page.locator(".cover-stage").getAttribute("data-loaded"), { timeout: 15_000 })
        .not.toBe("0");
      const layers = designer.getByRole("region", { name: "Στρώσεις" });
      for (const layer of ["Τίτλος", "Υλικό εξωφύλλου", "Φωτογραφία εμπρός"])
        expect(await layers.textContent()).toContain(layer);
      // The ready design of the template, with its own picture.
      const variants = designer.getByRole("complementary", { name: "Έτοιμα σχέδια" });
      await expect.poll(() => variants.getByRole("button", { name: /Μπλε βελούδο/ }).count()).toBe(1);
      // Checked again because the ready designs have brought pictures of their own into the
      // designer.
      await expect.poll(previewsLoaded, { timeout: 15_000 }).toBeGreaterThan(2);
      // Neither side panel scrolls sideways.
      const overflow = await designer
        .locator(".cover-editor-left, .cover-editor-right")
        .evaluateAll((panels) => panels.map((panel) => panel.scrollWidth - panel.clientWidth));
      // The comparison also fixes the number of panels: exactly one left and one right, each with
      // no hidden width.
      expect(overflow).toEqual([0, 0]);
      // The size in the name keeps the second case from overwriting the first one's picture.
      await page.screenshot({ path: join(screenshots, `cover-library-${name}.png`) });

      // The designer has to be closed again, since the next case starts from the pages and opens
      // it from the toolbar.
      await designer.getByRole("button", { name: "Επιστροφή στις σελίδες" }).click();
      await expect.poll(() => designer.count(), { timeout: 15_000 }).toBe(0);
    },
    120_000,
  );
});
