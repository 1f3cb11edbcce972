// The main window's texts at its default and its minimum size, in Greek and English: the toolbar
// keeps one row, no label of the toolbar, the inspector's tabs or the looks is cut or broken inside
// a word, and the photo panel's note uses the panel's width. Leaves a screenshot of each.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
let session: EditorSession;
let main: ChromiumWindow;
let photos: string[] = [];

beforeAll(async () => {
  session = await openEditorSession("folivo-window-texts-", {
    openFiles: async () => photos,
    saveFile: async () => null,
    message: async () => undefined,
    confirm: async () => true,
  });
  ({ main } = session);
  const folder = join(session.root, "photos");
  await mkdir(folder, { recursive: true });
  photos = [join(folder, "Θάλασσα.jpg")];
  await sharp({ create: { width: 900, height: 600, channels: 3, background: "#3a6ab0" } })
    .jpeg()
    .toFile(photos[0]!);
  await mkdir(screenshots, { recursive: true });
  // One photo on the stage, selected, so the inspector shows its tabs and the looks.
  const page = main.page;
  await page.getByRole("button", { name: "Προσθήκη φωτογραφιών", exact: true }).click();
  await page
    .locator(".photo-card")
    .getByRole("button", { name: /Στη σελίδα/ })
    .click({ timeout: 15_000 });
}, 90_000);

afterAll(() => session?.close());

/** Labels whose text does not fit their box, or that break inside a word. */
function faults(page: ChromiumWindow["page"]) {
  return page.evaluate(() => {
    const found: string[] = [];
    const selectors = [
      ".top-toolbar button",
      ".top-toolbar label",
      ".inspector-tabs [role=tab]",
      ".color-grade-looks small",
    ];
    for (const element of document.querySelectorAll<HTMLElement>(selectors.join(","))) {
      if (!element.offsetParent) continue;
      const text = element.textContent?.trim() ?? "";
      if (!text) continue;
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth + 1 && style.overflow !== "visible")
        found.push(`cut: ${text}`);
      if (style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1)
        found.push(`ellipsis: ${text}`);
      // A word split over two lines shows as a line box narrower than its word.
      const range = document.createRange();
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? "";
        let at = 0;
        for (const word of content.split(/\s+/)) {
          const start = content.indexOf(word, at);
          at = start + word.length;
          if (word.length < 2) continue;
          range.setStart(node, start);
          range.setEnd(node, at);
          if (range.getClientRects().length > 1) found.push(`broken word: ${word}`);
        }
      }
    }
    // A panel's note uses the panel's width, not one card's column of its grid.
    for (const note of document.querySelectorAll<HTMLElement>(".photo-library-empty")) {
      const panel = note.parentElement!;
      if (note.offsetParent && note.getBoundingClientRect().width < panel.clientWidth * 0.9)
        found.push(`squeezed: ${note.textContent}`);
    }
    // Each of the toolbar's two strips holds one row.
    for (const strip of document.querySelectorAll<HTMLElement>(".top-toolbar-strip")) {
      const items = [...strip.querySelectorAll<HTMLElement>("button, select, input")].filter(
        (item) => item.offsetParent,
      );
      const middles = items.map((item) => {
        const box = item.getBoundingClientRect();
        return box.top + box.height / 2;
      });
      if (middles.length && Math.max(...middles) - Math.min(...middles) > 12)
        found.push(`toolbar strip wraps: ${strip.className}`);
      for (const item of items) {
        if (item.getBoundingClientRect().right > window.innerWidth)
          found.push(
            `past the window's edge: ${item.textContent?.trim() || item.getAttribute("aria-label")}`,
          );
      }
    }
    return found;
  });
}

describe("the main window's texts", () => {
  it.each([
    ["default", 1500, 960],
    ["minimum", 1100, 720],
  ])("fit at the %s size in Greek and English", async (name, width, height) => {
    const page = main.page;
    await page.setViewportSize({ width, height });
    const canvas = (await page.locator(".spread-stage-canvas").boundingBox())!;
    await page.mouse.click(canvas.x + canvas.width * 0.25, canvas.y + canvas.height * 0.5);
    // The looks' names stand in the colour-grade tab.
    await page.locator(".inspector-tabs [role=tab]").nth(4).click();
    await expect.poll(() => page.locator(".color-grade-looks small").count()).toBeGreaterThan(3);
    for (const language of ["el", "en", "it", "ro", "bg"]) {
      await page.locator(".folivo-language-picker select").first().selectOption(language);
      await page.keyboard.press("Escape");
      await page.waitForTimeout(200);
      if (language === "el" || language === "en")
        await page.screenshot({ path: join(screenshots, `window-${name}-${language}.png`) });
      expect(await faults(page), `${name} ${language}`).toEqual([]);
    }
    await page.locator(".folivo-language-picker select").first().selectOption("el");
  });
});
