// The stage's tool panels on the built editor page and the real host: a frame selected on the stage
// gets a border and a shadow from the panel, and both show on the stage and in the print raster.
import { mkdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PhotoFrame, Project } from "../../editor/document/types";
import { nodeCanvasFactory } from "../../editor/render/nodeCanvasFactory";
import { renderSpreadCanvas } from "../../editor/render/printRasteriser";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

/**
 * The tests run in order on one album in one session. The first test places the only photo frame,
 * and the later ones read it back as frames[0] of the active spread. The title test adds the title
 * that the typing test then picks up as the last text. A test run alone would therefore find no
 * frame or title to work on. What the page holds is checked by saving the album and parsing the
 * file, while the stage itself is checked through its canvas pixels and element boxes.
 */
let root: string;
let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
/**
 * The dialog stubs below read chosenPhotos and savePath when they are called, not when they are
 * made. A test assigns the value first and sends the menu command after it.
 */
let chosenPhotos: string[] = [];
let savePath: string | null = null;
let saves = 0;

beforeAll(async () => {
  session = await openEditorSession("folivo-tool-panels-", {
    openFiles: async () => chosenPhotos,
    saveFile: async () => savePath,
    message: async () => undefined,
    confirm: async () => true,
  });
  ({ root, host, main } = session);
}, 90_000);

// The session stays undefined if opening it failed, and the teardown must not throw on top of
// that.
afterAll(() => session?.close());

const status = () => session.status();

/**
 * Every save gets a new number, so the awaited status text is unique: after "Άλμπουμ 1.folproj"
 * the next call waits for "Άλμπουμ 2.folproj" and can't be satisfied by the old message. The file
 * is read only once that status shows. The call replaces whatever the status line said before.
 */
async function savedAlbum(): Promise<Project> {
  savePath = join(root, `Άλμπουμ ${++saves}.folproj`);
  sendMenu(host, "file-save-as");
  await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${savePath}`);
  return JSON.parse(await readFile(savePath, "utf8")) as Project;
}

const activeSpread = (album: Project) => album.spreads.find((s) => s.id === album.activeSpreadId)!;

/** The colours of the stage's canvas at spots given in spread fractions. */
function stagePixels(spots: readonly { x: number; y: number }[]) {
  // The callback runs inside the page and can't see this module's variables, so the spots travel
  // as an argument. Fractions are scaled by the canvas's own pixel size, not its size on screen: x
  // 0.25 on a canvas 1200 pixels wide reads column 300. The slice drops alpha.
  return main.page.evaluate((spots) => {
    const canvas = document.querySelector<HTMLCanvasElement>(".spread-stage-canvas")!;
    const context = canvas.getContext("2d")!;
    return spots.map(({ x, y }) => [
      ...context
        .getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1)
        .data.slice(0, 3),
    ]);
  }, spots);
}

/**
 * Renders the active spread with the given frame as its only one, on a copy, so a caller can pass
 * an altered frame without touching the album. Spots are fractions here too, so the same pair
 * addresses the same places on the stage and in print, whatever the two canvas sizes.
 */
async function rasterPixels(album: Project, frame: PhotoFrame, spots: readonly { x: number; y: number }[]) {
  const spread = { ...activeSpread(album), frames: [frame] };
  const { canvas } = await renderSpreadCanvas(album, spread, 60, { canvases: nodeCanvasFactory });
  const context = canvas.getContext("2d")!;
  return spots.map(({ x, y }) => [
    ...context
      .getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1)
      .data.slice(0, 3),
  ]);
}

/** Resolves after the page has drawn two more frames. */
const frames = (page: ChromiumWindow["page"]) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The margins admit a red that rendering has shifted a little. The test photo's green, 90, 170,
 * 90, fails on the first condition.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 70 && b! < 70;
/**
 * Sums the three channels, so it runs from 0 for black to 765 for white.
 */
const brightness = (rgb: number[]) => rgb[0]! + rgb[1]! + rgb[2]!;

describe("the stage's tool panels", () => {
  it("set a border and a shadow on the selected frame, seen on the stage and in print", async () => {
    const photos = join(root, "Φωτογραφίες");
    await mkdir(photos, { recursive: true });
    chosenPhotos = [join(photos, "Λιβάδι.jpg")];
    // A plain green photo holds no red, so a red pixel at the frame's edge can't come from the
    // picture.
    await sharp({ create: { width: 600, height: 400, channels: 3, background: { r: 90, g: 170, b: 90 } } })
      .jpeg()
      .toFile(chosenPhotos[0]!);
    sendMenu(host, "file-select-folder");
    // The import has to finish before the save that follows, or the album would have no asset ids
    // to read.
    await expect.poll(status, { timeout: 15_000 }).toBe("Φωτογραφίες: 1 νέα φωτογραφία.");
    const ids = (await savedAlbum()).assets.map((asset) => asset.id);

    // The photo dropped on the left page gets a frame there.
    const canvasBox = (await main.page.locator(".spread-stage-canvas").boundingBox())!;
    // Replays a library drag with synthetic events. One DataTransfer carries the asset ids through
    // dragover and drop, in client pixels. A quarter of the canvas width is the middle of the left
    // page.
    await main.page.evaluate(
      ({ ids, x, y }) => {
        const canvas = document.querySelector(".spread-stage-canvas")!;
        const data = new DataTransfer();
        data.setData("application/x-folivo-assets", JSON.stringify(ids));
        for (const type of ["dragover", "drop"]) {
          canvas.dispatchEvent(
            new DragEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y,
              dataTransfer: data,
            }),
          );
        }
      },
      { ids, x: canvasBox.x + canvasBox.width * 0.25, y: canvasBox.y + canvasBox.height * 0.5 },
    );
    // Each attempt saves the album again, since the frame count is read from the file and the drop
    // may not have landed at the first try.
    await expect.poll(async () => activeSpread(await savedAlbum()).frames.length).toBe(1);
    const placed = activeSpread(await savedAlbum()).frames[0]!;

    // A frame's x, y, w and h are fractions of the spread, with x and y at its top left corner.
    // With x 0.1 and w 0.3 on a canvas 1000 pixels wide that starts at 50, the centre is at 50 +
    // 0.25 * 1000 = 300.
    await main.page.mouse.click(
      canvasBox.x + (placed.x + placed.w / 2) * canvasBox.width,
      canvasBox.y + (placed.y + placed.h / 2) * canvasBox.height,
    );
    await main.page.getByTitle("Ρυθμίσεις περιγράμματος").click();
    const panel = main.page.getByRole("dialog", { name: "Περίγραμμα και σκιά" });
    await panel.getByLabel("Χρώμα περιγράμματος").fill("#ff0000");
    const width = panel.getByLabel("Πάχος περιγράμματος");
    await width.focus();
    await width.press("PageUp");
    await main.page.getByTitle("Ρυθμίσεις σκιάς").click();
    const blur = panel.getByLabel("Θόλωση (mm)");
    // Without blur the shadow keeps a hard edge, so the strip that the offset uncovers has one
    // even darkness to measure.
    await blur.fill("0");
    const offsetX = panel.getByLabel("Μετατόπιση X (mm)");
    await offsetX.fill("6");
    await offsetX.press("Enter");

    const album = await savedAlbum();
    const frame = activeSpread(album).frames[0]!;
    expect(frame).toMatchObject({
      borderEnabled: true,
      borderColor: "#ff0000",
      borderOpacity: 100,
      shadowEnabled: true,
      shadowBlurMm: 0,
      shadowOffsetXmm: 6,
    });
    // Only a lower bound is checked, so the test doesn't depend on how far one PageUp moves the
    // value.
    expect(frame.borderWidthMm).toBeGreaterThan(3);

    // Just inside the frame's left edge lies the border; just right of it, within the 6 mm offset, the shadow.
    const spreadWidthMm = album.settings.pageWidthMm * 20;
    const spots = [
      { x: frame.x + 1 / spreadWidthMm, y: frame.y + frame.h / 2 },
      { x: frame.x + frame.w + 3 / spreadWidthMm, y: frame.y + frame.h / 2 },
    ];
    // A press on the empty corner clears the selection, so no selection marks are painted over the
    // measured spots. The stage redraws later than the click, hence the poll.
    await main.page.locator(".spread-stage-canvas").click({ position: { x: 3, y: 3 } });
    await expect.poll(async () => isRed((await stagePixels(spots))[0]!)).toBe(true);
    const [, stageShadow] = await stagePixels(spots);
    const [printBorder, printShadow] = await rasterPixels(album, frame, spots);
    // The same frame without its shadow gives the brightness to compare with. The stage is
    // measured against this print value too, as it is never drawn here with the shadow off. A drop
    // of 60 in the sum is about 20 per channel.
    const [, printPlain] = await rasterPixels(album, { ...frame, shadowEnabled: false }, spots);
    expect(isRed(printBorder!)).toBe(true);
    expect(brightness(printShadow!)).toBeLessThan(brightness(printPlain!) - 60);
    expect(brightness(stageShadow!)).toBeLessThan(brightness(printPlain!) - 60);

    const file = resolve(import.meta.dirname, "../../dist/screenshots/stage-tool-panel.png");
    await mkdir(resolve(file, ".."), { recursive: true });
    // Clearing the selection took the panel away, so the frame is selected and the panel opened
    // again for the picture.
    await main.page.mouse.click(
      canvasBox.x + (frame.x + frame.w / 2) * canvasBox.width,
      canvasBox.y + (frame.y + frame.h / 2) * canvasBox.height,
    );
    await main.page.getByTitle("Ρυθμίσεις περιγράμματος").click();
    await main.page.waitForTimeout(300);
    await main.page.screenshot({ path: file });
  });

  it("stand the floating toolbar beside the selected frame and keep it there through a drag", async () => {
    const page = main.page;
    const canvasBox = (await page.locator(".spread-stage-canvas").boundingBox())!;
    const frame = activeSpread(await savedAlbum()).frames[0]!;
    // The frame's centre tools cover the frame as the stage shows it, also in the middle of a drag.
    const frameBox = () => page.locator(".stage-centre-tools").boundingBox();
    const toolbar = page.locator(".stage-toolbar");
    // Centred on the frame: below it, else above it, else inside its top edge when neither has room.
    const besideFrame = async () => {
      // A missing box counts as not beside the frame, so the poll goes on instead of throwing.
      const [bar, box] = [await toolbar.boundingBox(), await frameBox()];
      if (!bar || !box) return false;
      // For a frame box at y 100 with height 200 and a bar 40 high, the accepted tops are 309, 51
      // and 108, each within two pixels.
      const tops = [box.y + box.height + 9, box.y - 9 - bar.height, box.y + 8];
      const centred = Math.abs(bar.x + bar.width / 2 - (box.x + box.width / 2)) < 2;
      return centred && tops.some((top) => Math.abs(bar.y - top) < 2);
    };
    const start = {
      x: canvasBox.x + (frame.x + frame.w / 2) * canvasBox.width,
      y: canvasBox.y + (frame.y + frame.h / 2) * canvasBox.height,
    };
    await page.mouse.click(start.x, start.y);
    await expect.poll(besideFrame).toBe(true);
    const before = (await frameBox())!;

    await page.mouse.down();
    // The button stays down, so the checks below see the toolbar in the middle of the drag. The
    // pointer travels 30 pixels and the frame must follow by more than 20, which leaves some
    // slack.
    for (const step of [-10, -20, -30]) await page.mouse.move(start.x + step, start.y);
    await expect.poll(async () => (await frameBox())!.x).toBeLessThan(before.x - 20);
    await expect.poll(besideFrame).toBe(true);
    // Going back to the starting point before the release leaves the drag with no net pointer
    // travel.
    await page.mouse.move(start.x, start.y);
    await page.mouse.up();
    await expect.poll(besideFrame).toBe(true);
  });

  it("close on every canvas press but a view pan, the right button's too", async () => {
    const page = main.page;
    const canvasBox = (await page.locator(".spread-stage-canvas").boundingBox())!;
    const frame = activeSpread(await savedAlbum()).frames[0]!;
    const centre = {
      x: canvasBox.x + (frame.x + frame.w / 2) * canvasBox.width,
      y: canvasBox.y + (frame.y + frame.h / 2) * canvasBox.height,
    };
    const panel = page.getByRole("dialog", { name: "Περίγραμμα και σκιά" });
    await page.mouse.click(centre.x, centre.y);
    // The panel may still be open from an earlier test, so the button is pressed only when it
    // isn't showing.
    if (!(await panel.isVisible())) await page.getByTitle("Ρυθμίσεις περιγράμματος").click();
    await expect.poll(() => panel.isVisible()).toBe(true);

    const empty = { x: canvasBox.x + canvasBox.width * 0.8, y: canvasBox.y + canvasBox.height * 0.8 };
    // A middle press and a left press with Space held both pan the view, and the panel must
    // survive them. Space is released before the right press, so that one doesn't count as a pan.
    await page.mouse.move(empty.x, empty.y);
    await page.mouse.down({ button: "middle" });
    await page.mouse.up({ button: "middle" });
    await page.keyboard.down(" ");
    await page.mouse.down();
    await page.mouse.up();
    await page.keyboard.up(" ");
    expect(await panel.isVisible()).toBe(true);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down({ button: "right" });
    await page.mouse.up({ button: "right" });
    // A count of zero means that the panel has left the document, not just been hidden.
    await expect.poll(() => panel.count()).toBe(0);
    await page.keyboard.press("Escape");
  });

  it("open the title panel on a new title, in English, with the font list floating over the page", async () => {
    await main.page.locator(".folivo-language-picker select").first().selectOption("en");
    sendMenu(host, "project-add-title");
    const panel = main.page.getByRole("dialog", { name: "Edit title" });
    await expect.poll(() => panel.isVisible(), { timeout: 15_000 }).toBe(true);
    await panel.locator(".font-picker-button").click();
    const list = main.page.getByRole("listbox", { name: "Fonts" });
    await expect.poll(() => list.isVisible()).toBe(true);
    // The frame's context menu, left open above, closed at the press in the panel.
    expect(await main.page.locator(".stage-context-menu").count()).toBe(0);
    await main.page.waitForTimeout(200);
    await main.page.screenshot({
      path: resolve(import.meta.dirname, "../../dist/screenshots/stage-title-panel-en.png"),
    });
    await list.getByRole("option", { name: "Georgia" }).click();
    // Greek has to be back before the save: savedAlbum waits for the Greek status text, and the
    // next test finds the title panel by its Greek name.
    await main.page.locator(".folivo-language-picker select").first().selectOption("el");
    const texts = activeSpread(await savedAlbum()).texts;
    // The new title is the last entry of texts.
    expect(texts.at(-1)?.fontFamily).toBe("Georgia");
  });

  it("keep the typing in a title pressed again on the stage, not in the middle of a first drag", async () => {
    const page = main.page;
    const canvasBox = (await page.locator(".spread-stage-canvas").boundingBox())!;
    const title = activeSpread(await savedAlbum()).texts.at(-1)!;
    const centre = {
      x: canvasBox.x + (title.x + title.w / 2) * canvasBox.width,
      y: canvasBox.y + (title.y + title.h / 2) * canvasBox.height,
    };
    const area = page.getByRole("dialog", { name: "Επεξεργασία τίτλου" }).getByLabel("Κείμενο τίτλου");
    // The comparison runs in the page and tells whether the text field itself holds the keyboard
    // focus.
    const typing = () => area.evaluate((field) => field === document.activeElement);

    // Pressed from nothing selected and dragged: the focus waits for the release.
    await page.mouse.click(canvasBox.x + 3, canvasBox.y + 3);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // A few pixels in steps turn the press into a drag. The title ends up shifted by 6 and 4, and
    // the second press below aims at that new centre.
    await page.mouse.move(centre.x + 6, centre.y + 4, { steps: 3 });
    await area.waitFor();
    // The field is already there while the button is down. Two drawn frames give an early focus
    // time to show, because a check made at once would pass without proving anything.
    await frames(page);
    expect(await typing()).toBe(false);
    await page.mouse.up();
    await expect.poll(typing).toBe(true);

    // The same title pressed again: Backspace and Space edit its text, the title stays.
    await page.mouse.click(centre.x + 6, centre.y + 4);
    await expect.poll(typing).toBe(true);
    // End puts the caret behind the existing text, so the typing is appended: "Τίτλος" becomes
    // "Τίτλος Α", and Backspace leaves "Τίτλος ".
    await page.keyboard.press("End");
    await page.keyboard.type(" Α");
    await page.keyboard.press("Backspace");
    const typed = activeSpread(await savedAlbum()).texts.at(-1);
    // The unchanged id shows that Backspace went to the text and didn't delete the title. The
    // trailing space shows that Space was typed, though on the stage it also serves for panning.
    expect([typed?.id, typed?.text]).toEqual([title.id, `${title.text} `]);
  });

  it("leave the frame's menu open through a press in the floating toolbar", async () => {
    const page = main.page;
    const canvasBox = (await page.locator(".spread-stage-canvas").boundingBox())!;
    const frame = activeSpread(await savedAlbum()).frames[0]!;
    // Nothing selected first, so no title panel lies over the frame.
    await page.mouse.click(canvasBox.x + 3, canvasBox.y + 3);
    await page.mouse.click(
      canvasBox.x + (frame.x + frame.w / 2) * canvasBox.width,
      canvasBox.y + (frame.y + frame.h / 3) * canvasBox.height,
      { button: "right" },
    );
    const menu = page.locator(".stage-context-menu");
    await menu.waitFor();
    const zoom = (await page.locator(".stage-toolbar-zoom").boundingBox())!;
    // Pressed by coordinates, as a real pointer press on the toolbar.
    await page.mouse.click(zoom.x + zoom.width / 2, zoom.y + zoom.height / 2);
    // A menu about to close gets two frames to do so before the single check that it is still
    // there.
    await frames(page);
    expect(await menu.count()).toBe(1);
    // The counterpart: a press on the canvas does close the menu, so the check above isn't met by
    // a menu that never closes.
    await page.mouse.click(canvasBox.x + 3, canvasBox.y + 3);
    await expect.poll(() => menu.count()).toBe(0);
  });
});
