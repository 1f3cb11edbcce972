// A frame's photo handed to an image editor on the real host: a scripted program saves its copy twice,
// seconds apart, and each save comes back as a new photo in that frame, one undo step each, kept in
// the project file.
import { chmod, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import type { Project } from "../../editor/document/types";
import { saveProject } from "../../host/project-files";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

/**
 * Shared polling limit for steps that end in a status line or a change in the photo library.
 */
const soon = { timeout: 20_000 };
let session: EditorSession;
let projectPath = "";
let program = "";
/**
 * Collects the text of each message box the host raises; the test ends by requiring that there
 * were none.
 */
const messages: string[] = [];

beforeAll(async () => {
  // The dialogs are answered by these callbacks. Both file pickers share openFile, so the Greek
  // title tells the program picker from the project picker. The paths are read when a dialog
  // opens, which lets albumAndEditor fill them in later.
  session = await openEditorSession("folivo-external-editor-", {
    openFile: async ({ title }) =>
      title === "Επιλογή εξωτερικού επεξεργαστή εικόνας" ? program : projectPath,
    saveFile: async () => null,
    message: async ({ text }: { text: string }) => void messages.push(text),
    confirm: async () => true,
  });
}, 90_000);

afterAll(() => session?.close());

const page = () => session.main.page;
const cards = () => page().locator(".photo-library .photo-card");
const card = (name: RegExp) => cards().filter({ hasText: name });
/**
 * Reads the card's class. The pattern has to match a single card, since Playwright rejects an
 * ambiguous locator: the plain name with its dot doesn't match the edited copies, whose names go
 * on with "-edit-".
 */
const isUsed = async (name: RegExp) => (await card(name).getAttribute("class"))!.includes("used");

async function jpeg(path: string, width: number, colour: string): Promise<void> {
  await sharp({ create: { width, height: 200, channels: 3, background: colour } })
    .jpeg({ quality: 90 })
    .toFile(path);
}

/** One photo in a frame of the first spread, saved as a project file, and an "editor" that saves twice. */
async function albumAndEditor(): Promise<void> {
  const folder = join(session.root, "Φωτογραφίες");
  await mkdir(folder, { recursive: true });
  const originalPath = join(folder, "Παραλία.jpg");
  await jpeg(originalPath, 300, "#707070");
  // The frame covers 0.05 to 0.45 across and 0.1 to 0.9 down, which puts its centre at 0.25 and
  // 0.5, where the test clicks. Its zoom of 1.4 differs from the 1 expected after the hand-off, so
  // a reset can be seen.
  const frame = frameOf("f1", "p1", { x: 0.05, y: 0.1, w: 0.4, h: 0.8, rotation: 0, zoom: 1.4 });
  projectPath = join(session.root, "Καλοκαίρι.folproj");
  const asset = photo("p1", 300, 200, { name: "Παραλία.jpg", originalPath, relativePath: originalPath });
  await saveProject(testAlbum([{ frames: [frame] }], [asset]), projectPath);

  // The two saves differ from each other and from the original in width (300, 320, 340) and in
  // colour, so the saved project shows which file became which photo.
  const first = join(session.root, "first.jpg");
  const second = join(session.root, "second.jpg");
  await jpeg(first, 320, "#c04040");
  await jpeg(second, 340, "#4040c0");
  program = join(session.root, "image-editor.sh");
  // The script receives the path of the copy as its first argument and overwrites that file in
  // place, once after a second and again 2.5 seconds later. The pause keeps the saves apart, so
  // that each can arrive as a photo of its own.
  await writeFile(
    program,
    `#!/bin/sh\nsleep 1\ncp "${first}" "$1"\nsleep 2.5\ncp "${second}" "$1"\ntouch "$1.done"\n`,
  );
  // The script is started as a program and needs its execute bit.
  await chmod(program, 0o755);
}

const saved = async () => JSON.parse(await readFile(projectPath, "utf8")) as Project;

describe("the hand-off to an external image editor", () => {
  it("takes each save of the copy into the frame as a new photo, one undo step each, kept on reopening", async () => {
    await albumAndEditor();
    sendMenu(session.host, "file-open");
    await expect.poll(session.status, soon).toBe(`Άνοιξε το έργο: ${projectPath}`);
    // Selects the filter for all photos, so the card counts below include photos that no frame
    // uses.
    await page()
      .getByRole("group", { name: "Φίλτρο φωτογραφιών" })
      .getByRole("button", { name: /^Όλες/ })
      .click();

    const box = (await page().locator(".spread-stage-canvas").boundingBox())!;
    await page().mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.5, { button: "right" });
    const entry = page().getByRole("menuitem", { name: /^Εξωτερικός editor…\s*Photoshop ή άλλη εφαρμογή/ });
    await entry.waitFor();
    await page().screenshot({ path: join("dist", "screenshots", "external-editor-menu.png") });
    await entry.click();
    await expect
      .poll(session.status, soon)
      .toBe(
        "Άνοιξε αντίγραφο της φωτογραφίας στον εξωτερικό editor. Αποθήκευσε το αρχείο για να ενημερωθεί το άλμπουμ.",
      );

    // Both saves arrive, each as a photo of its own; the frame shows the later one.
    await expect.poll(() => cards().count(), { timeout: 30_000 }).toBe(3);
    expect(await session.status()).toBe(
      "Η αποθηκευμένη αλλαγή από τον εξωτερικό editor ενημερώθηκε στο ίδιο container.",
    );
    // The number in the middle varies from run to run; the final 1 or 2 gives the order of the
    // saves.
    const firstSave = /Παραλία-edit-\d+-1\.jpg/;
    const secondSave = /Παραλία-edit-\d+-2\.jpg/;
    expect([await isUsed(/Παραλία\.jpg/), await isUsed(firstSave), await isUsed(secondSave)]).toEqual([
      false,
      false,
      true,
    ]);

    // Takes back the second save alone: the frame returns to the first save and the library drops
    // from three photos to two. The next undo leaves only the original.
    sendMenu(session.host, "edit-undo");
    await expect.poll(() => isUsed(firstSave), soon).toBe(true);
    expect(await cards().count()).toBe(2);
    sendMenu(session.host, "edit-undo");
    await expect.poll(() => cards().count(), soon).toBe(1);
    expect(await isUsed(/Παραλία\.jpg/)).toBe(true);
    // Two redos restore both steps, so the project saved next holds all three photos.
    sendMenu(session.host, "edit-redo");
    sendMenu(session.host, "edit-redo");
    await expect.poll(() => isUsed(secondSave), soon).toBe(true);

    sendMenu(session.host, "file-save");
    await expect.poll(session.status, soon).toBe(`Το έργο αποθηκεύτηκε: ${projectPath}`);
    const album = await saved();
    // Assets keep their order of arrival: the original, then the first save, then the second.
    const [, first, second] = album.assets;
    expect(album.assets).toHaveLength(3);
    expect(album.spreads[0]!.frames[0]).toMatchObject({ assetId: second!.id, zoom: 1, cropX: 0.5 });
    expect([first!.width, second!.width]).toEqual([320, 340]);
    // Mean of the red channel, about 192 for #c04040 and 64 for #4040c0. The comparison proves
    // that each asset's file still holds its own save and that the second didn't overwrite the
    // first.
    const red = (path: string) =>
      sharp(path)
        .stats()
        .then((stats) => stats.channels[0]!.mean);
    expect(await red(first!.originalPath!)).toBeGreaterThan(await red(second!.originalPath!));

    // Opens the same project again, so what follows comes from the file and not from the editor's
    // earlier state.
    sendMenu(session.host, "file-open");
    await expect.poll(session.status, soon).toBe(`Άνοιξε το έργο: ${projectPath}`);
    await expect.poll(() => cards().count(), soon).toBe(3);
    expect(await isUsed(secondSave)).toBe(true);
    expect(messages).toEqual([]);
  }, 120_000);
});
