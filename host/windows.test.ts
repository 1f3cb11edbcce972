/*
 * Starts the whole desktop app on a fake platform and drives it from outside, through bridge
 * channels, window events, menu clicks and quit requests. The results are read from the fake
 * windows, the messages sent to their pages, the recorded dialogs and the host's own state. Each
 * test starts its own app, so no windows or sessions carry over. Tests that depend on a delay
 * install fake timers before the app starts and step the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startDesktopApp } from "./main";
import { PAGE_ANSWER_MS } from "./windows";
import { FakePlatform, type FakeWindow } from "./platform/fake";
import type { OsName, WindowOptions } from "./platform/types";

async function started(os: OsName = "linux") {
  const platform = new FakePlatform({ os, version: "1.4.2" });
  // The test keeps this object and changes `session` after start-up, which is how an editor
  // session begins or ends in the middle of a test.
  const editorSessions = { session: null as unknown };
  const host = await startDesktopApp(platform, { editorSessions });
  const main = platform.windowsEverMade("main")[0]!;
  const openEditor = async (payload: object = { frameId: "frame_1" }) =>
    (await platform.invoke({ window: main }, "desktop:open-photo-editor", payload)) as string;
  // Matching the end of the address works because `photoEditorUrl` sets `session` as the last
  // parameter. The id must come from an awaited `openEditor`, since the window exists only by
  // then.
  const editorWindow = (sessionId: string) =>
    platform.windowsEverMade("photo-editor").find((window) => window.url.endsWith(`session=${sessionId}`))!;
  return { platform, host, main, editorSessions, openEditor, editorWindow };
}

/**
 * The filter matters because the main window's page also receives other messages, such as
 * `folivo-photo-editor-closed` when an editor window ends.
 */
const menuCommands = (window: FakeWindow) =>
  window.sent.filter((sent) => sent.message === "folivo-menu-command").map((sent) => sent.payload);

// Runs after a failed test too, so a faked clock cannot stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("opens the main window on the editor page with the version in its title", async () => {
    const { platform, host, main } = await started();
    expect(main).toMatchObject({
      title: "Folivo Zuva Editor — v1.4.2",
      width: 1500,
      height: 960,
      url: "http://folivo-app.localhost/editor/index.html",
      visible: true,
    });
    expect(host.mainWindow).toBe(main);
    expect(platform.windows()).toEqual([main]);
  });

  it("sends every menu command to the main window's page, whichever window it came from", async () => {
    const { platform, main, openEditor, editorWindow } = await started();
    platform.setApplicationMenu([
      { label: "Αρχείο", submenu: [{ id: "file-save", accelerator: "CmdOrCtrl+S" }] },
    ]);
    const editor = editorWindow(await openEditor());
    platform.clickMenuItem("file-save", editor);
    // A menu click made in the editor window still reaches the main page, but the shortcut is not
    // taken there. The two `file-save` commands below are therefore the click and the press in the
    // main window.
    expect(platform.pressAccelerator("CmdOrCtrl+S", editor)).toBe(false);
    expect(platform.pressAccelerator("CmdOrCtrl+S", main)).toBe(true);
    expect(menuCommands(main)).toEqual(["file-save", "file-save"]);
    expect(menuCommands(editor)).toEqual([]);
  });
});

describe("photo-editor sessions", () => {
  it("opens a new session and window for every call and answers each payload", async () => {
    const { platform, main, openEditor, editorWindow } = await started();
    const payload = { frameId: "frame_1", assetId: "asset_1", recipe: { a: 1 } };
    const first = await openEditor(payload);
    const second = await openEditor(payload);
    // The payload is the same both times, so this shows that sessions are not shared by frame or
    // asset.
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    const window = editorWindow(first);
    expect(window).toMatchObject({ title: "Folivo Photo Editor", width: 1540, height: 980, focused: true });
    expect(window.url).toBe(
      `http://folivo-app.localhost/editor/index.html?window=photo-editor&session=${first}`,
    );
    expect(platform.windowsEverMade("photo-editor")).toHaveLength(2);

    const answer = await platform.invoke({ window }, "desktop:get-photo-editor-session", first);
    expect(answer).toEqual({ ...payload, sessionId: first });
    expect(await platform.invoke({ window: main }, "desktop:get-photo-editor-session", "unknown")).toBeNull();
  });

  it.each([
    ["closed through the bridge", "bridge"],
    ["closed by the user", "user"],
    ["crashed", "crash"],
  ])("forgets the session of a window %s and brings the main window back", async (_name, how) => {
    const { platform, host, main, openEditor, editorWindow } = await started();
    const sessionId = await openEditor();
    // A second session stays open throughout, so the check on the map's keys also catches a close
    // that forgets too much.
    const kept = await openEditor();
    // Puts the main window out of sight first; otherwise the last expectation would hold even if
    // nothing restored it.
    main.minimize();
    main.focused = false;
    const window = editorWindow(sessionId);
    if (how === "bridge") await platform.invoke({ window: main }, "desktop:close-photo-editor", sessionId);
    if (how === "user") window.close();
    if (how === "crash") window.crash();

    expect(window.isDestroyed()).toBe(true);
    expect(await platform.invoke({ window: main }, "desktop:get-photo-editor-session", sessionId)).toBeNull();
    expect([...host.photoEditorWindows.keys()]).toEqual([kept]);
    expect(main).toMatchObject({ minimized: false, visible: true, focused: true });
  });

  it("ends the session of a window that closed while its page was still loading", async () => {
    // Closes the editor before `createWindow` hands it back, so the host has had no chance to
    // register `onClosed`. `createPhotoEditorWindow` must notice the destroyed window and run the
    // same clean-up itself. The caller still gets a session id, but asking for it answers null.
    class EditorsClosingAtOnce extends FakePlatform {
      override async createWindow(options: WindowOptions): Promise<FakeWindow> {
        const window = await super.createWindow(options);
        if (options.kind === "photo-editor") window.close();
        return window;
      }
    }
    const platform = new EditorsClosingAtOnce();
    const host = await startDesktopApp(platform);
    const main = platform.windowsEverMade("main")[0]!;
    main.minimize();
    const sessionId = await platform.invoke({ window: main }, "desktop:open-photo-editor", { frameId: "f" });
    expect(await platform.invoke({ window: main }, "desktop:get-photo-editor-session", sessionId)).toBeNull();
    expect(host.photoEditorWindows.size).toBe(0);
    expect(main.minimized).toBe(false);
  });

  it("on macOS brings the main window back 220 ms later, and not at all once quitting", async () => {
    // Must come before the close, so that the restore's `setTimeout` lands on the fake clock.
    vi.useFakeTimers();
    const { platform, host, main, openEditor, editorWindow } = await started("darwin");
    const closeAfterMinimise = async () => {
      const window = editorWindow(await openEditor());
      main.minimize();
      main.focused = false;
      window.close();
    };
    await closeAfterMinimise();
    // One millisecond short of `MAC_RESTORE_DELAY_MS`, so the next single step is the one that
    // fires the restore.
    vi.advanceTimersByTime(219);
    expect(main.minimized).toBe(true);
    vi.advanceTimersByTime(1);
    expect(main).toMatchObject({ minimized: false, focused: true });

    // Here the quit begins 100 ms into the wait. The timer still fires at 220 ms, within the 300
    // ms stepped in all, but the restore checks `isQuitting` again and leaves the window
    // minimized.
    await closeAfterMinimise();
    vi.advanceTimersByTime(100);
    host.isQuitting = true;
    vi.advanceTimersByTime(200);
    expect(main.minimized).toBe(true);
    expect(platform.windows()).toContain(main);
  });
});

describe("closing and quitting", () => {
  it("turns every close and quit during an editor session into one file-close-project", async () => {
    const { platform, main, editorSessions } = await started();
    editorSessions.session = { sessionId: "tone-1" };

    main.close();
    expect(platform.requestQuit()).toBe(false);
    // Even the page's own close is turned back: the guard looks at the editor session before the
    // page's approval. The approval is used up by the attempt, so it cannot let a later close
    // through.
    await platform.invoke({ window: main }, "desktop:close-window");
    expect(menuCommands(main)).toEqual(["file-close-project", "file-close-project", "file-close-project"]);
    expect(main.isDestroyed()).toBe(false);
    expect(platform.hasEnded).toBe(false);

    editorSessions.session = null;
    await platform.invoke({ window: main }, "desktop:close-window");
    expect(main.isDestroyed()).toBe(true);
    expect(platform.hasEnded).toBe(true);
  });

  it("asks the page about unsaved work before a user's close or quit, then lets the page's close through", async () => {
    const { platform, host, main, openEditor, editorWindow } = await started();
    const editor = editorWindow(await openEditor());
    main.close();
    // With the main window open `mayQuit` refuses and sends `file-exit`, just as the close guard
    // did a line earlier; hence two equal commands.
    expect(platform.requestQuit()).toBe(false);
    expect(menuCommands(main)).toEqual(["file-exit", "file-exit"]);
    expect(main.isDestroyed()).toBe(false);

    // The page's answer: it closes the window itself; its editors go with it and the program ends.
    await platform.invoke({ window: main }, "desktop:close-window");
    expect(main.isDestroyed()).toBe(true);
    // On Linux the main window's `onClosed` handler destroys the remaining editor windows.
    expect(editor.isDestroyed()).toBe(true);
    expect(host.isQuitting).toBe(true);
    expect(platform.hasEnded).toBe(true);
  });

  // The columns after the name are the page's answer, the time to step the clock, and whether the
  // question is drawn in the page. An answer of false settles at once, so 0 ms is enough; a
  // promise that stays pending needs the full `PAGE_ANSWER_MS`.
  it.each([
    ["takes no command (its editor never started)", async () => false, 0, true],
    ["hangs", () => new Promise<unknown>(() => undefined), PAGE_ANSWER_MS, false],
  ])(
    "asks the user itself, in the menu's language, when the page %s",
    async (_case, answer, wait, drawnInPage) => {
      vi.useFakeTimers();
      const { platform, host, main } = await started();
      host.menuLanguage = "en";
      main.pageAnswer = answer;
      // Answers are used in order: no to the close, yes to the later quit.
      platform.answerDialog(false, true);

      main.close();
      // The async form also lets pending promises settle, which the 0 ms case needs to reach the
      // dialog.
      await vi.advanceTimersByTimeAsync(wait);
      expect(platform.dialogRequests.map((request) => request.options)).toEqual([
        {
          text: "The window is not responding. Close it without saving the changes?",
          title: "Folivo Zuva Editor",
          buttons: ["Yes", "No"],
          ...(drawnInPage ? { parent: main } : {}),
        },
      ]);
      // A no keeps the window and clears `unansweredCloseAsked`, without which the quit below
      // could not ask again.
      expect(main.isDestroyed()).toBe(false);

      // Answered yes the second time, for a quit: the window closes and the program ends.
      expect(platform.requestQuit()).toBe(false);
      await vi.advanceTimersByTimeAsync(wait);
      expect(platform.dialogRequests).toHaveLength(2);
      expect(main.isDestroyed()).toBe(true);
      expect(platform.hasEnded).toBe(true);
    },
  );

  it("asks nothing itself when the page takes the command, however long it then takes", async () => {
    vi.useFakeTimers();
    const { platform, main } = await started();
    main.close();
    // Steps 15,000 ms, well past the 5,000 ms limit. The taken command has already won the race
    // and cleared the timer, so no question appears.
    await vi.advanceTimersByTimeAsync(PAGE_ANSWER_MS * 3);
    expect(platform.dialogRequests).toEqual([]);
    expect(menuCommands(main)).toEqual(["file-exit"]);
  });

  it("keeps running on macOS when the last window closes and opens a main window on activation", async () => {
    const { platform, main } = await started("darwin");
    await platform.invoke({ window: main }, "desktop:close-window");
    expect(platform.windows()).toEqual([]);
    expect(platform.hasEnded).toBe(false);
    platform.activate();
    // Activation does not hand back a promise to wait on here, so the new window is polled for.
    await vi.waitFor(() => expect(platform.windows()).toHaveLength(1));
    const [next] = platform.windows();
    expect(next).toMatchObject({ kind: "main", title: "Folivo Zuva Editor — v1.4.2" });
  });

  it("sends a page's new-window request for a web address to the system browser and ignores others", async () => {
    const { platform, main } = await started();
    // The scheme check ignores case, and the address is passed on as the page wrote it.
    main.requestExternal("HTTPS://folivo.example/help");
    main.requestExternal("http://folivo.example/");
    main.requestExternal("ftp://folivo.example/file");
    main.requestExternal("javascript:alert(1)");
    expect(platform.opened).toEqual(["HTTPS://folivo.example/help", "http://folivo.example/"]);
    // No request opens a window in the app, whether its address was passed on or ignored.
    expect(platform.windows()).toEqual([main]);
  });
});
