// A whole album in the face studio with the real face models: the background analysis goes out from
// the photo on screen, the strip shows each photo's state, and what is stored comes back.
import { copyFile, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl } from "../../editor/document/bridge/localImageUrls";
import type { AlbumPhotoItem } from "../../face-studio/records/photoEditorSession";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../fixtures/portraits";
import { startEditorHost, type EditorHost } from "./editorHost";
import { openStudioWindow, type StudioWindow } from "./studioWindow";

let root: string;
let app: EditorHost;
let first: StudioWindow;
const screenshots = join(import.meta.dirname, "../../dist/screenshots");
/** The album's analysis bytes in the order the studio fetched them. */
const fetched: string[] = [];

interface PhotoInfo {
  id: string;
  status: string;
  analyzed: boolean;
  dirty: boolean;
  faces: { id: number; enabled: boolean; personId: number | null }[];
}

/** Spread 1: the astronaut and a group of three; spread 2: a plain grey photo; spread 3: the astronaut again. */
async function album(): Promise<AlbumPhotoItem[]> {
  const grey = join(root, "Τοπίο.jpg");
  await sharp({ create: { width: 900, height: 600, channels: 3, background: "#7a8a9a" } })
    .jpeg()
    .toFile(grey);
  const again = join(root, "Αστροναύτισσα ξανά.png");
  await copyFile(ASTRONAUT_PORTRAIT, again);
  const files: [string, string, number, number, "L" | "R"][] = [
    [ASTRONAUT_PORTRAIT, "spread_1", 512, 512, "L"],
    [GROUP_PORTRAIT, "spread_1", 0, 0, "R"],
    [grey, "spread_2", 900, 600, "L"],
    [again, "spread_3", 512, 512, "R"],
  ];
  return files.map(([path, spreadId, width, height, side], index) => ({
    photoId: `frame_${index}`,
    frameId: `frame_${index}`,
    assetId: `asset_${index}`,
    assetName: path.split("/").at(-1)!,
    imageUrl: assetFileUrl(path),
    width,
    height,
    spreadId,
    spreadLabel: `Δισέλιδο ${spreadId.at(-1)}`,
    spreadIndex: Number(spreadId.at(-1)) - 1,
    side,
  }));
}

const photosOf = (window: StudioWindow) => window.frs<PhotoInfo[]>("photos");
const idle = (window: StudioWindow) =>
  window.studio.waitForFunction(
    () => (window as unknown as { FRS: { queueIdle(): boolean } }).FRS.queueIdle(),
    null,
    { timeout: 240_000, polling: 200 },
  );
/**
 * The toast's button, pressed in the page as soon as it shows, and the toast's text at that moment: a
 * page busy with the face models may not settle for a pointer click, or a poll, before the toast's
 * time is up.
 */
const pressToastAction = async (window: StudioWindow): Promise<string> => {
  const shown = await window.studio.waitForFunction(
    () => {
      const button = document.querySelector<HTMLButtonElement>("#toast.show button");
      const text = document.querySelector("#toast.show .toast-text")?.textContent ?? "";
      button?.click();
      return button ? text : null;
    },
    null,
    { polling: 50, timeout: 120_000 },
  );
  return (await shown.jsonValue()) as string;
};
const tile = (window: StudioWindow, id: string) => window.studio.locator(`.strip-tile[data-photo="${id}"]`);

let items: AlbumPhotoItem[];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-album-studio-"));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  await mkdir(screenshots, { recursive: true });
  app = await startEditorHost(root, { message: async () => undefined, confirm: async () => true });
  await app.main.page.evaluate(() => localStorage.setItem("folivo.desktop.language.v1", "el"));
  // Every text the model status line shows, in order; and pages told to have no WebGL get none.
  await app.main.page.context().addInitScript(() => {
    const scope = window as unknown as { modelStatusSeen: string[] };
    scope.modelStatusSeen = [];
    if (localStorage.getItem("test.noWebGl") === "1") {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        return kind.startsWith("webgl") ? null : getContext.call(this, kind as "2d", ...(rest as []));
      } as typeof getContext;
    }
    new MutationObserver(() => {
      const text = document.getElementById("modelStatus")?.textContent;
      if (text && scope.modelStatusSeen.at(-1) !== text) scope.modelStatusSeen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  items = await album();
  const paths = items.map((item) => item.imageUrl.split("/").at(-1)!);
  app.main.page.context().on("request", (request) => {
    const index = paths.findIndex((path) => request.url().includes(path));
    if (index >= 0) fetched.push(items[index]!.photoId);
  });
  first = await openStudioWindow(app, items, { focusPhotoId: "frame_3" });
}, 240_000);

afterAll(async () => {
  await app?.platform.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("an album in the face studio", () => {
  it("opens on the focus photo and analyses the album outwards from its spread", async () => {
    await idle(first);
    expect(await first.state()).toMatchObject({
      albumMode: true,
      photos: 4,
      activePhotoId: "frame_3",
      natW: 512,
    });
    // Each photo's bytes are fetched once for analysis; the focus photo's again for the screen.
    expect([...new Set(fetched)]).toEqual(["frame_3", "frame_2", "frame_0", "frame_1"]);
    const photos = await photosOf(first);
    expect(photos.map((photo) => [photo.status, photo.faces.length, photo.dirty])).toEqual([
      ["ready", 1, false],
      ["ready", 3, false],
      ["ready", 0, false],
      ["ready", 1, false],
    ]);
    // The astronaut of spreads 1 and 3 is one person, the group's three are others.
    const persons = photos.map((photo) => photo.faces.map((face) => face.personId));
    expect(persons[0]).toEqual(persons[3]);
    expect(new Set(persons[1]).size).toBe(3);
    expect(persons[1]).not.toContain(persons[0]![0]);

    expect(await first.studio.locator("#queueInfo").textContent()).toBe("4 φωτογραφίες · 0 με αλλαγές");
    expect(await first.studio.locator("#queuePause").count()).toBe(0);
    // The spread filter lists the spread on screen; its tile shows one face and no status.
    expect(await first.studio.locator(".strip-tile").count()).toBe(1);
    expect(await tile(first, "frame_3").locator(".tile-badge").allTextContents()).toEqual(["1"]);
    expect(await first.studio.locator("#stripSpreadLabel").textContent()).toBe("Δισέλιδο 3");

    // Scripts see every face's identity descriptor, by photo and face.
    const descriptors = await first.frs<[string, number[]][]>("descriptors");
    expect(descriptors.map(([key]) => key.split(":")[0]).sort()).toEqual(
      photos.flatMap((photo) => photo.faces.map(() => photo.id)).sort(),
    );
    expect(descriptors[0]![1].length).toBeGreaterThan(100);

    // The model status line went from waiting through loading to ready.
    const seen = await first.studio.evaluate(
      () => (window as unknown as { modelStatusSeen: string[] }).modelStatusSeen,
    );
    expect(seen).toEqual([
      "Η αναγνώριση προσώπων θα ετοιμαστεί με την πρώτη φωτογραφία",
      "Ετοιμάζεται η αναγνώριση…",
      "Αυτόματη αναγνώριση: έτοιμη",
    ]);
    expect(await first.studio.locator("#modelStatus b").textContent()).toBe("έτοιμη");
  }, 240_000);

  it("marks changed photos and a photo retouched noticeably more than its spread neighbour", async () => {
    await first.studio.click('.strip-filters [data-filter="album"]');
    await expect.poll(() => first.studio.locator(".strip-tile").count()).toBe(4);
    expect(await first.studio.locator(".strip-separator").allTextContents()).toEqual([
      "Δισέλιδο 1",
      "Δισέλιδο 2",
      "Δισέλιδο 3",
    ]);
    await tile(first, "frame_0").click();
    await expect.poll(async () => (await first.state()).activePhotoId).toBe("frame_0");
    await first.frs("setScope", "photo");
    expect(await first.frs("applyPreset", "strong")).toBe(true);
    await expect.poll(() => tile(first, "frame_0").locator(".tile-badge.status").textContent()).toBe("●");
    // The group photo beside it keeps no retouch: it is the weaker one of the spread.
    await expect
      .poll(() => tile(first, "frame_1").locator(".tile-badge.intent").getAttribute("title"))
      .toBe("Αισθητά πιο ήπιο ρετούς από τις υπόλοιπες του δισελίδου — στο τύπωμα, δίπλα-δίπλα, θα φανεί");
    expect(await first.studio.locator("#stripConsistency").textContent()).toBe(
      "⚠ 1 φωτογραφία του δισελίδου με αισθητά διαφορετικό ρετούς",
    );
    expect(await first.studio.locator("#queueInfo").textContent()).toBe("4 φωτογραφίες · 1 με αλλαγές");
    await first.editor.screenshot({ path: join(screenshots, "face-studio-album-strip.png") });

    // → past the last photo of the album does nothing under "Όλο το άλμπουμ".
    await tile(first, "frame_3").click();
    await expect.poll(async () => (await first.state()).activePhotoId).toBe("frame_3");
    await first.editor.keyboard.press("ArrowRight");
    await first.editor.keyboard.press("PageDown");
    expect((await first.state()).activePhotoId).toBe("frame_3");
    // The strip redraws a moment after the photo changes.
    await expect.poll(() => first.studio.locator(".spread-step").nth(1).isDisabled()).toBe(true);

    // Clicking quickly through photos leaves the last one on screen, whatever finishes first.
    await first.studio.evaluate(() => {
      const frs = (window as unknown as { FRS: { activate(id: string): Promise<void> } }).FRS;
      for (const id of ["frame_0", "frame_1", "frame_3", "frame_0", "frame_2"]) void frs.activate(id);
    });
    await expect
      .poll(async () => [(await first.state()).activePhotoId, (await first.state()).natW])
      .toEqual(["frame_2", 900]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await first.state()).toMatchObject({ activePhotoId: "frame_2", natW: 900 });
  }, 120_000);

  it("restores the stored photo and album states in a new session, and old-generation photos on request", async () => {
    await first.frs("activate", "frame_0");
    const stored = await first.frs<Record<string, unknown>>("projectState");
    const albumState = await first.frs<Record<string, unknown>>("albumState");
    expect(albumState).toMatchObject({ kind: "folivo-face-album", engine: "face-retouch-studio-v8" });
    expect((albumState.persons as unknown[]).length).toBe(4);

    // The book editor stores the applied state; the group photo keeps a retouch of the previous studio,
    // its face with a damaged brush stroke that is left out.
    const restored = items.map((item) => ({ ...item }));
    restored[0]!.studioState = stored as never;
    restored[1]!.studioState = {
      version: 1,
      faces: [
        {
          id: 3,
          enabled: true,
          geometry: { cx: 0.5, cy: 0.4, rx: 0.1, ry: 0.13 },
          settings: { skin: 30 },
          strokes: [null],
        },
      ],
      activeFaceId: 3,
      globalSettings: { warmth: 5 },
    } as never;
    const second = await openStudioWindow(app, restored, { focusPhotoId: "frame_0", albumState });
    await second.studio.waitForFunction(
      () => (window as unknown as { FRS: { state(): { natW: number } } }).FRS.state().natW === 512,
      null,
      { timeout: 120_000 },
    );
    expect(await pressToastAction(second)).toBe(
      "1 φωτογραφία έχουν ρετούς από την προηγούμενη έκδοση και το κρατάνε όπως είναι.",
    );
    await idle(second);
    await second.editor.screenshot({ path: join(screenshots, "face-studio-album-restored.png") });

    const photos = await photosOf(second);
    const before = await photosOf(first);
    // The applied photo comes back unchanged with its faces and person; the old-generation photo is
    // not detected again and, following the album now, has changes to apply.
    expect(photos[0]).toMatchObject({ dirty: false, faces: before[0]!.faces });
    expect(photos[1]!.faces.map((face) => face.id)).toEqual([3]);
    expect(photos[1]!.dirty).toBe(true);
    expect(await tile(second, "frame_0").locator(".tile-badge.status").textContent()).toBe("✓");
    // The astronaut's person comes back from the album state, still the person of both her photos.
    const astronaut = before[0]!.faces[0]!.personId;
    expect(photos[3]!.faces.map((face) => face.personId)).toEqual([astronaut]);
    const persons = await second.frs<{ id: number; photos: number }[]>("persons");
    expect(persons.find((person) => person.id === astronaut)?.photos).toBe(2);
  }, 240_000);

  it("writes at the chosen level, shows where values come from, and says when a narrower level hides a change", async () => {
    await first.frs("activate", "frame_0");
    await first.frs("setScope", "album");
    await first.studio.locator('[data-preset="medium"]').click();
    // The photo keeps its own "Ισχυρό" from before: the album's preset cannot reach the face.
    expect(await first.studio.locator("#scopeFace").textContent()).toBe(
      "Επιλεγμένο πρόσωπο: Ισχυρό από Φωτογραφία · 100%",
    );
    expect(await pressToastAction(first)).toBe(
      "Το επιλεγμένο πρόσωπο έχει δική του ρύθμιση στο επίπεδο «Φωτογραφία», γι' αυτό δεν άλλαξε.",
    );
    await expect
      .poll(() => first.studio.locator("#scopeFace").textContent())
      .toBe("Επιλεγμένο πρόσωπο: Μέτριο · 100%");

    // A value of the face's own: its dot names the level, the flag says the face is customised.
    await first.editor.keyboard.press("1");
    const skin = first.studio.locator("#s_skin");
    const before = Number(await skin.inputValue());
    await skin.focus();
    await first.editor.keyboard.press("ArrowRight");
    await expect.poll(async () => Number(await skin.inputValue())).toBe(before + 1);
    const dot = first.studio.locator(".slider-row:has(#s_skin) .source-dot");
    expect(await dot.getAttribute("title")).toBe("Ορίζεται στο επίπεδο: Πρόσωπο");
    expect(await first.studio.locator("#customFlag").isVisible()).toBe(true);
    expect(await first.studio.locator("#scopeInfo").textContent()).toBe(
      "Μόνο το Πρόσωπο 1 σε αυτή τη φωτογραφία.",
    );
    expect((await photosOf(first))[0]!.dirty).toBe(true);
    await first.studio.locator("#scopeSection").scrollIntoViewIfNeeded();
    await first.editor.screenshot({ path: join(screenshots, "face-studio-album-scope.png") });

    // A double click on the value takes the face's own value away again.
    await first.studio.locator(".slider-row:has(#s_skin) output").dblclick();
    await expect.poll(async () => Number(await skin.inputValue())).toBe(before);
    expect(await dot.isVisible()).toBe(false);
  }, 120_000);

  it("tells in its status line that automatic detection is unavailable without WebGL", async () => {
    await first.studio.evaluate(() => localStorage.setItem("test.noWebGl", "1"));
    const plain = await openStudioWindow(app, items.slice(0, 1));
    await first.studio.evaluate(() => localStorage.removeItem("test.noWebGl"));
    await expect
      .poll(() => plain.studio.locator("#modelStatus").textContent(), { timeout: 60_000 })
      .toBe("Η αυτόματη αναγνώριση δεν είναι διαθέσιμη — πρόσθεσε πρόσωπο χειροκίνητα");
    await plain.studio.locator("#secRes .section-title").click();
    await plain.studio.locator("#modelStatus").scrollIntoViewIfNeeded();
    await plain.editor.screenshot({ path: join(screenshots, "face-studio-no-webgl.png") });
  }, 120_000);

  it("leaves a photo without a face unretouched by the album's preset until the user touches the face it placed", async () => {
    const cat = join(root, "Γάτα.png");
    await copyFile("/usr/lib/python3/dist-packages/skimage/data/chelsea.png", cat);
    // The same cat as a 24-megapixel camera file.
    const bigCat = join(root, "Γάτα μεγάλη.jpg");
    await sharp(cat).resize(6000, 4000, { fit: "fill" }).jpeg({ quality: 90 }).toFile(bigCat);
    const photos = [
      {
        ...items[2]!,
        photoId: "cat",
        frameId: "cat",
        assetName: "Γάτα.png",
        imageUrl: assetFileUrl(cat),
        width: 451,
        height: 300,
      },
      items[0]!,
      {
        ...items[2]!,
        photoId: "bigcat",
        frameId: "bigcat",
        assetName: "Γάτα μεγάλη.jpg",
        imageUrl: assetFileUrl(bigCat),
        width: 6000,
        height: 4000,
      },
    ];
    const window = await openStudioWindow(app, photos, { focusPhotoId: "cat" });
    await idle(window);
    const catPhoto = async () => (await photosOf(window)).find((photo) => photo.id === "cat")!;
    expect((await catPhoto()).faces).toHaveLength(0);
    // Detection finds no face: the studio places one in the middle, as always.
    await window.studio.locator("#autoBtn").click();
    await expect.poll(async () => (await catPhoto()).faces.length, { timeout: 60_000 }).toBe(1);
    expect(await window.studio.locator("#faceStatus").textContent()).toBe(
      "1 πρόσωπο · 1 ενεργά · επιλεγμένο 1",
    );
    // Undo and redo bring the placed face back as the studio placed it.
    await window.studio.locator("#undoBtn").click();
    await expect.poll(async () => (await catPhoto()).faces.length).toBe(0);
    await window.studio.locator("#redoBtn").click();
    await expect.poll(async () => (await catPhoto()).faces.length).toBe(1);
    expect(await window.frs("setScope", "album")).toBe(true);
    expect(await window.frs("applyPreset", "strong")).toBe(true);
    const retouch = async () =>
      (await window.frs<{ faces: { settings: Record<string, number> }[] }>("payload")).faces[0]!.settings;
    expect((await catPhoto()).dirty).toBe(false);
    expect((await retouch()).skin).toBe(0);
    // The other photo takes the preset.
    expect((await photosOf(window)).find((photo) => photo.id === items[0]!.photoId)!.dirty).toBe(true);

    // Turned off and on again, the face is the user's and takes the album's preset.
    const tick = window.studio.locator("#facesSection .face-card .face-tick").first();
    await tick.click();
    await tick.click();
    expect((await catPhoto()).dirty).toBe(true);
    expect((await retouch()).skin).toBeGreaterThan(0);

    // The large copy: the analysis finds no face, and what a deep scan finds there without a mesh to
    // confirm it takes no preset until the user takes it over.
    const big = async () => (await photosOf(window)).find((photo) => photo.id === "bigcat")!;
    expect((await big()).faces).toHaveLength(0);
    await window.frs("activate", "bigcat");
    await expect.poll(async () => (await window.state()).natW, { timeout: 60_000 }).toBe(6000);
    await window.studio.locator("#deepBtn").click();
    await expect
      .poll(
        async () => (await window.studio.locator("#busyCard").isHidden()) && (await big()).faces.length > 0,
        { timeout: 180_000 },
      )
      .toBe(true);
    expect((await big()).dirty).toBe(false);
    await window.editor.screenshot({ path: join(screenshots, "face-studio-album-big-cat.png") });
  }, 360_000);

  it("keeps the faces the analysis found when the user undoes an album preset", async () => {
    const photos = [
      { ...items[0]!, spreadId: "spread_1", spreadLabel: "Δισέλιδο 1", spreadIndex: 0 },
      { ...items[1]!, spreadId: "spread_2", spreadLabel: "Δισέλιδο 2", spreadIndex: 1 },
    ];
    const window = await openStudioWindow(app, photos, { focusPhotoId: photos[0]!.photoId });
    await idle(window);
    const group = async () => (await photosOf(window))[1]!;
    const found = (await group()).faces;
    expect(found).toHaveLength(3);
    expect(found.every((face) => face.personId !== null)).toBe(true);

    await window.frs("setScope", "album");
    await window.studio.locator('[data-preset="soft"]').click();
    await expect.poll(async () => (await group()).dirty).toBe(true);
    // Back to the first step, recorded before the group photo was analysed.
    const undo = window.studio.locator("#undoBtn");
    while (!(await undo.isDisabled())) await undo.click();
    await expect.poll(async () => (await group()).dirty).toBe(false);
    expect(await group()).toMatchObject({ analyzed: true, faces: found });
    expect((await window.frs<{ id: number }[]>("persons")).length).toBe(4);

    // A new change after the undo reaches the group photo: an apply would retouch it.
    await window.studio.locator('[data-preset="medium"]').click();
    await expect.poll(async () => (await group()).dirty).toBe(true);
    expect(await window.studio.locator("#redoBtn").isDisabled()).toBe(true);
    expect((await group()).faces.map((face) => face.id)).toEqual(found.map((face) => face.id));
  }, 240_000);

  it("warns of a photo on the personal preset that is much milder than its spread neighbour", async () => {
    const own = [{ id: "c1", name: "Δικό μου ήπιο", values: { skin: 2, blemish: 2 } }];
    await first.studio.evaluate((list) => localStorage.setItem("frs_presets_v1", JSON.stringify(list)), own);
    const window = await openStudioWindow(app, items.slice(0, 2));
    await first.studio.evaluate(() => localStorage.removeItem("frs_presets_v1"));
    await idle(window);
    await window.frs("setScope", "album");
    await window.studio.locator('[data-preset="medium"]').click();
    await window.frs("activate", "frame_1");
    await window.frs("setScope", "photo");
    await window.studio.locator('[data-preset="mine"]').click();
    await expect
      .poll(() => tile(window, "frame_1").locator(".tile-badge.intent").getAttribute("title"))
      .toBe("Αισθητά πιο ήπιο ρετούς από τις υπόλοιπες του δισελίδου — στο τύπωμα, δίπλα-δίπλα, θα φανεί");
    await window.editor.screenshot({ path: join(screenshots, "face-studio-album-mine-warning.png") });
  }, 240_000);
});
