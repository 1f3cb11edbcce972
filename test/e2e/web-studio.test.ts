// The single-photo web studio embedded in a page of the same site, in headless Chromium with the
// real face models from the program's runtime folder: a portrait is retouched with a preset and the
// one-click retouch, and the full-size result goes back to the host; from the editor page in the
// browser, the retouched photo comes back into its frame.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASTRONAUT_PORTRAIT } from "../fixtures/portraits";
import { startLoopbackOrigin, type LoopbackOrigin } from "./loopbackOrigins";
import { startOnlineEditorSite, type OnlineEditorSite } from "./onlineEditorSite";

const repository = resolve(import.meta.dirname, "../..");
const CAT = "/usr/lib/python3/dist-packages/skimage/data/chelsea.png";
const screenshots = join(repository, "dist/screenshots");

/** Frames the studio, loads the portrait once the studio is ready and keeps what comes back. */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0"><script>
  window.received = [];
  window.blobs = [];
  const photo = location.hash.slice(1) || "/portrait.png";
  const frame = document.createElement("iframe");
  frame.style.cssText = "width:1400px;height:860px;border:0";
  const lang = new URLSearchParams(location.search).get("lang") || "el";
  frame.src = "/face-studio/retouch-studio/index.html?embed=folivo&session=w1&lang=" + lang;
  document.body.append(frame);
  window.sendToStudio = (message) => frame.contentWindow.postMessage(message, location.origin);
  addEventListener("message", async (event) => {
    if (event.source !== frame.contentWindow) return;
    const data = event.data;
    if (data.type === "folivo-retouch-result") {
      blobs.push(data.blob);
      const bitmap = await createImageBitmap(data.blob);
      received.push({ ...data, blob: { type: data.blob.type, width: bitmap.width, height: bitmap.height } });
      return;
    }
    received.push(data);
    if (data.type === "folivo-retouch-ready")
      sendToStudio({ type: "folivo-retouch-load", sessionId: "w1", imageUrl: photo, assetName: photo.slice(1) });
  });
</script>`;

/**
 * Set once in `beforeAll` and shared by the tests below. Those of the first group work on the one
 * `page` and `studio` in order, each starting from the sliders, presets and photo the previous one
 * left.
 */
let root: string;
let online: OnlineEditorSite;
let site: LoopbackOrigin;
let page: Page;
let studio: Frame;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-web-studio-"));
  // The service's site carries the built pages; a plain site serves the same pages for the browser.
  online = await startOnlineEditorSite(root);
  // Comes after the online site because the pages served at `/` are read from the `pages` folder
  // under the same `root`. The host page, the photos and the studio share this one origin, which
  // `postMessage` with `location.origin` and the shared `localStorage` depend on.
  site = await startLoopbackOrigin(
    {
      "/host.html": { type: "text/html; charset=utf-8", body: HOST_PAGE },
      "/portrait.png": { type: "image/png", body: await readFile(ASTRONAUT_PORTRAIT) },
      "/cat.png": { type: "image/png", body: await readFile(CAT) },
    },
    { "/retouch-runtime/": join(repository, "retouch-runtime"), "/": join(root, "pages") },
  );
  page = await online.context.newPage();
  await page.goto(`${site.origin}/host.html`);
  studio = (await (await page.waitForSelector("iframe")).contentFrame())!;
}, 120_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: what was started is still closed,
  // and what was never assigned is skipped. The folder goes last, after the servers that read from
  // it.
  await online?.close();
  await site?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

/**
 * Returns a copy of the host's message log. Values cross from the page to the test by
 * serialization, which a Blob does not survive, so the host page logs each result with its blob
 * replaced by type, width and height and keeps the real one in `blobs`.
 */
const received = () =>
  page.evaluate(() => (window as unknown as { received: Record<string, unknown>[] }).received);
/**
 * Input values are strings, so they are turned into numbers here to let the tests compare and
 * calculate with them.
 */
const slider = (key: string) => studio.locator(`input[data-setting="${key}"]`).inputValue().then(Number);
const sliders = async (keys: string[]) =>
  Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await slider(k)])));

describe("the single-photo web studio", () => {
  it("finds the face of the host's photo with the real models and starts it on the natural preset", async () => {
    // The wait of 90 seconds is shorter than the test's own 120, so a studio that never gets ready
    // fails with the last status text it showed rather than with a bare test timeout.
    await expect
      .poll(() => studio.locator("#faceStatus").textContent(), { timeout: 90_000 })
      .toBe("AI: 1 πρόσωπο · 1 ενεργά · επιλεγμένο 1");
    // The host page sends the photo only in answer to the ready message, so that message has to be
    // the first in the log.
    expect((await received())[0]).toEqual({ type: "folivo-retouch-ready", sessionId: "w1" });
    expect(await studio.locator("#dimensions").textContent()).toBe("512×512 · preview 512×512");
    expect(await studio.locator(".face-card .tag").textContent()).toBe("mesh");
    expect(await studio.locator("#aiStatus").textContent()).toBe("Μοντέλο AI: έτοιμο · FaceMesh 478 σημείων");
    expect(await sliders(["skin", "texture", "teeth", "contrast", "sharpen"])).toEqual({
      skin: 42,
      texture: 78,
      teeth: 30,
      contrast: 3,
      sharpen: 10,
    });
    expect(await studio.locator("#exportBtn").textContent()).toBe("Εφαρμογή");
    expect(await studio.locator("#openBtn").isVisible()).toBe(false);
  }, 120_000);

  it("takes a preset and the one-click retouch, with undo between them", async () => {
    await studio.click('button[data-preset="glam"]');
    // Three settings stand for the whole preset here. The skin value of 78 is also what the undo
    // further down must come back to.
    expect(await sliders(["skin", "shine", "vignette"])).toEqual({ skin: 78, shine: 42, vignette: 10 });

    await studio.click("#aiBtn");
    await expect
      .poll(() => studio.locator("#notice").textContent())
      .toBe("✨ AI ρετούς στο επιλεγμένο πρόσωπο");
    // Read after the notice has appeared, so these are the values of the finished one-click
    // retouch and no longer the preset's.
    const measured = await sliders([
      "skin",
      "texture",
      "neck",
      "teeth",
      "eyes",
      "slim",
      "warmth",
      "sharpen",
      "vignette",
    ]);
    expect(measured).toMatchObject({
      neck: 35,
      teeth: 34,
      eyes: 18,
      slim: 0,
      warmth: 1,
      sharpen: 12,
      vignette: 0,
    });
    // Skin strength is measured from the photo, so it is held to a range, while the settings above
    // are compared with exact values.
    expect(measured.skin).toBeGreaterThanOrEqual(20);
    expect(measured.skin).toBeLessThanOrEqual(62);
    // Texture follows from skin: a skin of 42 takes off round(10.08) = 10 and gives 78. Over the
    // permitted skin range of 20 to 62 the result runs from 83 down to 73, so the limits of 62 and
    // 86 are not reached here.
    expect(measured.texture).toBe(Math.min(86, Math.max(62, 88 - Math.round(0.24 * measured.skin))));
    // The one-click values belong to no preset, so the mark on the glam button must be gone.
    expect(await studio.locator("button.on[data-preset]").count()).toBe(0);

    // A single undo must step back over the one-click retouch to the preset's 78, and a single
    // redo must bring the measured value back.
    await studio.click("#undoBtn");
    expect(await slider("skin")).toBe(78);
    await studio.click("#redoBtn");
    expect(await slider("skin")).toBe(measured.skin);
  });

  it("holds the studio's keys under its help, and Escape closes it", async () => {
    await studio.click("#helpBtn");
    await studio.locator("#help").waitFor();
    // The before canvas belongs to the side-by-side view. Its absence shows that the key did
    // nothing behind the help.
    await studio.locator("body").press("d");
    expect(await studio.locator(".before-canvas").count()).toBe(0);
    await studio.locator("#help").press("Escape");
    await studio.locator("#help").waitFor({ state: "detached" });
    // Checked again after closing, as the key must not have been held back and carried out once
    // the help is gone.
    expect(await studio.locator(".before-canvas").count()).toBe(0);
  });

  it("saves the ticked settings as an own preset that applies from its button", async () => {
    // Evaluated in the studio's frame, because the outer page would report the iframe itself as
    // its focused element.
    const focused = () => studio.evaluate(() => document.activeElement?.id);
    await studio.click("#savePresetBtn");
    // Everything is unticked first so that exactly one setting is saved. Both the count of 1 in
    // the notice and the single `skin` entry in the stored values depend on it.
    await studio.getByRole("button", { name: "✕ Αφαίρεση όλων" }).click();
    await studio.locator('#presetDialog input[data-setting="skin"]').check();
    await studio.locator("#presetName").fill("Γάμος");
    // Enter in the name saves and closes; the focus goes back to the opener without pressing it.
    await studio.locator("#presetName").press("Enter");
    await expect
      .poll(() => studio.locator("#notice").textContent())
      .toMatch(/^Αποθηκεύτηκε «Γάμος» με 1 ρυθμίσεις$/);
    await expect.poll(focused).toBe("savePresetBtn");
    // If the same Enter had also pressed the button that regained the focus, the dialog would be
    // open again here.
    expect(await studio.locator("#presetDialog").count()).toBe(0);
    await mkdir(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, "web-studio-preset-saved.png") });
    // Opened from the keyboard, Escape closes it and the focus comes back to the same button.
    await studio.locator("#savePresetBtn").press("Enter");
    await expect.poll(focused).toBe("presetName");
    await studio.locator("#presetName").press("Escape");
    await expect.poll(focused).toBe("savePresetBtn");
    expect(await studio.locator("#presetDialog").count()).toBe(0);
    // The dialog leaves the sliders alone, so the current skin value is the one the preset must
    // have stored.
    const skin = await slider("skin");
    // A missing entry is read as an empty list, which then fails the comparison below with a
    // readable difference.
    const stored = await studio.evaluate(() => JSON.parse(localStorage.getItem("frs_presets_v1") ?? "[]"));
    expect(stored).toEqual([{ id: expect.stringMatching(/^c[0-9a-z]+$/), name: "Γάμος", values: { skin } }]);

    // Sets skin to 0 first. Otherwise the slider would already hold the saved value, and applying
    // the own preset would prove nothing.
    await studio.click('button[data-preset="clean"]');
    expect(await slider("skin")).toBe(0);
    await studio.getByRole("button", { name: "Γάμος" }).click();
    expect(await slider("skin")).toBe(skin);
  });

  it("takes the retouch away where the brush paints out, and back with the stroke undone", async () => {
    // The probe below reads the after canvas, so the side-by-side view has to be open before it is
    // installed.
    await studio.click("#dualBtn");
    await studio.waitForSelector(".before-canvas");
    type Probe = { keep(): void; change(): number };
    /** How far the face area of the preview has moved from the one kept before painting. */
    await studio.evaluate(() => {
      // Reads a square of 140 by 140 canvas pixels from (180, 90), counted in the preview's own
      // 512×512 pixels and not in the size it has on screen. At four bytes a pixel that makes
      // 78,400 values.
      const read = () =>
        document
          .querySelector<HTMLCanvasElement>(".after-canvas")!
          .getContext("2d")!
          .getImageData(180, 90, 140, 140).data;
      // The kept pixels stay inside the page, in this closure, so only one number per question has
      // to cross over to the test.
      let kept = read();
      (window as unknown as { probe: Probe }).probe = {
        keep: () => void (kept = read()),
        change: () => {
          const now = read();
          let sum = 0;
          // Averages over all four channels. A shift of 4 in red, green and blue with the alpha
          // unchanged therefore counts as 12 / 4 = 3.
          for (let i = 0; i < now.length; i++) sum += Math.abs(now[i]! - kept[i]!);
          return sum / now.length;
        },
      };
    });
    const change = () => studio.evaluate(() => (window as unknown as { probe: Probe }).probe.change());
    const keep = () => studio.evaluate(() => (window as unknown as { probe: Probe }).probe.keep());
    /** Keeps the preview once it has stopped changing: a draft preview may be followed by the full one. */
    const keepSettled = () =>
      expect
        .poll(
          async () => {
            // Each round keeps the preview anew and compares it 400 ms later, so a change during
            // the wait starts another round. Once it passes, the pixels kept are those of the
            // settled preview, and later changes are measured from them.
            await keep();
            await new Promise((resolve) => setTimeout(resolve, 400));
            return change();
          },
          { timeout: 30_000 },
        )
        .toBeLessThan(0.01);
    // A strong retouch first, so taking it away shows.
    await keep();
    await studio.click('button[data-preset="glam"]');
    // Waits for the preset to show before waiting for quiet. Without this step the preview could
    // count as settled before the preset had reached it.
    await expect.poll(change).toBeGreaterThan(0.2);
    await keepSettled();

    /** The share of the overlay the red area of the retouch covers. */
    const redShare = () =>
      studio.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>(".overlay-canvas")!;
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let red = 0;
        // Counts a pixel when it is visible enough, strong in red and weak in green; blue is not
        // looked at. Canvas data is not premultiplied by alpha, so a half-transparent red still
        // reads as strong red.
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3]! > 40 && data[i]! > 160 && data[i + 1]! < 110) red++;
        return red / (data.length / 4);
      });
    await studio.click("#brushBtn");
    // The brush shows the face's red area: the skin the retouch reaches, features cut out.
    const faceArea = await redShare();
    expect(faceArea).toBeGreaterThan(0.01);
    await mkdir(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, "web-studio-red-area.png") });
    await studio.click("#brushSub");
    await studio.locator("#brushSize").fill("220");
    const box = (await studio.locator(".after-canvas").boundingBox())!;
    // Turns fractions of the canvas into mouse positions. The box is measured from the outer
    // page's viewport, iframe offset included, so it suits `page.mouse`: with a box at x = 100 and
    // 400 wide, 0.35 gives 240.
    const at = (fx: number, fy: number) => [box.x + fx * box.width, box.y + fy * box.height] as const;
    await page.mouse.move(...at(0.35, 0.3));
    await page.mouse.down();
    // The moves are split into steps so the canvas receives a run of pointer events, as from a
    // real drag, rather than a few distant jumps.
    for (const fx of [0.45, 0.55, 0.65]) await page.mouse.move(...at(fx, 0.3), { steps: 4 });
    await page.mouse.move(...at(0.5, 0.42), { steps: 4 });
    await page.mouse.up();
    // Measured from the settled glam preview, so the change is the stroke's alone. The red area
    // has to shrink with it: from a share of 0.10 to below 0.08.
    await expect.poll(change).toBeGreaterThan(0.2);
    expect(await redShare()).toBeLessThan(0.8 * faceArea);

    await studio.click("#undoStroke");
    // Still compared with the preview kept before the stroke, so a small value means that the undo
    // brought the retouch back.
    await expect.poll(change).toBeLessThan(0.05);
    // The second clicks leave the brush and the side-by-side view, since the next tests go on with
    // the same page.
    await studio.click("#brushBtn");
    await studio.click("#dualBtn");
  });

  it("applies: the retouched photo at full size goes back to the host", async () => {
    await studio.click("#exportBtn");
    // The host logs a result only after decoding its blob to learn the size, so the entry comes
    // later than the message itself. The expected 512×512 is the size of the portrait as loaded.
    await expect
      .poll(async () => (await received()).find((m) => m.type === "folivo-retouch-result"), {
        timeout: 60_000,
      })
      .toMatchObject({
        type: "folivo-retouch-result",
        sessionId: "w1",
        mimeType: "image/jpeg",
        extension: "jpg",
        blob: { type: "image/jpeg", width: 512, height: 512 },
      });
    const result = (await received()).find((m) => m.type === "folivo-retouch-result")!;
    // The object match above ignores further fields, so the preview is checked separately, by its
    // prefix only, as its bytes depend on the JPEG encoder.
    expect(String(result.previewDataUrl)).toMatch(/^data:image\/jpeg;base64,/);
    await expect.poll(() => studio.locator("#notice").textContent()).toBe("Η επεξεργασία εφαρμόστηκε");
    await mkdir(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, "web-studio.png") });
  });

  it("tells the host when its photo cannot be fetched, and keeps the photo on screen", async () => {
    // This load names no session, yet the error must carry `w1`, the session from the frame's
    // address.
    await page.evaluate(() =>
      (window as unknown as { sendToStudio(m: unknown): void }).sendToStudio({
        type: "folivo-retouch-load",
        imageUrl: "/missing.png",
      }),
    );
    await expect
      .poll(async () => (await received()).find((m) => m.type === "folivo-retouch-error"))
      .toEqual({
        type: "folivo-retouch-error",
        sessionId: "w1",
        message: "Δεν φορτώθηκε η φωτογραφία στον νέο editor: HTTP 404",
      });
    // The same text as after the first load: the failed one has not replaced or cleared the photo.
    expect(await studio.locator("#dimensions").textContent()).toBe("512×512 · preview 512×512");
  });
});

describe("the single-photo web studio in the user's language", () => {
  it("shows no Greek text of its own in English, and follows the host to another language", async () => {
    // A second page in the same browser context and on the same origin, so it sees the
    // `localStorage` of the first. The preset with the Greek name saved above is therefore present
    // in this English studio.
    const host = await online.context.newPage();
    await host.setViewportSize({ width: 1400, height: 860 });
    await host.goto(`${site.origin}/host.html?lang=en`);
    const english = (await (await host.waitForSelector("iframe")).contentFrame())!;
    await expect
      .poll(() => english.locator("#faceStatus").textContent(), { timeout: 90_000 })
      .toBe("AI: 1 face · 1 active · selected 1");
    /** Every text and label of the page that is still Greek, the user's own preset names aside. */
    const greek = () =>
      english.evaluate(() => {
        const found: string[] = [];
        // The names of the user's own presets are the user's text.
        const own = (JSON.parse(localStorage.getItem("frs_presets_v1") ?? "[]") as { name: string }[]).map(
          (preset) => preset.name,
        );
        // Cuts the user's preset names out of the text before looking for Greek letters. A button
        // reading only «Γάμος» leaves nothing and passes, while a Greek word around that name is
        // still found.
        const isGreek = (text: string | null) =>
          Boolean(
            text &&
            /[\u0370-\u03FF\u1F00-\u1FFF]/.test(own.reduce((rest, name) => rest.replaceAll(name, ""), text)),
          );
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        // Walks hidden text as well as visible text. Anything inside an element marked
        // `data-user-text` is passed over, but the attributes in the loop below have no such
        // exception.
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (!node.parentElement?.closest("[data-user-text]") && isGreek(node.nodeValue))
            found.push(node.nodeValue!);
        for (const element of document.querySelectorAll("*"))
          for (const name of ["title", "aria-label", "placeholder"])
            if (isGreek(element.getAttribute(name))) found.push(`${name}: ${element.getAttribute(name)}`);
        // The texts themselves are returned, not a count, so a failed comparison with the empty
        // list shows what is still Greek.
        return found;
      });
    expect(await greek()).toEqual([]);
    expect(await english.locator("#exportBtn").textContent()).toBe("Apply");
    // The dialog and the help are in the document only while open, so the search has to be
    // repeated for each of them.
    await english.click("#savePresetBtn");
    await english.locator("#presetName").waitFor();
    expect(await greek()).toEqual([]);
    await host.screenshot({ path: join(screenshots, "web-studio-english-preset.png") });
    await english.locator("#presetName").press("Escape");
    await english.click("#helpBtn");
    await english.locator("#help").waitFor();
    expect(await greek()).toEqual([]);
    await host.screenshot({ path: join(screenshots, "web-studio-english-help.png") });
    await english.locator("#help").press("Escape");

    // The status line is already on screen when the language arrives, so passing means that it was
    // written again and not merely that later texts are Italian.
    await host.evaluate(() =>
      (window as unknown as { sendToStudio(m: unknown): void }).sendToStudio({
        type: "folivo-language-set",
        sessionId: "w1",
        language: "it",
      }),
    );
    await expect
      .poll(() => english.locator("#faceStatus").textContent())
      .toBe("AI: 1 volto · 1 attivo · selezionato 1");
    await host.screenshot({ path: join(screenshots, "web-studio-italian.png") });
    await host.close();
  }, 120_000);
});

describe("the single-photo web studio on a photo without a face", () => {
  it("gives back the photo as it is until the user takes the face it placed", async () => {
    const host = await online.context.newPage();
    // The host page takes the photo's path from the hash, here `/cat.png`, and falls back to the
    // portrait without one. With no `lang` in the address the studio is in Greek.
    await host.goto(`${site.origin}/host.html#/cat.png`);
    const cat = (await (await host.waitForSelector("iframe")).contentFrame())!;
    // The card's tag reads `mesh` when the models found a face. This other tag marks the face that
    // the studio placed itself.
    await expect.poll(() => cat.locator(".face-card .tag").textContent(), { timeout: 90_000 }).toBe("χειρ.");
    // PNG is lossless, which is what lets the untouched photo be compared for a difference of
    // exactly 0. JPEG encoding would shift some bytes by itself.
    await cat.locator("#exportFormat").selectOption("image/png");
    /** Applies, and tells how far the file that comes back is from the photo, per byte of RGBA. */
    const applied = async () => {
      // `blobs` keeps the earlier results too, so the count is taken before the click and a higher
      // one awaited. Waiting for just any blob would return the previous result on the second and
      // third call.
      const count = await host.evaluate(() => (window as unknown as { blobs: Blob[] }).blobs.length);
      await cat.click("#exportBtn");
      await host.waitForFunction((n) => (window as unknown as { blobs: Blob[] }).blobs.length > n, count, {
        timeout: 60_000,
      });
      return host.evaluate(async () => {
        // Result and original are decoded and drawn in the same way, so what remains between them
        // comes from the studio.
        const pixels = async (blob: Blob) => {
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d")!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const blobs = (window as unknown as { blobs: Blob[] }).blobs;
        const [result, original] = await Promise.all([
          pixels(blobs.at(-1)!),
          pixels(await (await fetch("/cat.png")).blob()),
        ]);
        // Different sizes cannot be compared byte by byte. The -1 fails both kinds of check below,
        // the one for 0 and the one for more than 0.2.
        if (result.length !== original.length) return -1;
        let sum = 0;
        for (let i = 0; i < result.length; i++) sum += Math.abs(result[i]! - original[i]!);
        return sum / result.length;
      });
    };
    expect(await applied()).toBe(0);
    // A preset for all faces reaches the colour but not the face the studio placed.
    await cat.click('button[data-preset="clean"]');
    await cat.click("#applyAllBtn");
    expect(await applied()).toBe(0);
    // Turned off and on, the face is the user's and takes its values.
    await cat.click('button[data-preset="glam"]');
    await cat.locator(".face-card input[type=checkbox]").uncheck();
    await cat.locator(".face-card input[type=checkbox]").check();
    expect(await applied()).toBeGreaterThan(0.2);
    await host.close();
  }, 120_000);
});

/**
 * A new album with the portrait in a frame; the frame's face button opens the single-photo studio
 * over the editor, a preset and the one-click retouch are applied, and the result replaces the photo.
 */
async function retouchFrameInEditor(editor: Page, mode: string): Promise<void> {
  // Buttons are found by their Greek names in this helper, so the caller must have set the editor
  // to Greek beforehand.
  await editor.locator(".start-screen").getByRole("button", { name: "Δημιουργία έργου" }).click();
  await editor.setInputFiles(
    'input[type="file"][accept="image/jpeg,image/png,image/webp"]',
    ASTRONAUT_PORTRAIT,
  );
  await editor
    .locator(".photo-card")
    .getByRole("button", { name: /Στη σελίδα/ })
    .click();
  await expect.poll(() => editor.locator(".photo-card").count()).toBe(1);
  // The click has to land on the photo's frame, as the face button belongs to the toolbar of what
  // is selected. On a stage of 1000 by 500 at (100, 50) it falls at (720, 250).
  const stage = (await editor.locator(".spread-stage-canvas").boundingBox())!;
  await editor.mouse.click(stage.x + 0.62 * stage.width, stage.y + 0.4 * stage.height);
  await editor.locator(".stage-toolbar-face").click();

  const frame = (await (await editor.waitForSelector("iframe.studio-frame")).contentFrame())!;
  await expect
    .poll(() => frame.locator("#faceStatus").textContent(), { timeout: 90_000 })
    .toBe("AI: 1 πρόσωπο · 1 ενεργά · επιλεγμένο 1");
  await frame.click('button[data-preset="beauty"]');
  await frame.click("#aiBtn");
  await expect.poll(() => frame.locator("#notice").textContent()).toBe("✨ AI ρετούς στο επιλεγμένο πρόσωπο");
  await frame.click("#exportBtn");

  await expect
    .poll(() => editor.locator(".folivo-status-line").textContent(), { timeout: 60_000 })
    .toBe("Η επεξεργασία εφαρμόστηκε και δημιουργήθηκε φωτογραφία παραγωγής πλήρους ανάλυσης.");
  // The status line is written with the studio already closed, so one look is enough here.
  expect(await editor.locator("iframe.studio-frame").count()).toBe(0);
  // The frame now shows the retouched copy, a photo of its own beside the original.
  expect(await editor.locator(".photo-card").count()).toBe(2);
  // Exactly one of the two cards may say that its photo is in the album. The retouched copy has
  // taken the frame, and the original stays in the library without a place.
  expect(await editor.locator(".photo-card", { hasText: "astronaut-retouched.jpg" }).textContent()).toContain(
    "στο άλμπουμ",
  );
  expect(await editor.locator(".photo-card", { hasText: "astronaut.png" }).textContent()).not.toContain(
    "στο άλμπουμ",
  );
  // The mode in the name keeps the screenshots of the browser and online runs from overwriting
  // each other.
  await editor.screenshot({ path: join(screenshots, `web-studio-editor-${mode}.png`) });
}

describe("the single-photo studio from a frame of the editor in the browser", () => {
  it("retouches the frame's photo and puts the result into its frame", async () => {
    const editor = await online.context.newPage();
    // Runs before the page's own scripts, so the editor finds the language stored on its very
    // first start.
    await editor.addInitScript(() => localStorage.setItem("folivo.desktop.language.v1", "el"));
    await editor.goto(`${site.origin}/editor/index.html`);
    await retouchFrameInEditor(editor, "browser");
  }, 120_000);

  it("closes with Escape as with its Cancel, from the studio and from the editor around it", async () => {
    const editor = await online.context.newPage();
    await editor.goto(`${site.origin}/editor/index.html`);
    // This test finds its elements by class and id rather than by name, so it does not depend on
    // the editor's language.
    await editor.locator(".start-screen-primary").click();
    await editor.setInputFiles(
      'input[type="file"][accept="image/jpeg,image/png,image/webp"]',
      ASTRONAUT_PORTRAIT,
    );
    await editor.locator(".photo-card-insert").click();
    const stage = (await editor.locator(".spread-stage-canvas").boundingBox())!;
    await editor.mouse.click(stage.x + 0.62 * stage.width, stage.y + 0.4 * stage.height);
    // Waits for the Cancel button inside the frame and not just for the iframe, so that the
    // studio's page is there before Escape is pressed.
    const open = async () => {
      await editor.locator(".stage-toolbar-face").click();
      const frame = (await (await editor.waitForSelector("iframe.studio-frame")).contentFrame())!;
      await frame.locator("#cancelBtn").waitFor();
      return frame;
    };
    const closed = () => editor.locator("iframe.studio-frame").waitFor({ state: "detached" });

    // Pressed on the studio's body, so the key event arises in the iframe's document, where the
    // editor's own listeners do not hear it.
    await (await open()).locator("body").press("Escape");
    await closed();
    await open();
    // Takes the focus out of the iframe, so that the next Escape goes to the editor's document
    // instead of the studio's.
    await editor.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await editor.keyboard.press("Escape");
    await closed();
    await editor.close();
  }, 120_000);
});

describe("the single-photo studio from a frame of the editor online", () => {
  it("retouches the frame's photo and puts the result into its frame", async () => {
    const editor = await online.open("studio");
    // Makes sure this is the online editor, since the steps that follow are the same as in the
    // browser run and would not tell the two apart.
    expect(await editor.evaluate(() => "folivoOnline" in window)).toBe(true);
    await editor.locator(".start-screen .folivo-language-picker select").selectOption("el");
    await retouchFrameInEditor(editor, "online");
  }, 120_000);
});
