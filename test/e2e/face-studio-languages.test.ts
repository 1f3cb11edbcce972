// The album face studio in a photo-editor window of the real host, shown in each of the program's
// other languages with the real face models: no text or title of its own may stay Greek.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl } from "../../editor/document/bridge/localImageUrls";
import type { AlbumPhotoItem } from "../../face-studio/records/photoEditorSession";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../fixtures/portraits";
import { startEditorHost, type EditorHost } from "./editorHost";
import { openStudioWindow } from "./studioWindow";

let root: string;
let app: EditorHost;
const screenshots = join(import.meta.dirname, "../../dist/screenshots");

/** Two spreads: the astronaut, and a group of three; their labels and names are album data. */
const items = (): AlbumPhotoItem[] =>
  [
    [ASTRONAUT_PORTRAIT, "spread_1", 512, 512, "L"],
    [GROUP_PORTRAIT, "spread_2", 0, 0, "R"],
  ].map(([path, spreadId, width, height, side], index) => ({
    photoId: `frame_${index}`,
    frameId: `frame_${index}`,
    assetId: `asset_${index}`,
    assetName: index === 0 ? "Νύφη.png" : "Καλεσμένοι.jpg",
    imageUrl: assetFileUrl(String(path)),
    width: Number(width),
    height: Number(height),
    spreadId: String(spreadId),
    spreadLabel: `Δισέλιδο ${index + 1}`,
    spreadIndex: index,
    side: side as "L" | "R",
  }));

/**
 * Every visible text and every title, label or placeholder still written in Greek, with where it
 * stands; album data (names the album gives, marked as such) is left out.
 */
function greekLeft(scope: Frame | Page): Promise<string[]> {
  const albumTexts = items().flatMap((item) => [item.assetName!, item.spreadLabel!]);
  return scope.evaluate((albumTexts) => {
    const letters = /[\u0370-\u03FF\u1F00-\u1FFF]/;
    const greek = {
      test: (text: string) =>
        letters.test(albumTexts.reduce((rest, data) => rest.replaceAll(data, ""), text)),
    };
    // The language picker names each language in its own tongue.
    const albumData = ".photo-name, .thumb-name, [data-user-text], #faceLocaleSelect";
    const visible = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
    const found: string[] = [];
    const where = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest(albumData) || parent.closest("script, style")) continue;
      const selectOption = parent.closest("select");
      if (!selectOption && !visible(parent)) continue;
      if (greek.test(node.nodeValue ?? "")) found.push(`${where(parent)}: ${node.nodeValue!.trim()}`);
    }
    for (const element of document.body.querySelectorAll("[title], [aria-label], [placeholder]")) {
      if (element.closest(albumData)) continue;
      for (const name of ["title", "aria-label", "placeholder"]) {
        const value = element.getAttribute(name);
        if (value && greek.test(value)) found.push(`${where(element)}[${name}]: ${value}`);
      }
    }
    return found;
  }, albumTexts);
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-studio-languages-"));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  await mkdir(screenshots, { recursive: true });
  app = await startEditorHost(root, { message: async () => undefined, confirm: async () => true });
}, 240_000);

afterAll(async () => {
  await app?.platform.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("the album face studio in the program's other languages", () => {
  it.each(["en", "it", "ro", "bg"])(
    "shows no Greek of its own in %s",
    async (language) => {
      await app.main.page.evaluate(
        (code) => localStorage.setItem("folivo.desktop.language.v1", code),
        language,
      );
      const window = await openStudioWindow(app, items());
      const { studio, editor } = window;
      await studio.waitForFunction(
        () => (window as unknown as { FRS: { queueIdle(): boolean } }).FRS.queueIdle(),
        null,
        { timeout: 240_000, polling: 200 },
      );
      // Every section open, the whole album listed and the persons shown, so their texts are on screen.
      await studio.evaluate(() => {
        for (const title of document.querySelectorAll<HTMLElement>(".side-section.collapsed .section-title"))
          title.click();
      });
      await studio.locator('.strip-filters [data-filter="album"]').click();
      const left: string[] = [];
      // The studio translates what it draws as it draws it: on a busy machine a redraw can still be on its way.
      const look = async (name: string) => {
        const greekOnScreen = async () => [
          ...(await greekLeft(studio)).map((text) => `${name}: ${text}`),
          ...(await greekLeft(editor)).map((text) => `${name} (window): ${text}`),
        ];
        let found = await greekOnScreen();
        for (const started = Date.now(); found.length > 0 && Date.now() - started < 5_000; ) {
          await studio.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
          found = await greekOnScreen();
        }
        left.push(...found);
      };
      await look("studio");
      await editor.screenshot({ path: join(screenshots, `face-studio-${language}.png`) });
      await studio.locator("#exportBtn").click();
      await studio.locator("#applyModal.show").waitFor();
      await look("apply");
      await editor.screenshot({ path: join(screenshots, `face-studio-${language}-apply.png`) });
      await studio.locator("#applyCancel").click();
      await studio.locator("#helpBtn").click();
      await studio.locator("#helpModal.show").waitFor();
      await look("help");
      expect(left.join("\n")).toBe("");
      (app.host.photoEditorWindows.get(window.sessionId) as { close(): void }).close();
    },
    300_000,
  );
});
