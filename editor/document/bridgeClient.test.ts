import { afterEach, describe, expect, expectTypeOf, it } from "vitest";
import {
  DESKTOP_BRIDGE_MISSING,
  DesktopBridgeClient,
  desktopBridge,
  type DirectoryEntry,
} from "./bridgeClient";
import { DESKTOP_OPERATIONS, DESKTOP_SUBSCRIPTIONS } from "./bridge/channels";
import { assetFileUrl } from "./bridge/localImageUrls";
import { newProject } from "./project";
import type { Asset, Project } from "./types";

/**
 * `args` holds what reached the bridge, after any repacking by the wrapper, not what the test
 * passed in.
 */
type Recorded = { operation: string; args: unknown[] };

/** Installs a bridge whose operations record their calls and answer from `answers` (else []). */
function installBridge(answers: Record<string, (...args: unknown[]) => unknown> = {}, omit: string[] = []) {
  // The bridge functions close over this one array, so a test that wants a fresh record must empty
  // it in place rather than replace it.
  const calls: Recorded[] = [];
  const bridge: Record<string, unknown> = {};
  for (const { name } of DESKTOP_OPERATIONS) {
    if (omit.includes(name)) continue;
    // Being async, a scripted answer that throws turns into a rejected promise, as a failing host
    // operation would.
    bridge[name] = async (...args: unknown[]) => {
      calls.push({ operation: name, args });
      // The empty list suits wrappers that map over the reply, such as `listDirectory`. Those that
      // need bytes or a project must be given an answer.
      return answers[name] ? answers[name](...args) : [];
    };
  }
  for (const { name } of DESKTOP_SUBSCRIPTIONS) {
    if (omit.includes(name)) continue;
    // Subscriptions answer at once with a remover instead of a promise, matching the synchronous
    // `Unsubscribe` return of the client.
    bridge[name] = (callback: unknown) => {
      calls.push({ operation: name, args: [callback] });
      return () => undefined;
    };
  }
  (globalThis as { window?: unknown }).window = { folivoDesktop: bridge };
  return calls;
}

afterEach(() => {
  // Without this a bridge would outlive its test, and the test of the bridge-missing message would
  // find one.
  delete (globalThis as { window?: unknown }).window;
});

/**
 * `isFile` is the opposite of `isDirectory`, so a folder named like a picture can be tested.
 */
const entry = (name: string, isDirectory = false): DirectoryEntry => ({
  name,
  path: `/photos/${name}`,
  isDirectory,
  isFile: !isDirectory,
});

describe("DesktopBridgeClient", () => {
  it("has one function per bridge operation and subscription, each calling the one of its name", async () => {
    const names = [...DESKTOP_OPERATIONS, ...DESKTOP_SUBSCRIPTIONS].map((op) => op.name);
    // Both sides are sorted, so only the set of names counts: a wrapper missing from the client or
    // one unknown to the contract fails here.
    expect(Object.keys(DesktopBridgeClient).sort()).toEqual([...names].sort());
    // These three wrappers process their reply: the default `[]` is no byte buffer and no project
    // record.
    const calls = installBridge({
      toneReadPhoto: () => new Uint8Array(1),
      zavikSaveProject: () => newProject(),
      zavikReadProject: () => newProject(),
    });
    for (const name of names) {
      calls.length = 0;
      const wrapper = DesktopBridgeClient[name as keyof typeof DesktopBridgeClient] as (
        ...args: unknown[]
      ) => unknown;
      // One argument list serves all wrappers. The first is a non-empty array because
      // `fileFingerprints` answers an empty one without calling the bridge, and the second is a
      // project because `zavikSaveProject` converts it before sending.
      await wrapper(["a"], newProject(), "c");
      expect(
        calls.map((call) => call.operation),
        name,
      ).toEqual([name]);
    }
  });

  it("fails every wrapper outside the desktop with the bridge-missing message", async () => {
    await expect(DesktopBridgeClient.readText("/a")).rejects.toThrow(DESKTOP_BRIDGE_MISSING);
    await expect(DesktopBridgeClient.imageInfo(["/a"])).rejects.toThrow(DESKTOP_BRIDGE_MISSING);
    // Subscriptions are not async, so the error is thrown at the call itself and needs a function
    // around it, not `rejects`.
    expect(() => DesktopBridgeClient.onPhotoEditorApplied(() => undefined)).toThrow(DESKTOP_BRIDGE_MISSING);
  });

  it.each([
    ["confirm", ["Σίγουρα;"], ["Σίγουρα;", "Folivo Zuva Editor"]],
    ["message", ["Έτοιμο"], ["Έτοιμο", "info"]],
    ["openExternalEditor", ["frame_1", "/a.jpg"], [{ frameId: "frame_1", imagePath: "/a.jpg" }]],
    [
      "uploadPresignedFile",
      ["/a.pdf", "https://u", "application/pdf"],
      [{ filePath: "/a.pdf", uploadUrl: "https://u", contentType: "application/pdf" }],
    ],
    ["folivoPresentationPresign", ["p1", 2, 300], ["p1", { index: 2, size: 300 }]],
    ["folivoPresentationComplete", ["p1", "f9"], ["p1", { fileId: "f9" }]],
    ["chooseProjectSavePath", ["Άλμπουμ", null], ["Άλμπουμ", null]],
  ])("%s sends its arguments in the bridge's form", async (name, args, sent) => {
    // No answers are needed, since only the recorded call is compared. Rows with fewer arguments
    // than the wrapper takes show the defaults: `confirm` adds its title and `message` adds
    // "info".
    const calls = installBridge();
    const wrapper = DesktopBridgeClient[name as keyof typeof DesktopBridgeClient] as (
      ...args: unknown[]
    ) => unknown;
    await wrapper(...args);
    expect(calls).toEqual([{ operation: name, args: sent }]);
  });

  it("lists folders first, then names in Greek order with numbers by value, marking images", async () => {
    installBridge({
      listDirectory: () => [
        entry("notes.txt"),
        entry("IMG_10.jpg"),
        entry("photo.JPG"),
        entry("IMG_2.jpg"),
        entry("ΑΛΦΑ 10.png"),
        entry("άλφα 2.webp"),
        entry("zeta.jpg", true),
        entry("Άλμπουμ", true),
      ],
    });
    const listed = await DesktopBridgeClient.listDirectory("/photos");
    // The folder "zeta.jpg" is not an image in spite of its name. "άλφα 2" precedes "ΑΛΦΑ 10"
    // because case and accents are ignored and 2 is less than 10.
    expect(listed.map((item) => [item.name, item.isImage])).toEqual([
      ["Άλμπουμ", false],
      ["zeta.jpg", false],
      ["άλφα 2.webp", true],
      ["ΑΛΦΑ 10.png", true],
      ["IMG_2.jpg", true],
      ["IMG_10.jpg", true],
      ["notes.txt", false],
      ["photo.JPG", true],
    ]);
  });

  it("answers nones for image sizes and fingerprints the host cannot give", async () => {
    // Two ways of failing are covered: `imageInfo` exists but rejects, while `fileFingerprints` is
    // absent from the bridge.
    installBridge(
      {
        imageInfo: () => {
          throw new Error("host down");
        },
      },
      ["fileFingerprints"],
    );
    expect(await DesktopBridgeClient.imageInfo(["/a", "/b"])).toEqual([null, null]);
    expect(await DesktopBridgeClient.fileFingerprints(["/a", "/b", "/c"], [1, 2, 3])).toEqual([
      null,
      null,
      null,
    ]);

    const calls = installBridge({ fileFingerprints: () => ["f1"] });
    expect(await DesktopBridgeClient.fileFingerprints([])).toEqual([]);
    // An empty list is answered on the page, so nothing was recorded.
    expect(calls).toEqual([]);
    expect(await DesktopBridgeClient.fileFingerprints(["/a"], [5])).toEqual(["f1"]);
  });

  it("gives an independent copy of exactly the photo bytes received", async () => {
    const backing = new Uint8Array([9, 1, 2, 3, 9]);
    // The reply is a view of the middle three of five bytes. Copying its whole buffer would bring
    // in the 9 at each end.
    installBridge({ toneReadPhoto: () => backing.subarray(1, 4) });
    const bytes = await DesktopBridgeClient.toneReadPhoto("s", "a");
    expect([...bytes]).toEqual([1, 2, 3]);
    // Index 1 of the backing array is the first byte of the view, so a shared buffer would now
    // show 7 instead of 1.
    backing[1] = 7;
    expect(bytes[0]).toBe(1);
    expect(bytes.buffer.byteLength).toBe(3);
  });

  it("falls back where an older bridge lacks the photo editor's finish and album-state event", async () => {
    const calls = installBridge({}, ["finishPhotoEditor", "onPhotoEditorAlbumState"]);
    expect(await DesktopBridgeClient.finishPhotoEditor({ sessionId: "s1", close: true })).toBe(true);
    expect(await DesktopBridgeClient.finishPhotoEditor({ sessionId: "s2" })).toBe(true);
    // Only the session with `close: true` leads to a call; finishing "s2" without closing reaches
    // no operation.
    expect(calls).toEqual([{ operation: "closePhotoEditor", args: ["s1"] }]);
    const remove = DesktopBridgeClient.onPhotoEditorAlbumState(() => undefined);
    expect(remove()).toBeUndefined();
  });

  it("saves the album's save form and hands back the saved album as a desktop load", async () => {
    const linked: Asset = {
      id: "asset_1",
      name: "a.jpg",
      relativePath: "a.jpg",
      originalPath: "/photos/a.jpg",
      folder: "",
      width: 10,
      height: 10,
      thumbnailDataUrl: "data:image/jpeg;base64,AAAA",
      workingPreviewUrl: "blob:x",
      hasOriginal: false,
    };
    const album: Project = { ...newProject(), assets: [linked] };
    // The host echoes the project it was sent, so the result shows what loading makes of the save
    // form.
    const calls = installBridge({ zavikSaveProject: (_path, project) => project });
    const saved = await DesktopBridgeClient.zavikSaveProject("/albums/a.folproj", album);

    const [sentPath, sent] = calls[0]!.args as [string, Project];
    expect(sentPath).toBe("/albums/a.folproj");
    // The embedded thumbnail and the blob preview address stay out of the saved record, and
    // `hasOriginal` turns true for this asset with an original path.
    expect(sent.assets[0]).toMatchObject({ thumbnailDataUrl: "", hasOriginal: true });
    expect(sent.assets[0]).not.toHaveProperty("workingPreviewUrl");
    // The thumbnail was sent empty, so this address was filled in from `originalPath` on the way
    // back.
    expect(saved.assets[0]!.thumbnailDataUrl).toBe(assetFileUrl("/photos/a.jpg"));
  });

  it("lets only arguments and replies of the contract through the type check", async () => {
    const calls = installBridge({ readText: () => "κείμενο" });
    // @ts-expect-error a path is text, not a number
    await DesktopBridgeClient.readText(42);
    // @ts-expect-error the matching sizes are numbers
    await desktopBridge().fileFingerprints(["/a.jpg"], ["12"]);
    // @ts-expect-error the project is written from a project record only
    await desktopBridge().zavikSaveProject("/a.folproj", { title: "x" });
    expectTypeOf(DesktopBridgeClient.readText).returns.resolves.toEqualTypeOf<string>();
    expectTypeOf(desktopBridge().imageInfo).returns.resolves.toEqualTypeOf<
      ({ width: number; height: number; orientation: number } | null)[]
    >();
    // Only the types guard the page side: the bridge takes whatever it is given.
    expect(calls.map((call) => call.args)).toEqual([
      [42],
      [["/a.jpg"], ["12"]],
      ["/a.folproj", { title: "x" }],
    ]);
  });
});
