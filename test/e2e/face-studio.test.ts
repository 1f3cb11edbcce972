// The album face studio in a photo-editor window of the real host, driven through its scripting
// object and its keys as a user or a host script would.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser, type FileChooser, type Frame, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl } from "../../editor/document/bridge/localImageUrls";
import type { AlbumPhotoItem } from "../../face-studio/records/photoEditorSession";
import type { Host } from "../../host/hostState";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { callBridge, startEditorHost } from "./editorHost";
import { openStudioWindow } from "./studioWindow";

/**
 * Shared by all tests of the suite, which run in order on one studio window and build on each
 * other: scope, active photo and undo history carry over from one test to the next. The second
 * describe uses root too, for the pages it serves.
 */
let root: string;
let platform: ChromiumPlatform;
let host: Host;
let main: ChromiumWindow;
let editor: Page;
let studio: Frame;
const screenshots = join(import.meta.dirname, "../../dist/screenshots");

/** Three photos on two spreads: a landscape and a portrait on the first, a landscape on the second. */
const photos: [string, number, number, string, "L" | "R"][] = [
  ["Νύφη και γαμπρός.jpg", 1600, 1000, "spread_1", "L"],
  ["Τούρτα.png", 600, 900, "spread_1", "R"],
  ["Χορός.jpg", 1200, 800, "spread_2", "L"],
];

/**
 * Paints a picture whose colours tell positions apart: red grows from left to right, green from
 * top to bottom, and blue is hue throughout. A test can then recognise a corner by a single pixel.
 */
async function writePhoto(path: string, width: number, height: number, hue: number): Promise<void> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Three bytes per pixel, row after row: in a photo 1600 wide, x 2 in row 1 starts at byte
      // 4806. Fractions are cut off when stored, so the last column holds 254 in red (255 ×
      // 1599/1600), not 255.
      pixels.set([(x * 255) / width, (y * 255) / height, hue], (y * width + x) * 3);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  // JPEG is lossy, so the pixel checks further down use bounds such as above 240 instead of exact
  // values.
  await (path.endsWith(".png") ? image.png() : image.jpeg()).toFile(path);
}

type Frs = Record<string, (...args: unknown[]) => unknown>;
/**
 * Calls an operation of the studio's scripting object by name inside the studio frame. Operation
 * and arguments travel as one tuple, because evaluate takes a single argument. T is the caller's
 * claim about the result and is not checked.
 */
const frs = <T>(name: string, ...args: unknown[]) =>
  studio.evaluate(([operation, values]) => (window as unknown as { FRS: Frs }).FRS[operation]!(...values), [
    name,
    args,
  ] as const) as Promise<T>;
const state = () => frs<Record<string, unknown>>("state");
const text = (selector: string) => studio.locator(selector).textContent();
/**
 * Layout size and zoom are read separately: offsetWidth and offsetHeight ignore CSS transforms, so
 * they give the fitted size at any zoom, while pan and zoom show up in the transform string.
 */
const stageBox = (id: string) =>
  studio.evaluate((stageId) => {
    const stage = document.getElementById(stageId)!;
    return { width: stage.offsetWidth, height: stage.offsetHeight, transform: stage.style.transform };
  }, id);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-face-studio-"));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  await mkdir(screenshots, { recursive: true });
  // The dialogs are replaced by functions that answer at once, with confirm agreeing, so no test
  // waits for someone to press a button.
  ({ platform, host, main } = await startEditorHost(root, {
    message: async () => undefined,
    confirm: async () => true,
  }));
  // The studio speaks the window's language; these checks read its Greek texts.
  await main.page.evaluate(() => localStorage.setItem("folivo.desktop.language.v1", "el"));
  const items: AlbumPhotoItem[] = [];
  for (const [index, [name, width, height, spreadId, side]] of photos.entries()) {
    const path = join(root, name);
    // The blue values become 0, 60 and 120, which sets the photos apart; the first one has no
    // blue, as the canvas check relies on.
    await writePhoto(path, width, height, 60 * index);
    items.push({
      photoId: `frame_${index}`,
      frameId: `frame_${index}`,
      assetId: `asset_${index}`,
      assetName: name,
      imageUrl: assetFileUrl(path),
      width,
      height,
      spreadId,
      spreadLabel: spreadId === "spread_1" ? "Δισέλιδο 1" : "Δισέλιδο 2",
      spreadIndex: spreadId === "spread_1" ? 0 : 1,
      side,
      retouchBasePath: path,
    });
  }
  ({ editor, studio } = await openStudioWindow({ platform, host, main }, items));
  // The width 1600 belongs to the first photo alone (the others are 600 and 1200 wide), so this
  // value shows that the right photo is open and not merely that the studio has started.
  await studio.waitForFunction(
    () => (window as unknown as { FRS: { state(): { natW: number } } }).FRS.state().natW === 1600,
    null,
    // The first photo opens once the face models have analysed it.
    { timeout: 90_000 },
  );
}, 180_000);

afterAll(async () => {
  // The platform is stopped before its folder is removed; the optional call covers a setup that
  // failed before there was a platform.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("the album face studio in a photo-editor window", () => {
  it("runs on an origin of its own that cannot reach the editor page or its desktop bridge", async () => {
    expect(new URL(studio.url()).origin).toBe("http://face-studio.folivo-app.localhost");
    expect(
      await studio.evaluate(() => {
        // Two separate questions: whether the studio's own window has the bridge, and whether it
        // can read the bridge from its parent. Reading a property of a window on another origin
        // throws, so the error's name is the expected answer. Were the origins the same, typeof
        // would return a plain type name instead.
        const own = "folivoDesktop" in window;
        try {
          return { own, parent: typeof (parent as unknown as { folivoDesktop: unknown }).folivoDesktop };
        } catch (error) {
          return { own, parent: (error as Error).name };
        }
      }),
    ).toEqual({ own: false, parent: "SecurityError" });
  });

  it("opens the album on the focus photo with its panels, unretouched, and undo and redo disabled", async () => {
    expect(await studio.title()).toBe("Folivo Doza Rorura 8");
    // Natural and working size are equal, so a photo 1600 pixels wide is edited without being
    // scaled down.
    expect(await state()).toMatchObject({
      albumMode: true,
      photos: 3,
      activePhotoId: "frame_0",
      natW: 1600,
      natH: 1000,
      workW: 1600,
      workH: 1000,
      scope: "album",
      desktop: true,
    });
    expect(await text("#brandSub")).toBe("Άλμπουμ · 3 φωτογραφίες");
    expect(await studio.locator(".section-title:visible").allTextContents()).toEqual([
      "Οι αλλαγές ισχύουν για",
      "Ρετούς",
      "Επιδερμίδα",
      "Μάτια & δόντια",
      "Σχήμα προσώπου — μόνο χειροκίνητα",
      "Χρώμα φωτογραφίας",
      "Ανάλυση προβολής",
    ]);
    expect(await studio.locator("#exportBtn").textContent()).toBe("Εφαρμογή…");
    expect(await studio.locator("#openBtn").isVisible()).toBe(false);
    expect(await studio.locator("#cancelBtn").isVisible()).toBe(true);
    expect(await studio.locator("#dropZone").isVisible()).toBe(false);
    expect([
      await studio.locator("#undoBtn").isDisabled(),
      await studio.locator("#redoBtn").isDisabled(),
    ]).toEqual([true, true]);

    // The edited canvas holds the photo as given, at working size.
    const pixel = await studio.evaluate(() => {
      const canvas = document.getElementById("editedCanvas") as HTMLCanvasElement;
      // The bottom right pixel is where the gradient's red is strongest, while blue is 0 in the
      // first photo. High red with low blue therefore shows that this photo is drawn out to the
      // corner; a blank canvas would fail on the red.
      const data = canvas.getContext("2d")!.getImageData(canvas.width - 1, canvas.height - 1, 1, 1).data;
      return [canvas.width, canvas.height, data[0], data[2]];
    });
    expect(pixel[0]).toBe(1600);
    expect(pixel[1]).toBe(1000);
    expect(pixel[2]).toBeGreaterThan(240);
    expect(pixel[3]).toBeLessThan(10);
    await editor.screenshot({ path: join(screenshots, "face-studio-album.png") });
  });

  it("fits both panes alike and zooms with the buttons, the wheel and 1:1 within its range", async () => {
    const fitted = await stageBox("afterStage");
    const pane = await studio.evaluate(() => {
      const after = document.getElementById("afterPane")!;
      return { width: after.clientWidth, height: after.clientHeight };
    });
    // Recomputes the expected fit: 36 pixels are left free in each direction, the tighter side
    // decides, and enlargement stops at 4. A pane of 836 × 700 would give min(0.5, 0.664, 4) =
    // 0.5, so a stage 800 pixels wide.
    const k = Math.min((pane.width - 36) / 1600, (pane.height - 36) / 1000, 4);
    expect(fitted.width).toBe(Math.floor(1600 * k));
    // The markup's English label, shown in Greek by the page's translator.
    await expect.poll(() => text("#zoomValue")).toBe("Προσαρμογή");

    await studio.click("#zoomIn");
    expect(await text("#zoomValue")).toBe("125%");
    expect((await stageBox("afterStage")).transform).toBe("translate(0px, 0px) scale(1.25)");
    await studio.hover("#afterPane");
    // Far more turns than needed, so the value has to stop at the upper limit of 1200%. The ten
    // presses on zoom out below do the same for the lower limit of 50%.
    for (let i = 0; i < 40; i++) await editor.mouse.wheel(0, -100);
    await expect.poll(() => text("#zoomValue")).toBe("1200%");
    await studio.click("#zoomFit");
    await expect.poll(() => text("#zoomValue")).toBe("Προσαρμογή");
    for (let i = 0; i < 10; i++) await studio.click("#zoomOut");
    expect(await text("#zoomValue")).toBe("50%");

    await studio.click("#zoom1");
    // Percentages are relative to the fitted size, so one photo pixel per screen pixel is rarely
    // 100%: a stage fitted to 800 pixels shows 200% at 1:1.
    expect(await text("#zoomValue")).toBe(`${Math.round((1600 / fitted.width) * 100)}%`);
    await studio.click("#zoomFit");
  });

  it("pans with Space held and shows before and after side by side with one view", async () => {
    await studio.click("#zoomIn");
    const box = (await studio.locator("#afterPane").boundingBox())!;
    // Space goes down before the mouse button and is released after it, so the whole drag counts
    // as panning.
    await editor.keyboard.down("Space");
    await editor.mouse.move(box.x + 200, box.y + 200);
    await editor.mouse.down();
    await editor.mouse.move(box.x + 260, box.y + 230, { steps: 4 });
    await editor.mouse.up();
    await editor.keyboard.up("Space");
    // The drag of 60 by 30 pixels appears unchanged in the translation although the zoom is 1.25:
    // panning is measured in screen pixels and not divided by the scale.
    expect((await stageBox("afterStage")).transform).toBe("translate(60px, 30px) scale(1.25)");

    await editor.keyboard.press("d");
    await expect.poll(() => studio.locator("#beforeStage").isVisible()).toBe(true);
    // Both stages must agree in size and in transform, so the pan and zoom made before the split
    // have to apply to the newly shown pane too. Polling allows for the layout to follow.
    await expect
      .poll(async () => {
        const [before, after] = [await stageBox("beforeStage"), await stageBox("afterStage")];
        return (
          before.width === after.width &&
          before.height === after.height &&
          before.transform === after.transform
        );
      })
      .toBe(true);
    expect(await studio.locator(".pane-tag:visible").allTextContents()).toEqual(["ΠΡΙΝ", "ΜΕΤΑ"]);
    const copied = await studio.evaluate(() => {
      const canvas = document.getElementById("beforeCanvas") as HTMLCanvasElement;
      // Reads red in the top right corner, where the gradient is strongest, to show that the
      // before canvas really holds the photo and not just its size.
      return [canvas.width, canvas.getContext("2d")!.getImageData(canvas.width - 1, 0, 1, 1).data[0]];
    });
    expect(copied[0]).toBe(1600);
    expect(copied[1]).toBeGreaterThan(240);
    await editor.screenshot({ path: join(screenshots, "face-studio-before-after.png") });
    // The capital letter has to work like the small one. It switches the comparison off again and,
    // together with the fit below, leaves the default view for the next test.
    await editor.keyboard.press("D");
    await studio.click("#zoomFit");
    expect(await studio.locator("#beforeStage").isVisible()).toBe(false);
  });

  it("moves between photos and spreads with the keys", async () => {
    await editor.keyboard.press("ArrowRight");
    await expect.poll(async () => (await state()).activePhotoId).toBe("frame_1");
    await expect.poll(async () => (await state()).natW).toBe(600);
    // From frame_1 on the first spread, the next spread opens on its first photo, frame_2.
    await editor.keyboard.press("PageDown");
    await expect.poll(async () => (await state()).activePhotoId).toBe("frame_2");
    // ArrowRight is pressed while the last photo of the album is active, and the two keys together
    // must still end on the first photo of the first spread.
    await editor.keyboard.press("ArrowRight");
    await editor.keyboard.press("PageUp");
    await expect.poll(async () => (await state()).activePhotoId).toBe("frame_0");
  });

  it("tells in a toast why a level is not available, and shows and closes the help", async () => {
    await editor.keyboard.press("2");
    await expect
      .poll(() => text("#toast"))
      .toBe("Το επιλεγμένο πρόσωπο δεν ανήκει σε άτομο — διάλεξέ το από τη λίστα «Άτομο»");
    // A refused level must leave the scope as it was, so album is expected here, before key 3
    // moves it to photo.
    expect((await state()).scope).toBe("album");
    await editor.keyboard.press("3");
    expect((await state()).scope).toBe("photo");

    // Creates something to undo. Without it, Control+z under the help would have no visible effect
    // even if it got through.
    expect(await frs("applyPreset", "strong")).toBe(true);
    const skin = await studio.locator("#s_skin").inputValue();
    const photo = (await state()).activePhotoId;
    await studio.click("#helpBtn");
    expect(await studio.locator("#helpModal").isVisible()).toBe(true);
    await editor.screenshot({ path: join(screenshots, "face-studio-help.png") });
    // Nothing under the help takes a key: not the view, the undo or the photo keys.
    for (const key of ["d", "Control+z", "ArrowRight", "Tab", "Tab", "Tab"]) await editor.keyboard.press(key);
    // After three Tabs the focus must still be within the help, so it cannot wander to the
    // controls behind it.
    expect(await studio.evaluate(() => document.activeElement?.closest("#helpModal") != null)).toBe(true);
    expect(await studio.locator("#beforeStage").isVisible()).toBe(false);
    // An unchanged slider shows that Control+z was held back, and an unchanged photo the same for
    // ArrowRight.
    expect([await studio.locator("#s_skin").inputValue(), (await state()).activePhotoId]).toEqual([
      skin,
      photo,
    ]);
    await editor.keyboard.press("Escape");
    expect(await studio.locator("#helpModal").isVisible()).toBe(false);
    // Closing gives the focus back to the button that opened the help, so keyboard users carry on
    // where they were.
    expect(await studio.evaluate(() => document.activeElement?.id)).toBe("helpBtn");
    // The same key now takes effect, which proves that there was a step to undo and that the open
    // help was what held it back. It also removes the preset, so the next test starts from an
    // empty history.
    await editor.keyboard.press("Control+z");
    await expect.poll(() => studio.locator("#s_skin").inputValue()).not.toBe(skin);
  });

  it("undoes album-wide: a change on another photo comes back while the photo on screen stays", async () => {
    const skin = () => studio.locator("#s_skin").inputValue();
    // The test before left the scope on photo, so it is set explicitly for the change that is
    // meant for the whole album.
    await frs("setScope", "album");
    expect(await frs("applyPreset", "strong")).toBe(true);
    expect(await skin()).toBe("52");
    expect(await studio.locator("#undoBtn").isDisabled()).toBe(false);

    await frs("activate", "frame_2");
    // A second step on another photo and for that photo alone: frame_2 goes to 18 while the album
    // value of 52 stays for the others, as frame_0 shows next.
    await frs("setScope", "photo");
    await frs("applyPreset", "soft");
    expect(await skin()).toBe("18");
    await frs("activate", "frame_0");
    expect(await skin()).toBe("52");

    await studio.click("#undoBtn");
    // The undone step belongs to frame_2, yet the view must not jump there.
    expect((await state()).activePhotoId).toBe("frame_0");
    await frs("activate", "frame_2");
    // With its own value gone, frame_2 falls back to the album's 52 and not to 0.
    await expect.poll(skin).toBe("52");

    await editor.keyboard.press("Control+z");
    await expect.poll(skin).toBe("0");
    // Two changes were made and two undone, so nothing may be left in the history.
    expect(await studio.locator("#undoBtn").isDisabled()).toBe(true);
    // Redo replays both steps in their first order: the album's 52, then 18 for frame_2, which is
    // the active photo.
    await editor.keyboard.press("Control+Shift+z");
    await editor.keyboard.press("Control+Shift+z");
    await expect.poll(skin).toBe("18");
    expect(await studio.locator("#redoBtn").isDisabled()).toBe(true);
  });

  it("shows the host's message when the studio cannot load, and cancelling closes the window", async () => {
    // Opens a session with no image address at all, so that the editor page has to report the
    // failure in the host's own status line.
    const emptyId = String(
      await callBridge(main.page, "openPhotoEditor", { frameId: "frame_9", assetName: "x.jpg" }),
    );
    const empty = (host.photoEditorWindows.get(emptyId) as ChromiumWindow).page;
    await expect
      .poll(() => empty.locator(".studio-host-status").textContent(), { timeout: 15_000 })
      .toBe("Δεν φορτώθηκε η φωτογραφία: Δεν βρέθηκε η αρχική φωτογραφία");
    await empty.close();

    // Looked up by its page, since the setup kept no session id, and done before the click so that
    // the window object is still at hand once it has closed.
    const window = [...host.photoEditorWindows.values()].find((w) => (w as ChromiumWindow).page === editor)!;
    // Ends the window that the tests above share, so this test has to stay the last of its group.
    await studio.click("#cancelBtn");
    await expect.poll(() => window.isDestroyed()).toBe(true);
  });
});

describe("the album face studio on its own", () => {
  let page: Page;
  let browser: Browser;
  let server: Server;

  // A plain browser on the built pages, as when the page is opened outside the program.
  beforeAll(async () => {
    // The pages are served from under root, so this group needs the outer setup to have run. The
    // outer cleanup deletes the folder after the inner one has closed browser and server.
    const pages = join(root, "pages");
    // Scripts and styles need their proper types for the browser to accept them in all cases;
    // other extensions are sent as plain bytes.
    const types: Record<string, string> = {
      ".html": "text/html",
      ".js": "text/javascript",
      ".css": "text/css",
    };
    server = createServer((request, response) => {
      // Parsing the address drops the query, so ?lang=el does not become part of the file name.
      const path = normalize(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
      readFile(join(pages, path)).then(
        (body) =>
          response
            .writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" })
            .end(body),
        () => response.writeHead(404).end(),
      );
    });
    // Port 0 lets the system choose a free port, which is read from server.address() below, so
    // parallel suites do not collide.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    browser = await chromium.launch({
      executablePath: process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium",
      headless: true,
    });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/face-studio/retouch-studio-desktop/index.html?lang=el`,
    );
    await page.waitForSelector("#dropZone");
  });

  afterAll(async () => {
    await browser?.close();
    server?.close();
  });

  // The counterpart of state for this group: here the studio is the top page itself, while state
  // looks into the frame inside the editor window.
  const pageState = () =>
    page.evaluate(() => (window as unknown as { FRS: { state(): Record<string, unknown> } }).FRS.state());

  // On a machine busy with every other suite's browsers, a press has once passed without the browser
  // reporting its chooser; the press is tried again before the test gives up.
  const chooserAfter = async (press: () => Promise<void>): Promise<FileChooser> => {
    for (let attempt = 1; ; attempt++) {
      // Listening starts before the press, as a chooser that opened earlier than the listener
      // would be missed.
      const chooser = page.waitForEvent("filechooser", { timeout: 10_000 });
      await press();
      try {
        // The await is needed: returning the bare promise would let a timeout bypass the catch,
        // and nothing would be tried again.
        return await chooser;
      } catch (error) {
        // The third failure is passed on, so a chooser that does not open at all costs about 30
        // seconds and then fails with the original timeout.
        if (attempt === 3) throw error;
      }
    }
  };

  it("waits for photos with its controls off, opens the file chooser on Ctrl+O and takes only image files", async () => {
    expect(await page.locator("#dropZone h2").textContent()).toBe("Άνοιξε φωτογραφίες πορτρέτου");
    expect(await page.locator("#autoBtn").isDisabled()).toBe(true);
    expect(await page.locator("#openBtn").isVisible()).toBe(true);
    expect(await page.locator("#cancelBtn").isVisible()).toBe(false);
    await page.screenshot({ path: join(screenshots, "face-studio-empty.png") });

    expect((await chooserAfter(() => page.keyboard.press("Control+o"))).isMultiple()).toBe(true);

    // Goes through the scripting object with a text file, which must lead to the toast and not to
    // an opened photo.
    await page.evaluate(async () => {
      const frs = (window as unknown as { FRS: { openFiles(files: File[]): Promise<void> } }).FRS;
      await frs.openFiles([new File(["σημειώσεις"], "notes.txt", { type: "text/plain" })]);
    });
    expect(await page.locator("#toast").textContent()).toBe("Χρειάζεται αρχείο εικόνας");

    // The pictures are drawn inside the page because File objects cannot be handed over from Node
    // through evaluate.
    await page.evaluate(async () => {
      const photo = async (width: number, height: number, name: string) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext("2d")!;
        context.fillStyle = "#c08060";
        context.fillRect(0, 0, width, height);
        return new File([await canvas.convertToBlob({ type: "image/png" })], name, { type: "image/png" });
      };
      const frs = (window as unknown as { FRS: { openFiles(files: File[]): Promise<void> } }).FRS;
      // Handed over in the wrong order on purpose of the check: comparing the names as plain text
      // would put 10 before 9, and the size 200 × 300 tells which of the two was opened.
      await frs.openFiles([await photo(300, 200, "φωτο 10.png"), await photo(200, 300, "φωτο 9.png")]);
    });
    // Sorted by name with numbers by value: "φωτο 9" opens first.
    expect(await pageState()).toMatchObject({
      albumMode: true,
      photos: 2,
      activePhotoId: "f0",
      natW: 200,
      natH: 300,
    });
    expect(await page.locator("#dropZone").isVisible()).toBe(false);
    expect(await page.locator("#autoBtn").isDisabled()).toBe(false);
    // Opening photos is not a step that can be undone, so the history starts empty.
    expect(await page.locator("#undoBtn").isDisabled()).toBe(true);
  });
});
