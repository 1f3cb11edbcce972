// The host's own message and question boxes over a page, on the built editor page and the real host:
// nothing under a box reacts to keys, menu commands or drags, whichever screen lies under it, and
// the box answers its keys once.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameOf, photo, testAlbum } from "../../editor/document/commands/testAlbums";
import type { Project } from "../../editor/document/types";
import { saveProject } from "../../host/project-files";
import { sendMenu } from "../../host/windows";
import { callBridge, openEditorSession, type EditorSession } from "./editorHost";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
const soon = { timeout: 20_000 };

let session: EditorSession;
let path = "";
const page = () => session.main.page;

beforeAll(async () => {
  // No scripted message or confirm: the host draws its own boxes over the page.
  session = await openEditorSession("folivo-host-boxes-", {
    openFile: async () => path,
    saveFile: async () => path,
  });
  await mkdir(screenshots, { recursive: true });
  const folder = join(session.root, "Φωτογραφίες");
  await mkdir(folder, { recursive: true });
  const assets = [];
  for (const [id, colour] of Object.entries({ p1: "#707070", p2: "#50648c" })) {
    const originalPath = join(folder, `${id}.jpg`);
    await sharp({ create: { width: 300, height: 200, channels: 3, background: colour } })
      .jpeg()
      .toFile(originalPath);
    assets.push(photo(id, 300, 200, { name: `${id}.jpg`, originalPath, relativePath: originalPath }));
  }
  const frames = [
    frameOf("f1", "p1", { x: 0.05, y: 0.1, w: 0.35, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
    frameOf("f2", "p2", { x: 0.6, y: 0.1, w: 0.35, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
  ];
  path = join(session.root, "Κουτιά.folproj");
  await saveProject(testAlbum([{ frames }], assets), path);
  sendMenu(session.host, "file-open");
  await page().waitForFunction(
    (name) => document.querySelector(".folivo-status-line")?.textContent === `Άνοιξε το έργο: ${name}`,
    path,
  );
}, 90_000);

afterAll(() => session?.close());

/** Asks the host's yes-or-no question from the page, as the program does, and waits for its box. */
async function hostQuestion(): Promise<{ answer: Promise<unknown> }> {
  const answer = callBridge(page(), "confirm", "Να συνεχίσω με τις αλλαγές;", "Folivo Zuva Editor");
  await page().locator("folivo-layer").waitFor({ state: "attached" });
  return { answer };
}

/** Resolves once the page has taken every key and menu command sent before, so none lands late. */
async function settled(): Promise<void> {
  await page().evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await session.main.callPage("folivo-test-barrier");
}

/** Presses a drag from one point to another, as a user moving something would. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page().mouse.move(from.x, from.y);
  await page().mouse.down();
  await page().mouse.move(to.x, to.y, { steps: 6 });
  await page().mouse.up();
}

/** The keys of the walk, each of which acts on the album or the tone editor when nothing covers them. */
async function pressTheEditingKeys(): Promise<void> {
  for (const key of ["Control+ArrowUp", "Control+s", "Delete", "Control+z"]) await page().keyboard.press(key);
}

/** The middle of the open box's button with this label, found through the browser's own view of the page. */
async function boxButtonCentre(label: string): Promise<{ x: number; y: number }> {
  const cdp = await page().context().newCDPSession(page());
  try {
    await cdp.send("DOM.enable");
    const { nodes } = (await cdp.send("DOM.getFlattenedDocument", { depth: -1, pierce: true })) as {
      nodes: { nodeId: number; parentId?: number; nodeName: string; nodeValue: string }[];
    };
    const text = nodes.find((node) => node.nodeName === "#text" && node.nodeValue === label);
    const button = nodes.find((node) => node.nodeId === text?.parentId && node.nodeName === "BUTTON");
    const { model } = (await cdp.send("DOM.getBoxModel", { nodeId: button!.nodeId })) as {
      model: { content: number[] };
    };
    const [left, top, , , right, bottom] = model.content;
    return { x: (left! + right!) / 2, y: (top! + bottom!) / 2 };
  } finally {
    await cdp.detach();
  }
}

const focusInBox = () => page().evaluate(() => document.activeElement?.localName === "folivo-layer");

describe("a host box over the main window", () => {
  it("keeps the album as it was under keys, a menu command and a drag, and answers Enter, Escape and a button once", async () => {
    sendMenu(session.host, "edit-select-all");
    const deleteSelection = page().getByRole("button", { name: "Διαγραφή επιλογής" }).first();
    await deleteSelection.waitFor();
    await writeFile(path, "");
    const stage = (await page().locator(".spread-stage-canvas").boundingBox())!;
    const frameCentre = { x: stage.x + 0.225 * stage.width, y: stage.y + 0.5 * stage.height };

    const zoom = page().getByRole("group", { name: "Ζουμ σκηνής" });
    const zoomBefore = await zoom.textContent();

    const first = await hostQuestion();
    await pressTheEditingKeys();
    sendMenu(session.host, "edit-delete");
    await drag(frameCentre, { x: frameCentre.x + 120, y: frameCentre.y + 60 });
    // Ctrl with the wheel zooms the stage when nothing covers it.
    await page().keyboard.down("Control");
    await page().mouse.wheel(0, -400);
    await page().keyboard.up("Control");
    await settled();
    await page().screenshot({ path: join(screenshots, "host-box-main-window.png") });
    await page().keyboard.press("Enter");
    expect(await first.answer).toBe(true);
    await page().locator("folivo-layer").waitFor({ state: "detached" });
    expect(await zoom.textContent()).toBe(zoomBefore);

    // A dialog the page opens meanwhile goes under the box; Tab stays among the box's buttons, and
    // Escape gives its "no" and reaches nothing under it.
    const second = await hostQuestion();
    const topmost = await page().evaluate(() => {
      const late = document.createElement("dialog");
      late.className = "late-dialog";
      late.style.cssText = "inset: 0; width: 100vw; height: 100vh; max-width: none; max-height: none";
      late.append(document.createElement("button"));
      document.body.append(late);
      late.showModal();
      return document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.localName;
    });
    expect(topmost).toBe("folivo-layer");
    for (let press = 0; press < 3; press += 1) {
      await page().keyboard.press("Tab");
      expect(await focusInBox()).toBe(true);
    }
    await page().keyboard.press("Escape");
    expect(await second.answer).toBe(false);
    await page().evaluate(() => document.querySelector<HTMLDialogElement>(".late-dialog")?.remove());
    await settled();
    expect(await deleteSelection.isVisible()).toBe(true);

    // A press beside the box answers nothing; its button answers once.
    const third = await hostQuestion();
    const no = await boxButtonCentre("Όχι");
    await page().mouse.click(20, 20);
    await page().mouse.click(no.x, no.y);
    expect(await third.answer).toBe(false);

    // Ctrl+S saved nothing under the box; the album saved now has both frames where they were.
    expect(await readFile(path, "utf8")).toBe("");
    sendMenu(session.host, "file-save");
    await expect.poll(() => readFile(path, "utf8"), soon).not.toBe("");
    const saved = JSON.parse(await readFile(path, "utf8")) as Project;
    expect(saved.spreads[0]!.frames.map((frame) => [frame.id, frame.x, frame.y])).toEqual([
      ["f1", 0.05, 0.1],
      ["f2", 0.6, 0.1],
    ]);
    // The same wheel with no box zooms.
    await page().keyboard.down("Control");
    await page().mouse.wheel(0, -400);
    await page().keyboard.up("Control");
    await expect.poll(() => zoom.textContent()).not.toBe(zoomBefore);
  }, 120_000);
});

describe("a host box over the tone editor", () => {
  it("keeps the editor's photos and the editor itself under keys, a menu command and a drag", async () => {
    sendMenu(session.host, "edit-select-all");
    await page()
      .locator(".top-toolbar")
      .getByRole("button", { name: /Μαζικές διορθώσεις \(2\)/ })
      .click();
    const toneEditor = page().getByRole("dialog", { name: "Μαζικές διορθώσεις" });
    await toneEditor.waitFor({ timeout: 30_000 });
    await expect.poll(() => toneEditor.getByRole("option").count(), soon).toBe(2);
    const grid = toneEditor.locator(".tone-grid");
    await grid.waitFor();
    const exposure = toneEditor.getByRole("slider", { name: "Έκθεση" });
    await exposure.scrollIntoViewIfNeeded();
    const before = await exposure.getAttribute("aria-valuetext");
    const track = (await exposure.boundingBox())!;
    const middle = { x: track.x + track.width / 2, y: track.y + track.height / 2 };

    const first = await hostQuestion();
    await pressTheEditingKeys();
    // Ctrl+S of the application menu: "save and return" when it reaches the editor.
    sendMenu(session.host, "file-save");
    await drag(middle, { x: middle.x + track.width * 0.2, y: middle.y });
    await settled();
    await page().screenshot({ path: join(screenshots, "host-box-tone-editor.png") });
    // Enter answers the box and is not also the editor's "open in the loupe".
    await page().keyboard.press("Enter");
    expect(await first.answer).toBe(true);
    await settled();
    expect(await exposure.getAttribute("aria-valuetext")).toBe(before);
    expect(await grid.isVisible()).toBe(true);
    expect(await page().getByRole("alertdialog").count()).toBe(0);

    // Escape answers the box, and neither closes the editor nor asks to.
    const second = await hostQuestion();
    await page().keyboard.press("Escape");
    expect(await second.answer).toBe(false);
    await settled();
    expect(await toneEditor.isVisible()).toBe(true);
    expect(await page().getByRole("alertdialog").count()).toBe(0);

    await page().keyboard.press("Escape");
    await toneEditor.waitFor({ state: "detached" });
  }, 120_000);
});
