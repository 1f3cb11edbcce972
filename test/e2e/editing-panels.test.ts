// The inspector's panels and the auto-place dialog on the built editor page and the real host: an
// album of 20 spreads is filled from two folders in name order, a spread gets a background picture
// with transparency and the whole album a grade from a personal preset; the print raster shows both.
import { mkdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Project, Spread } from "../../editor/document/types";
import { nodeCanvasFactory } from "../../editor/render/nodeCanvasFactory";
import { renderSpreadCanvas } from "../../editor/render/printRasteriser";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let root: string;
let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
/**
 * The scripted dialogs read this and `savePath` at the moment the host asks, so a test assigns
 * them before it triggers the command that opens the dialog.
 */
let chosenFolder: string | null = null;
let savePath: string | null = null;
/**
 * Numbers the saved files. A new path for each save also makes a new status text, so waiting for
 * the second save cannot be satisfied by the message of the first.
 */
let saves = 0;

beforeAll(async () => {
  session = await openEditorSession("folivo-editing-panels-", {
    chooseFolder: async () => chosenFolder,
    saveFile: async () => savePath,
    message: async () => undefined,
    confirm: async () => true,
  });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ root, host, main } = session);
  await mkdir(screenshots, { recursive: true });
}, 90_000);

// When `beforeAll` fails early, `session` is still undefined and there is nothing to close. The
// returned promise makes vitest wait for the folder's removal.
afterAll(() => session?.close());

/**
 * A function because `main` is assigned only in `beforeAll`, after this line has run.
 */
const page = () => main.page;
const status = () => session.status();

/**
 * Saves under a new name through the menu and parses the written file, so the assertions look at
 * what reached the disk and not at the page's own state.
 */
async function savedAlbum(): Promise<Project> {
  savePath = join(root, `Άλμπουμ ${++saves}.folproj`);
  sendMenu(host, "file-save-as");
  // The file is read only after the status line names this exact path; reading straight after the
  // menu command could find no file or half of one.
  await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${savePath}`);
  return JSON.parse(await readFile(savePath, "utf8")) as Project;
}

/** Ten plain red photos, each of its own shade, in each of two sub-folders, named so that text order differs from number order. */
async function twoFolders(): Promise<{ folder: string; expected: string[] }> {
  const folder = join(root, "Ταξίδι");
  const expected: string[] = [];
  for (const sub of ["Α Πρωί", "Β Βράδυ"]) {
    await mkdir(join(folder, sub), { recursive: true });
    for (let n = 1; n <= 10; n++) {
      // The number is not padded: plain text order would put 10 between 1 and 2, while `expected`
      // is filled in number order.
      const name = `Φωτογραφία ${n}.jpg`;
      // Pushed before the picture is made, so `expected.length` runs from 1 to 20 across both
      // folders and the green channel from 26 to 140. No two photos share a shade.
      expected.push(`${sub}/${name}`);
      await sharp({
        create: {
          width: 300,
          height: 200,
          channels: 3,
          background: { r: 210, g: 20 + 6 * expected.length, b: 40 },
        },
      })
        .jpeg()
        .toFile(join(folder, sub, name));
    }
  }
  return { folder, expected };
}

/**
 * Renders one spread with the print rasteriser and returns the red, green and blue of each spot.
 * Spots are fractions of the canvas, so they hold at any raster size; they must stay below 1,
 * since 1 itself lands one pixel past the edge.
 */
async function rasterPixels(album: Project, spread: Spread, spots: readonly { x: number; y: number }[]) {
  const { canvas } = await renderSpreadCanvas(album, spread, 40, { canvases: nodeCanvasFactory });
  const context = canvas.getContext("2d")!;
  return spots.map(({ x, y }) => [
    ...context
      .getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1)
      .data.slice(0, 3),
  ]);
}

/**
 * Compares channel by channel, limit included: with the default tolerance, 243 still matches 255
 * and 242 does not. The slack absorbs small rounding and colour differences of the rendering.
 */
const near = (actual: number[], expected: number[], tolerance = 12) =>
  actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
/**
 * Only neighbouring channels are compared. The red photos fail clearly: the first has red 210
 * against green 26.
 */
const isGrey = ([r, g, b]: number[]) => Math.abs(r! - g!) < 20 && Math.abs(g! - b!) < 20;

describe("the editing panels", () => {
  it("fill the album from two folders, give a spread a picture background and the album a preset grade", async () => {
    const { folder, expected } = await twoFolders();
    chosenFolder = folder;

    sendMenu(host, "project-auto-place");
    const dialog = page().getByRole("dialog", { name: "Προετοιμασία φωτογραφιών" });
    await dialog.getByRole("button", { name: "Επιλογή…" }).click();
    const tiles = dialog.getByRole("list", { name: "Σειρά φωτογραφιών" }).getByRole("listitem");
    // Two folders of ten photos must all be listed before sorting; otherwise the order would be
    // tested on a partial list.
    await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(20);
    // Sorting backwards first means that the ascending order checked later comes from the second
    // click and is not just the order in which the files were read.
    await dialog.getByRole("button", { name: "Όνομα Ω–Α" }).click();
    await dialog.getByRole("button", { name: "Όνομα Α–Ω" }).click();
    await dialog.getByLabel("Φωτογραφίες ανά δισέλιδο").selectOption("1");
    await page().screenshot({ path: join(screenshots, "auto-place-dialog.png") });
    // The count in the button's name is part of the check: 20 photos at one per spread must offer
    // 20 spreads.
    await dialog.getByRole("button", { name: "Δημιουργία 20 δισέλιδων" }).click();
    await expect.poll(status).toBe("Τοποθετήθηκαν αυτόματα 20 φωτογραφίες σε 20 δισέλιδα.");

    const filled = await savedAlbum();
    // Frames refer to their photo by asset id alone, so the paths are looked up through this map.
    const pathOf = new Map(filled.assets.map((asset) => [asset.id, asset.relativePath]));
    const placed = filled.spreads.map((spread) => spread.frames.map((frame) => pathOf.get(frame.assetId)));
    expect(placed.map((paths) => paths.length)).toEqual(Array(20).fill(1));
    // Cuts everything up to the chosen folder and turns backslashes into slashes, so a path ending
    // in `Ταξίδι\Α Πρωί\Φωτογραφία 1.jpg` compares as `Α Πρωί/Φωτογραφία 1.jpg`.
    expect(placed.map(([path]) => path!.replace(/^.*Ταξίδι[\\/]/, "").replace(/\\/g, "/"))).toEqual(expected);

    // A picture whose right half is transparent: the blue colour must show through it in print.
    const inspector = page().getByRole("region", { name: "Συρτάρι φόντων" });
    const picture = join(root, "Μισό.png");
    const half = Buffer.alloc(200 * 100 * 4);
    // The buffer starts as zeros, which is fully transparent. Only columns 0 to 99 become opaque
    // orange: pixel 250 is column 50 of the second row and is written at byte 1000.
    for (let i = 0; i < 200 * 100; i++) if (i % 200 < 100) half.set([255, 128, 0, 255], i * 4);
    await sharp(half, { raw: { width: 200, height: 100, channels: 4 } })
      .png()
      .toFile(picture);
    await inspector.getByRole("tab", { name: "Φόντο" }).click();
    const code = inspector.getByLabel("Κωδικός χρώματος");
    await code.fill("#2040ff");
    // A code cut short is not a colour: the field goes on showing the one the spread has.
    await code.press("End");
    await code.press("Backspace");
    // The field shows capitals, while the saved project checked below holds the colour in lower
    // case.
    expect(await code.inputValue()).toBe("#2040FF");
    await inspector.locator("[data-testid=background-file]").setInputFiles(picture);
    // The preview appearing is the sign that the picture has been read; the later save must
    // contain it.
    await inspector.getByAltText("Προεπισκόπηση φωτογραφίας φόντου").waitFor({ timeout: 15_000 });
    // The picture's name is readable beside its button, not squeezed to a letter.
    expect(
      await inspector.getByTitle("Μισό.png").evaluate((name) => name.scrollWidth - name.clientWidth),
    ).toBe(0);
    await page().screenshot({ path: join(screenshots, "inspector-background.png") });

    await inspector.getByRole("tab", { name: "Color Grade" }).click();
    // The scope is chosen before the preset, so the grade goes to the frames of all the spreads
    // and not just the active one.
    await inspector.getByRole("button", { name: "Όλο το άλμπουμ" }).click();
    await inspector.getByRole("button", { name: "Timeless B&W" }).click();
    const presetName = inspector.getByLabel("Όνομα νέου preset");
    expect(await presetName.evaluate((field) => field.clientWidth)).toBeGreaterThan(120);
    await presetName.fill("Ασπρόμαυρο γάμου");
    await inspector.getByRole("button", { name: "Αποθήκευση preset" }).click();
    await expect
      .poll(() => inspector.getByRole("status").textContent())
      .toBe("Το προσωπικό preset αποθηκεύτηκε στο πρόγραμμα.");
    // The built-in grade is taken off first. Whatever grade the saved album has then comes from
    // the personal preset clicked next.
    await inspector.getByRole("button", { name: "Αφαίρεση Color Grade" }).click();
    await inspector.getByRole("button", { name: "Ασπρόμαυρο γάμου", exact: true }).click();
    await page().screenshot({ path: join(screenshots, "inspector-color-grade.png") });

    const album = await savedAlbum();
    const spread = album.spreads.find((each) => each.id === album.activeSpreadId)!;
    expect(spread.spreadBackground).toMatchObject({ color: "#2040ff", imageName: "Μισό.png" });
    expect(spread.spreadBackground!.imageDataUrl).toMatch(/^data:image\/png;base64,/);
    // The personal preset was made from the black-and-white one and still carries its `bw`
    // identifier into each frame.
    expect(
      album.spreads.every((each) => each.frames.every((frame) => frame.colorGrade?.preset === "bw")),
    ).toBe(true);

    // The frames are left out so that no photo covers the two spots: one lies in the picture's
    // opaque left half, the other in its transparent right half.
    const [orange, blue] = await rasterPixels(album, { ...spread, frames: [] }, [
      { x: 0.25, y: 0.5 },
      { x: 0.75, y: 0.5 },
    ]);
    expect(near(orange!, [255, 128, 0])).toBe(true);
    expect(near(blue!, [0x20, 0x40, 0xff])).toBe(true);
    const frame = spread.frames[0]!;
    const centre = [{ x: frame.x + frame.w / 2, y: frame.y + frame.h / 2 }];
    const [graded] = await rasterPixels(album, spread, centre);
    // The same spot without the grade must not be grey, which shows that the grade and not the
    // photo itself removes the colour.
    const [original] = await rasterPixels(
      album,
      { ...spread, frames: [{ ...frame, colorGrade: null }] },
      centre,
    );
    expect(isGrey(graded!)).toBe(true);
    expect(isGrey(original!)).toBe(false);
  }, 180_000);

  // Continues in the session of the first test and relies on its last save: the album starts here
  // without unsaved changes.
  it("keep undo and redo as the history stands after the auto-place dialog was opened and closed", async () => {
    const history = page().getByRole("group", { name: "Ιστορικό ενεργειών" });
    const [undo, redo] = [history.getByRole("button").first(), history.getByRole("button").last()];
    const dirty = page().getByTitle("Υπάρχουν μη αποθηκευμένες αλλαγές");
    await page().getByRole("button", { name: "Προσθήκη τίτλου", exact: true }).click();
    await expect.poll(() => undo.isEnabled()).toBe(true);
    sendMenu(host, "project-auto-place");
    const dialog = page().getByRole("dialog", { name: "Προετοιμασία φωτογραφιών" });
    // It may read the folder chosen before; Escape closes it once that is done.
    await expect.poll(() => dialog.getByRole("button", { name: "Επιλογή…" }).isEnabled()).toBe(true);
    await page().keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // Opening and closing the dialog may neither add a step nor drop one: the title can still be
    // undone, nothing can be redone and the unsaved mark stays.
    expect([await undo.isEnabled(), await redo.isEnabled(), await dirty.count()]).toEqual([true, false, 1]);

    await undo.click();
    await expect.poll(() => redo.isEnabled()).toBe(true);
    // Undoing the title leads back to the state last saved, so the mark has to disappear without
    // another save.
    await expect.poll(() => dirty.count()).toBe(0);
  });
});
