// A photobook's cover from start to print on the built editor page and the real host: a template
// and its ready design from the service, photos dropped into the required zones, a curved title,
// completion, and the cover PDF, which must print what the stage shows.
import { mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { qpdfCheck, renderPdfPage } from "../../editor/render/testPdfTools";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { startEditorHost } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;
let service: ServiceStandIn;
let photos: string[] = [];
let exportFolder: string;
/**
 * Filled by the message callback given to the host; the test reads the end of the PDF export from
 * it.
 */
const messages: string[] = [];

/**
 * A required photo zone. Position and size are fractions of the sheet: x 0.56 with w 0.38 ends at
 * 0.94 of its width. The id becomes the stage item's data-cover-item, by which the test finds the
 * zone.
 */
const zone = (id: string, x: number, y: number, w: number, h: number) => ({
  id,
  assetId: "",
  x,
  y,
  w,
  h,
  cropX: 0.5,
  cropY: 0.5,
  zoom: 1,
  rotation: 0,
  fitMode: "smart-cover",
  maxCrop: 1,
  zIndex: 100,
  coverRole: "photo",
  required: true,
  userEditable: true,
});

/**
 * A slightly translucent gradient band with a zIndex above the photo zones. The first colour
 * serves both as the plain colour and as the gradient's start, so a ready design changes the two
 * together.
 */
const band = (color: string, color2: string) => ({
  id: "band",
  x: 0.52,
  y: 0.72,
  w: 0.44,
  h: 0.16,
  color,
  opacity: 90,
  zIndex: 120,
  gradientEnabled: true,
  gradientType: "linear",
  gradientAngle: 30,
  gradientColor: color,
  gradientColor2: color2,
  userEditable: true,
});

/** A photobook template of two required zones, and a ready design that moves them and colours the band. */
function summerTemplate() {
  // The sheet's measures must add up: 2 + 24.5 + 1 + 24.5 + 2 = 54 across for margin, panel,
  // spine, panel and margin, and 2 + 23 + 2 = 27 down. The ready design keeps the zone ids back
  // and front while it changes their geometry, so the later steps can look zones up by the same
  // ids.
  return {
    code: "001",
    name: "Δύο φωτογραφίες",
    productType: "photobook",
    sizeKey: "pb-23-5x22",
    updatedAt: "2026-12-01 10:00:00",
    status: "published",
    previewUrl: "",
    cover: {
      templateId: "photobook:001:pb-23-5x22",
      templateCode: "001",
      name: "Δύο φωτογραφίες",
      productType: "photobook",
      sizeKey: "pb-23-5x22",
      mode: "full-wrap",
      widthMm: 54,
      heightMm: 27,
      panelWidthMm: 24.5,
      panelHeightMm: 23,
      spineWidthMm: 1,
      wrapMarginMm: 2,
      background: "#ffffff",
      frames: [zone("back", 0.06, 0.12, 0.38, 0.76), zone("front", 0.56, 0.12, 0.38, 0.56)],
      texts: [],
      containers: [band("#1d3557", "#a8dadc")],
      allowedMaterialIds: [],
      allowedPngIds: [],
      compositionMode: "free",
      allowedUserElements: ["photo-replace", "photo", "text-edit", "text", "container-edit"],
      permissionsSchema: 2,
      completed: false,
    },
    variants: [
      {
        id: "summer",
        title: "Καλοκαίρι",
        description: "Ζεστά χρώματα",
        status: "published",
        updatedAt: "2026-12-02 10:00:00",
        cover: {
          background: "#fdf0d5",
          frames: [zone("back", 0.08, 0.1, 0.36, 0.8), zone("front", 0.58, 0.1, 0.34, 0.5)],
          containers: [band("#e76f51", "#f4a261")],
        },
      },
    ],
  };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-cover-photobook-"));
  // Set before the host starts and removed in afterAll, so that it does not reach other tests in
  // the same process.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  exportFolder = join(root, "export");
  // The folder callback hands this path to the export without a dialog, so the folder is made
  // beforehand.
  await mkdir(exportFolder, { recursive: true });
  const folder = join(root, "photos");
  await mkdir(folder, { recursive: true });
  // Photos with detail in both directions, so a shifted or mirrored fit shows in the comparison.
  photos = [join(folder, "Θάλασσα.jpg"), join(folder, "Βουνό.jpg")];
  // One landscape photo of 1200 × 800 and one portrait of 900 × 1200, so the zones have to fit
  // both shapes.
  for (const [index, path] of photos.entries()) {
    const width = index === 0 ? 1200 : 900;
    const height = index === 0 ? 800 : 1200;
    // Three bytes per pixel without padding, 2,880,000 for the first photo.
    const raw = Buffer.alloc(width * height * 3);
    // Red grows from left to right, green from top to bottom, and blue tells the two photos apart.
    // The middle pixel (600, 400) of the first photo is 127, 127, 200, as the buffer cuts 127.5
    // down.
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1)
        raw.set([(x * 255) / width, (y * 255) / height, index === 0 ? 200 : 60], (y * width + x) * 3);
    await sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toFile(path);
  }

  // The service comes up before the host, which needs its origin and its certificate at start.
  service = await startServiceStandIn({ dataDir: join(root, "service") });
  const templates = service.state.coverLibrary.templates as unknown[];
  // The other photobook templates are taken out because the test finds its template by part of the
  // name, which a similar name would match too. Templates of other product types stay. The list is
  // changed before the host starts, so the editor does not meet the old one.
  service.state.coverLibrary.templates = [
    ...templates.filter((template) => (template as { productType?: string }).productType !== "photobook"),
    summerTemplate(),
  ];
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as an assignment to the two variables.
  ({ platform, main } = await startEditorHost(
    root,
    {
      openFiles: async () => photos,
      saveFile: async () => null,
      chooseFolder: async () => exportFolder,
      message: async ({ text }: { text: string }) => void messages.push(text),
      confirm: async () => true,
    },
    { service: { origin: service.origin, trustedCa: service.caPem } },
  ));
  await main.page.setViewportSize({ width: 1440, height: 900 });
  await main.page.locator(".folivo-language-picker select").first().selectOption("el");
  await mkdir(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  // The host goes first, then the service it talks to, and the folder holding the files of both is
  // removed last. The optional calls cover a setup that failed halfway.
  await platform?.exit();
  await service?.close();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

/** The stage's canvas as RGB pixels on white. */
async function stagePixels(): Promise<{ data: Buffer; width: number; height: number }> {
  // Reads the canvas's own bitmap, not a screenshot, so page elements lying over it, such as
  // handles, are not in the picture and the size is in canvas pixels.
  const dataUrl = await main.page
    .locator(".cover-stage-canvas")
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL("image/png"));
  // Everything up to the comma is the data URL's header; the rest is the PNG in base64.
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  // Flattening also drops the alpha channel, which leaves three bytes per pixel, the layout the
  // comparison with the printed page counts on.
  const { data, info } = await sharp(png)
    .flatten({ background: "#ffffff" })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe("a photobook's cover", () => {
  it("is made from a template and its ready design, filled by drops, titled on a curve, completed and printed as the stage shows it", async () => {
    const page = main.page;
    const start = page.getByRole("dialog", { name: "Νέο έργο" });
    await start.getByRole("combobox", { name: "Τύπος προϊόντος" }).selectOption("photobook");
    await start.getByRole("button", { name: "Δημιουργία έργου" }).click();
    // The openFiles callback answers with both photos, so no file dialog appears.
    await page.getByRole("button", { name: "Προσθήκη φωτογραφιών", exact: true }).click();
    // Waits until both photos are imported, since they are dragged from the designer's photo list
    // later.
    await expect
      .poll(() => page.locator(".folivo-status-line").textContent(), { timeout: 30_000 })
      .toContain("2 νέες φωτογραφίες");

    await page.getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
    const designer = page.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    await expect.poll(() => designer.isVisible(), { timeout: 15_000 }).toBe(true);

    // The template, after the designer's own question.
    const template = designer.locator(".cover-template-button", { hasText: "Δύο φωτογραφίες" }).first();
    await expect.poll(() => template.isVisible(), { timeout: 15_000 }).toBe(true);
    await template.click();
    const question = page.getByRole("dialog", { name: "Αλλαγή εξωφύλλου" });
    await expect.poll(() => question.isVisible()).toBe(true);
    await page.screenshot({ path: join(screenshots, "cover-photobook-question.png") });
    await question.getByRole("button", { name: "Εφαρμογή" }).click();
    // Both zones of the template are on the stage and still ask for a photo.
    await expect.poll(() => designer.locator(".cover-stage-place").count()).toBe(2);

    // The ready design, at once.
    const variants = designer.getByRole("complementary", { name: "Έτοιμα σχέδια" });
    await variants.getByRole("button", { name: /Καλοκαίρι/ }).click();
    // A ready design is applied without a question; the changed title shows that it has taken
    // effect.
    await expect.poll(() => designer.locator(".cover-editor-title").textContent()).toBe("Καλοκαίρι");

    // Each photo dragged from the project photos onto a required zone.
    const sheet = page.locator(".cover-stage-book");
    const tiles = designer.locator(".cover-project-photos .cover-photo-tile");
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(2);
    // The index pairs tiles with zones: the first tile goes to the back, the second to the front.
    for (const [index, id] of ["back", "front"].entries()) {
      // Zone and sheet are measured again for each photo, as the first drop may have changed the
      // layout.
      const target = (await designer.locator(`[data-cover-item="${id}"]`).boundingBox())!;
      const box = (await sheet.boundingBox())!;
      // The drop position counts from the sheet's own corner, so the sheet's offset is taken off.
      // A zone at x 700 and 200 wide, on a sheet at x 400, is hit at 700 - 400 + 100 = 400.
      await tiles.nth(index).dragTo(sheet, {
        targetPosition: { x: target.x - box.x + target.width / 2, y: target.y - box.y + target.height / 2 },
      });
    }
    await expect.poll(() => designer.locator(".cover-stage-place").count()).toBe(0);
    // Filled zones are not enough: the stage must also report both pictures as loaded, or its
    // pixels could be read too early.
    await expect
      .poll(() => page.locator(".cover-stage").getAttribute("data-loaded"), { timeout: 30_000 })
      .toBe("2");

    // A title, bowed into an arch by its curve slider.
    await designer.getByRole("button", { name: "+ Κείμενο" }).click();
    const textForm = designer.getByRole("region", { name: "Κείμενο" });
    await textForm.getByRole("textbox", { name: "Περιεχόμενο" }).fill("Καλοκαίρι 2026");
    const curve = textForm.locator(".cover-form-range", { hasText: "Καμπύλη γραφή" }).locator("input");
    // The arrow keys move the slider only while it has the focus.
    await curve.focus();
    // Each press adds one degree, so 45 presses from 0 give the 45° awaited below.
    for (let step = 0; step < 45; step += 1) await page.keyboard.press("ArrowRight");
    await expect.poll(() => textForm.textContent()).toContain("Καμπύλη γραφή 45°");
    await page.screenshot({ path: join(screenshots, "cover-photobook.png") });

    // A real drag moves the front photo; the whole drag is one undo step.
    const front = designer.locator('[data-cover-item="front"]');
    const before = (await front.boundingBox())!;
    // Grabs the photo 30 px below its top edge and lets go at 50 px, which makes the move 60 px
    // left and 20 px down. The eight intermediate steps produce several pointer moves, so a single
    // undo that brings the photo back proves they were recorded as one.
    await page.mouse.move(before.x + before.width / 2, before.y + 30);
    await page.mouse.down();
    await page.mouse.move(before.x + before.width / 2 - 60, before.y + 50, { steps: 8 });
    await page.mouse.up();
    const moved = (await front.boundingBox())!;
    // A precision of -1 allows a difference of just under 5 px; after the undo, precision 0 allows
    // less than half a pixel.
    expect(moved.x).toBeCloseTo(before.x - 60, -1);
    expect(moved.y).toBeCloseTo(before.y + 20, -1);
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await front.boundingBox())!.x).toBeCloseTo(before.x, 0);
    expect((await front.boundingBox())!.y).toBeCloseTo(before.y, 0);
    // The drag left the front photo selected, so the title is selected again before its box is
    // looked up by the selected class.
    await designer
      .getByRole("region", { name: "Στρώσεις" })
      // A new title is named for the layers panel by its kind, whatever it reads.
      .getByRole("button", { name: /Τίτλος/ })
      .click();

    // Typed in place on the sheet: the text area takes the text's place until it is left.
    const title = designer.locator(".cover-stage-item", { has: page.locator("textarea") });
    const titleBox = (await designer.locator(".cover-stage-item.selected").boundingBox())!;
    await page.mouse.dblclick(titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
    const inPlace = designer.getByRole("textbox", { name: "Κείμενο εξωφύλλου" });
    // Typing has to wait until the text area holds the focus, or the key would go to the page.
    await expect.poll(() => inPlace.evaluate((area) => area === document.activeElement)).toBe(true);
    // The mark lands at the end of the text, as the value checked below shows.
    await page.keyboard.type("!");
    await page.screenshot({ path: join(screenshots, "cover-photobook-text.png") });
    // Leaving the text area ends the editing; after that no stage item holds a text area and the
    // form shows the new text.
    await inPlace.blur();
    await expect.poll(() => title.count()).toBe(0);
    expect(await textForm.getByRole("textbox", { name: "Περιεχόμενο" }).inputValue()).toBe("Καλοκαίρι 2026!");

    // The back photo lies under the title; selected, its handles still lie above the title.
    const back = (await designer.locator('[data-cover-item="back"]').boundingBox())!;
    // Clicks near the top edge of the back photo, away from its middle, to select it.
    await page.mouse.click(back.x + back.width / 2, back.y + 20);
    const handle = (await designer.locator('.cover-stage-handle[data-handle="e"]').boundingBox())!;
    // elementFromPoint gives the topmost element at the handle's centre, so a title covering the
    // handle would yield null or another value here instead of e.
    const onTop = await page.evaluate(
      ([x, y]) => (document.elementFromPoint(x!, y!) as HTMLElement | null)?.dataset.handle ?? null,
      [handle.x + handle.width / 2, handle.y + handle.height / 2],
    );
    expect(onTop).toBe("e");

    // The pixels are read before completion, because completing closes the designer and its canvas
    // goes with it.
    const stage = await stagePixels();
    const complete = designer.getByRole("button", { name: "Ολοκλήρωση εξωφύλλου" });
    // The button is enabled here, with both required zones filled.
    expect(await complete.isDisabled()).toBe(false);
    await complete.click();
    await expect.poll(() => designer.count()).toBe(0);
    expect(await page.locator(".folivo-status-line").textContent()).toBe(
      "Το εξώφυλλο ολοκληρώθηκε και θα εξαχθεί σε ξεχωριστό RGB PDF.",
    );

    await page.getByRole("button", { name: "Εξαγωγή", exact: true }).first().click();
    await page.getByRole("button", { name: "Εξαγωγή PDF" }).click();
    // The callback adds to the same array the poll reads, so the message is found whenever it
    // arrives within the time limit.
    await expect.poll(() => messages, { timeout: 90_000 }).toContain("Η εξαγωγή PDF ολοκληρώθηκε.");

    // The cover is exported as a file of its own, recognised by the end of its name.
    const coverPdf = (await readdir(exportFolder)).find((name) => name.endsWith("-cover.pdf"));
    expect(coverPdf).toBeDefined();
    const path = join(exportFolder, coverPdf!);
    await qpdfCheck(path);
    // Rendered at the stage's pixel width, so that the same index means the same pixel and colour
    // in both buffers.
    const printed = await renderPdfPage(path, 1, stage.width);
    // The height follows from the page's proportions and may be rounded to one row more or less;
    // only the rows both pictures have are compared.
    expect(Math.abs(printed.height - stage.height)).toBeLessThanOrEqual(1);
    const rows = Math.min(printed.height, stage.height);
    let difference = 0;
    for (let i = 0; i < rows * stage.width * 3; i += 1)
      difference += Math.abs(printed.data[i]! - stage.data[i]!);
    // The mean difference per colour byte, on a scale of 0 to 255. For 1000 × 500 pixels that is
    // 1,500,000 bytes, whose differences must add up to less than 4,500,000. Small deviations
    // along edges pass, while a photo shifted or missing over a large area raises the mean.
    expect(difference / (rows * stage.width * 3)).toBeLessThan(3);
  }, 180_000);
});
