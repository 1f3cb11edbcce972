// The spread stage on the built editor page and the real host: photos dropped from the library,
// frames dragged, resized and panned with real pointer events, each drag undone in one step.
import { mkdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PhotoFrame, Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

/**
 * The tests run in order on one album. The first places three photos and keeps the leftmost frame
 * in a variable that the next two use. Both of those undo their own drags, so the frame is back
 * where it was placed when they end. The fourth adds a second spread and undoes only the move, and
 * the last one works on the first spread, still active. Album state is read back from saved files.
 */
let root: string;
let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
/**
 * The dialog stubs return these variables as they stand at the call, so they must be set before
 * the menu command is sent.
 */
let chosenPhotos: string[] = [];
let savePath: string | null = null;
let saves = 0;

beforeAll(async () => {
  session = await openEditorSession("folivo-stage-", {
    openFiles: async () => chosenPhotos,
    saveFile: async () => savePath,
    message: async () => undefined,
    confirm: async () => true,
  });
  ({ root, host, main } = session);
}, 90_000);

afterAll(() => session?.close());

const status = () => session.status();

/** A colour ramp with a dark cross, so a misplaced or unpanned photo shows. */
async function writePhoto(path: string, width: number, height: number, tint: number): Promise<void> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The cross is seven pixels thick: for a width of 640 it covers columns 317 to 323.
      const cross = Math.abs(x - width / 2) < 4 || Math.abs(y - height / 2) < 4;
      // Red grows to the right and green downwards, while the tint is a constant blue that tells
      // the photos apart. Both ramps stay below 255, so no byte wraps. Pixel x 2, y 1 at width 640
      // starts at byte (640 + 2) * 3 = 1926.
      pixels.set(cross ? [25, 25, 25] : [(x * 255) / width, (y * 255) / height, tint], (y * width + x) * 3);
    }
  }
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toFile(path);
}

/** The album as the page holds it, through a save under a fresh name. */
async function savedAlbum(): Promise<Project> {
  savePath = join(root, `Άλμπουμ ${++saves}.folproj`);
  sendMenu(host, "file-save-as");
  // The path in the status text is new for each save, so an earlier save's message can't end the
  // wait. Saving also overwrites the status line, so a test that checks another status must do it
  // first.
  await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${savePath}`);
  return JSON.parse(await readFile(savePath, "utf8")) as Project;
}

const activeFrames = (album: Project) => album.spreads.find((s) => s.id === album.activeSpreadId)!.frames;

/** The client point of a spot given in spread fractions. */
async function clientPoint(x: number, y: number) {
  // The box is measured anew on each call, so a layout change between two steps doesn't leave
  // stale coordinates.
  const box = (await main.page.locator(".spread-stage-canvas").boundingBox())!;
  return { x: box.x + x * box.width, y: box.y + y * box.height, box };
}

/**
 * The steps are the pointer moves sent between press and release. With 1 the pointer jumps
 * straight to the end.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await main.page.mouse.move(from.x, from.y);
  await main.page.mouse.down();
  await main.page.mouse.move(to.x, to.y, { steps });
  await main.page.mouse.up();
}

describe("the spread stage", () => {
  let frame: PhotoFrame;

  it("places photos dropped from the library", async () => {
    const photos = join(root, "Φωτογραφίες");
    await mkdir(photos, { recursive: true });
    chosenPhotos = [join(photos, "Ακτή.jpg"), join(photos, "Βουνό.jpg"), join(photos, "Πόλη.jpg")];
    await writePhoto(chosenPhotos[0]!, 640, 480, 40);
    await writePhoto(chosenPhotos[1]!, 480, 640, 200);
    await writePhoto(chosenPhotos[2]!, 800, 400, 120);
    sendMenu(host, "file-select-folder");
    await expect.poll(status, { timeout: 15_000 }).toBe("Φωτογραφίες: 3 νέες φωτογραφίες.");
    const ids = (await savedAlbum()).assets.map((asset) => asset.id);

    const at = await clientPoint(0.5, 0.5);
    await main.page.evaluate(
      ({ ids, x, y }) => {
        const canvas = document.querySelector(".spread-stage-canvas")!;
        const data = new DataTransfer();
        data.setData("application/x-folivo-assets", JSON.stringify(ids));
        for (const type of ["dragover", "drop"]) {
          const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: data };
          canvas.dispatchEvent(new DragEvent(type, init));
        }
      },
      { ids, x: at.x, y: at.y },
    );
    // Checked before the album is saved, because the save replaces this text.
    await expect.poll(status).toBe("Οι φωτογραφίες τοποθετήθηκαν και η σελίδα ανασχεδιάστηκε αυτόματα.");
    const frames = activeFrames(await savedAlbum());
    // Sorted on both sides: the layout may order the frames as it likes, but each photo must
    // appear exactly once.
    expect(frames.map((f) => f.assetId).sort()).toEqual([...ids].sort());
    // Sorts a copy and keeps the leftmost frame as the reference for the following tests.
    frame = [...frames].sort((a, b) => a.x - b.x)[0]!;
  });

  it("drags a frame with the pointer until it snaps to the fold, resizes it by a handle and pans its photo", async () => {
    const start = await clientPoint(frame.x + frame.w / 2, frame.y + frame.h / 2);
    // Three screen pixels right of the fold: within the snap reach of ten.
    const target = { x: start.box.x + start.box.width * 0.5 + 3, y: start.y + 7 };
    await drag(start, target);
    const moved = activeFrames(await savedAlbum()).find((f) => f.id === frame.id)!;
    // Nine digits leave room for rounding only. On a canvas 1000 pixels wide, the three pixels of
    // pointer offset alone would be 0.003, so only a real snap passes.
    expect(moved.x + moved.w / 2).toBeCloseTo(0.5, 9);

    // The moved frame stays selected: its south-east handle grows it.
    const corner = await clientPoint(moved.x + moved.w, moved.y + moved.h);
    // The corner is pulled 40 pixels left and 25 up, into the frame, so width and height must both
    // shrink while the top left corner stays put.
    await drag(corner, { x: corner.x - 40, y: corner.y - 25 }, 6);
    const resized = activeFrames(await savedAlbum()).find((f) => f.id === frame.id)!;
    expect(resized.w).toBeLessThan(moved.w - 0.01);
    expect(resized.h).toBeLessThan(moved.h - 0.01);
    expect([resized.x, resized.y, resized.fitMode, resized.maxCrop]).toEqual([
      moved.x,
      moved.y,
      "smart-cover",
      1,
    ]);

    const hand = main.page.getByRole("button", { name: "Μετακίνηση φωτογραφίας μέσα στο πλαίσιο" });
    const handBox = (await hand.boundingBox())!;
    const grip = { x: handBox.x + handBox.width / 2, y: handBox.y + handBox.height / 2 };
    // Dragging the hand button moves the photo within the frame: the crop changes and the frame's
    // own rectangle doesn't.
    await drag(grip, { x: grip.x + 30, y: grip.y + 30 }, 5);
    const panned = activeFrames(await savedAlbum()).find((f) => f.id === frame.id)!;
    expect([panned.x, panned.y, panned.w, panned.h]).toEqual([resized.x, resized.y, resized.w, resized.h]);
    // Compared as a pair, so a change on one axis is enough, as when the photo has no spare width
    // or height on the other.
    expect([panned.cropX, panned.cropY]).not.toEqual([resized.cropX, resized.cropY]);

    // Each drag is one step of the history.
    const undone = async () => {
      // The save at the end of each call puts its own message in the status line. The next undo
      // therefore waits for a new undo message and not the previous one.
      sendMenu(host, "edit-undo");
      await expect.poll(status).toBe("Αναίρεση τελευταίας ενέργειας.");
      return activeFrames(await savedAlbum()).find((f) => f.id === frame.id)!;
    };
    // Undo runs backwards through pan, resize and move. Whole frames are compared, so a leftover
    // in any field would show.
    expect(await undone()).toEqual(resized);
    expect(await undone()).toEqual(moved);
    expect(await undone()).toEqual(frame);
  });

  it("draws a drag on the page strip's miniature when it ends, as the album then stands", async () => {
    // The data URL covers the whole miniature, so two equal strings mean the same picture.
    const miniature = () =>
      main.page.evaluate(() =>
        document.querySelector<HTMLCanvasElement>(".page-strip-item.active .spread-thumbnail")!.toDataURL(),
      );
    const undo = async (shown: string) => {
      sendMenu(host, "edit-undo");
      await expect.poll(miniature).toBe(shown);
    };
    const before = await miniature();
    const start = await clientPoint(frame.x + frame.w / 2, frame.y + frame.h / 2);
    const end = { x: start.x + 60, y: start.y + 30 };
    // One jump to the end, to be compared below with a longer path to the same point.
    await drag(start, end, 1);
    await expect.poll(miniature).not.toBe(before);
    const landed = await miniature();
    await undo(before);

    // The same drag by a detour: the miniature holds still until the release, then shows where it ended.
    await main.page.mouse.move(start.x, start.y);
    await main.page.mouse.down();
    await main.page.mouse.move(start.x - 80, start.y + 50, { steps: 8 });
    await main.page.mouse.move(end.x, end.y, { steps: 8 });
    // One animation frame passes with the button still down, so a redraw during the drag would be
    // caught.
    await main.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await miniature()).toBe(before);
    await main.page.mouse.up();
    // The same end point must give the same picture, whichever way the pointer went.
    await expect.poll(miniature).toBe(landed);
    await undo(before);
  });

  it("moves a frame dragged onto another spread of the page strip there, in one undo step", async () => {
    const before = await savedAlbum();
    await main.page.locator(".page-strip-add").click();
    await expect.poll(async () => (await savedAlbum()).spreads.length).toBe(2);
    // Pointer positions refer to the spread on the stage, so the first spread is brought back
    // before its frame is dragged.
    await main.page
      .getByRole("group", { name: "Μετακίνηση στα δισέλιδα" })
      .getByRole("button")
      .first()
      .click();
    const album = await savedAlbum();
    const [first, second] = album.spreads;
    expect(album.activeSpreadId).toBe(first!.id);

    const moving = first!.frames[0]!;
    const from = await clientPoint(moving.x + moving.w / 2, moving.y + moving.h / 2);
    const item = (await main.page.locator(`[data-spread-drop-id="${second!.id}"]`).boundingBox())!;
    await drag(from, { x: item.x + item.width / 2, y: item.y + item.height / 2 }, 15);
    const moved = await savedAlbum();
    expect(moved.spreads[0]!.frames.map((f) => f.id)).not.toContain(moving.id);
    // Matched by photo and not by frame id, so the frame may get a new id on the other spread.
    expect(moved.spreads[1]!.frames.map((f) => f.assetId)).toContain(moving.assetId);

    sendMenu(host, "edit-undo");
    await expect.poll(status).toBe("Αναίρεση τελευταίας ενέργειας.");
    const undone = await savedAlbum();
    // A single undo must restore both spreads, the source with its frames and the target to empty.
    expect(undone.spreads[0]!.frames).toEqual(first!.frames);
    expect(undone.spreads[1]!.frames).toEqual([]);
    // Adding the second spread left the frames of the first as they were.
    expect(before.spreads[0]!.frames).toEqual(first!.frames);
  });

  it("shows the whole window with a filled spread", async () => {
    // A click on empty canvas clears the selection; the fold then shows from the top.
    await main.page.locator(".spread-stage-canvas").click({ position: { x: 3, y: 3 } });
    await main.page.waitForTimeout(100);
    // These are canvas pixels and not fractions, so the check relies on the fold crossing x 600 at
    // this window size. The expected colour is 38, 56, 79.
    const pixel = await main.page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>(".spread-stage-canvas")!;
      return [...canvas.getContext("2d")!.getImageData(600, 2, 1, 1).data];
    });
    expect(pixel.slice(0, 3)).toEqual([0x26, 0x38, 0x4f]);

    const first = activeFrames(await savedAlbum())[0]!;
    const point = await clientPoint(first.x + first.w / 2, first.y + first.h / 2);
    // Selects a frame again, so the picture shows the stage with its selection.
    await main.page.mouse.click(point.x, point.y);
    await main.page.waitForTimeout(400);
    const file = resolve(import.meta.dirname, "../../dist/screenshots/stage-window.png");
    await mkdir(resolve(file, ".."), { recursive: true });
    await main.page.screenshot({ path: file });
  });
});
