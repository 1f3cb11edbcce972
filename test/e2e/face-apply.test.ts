// Retouching from the book editor on the real host with the real face models: the studio opens from
// a frame's context menu with the whole album, a spread is retouched and applied, and the photos come
// back into their frames at full resolution, with the album state, as one undo step.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, normalizeLoadedProject } from "../../editor/document/project";
import type { Asset, PhotoFrame, Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";
import { startEditorHost } from "./editorHost";

let root: string;
let platform: ChromiumPlatform;
let host: Host;
let main: ChromiumWindow;
/**
 * Answers for the open and save dialogs. The callbacks read them at the moment a dialog is raised,
 * so they must be set before the menu command is sent; null is what a dialog gets until then.
 */
let openAnswer: string | null = null;
let savePath: string | null = null;
let saves = 0;

/** Three portraits: two on the first spread (left and right page), one on the second. */
const PHOTOS = [
  { id: "asset_bride", name: "Νύφη.jpg", frame: "frame_left", spread: 0, x: 0.05 },
  { id: "asset_groom", name: "Γαμπρός.jpg", frame: "frame_right", spread: 0, x: 0.55 },
  { id: "asset_guest", name: "Καλεσμένος.jpg", frame: "frame_other", spread: 1, x: 0.05 },
];
/**
 * Side of each square test photo. The wait in openStudioFromFrame repeats the number as a literal,
 * so the two must change together.
 */
const SIZE = 1024;

/**
 * Writes the three photos and the project file into root and returns the project's path. The same
 * portrait serves for each photo, which is why each is expected to have exactly one face.
 */
async function albumFile(): Promise<string> {
  const assets: Asset[] = [];
  for (const photo of PHOTOS) {
    const path = join(root, photo.name);
    await sharp(ASTRONAUT_PORTRAIT).resize(SIZE, SIZE).jpeg({ quality: 92 }).toFile(path);
    assets.push({
      id: photo.id,
      name: photo.name,
      relativePath: path,
      originalPath: path,
      folder: root,
      width: SIZE,
      height: SIZE,
      thumbnailDataUrl: "",
      hasOriginal: true,
    });
  }
  const blank = newProject({ title: "Γάμος" });
  // A frame at x 0.05 with width 0.4 has its centre at 0.25, and one at 0.55 has it at 0.75, so
  // the two on the first spread don't overlap. The contrast of 120 is deliberately not neutral:
  // the first test follows it into the recipe and back through undo.
  const frame = (photo: (typeof PHOTOS)[number]): PhotoFrame =>
    ({
      id: photo.frame,
      assetId: photo.id,
      x: photo.x,
      y: 0.1,
      w: 0.4,
      h: 0.8,
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      rotation: 0,
      fitMode: "smart-cover",
      maxCrop: 1,
      contrast: 120,
    }) as PhotoFrame;
  // Both spreads are copied from the blank project's first one, so each needs its own id and
  // label.
  const spreads = [0, 1].map((index) => ({
    ...blank.spreads[0]!,
    id: `spread_${index}`,
    label: `Δισέλιδο ${index + 1}`,
    frames: PHOTOS.filter((photo) => photo.spread === index).map(frame),
  }));
  const album = normalizeLoadedProject({ ...blank, assets, spreads, activeSpreadId: "spread_0" });
  const path = join(root, "Γάμος.folproj");
  await writeFile(path, JSON.stringify(album));
  return path;
}

const status = () => main.page.locator(".folivo-status-line").textContent();

/** The album as the page holds it, through a save under a fresh name. */
async function savedAlbum(): Promise<Project> {
  // The counter gives each save a new path and thereby a new status line: "Άλμπουμ 1", then
  // "Άλμπουμ 2". With a repeated name, the poll below could match the message of an earlier save
  // and read an old file.
  savePath = join(root, `Άλμπουμ ${++saves}.folproj`);
  sendMenu(host, "file-save-as");
  await expect.poll(status, { timeout: 20_000 }).toBe(`Το έργο αποθηκεύτηκε: ${savePath}`);
  return JSON.parse(await readFile(savePath, "utf8")) as Project;
}

/**
 * Searches all spreads, so a frame is found wherever it lies. The id must exist, as the result is
 * asserted to be present.
 */
const frameOf = (album: Project, id: string) =>
  album.spreads.flatMap((spread) => spread.frames).find((frame) => frame.id === id)!;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-face-apply-"));
  // Set before the host starts and removed again in afterAll. The folder lies inside root and is
  // deleted with it.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ platform, host, main } = await startEditorHost(root, {
    openFile: async () => openAnswer,
    saveFile: async () => savePath,
    message: async () => undefined,
    confirm: async () => true,
  }));
  await main.page.setViewportSize({ width: 1440, height: 900 });
  // The tests match Greek status lines and labels, so the language is fixed here.
  await main.page.locator(".folivo-language-picker select").first().selectOption("el");
}, 120_000);

afterAll(async () => {
  // Optional because the setup may have failed before a platform existed. It exits before root is
  // deleted, since the host was started on that folder.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

type Frs = Record<string, (...args: unknown[]) => unknown>;
/**
 * Calls one function of the studio's FRS object inside its iframe. Arguments and result cross
 * between Node and the browser, so they have to be serialisable; a returned promise is awaited.
 */
const frs = <T>(studio: Frame, name: string, ...args: unknown[]) =>
  studio.evaluate(([operation, values]) => (window as unknown as { FRS: Frs }).FRS[operation]!(...values), [
    name,
    args,
  ] as const) as Promise<T>;

/** Opens the face studio from the left frame's context menu: its window, session and studio frame. */
async function openStudioFromFrame() {
  const canvas = (await main.page.locator(".spread-stage-canvas").boundingBox())!;
  // The point is the centre of the left frame, given as shares of the canvas, so it holds for
  // whatever size the canvas is laid out at.
  await main.page.mouse.click(canvas.x + 0.25 * canvas.width, canvas.y + 0.5 * canvas.height, {
    button: "right",
  });
  await main.page.getByRole("menuitem", { name: /AI Face Editor/ }).click();
  // Exactly one window must be open, because the next line takes the first entry. A test that left
  // its studio open would break the one after it.
  await expect.poll(() => host.photoEditorWindows.size, { timeout: 15_000 }).toBe(1);
  const [sessionId, editorWindow] = [...host.photoEditorWindows.entries()][0]!;
  const editor: Page = (editorWindow as ChromiumWindow).page;
  await editor.setViewportSize({ width: 1440, height: 900 });
  const studio = (await (await editor.waitForSelector("iframe.studio-frame")).contentFrame())!;
  // The check runs inside the iframe and can't see this module's SIZE, hence the literal 1024.
  // Waiting for the width makes sure that the photo is loaded, not merely that the script is
  // there.
  await studio.waitForFunction(
    () => (window as unknown as { FRS?: { state(): { natW: number } } }).FRS?.state().natW === 1024,
    null,
    { timeout: 30_000 },
  );
  return { sessionId, editorWindow, studio };
}

/** Every photo analysed and grouped. */
const queueIdle = (studio: Frame) =>
  studio.waitForFunction(
    () => (window as unknown as { FRS: { queueIdle(): boolean } }).FRS.queueIdle(),
    null,
    {
      timeout: 120_000,
      polling: 500,
    },
  );

describe("retouching album photos from the book editor", () => {
  it("applies a retouched spread at full resolution, photo by photo, as one undo step with the album state", async () => {
    openAnswer = await albumFile();
    sendMenu(host, "file-open");
    await expect
      .poll(() => main.page.locator(".top-toolbar-title input").inputValue(), { timeout: 20_000 })
      .toBe("Γάμος");

    // Every result the host forwards to the main window, in the order it arrives.
    await main.page.evaluate(() => {
      const arrived: string[] = [];
      (window as unknown as { arrivedResults: string[] }).arrivedResults = arrived;
      (
        window as unknown as {
          folivoDesktop: { onPhotoEditorApplied(cb: (r: { frameId: string }) => void): void };
        }
      ).folivoDesktop.onPhotoEditorApplied((result) => arrived.push(result.frameId));
    });

    // The frame's context menu opens the studio in a photo-editor window.
    const { sessionId, editorWindow, studio } = await openStudioFromFrame();
    expect(await frs(studio, "state")).toMatchObject({
      albumMode: true,
      photos: 3,
      activePhotoId: "frame_left",
    });

    // Every photo analysed with its face, then the spread gets the strong preset.
    await queueIdle(studio);
    expect((await frs<{ faces: unknown[] }[]>(studio, "photos")).map((photo) => photo.faces.length)).toEqual([
      1, 1, 1,
    ]);
    // The scope comes before the preset, so the strong preset reaches the two photos of this
    // spread and not the third. The dialog later confirms this with its count of two.
    expect(await frs(studio, "setScope", "spread")).toBe(true);
    expect(await frs(studio, "applyPreset", "strong")).toBe(true);

    await studio.locator("#exportBtn").click();
    const dialog = studio.locator("#applyModal");
    await expect.poll(() => dialog.locator(".apply-option").count()).toBe(3);
    expect(await dialog.locator('[data-scope="spread"] .apply-option-count').textContent()).toBe(
      "2 με αλλαγές",
    );
    // The spread is already the checked choice and the test confirms without picking another, so
    // this line pins down what the run will cover.
    expect(await dialog.locator('[data-scope="spread"] input').isChecked()).toBe(true);
    await dialog.locator("#applyConfirm").click();

    // The run ends by closing the window: the host stores each photo and the album state.
    await expect.poll(() => editorWindow.isDestroyed(), { timeout: 120_000 }).toBe(true);
    expect(host.photoEditorSessions.has(sessionId)).toBe(false);
    expect(
      await main.page.evaluate(() => (window as unknown as { arrivedResults: string[] }).arrivedResults),
    ).toEqual(["frame_left", "frame_right"]);

    const album = await savedAlbum();
    for (const id of ["frame_left", "frame_right"]) {
      const frame = frameOf(album, id);
      // The fixture's contrast of 120 has left the frame, which is back at 100, and appears in the
      // recipe as 20, the distance from 100.
      expect(frame).toMatchObject({ contrast: 100, saturation: 100, hue: 0 });
      expect(frame.editedPreviewDataUrl).toMatch(/^data:image\/jpeg;base64,/);
      const recipe = frame.photoEdit as {
        engine: string;
        contrast: number;
        faceRetouchStudio: { faces: unknown[]; baseImagePath: string };
      };
      expect(recipe.engine).toBe("face-retouch-studio-v8");
      expect(recipe.contrast).toBe(20);
      expect(recipe.faceRetouchStudio.faces).toHaveLength(1);
      // The recipe points at the untouched photo and not at the edited result, so the comparison
      // below has the true original to measure against.
      expect(recipe.faceRetouchStudio.baseImagePath).toBe(
        join(root, PHOTOS.find((p) => p.frame === id)!.name),
      );
      // The full-resolution result, retouched: the same size as the photo, other pixels than it.
      const edited = await sharp(frame.editedImagePath!).raw().toBuffer({ resolveWithObject: true });
      expect([edited.info.width, edited.info.height]).toEqual([SIZE, SIZE]);
      const original = await sharp(recipe.faceRetouchStudio.baseImagePath).raw().toBuffer();
      let differing = 0;
      // Steps through three-channel pixels and compares the first channel only. Differences of up
      // to 6 are ignored, so slight JPEG noise doesn't count as retouching. Of 1024 * 1024 =
      // 1,048,576 pixels, more than 1000 must differ. The shared index relies on the equal sizes
      // checked above.
      for (let i = 0; i < original.length; i += 3)
        if (Math.abs(original[i]! - edited.data[i]!) > 6) differing++;
      expect(differing).toBeGreaterThan(1000);
    }
    // The photo on the second spread was outside the chosen scope and must have no result.
    expect(frameOf(album, "frame_other").editedImagePath).toBeUndefined();
    expect(album.faceRetouchAlbum).toMatchObject({
      kind: "folivo-face-album",
      albumLayer: { preset: "none" },
    });

    // One undo takes the whole run back.
    sendMenu(host, "edit-undo");
    // The undone album is saved and read back, so the check covers what a project file would hold.
    // Both frames must lose their results in this one step, and the album state must go with them.
    const undone = await savedAlbum();
    for (const id of ["frame_left", "frame_right"]) {
      expect(frameOf(undone, id).editedImagePath).toBeUndefined();
      expect(frameOf(undone, id).contrast).toBe(120);
    }
    expect(undone.faceRetouchAlbum).toBeUndefined();
  }, 300_000);

  it("keeps a person's name when the studio is closed without applying anything", async () => {
    const { editorWindow, studio } = await openStudioFromFrame();
    await queueIdle(studio);
    // Takes the first person that the grouping found. The queue has to be idle before this, or the
    // list might still be empty.
    const [person] = await frs<{ id: number }[]>(studio, "persons");
    await frs(studio, "renamePerson", person!.id, "Μαρία");
    await studio.locator("#cancelBtn").click();
    await expect.poll(() => editorWindow.isDestroyed(), { timeout: 20_000 }).toBe(true);
    const album = await savedAlbum();
    // The name lives in the album state, which is stored even though no photo was applied; the
    // frame therefore still has no edited image.
    expect(album.faceRetouchAlbum).toMatchObject({ kind: "folivo-face-album", persons: [{ name: "Μαρία" }] });
    expect(frameOf(album, "frame_left").editedImagePath).toBeUndefined();
  }, 200_000);

  it("stores nothing when the studio is cancelled with nothing changed", async () => {
    const dirtyMark = main.page.locator(".top-toolbar-dirty");
    // Needs the clean state left by the previous test, whose last act was to save the album. The
    // mark must be absent both before the studio opens and after it is cancelled.
    expect(await dirtyMark.count()).toBe(0);
    const { editorWindow, studio } = await openStudioFromFrame();
    await queueIdle(studio);
    await studio.locator("#cancelBtn").click();
    await expect.poll(() => editorWindow.isDestroyed(), { timeout: 20_000 }).toBe(true);
    // The main window has heard of the closed window by now: nothing of the studio came after it.
    await expect.poll(() => main.page.evaluate(() => document.hasFocus()), { timeout: 10_000 }).toBe(true);
    expect(await dirtyMark.count()).toBe(0);
  }, 200_000);

  it("closes the run's undo step when the window closes mid-run, so a later edit undoes alone", async () => {
    // Empties the array in place. Assigning a new one would leave the listener from the first test
    // pushing into the old array, and the count would stay at zero.
    await main.page.evaluate(() => ((window as unknown as { arrivedResults: string[] }).arrivedResults.length = 0));
    const arrived = () =>
      main.page.evaluate(() => (window as unknown as { arrivedResults: string[] }).arrivedResults.length);
    const { editorWindow, studio } = await openStudioFromFrame();
    await queueIdle(studio);
    // Every photo gets other settings than it was applied with, so the run has three to hand over.
    for (const scope of ["spread", "album"]) {
      // Both calls must report true, so a scope or preset that was refused fails here and not
      // later as an unexplained timeout.
      expect(await frs(studio, "setScope", scope)).toBe(true);
      expect(await frs(studio, "applyPreset", "soft")).toBe(true);
    }
    expect((await frs<{ dirty: boolean }[]>(studio, "photos")).every((photo) => photo.dirty)).toBe(true);
    // Left running on purpose, because the window is closed before the run ends. The call may then
    // reject when its frame disappears, and the catch keeps that from failing the test as an
    // unhandled rejection.
    void frs(studio, "apply", "album").catch(() => undefined);
    // At least one result must have reached the main window, so that the run's undo step has begun
    // before the window closes.
    await expect.poll(arrived, { timeout: 120_000 }).toBeGreaterThan(0);
    editorWindow.close();
    await expect.poll(() => editorWindow.isDestroyed(), { timeout: 20_000 }).toBe(true);
    // How many photos got through before the close isn't fixed, so the state is recorded here and
    // later compared with itself instead of with a set number.
    const before = await savedAlbum();
    const titles = (album: Project) => album.spreads.reduce((sum, spread) => sum + spread.texts.length, 0);

    // Adds an edit that has nothing to do with the studio. If the run's step were still open, the
    // title would join it, and the undo would take the retouched photos away too.
    sendMenu(host, "project-add-title");
    await expect.poll(status, { timeout: 10_000 }).toBe("Προστέθηκε νέος τίτλος.");
    sendMenu(host, "edit-undo");
    const undone = await savedAlbum();
    expect(titles(undone)).toBe(titles(before));
    // One entry per photo, in the order of PHOTOS, with null where no result arrived, so the
    // comparison covers both applied and unapplied frames.
    const applied = (album: Project) =>
      PHOTOS.map((photo) => frameOf(album, photo.frame).editedImagePath ?? null);
    expect(applied(undone)).toEqual(applied(before));
  }, 300_000);
});
