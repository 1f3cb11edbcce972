// The real host on the real Chromium platform, headless, driving the built editor page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESKTOP_OPERATIONS, DESKTOP_SUBSCRIPTIONS } from "../../editor/document/bridge/channels";
import type { Host } from "../../host/hostState";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { callBridge, startEditorHost, type Bridge } from "./editorHost";

/**
 * One host serves the whole first suite, and its tests run in order on the same main window. The
 * close test has to stay last there, since it destroys that window and ends the program.
 */
let root: string;
let platform: ChromiumPlatform;
let host: Host;
let main: ChromiumWindow;
/**
 * Handed to the host as this same object, so a test changes what the host sees by assigning
 * `session`; replacing the object itself would leave the host with the old one.
 */
const editorSessions = { session: null as unknown };

/** Records the page's menu events from now on, in `window.menuEvents`. */
function recordMenuEvents(page: Page): Promise<void> {
  // The array doubles as the mark that the listener is installed. A second call on the same page
  // only swaps in an empty array, which the listener picks up because it reads `scope.menuEvents`
  // at each event. Adding the listener again would record one command twice and break the exact
  // comparisons below.
  return page.evaluate(() => {
    const scope = window as unknown as { menuEvents?: string[] };
    if (!scope.menuEvents) {
      window.addEventListener("folivo-desktop-menu", (event) =>
        scope.menuEvents!.push(String((event as CustomEvent).detail)),
      );
    }
    scope.menuEvents = [];
  });
}

const menuEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { menuEvents: string[] }).menuEvents);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-host-"));
  // Set before the host starts and kept until the file-level teardown, so it still holds this
  // folder while the second suite runs.
  process.env.FOLIVO_TEST_ROOT = root;
  // Menu commands reach the real editor root: no dialog may wait for a person.
  ({ platform, host, main } = await startEditorHost(
    root,
    {
      openFile: async () => null,
      openFiles: async () => [],
      saveFile: async () => null,
      chooseFolder: async () => null,
      message: async () => undefined,
      confirm: async () => false,
    },
    { editorSessions },
  ));
}, 90_000);

afterAll(async () => {
  // Optional because a failed start leaves `platform` unset. The folder is removed only after the
  // exit has finished.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("desktop host on Chromium", () => {
  it("opens the editor page with the whole bridge in its top frame only", async () => {
    expect(main.page.url()).toBe(`${platform.appOrigin}/editor/index.html`);
    expect(await main.page.title()).toBe(`Folivo Zuva Editor — v${platform.version}`);

    const names = await main.page.evaluate(() => {
      const bridge = (window as unknown as { folivoDesktop: object }).folivoDesktop;
      return { frozen: Object.isFrozen(bridge), keys: Object.keys(bridge).sort() };
    });
    // Both lists are sorted, so order is ignored but a missing or an extra operation fails.
    expect(names.frozen).toBe(true);
    expect(names.keys).toEqual([...DESKTOP_OPERATIONS, ...DESKTOP_SUBSCRIPTIONS].map((op) => op.name).sort());

    await main.page.evaluate(async () => {
      // The query makes the address differ from the top page's. Browsers refuse to load a frame
      // whose address equals that of an ancestor, so without it the check would look at an empty
      // frame. The load listener is added in the same task as the append, before the event can
      // fire.
      const frame = document.createElement("iframe");
      frame.src = "/editor/index.html?frame";
      document.body.append(frame);
      await new Promise((done) => frame.addEventListener("load", done));
    });
    const frame = main.page.frames().find((candidate) => candidate !== main.page.mainFrame())!;
    expect(await frame.evaluate(() => "folivoDesktop" in window)).toBe(false);
    await main.page.evaluate(() => document.querySelector("iframe")?.remove());
  });

  it("relays a menu accelerator to the page as folivo-desktop-menu, but not keys typed in a text field", async () => {
    platform.setApplicationMenu([
      { label: "Αρχείο", submenu: [{ id: "file-save", label: "Αποθήκευση", accelerator: "CmdOrCtrl+S" }] },
    ]);
    await recordMenuEvents(main.page);
    // The key is pressed again on each attempt until an event is recorded, so several may arrive.
    // Three presses can give three "file-save" entries, which is why a set is compared below, not
    // the list.
    await expect
      .poll(async () => {
        await main.page.keyboard.press("Control+S");
        return (await menuEvents(main.page)).length;
      })
      .toBeGreaterThan(0);
    // Lets events of the last presses land before the next recording starts empty; a late one
    // would look like a command sent from the text field.
    await new Promise((done) => setTimeout(done, 200));
    expect(new Set(await menuEvents(main.page))).toEqual(new Set(["file-save"]));

    await recordMenuEvents(main.page);
    // Inside the start screen, the modal that lies over the page at start; focused, not clicked.
    await main.page.evaluate(() =>
      (document.querySelector("dialog[open]") ?? document.body).append(
        Object.assign(document.createElement("input"), { id: "t" }),
      ),
    );
    await main.page.locator("#t").focus();
    await main.page.keyboard.type("Άλμπουμ");
    await main.page.keyboard.press("Control+S");
    // An event that must not come can only be shown by waiting. The field's value then proves that
    // the typed keys did reach it.
    await new Promise((done) => setTimeout(done, 300));
    expect(await menuEvents(main.page)).toEqual([]);
    expect(await main.page.locator("#t").inputValue()).toBe("Άλμπουμ");
    await main.page.evaluate(() => document.getElementById("t")?.remove());
  });

  it("opens a photo-editor window at its address that reads its session; closing it forgets the session", async () => {
    const payload = {
      frameId: "frame_1",
      assetId: "asset_1",
      assetName: "Θάλασσα.jpg",
      recipe: { level: 2 },
    };
    // The returned id is also the key of the host's window map, which gives the test the window
    // behind the session.
    const sessionId = String(await callBridge(main.page, "openPhotoEditor", payload));
    const editor = host.photoEditorWindows.get(sessionId) as ChromiumWindow;
    expect(editor.page.url()).toBe(
      `${platform.appOrigin}/editor/index.html?window=photo-editor&session=${sessionId}`,
    );
    // The window's page frames the face studio for its session.
    await editor.page.waitForSelector("iframe.studio-frame");
    expect(await callBridge(editor.page, "getPhotoEditorSession", sessionId)).toEqual({
      ...payload,
      sessionId,
    });

    // `callBridge` gives a rejection back as text starting with "rejected: ", so the refusal is
    // compared like a normal result. The photo-editor window can make the call, but the host turns
    // it down for that window.
    expect(await callBridge(editor.page, "zavikReadProject", "/a.folproj")).toBe(
      "rejected: Error invoking remote method 'desktop:zavik-read-project': Error: Zavik: μη εξουσιοδοτημένο παράθυρο.",
    );

    await callBridge(main.page, "closePhotoEditor", sessionId);
    await expect.poll(() => editor.isDestroyed()).toBe(true);
    expect(await callBridge(main.page, "getPhotoEditorSession", sessionId)).toBeNull();
  });

  it("closes a photo-editor window whose page crashed, and its session ends", async () => {
    const sessionId = String(await callBridge(main.page, "openPhotoEditor", { frameId: "frame_2" }));
    const editor = host.photoEditorWindows.get(sessionId) as ChromiumWindow;
    // Navigating to this address kills the page's process, so `goto` rejects; that is expected and
    // swallowed. The polls after it carry the real check.
    await editor.page.goto("chrome://crash").catch(() => undefined);
    await expect.poll(() => editor.isDestroyed()).toBe(true);
    expect(await callBridge(main.page, "getPhotoEditorSession", sessionId)).toBeNull();
    expect(main.isDestroyed()).toBe(false);
  });

  it("turns a close during an editor session into one file-close-project, and a close after it into the page's exit", async () => {
    // From here until it is set back to null, the host treats a close as happening during an
    // editor session.
    editorSessions.session = { sessionId: "tone-1" };
    await recordMenuEvents(main.page);
    // With `runBeforeUnload`, Playwright starts the close and returns without waiting for the
    // window to go, so the outcome is polled.
    await main.page.close({ runBeforeUnload: true });
    await expect.poll(() => menuEvents(main.page)).toEqual(["file-close-project"]);
    // A repeated command would arrive a little later; the second comparison still expects one
    // entry.
    await new Promise((done) => setTimeout(done, 300));
    expect(await menuEvents(main.page)).toEqual(["file-close-project"]);
    expect(main.isDestroyed()).toBe(false);

    // The session is over: the page is asked (file-exit) and, as its exit command does once the user
    // agrees, closes the window through the bridge; with the last window gone the program ends.
    editorSessions.session = null;
    await main.page.evaluate(() =>
      window.addEventListener("folivo-desktop-menu", (event) => {
        const bridge = (window as unknown as { folivoDesktop: Bridge }).folivoDesktop;
        if ((event as CustomEvent).detail === "file-exit") void bridge.closeWindow!();
      }),
    );
    // Kept on the test's side, because the page and its `menuEvents` are gone once the window
    // closes. The payload is noted before the call is passed on, so an ask that the closing window
    // cuts short still counts.
    const sent: unknown[] = [];
    const ask = main.ask.bind(main);
    main.ask = (message, payload) => {
      sent.push(payload);
      return ask(message, payload);
    };
    await main.page.close({ runBeforeUnload: true });
    await expect.poll(() => main.isDestroyed()).toBe(true);
    expect(sent).toEqual(["file-exit"]);
    // The quitting flag is read only after the program has ended.
    await platform.ended;
    expect(host.isQuitting).toBe(true);
  });
});

describe("a main window whose page does not answer", () => {
  let ownRoot: string;
  let ownPlatform: ChromiumPlatform;
  let ownHost: Host;
  let shown: ChromiumWindow;
  // Shared by both halves of the test: entry 0 is the question drawn in the page, entry 1 the one
  // asked while the page hangs.
  const questions: { text: string; parent?: unknown }[] = [];

  beforeAll(async () => {
    ownRoot = await mkdtemp(join(tmpdir(), "folivo-host-unanswered-"));
    const kept = process.env.FOLIVO_TEST_ROOT;
    process.env.FOLIVO_TEST_ROOT = ownRoot;
    ({ platform: ownPlatform, host: ownHost, main: shown } = await startEditorHost(ownRoot, {}));
    // The program's own boxes, each question also kept for the test.
    const drawn = ownPlatform.dialogs.confirm;
    ownPlatform.dialogs.confirm = (question) => {
      questions.push(question);
      return drawn(question);
    };
    // The first suite's folder is put back, since the file-level teardown has not run yet and the
    // variable is shared by the whole process.
    process.env.FOLIVO_TEST_ROOT = kept;
  }, 90_000);

  afterAll(async () => {
    await ownPlatform?.exit();
    await rm(ownRoot, { recursive: true, force: true });
  });

  it("is closed after the host asked the user itself, in the user's language", async () => {
    const page = shown.page;
    await page.locator(".folivo-language-picker select").first().selectOption("en");
    // The choice travels from the page to the host, and the English question can be expected only
    // once the host has it.
    await expect.poll(() => ownHost.menuLanguage).toBe("en");
    const question = "The window is not responding. Close it without saving the changes?";

    // An editor that takes no command, as when it never started: the host asks at once, in the page.
    await page.addInitScript(() =>
      window.addEventListener("folivo-desktop-menu", (event) => event.stopImmediatePropagation(), true),
    );
    // Armed before the reload, or the event could pass unseen. The reload is needed because an
    // init script runs only in documents loaded after it was added; there it registers ahead of
    // the page's own scripts, so its listener stops the command first.
    const loaded = page.waitForEvent("load");
    shown.reload();
    await loaded;
    await page.locator(".folivo-editor").waitFor();
    // False means the quit is not granted at once; it now depends on the answer to the question.
    expect(ownPlatform.requestQuit()).toBe(false);
    await expect.poll(() => questions.length).toBe(1);
    // Compared by identity: a window is too big a record to compare field by field.
    expect([questions[0]!.text, questions[0]!.parent === shown]).toEqual([question, true]);
    await page.locator("folivo-layer").waitFor({ state: "attached" });
    await page.screenshot({
      path: resolve(import.meta.dirname, "../../dist/screenshots/unanswered-close-en.png"),
    });
    // Escape answers no: the window stays.
    await page.keyboard.press("Escape");
    await page.locator("folivo-layer").waitFor({ state: "detached" });
    expect(shown.isDestroyed()).toBe(false);

    // A page that hangs: after a few seconds the host asks through the system's box, and yes closes it.
    await page.evaluate(
      () =>
        void setTimeout(() => {
          // Started from a timer so that `evaluate` can return first. From here the page answers
          // nothing, so the remaining checks read only the host's side.
          for (;;);
        }, 0),
    );
    // Answers yes without drawing a box, which nobody could press here, and adds to the same list,
    // so the next question makes the count 2.
    ownPlatform.dialogs.confirm = async (asked) => {
      questions.push(asked);
      return true;
    };
    shown.close();
    // The host waits a few seconds before asking, longer than the default polling time.
    await expect.poll(() => questions.length, { timeout: 15_000 }).toBe(2);
    // No parent window is given this time, as a box inside the hung page could not be drawn or
    // answered.
    expect([questions[1]!.text, questions[1]!.parent]).toEqual([question, undefined]);
    await expect.poll(() => shown.isDestroyed(), { timeout: 15_000 }).toBe(true);
    await ownPlatform.ended;
  }, 60_000);
});
