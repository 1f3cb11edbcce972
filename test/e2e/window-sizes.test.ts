// The screens that crowd first, at the main window's default and minimum sizes in Greek and English,
// on the real host in headless Chromium: the photo panel's hover preview, a photobook title's tool
// panel, the cover designer's context bar and empty zone, and the export progress. Each leaves a
// screenshot under dist/screenshots/window-sizes.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newTextItem } from "../../editor/document/commands/graphicEdits";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import { defaultCoverForProject } from "../../editor/document/covers";
import { translate } from "../../editor/i18n/translate";
import type { UiLanguage } from "../../editor/i18n/uiLanguages";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { saveProject } from "../../host/project-files";
import { MAIN_WINDOW, sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots/window-sizes");
const sizes = {
  default: { width: MAIN_WINDOW.width, height: MAIN_WINDOW.height },
  minimum: { width: MAIN_WINDOW.minWidth, height: MAIN_WINDOW.minHeight },
};
/**
 * For steps that may outlast the short default wait of `expect.poll`, such as opening a project or
 * a panel.
 */
const soon = { timeout: 20_000 };

let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
/**
 * Both paths are filled in later, once the session has a root folder. The dialog answers below
 * read them at the moment they are asked, so they must be set before the menu commands that need
 * them.
 */
let projectPath = "";
let exportFolder = "";

beforeAll(async () => {
  // Stands in for the system's dialogs: opening a file gives the project, choosing a folder gives
  // the export folder, and confirmations are accepted, so that no step waits for a person.
  session = await openEditorSession("folivo-window-sizes-", {
    openFile: async () => projectPath,
    saveFile: async () => null,
    openFiles: async () => [],
    chooseFolder: async () => exportFolder,
    message: async () => undefined,
    confirm: async () => true,
  });
  ({ host, main } = session);
  await mkdir(screenshots, { recursive: true });
  exportFolder = join(session.root, "export");
  await mkdir(exportFolder, { recursive: true });
  projectPath = await photobookOnDisk();
  // Opens the project through the real menu command. The wait for its path in the status line
  // keeps the tests from starting on the album shown before it.
  sendMenu(host, "file-open");
  await page().waitForFunction(
    (path) => document.querySelector(".folivo-status-line")?.textContent?.includes(path),
    projectPath,
    soon,
  );
}, 120_000);

afterAll(() => session?.close());

/**
 * A function and not a constant, because `main` has no value until `beforeAll` has run.
 */
const page = () => main.page;
/**
 * The Greek text is the key, so the tests can find a button by its name in whichever language is
 * set.
 */
const t = (text: string, language: UiLanguage) => translate(text, language);

/** A photobook of six spreads with eight photos, the first spread with a title; the cover done. */
async function photobookOnDisk(): Promise<string> {
  const folder = join(session.root, "photos");
  await mkdir(folder, { recursive: true });
  const assets = [];
  for (let index = 0; index < 8; index += 1) {
    const originalPath = join(folder, `p${index}.jpg`);
    // Gives each photo a colour of its own within 0 to 255: the first is (40, 90, 200), the last
    // (215, 90, 60).
    const background = { r: 40 + index * 25, g: 90, b: 200 - index * 20 };
    await sharp({ create: { width: 1600, height: 1200, channels: 3, background } })
      .jpeg()
      .toFile(originalPath);
    assets.push(
      photo(`p${index}`, 1600, 1200, { name: `p${index}.jpg`, originalPath, relativePath: originalPath }),
    );
  }
  // Each spread takes two neighbouring photos: spread 0 has p0 and p1, spread 5 has p5 and p6. So
  // p7 stays unused, and a library showing all 8 photos includes one that is not in the album.
  const framed = (spread: number) => [
    frameOf(`f${spread}a`, `p${spread % 8}`, { x: 0.05, y: 0.1, w: 0.38, h: 0.8, rotation: 0, zoom: 1 }),
    frameOf(`f${spread}b`, `p${(spread + 1) % 8}`, {
      x: 0.57,
      y: 0.3,
      w: 0.38,
      h: 0.6,
      rotation: 0,
      zoom: 1,
    }),
  ];
  // The overrides come after the defaults of `newTextItem` and so win. The title spans 0.56 to
  // 0.94 across and 0.08 to 0.22 down, clear of the frame below it, which begins at 0.3.
  const title = { ...newTextItem(2000), id: "title", text: "Wedding", x: 0.56, y: 0.08, w: 0.38, h: 0.14 };
  const spreads = [0, 1, 2, 3, 4, 5].map((index) => ({
    frames: framed(index),
    ...(index === 0 ? { texts: [title] } : {}),
  }));
  const album = testAlbum(spreads, assets, {
    title: "Wedding",
    kind: "photobook",
    layoutMode: "single-pages",
    pageWidthMm: 20,
    pageHeightMm: 20,
  });
  const path = join(session.root, "wedding.folproj");
  await saveProject({ ...album, cover: { ...defaultCoverForProject(), completed: true } }, path);
  return path;
}

async function chooseLanguage(language: UiLanguage): Promise<void> {
  const select = page().locator(".top-toolbar .folivo-language-picker select");
  await select.selectOption(language);
  await expect.poll(() => select.inputValue()).toBe(language);
}

async function shoot(name: string, size: keyof typeof sizes, language: UiLanguage): Promise<void> {
  // Waits for the web fonts, so that no screenshot is taken in a fallback font. The result is
  // mapped to `undefined`, as a font set is of no use outside the page.
  await page().evaluate(() => document.fonts.ready.then(() => undefined));
  await page().screenshot({ path: join(screenshots, `${name}-${size}-${language}.png`) });
}

/** Where the children of `selector` stick out of it, or it scrolls to show them: none when all fit. */
function overflowing(selector: string): Promise<string[]> {
  return page().evaluate((selector) => {
    const box = document.querySelector(selector)!;
    const outer = box.getBoundingClientRect();
    // Only buttons are measured, and only sideways: wrapping onto a second row is allowed. Half a
    // pixel is tolerated for fractional layout, and a button beyond the window's right edge counts
    // even when its box reaches that far.
    const out = [...box.querySelectorAll("button")]
      .filter((button) => {
        const inner = button.getBoundingClientRect();
        return inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.right > innerWidth;
      })
      .map((button) => button.textContent ?? "");
    // Scroll and client widths are rounded to whole pixels, hence the tolerance of one. The entry
    // gives both numbers, such as `scrolls 640 > 600`.
    if (box.scrollWidth > box.clientWidth + 1) out.push(`scrolls ${box.scrollWidth} > ${box.clientWidth}`);
    return out;
  }, selector);
}

/** The contrast of an element's text against its own ground, with the ground's opacity. */
function ownContrast(selector: string): Promise<{ ratio: number; opacity: number }> {
  return page().evaluate((selector) => {
    const style = getComputedStyle(document.querySelector(selector)!);
    // Takes the numbers out of a computed colour: `rgba(255, 255, 255, 0.9)` gives 255, 255, 255
    // and 0.9.
    const parts = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      // The relative luminance of WCAG: each channel is made linear, then weighted. White gives 1
      // and black 0, which makes the highest ratio 1.05 / 0.05 = 21.
      const [r, g, b] = parts(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorted so that the lighter colour is on top and the ratio is at least 1, whichever of text
    // and ground is lighter.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    // The ratio treats the ground as opaque, so it means little for a see-through one. The opacity
    // is returned beside it for the caller to check, and a colour without an alpha part counts as
    // 1.
    return { ratio: (light! + 0.05) / (dark! + 0.05), opacity: parts(style.backgroundColor)[3] ?? 1 };
  }, selector);
}

describe("the crowded screens at the window's default and minimum sizes", () => {
  // The four tests share one session and one project. Each therefore has to leave the stage as it
  // found it, with panel, designer and export dialog closed, or the next would start behind them.
  for (const size of ["default", "minimum"] as const) {
    for (const language of ["el", "en"] as const) {
      it(`fit at the ${size} size in ${language}`, async () => {
        await page().setViewportSize(sizes[size]);
        await chooseLanguage(language);

        // The hover preview shows over the page but never takes the pointer: the next card's button
        // under it is what a press there reaches, and it goes as the pointer leaves its card.
        // Every photo shown, the used ones too.
        await page().locator(".photo-library").getByRole("button", { name: / · 8$/ }).click();
        const cards = page().locator(".photo-library .photo-card");
        await cards.first().locator(".photo-card-main").hover();
        const preview = page().locator(".photo-hover-preview");
        await preview.waitFor(soon);
        await shoot("hover-preview", size, language);
        expect(await preview.evaluate((node) => getComputedStyle(node).pointerEvents)).toBe("none");
        const next = cards.nth(1).locator(".photo-card-insert");
        const target = (await next.boundingBox())!;
        const [x, y] = [target.x + target.width / 2, target.y + target.height / 2];
        // `elementFromPoint` passes over elements with `pointer-events: none`, so it tells what a
        // press at this point would reach through the preview.
        expect(
          await page().evaluate(
            ([x, y]) => document.elementFromPoint(x!, y!)?.closest(".photo-card-insert") !== null,
            [x, y],
          ),
        ).toBe(true);
        await page().mouse.move(x, y);
        // On the second card the preview may show that card's photo or be gone, but it must not
        // name the first one. A read that fails counts as empty text.
        await expect.poll(() => preview.textContent().catch(() => "")).not.toContain("p0.jpg");
        await page().mouse.move(1, sizes[size].height - 2);
        await preview.waitFor({ state: "detached" });

        // A photobook's title: its page choice is styled inside the tool panel's padding.
        const canvas = (await page().locator(".spread-stage-canvas").boundingBox())!;
        // The middle of the title: 0.56 + 0.38 / 2 = 0.75 across and 0.08 + 0.14 / 2 = 0.15 down.
        await page().mouse.click(canvas.x + 0.75 * canvas.width, canvas.y + 0.15 * canvas.height);
        const side = page().locator(".stage-tool-panel .tool-page-side");
        await side.waitFor(soon);
        await shoot("photobook-title-panel", size, language);
        const panelBox = (await page().locator(".stage-tool-panel").boundingBox())!;
        const sideBox = (await side.boundingBox())!;
        // Leaves at least 8 pixels between the page choice and the panel's edge on either side.
        expect(sideBox.x).toBeGreaterThanOrEqual(panelBox.x + 8);
        expect(sideBox.x + sideBox.width).toBeLessThanOrEqual(panelBox.x + panelBox.width - 8);
        const border = await side
          .getByRole("button", { name: t("Αριστερή", language) })
          .evaluate((node) => getComputedStyle(node).borderTopStyle);
        expect(border).toBe("solid");
        await page().keyboard.press("Escape");

        // The cover designer's context bar fits or wraps; the empty zone's label keeps its own ground.
        await page().locator(".top-toolbar-cover").click();
        const designer = page().locator(".cover-editor");
        await designer.waitFor(soon);
        const sheet = page().locator(".cover-stage-canvas");
        // Nothing may be selected yet, because the sheet's position measured next stands for the
        // state without context buttons.
        await expect.poll(() => designer.locator(".cover-editor-context button").count()).toBe(0);
        const unselected = (await sheet.boundingBox())!;
        await designer.locator(".cover-layers .cover-layer-name").first().click();
        // Waits until the bar is filled, so that the sheet is measured again with the buttons
        // already taking up their room.
        await expect.poll(() => designer.locator(".cover-editor-context button").count()).toBeGreaterThan(4);
        // Selecting keeps the sheet where it was.
        const selected = (await sheet.boundingBox())!;
        expect([selected.x, selected.y, selected.width]).toEqual([
          unselected.x,
          unselected.y,
          unselected.width,
        ]);
        await shoot("cover-designer", size, language);
        expect(await overflowing(".cover-editor-context")).toEqual([]);
        const label = await ownContrast(".cover-stage-place .cover-stage-empty-label");
        // 4.5 is the contrast WCAG asks of normal text at level AA. The opacity limit is needed
        // with it, as the ratio alone ignores what shines through the ground.
        expect(label.ratio).toBeGreaterThanOrEqual(4.5);
        expect(label.opacity).toBeGreaterThanOrEqual(0.9);
        await designer.locator(".cover-editor-back").click();
        await designer.waitFor({ state: "detached" });

        // The export progress: the pages its label names are those its count has reached.
        sendMenu(host, "file-export");
        const dialog = page().locator(".export-dialog");
        await dialog.waitFor(soon);
        await dialog.locator(".modal-primary").click();
        const progress = page().locator(".progress-dialog");
        // Turns the translated label into a pattern with two number groups. It relies on each
        // translation keeping `{first}` and `{last}`; in Greek it matches «Δημιουργία σελίδων 3–4»
        // with 3 and 4.
        const making = new RegExp(
          `^${t("Δημιουργία σελίδων {first}–{last}", language).replace("{first}", "(\\d+)").replace("{last}", "(\\d+)")}$`,
        );
        // Label and count read at one moment.
        const seen = () =>
          page().evaluate(() => ({
            label: document.querySelector(".progress-dialog-label")?.textContent ?? "",
            count: document.querySelector(".progress-dialog-count")?.textContent ?? "",
          }));
        // Holds the last reading of the poll, so the label that matched and the count checked with
        // it belong together. A fresh reading after the poll could already be a later step.
        let shown = await seen();
        await expect
          .poll(async () => {
            shown = await seen();
            return making.test(shown.label);
          }, soon)
          .toBe(true);
        await shoot("export-progress", size, language);
        // The count must stand at the first page the label names: with pages 3–4 being made, it
        // reads `3 / ` and the total.
        const [, first] = making.exec(shown.label)!;
        expect(shown.count).toMatch(new RegExp(`^${first} / \\d+$`));
        // Lets the export run to its end, since its dialog would otherwise still be open when the
        // next test begins.
        await progress.waitFor({ state: "detached", timeout: 120_000 });
      }, 240_000);
    }
  }
  // Goes through ten combinations, two sizes by five languages, inside one test, so the first that
  // fails ends it.
  it("keep the cover designer's context bar whole and the sheet in place in every language", async () => {
    for (const size of ["default", "minimum"] as const) {
      await page().setViewportSize(sizes[size]);
      for (const language of ["el", "en", "it", "ro", "bg"] as const) {
        await chooseLanguage(language);
        await page().locator(".top-toolbar-cover").click();
        const designer = page().locator(".cover-editor");
        await designer.waitFor(soon);
        const sheet = page().locator(".cover-stage-canvas");
        const unselected = (await sheet.boundingBox())!;
        await designer.locator(".cover-layers .cover-layer-name").first().click();
        await expect.poll(() => designer.locator(".cover-editor-context button").count()).toBeGreaterThan(4);
        const selected = (await sheet.boundingBox())!;
        // Size and language stand on both sides only so that a failure names its combination. The
        // value really compared is the sheet's height on the page, which a bar wrapping to more
        // rows could push down.
        expect([size, language, selected.y]).toEqual([size, language, unselected.y]);
        expect(await overflowing(".cover-editor-context")).toEqual([]);
        // Each round closes the designer, so the next one opens it without a selection and
        // measures the sheet from the same start.
        await designer.locator(".cover-editor-back").click();
        await designer.waitFor({ state: "detached" });
      }
    }
  }, 240_000);
});
