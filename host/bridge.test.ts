/*
 * Checks who may call the host through the bridge, what each caller gets back and how handlers are
 * registered, at run time and in the types. Most tests start from `bridgedHost`, which sets up a
 * fake platform with one main and one photo-editor window and a few small handlers. Calls go
 * either through `platform.invoke`, as a page's would, or straight to the functions the bridge
 * registered, which tests the bridge's own caller check apart from the platform's.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  DESKTOP_OPERATIONS,
  MAIN_WINDOW_ONLY_REFUSAL,
  remoteErrorMessage,
  type ChannelReply,
} from "../editor/document/bridge/channels";
import { CALLER_REFUSED, NOT_AVAILABLE_YET, installBridge, registerHandlers } from "./bridge";
import { createHost, sendToMainWindow } from "./hostState";
import { FakePlatform } from "./platform/fake";
import type { ChannelHandler } from "./platform/types";
import type { Project } from "../editor/document/types";

/**
 * Builds a fresh platform and host for each test, since handlers, windows and the `calls` log are
 * changed along the way.
 */
async function bridgedHost() {
  const platform = new FakePlatform();
  const host = createHost(platform, { editorPageUrl: "http://folivo-app.localhost/editor/index.html" });
  // The host's own handlers, as the platform got them, to call past the platform's frame filter.
  const direct = new Map<string, ChannelHandler>();
  // Taken before `handle` is replaced below, or the wrapper would call itself without end; bound
  // because a method pulled off its object loses `this`.
  const handle = platform.handle.bind(platform);
  // The wrapper has to be in place before `installBridge`, which is when the bridge hands its
  // functions over. It still forwards them, so `platform.invoke` keeps working.
  platform.handle = (channel, handler) => {
    direct.set(channel, handler);
    handle(channel, handler);
  };
  const calls: string[] = [];
  // Only three channels get a handler. The rest stay unanswered, which the `NOT_AVAILABLE_YET`
  // check further down relies on.
  registerHandlers(host, {
    "desktop:zavik-read-project": (_caller, path) => {
      calls.push(`read ${String(path)}`);
      // A marker record in place of a project, so the test sees which call answered.
      return { read: path } as never;
    },
    "desktop:read-text": (_caller, path) => `text of ${String(path)}`,
    "desktop:write-text": () => {
      throw new Error("Δεν γράφτηκε.");
    },
  });
  installBridge(host);
  const main = await platform.createWindow({ kind: "main", title: "", width: 1, height: 1, url: "" });
  host.mainWindow = main;
  const editor = await platform.createWindow({
    kind: "photo-editor",
    title: "",
    width: 1,
    height: 1,
    url: "",
  });
  // The bridge admits the editor by its window kind, so this record is not what lets its calls
  // through.
  host.photoEditorWindows.set("s1", editor);
  return { platform, host, main, editor, calls, direct };
}

describe("host bridge", () => {
  it("gives the platform the whole table and handles every channel once", async () => {
    const { platform } = await bridgedHost();
    // `toBe` asks for the very same table object; an equal copy would fail.
    expect(platform.bridge?.operations).toBe(DESKTOP_OPERATIONS);
    expect(platform.bridge?.menuRelay).toEqual({
      message: "folivo-menu-command",
      windowEvent: "folivo-desktop-menu",
    });
    // Both lists are sorted because the order of registration doesn't matter. `map` makes a new
    // array first, so the shared table itself is not reordered.
    expect(platform.handledChannels().sort()).toEqual(DESKTOP_OPERATIONS.map((op) => op.channel).sort());
  });

  it("lets only the main window's page use main-window channels, and runs nothing for others", async () => {
    const { platform, host, main, editor, calls } = await bridgedHost();
    const channel = "desktop:zavik-read-project";
    await expect(platform.invoke({ window: editor }, channel, "/a.folproj")).rejects.toThrow(
      remoteErrorMessage(channel, MAIN_WINDOW_ONLY_REFUSAL),
    );
    // The refusal must come before the handler runs: an empty log shows that nothing was read for
    // the editor.
    expect(calls).toEqual([]);
    await expect(platform.invoke({ window: main }, channel, "/a.folproj")).resolves.toEqual({
      read: "/a.folproj",
    });

    // With the main window destroyed but still recorded on the host, the editor must not move up
    // into its place. The log keeps its single entry, from the main window's earlier call.
    main.destroy();
    await expect(platform.invoke({ window: editor }, channel, "/a.folproj")).rejects.toThrow(
      MAIN_WINDOW_ONLY_REFUSAL,
    );
    expect(calls).toEqual(["read /a.folproj"]);
    expect(host.mainWindow).toBe(main);
  });

  it("answers other channels from every bridged window and passes failures on with their message", async () => {
    const { platform, main, editor } = await bridgedHost();
    await expect(platform.invoke({ window: editor }, "desktop:read-text", "/x")).resolves.toBe("text of /x");
    await expect(platform.invoke({ window: main }, "desktop:write-text", "/x", "")).rejects.toThrow(
      "Error invoking remote method 'desktop:write-text': Error: Δεν γράφτηκε.",
    );
    // This channel is in the table but has no handler here, so the bridge's own function answers
    // with the refusal.
    await expect(platform.invoke({ window: main }, "desktop:folivo-status")).rejects.toThrow(
      NOT_AVAILABLE_YET,
    );
  });

  it("refuses sub-frames and windows without the bridge even when the platform lets a call through", async () => {
    const { platform, main, direct } = await bridgedHost();
    const commerce = await platform.createWindow({
      kind: "commerce",
      title: "",
      width: 1,
      height: 1,
      url: "",
    });
    // The bridge's function throws directly rather than returning a rejected promise, hence
    // `expect(() => …)` here instead of `rejects`.
    const readText = direct.get("desktop:read-text")!;
    expect(() => readText({ window: commerce, mainFrame: true }, "/x")).toThrow(CALLER_REFUSED);
    expect(() => readText({ window: main, mainFrame: false }, "/x")).toThrow(CALLER_REFUSED);
    // The same function answers the main window's top frame, so the two refusals above come from
    // the caller and not from the channel.
    expect(readText({ window: main, mainFrame: true }, "/x")).toBe("text of /x");
  });

  it("takes one handler per known channel", async () => {
    const { host } = await bridgedHost();
    expect(() => registerHandlers(host, { "desktop:read-text": () => "" })).toThrow(/already registered/);
    // `as never` gets the unknown name past the type check, so that the run-time check is reached.
    expect(() => registerHandlers(host, { "desktop:no-such": () => "" } as never)).toThrow(
      /Unknown bridge channel/,
    );
  });

  it("lets only handlers that check their arguments, and replies and events of the contract, through the type check", () => {
    // A new host, because `bridgedHost` already has a handler for `desktop:read-text` and a second
    // one would throw.
    const host = createHost(new FakePlatform(), { editorPageUrl: "http://folivo-app.localhost/" });
    registerHandlers(host, {
      // @ts-expect-error read-text answers the file's text
      "desktop:read-text": () => 42,
      // @ts-expect-error arguments arrive unchecked and must pass the group's validator first
      "desktop:file-info": (_caller, path: string) => ({ size: path.length, mime: "image/jpeg", name: path }),
      "desktop:image-info": (_caller, paths) => (Array.isArray(paths) ? paths.map(() => null) : []),
    });
    // @ts-expect-error an applied result names its session
    sendToMainWindow(host, "folivo-photo-editor-applied", { editedImagePath: "/a.jpg" });
    expectTypeOf<ChannelReply<"desktop:choose-photo-files">>().toEqualTypeOf<string[]>();
    expectTypeOf<ChannelReply<"desktop:zavik-save-project">>().toEqualTypeOf<Project>();
  });
});
