// Embedded Brivane and Tessaly sessions in headless Chromium on the real host: the session server, the
// host page under its content-security policy, the stand-in web builds, the overlay, and apply through
// the command-line stand-ins into the workspace beside the project file.
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ZavikApplied, ZavikOpenRequest } from "../../editor/document/bridge/zavik";
import type { Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sizeChanged } from "../../host/zavik-bridge/checkSize";
import { SESSION_HEADERS } from "../../host/zavik-embedded/sessionServer";
import { assetRecord, projectRecord } from "../fixtures/albumRecords";
import { writeTestEditorPage } from "./testEditorPage";

/** Long enough for a loaded machine. */
const soon = { timeout: 20_000 };
let root: string;
let platform: ChromiumPlatform;
let host: Host;
let page: Page;
/**
 * Filled by the console listener for as long as the page lives. The first test empties it after
 * provoking one refusal on purpose; from then on any entry is a failure.
 */
const cspReports: string[] = [];
const hostPageHeaders: Record<string, string>[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-embedded-e2e-"));
  // Set before the host starts and removed in `afterAll`, so the setting does not outlive these
  // tests in the process.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  const pages = join(root, "pages");
  await writeTestEditorPage(pages, join(import.meta.dirname, "zavikOverlayPage.tsx"));
  platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
    openExternal: async () => undefined,
    dialogs: { message: async () => undefined, confirm: async () => true },
  });
  // Names under `.invalid` are reserved and never resolve, so these tests cannot reach a real
  // service.
  host = await startDesktopApp(platform, { service: { origin: "https://service.invalid", trustedCa: "" } });
  page = (host.mainWindow as ChromiumWindow).page;
  await page.setViewportSize({ width: 1100, height: 760 });
  // Both listeners are attached before any session is opened; the first response for the host page
  // and its headers would otherwise be missed.
  page.on("console", (entry) => {
    if (/Content.Security.Policy/i.test(entry.text())) cspReports.push(entry.text());
  });
  page.on("response", (response) => {
    if (response.url().endsWith("/host.html")) hostPageHeaders.push(response.headers());
  });
  // The test page publishes `zavikTest` once its script has run, and `open` and `applied` fail
  // before that.
  await page.waitForFunction(() => "zavikTest" in window);
}, 90_000);

// The platform ends before its folder is removed. It is undefined if starting it failed, and the
// rest of the cleanup still has to run.
afterAll(async () => {
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

interface ZavikTest {
  open(request: ZavikOpenRequest): Promise<string>;
  applied(): ZavikApplied | null;
}

/**
 * The function runs inside the page and cannot see this module's variables, so the request is
 * passed as an argument and copied over.
 */
const open = (request: ZavikOpenRequest) =>
  page.evaluate((sent) => (window as unknown as { zavikTest: ZavikTest }).zavikTest.open(sent), request);
const applied = () =>
  page.evaluate(() => (window as unknown as { zavikTest: ZavikTest }).zavikTest.applied());
const overlay = () => page.getByRole("dialog");
const status = () => page.locator(".zavik-overlay-status").textContent();
const editorFrame = () => page.frameLocator(".zavik-overlay iframe");

/**
 * Gives the real frame, which is needed to run code inside it; `editorFrame` only locates
 * elements. The frame exists only after the overlay has loaded the session's address, hence the
 * poll.
 */
async function hostPageFrame(): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes("/host.html")), soon).toBe(true);
  return page.frames().find((frame) => frame.url().includes("/host.html"))!;
}

/**
 * Mean of red, green and blue over the whole picture, from 0 to 255; an alpha channel is left out.
 */
async function meanOf(path: string): Promise<number[]> {
  const { channels } = await sharp(path).stats();
  return channels.slice(0, 3).map((channel) => channel.mean);
}

/**
 * Writes two real photos of 64 × 48 in flat colours, so a change in brightness or in a single
 * pixel can be measured against a known start.
 */
async function album(): Promise<Project> {
  const assets = [];
  for (const [id, colour] of [
    ["p1", "#606060"],
    ["p2", "#406080"],
  ]) {
    const originalPath = join(root, `${id}.jpg`);
    await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
      .jpeg({ quality: 95 })
      .toFile(originalPath);
    assets.push(assetRecord(id, { name: `${id}.jpg`, originalPath, width: 64, height: 48 }));
  }
  return projectRecord({ assets });
}

describe("embedded editor sessions", () => {
  // A function because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `root`.
  const filePath = () => join(root, "Γάμος.folproj");

  it("develop photos in the Brivane build under the session's strict policy and apply them at full size", async () => {
    const url = await open({
      editor: "Brivane",
      project: await album(),
      filePath: filePath(),
      selectedIds: ["p1"],
    });
    // The session is served on the loopback address, on a port that may differ each time, under a
    // path of 64 hex digits.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{64}\/host\.html$/);
    await overlay().getByText("Μαζικές διορθώσεις", { exact: true }).waitFor();
    await expect.poll(status, { timeout: 30_000 }).toBe("Brivane · 1 επιλεγμένη · Ενεργή: p1.jpg");
    // With one photo selected there is no other to pass the settings to. Saving is possible even
    // though nothing has been changed yet.
    expect(await overlay().getByRole("button", { name: "Εφαρμογή στις επιλεγμένες" }).isDisabled()).toBe(
      true,
    );
    expect(await overlay().getByRole("button", { name: "Αποθήκευση 1 και επιστροφή" }).isEnabled()).toBe(
      true,
    );
    // Compared with the server's own constant, so the test checks that the policy is really sent
    // and follows later changes to it.
    expect(hostPageHeaders[0]).toMatchObject({
      "content-security-policy": SESSION_HEADERS["Content-Security-Policy"],
      "x-content-type-options": "nosniff",
    });

    // The policy holds inside the frame: an inline script does not run.
    const frame = await hostPageFrame();
    // An inline script runs during `append`, so the flag can be read on the next line: it would
    // already be true if the policy had let the script run.
    const inlineRan = await frame.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.body.append(script);
      return (window as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(inlineRan).toBe(false);
    // The browser reports the refusal where this test listens; nothing else is refused below.
    await expect.poll(() => cspReports.length, soon).toBeGreaterThan(0);
    // Empties the array in place, since the console listener keeps pushing into this same one.
    cspReports.length = 0;

    const canvas = editorFrame().locator("#brivane_canvas");
    const box = (await canvas.boundingBox())!;
    // The click puts the keyboard focus into the canvas, without which the arrow keys would go to
    // the main page. The two presses make the edit found later as an exposure of 0.5.
    await canvas.click({ position: { x: box.width / 2, y: 40 } });
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    // The second photo of the strip joins the selection; the active photo's settings go to both.
    const cell = Math.min(160, box.width / 2);
    // Cells are at most 160 wide, and one and a half cells is the middle of the second: on a
    // canvas 800 wide that is x = 240. Control adds the photo to the selection and leaves p1
    // active.
    await canvas.click({ position: { x: cell * 1.5, y: box.height - 50 }, modifiers: ["Control"] });
    await expect.poll(status, soon).toBe("Brivane · 2 επιλεγμένες · Ενεργή: p1.jpg");
    await overlay().getByRole("button", { name: "Εφαρμογή στις επιλεγμένες" }).click();
    // A result of another size publishes nothing; the editor is resumed and the save can be made again.
    process.env.BRIVANE_STAND_IN_FAULTS = "wrong-size";
    const save = overlay().getByRole("button", { name: "Αποθήκευση 2 και επιστροφή" });
    await save.click();
    // Built with the host's own function, so the wording stays in one place. The faulty result is
    // one pixel narrower than the original's 64.
    const sizeMessage = sizeChanged("p1.jpg", { width: 63, height: 48 });
    await expect
      .poll(() => page.locator(".zavik-overlay-error").textContent(), { timeout: 60_000 })
      .toBe(sizeMessage);
    // The fault has to be gone before the second save, or that one would be refused as well.
    delete process.env.BRIVANE_STAND_IN_FAULTS;
    await expect.poll(() => save.isEnabled(), soon).toBe(true);
    // A locator searches anew at each use, so the same constant serves for the repeated click.
    await save.click();
    await page.locator(".session-closed").waitFor({ timeout: 60_000 });

    const result = (await applied())!;
    expect(result.count).toBe(2);
    const saved = JSON.parse(await readFile(filePath(), "utf8")) as Project;
    // The workspace is stored relative to the project file and lies beside it.
    expect(saved.zavik?.workspacePath).toBe("Γάμος.folproj.zavik");
    for (const [index, asset] of result.project.assets.entries()) {
      const record = asset.zavik!;
      expect(record.brivaneSettings).toMatchObject({ light: { exposure: 0.5 } });
      expect(record.renderedPath!.startsWith(join(`${filePath()}.zavik`, "edits"))).toBe(true);
      // The page's project holds absolute paths, the saved file does not: its rendered paths must
      // not begin with a slash.
      expect(saved.assets[index]!.zavik!.renderedPath).not.toMatch(/^\//);
      expect(await sharp(record.renderedPath!).metadata()).toMatchObject({ width: 64, height: 48 });
      const [before, after] = [await meanOf(asset.originalPath!), await meanOf(record.renderedPath!)];
      // The raised exposure must show in the pixels of both photos: red starts near 96 in p1 and
      // near 64 in p2 and has to grow by more than 10.
      expect(after[0]!).toBeGreaterThan(before[0]! + 10);
    }
    expect(cspReports).toEqual([]);
  }, 120_000);

  it("edit one photo in the Tessaly build, saved with the frame's own Ctrl+S", async () => {
    // Starts from the project applied by the first test, so it cannot run alone: without an
    // earlier apply this is null. It also brings p2 its earlier Brivane settings.
    const project = (await applied())!.project;
    await open({ editor: "Tessaly", project, filePath: filePath(), selectedIds: ["p2"] });
    await expect.poll(status, { timeout: 30_000 }).toBe("Tessaly · Η επιλεγμένη φωτογραφία");
    const canvas = editorFrame().locator("#tessaly_canvas");
    const box = (await canvas.boundingBox())!;
    // Edits the photo at its centre, the spot whose pixel is measured at the end of the test.
    await canvas.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(status, soon).toBe("Tessaly · Υπάρχουν αλλαγές");
    // The menu's undo and redo reach the editor.
    const menu = (command: string) =>
      page.evaluate(
        (detail) => window.dispatchEvent(new CustomEvent("folivo-zavik-menu", { detail })),
        command,
      );
    await menu("edit-undo");
    // After the undo the status reads as it did on opening, so the session no longer counts as
    // changed; the redo brings the change back.
    await expect.poll(status, soon).toBe("Tessaly · Η επιλεγμένη φωτογραφία");
    await menu("edit-redo");
    await expect.poll(status, soon).toBe("Tessaly · Υπάρχουν αλλαγές");
    // Escape in the main window asks before unsaved changes are dropped.
    await page.locator(".zavik-overlay-heading").click();
    await page.keyboard.press("Escape");
    const ask = page.getByRole("alertdialog", { name: "Αποθήκευση αλλαγών" });
    // Choosing to go on editing must close only the question. The session and its change survive,
    // as the save below needs both.
    await ask.getByRole("button", { name: "Συνέχεια επεξεργασίας" }).click();
    await ask.waitFor({ state: "detached" });
    // The focus moves back into the frame because the shortcut is to be handled there and not by
    // the main window.
    await page.locator(".zavik-overlay iframe").focus();
    await page.keyboard.press("Control+s");
    await page.locator(".session-closed").waitFor({ timeout: 60_000 });

    // Index 1 is p2, the only photo selected for this session.
    const record = (await applied())!.project.assets[1]!.zavik!;
    expect(record.documentPath).toMatch(/edit\.tsly$/);
    expect((await stat(record.documentPath!)).size).toBeGreaterThan(0);
    // The flattened document is developed again with the photo's earlier settings.
    expect(record.renderedPath).toMatch(/result\.png$/);
    const { data, info } = await sharp(record.renderedPath!).raw().toBuffer({ resolveWithObject: true });
    // Byte offset of column 32 in row 24, the centre of a picture 64 wide and 48 high: pixel 1568,
    // so byte 4704 with three channels.
    const centre = (24 * 64 + 32) * info.channels;
    // The plain photo has less red than green there, 64 against 96. A lead of more than 80
    // therefore shows that the edit made by the click reached the rendered file.
    expect(data[centre]! - data[centre + 1]!).toBeGreaterThan(80);
    expect(cspReports).toEqual([]);
  }, 120_000);
});
