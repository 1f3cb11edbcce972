// An administrator of the site authors a cover template in the editor page the stand-in site
// carries: a new template with a title, a font uploaded and given to it, and the template saved with
// its preview, which the service keeps as a real WebP.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOnlineEditorSite, type OnlineEditorSite } from "./onlineEditorSite";
import { answerPageQuestions } from "./pageQuestionAnswers";

let root: string;
let site: OnlineEditorSite;
let fontFile: string;
const screenshots = join(import.meta.dirname, "../../dist/screenshots");

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-cover-authoring-"));
  site = await startOnlineEditorSite(root);
  fontFile = join(root, "folivo-serif__Bold.ttf");
  // The service keeps the bytes as they come; a face the page cannot load is left out of the drawing.
  await writeFile(fontFile, Buffer.from([0, 1, 0, 0, 0, 0]));
}, 90_000);

afterAll(async () => {
  await site?.close();
  await rm(root, { recursive: true, force: true });
});

describe("cover template authoring", () => {
  it("creates a template, gives its title an uploaded font and saves it with a WebP preview", async () => {
    const page = await site.open("admin", { template: "new" });
    const { seen: dialogs } = answerPageQuestions(page, ["x-12", "Χρυσό καλοκαίρι"]);
    const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    await designer.waitFor();
    await designer.getByText("ADMIN TEMPLATE MODE").waitFor();

    const catalogue = designer.getByRole("region", { name: "Βιβλιοθήκη εξωφύλλων" });
    await catalogue.getByRole("tab", { name: "26 × 26" }).click();
    await catalogue.getByRole("button", { name: "+ Νέο" }).click();
    // The two questions are answered in the page, a click each.
    await expect
      .poll(() => designer.locator(".cover-editor-code").textContent(), { timeout: 15_000 })
      .toBe("ΕΞΩΦΥΛΛΟ X-12");
    expect(dialogs.slice(0, 2)).toEqual(["Κωδικός νέου εξωφύλλου", "Όνομα νέου εξωφύλλου"]);
    expect(await designer.getByRole("textbox", { name: "Κωδικός" }).inputValue()).toBe("X-12");

    // A colour box and a title; the title is selected when the font arrives.
    await designer.getByRole("button", { name: "+ Χρωματικό πλαίσιο" }).click();
    await designer.getByRole("button", { name: "+ Κείμενο" }).click();
    await designer.locator('label:has-text("+ Γραμματοσειρές") input[type="file"]').setInputFiles(fontFile);
    await expect.poll(() => site.standIn.state.fonts.length).toBe(2);
    expect(site.standIn.state.fonts[1]).toMatchObject({ family: "folivo serif Bold" });

    await designer.getByRole("button", { name: "Αποθήκευση template" }).click();
    await expect
      .poll(() => page.locator(".folivo-status-line").textContent(), { timeout: 30_000 })
      .toBe("Το δημοσιευμένο template εξωφύλλου X-12 ενημερώθηκε.");

    const saved = site.standIn.state.templates.find((template) => template.code === "X-12")!;
    expect(saved).toMatchObject({ name: "Χρυσό καλοκαίρι", productType: "digital", sizeKey: "26x26" });
    const cover = saved.cover as { texts: { fontFamily: string; fontUrl: string }[]; containers: unknown[] };
    expect(cover.texts[0]).toMatchObject({ fontFamily: "folivo serif Bold" });
    expect(cover.texts[0]!.fontUrl).toBe(String(site.standIn.state.fonts[1]!.url));
    expect(cover.containers).toHaveLength(1);

    // The preview the service keeps decodes as a WebP of the cover's proportions.
    const previewId = String(saved.previewUrl).split("/").pop()!;
    const preview = site.standIn.state.uploads.get(previewId)!;
    const bytes = await readFile(preview.received!.path);
    const decoded = await sharp(bytes).metadata();
    expect([decoded.format, decoded.width, decoded.height]).toEqual(["webp", 800, 800]);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // The white background shows in the corner.
    expect([...data.subarray(0, 3)].every((value) => value > 240)).toBe(true);

    // The album's cover now carries the saved template's identity.
    await expect.poll(() => designer.getByRole("textbox", { name: "Κωδικός" }).inputValue()).toBe("X-12");
    await page.close();
  });

  it("draws a new blank front-only template with the sheet's proportions at every window size", async () => {
    const page = await site.open("admin", { template: "new" });
    answerPageQuestions(page, ["sq-31", "Τετράγωνο"]);
    const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    const catalogue = designer.getByRole("region", { name: "Βιβλιοθήκη εξωφύλλων" });
    await catalogue.getByRole("tab", { name: "31 × 31" }).click();
    await catalogue.getByRole("button", { name: "+ Νέο" }).click();
    await expect
      .poll(() => designer.locator(".cover-editor-code").textContent(), { timeout: 15_000 })
      .toBe("ΕΞΩΦΥΛΛΟ SQ-31");
    const canvas = designer.locator(".cover-stage-canvas");
    const { width, height } = await canvas.evaluate((node: HTMLCanvasElement) => ({
      width: node.width,
      height: node.height,
    }));
    expect(width).toBe(height);

    for (const viewport of [
      { width: 1400, height: 900 },
      { width: 1920, height: 1080 },
    ]) {
      await page.setViewportSize(viewport);
      await expect
        .poll(async () => {
          const box = (await canvas.boundingBox())!;
          return Math.abs(box.width / box.height - width / height);
        })
        .toBeLessThan(0.01);
      const sheet = (await canvas.boundingBox())!;
      const band = (await designer.locator(".cover-library-band").boundingBox())!;
      expect(sheet.y + sheet.height).toBeLessThanOrEqual(band.y);
      expect(sheet.height).toBeGreaterThan(viewport.height / 3);
      await page.screenshot({
        path: join(screenshots, `cover-front-only-${viewport.width}x${viewport.height}.png`),
      });
    }
    await page.close();
  });
});
