// The tone editor screen in headless Chromium, over the page's own tone workers: twelve photos in the
// grid, the loupe's zoom, pan and full-resolution tiles, a slider drag as one undo step, automatic
// correction and a look saved as a preset.
import { mkdir } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ZavikPhotoSettings } from "../../editor/document/bridge/zavik";
import { rgbaPhoto, type Rgb } from "../fixtures/tone/renderFixtures";
import { startToneEditorServer, type ToneEditorServer } from "./toneEditorServer";

/**
 * An empty FOLIVO_CHROMIUM falls back to the usual Linux path as well. The browser has to be
 * installed there, because playwright-core does not include one.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");

/** Twelve hues, one per photo, so the grid's order can be read back from its pixels. */
const hues: Rgb[] = Array.from({ length: 12 }, (_, i) => {
  // The three channels are cosines a third of a turn apart. Photo 0 has angle 0 and gets 218, 83,
  // 83, a red; photo 4 has a third of a turn and gets 83, 218, 83, a green. Values stay between 38
  // and 218, which leaves room for the stripes added later.
  const angle = (i / 12) * 2 * Math.PI;
  return [0, 2, 4].map((k) => Math.round(128 + 90 * Math.cos(angle - (k * Math.PI) / 3))) as unknown as Rgb;
});

async function jpeg(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Promise<Uint8Array> {
  // The buffer is bare pixels without a header, so sharp must be told its size and its four
  // channels. JPEG has no alpha, so the fourth is dropped.
  return sharp(Buffer.from(rgbaPhoto(width, height, pixel)), { raw: { width, height, channels: 4 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * Two digits keep the names in photo order even when sorted as text: index 0 gives 01 and index 11
 * gives 12.
 */
const photoName = (i: number) => `Φωτογραφία ${String(i + 1).padStart(2, "0")}.jpg`;
/**
 * Only the first photo has this size. The loupe test needs a photo larger than its pane, while the
 * others stay at 600×400 to keep setup quick.
 */
const big = { width: 2400, height: 1600 };

/** Stored settings that older or foreign writers left: the editor must show them as the defaults. */
const damagedSettings: Record<number, unknown> = {
  1: { profile: null, curve: null },
  2: { profile: "brv.vivid" },
  3: { profile: { id: "brv.color", amount: "strong" }, light: { exposure: "bright" } },
};

/**
 * The tests share this server and page and run in order. Several depend on what the one before
 * left behind, such as the selected photo or an empty undo list.
 */
let server: ToneEditorServer;
/**
 * Uncaught errors of the page gather here, since on their own they would not fail a test.
 */
const pageErrors: Error[] = [];
let browser: Browser;
let page: Page;

beforeAll(async () => {
  await mkdir(screenshots, { recursive: true });
  const photos = new Map<string, Uint8Array>();
  const records = [];
  for (let i = 0; i < 12; i++) {
    const size = i === 0 ? big : { width: 600, height: 400 };
    const [r, g, b] = hues[i];
    // A hue shaded left to right, with fine stripes that only a full-resolution tile shows sharply.
    const bytes = await jpeg(size.width, size.height, (x, y) => {
      // The shade rises from 0.55 at the left edge to almost 1 at the right and is 0.775 in the
      // middle, the value the grid test expects there.
      const shade = 0.55 + (0.45 * x) / size.width;
      // Halving both coordinates makes squares of two pixels, and every second one is 24 brighter:
      // (0,0) is raised, (2,0) is not. The highest channel, 218 + 24 = 242, still fits in a byte.
      const stripe = i === 0 && ((x >> 1) + (y >> 1)) % 2 === 0 ? 24 : 0;
      return [r * shade + stripe, g * shade + stripe, b * shade + stripe].map(Math.round) as unknown as Rgb;
    });
    photos.set(`p${i + 1}`, bytes);
    // Ids count from 1 but `damagedSettings` is keyed by the index, so its entry 1 belongs to
    // `p2`. Photos without an entry get null.
    records.push({ id: `p${i + 1}`, name: photoName(i), ...size, settings: damagedSettings[i] ?? null });
  }
  // These before and after values are what the automatic correction test works from: +1.2 EV and
  // −60 highlights, both beyond what it lets through.
  server = await startToneEditorServer(photos, {
    photos: records,
    autoDevelop: {
      before: { light: { exposure: 0, highlights: 0 } },
      after: { light: { exposure: 1.2, highlights: -60 } },
    },
  });
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--no-first-run"] });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  // Attached before the page loads, so errors thrown while it starts are caught too.
  page.on("pageerror", (error) => {
    pageErrors.push(error);
    console.error(error);
  });
  await page.goto(server.url);
  await page.getByRole("dialog", { name: "Μαζικές διορθώσεις" }).waitFor();
}, 90_000);

// The optional calls let cleanup run when setup failed before the browser or the server existed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const toast = () => page.getByRole("status").textContent();
const exposureSlider = () => page.getByRole("slider", { name: "Έκθεση" });
const undoButton = () => page.getByRole("button", { name: "Αναίρεση (Ctrl/Cmd+Z)" });

/**
 * Saves with the keyboard shortcut and returns the latest entry of `toneTest.saved`. An entry is a
 * list with the settings of the saved photos, which is why callers take its first element.
 */
async function savedSettings(): Promise<ZavikPhotoSettings[]> {
  await page.keyboard.press("Control+s");
  await expect
    .poll(() => page.evaluate(() => window.toneTest.saved.length), { timeout: 10_000 })
    .toBeGreaterThan(0);
  return page.evaluate(() => window.toneTest.saved.at(-1)!);
}

describe("the tone editor screen", () => {
  it("opens on the grid and renders every thumbnail, in photo order", async () => {
    const cells = page.getByRole("option");
    await expect.poll(() => cells.count()).toBe(12);
    // A canvas counts once it carries a `data-key`. The cells appear before their pictures, so the
    // longer timeout is for the rendering and not for the grid.
    await expect
      .poll(() => page.$$eval(".tone-grid canvas", (all) => all.filter((c) => c.dataset.key).length), {
        timeout: 30_000,
      })
      .toBe(12);
    const names = await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute("title")));
    expect(names).toEqual(hues.map((_, i) => photoName(i)));
    // The middle pixel of each thumbnail carries its photo's hue.
    const centres = await page.$$eval(".tone-grid canvas", (all) =>
      (all as HTMLCanvasElement[]).map((canvas) => {
        const context = canvas.getContext("2d")!;
        return Array.from(context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3));
      }),
    );
    // For a channel of 218 the middle should read about 218 × 0.775 = 169. The tolerance of 14
    // leaves room for JPEG and scaling, and for the first photo's stripes, which add 12 on
    // average.
    centres.forEach((rgb, i) => {
      const shade = 0.55 + 0.45 * 0.5;
      hues[i].forEach((value, k) => expect(Math.abs(rgb[k] - value * shade)).toBeLessThan(14));
    });
    expect(await page.getByRole("option", { selected: true }).count()).toBe(1);
    await page.screenshot({ path: resolve(screenshots, "tone-editor-grid.png") });
  });

  it("shows photos whose stored settings are damaged with the default settings", async () => {
    for (const index of [1, 2, 3]) {
      await page.getByRole("option").nth(index).click();
      // The slider shows the selected photo's value, and the photo before it reads 0,00 too.
      // Without waiting for the selection, the next check could pass on the wrong photo.
      await expect
        .poll(() => page.getByRole("option", { selected: true }).getAttribute("title"))
        .toBe(photoName(index));
      await expect.poll(() => exposureSlider().getAttribute("aria-valuetext")).toBe("0,00 EV");
    }
    expect(await page.getByRole("dialog", { name: "Μαζικές διορθώσεις" }).isVisible()).toBe(true);
    // Damaged settings must not only look right; reading them must not have thrown anywhere in the
    // page.
    expect(pageErrors).toEqual([]);
    // Back to the first photo, the large one, which the following tests work on.
    await page.getByRole("option").first().click();
  });

  it("zooms and pans the loupe and shows exact full-resolution tiles of what is visible", async () => {
    await page.getByRole("option").first().dblclick();
    const pane = page.locator(".tone-loupe-pane[data-main]");
    await pane.waitFor();
    // The full preview has to be there before the decodes are counted below. Otherwise its own
    // decode could come later and look as if the tile had caused it.
    await expect
      .poll(() => page.locator(".tone-loupe-preview").getAttribute("data-kind"), { timeout: 30_000 })
      .toBe("full");
    const box = (await pane.boundingBox())!;
    // At fit no tile is wanted.
    expect(await page.locator(".tone-loupe-detail").isHidden()).toBe(true);

    const decodes = await page.evaluate(() => window.toneTest.previewDecodes());
    await page.mouse.dblclick(box.x + box.width * 0.3, box.y + box.height * 0.4);
    await expect.poll(() => page.locator(".tone-zoom-percent").textContent()).toBe("100 %");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in steps with the button held makes this a pan. It also leaves the view off the point
    // that was double-clicked, so the tile is checked at a panned position.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 6 });
    await page.mouse.up();

    const detail = page.locator(".tone-loupe-detail");
    await expect.poll(() => detail.isVisible(), { timeout: 30_000 }).toBe(true);
    // The worker cut the tile from the photo it already held.
    expect(await page.evaluate(() => window.toneTest.previewDecodes())).toBe(decodes);
    const region = JSON.parse((await detail.getAttribute("data-region"))!) as Record<string, number>;
    // At 1:1 the tile covers exactly the pane, one photo pixel per screen pixel.
    expect(region.w * big.width).toBeCloseTo(box.width, -1);
    expect(region.h * big.height).toBeCloseTo(box.height, -1);
    // The tile drawn matches a tile of the same part rendered apart, pixel for pixel.
    const difference = await detail.evaluate(
      async (canvas: HTMLCanvasElement, r) => {
        const shown = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
        // The first photo has no stored settings and has not been edited yet, so empty settings
        // should give the same picture. The final 1 asks for the same 1:1 scale.
        const expected = await window.toneTest.renderDetail("p1", {} as never, r, 1);
        // Tiles of different size cannot be compared byte by byte. Infinity makes the check below
        // fail instead of giving a meaningless average.
        if (expected.width !== shown.width || expected.height !== shown.height) return Infinity;
        let sum = 0;
        for (let i = 0; i < shown.data.length; i++) sum += Math.abs(shown.data[i] - expected.data[i]);
        // The mean difference per byte, on a scale of 255. The limit of 0.5 forgives rounding but
        // not a shifted or blurred tile.
        return sum / shown.data.length;
      },
      region as { x: number; y: number; w: number; h: number },
    );
    expect(difference).toBeLessThan(0.5);
    await page.screenshot({ path: resolve(screenshots, "tone-editor-loupe-1to1.png") });

    // A slider drag at 1:1 changes the tile itself before the release: draft tiles of the visible part,
    // then the sharp tile of the last settings.
    const tileBrightness = () =>
      detail.evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
        // Three of every four bytes are colour, so the sum is divided by 0.75 of the length. For 4
        // pixels that is 12 of 16 bytes; alpha is left out.
        return sum / (data.length * 0.75);
      });
    const sharpBrightness = await tileBrightness();
    // Raw mouse moves do not scroll the page, so the slider must be in view before its position is
    // measured.
    await exposureSlider().scrollIntoViewIfNeeded();
    const track = (await exposureSlider().boundingBox())!;
    // The middle of the track is 0 EV, so pressing there changes nothing by itself. Moving on to
    // 0.6 is a tenth of the track, about +1 EV.
    await page.mouse.move(track.x + track.width * 0.5, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.6, track.y + track.height / 2, { steps: 4 });
    // The button is still down here, which is the point: the draft has to appear during the drag.
    // The sharp tile is expected only after the release.
    await expect.poll(() => detail.getAttribute("data-kind"), { timeout: 30_000 }).toBe("draft");
    expect(await detail.isVisible()).toBe(true);
    await expect.poll(tileBrightness, { timeout: 30_000 }).toBeGreaterThan(sharpBrightness + 10);
    await page.screenshot({ path: resolve(screenshots, "tone-editor-loupe-1to1-drag.png") });
    await page.mouse.up();
    await expect.poll(() => detail.getAttribute("data-kind"), { timeout: 30_000 }).toBe("sharp");
    expect(await detail.isVisible()).toBe(true);
    expect(await tileBrightness()).toBeGreaterThan(sharpBrightness + 10);
    // A single undo returns to zero and leaves the list empty. The next test needs that, because
    // it ends by expecting the button to be disabled.
    await undoButton().click();
    await expect.poll(() => exposureSlider().getAttribute("aria-valuetext")).toBe("0,00 EV");

    // A wheel step out below the fit zoom returns to "fit".
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect
      .poll(() => page.getByRole("button", { name: "Προσαρμογή" }).getAttribute("class"))
      .toBe("is-on");
  });

  it("makes one undo step of a whole slider drag", async () => {
    await exposureSlider().scrollIntoViewIfNeeded();
    const track = (await exposureSlider().boundingBox())!;
    await page.mouse.move(track.x + track.width * 0.5, track.y + track.height / 2);
    await page.mouse.down();
    // The pointer goes back and forth, so the drag passes through many values. Only the last
    // counts: 0.65 is 0.15 of the track past the middle, which reads +1,50 EV.
    for (const share of [0.6, 0.7, 0.55, 0.65]) {
      await page.mouse.move(track.x + track.width * share, track.y + track.height / 2, { steps: 4 });
    }
    await page.mouse.up();
    await expect.poll(() => exposureSlider().getAttribute("aria-valuetext")).toBe("+1,50 EV");
    await undoButton().click();
    await expect.poll(() => exposureSlider().getAttribute("aria-valuetext")).toBe("0,00 EV");
    // Nothing is left to undo, so the drag made no steps for the values in between.
    expect(await undoButton().isDisabled()).toBe(true);
  });

  it("proposes a bounded automatic correction that does not clip", async () => {
    // Only the first photo is selected, hence "1 από 1" in the message.
    await page.getByRole("button", { name: "✦ Αυτόματη διόρθωση" }).click();
    await expect.poll(toast, { timeout: 30_000 }).toBe("Διορθώθηκε 1 από 1 φωτογραφία. Ctrl+Z: αναίρεση.");
    const [saved] = await savedSettings();
    expect(saved.assetId).toBe("p1");
    const { light } = saved.settings;
    // The tool's +1.2 EV is capped by how bright the photo already is, its −60 highlights at −34.
    expect(light.exposure).toBeGreaterThan(0);
    // Both values are checked from two sides: the correction must do something, yet stay within
    // its limits. An exposure of 0, or the tool's full 1.2, would fail.
    expect(light.exposure).toBeLessThanOrEqual(0.8);
    expect(light.highlights).toBeGreaterThanOrEqual(-34);
    expect(light.highlights).toBeLessThan(0);
    const share = await page.evaluate((s) => window.toneTest.clipShare("p1", s), saved.settings);
    // Measured on the picture rendered with the saved settings: at most 0.3% of it may be clipped.
    expect(share).toBeLessThanOrEqual(0.003);
    await page.screenshot({ path: resolve(screenshots, "tone-editor-auto.png") });
  });

  it("applies a look and keeps the active photo's settings as a preset", async () => {
    // Names match by substring unless `exact` is set, so a longer button name containing this word
    // would match too.
    await page.getByRole("button", { name: "Ζωντανό", exact: true }).click();
    await expect.poll(toast).toBe("«Ζωντανό» σε 1 φωτογραφία.");
    await page.getByRole("button", { name: "+ Αποθήκευση ρυθμίσεων ενεργής ως προεπιλογή" }).click();
    // The spaces around the name are deliberate: the message and the stored preset must both show
    // it trimmed.
    await page.getByRole("textbox", { name: "Όνομα προεπιλογής" }).fill("  Καλοκαίρι  ");
    await page.getByRole("button", { name: "Αποθήκευση", exact: true }).click();
    await expect.poll(toast).toBe("Η προεπιλογή «Καλοκαίρι» αποθηκεύτηκε.");
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("folivo.tone.presets.v1") ?? "[]"),
    );
    // For arrays `toMatchObject` also compares the length, so exactly one preset must be stored.
    // Within it, only the listed fields are checked.
    expect(stored).toMatchObject([
      { name: "Καλοκαίρι", group: "Δικά μου", settings: { profile: { id: "brv.vivid" } } },
    ]);
    await expect.poll(() => page.getByRole("button", { name: "Καλοκαίρι", exact: true }).count()).toBe(1);
    const [saved] = await savedSettings();
    expect(saved.settings.profile.id).toBe("brv.vivid");
    await page.screenshot({ path: resolve(screenshots, "tone-editor-looks.png"), fullPage: true });
  });

  it("keeps everything after a failed save, draws red eyes and asks before closing with changes", async () => {
    // From here a save fails with this message, which must reach the user in the alert.
    await page.evaluate(() => (window.toneTest.failSave = "Ο δίσκος είναι γεμάτος."));
    await page.getByRole("button", { name: "Αποθήκευση 1 και επιστροφή" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toContain("Ο δίσκος είναι γεμάτος.");
    // The button has to stay usable after the failure, so that the user can try again without
    // losing the changes.
    expect(await page.getByRole("button", { name: "Αποθήκευση 1 και επιστροφή" }).isEnabled()).toBe(true);

    await page.getByRole("button", { name: "Κόκκινα μάτια", exact: true }).click();
    await page.getByRole("button", { name: "Διόρθωση", exact: true }).click();
    const overlay = page.locator(".tone-redeye-overlay");
    await overlay.waitFor();
    const box = (await overlay.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.4);
    await page.mouse.down();
    // The marked area is 5% of the overlay's width and 3% of its height. A real drag is made
    // because the tool takes an area, not a click.
    await page.mouse.move(box.x + box.width * 0.45, box.y + box.height * 0.43, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => page.locator(".tone-eye").count()).toBe(1);
    await page.screenshot({ path: resolve(screenshots, "tone-editor-redeye.png") });
    // Escape first ends the tool, then asks about the unsaved changes.
    await page.keyboard.press("Escape");
    await expect.poll(() => overlay.count()).toBe(0);
    await page.keyboard.press("Escape");
    const prompt = page.getByRole("alertdialog", { name: "Μη αποθηκευμένες αλλαγές" });
    await expect.poll(() => prompt.textContent()).toContain("Υπάρχουν αλλαγές σε 1 φωτογραφία.");
    await page.keyboard.press("Escape");
    await expect.poll(() => prompt.count()).toBe(0);
    await page.keyboard.press("Escape");
    await prompt.getByRole("button", { name: "Απόρριψη αλλαγών" }).click();
    // Exactly one cancellation: dismissing the prompt must not close the editor, and only
    // discarding the changes does.
    expect(await page.evaluate(() => window.toneTest.cancelled)).toBe(1);
  });
});
