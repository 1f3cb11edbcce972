// Nothing under a modal reacts, on the built editor page and the real host: keys, menu accelerators
// and Tab stay with the dialog, gate or question on top.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtInCatalogue } from "../../editor/document/catalogue";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import { createCoverTemplate } from "../../editor/document/covers";
import type { Project } from "../../editor/document/types";
import { sendMenu } from "../../host/windows";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { openEditorSession, type EditorSession } from "./editorHost";

/**
 * Opens albums in a real editor session, sends keys and menu commands while something lies on top,
 * and judges the result mostly from the project file saved afterwards. The first suite runs its
 * five tests in one session, so each takes over the album, language and recorded host questions
 * left by the one before. The update and upload suites add a local service whose scripted faults
 * keep a request waiting while the keys are sent. The last suite breaks canvas drawing on purpose
 * and checks that the damage stays within one region.
 */
const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");

/**
 * Two frames side by side that show the same photo: the first ends at 0.05 + 0.35 = 0.40 and the
 * second starts at 0.55, so they do not overlap.
 */
const frames = [
  frameOf("frame_a", "asset_a", { x: 0.05, y: 0.1, w: 0.35, h: 0.5 }),
  frameOf("frame_b", "asset_a", { x: 0.55, y: 0.1, w: 0.35, h: 0.5 }),
];

/** Where the focus is: the closest of the given classes around it, or "outside". */
const focusIn = (page: Page, ...classes: string[]) =>
  page.evaluate((names) => {
    const active = document.activeElement;
    // The order of the arguments decides: the first listed class found on the focused element or
    // around it wins. With "update-gate" listed before "start-screen", an element inside both
    // counts as the gate. No focused element gives "outside".
    return names.find((name) => active?.closest(`.${name}`)) ?? "outside";
  }, classes);

describe("an album under a modal", () => {
  let session: EditorSession;
  let path: string;
  const page = () => session.main.page;
  // Each question the host asks is kept here. The tests use the length as a counter, to tell a
  // question in the host's own box from one asked in the page.
  const hostQuestions: { text: string; buttons?: readonly string[] }[] = [];
  // No at first, so closing the changed album is refused. The last test of the suite switches it
  // to yes.
  let hostAnswer = false;

  beforeAll(async () => {
    session = await openEditorSession("folivo-modal-layer-", {
      // Path is still undefined here, because it lies under session.root, which exists only once
      // the session is open. The callbacks read it when a dialog is asked for, and by then it is
      // set.
      openFile: async () => path,
      saveFile: async () => path,
      message: async () => undefined,
      confirm: async (question) => {
        hostQuestions.push(question);
        return hostAnswer;
      },
    });
    await mkdir(screenshots, { recursive: true });
    path = join(session.root, "Δύο κάδρα.folproj");
    await writeFile(path, JSON.stringify(testAlbum([{ frames }], [photo("asset_a")])));
    sendMenu(session.host, "file-open");
    // Compares only the end of the status line with the path, so the wait does not depend on the
    // wording around it.
    await session.main.page.waitForFunction(
      (name) => document.querySelector(".folivo-status-line")?.textContent?.endsWith(name) === true,
      path,
    );
  }, 90_000);

  afterAll(() => session?.close());

  /** Selects the page's frames from the menu and waits for the inspector's button for the selection. */
  async function selectAll(): Promise<void> {
    sendMenu(session.host, "edit-select-all");
    // The menu command is not awaited, so the button is the sign that the selection exists.
    // Without this wait a Delete could come too early, find nothing selected, and let the tests
    // below pass for the wrong reason.
    await page().getByRole("button", { name: "Διαγραφή επιλογής" }).first().waitFor();
  }

  /** Resolves once the page has taken every key and menu command sent before, so none lands late. */
  async function settled(): Promise<void> {
    // The zero timeout gives the page's event loop a turn for the keys, and the awaited call from
    // host to page then follows the menu commands, which the tests send without waiting.
    await page().evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await session.main.callPage("folivo-test-barrier");
  }

  /** The album's frames as the program saves them. */
  async function savedFrames(): Promise<string[]> {
    // Emptying the file first makes any content proof of a new save. Otherwise the poll would
    // accept the album left there by an earlier step.
    await writeFile(path, "");
    sendMenu(session.host, "file-save");
    await expect.poll(() => readFile(path, "utf8"), { timeout: 15_000 }).not.toBe("");
    const saved = JSON.parse(await readFile(path, "utf8")) as Project;
    return saved.spreads.flatMap((spread) => spread.frames.map((frame) => frame.id));
  }

  it("keeps every frame when Delete is pressed under the auto-place dialog", async () => {
    await selectAll();
    sendMenu(session.host, "project-auto-place");
    await page().locator(".auto-place-dialog").waitFor();
    await page().keyboard.press("Delete");
    // The same deletion by its second route: the key goes straight to the page, while this command
    // comes from the host's menu.
    sendMenu(session.host, "edit-delete");
    // Escape has to wait for this. A delete command that arrived after the dialog had closed would
    // meet an uncovered stage and a live selection.
    await settled();
    await page().keyboard.press("Escape");
    await page().locator(".auto-place-dialog").waitFor({ state: "detached" });
    expect(await savedFrames()).toEqual(["frame_a", "frame_b"]);
  });

  it("keeps every frame when Delete is pressed in the cover designer with no cover item selected", async () => {
    await selectAll();
    await page().getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
    await page().locator(".cover-editor").waitFor();
    await page().keyboard.press("Delete");
    sendMenu(session.host, "edit-delete");
    await settled();
    await page().locator(".cover-editor-header").getByRole("button").first().click();
    await page().locator(".cover-editor").waitFor({ state: "detached" });
    // Opening the designer left no album selection behind for keys to act on.
    await page().keyboard.press("Delete");
    // An empty list here would mean that the selection made before the designer opened had
    // survived it, since the last Delete was pressed with nothing on top.
    expect(await savedFrames()).toEqual(["frame_a", "frame_b"]);
  });

  it("asks in the page before resizing a filled album, and the host's unsaved-changes box speaks English", async () => {
    const selects = page().locator("select");
    // The drop-down is found once by its Greek label and then addressed by position, because the
    // label is translated when the test switches to English while the position stays the same.
    const index = await selects.evaluateAll((all) =>
      all.findIndex((select) => select.getAttribute("aria-label") === "Διάσταση άλμπουμ"),
    );
    const size = selects.nth(index);
    const before = await size.inputValue();
    // The first size that is neither the current one nor "custom", so that choosing it is a real
    // change to a listed size.
    const other = await size
      .locator("option")
      .evaluateAll(
        (options, current) =>
          options
            .map((option) => (option as HTMLOptionElement).value)
            .find((v) => v !== current && v !== "custom"),
        before,
      );
    const question = page().locator(".page-question");
    await size.selectOption(other!);
    await question.waitFor();
    await page().screenshot({ path: join(screenshots, "modal-question-el.png") });
    await question.getByRole("button", { name: "Όχι" }).click();
    await question.waitFor({ state: "detached" });
    // After No the drop-down must show the old size again, although the browser had already
    // switched it to the new one.
    expect(await size.inputValue()).toBe(before);

    await page().locator(".folivo-language-picker select").first().selectOption("en");
    await size.selectOption(other!);
    await question.waitFor();
    await page().screenshot({ path: join(screenshots, "modal-question-en.png") });
    await question.getByRole("button", { name: "Yes" }).click();
    // Polled, because the new size is applied only after the question has been answered.
    await expect.poll(() => size.inputValue()).toBe(other);

    // Answered no: the album stays open.
    sendMenu(session.host, "file-close-project");
    // Exactly one question since the session began: both resize questions were asked in the page
    // and never reached the host.
    await expect.poll(() => hostQuestions.length, { timeout: 10_000 }).toBe(1);
    expect(hostQuestions[0]).toMatchObject({
      text: "The project has unsaved changes. Do you want to continue and lose them?",
      buttons: ["Yes", "No"],
    });
    // The tests that follow look for Greek labels again. The size read next belongs to the album
    // that the refused close left open.
    await page().locator(".folivo-language-picker select").first().selectOption("el");
    expect(await size.inputValue()).toBe(other);
  });

  // The counterpart of the first two tests. The same selection and key do empty the album here, so
  // the frames kept there were kept by the modal and not by a key that does nothing.
  it("deletes the selection with Delete once nothing covers the stage", async () => {
    await selectAll();
    await page().keyboard.press("Delete");
    expect(await savedFrames()).toEqual([]);
  });

  it("leaves Ctrl+Z to a drop-down, asks once for a new project over changes, and closes the start screen with Escape", async () => {
    const status = () => session.status();
    sendMenu(session.host, "project-add-title");
    await expect.poll(status).not.toBe("Έτοιμο");
    const added = await status();
    await page().getByLabel("Διάσταση άλμπουμ").focus();
    for (const key of ["Control+z", "Control+y", "Control+c", "Control+v"]) await page().keyboard.press(key);
    await settled();
    // An undo, redo, copy or paste carried out on the album would be expected to report itself, so
    // an unchanged status line is the sign that the drop-down kept the keys.
    expect(await status()).toBe(added);

    // Ctrl+N asks about the new title; creating the project from the start screen asks nothing more.
    await page().evaluate(() => (document.activeElement as HTMLElement).blur());
    // Counted from here because the refused close has already added a question. If asked is 1, the
    // length must become 2 with the first Ctrl+N and stay 2 to the end of the test.
    const asked = hostQuestions.length;
    hostAnswer = true;
    await page().keyboard.press("Control+n");
    const start = page().getByRole("dialog", { name: "Νέο έργο" });
    await start.waitFor();
    expect(hostQuestions.length).toBe(asked + 1);
    await start.getByRole("button", { name: "Δημιουργία έργου" }).click();
    await expect.poll(status).toBe("Δημιουργήθηκε νέο κενό έργο.");
    expect(hostQuestions.length).toBe(asked + 1);

    // The project has just been created and holds no changes, so this time the start screen opens
    // without a question.
    await page().keyboard.press("Control+n");
    await start.waitFor();
    await page().keyboard.press("Escape");
    await start.waitFor({ state: "detached" });
    expect(hostQuestions.length).toBe(asked + 1);
  });
});

describe("the update check and a required update", () => {
  let standIn: ServiceStandIn;
  let session: EditorSession | undefined;

  beforeAll(async () => {
    standIn = await startServiceStandIn({ dataDir: join(process.cwd(), "dist", "modal-layer-service") });
  });

  afterAll(async () => {
    // Both are optional, so a start that failed halfway still closes whatever did open.
    await session?.close();
    await standIn?.close();
  });

  // A function, because the origin and certificate exist only after beforeAll has started the
  // service.
  const service = () => ({ origin: standIn.origin, trustedCa: standIn.caPem });

  it("keep Tab and Enter inside the gate while the check hangs, and inside a required update", async () => {
    // Set before the session opens, because the update check is made during start-up. With times
    // at 1 the fault is spent on a single request.
    standIn.fail({ name: "time-out", route: "/desktop/update", times: 1 });
    session = await openEditorSession(
      "folivo-modal-gate-",
      {},
      { hostOptions: { service: service() }, keepStartScreen: true },
    );
    const page = session.main.page;
    const gate = page.locator(".update-gate");
    await gate.waitFor();
    await page.locator(".start-screen").waitFor();
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press("Tab");
      // Focus on the page body gives "outside" and is accepted here; what must not happen is that
      // it lands in the start screen. The required update below is held to more: there each press
      // must leave the focus inside the dialog.
      expect(await focusIn(page, "update-gate", "start-screen")).not.toBe("start-screen");
    }
    // Had the focus slipped to a start screen button, Enter would press it, and the start screen
    // might then be gone.
    await page.keyboard.press("Enter");
    expect(await page.locator(".start-screen").isVisible()).toBe(true);
    await session.close();

    // The first session is closed and the fault cleared before the second one starts, so that its
    // check receives the feed set below instead of hanging.
    standIn.clearFaults();
    standIn.state.updateFeed = {
      ...standIn.state.updateFeed,
      available: true,
      latestVersion: "99.0.0",
      required: true,
    };
    session = await openEditorSession(
      "folivo-modal-required-",
      {},
      { hostOptions: { service: service() }, keepStartScreen: true },
    );
    const offer = session.main.page.locator(".update-dialog");
    await offer.waitFor();
    for (let press = 0; press < 6; press += 1) {
      await session.main.page.keyboard.press("Tab");
      expect(await focusIn(session.main.page, "update-dialog")).toBe("update-dialog");
    }
    // The start screen under the offer cannot be reached by the pointer either.
    await expect(session.main.page.locator(".start-screen-close").click({ timeout: 1000 })).rejects.toThrow();
  }, 120_000);
});

describe("an order upload", () => {
  let standIn: ServiceStandIn;
  let session: EditorSession | undefined;

  beforeAll(async () => {
    standIn = await startServiceStandIn({ dataDir: join(process.cwd(), "dist", "modal-upload-service") });
  });

  afterAll(async () => {
    await session?.close();
    await standIn?.close();
  });

  it("keeps the cover's completion and the album when Ctrl+Z or the undo command comes during it", async () => {
    const root = join(process.cwd(), "dist", "modal-upload");
    const path = join(root, "Εξώφυλλο.folproj");
    const folder = join(root, "export");
    await mkdir(folder, { recursive: true });
    const cover = createCoverTemplate("digital", "001", "Εξώφυλλο", builtInCatalogue.digitalCoverSizes[0]!);
    // The cover is stored as not completed, so completing it in the designer is a change that an
    // undo could take back. The two empty spreads are counted again at the end.
    await writeFile(
      path,
      JSON.stringify({ ...testAlbum([{}, {}]), cover: { ...cover, frames: [], completed: false } }),
    );
    session = await openEditorSession(
      "folivo-modal-upload-",
      {
        openFile: async () => path,
        saveFile: async () => path,
        chooseFolder: async () => folder,
        message: async () => undefined,
      },
      { hostOptions: { service: { origin: standIn.origin, trustedCa: standIn.caPem } } },
    );
    const page = session.main.page;
    sendMenu(session.host, "file-open");
    await page.waitForFunction(
      (name) => document.querySelector(".folivo-status-line")?.textContent?.endsWith(name) === true,
      path,
    );
    await page.getByRole("button", { name: "Εξώφυλλο", exact: true }).click();
    // This is the last edit before the export, which makes it the first thing an undo would
    // reverse.
    await page.getByRole("button", { name: "Ολοκλήρωση εξωφύλλου" }).click();
    await page.locator(".cover-editor").waitFor({ state: "detached" });

    sendMenu(session.host, "file-export");
    const exportDialog = page.getByRole("dialog");
    await exportDialog.getByRole("button", { name: "Σύνδεση / Δημιουργία λογαριασμού" }).click();
    await page.getByLabel("Email ή όνομα χρήστη", { exact: true }).fill("studio");
    await page.getByLabel("Κωδικός", { exact: true }).fill("folivo-studio");
    await page.getByRole("button", { name: "Σύνδεση στο Folivo", exact: true }).click();
    await page.getByText("Και αποστολή στο Folivo", { exact: true }).click();
    // The first print file's upload is held open while the keys come.
    standIn.fail({ name: "delay", route: "/r2", delayMs: 15_000, times: 1 });
    const confirm = page.locator(".export-dialog .modal-primary");
    // The button may stay disabled for a while after the sign-in and the choice to send, so the
    // click waits until it is enabled.
    await expect.poll(() => confirm.isEnabled(), { timeout: 20_000 }).toBe(true);
    await confirm.click();
    // The label starts with this word once the upload phase has begun. Keys sent earlier would
    // fall into the preparation of the files instead of the upload.
    await page.waitForFunction(
      () => document.querySelector(".progress-dialog-label")?.textContent?.startsWith("Αποστολή ") === true,
      undefined,
      { timeout: 60_000 },
    );

    await page.keyboard.press("Control+z");
    sendMenu(session.host, "edit-undo");
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await session.main.callPage("folivo-test-barrier");
    // Checked after the keys have been taken in. If the dialog had already gone, they would have
    // met an uncovered album and the test would prove nothing about the upload.
    expect(await page.locator(".progress-dialog").isVisible()).toBe(true);
    // Saving waits until the upload has ended, so the file shows the album as it stands after the
    // whole export.
    await page.locator(".progress-dialog").waitFor({ state: "detached", timeout: 60_000 });
    await writeFile(path, "");
    sendMenu(session.host, "file-save");
    await expect.poll(() => readFile(path, "utf8"), { timeout: 15_000 }).not.toBe("");
    const saved = JSON.parse(await readFile(path, "utf8")) as Project;
    // A successful undo of the last edit would give false for the cover; the spread count shows
    // that the album beneath it is intact as well.
    expect([saved.cover?.completed, saved.spreads.length]).toEqual([true, 2]);
  }, 180_000);
});

describe("a region that fails to draw", () => {
  let session: EditorSession | undefined;

  afterAll(() => session?.close());

  it("opens a frame preview that is not text as the photo's own, and keeps one failed region to itself", async () => {
    const root = join(process.cwd(), "dist", "modal-broken-region");
    const path = join(root, "Χαλασμένο δισέλιδο.folproj");
    await mkdir(root, { recursive: true });
    // A plain red thumbnail, so that red pixels in a miniature can only come from this photo being
    // drawn.
    const red = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#d02020" } })
      .png()
      .toBuffer();
    // Only the page strip draws the second spread; its frames' stored previews are a number and an object.
    const damaged = testAlbum(
      [
        { frames },
        {
          frames: [
            { ...frameOf("frame_c", "asset_a"), editedPreviewDataUrl: 5 as never },
            { ...frameOf("frame_d", "asset_a"), editedPreviewDataUrl: { url: "x" } as never },
          ],
        },
      ],
      [photo("asset_a", 3000, 2000, { thumbnailDataUrl: `data:image/png;base64,${red.toString("base64")}` })],
    );
    await writeFile(path, JSON.stringify(damaged));
    session = await openEditorSession("folivo-modal-broken-", {
      openFile: async () => path,
      saveFile: async () => path,
      message: async () => undefined,
    });
    const page = session.main.page;
    // Switched before the album opens, because the region name, buttons and messages looked up
    // below are in English.
    await page.locator(".folivo-language-picker select").first().selectOption("en");
    sendMenu(session.host, "file-open");
    await page.waitForFunction(
      (name) => document.querySelector(".folivo-status-line")?.textContent?.endsWith(name) === true,
      path,
    );
    const strip = page.getByRole("region", { name: "Spreads drawer" });
    const redInSecondMiniature = () =>
      page.evaluate(() => {
        // Index 1 is the second spread. While its canvas is missing, the pixel list falls back to
        // an empty array and the count is 0, so the poll goes on instead of throwing.
        const canvas = document.querySelectorAll<HTMLCanvasElement>(".spread-thumbnail")[1];
        const pixels = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let count = 0;
        // Four bytes per pixel: red, green, blue, alpha. The thumbnail's #d02020 is 208, 32, 32,
        // which passes 208 > 180 and 32 < 80 twice, while white fails on its green of 255.
        for (let at = 0; at < pixels.length; at += 4)
          if (pixels[at]! > 180 && pixels[at + 1]! < 80 && pixels[at + 2]! < 80) count += 1;
        return count;
      });
    // The frames show their photo in the second spread's miniature, and nothing failed.
    await expect.poll(redInSecondMiniature).toBeGreaterThan(50);
    expect(await page.getByRole("alert").count()).toBe(0);
    await page.screenshot({ path: join(screenshots, "repaired-preview-en.png") });

    // A region whose drawing throws (here every miniature canvas refuses its context) shows the message in
    // English in its place; the stage and toolbar go on working and the album saves.
    await page.evaluate(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      // Kept on window because each evaluate call has its own scope, and a later call needs the
      // original method back.
      (window as unknown as { restoreCanvas(): void }).restoreCanvas = () =>
        void (HTMLCanvasElement.prototype.getContext = getContext);
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...rest: never[]) {
        // Only canvases with the miniature's class throw. Others reach the original method with
        // their own this and arguments, so the stage can still draw.
        if (this.classList.contains("spread-thumbnail")) throw new Error("no context");
        return (getContext as (...args: never[]) => RenderingContext | null).apply(this, rest);
      } as typeof getContext;
    });
    const logged: string[] = [];
    // Listening starts before the click that causes the failure, so its console message cannot be
    // missed.
    page.on("console", (message) => void (message.type() === "error" && logged.push(message.text())));
    const addTitle = page.getByRole("button", { name: "Add title", exact: true });
    // Adding a title changes the first spread, which makes the strip draw its miniatures again and
    // run into the throwing canvas.
    await addTitle.click();
    await expect
      .poll(() => strip.getByRole("alert").textContent())
      .toContain("This screen could not be shown. Your project has not been lost.");
    // The message takes the place of the strip's content, while the surrounding region remains and
    // can still be found by its name. One alert on the whole page means that no other region
    // failed with it.
    expect(await page.locator(".page-strip").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(1);
    await expect.poll(() => logged.some((text) => text.includes('"page strip"'))).toBe(true);
    await page.screenshot({ path: join(screenshots, "broken-region-en.png") });
    // A second title, added while the strip is broken. Together with the one that set off the
    // failure it makes the two texts expected in the saved first spread.
    await addTitle.click();

    await writeFile(path, "");
    sendMenu(session.host, "file-save");
    await expect.poll(() => readFile(path, "utf8"), { timeout: 15_000 }).not.toBe("");
    const saved = JSON.parse(await readFile(path, "utf8")) as Project;
    expect(saved.spreads.map((spread) => spread.frames.map((frame) => frame.id))).toEqual([
      ["frame_a", "frame_b"],
      ["frame_c", "frame_d"],
    ]);
    // The unusable previews are dropped from the saved file altogether, so the frames rely on the
    // photo's own thumbnail from then on.
    expect(saved.spreads[1]!.frames.some((frame) => "editedPreviewDataUrl" in frame)).toBe(false);
    expect(saved.spreads[0]!.texts).toHaveLength(2);

    // Once drawing works again, its way back brings the strip back.
    await page.evaluate(() => (window as unknown as { restoreCanvas(): void }).restoreCanvas());
    // The canvas method has to be restored before this click, or the new attempt would throw again
    // and the alert would stay.
    await strip.getByRole("button", { name: "Try again" }).click();
    await expect.poll(redInSecondMiniature).toBeGreaterThan(50);
    expect(await page.getByRole("alert").count()).toBe(0);
  }, 120_000);
});
