// The browser-only editor read by a screen reader and used by keyboard: axe-core's WCAG 2.1 A and AA
// rules over the screens in English and Greek, light and dark, and a whole album made with the keys
// alone, with the focus on a control of the page after every key.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type FileChooser, type Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uiLanguageStorageKey } from "../../editor/i18n/uiLanguageStore";
import { findChromium, sandboxAllowed } from "../../host/platform/chromium/launchOptions";
import { startBrowserOnlyServer, type BrowserOnlyServer } from "./browserOnlyServer";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots/accessibility");
const axeSource = readFile(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const soon = { timeout: 20_000 };
let root: string;
let server: BrowserOnlyServer | undefined;
let browser: Browser;
let photos: string[];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-accessibility-"));
  server = await startBrowserOnlyServer(join(root, "pages"));
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: sandboxAllowed(),
  });
  const colours = ["#2f7fb0", "#b05a2f", "#3a9a4a", "#8a3ab0", "#c9a227", "#406080"];
  photos = await Promise.all(
    colours.map(async (colour, index) => {
      const path = join(root, `photo-${index + 1}.jpg`);
      await sharp({ create: { width: 900, height: 600, channels: 3, background: colour } })
        .jpeg()
        .toFile(path);
      return path;
    }),
  );
  await mkdir(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  server?.stop();
  await rm(root, { recursive: true, force: true });
});

/** A fresh editor page in the language and theme, on its start screen. */
async function editorPage(language: "en" | "el", theme: "light" | "dark"): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1400, height: 900 },
    locale: language === "el" ? "el-GR" : "en-GB",
  });
  await context.addInitScript(
    ({ key, language, theme }) => {
      localStorage.setItem(key, language);
      localStorage.setItem("folivo-book-editor-theme", theme);
    },
    { key: uiLanguageStorageKey, language, theme },
  );
  const page = await context.newPage();
  await page.goto(server!.address);
  await page.locator(".start-screen-primary").waitFor();
  return page;
}

/** The critical and serious violations of the WCAG 2.1 A and AA rules within `scope`, one line each. */
async function violations(page: Page, scope = "html"): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: await axeSource });
  return page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(scope, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      rules: { "label-content-name-mismatch": { enabled: true } },
    });
    return result.violations
      .filter((rule) => rule.impact === "critical" || rule.impact === "serious")
      .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(" ")}`));
  }, scope);
}

interface AxeRunner {
  run(
    scope: string,
    options: object,
  ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
}

describe("the editor's screens under axe-core", () => {
  it.each([
    ["en", "light"],
    ["el", "dark"],
    ["el", "light"],
    ["en", "dark"],
  ] as const)(
    "have no critical or serious violation in %s, %s",
    async (language, theme) => {
      const page = await editorPage(language, theme);
      const found: string[] = [];
      const check = async (state: string, scope?: string) =>
        found.push(...(await violations(page, scope)).map((line) => `${state} · ${line}`));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);

      await check("start screen");
      await page.screenshot({ path: join(screenshots, `start-${language}-${theme}.png`) });
      await page.locator(".start-screen-primary").click();
      await page.locator(".photo-library input[type=file]").setInputFiles(photos);
      await expect.poll(() => page.locator(".photo-card").count(), soon).toBe(photos.length);
      await page.locator(".top-toolbar button", { hasText: "✦" }).click();
      await page.locator(".auto-place-create").click();
      await page.locator(".auto-place-dialog").waitFor({ state: "detached" });
      await expect.poll(() => page.locator(".page-strip-item").count(), soon).toBe(2);
      await check("photos laid out");
      await page.screenshot({ path: join(screenshots, `editor-${language}-${theme}.png`) });

      const canvas = (await page.locator(".spread-stage-canvas").boundingBox())!;
      await page.mouse.click(canvas.x + canvas.width * 0.25, canvas.y + canvas.height * 0.5);
      await page.locator(".stage-toolbar-content").waitFor();
      await page.locator(".stage-toolbar-content button").nth(2).click();
      await page.locator(".stage-tool-panel").waitFor();
      await check("selected frame with its tool panel");
      await page.screenshot({ path: join(screenshots, `tool-panel-${language}-${theme}.png`) });
      for (const tab of await page.locator(".inspector-tabs [role=tab]").all()) {
        await tab.click();
        await check(`inspector tab ${await tab.getAttribute("title")}`, ".inspector-panel");
      }

      await page.locator(".top-toolbar-primary").click();
      await page.locator(".password-dialog").waitFor();
      await check("password dialog");
      await page.keyboard.press("Escape");
      await page.locator(".password-dialog").waitFor({ state: "detached" });

      await page.locator(".top-toolbar-cover").click();
      await page.locator(".cover-editor").waitFor();
      await check("cover designer");
      await page.locator(".cover-stage-place").first().click();
      await page.locator(".cover-photo-picker").waitFor();
      await check("cover photo picker");
      await page.keyboard.press("Escape");
      await page.locator(".cover-photo-picker").waitFor({ state: "detached" });
      await page.locator(".cover-editor button", { hasText: language === "el" ? "Κείμενο" : "Text" }).click();
      await page.locator(".cover-editor-context button").first().waitFor();
      await check("cover designer with a text and its context bar");
      await page.screenshot({ path: join(screenshots, `cover-${language}-${theme}.png`) });

      expect(found).toEqual([]);
      await page.context().close();
    },
    180_000,
  );
});

/** What has the focus, or "page" when it fell to the page itself. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) return "page";
    const name = active.getAttribute("aria-label") ?? active.getAttribute("title") ?? active.textContent;
    return `${active.tagName.toLowerCase()}.${[...active.classList].join(".")} ${name?.trim().slice(0, 40)}`;
  });
}

/** Waits until the focus is on the control `selector` finds. */
async function focusOn(page: Page, selector: string): Promise<void> {
  const there = () =>
    page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, selector);
  await expect
    .poll(there, soon)
    .toBe(true)
    .catch(async () => {
      throw new Error(`the focus is on ${await focused(page)}, not on ${selector}`);
    });
}

/** Presses the key and waits until the focus is on the control `selector` finds. */
async function pressFor(page: Page, key: string, selector: string): Promise<void> {
  await page.keyboard.press(key);
  await focusOn(page, selector);
}

/** Tabs (backwards with `back`) to the control `selector` finds, the focus on a control at every step. */
async function tabTo(page: Page, selector: string, back = false): Promise<void> {
  for (let step = 0; step < 120; step++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    expect(await focused(page)).not.toBe("page");
    if (await page.evaluate((selector) => document.activeElement?.matches(selector), selector)) return;
  }
  throw new Error(`no control ${selector} within reach of Tab; last was ${await focused(page)}`);
}

describe("the editor by keyboard alone", () => {
  it("makes an album, lays it out, titles it, goes through its spreads and every dialog on the way", async () => {
    const page = await editorPage("en", "light");
    const stage = ".spread-stage";
    const inside = (container: string) => `${container} *`;

    // The start screen's × and its "Create project" both leave the focus on the stage.
    await tabTo(page, ".start-screen-close", true);
    await pressFor(page, "Enter", stage);
    await page.reload();
    await page.locator(".start-screen-primary").waitFor();
    await tabTo(page, ".start-screen-primary");
    await pressFor(page, "Enter", stage);

    // Photos from the browser's file chooser: Add photos has the focus again once they are in.
    const add = ".photo-library-primary";
    const chooser = new Promise<FileChooser>((chosen) => page.once("filechooser", chosen));
    await tabTo(page, add, true);
    await page.keyboard.press("Enter");
    await (await chooser).setFiles(photos);
    await expect.poll(() => page.locator(".photo-card").count(), soon).toBe(photos.length);
    await focusOn(page, add);

    // Automatic layout: the dialog has the focus, and gives it back to the button that opened it.
    const autoLayout = '.top-toolbar button[title="Create pages and place photos automatically"]';
    await tabTo(page, autoLayout, true);
    await pressFor(page, "Enter", inside(".auto-place-dialog"));
    await tabTo(page, ".auto-place-create");
    await pressFor(page, "Enter", autoLayout);
    await expect.poll(() => page.locator(".page-strip-item").count(), soon).toBe(2);

    // A title from the tool rail, typed into its panel; Escape leaves it, and the stage takes the focus.
    await tabTo(page, '.stage-tool-rail button[aria-label="Add title"]');
    await pressFor(page, "Enter", ".stage-tool-panel textarea");
    await page.keyboard.type("Summer: ");
    expect(await page.locator(".stage-tool-panel textarea").inputValue()).toContain("Summer: ");
    await pressFor(page, "Escape", stage);
    expect(await page.getByRole("dialog", { name: "Edit title" }).count()).toBe(0);

    // The inspector's tabs move with the arrow keys; a layer row picks a photo, and the focus goes to
    // the Properties tab the inspector switches to.
    await tabTo(page, '.inspector-tabs [role=tab][aria-selected="true"]');
    await pressFor(page, "End", '[role=tab][title="Color Grade"][aria-selected="true"]');
    await pressFor(page, "ArrowRight", '[role=tab][title="Background"][aria-selected="true"]');
    await pressFor(page, "ArrowRight", '[role=tab][title="Properties"][aria-selected="true"]');
    await pressFor(page, "ArrowRight", '[role=tab][title="Layers"][aria-selected="true"]');
    await tabTo(page, '.inspector-layer-select[title^="photo-"]');
    await pressFor(page, "Enter", '[role=tab][title="Properties"][aria-selected="true"]');

    // A tool panel opened from the floating toolbar takes the focus and gives it back on ×; Escape
    // leaves the selection too, and the stage takes the focus.
    const border = '.stage-toolbar button[aria-label="Border settings"]';
    await tabTo(page, border, true);
    await pressFor(page, "Enter", ".stage-tool-panel :not(.stage-tool-panel-header *)");
    await tabTo(page, ".stage-tool-panel-header button", true);
    await pressFor(page, "Enter", border);
    await pressFor(page, "Enter", inside(".stage-tool-panel"));
    await pressFor(page, "Escape", stage);

    // Through the spreads: the arrow that reaches the end passes the focus to the other one.
    await tabTo(page, 'button[aria-label="Next spread"]');
    await pressFor(page, "Enter", 'button[aria-label="Previous spread"]');
    expect(await page.locator(".page-strip-item[aria-current]").textContent()).toContain("Pages 3 – 4");
    await pressFor(page, "Enter", 'button[aria-label="Next spread"]');
    expect(await page.locator(".page-strip-item[aria-current]").textContent()).toContain("Pages 1 – 2");

    // The password question of Export, closed with Escape.
    await tabTo(page, ".top-toolbar-primary", true);
    await pressFor(page, "Enter", "#password-dialog-field");
    await pressFor(page, "Escape", ".top-toolbar-primary");

    // The cover designer: its first control takes the focus, and the Cover button gets it back.
    await tabTo(page, ".top-toolbar-cover", true);
    await pressFor(page, "Enter", ".cover-editor-back");
    await pressFor(page, "Enter", ".top-toolbar-cover");
    await page.context().close();
  }, 180_000);
});
