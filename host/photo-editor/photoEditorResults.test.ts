/*
 * Tests the apply and finish channels through the running app: a fake platform records windows and
 * messages, while edited photos are written to a real temporary folder. withEditor starts the app
 * and opens one session, and the tests then call the channels as the editor window would. The
 * file-name cases call editedPhotoName directly.
 */
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDesktopApp } from "../main";
import { FakePlatform } from "../platform/fake";
import { INVALID_RESULT, SESSION_NOT_OPEN, editedPhotoName } from "./photoEditorResults";

/**
 * A new folder for each test, so a test that lists the edited photos sees only its own.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-editor-results-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function withEditor() {
  const platform = new FakePlatform({ folders: { userData: dir } });
  await startDesktopApp(platform);
  const main = platform.windowsEverMade("main")[0]!;
  // The channel answers with the session id that the later calls need.
  const sessionId = (await platform.invoke({ window: main }, "desktop:open-photo-editor", {
    frameId: "frame_1",
  })) as string;
  const editor = platform.windowsEverMade("photo-editor")[0]!;
  // Once the editor is closed the main window becomes the caller, so a test can go on calling
  // after the close.
  const call = (channel: string, payload: unknown) =>
    platform.invoke({ window: editor.isDestroyed() ? main : editor }, channel, payload);
  // Payloads of one message, in the order they were sent.
  const sentToMain = (message: string) =>
    main.sent.filter((s) => s.message === message).map((s) => s.payload);
  return { sessionId, editor, call, sentToMain };
}

describe("photo-editor results", () => {
  // In the first case "Γάμος " collapses to one dash and the extension is cut, leaving "-2024".
  // "Μαρία" becomes a lone dash, hence two dashes before the time stamp. The ending follows the
  // MIME type, not the name, and 200 letters are cut to 80.
  it.each([
    ["Γάμος 2024.JPG", "image/jpeg", /^-2024-\d+-[0-9a-f]{8}\.jpg$/],
    ["portrait.final.png", "image/png", /^portrait\.final-\d+-[0-9a-f]{8}\.png$/],
    [undefined, "image/webp", /^photo-\d+-[0-9a-f]{8}\.webp$/],
    ["Μαρία", "image/jpeg", /^--\d+-[0-9a-f]{8}\.jpg$/],
    ["", "image/jpeg", /^photo-\d+-[0-9a-f]{8}\.jpg$/],
    ["x".repeat(200) + ".jpg", "image/jpeg", new RegExp(`^${"x".repeat(80)}-\\d+-[0-9a-f]{8}\\.jpg$`)],
  ])("names the edited photo of %j as ASCII", (assetName, mime, pattern) => {
    expect(editedPhotoName(assetName, mime)).toMatch(pattern);
  });

  it("writes the full-resolution bytes, forwards the result without them and closes the window", async () => {
    const { sessionId, editor, call, sentToMain } = await withEditor();
    // Four bytes are enough, since the host writes them without decoding. No MIME type is sent, so
    // the file gets the jpg ending.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect(
      await call("desktop:apply-photo-editor", {
        sessionId,
        assetName: "Γάμος 2024.JPG",
        frameId: "frame_1",
        fullResolutionBytes: bytes,
      }),
    ).toBe(true);
    const [forwarded] = sentToMain("folivo-photo-editor-applied") as Record<string, unknown>[];
    // The exact key list shows both that the bytes are gone and that the path was added.
    expect(Object.keys(forwarded).sort()).toEqual(["assetName", "editedImagePath", "frameId", "sessionId"]);
    expect(basename(String(forwarded.editedImagePath))).toMatch(/^-2024-\d+-[0-9a-f]{8}\.jpg$/);
    expect([...(await readFile(String(forwarded.editedImagePath)))]).toEqual([...bytes]);
    expect(editor.isDestroyed()).toBe(true);
  });

  it("keeps the window open with keepOpen and decodes a data URL with line breaks", async () => {
    const { sessionId, editor, call } = await withEditor();
    // The line break sits inside the base64 text and must be removed before decoding; the ending
    // comes from the URL's own type.
    const dataUrl = "data:image/png;base64,iVBO\nRw0K";
    await call("desktop:apply-photo-editor", { sessionId, keepOpen: true, fullResolutionDataUrl: dataUrl });
    expect(editor.isDestroyed()).toBe(false);
    const [file] = await readdir(join(dir, "edited-photos"));
    expect(file).toMatch(/\.png$/);
  });

  // Each payload is spread after the valid session id, so the second case replaces that id while
  // the first keeps it.
  it.each([
    ["a foreign data URL", { fullResolutionDataUrl: "data:text/html;base64,PGgxPg==" }, INVALID_RESULT],
    ["an unknown session", { sessionId: "nope" }, SESSION_NOT_OPEN],
  ])("refuses %s", async (_label, payload, message) => {
    const { sessionId, call } = await withEditor();
    await expect(call("desktop:apply-photo-editor", { sessionId, ...payload })).rejects.toThrow(message);
  });

  it("finishes a session: forwards only face-album states, closes on request, answers false when unknown", async () => {
    const { sessionId, editor, call, sentToMain } = await withEditor();
    // The answer is true although nothing is forwarded, because it tells only that the session is
    // open.
    expect(await call("desktop:finish-photo-editor", { sessionId, albumState: { kind: "other" } })).toBe(
      true,
    );
    expect(sentToMain("folivo-photo-editor-album-state")).toEqual([]);
    const albumState = { kind: "folivo-face-album", persons: [] };
    expect(await call("desktop:finish-photo-editor", { sessionId, albumState, close: true })).toBe(true);
    // One entry, from the second call alone.
    expect(sentToMain("folivo-photo-editor-album-state")).toEqual([albumState]);
    expect(editor.isDestroyed()).toBe(true);
    expect(await call("desktop:finish-photo-editor", { sessionId: "missing" })).toBe(false);
  });
});
