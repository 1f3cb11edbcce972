// The tone session on the built editor page and the real host: photos picked from the stage's frame
// menu, the photo library and the toolbar, edited in the tone editor, saved and returned. The Brivane
// stand-in renders each corrected photo at full size into the workspace beside the project file, and
// the album takes them back as one undo step.
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import type { Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { saveProject } from "../../host/project-files";
import { TONE_SESSION_OPENED } from "../../editor/root/zavikSession";
import { sendToMainWindow } from "../../host/hostState";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
/** Long enough for a loaded machine. */
const soon = { timeout: 20_000 };
let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
let projectPath = "";
const messages: string[] = [];

beforeAll(async () => {
  session = await openEditorSession("folivo-tone-session-", {
    openFile: async () => projectPath,
    saveFile: async () => null,
    message: async ({ text }: { text: string }) => void messages.push(text),
    confirm: async () => true,
  });
  ({ host, main } = session);
}, 90_000);

afterAll(() => session?.close());

const page = () => main.page;
const status = () => session.status();
const toneEditor = () => page().getByRole("dialog", { name: "Μαζικές διορθώσεις" });
const picker = () => page().getByRole("dialog", { name: "Επιλογή φωτογραφιών για μαζικές διορθώσεις" });
const exposure = () => toneEditor().getByRole("slider", { name: "Έκθεση" });

/** Three photos, the first two in frames of the first spread, saved as a project file. */
async function albumOnDisk(): Promise<string> {
  const folder = join(session.root, "Φωτογραφίες");
  await mkdir(folder, { recursive: true });
  const colours = { p1: "#707070", p2: "#50648c", p3: "#5a8c5a" };
  const assets = [];
  for (const [id, colour] of Object.entries(colours)) {
    const originalPath = join(folder, `${id}.jpg`);
    await sharp({ create: { width: 300, height: 200, channels: 3, background: colour } })
      .jpeg({ quality: 95 })
      .toFile(originalPath);
    assets.push(photo(id, 300, 200, { name: `${id}.jpg`, originalPath, relativePath: originalPath }));
  }
  const frames = [
    frameOf("f1", "p1", { x: 0.05, y: 0.1, w: 0.35, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
    frameOf("f2", "p2", { x: 0.6, y: 0.1, w: 0.35, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
  ];
  const path = join(session.root, "Βάπτιση.folproj");
  await saveProject(testAlbum([{ frames }], assets), path);
  return path;
}

async function frameCentre(fx: number, fy: number) {
  const box = (await page().locator(".spread-stage-canvas").boundingBox())!;
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}

/** The tone editor is open on its photos once it shows them: one in the loupe, more in the grid. */
async function toneEditorShows(count: number): Promise<void> {
  await toneEditor().waitFor({ timeout: 30_000 });
  await expect.poll(() => toneEditor().getByRole("option").count(), soon).toBe(count);
  const shown = ".tone-loupe-preview[data-kind], .tone-grid canvas[data-key]";
  const rendered = () => toneEditor().locator(shown).count();
  await expect.poll(rendered, { timeout: 30_000 }).toBeGreaterThan(0);
}

/** Drags the exposure slider from its middle to 65 % of its track: +1.50 EV. */
async function raiseExposure(): Promise<void> {
  await exposure().scrollIntoViewIfNeeded();
  const track = (await exposure().boundingBox())!;
  const y = track.y + track.height / 2;
  await page().mouse.move(track.x + track.width * 0.5, y);
  await page().mouse.down();
  await page().mouse.move(track.x + track.width * 0.65, y, { steps: 4 });
  await page().mouse.up();
  await expect.poll(() => exposure().getAttribute("aria-valuetext"), soon).toBe("+1,50 EV");
}

async function savedProject(): Promise<Project> {
  return JSON.parse(await readFile(projectPath, "utf8")) as Project;
}

/** The stored result of a photo: in the workspace, of the photo's full size and brighter than it. */
async function expectRendered(project: Project, id: string): Promise<void> {
  const asset = project.assets.find((each) => each.id === id)!;
  const rendered = resolve(dirname(projectPath), asset.zavik!.renderedPath!);
  expect(rendered.startsWith(`${projectPath}.zavik/edits/`)).toBe(true);
  expect(asset.zavik!.brivaneSettings).toMatchObject({ light: { exposure: 1.5 } });
  expect(await sharp(rendered).metadata()).toMatchObject({ width: 300, height: 200 });
  const mean = async (path: string) => (await sharp(path).stats()).channels[0]!.mean;
  expect(await mean(rendered)).toBeGreaterThan((await mean(asset.originalPath!)) + 20);
}

describe("the tone session", () => {
  it("opens from the stage's frame menu and saves the corrected photo into the workspace", async () => {
    projectPath = await albumOnDisk();
    sendMenu(host, "file-open");
    await expect.poll(status, { timeout: 15_000 }).toBe(`Άνοιξε το έργο: ${projectPath}`);

    const at = await frameCentre(0.225, 0.5);
    await page().mouse.click(at.x, at.y, { button: "right" });
    await page()
      .getByRole("menuitem", { name: /^Μαζικές διορθώσεις\s*Αυτή η φωτογραφία/ })
      .click();
    await toneEditorShows(1);
    expect(await status()).toBe(TONE_SESSION_OPENED);
    await raiseExposure();
    // Ctrl/Cmd+S of the application menu reaches the tone editor through the root.
    sendMenu(host, "file-save");
    await expect
      .poll(status, { timeout: 60_000 })
      .toBe("Αποθηκεύτηκαν διορθώσεις σε 1 φωτογραφία, χωρίς αλλαγή των πλαισίων.");
    await toneEditor().waitFor({ state: "detached" });
    await expectRendered(await savedProject(), "p1");
  }, 120_000);

  it("opens the library's choice of photos, saves both as one undo step of the album", async () => {
    await page().locator(".photo-library").getByRole("button", { name: "Μαζικές διορθώσεις" }).click();
    await picker().waitFor();
    const editedFilter = () =>
      picker()
        .getByRole("button", { name: /^Με διορθώσεις/ })
        .textContent();
    expect(await editedFilter()).toBe("Με διορθώσεις 1");
    for (const name of ["εκτός · p3.jpg", "p2.jpg"])
      await picker()
        .getByRole("button", { name: new RegExp(`^${name}`) })
        .click();
    await picker().getByRole("button", { name: "Άνοιγμα 2 φωτογραφιών" }).click();
    await toneEditorShows(2);
    await raiseExposure();
    await toneEditor().getByRole("option").nth(1).click();
    await expect.poll(() => exposure().getAttribute("aria-valuetext"), soon).toBe("0,00 EV");
    await raiseExposure();
    await toneEditor().locator(".tone-header-end .tone-primary").click();
    await expect
      .poll(status, { timeout: 60_000 })
      .toBe("Αποθηκεύτηκαν διορθώσεις σε 2 φωτογραφίες, χωρίς αλλαγή των πλαισίων.");
    const saved = await savedProject();
    await expectRendered(saved, "p2");
    await expectRendered(saved, "p3");
    expect(saved.zavik?.workspacePath).toBe("Βάπτιση.folproj.zavik");

    // One undo takes the album back to before the save: only the first photo is corrected. The
    // toolbar's ↶ says so once the session's screen has gone.
    const undo = page().getByRole("button", { name: "Αναίρεση (Ctrl+Z)" });
    await expect.poll(() => undo.isEnabled(), soon).toBe(true);
    sendMenu(host, "edit-undo");
    await expect.poll(status, soon).toBe("Αναίρεση τελευταίας ενέργειας.");
    await page().locator(".photo-library").getByRole("button", { name: "Μαζικές διορθώσεις" }).click();
    expect(await editedFilter()).toBe("Με διορθώσεις 1");
    await page().keyboard.press("Escape");
    await picker().waitFor({ state: "detached" });
  }, 120_000);

  it("opens the selected frame's photo from the toolbar and discards its edits through the menu", async () => {
    const at = await frameCentre(0.775, 0.5);
    await page().mouse.click(at.x, at.y);
    const button = page()
      .locator(".top-toolbar")
      .getByRole("button", { name: /Μαζικές διορθώσεις \(1\)/ });
    await button.click();
    await toneEditorShows(1);
    await expect.poll(() => button.isDisabled(), soon).toBe(true);
    // Alt and F10 open the application menu over the editor as over the main window; Escape closes
    // only the menu.
    const menuOnTop = () =>
      page().evaluate(() => document.elementFromPoint(20, 8)?.tagName === "FOLIVO-LAYER");
    for (const key of ["F10", "Alt"]) {
      await page().keyboard.press(key);
      await expect.poll(menuOnTop, soon).toBe(true);
      if (key === "F10") await page().screenshot({ path: join(screenshots, "tone-editor-menu.png") });
      await page().keyboard.press("Escape");
      await expect.poll(() => page().locator("folivo-layer").count()).toBe(0);
    }
    expect(await toneEditor().isVisible()).toBe(true);
    await raiseExposure();
    // Quitting or closing the window during a session comes as this command: the editor asks first.
    sendMenu(host, "file-close-project");
    const ask = page().getByRole("alertdialog", { name: "Μη αποθηκευμένες αλλαγές" });
    await ask.getByRole("button", { name: "Απόρριψη αλλαγών" }).click();
    await expect
      .poll(status, { timeout: 15_000 })
      .toBe("Επιστροφή στον σχεδιασμό. Οι μη αποθηκευμένες διορθώσεις ακυρώθηκαν.");
    await toneEditor().waitFor({ state: "detached" });
    expect(messages).toEqual([]);
  }, 120_000);

  it("keeps what reached the album while the session was open, in the album and in the file", async () => {
    // Off the centre, where a selected frame has its own buttons.
    const at = await frameCentre(0.775, 0.3);
    await page().mouse.click(at.x, at.y, { button: "right" });
    await page()
      .getByRole("menuitem", { name: /^Μαζικές διορθώσεις\s*Αυτή η φωτογραφία/ })
      .click();
    await toneEditorShows(1);
    await raiseExposure();
    // An image editor's save arrives for the other frame meanwhile.
    const edited = join(session.root, "Φωτογραφίες", "p1-edit.jpg");
    await sharp({ create: { width: 300, height: 200, channels: 3, background: "#a05050" } })
      .jpeg()
      .toFile(edited);
    sendToMainWindow(host, "folivo-external-editor-updated", { frameId: "f1", filePath: edited });
    await expect
      .poll(status, soon)
      .toBe("Η αποθηκευμένη αλλαγή από τον εξωτερικό editor ενημερώθηκε στο ίδιο container.");

    await toneEditor().locator(".tone-header-end .tone-primary").click();
    await expect
      .poll(status, { timeout: 60_000 })
      .toBe("Αποθηκεύτηκαν διορθώσεις σε 1 φωτογραφία, χωρίς αλλαγή των πλαισίων.");
    const saved = await savedProject();
    await expectRendered(saved, "p2");
    const added = saved.assets.find((asset) => asset.originalPath === edited);
    expect(saved.spreads[0]!.frames.find((frame) => frame.id === "f1")?.assetId).toBe(added?.id);
    expect(messages).toEqual([]);
  }, 120_000);
});
