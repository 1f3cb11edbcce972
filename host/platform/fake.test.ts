/*
 * Drives the in-memory platform through handler calls, window closing, quitting, menus and
 * scripted dialogs. Each test builds its own instance, so handlers, windows and queued answers
 * never carry over from one to the next. Windows are created first, then callbacks are registered,
 * and the outcome is read from return values, window state or arrays the callbacks fill.
 */
import { describe, expect, it } from "vitest";
import { FakePlatform } from "./fake";

const windowOptions = { title: "t", width: 100, height: 100, url: "http://folivo-app.localhost/" };

describe("FakePlatform", () => {
  it("calls handlers with the caller and refuses callers the real platform refuses", async () => {
    const platform = new FakePlatform();
    const main = await platform.createWindow({ kind: "main", ...windowOptions });
    const commerce = await platform.createWindow({ kind: "commerce", ...windowOptions });
    // A handler receives the caller first and the invoked arguments after it.
    platform.handle("desktop:echo", (caller, value) => ({ kind: caller.window.kind, value }));
    platform.handle("desktop:fail", () => {
      throw new Error("Δεν βρέθηκε.");
    });

    await expect(platform.invoke({ window: main }, "desktop:echo", 5)).resolves.toEqual({
      kind: "main",
      value: 5,
    });
    // The rejection wraps the handler's error: a prefix naming the channel, then the error as a
    // string, which is where the second "Error:" comes from.
    await expect(platform.invoke({ window: main }, "desktop:fail")).rejects.toThrow(
      "Error invoking remote method 'desktop:fail': Error: Δεν βρέθηκε.",
    );
    // Two separate grounds for refusal: a subframe of the main window, and the commerce window
    // even though `mainFrame` is left out, which was accepted for the main window above.
    for (const caller of [{ window: main, mainFrame: false }, { window: commerce }]) {
      await expect(platform.invoke(caller, "desktop:echo", 1)).rejects.toThrow("Caller refused.");
    }
    // A second handler for a channel throws synchronously, hence the wrapping function instead of
    // `rejects`.
    expect(() => platform.handle("desktop:echo", () => 1)).toThrow();
  });

  it("keeps a window whose close request is refused and reports the last close", async () => {
    const platform = new FakePlatform();
    const closedAll: string[] = [];
    platform.onAllWindowsClosed(() => closedAll.push("all"));
    const main = await platform.createWindow({ kind: "main", ...windowOptions });
    const editor = await platform.createWindow({ kind: "photo-editor", ...windowOptions });
    let allow = false;
    // The callback reads `allow` anew at each request, so one registration first refuses and later
    // permits the close.
    main.onCloseRequest(() => allow);

    main.close();
    expect(main.isDestroyed()).toBe(false);
    // A crash destroys the window, but the main window is still open, so nothing is reported yet.
    editor.crash();
    expect(editor.isDestroyed()).toBe(true);
    expect(closedAll).toEqual([]);
    allow = true;
    main.close();
    expect(closedAll).toEqual(["all"]);
  });

  it("quits only when no quit request refuses, closing every window", async () => {
    const platform = new FakePlatform();
    const main = await platform.createWindow({ kind: "main", ...windowOptions });
    let allow = false;
    platform.onQuitRequest(() => allow);
    expect(platform.requestQuit()).toBe(false);
    expect(main.isDestroyed()).toBe(false);
    allow = true;
    expect(platform.requestQuit()).toBe(true);
    // Window state is checked only once `ended` resolves, after the accepted quit.
    await platform.ended;
    expect(main.isDestroyed()).toBe(true);
  });

  it("acts on accelerators in the main window only, and runs roles itself", async () => {
    const platform = new FakePlatform();
    const main = await platform.createWindow({ kind: "main", ...windowOptions });
    const editor = await platform.createWindow({ kind: "photo-editor", ...windowOptions });
    const commands: string[] = [];
    platform.onMenuItem((id, window) => commands.push(`${id}@${window.kind}`));
    platform.setApplicationMenu([
      {
        label: "File",
        submenu: [
          { id: "file-save", label: "Save", accelerator: "CmdOrCtrl+S" },
          { label: "Reload", role: "reload" },
        ],
      },
    ]);

    expect(platform.pressAccelerator("CmdOrCtrl+S", editor)).toBe(false);
    expect(platform.pressAccelerator("CmdOrCtrl+S", main)).toBe(true);
    platform.clickMenuItem("file-save", editor);
    platform.clickMenuItem("Reload", editor);
    // The accelerator pressed in the editor left no entry. Reload has a role and no id, so it
    // raises no command and counts in `reloads` instead.
    expect(commands).toEqual(["file-save@main", "file-save@photo-editor"]);
    expect(editor.reloads).toBe(1);
  });

  it("answers dialogs from the script and records each request", async () => {
    const platform = new FakePlatform();
    // Answers are used up in order, whatever the dialog: the path goes to `saveFile`, false to
    // `confirm`, and `openFile` finds none left. Its request is still recorded.
    platform.answerDialog("/a.folproj", false);
    await expect(platform.dialogs.saveFile({ title: "Save" })).resolves.toBe("/a.folproj");
    await expect(platform.dialogs.confirm({ title: "T", text: "?" })).resolves.toBe(false);
    await expect(platform.dialogs.openFile({ title: "Open" })).rejects.toThrow("No scripted answer");
    expect(platform.dialogRequests.map((request) => request.dialog)).toEqual([
      "saveFile",
      "confirm",
      "openFile",
    ]);
  });
});
