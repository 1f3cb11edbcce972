// A walk over the main window's screens with the update dialog, the auto-place dialog, a new title, the
// system's file dialogs, the cover designer with its question and the tone editor with its picker in
// each language beside Greek, on the real host in headless Chromium. It fails on any visible text,
// title or label of the program's own still in Greek (album data excepted), checks that every icon
// and flag the screens carry is drawn by a face the page ships, and leaves a screenshot of each step.
import { mkdir, readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import { defaultCoverForProject } from "../../editor/document/covers";
import { translate } from "../../editor/i18n/translate";
import { uiLanguages, type UiLanguage } from "../../editor/i18n/uiLanguages";
import type { Host } from "../../host/hostState";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import type { FileDialogOptions } from "../../host/platform/types";
import { saveProject } from "../../host/project-files";
import { sendMenu } from "../../host/windows";
import { COVER_PRESETS, commerceCatalog, dimensionCatalog } from "../../stand-ins/service/catalogues";
import { coverLibraryAssets, coverTemplates } from "../../stand-ins/service/coverLibrary";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots/language-walk");
/**
 * Greek is left out because it is the source language, in which Greek text on a screen is correct.
 */
const languages: readonly UiLanguage[] = ["en", "it", "ro", "bg"];
/**
 * Covers the basic Greek block and the extended one with the accented forms. It must stay above
 * catalogueTexts: greekValues is hoisted and already runs while the module loads, and would throw
 * if this constant were not yet initialised. Having no g flag, its test() keeps no position
 * between calls.
 */
const greekLetter = /[\u0370-\u03FF\u1F00-\u1FFF]/;
/**
 * Passed both to expect.poll and to locator waits, which read the same timeout key.
 */
const soon = { timeout: 20_000 };
/** Icons and symbols among the screens' texts: arrows, shapes, dingbats, pictographs. */
const iconGlyph = /[\u2190-\u2BFF\u{1F300}-\u{1FAFF}\uFF0B]/gu;
const repository = resolve(import.meta.dirname, "../..");

/** Every text of the screens' sources, the face studio's included. */
async function sourceTexts(): Promise<string[]> {
  // Test files are skipped, so a symbol used only in a test does not have to be covered by the
  // shipped fonts.
  const files: string[] = [];
  for (const folder of ["editor", "face-studio"]) {
    for (const entry of await readdir(join(repository, folder), { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        files.push(join(entry.parentPath, entry.name));
    }
  }
  return Promise.all(files.map((file) => readFile(file, "utf8")));
}

/**
 * Opened once and shared by both tests; the second works on whatever page state the walk leaves
 * behind.
 */
let session: EditorSession;
let host: Host;
let main: ChromiumWindow;
/**
 * The openFile stub reads this when it is called, so a test must assign it before sending the
 * file-open command.
 */
let projectPath = "";
/** Texts of the album itself and of the service's catalogues, which stay as their authors wrote them. */
const catalogueTexts = greekValues([
  coverTemplates("", COVER_PRESETS),
  dimensionCatalog(),
  coverLibraryAssets(""),
  commerceCatalog(""),
]);
/**
 * Starts with the catalogues alone. The walk adds the Greek of the saved album and of the update
 * feed before the screens showing them are looked at.
 */
let albumTexts: string[] = catalogueTexts;
/** Greek left on a screen, by screen and language. */
const leftovers: string[] = [];
/** The titles and filters the program gave the system's file dialogs since the last look. */
let fileDialogTexts: string[] = [];
const fileDialog = (options: FileDialogOptions) => {
  // A dialog without filters adds just its title. The walk waits for this list to grow, so it also
  // serves as the sign that a dialog was requested.
  fileDialogTexts.push(options.title, ...(options.filters ?? []).map((filter) => filter.name));
};

beforeAll(async () => {
  session = await openEditorSession(
    "folivo-language-walk-",
    {
      // The one stub that hands back a path. The save, add and folder stubs record their texts and
      // then answer with null or an empty list, so no system window opens during the walk.
      openFile: async () => projectPath,
      saveFile: async (options) => {
        fileDialog(options);
        return null;
      },
      openFiles: async (options) => {
        fileDialog(options);
        return [];
      },
      chooseFolder: async (options) => {
        fileDialog(options);
        return null;
      },
      message: async () => undefined,
      confirm: async () => true,
    },
    { keepStartScreen: true },
  );
  ({ host, main } = session);
  // A fixed size keeps the layout and the screenshots comparable from one language to the next.
  await main.page.setViewportSize({ width: 1440, height: 900 });
  await mkdir(screenshots, { recursive: true });
}, 90_000);

// The optional call lets cleanup pass when opening the session itself failed.
afterAll(() => session?.close());

const page = () => main.page;
const t = (text: string, language: UiLanguage) => translate(text, language);

/** Three photos with names of their own, two of them framed on the first of two spreads; the cover done. */
async function albumOnDisk(): Promise<string> {
  const folder = join(session.root, "photos");
  await mkdir(folder, { recursive: true });
  const colours = { p1: "#b04a3a", p2: "#3a6ab0", p3: "#3ab06a" };
  const assets = [];
  // The ids become both the file names and the asset ids, so the frames below can refer to "p1"
  // and "p2". The third photo stays unplaced.
  for (const [id, colour] of Object.entries(colours)) {
    const originalPath = join(folder, `${id}.jpg`);
    await sharp({ create: { width: 600, height: 400, channels: 3, background: colour } })
      .jpeg()
      .toFile(originalPath);
    assets.push(photo(id, 600, 400, { name: `${id}.jpg`, originalPath, relativePath: originalPath }));
  }
  const frames = [
    frameOf("f1", "p1", { x: 0.05, y: 0.1, w: 0.38, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
    frameOf("f2", "p2", { x: 0.57, y: 0.1, w: 0.38, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
  ];
  // The Latin title keeps the album's own name from counting as leftover Greek.
  const album = testAlbum([{ frames }, {}], assets, { title: "Wedding" });
  const path = join(session.root, "wedding.folproj");
  await saveProject({ ...album, cover: { ...defaultCoverForProject(), completed: true } }, path);
  return path;
}

/** Every Greek text the stored album carries: spread labels, cover names and the like. */
function greekValues(value: unknown): string[] {
  // One Greek letter is enough to keep the whole string, trimmed to match the trimmed texts read
  // from the page. Keys are ignored: { a: " Γάμος ", b: ["x", 3] } gives ["Γάμος"].
  if (typeof value === "string") return greekLetter.test(value) ? [value.trim()] : [];
  if (Array.isArray(value)) return value.flatMap(greekValues);
  if (value && typeof value === "object") return Object.values(value).flatMap(greekValues);
  return [];
}

/** The visible texts of the page with where they stand: text, titles, labels, placeholders, options. */
function visibleTexts(): Promise<{ text: string; where: string; font: string }[]> {
  // The callback runs inside the browser and cannot reach this module's constants or functions, so
  // its helper is defined within it and only plain data is returned.
  return page().evaluate(() => {
    const found: { text: string; where: string; font: string }[] = [];
    // Gives a short label such as "button.primary" for the failure message. On SVG elements
    // className is an object rather than a string, hence the type check.
    const name = (element: Element) =>
      element.tagName.toLowerCase() +
      (typeof element.className === "string" && element.className
        ? `.${element.className.split(" ")[0]}`
        : "");
    for (const element of document.body.querySelectorAll("*")) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const font = getComputedStyle(element).fontFamily;
      // Reads only the element's direct text nodes. Using textContent of the whole element would
      // report the same text again for every ancestor.
      for (const node of element.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? node.textContent?.trim() : "";
        if (text) found.push({ text, where: name(element), font });
      }
      for (const attribute of ["title", "aria-label", "placeholder", "alt"]) {
        const text = element.getAttribute(attribute)?.trim();
        // Tooltips and labels are drawn by the system, not in the page's fonts.
        if (text) found.push({ text, where: `${name(element)}@${attribute}`, font: "" });
      }
      if (element instanceof HTMLSelectElement) {
        // Lists all the options, not just the selected one, so an untranslated choice is found
        // without opening the list.
        for (const option of element.options)
          found.push({ text: option.text.trim(), where: `${name(element)}>option`, font });
        for (const group of element.querySelectorAll("optgroup"))
          found.push({ text: group.label.trim(), where: `${name(element)}>optgroup`, font });
      }
    }
    return found;
  });
}

/** Saves the screen's picture and notes every program text on it still in Greek. */
async function look(step: string, language: UiLanguage): Promise<void> {
  // Fonts and lazy texts settle before the picture is taken.
  await page().evaluate(() => document.fonts.ready.then(() => undefined));
  // The step and language name the file, as in "editor-en.png"; reusing a step name within one
  // language would overwrite the earlier picture.
  await page().screenshot({ path: join(screenshots, `${step}-${language}.png`) });
  // A text that is exactly a language's name is exempt, because the picker shows those names
  // unchanged in any language.
  const languageNames = new Set(uiLanguages.map((entry) => entry.name));
  // Longest first, on a copy. If an album held both "Γάμος" and "Γάμος Άννας", removing the
  // shorter one first would leave "Άννας" behind and report it as untranslated.
  const album = [...albumTexts].sort((a, b) => b.length - a.length);
  for (const { text, where, font } of await visibleTexts()) {
    // Attribute texts arrive with an empty font and so skip the glyph check.
    if (font && iconGlyph.test(text) && !font.includes("Folivo Symbols"))
      leftovers.push(
        `${language} ${step} ${where}: ${JSON.stringify(text)} is not written in the glyph faces`,
      );
    // The pattern has the g flag, so a successful test() leaves lastIndex after the match. Without
    // the reset, a hit at the start of one text would make the next search begin at position 1 and
    // miss a lone icon. It has to come before the continue below, and it also leaves the pattern
    // at zero for matchAll in the second test.
    iconGlyph.lastIndex = 0;
    if (languageNames.has(text)) continue;
    // Cuts the album's own data out of the text and keeps the rest, so a program label wrapped
    // around a user's text is still checked.
    const rest = album.reduce((remaining, data) => remaining.split(data).join(" "), text);
    // Collected rather than thrown, so one run lists the leftovers of the entire walk.
    if (greekLetter.test(rest)) leftovers.push(`${language} ${step} ${where}: ${JSON.stringify(text)}`);
  }
}

/** The lowest contrast between text and background among the picker's filter, choice and cancel buttons. */
function pickerButtonContrast(): Promise<number> {
  return page().evaluate(() => {
    // Takes the first three numbers of a computed colour: "rgb(176, 74, 58)" becomes [176, 74,
    // 58], and a fourth, alpha value is dropped.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      // Undoes the sRGB curve for each channel before weighting, as the WCAG definition of
      // relative luminance requires.
      const [r, g, b] = rgb(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratios = [
      ...document.querySelectorAll(".tone-photo-picker-header button:not(.tone-photo-picker-open)"),
    ].map((button) => {
      const style = getComputedStyle(button);
      // Sorted with the lighter value first, so the ratio is at least 1 for dark text on light as
      // well as light on dark. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return (light! + 0.05) / (dark! + 0.05);
    });
    // The worst button decides, so one faint button cannot hide behind readable ones.
    return Math.min(...ratios);
  });
}

async function chooseLanguage(scope: string, language: UiLanguage): Promise<void> {
  // The scope is needed because the start screen and the top toolbar are each asked for their own
  // picker.
  const select = page().locator(`${scope} .folivo-language-picker select`);
  await select.selectOption(language);
  await expect.poll(() => select.inputValue()).toBe(language);
}

/** Opens the tone photo picker from the photo library with every photo chosen. */
async function openPicker(language: UiLanguage): Promise<void> {
  // Buttons are found by their translated names, so the language passed in must be the one the
  // page is showing.
  await page()
    .locator(".photo-library")
    .getByRole("button", { name: t("Μαζικές διορθώσεις", language), exact: true })
    .click();
  const picker = page().locator(".tone-photo-picker");
  await picker.waitFor();
  await picker.getByRole("button", { name: t("Επιλογή όλων", language) }).click();
}

async function clickFrame(): Promise<void> {
  // Measured anew at each click, because the canvas may have moved since the last one. The point
  // at 0.2 across and 0.5 down is meant for frame f1, which spans 0.05 to 0.43 across and 0.1 to
  // 0.9 down.
  const box = (await page().locator(".spread-stage-canvas").boundingBox())!;
  await page().mouse.click(box.x + 0.2 * box.width, box.y + 0.5 * box.height);
}

describe("every screen in the user's language", () => {
  it("walks the start screen, the editor, its dialogs, the cover designer and the tone editor", async () => {
    // Greek comes first because the next line finds the dialog and its button by their Greek
    // names.
    await chooseLanguage(".start-screen", "el");
    await page().getByRole("dialog", { name: "Νέο έργο" }).getByRole("button", { name: "Κλείσιμο" }).click();
    projectPath = await albumOnDisk();
    // Read back from the saved file, so Greek that the defaults or the saving step put into the
    // album is excused too.
    albumTexts = [...catalogueTexts, ...greekValues(JSON.parse(await readFile(projectPath, "utf8")))];
    sendMenu(host, "file-open");
    // Waits for the status line before going on, because the menu command does not itself tell
    // when the project has been opened.
    await expect.poll(() => session.status(), soon).toBe(`Άνοιξε το έργο: ${projectPath}`);
    // A newer version on offer, so the help menu's check opens the update dialog.
    const standIn = session.standIn!;
    standIn.state.updateFeed = { ...standIn.state.updateFeed, available: true, latestVersion: "99.0.0" };
    albumTexts = [...albumTexts, ...greekValues(standIn.state.updateFeed)];

    sendMenu(host, "file-new");
    for (const language of languages) {
      await chooseLanguage(".start-screen", language);
      await look("start-screen", language);
    }
    // Back to Greek, since the closing line below again uses Greek names.
    await chooseLanguage(".start-screen", "el");
    await page().getByRole("dialog", { name: "Νέο έργο" }).getByRole("button", { name: "Κλείσιμο" }).click();

    for (const language of languages) {
      await chooseLanguage(".top-toolbar", language);
      // The frame is clicked first so that the editor is looked at after a click on a photo, not
      // in its untouched state.
      await clickFrame();
      await look("editor", language);

      // The system's file dialogs: adding photos, saving as, and the auto-place dialog's folder.
      fileDialogTexts = [];
      sendMenu(host, "file-select-folder");
      await expect.poll(() => fileDialogTexts.length, soon).toBeGreaterThan(0);
      sendMenu(host, "file-save-as");
      await expect.poll(() => fileDialogTexts.length, soon).toBeGreaterThan(2);
      sendMenu(host, "project-auto-place");
      const autoPlace = page().locator(".auto-place-dialog");
      await autoPlace.waitFor(soon);
      await look("auto-place", language);
      // The count is taken just before the click, so only a dialog asked for by this button can
      // satisfy the wait below.
      const before = fileDialogTexts.length;
      await autoPlace.locator(".auto-place-desktop button").click();
      await expect.poll(() => fileDialogTexts.length, soon).toBeGreaterThan(before);
      await autoPlace.locator(".auto-place-close").click();
      await autoPlace.waitFor({ state: "detached" });
      for (const text of fileDialogTexts)
        if (greekLetter.test(text)) leftovers.push(`${language} file dialog: ${JSON.stringify(text)}`);

      // A new title is written in the language in force; undone, so the album stays as it was.
      await page().locator(".inspector-tabs [role=tab]").first().click();
      sendMenu(host, "project-add-title");
      await expect
        .poll(() => page().locator("body").innerText(), soon)
        .toContain(t("Νέος τίτλος", language));
      await look("new-title", language);
      // Runs after the look, so the picture still shows the title. Without the undo, each language
      // would add another title to the same album.
      sendMenu(host, "edit-undo");

      const tabs = page().locator(".inspector-tabs [role=tab]");
      // The count is read again on each pass, so the loop follows the tab row as it currently
      // stands. Step names start at 1, as in "inspector-tab-1".
      for (let index = 0; index < (await tabs.count()); index += 1) {
        await tabs.nth(index).click();
        await look(`inspector-tab-${index + 1}`, language);
      }

      await clickFrame();
      await page().getByTitle(t("Ρυθμίσεις περιγράμματος", language)).click();
      await page()
        .getByRole("dialog", { name: t("Περίγραμμα και σκιά", language) })
        .waitFor();
      await look("tool-panel-border", language);
      await page().keyboard.press("Escape");

      await clickFrame();
      const frameBox = (await page().locator(".spread-stage-canvas").boundingBox())!;
      // The same point as in clickFrame, pressed with the right button to bring up the context
      // menu.
      await page().mouse.click(frameBox.x + 0.2 * frameBox.width, frameBox.y + 0.5 * frameBox.height, {
        button: "right",
      });
      await page().getByRole("menu").waitFor();
      await look("frame-menu", language);
      await page().keyboard.press("Escape");

      sendMenu(host, "file-export");
      const exportDialog = page().locator(".export-dialog");
      await exportDialog.waitFor(soon);
      await look("export-dialog", language);
      // The account dialog is reached from within the export dialog. It is closed first, and the
      // export dialog is awaited again before it is closed in turn.
      await exportDialog.locator(".export-dialog-secondary").first().click();
      const account = page().locator(".account-dialog");
      await account.waitFor();
      await look("account-dialog", language);
      await account.getByRole("button", { name: t("Κλείσιμο", language), exact: true }).click();
      await exportDialog.waitFor();
      await exportDialog.getByRole("button", { name: t("Κλείσιμο", language), exact: true }).click();
      await exportDialog.waitFor({ state: "detached" });

      sendMenu(host, "help-check-updates");
      const update = page().locator(".update-dialog");
      await update.waitFor(soon);
      await look("update-dialog", language);
      await update.getByRole("button", { name: t("Αργότερα", language), exact: true }).click();
      await update.waitFor({ state: "detached" });

      await page().locator(".top-toolbar-cover").click();
      await page().locator(".cover-editor").waitFor();
      await look("cover-designer", language);
      // Choosing a catalogue entry raises the question; it is cancelled below, so the next
      // language meets the same question again.
      await page().locator(".cover-catalogue-section button").first().click();
      const question = page().locator(".cover-confirm-dialog");
      await question.waitFor(soon);
      await look("cover-question", language);
      await question.getByRole("button", { name: t("Ακύρωση", language), exact: true }).click();
      await question.waitFor({ state: "detached" });
      await page().locator(".cover-editor-back").click();
      await page().locator(".cover-editor").waitFor({ state: "detached" });

      const picker = page().locator(".tone-photo-picker");
      await openPicker(language);
      await look("tone-picker", language);
      // Contrast is measured in one language only, once per theme. The ratio of 4.5 is the WCAG AA
      // minimum for text of normal size.
      if (language === "en") {
        expect(await pickerButtonContrast()).toBeGreaterThanOrEqual(4.5);
        // The theme changes while no dialog is open; the picker then opens in the dark theme.
        await picker.getByRole("button", { name: t("Ακύρωση", language), exact: true }).click();
        await picker.waitFor({ state: "detached" });
        sendMenu(host, "view-theme");
        await expect.poll(() => page().locator("[data-editor-theme=dark]").count()).toBeGreaterThan(0);
        await openPicker(language);
        await look("tone-picker-dark", language);
        expect(await pickerButtonContrast()).toBeGreaterThanOrEqual(4.5);
        await picker.getByRole("button", { name: t("Ακύρωση", language), exact: true }).click();
        await picker.waitFor({ state: "detached" });
        // Switches the theme back, so the remaining steps and languages run in the light theme
        // again.
        sendMenu(host, "view-theme");
        await expect.poll(() => page().locator("[data-editor-theme=dark]").count()).toBe(0);
        // The code after this block expects an open picker in every language, and the one opened
        // above was cancelled.
        await openPicker(language);
      }
      await picker.locator(".tone-photo-picker-open").click();
      const toneEditor = page().getByRole("dialog", { name: t("Μαζικές διορθώσεις", language) });
      await toneEditor.waitFor({ timeout: 30_000 });
      // An open dialog may still be empty. Waiting for a loupe preview or a grid canvas makes sure
      // the screenshot shows a photo.
      await expect
        .poll(
          () => toneEditor.locator(".tone-loupe-preview[data-kind], .tone-grid canvas[data-key]").count(),
          {
            timeout: 30_000,
          },
        )
        .toBeGreaterThan(0);
      await look("tone-editor", language);
      await toneEditor
        .locator(".tone-header")
        .getByRole("button", { name: t("Ακύρωση", language), exact: true })
        .click();
      // The editor must be gone before the loop returns to the toolbar to choose the next
      // language.
      await toneEditor.waitFor({ state: "detached", ...soon });
    }
    // Checked once after all languages, so a failure shows the full list with language, step and
    // element.
    expect(leftovers).toEqual([]);
  }, 600_000);

  it("draws every icon and flag of the screens with the faces the page ships", async () => {
    // The set keeps each symbol once, however many source files use it.
    const glyphs = [
      ...new Set((await sourceTexts()).flatMap((text) => [...text.matchAll(iconGlyph)].map((m) => m[0]))),
    ];
    // Guards the scan itself: were no symbols collected, the comparison below would pass with
    // nothing to compare.
    expect(glyphs).toContain("⌖");
    // Spreading the name splits it by code point. A flag is a pair of regional indicators, so two
    // code points make one flag, although they take four UTF-16 units.
    const flags = uiLanguages.map((entry) => [...entry.name].slice(0, 2).join(""));
    const drawn = await page().evaluate(
      async ({ glyphs, flags }) => {
        const stack = getComputedStyle(document.documentElement).getPropertyValue("--folivo-ui-font");
        const font = `40px ${stack}`;
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 64;
        const context = canvas.getContext("2d", { willReadFrequently: true })!;
        const draw = async (text: string) => {
          // Canvas drawing does not wait for a web font. Without this load the text could be drawn
          // in a fallback face and the comparison would judge the wrong font.
          await document.fonts.load(font, text);
          context.clearRect(0, 0, 64, 64);
          context.font = font;
          context.fillStyle = "#000";
          context.fillText(text, 4, 48);
          return context.getImageData(0, 0, 64, 64).data;
        };
        // An unassigned code point: what the page draws for a glyph no face has.
        const missing = await draw("\u0378");
        // Compares all the pixel bytes; a glyph counts as missing only when its picture is
        // identical to that of the unassigned code point.
        const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);
        const boxes = [];
        for (const glyph of glyphs) if (same(await draw(glyph), missing)) boxes.push(glyph);
        // A flag is one glyph, not its two letters side by side.
        const apart = [];
        for (const flag of flags) {
          context.font = font;
          const pair = context.measureText(flag).width;
          const letter = context.measureText([...flag][0]!).width;
          // Two letters side by side are about twice as wide as one. With a letter 40 wide the
          // limit is 60, so a pair measuring 80 is reported and a single flag of 50 passes.
          if (same(await draw(flag), missing) || pair > 1.5 * letter) apart.push(flag);
        }
        return { stack, boxes, apart };
      },
      { glyphs, flags },
    );
    // Confirms that the font stack was really read from the page and names the emoji face, before
    // the two lists are trusted to be empty for the right reason.
    expect(drawn.stack).toContain("Folivo Emoji");
    expect(drawn.boxes).toEqual([]);
    expect(drawn.apart).toEqual([]);
  });
});
