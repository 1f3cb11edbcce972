// The album studio page on its own in headless Chromium: previews from its render workers, the exact
// view when zoomed in, a change of working resolution, and the faces, persons and brush panels with the
// real face models.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";
import { buildProgramPages } from "./programPages";

/**
 * With `||`, an empty FOLIVO_CHROMIUM counts as unset. playwright-core brings no browser of its
 * own, so one must exist at this path or the launch in `beforeAll` fails.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const repository = join(import.meta.dirname, "../..");
const screenshots = join(repository, "dist/screenshots");
/**
 * Extensions not listed here are served as a plain byte stream. Scripts and style sheets need
 * their real type, since browsers may refuse to run or apply them otherwise.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

/**
 * One server and one page serve the whole file. The tests run in order and build on what earlier
 * ones left on the page, so running one alone or moving it changes its starting point.
 */
let root: string;
let server: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-studio-render-"));
  await mkdir(screenshots, { recursive: true });
  const pages = join(root, "pages");
  await buildProgramPages(pages);
  // `fill` stretches the portrait to exactly 3000×2000 whatever its own proportions. The sizes
  // expected below, such as 1500×1000 at 50%, follow from these two numbers.
  const photo = await sharp(ASTRONAUT_PORTRAIT)
    .resize(3000, 2000, { fit: "fill" })
    .jpeg({ quality: 92 })
    .toBuffer();
  server = createServer(async (request, response) => {
    // Taking only the pathname drops the query, so `index.html?lang=el` still finds the file
    // `index.html`.
    const path = normalize(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    if (path === "/photo.jpg") return response.end(photo);
    // No face runtime is served: detection falls back to a face placed by hand.
    try {
      // The file is read before any header is set, so a missing file can still be answered with
      // 404 in the catch.
      const body = await readFile(join(pages, path));
      response.setHeader("content-type", TYPES[extname(path)] ?? "application/octet-stream");
      response.end(body);
    } catch {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system choose a free one. `address()` knows it only once the server listens,
  // so the wait has to come before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${base}/face-studio/retouch-studio-desktop/index.html?lang=el`);
  // `FRS` is the page's scripting object and exists only after its scripts have run. Calling
  // `openFiles` earlier would fail on undefined.
  await page.waitForFunction(() => "FRS" in window);
  // This function runs inside the browser and cannot reach the test's `photo` buffer, so it
  // fetches the bytes from the same server. `evaluate` waits for the promise of `openFiles` before
  // setup ends.
  await page.evaluate(async () => {
    const blob = await (await fetch("/photo.jpg")).blob();
    const frs = (window as unknown as { FRS: { openFiles(files: File[]): Promise<void> } }).FRS;
    await frs.openFiles([new File([blob], "Πορτρέτο.jpg", { type: "image/jpeg" })]);
  });
}, 90_000);

// The browser goes first because `server.close` calls back only when its connections have ended,
// and an open page could keep some alive.
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/**
 * Only the fields the tests read. Geometry is in fractions of the photo, so a `cx` of 0.5 is its
 * middle, and `mask` is null while nothing is painted.
 */
type Face = { geometry: { cx: number; cy: number; rx: number; ry: number }; mask: { w: number } | null };
const payload = () =>
  page.evaluate(() => (window as unknown as { FRS: { payload(): { faces: Face[] } } }).FRS.payload());

/** A point of the overlay given as fractions of it, in page coordinates. */
async function overlayPoint(fx: number, fy: number) {
  // The box is measured on each call because zoom and layout move the canvas. It is null for a
  // canvas that is not visible, so the overlay has to be showing.
  const box = (await page.locator("#overlayCanvas").boundingBox())!;
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}

/**
 * Both ends are measured before the button goes down, so a layout change during the drag cannot
 * shift the target. The eight steps send moves in between, as a hand would, instead of a single
 * jump.
 */
async function drag(from: [number, number], to: [number, number]) {
  const start = await overlayPoint(...from);
  const end = await overlayPoint(...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

type State = {
  serial: number;
  pending: boolean;
  detailPending: boolean;
  workW: number;
  workRes: string;
  scope: string;
};
/**
 * Each call takes a new snapshot from the page, which is why the polls below call it again rather
 * than keep a result.
 */
const state = () => page.evaluate(() => (window as unknown as { FRS: { state(): State } }).FRS.state());
const text = (selector: string) => page.locator(selector).textContent();

describe("the studio's render drivers on the page", () => {
  it("previews the working buffer and says what it edits", async () => {
    // `serial` grows as previews arrive, so a value above 0 means the first one is done. Only then
    // can `pending` be expected to be false and the sizes be final.
    await expect.poll(async () => (await state()).serial, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await state()).toMatchObject({ workRes: "preview", workW: 1500, pending: false });
    expect(await text("#dimensions")).toBe("3000×2000 · επεξεργασία 1500×1000");
    await page.click("#secRes .section-title");
    // `textContent` joins the two sentences with no space between them, hence
    // "(1500×1000)Τελευταίος". The duration differs on each run, so only its form is matched, with
    // the Greek decimal comma.
    expect(await text("#resInfo")).toMatch(
      /^Φωτογραφία 3000×2000 · επεξεργασία στο 50% \(1500×1000\)Τελευταίος υπολογισμός \d+,\d δευτ\.$/,
    );
  });

  it("lays the exact view over the visible part when zoomed in, and takes it away when switched off", async () => {
    for (let i = 0; i < 7; i++) await page.click("#zoomIn");
    // The label changes when the exact view is in place. Reading the canvas before that could find
    // none in `#detailLayer`.
    await expect
      .poll(() => text("#detailState"), { timeout: 20_000 })
      .toBe("ακριβής προβολή — βλέπεις το τελικό αποτέλεσμα");
    const patch = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("#detailLayer canvas")!;
      return { width: canvas.width, height: canvas.height, left: parseFloat(canvas.style.left) };
    });
    // Zoomed 4.77 times, the middle of the photo at its own pixels and a margin around it.
    expect(patch.width).toBeGreaterThan(600);
    // Staying under 1500 shows that only a part of the 3000 pixel wide photo was rendered, and the
    // positive `left` shows that this part starts inside the photo rather than at its edge.
    expect(patch.width).toBeLessThan(1500);
    expect(patch.left).toBeGreaterThan(0);
    // Scripts read the same record.
    const info = await page.evaluate(() =>
      (window as unknown as { FRS: { detailInfo(): { outW: number } | null } }).FRS.detailInfo(),
    );
    expect(info?.outW).toBe(patch.width);
    await page.screenshot({ path: join(screenshots, "face-studio-exact-view.png") });
    // The count is read once without polling, so the click itself must remove the canvas.
    await page.click("#fullResDetail");
    expect(await page.locator("#detailLayer canvas").count()).toBe(0);
    // The page is shared, so the zoom is put back for the tests that follow.
    await page.click("#zoomFit");
  });

  it("changes the working resolution in the background and previews the new buffer", async () => {
    // The serial is noted before the change. Taken afterwards, it might already include the new
    // preview, and the poll for a higher one would wait in vain.
    const before = (await state()).serial;
    await page.selectOption("#workResSelect", "full");
    await expect
      .poll(() => text(".toast"), { timeout: 5_000 })
      .toContain("Πλήρης ανάλυση — βλέπεις ακριβώς το τελικό αρχείο");
    await expect.poll(async () => (await state()).serial, { timeout: 20_000 }).toBeGreaterThan(before);
    expect(await state()).toMatchObject({ workRes: "full", workW: 3000 });
    expect(await text("#dimensions")).toBe("3000×2000 · πλήρης ανάλυση");
    // At full resolution the working buffer is as wide as the photo, 3000 pixels, so there is no
    // sharper view to switch on.
    expect(await page.locator("#fullResDetail").isVisible()).toBe(false);
  });
});

describe("faces, persons and the brush on the page", () => {
  // Runs after the tests of the group above, on the same page. Both files hold the same bytes and
  // differ only by name; the tests know them as `f0` and `f1`.
  beforeAll(async () => {
    await page.evaluate(async () => {
      const blob = await (await fetch("/photo.jpg")).blob();
      const frs = (window as unknown as { FRS: { openFiles(files: File[]): Promise<void> } }).FRS;
      await frs.openFiles([
        new File([blob], "1 Νύφη.jpg", { type: "image/jpeg" }),
        new File([blob], "2 Χορός.jpg", { type: "image/jpeg" }),
      ]);
    });
    await page.waitForFunction(() => document.body.classList.contains("album"));
    // The group above left the resolution at full. The mask test expects a buffer 1500 wide, so it
    // goes back to preview here.
    await page.selectOption("#workResSelect", "preview");
  });

  // `State` does not declare `activePhotoId`, hence the cast through `unknown`.
  const activePhotoId = async () => ((await state()) as unknown as { activePhotoId: string }).activePhotoId;
  const personNames = () => page.locator(".person-card .person-name").allTextContents();

  it("gives a photo a face by hand when detection finds none, and resizes its outline from a handle", async () => {
    await page.click("#autoBtn");
    await expect.poll(() => page.locator("#facesSection .face-card").count(), { timeout: 20_000 }).toBe(1);
    expect(await text("#faceStatus")).toBe("1 πρόσωπο · 1 ενεργά · επιλεγμένο 1");
    expect(await text("#toast")).toContain("Νέο πρόσωπο — σύρε το πάνω στο σωστό σημείο");
    expect(await page.locator("#guideBtn").getAttribute("class")).toContain("active");
    // Found nothing again, the photo keeps its face and the footer says so until the faces change.
    await page.click("#autoBtn");
    // The number of cards stays at 1 on this second run, so it cannot tell when detection has
    // ended. The footer text can.
    await expect
      .poll(() => text("#faceStatus"), { timeout: 20_000 })
      .toBe("Δεν βρέθηκε πρόσωπο — τοποθέτησέ το χειροκίνητα");
    expect(await text("#toast")).toContain("Δεν βρέθηκαν πρόσωπα. Δοκίμασε Βαθιά σάρωση");
    expect(await page.locator("#facesSection .face-card").count()).toBe(1);
    // The right handle sits at (0.66, 0.45); dragged to 0.76 the face is 0.26 wide each side.
    await drag([0.66, 0.45], [0.76, 0.45]);
    // Two digits allow an error of 0.005 in the radius, enough for the rounding of mouse
    // positions. The centre is held to five digits because a handle must change the width without
    // moving the face.
    const [face] = (await payload()).faces;
    expect(face!.geometry.rx).toBeCloseTo(0.26, 2);
    expect(face!.geometry.cx).toBeCloseTo(0.5, 5);
    expect(await text("#faceStatus")).toBe("1 πρόσωπο · 1 ενεργά · επιλεγμένο 1");
    await page.click("#addFaceBtn");
    expect(await text("#faceStatus")).toBe("2 πρόσωπα · 2 ενεργά · επιλεγμένο 2");
    // `nth` counts from zero, so this is the second face. Unticking lowers the active count to 1
    // but leaves the face selected, and the delete below therefore removes face 2.
    await page.locator("#facesSection .face-card").nth(1).locator(".face-tick").click();
    expect(await text("#faceStatus")).toBe("2 πρόσωπα · 1 ενεργά · επιλεγμένο 2");
    await page.click("#deleteFaceBtn");
    expect(await text("#faceStatus")).toBe("1 πρόσωπο · 1 ενεργά · επιλεγμένο 1");

    // A stored state read by script comes back by script, as one undo step.
    type Scripts = { FRS: { projectState(): unknown; restoreProjectState(state: unknown): boolean } };
    // Comparing JSON text makes the check exact: any change in a coordinate of any face gives a
    // different string.
    const geometry = async () => JSON.stringify((await payload()).faces.map((each) => each.geometry));
    const saved = await page.evaluate(() => (window as unknown as Scripts).FRS.projectState());
    const before = await geometry();
    // The drag starts at the face's centre, away from the handles, so it moves the whole face
    // instead of resizing it.
    await drag([0.5, 0.45], [0.4, 0.35]);
    const moved = await geometry();
    expect(moved).not.toBe(before);
    expect(
      await page.evaluate((state) => (window as unknown as Scripts).FRS.restoreProjectState(state), saved),
    ).toBe(true);
    expect(await geometry()).toBe(before);
    // One undo must lead from the restored state straight to the moved one. If the restore had
    // been recorded as several steps, this would land somewhere between them.
    await page.click("#undoBtn");
    expect(await geometry()).toBe(moved);
    await page.click("#redoBtn");
    expect(await geometry()).toBe(before);
    await page.click("#guideBtn");
    const raster = await page.evaluate(() =>
      (window as unknown as { FRS: { raster(): object } }).FRS.raster(),
    );
    const overlay = await page.evaluate(() => {
      const canvas = document.getElementById("overlayCanvas") as HTMLCanvasElement;
      return { overlayW: canvas.width, overlayH: canvas.height };
    });
    // `overlay` supplies the expected `overlayW` and `overlayH`, so the raster reported to scripts
    // must have the canvas's own pixel size, not its size on screen.
    expect(raster).toMatchObject(overlay);
  });

  it("saves from the side button in the type and quality of the file section", async () => {
    expect(await text("#sideExport")).toBe("Αποθήκευση…");
    // The face resized above is the user's, so the preset changes the photo and the save writes it.
    expect(
      await page.evaluate(() =>
        (window as unknown as { FRS: { applyPreset(name: string): boolean } }).FRS.applyPreset("soft"),
      ),
    ).toBe(true);
    await page.selectOption("#resultFormat", "image/png");
    // PNG is lossless, so there is no quality to choose.
    expect(await page.locator("#resultQuality").isDisabled()).toBe(true);
    await page.click("#sideExport");
    await page.locator('#applyModal [data-scope="photo"] input').check();
    // The wait for the download starts together with the click. Awaiting the click first could
    // miss a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("#applyConfirm")]);
    // The name comes from "1 Νύφη.jpg": the space becomes a hyphen, a suffix is added and the
    // extension follows the chosen format.
    expect(download.suggestedFilename()).toBe("1-Νύφη-retouched.png");
    const saved = await sharp(await readFile((await download.path())!)).metadata();
    // Editing happens in a 1500×1000 buffer, yet the saved file must have the photo's full size.
    expect([saved.format, saved.width, saved.height]).toEqual(["png", 3000, 2000]);

    // JPEG at the quality the slider gives: the lower quality makes the smaller file.
    await page.selectOption("#resultFormat", "image/jpeg");
    // The length of the data URL stands for the file size. Base64 writes four characters for every
    // three bytes, so the ratio between two lengths is nearly that of the files.
    const jpegAt = async (quality: number) => {
      await page.locator("#resultQuality").fill(String(quality));
      const url = await page.evaluate(() =>
        (window as unknown as { FRS: { renderDataUrl(): Promise<string> } }).FRS.renderDataUrl(),
      );
      expect(url.startsWith("data:image/jpeg;base64,")).toBe(true);
      return url.length;
    };
    const low = await jpegAt(70);
    const high = await jpegAt(100);
    // The wide margin shows that the slider's value reaches the encoder; a quality that was
    // ignored would give two equal lengths.
    expect(high).toBeGreaterThan(1.5 * low);
    await page.screenshot({ path: join(screenshots, "face-studio-file-section.png") });
  });

  it("makes and names a person, sets it on a face of another photo, and filters by it", async () => {
    await page.selectOption("#personSelect", "new");
    // The field takes the focus a moment after it appears, with the name selected.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains("person-rename")))
      .toBe(true);
    // Typing waits for the focus polled above. Sent earlier, the letters would go to the page and
    // not to the field. The selected name is replaced by the typed one.
    await page.keyboard.type("Νύφη");
    await page.keyboard.press("Enter");
    expect(await personNames()).toEqual(["Νύφη"]);
    expect(await text("#selFaceLabel")).toBe("Πρόσωπο 1 · Νύφη");

    // Enter has closed the name field, so the arrow key moves between photos again instead of
    // moving a text cursor.
    await page.keyboard.press("ArrowRight");
    await expect.poll(activePhotoId).toBe("f1");
    await page.click("#autoBtn");
    await expect.poll(() => page.locator("#facesSection .face-card").count(), { timeout: 20_000 }).toBe(1);
    expect(await page.locator("#personSelect option").allTextContents()).toEqual([
      "Νύφη (1 φωτογραφία)",
      "＋ Νέο άτομο",
      "— Κανένα άτομο",
    ]);
    // The label includes the count, so it must match the option as it reads before this face is
    // added. Afterwards the person has two photos.
    await page.selectOption("#personSelect", { label: "Νύφη (1 φωτογραφία)" });
    expect(await page.locator(".person-card .person-count").allTextContents()).toEqual(["2 φωτογραφίες"]);

    // Taken off this face, the person stays in the other photo, which the filter opens.
    await page.selectOption("#personSelect", "none");
    expect(await page.locator(".person-card .person-count").allTextContents()).toEqual(["1 φωτογραφία"]);
    await page.click(".person-card");
    await expect.poll(activePhotoId).toBe("f0");
    expect(await page.locator(".person-card").getAttribute("class")).toContain("active");
    await expect.poll(async () => (await state()).scope).toBe("person");
  });

  it("paints a mask on the selected face that the next preview carries", async () => {
    await page.keyboard.press("m");
    expect(await page.locator("#brushBtn").getAttribute("class")).toContain("active");
    // Noted before the stroke, so the poll below can only be satisfied by a preview made after it.
    const before = (await state()).serial;
    await drag([0.4, 0.6], [0.6, 0.62]);
    const [face] = (await payload()).faces;
    // Painted on the overlay raster of the 1500 × 1000 working buffer.
    expect(face!.mask?.w).toBe(1500);
    await expect.poll(async () => (await state()).serial, { timeout: 20_000 }).toBeGreaterThan(before);
    const cursor = await overlayPoint(0.5, 0.3);
    // No button is down, so this move paints nothing. It only places the pointer over the photo
    // for the screenshot.
    await page.mouse.move(cursor.x, cursor.y);
    await page.screenshot({ path: join(screenshots, "face-studio-faces.png") });
    await page.click("#undoStrokeBtn");
    // Undoing the only stroke must bring back null, not an empty mask.
    expect((await payload()).faces[0]!.mask).toBeNull();
  });
});
