/*
 * Starts the whole desktop app on a FakePlatform and calls its bridge channels as the main window
 * would, with arguments a page should not send. The table checks that a bad argument rejects with
 * the message of its group: files, dialogs, photos or the photo editor. The last test checks the
 * other side, the odd values that are still accepted and what they return. A temporary folder made
 * for each test stands in for the user's folders.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { remoteErrorMessage } from "../editor/document/bridge/channels";
import { INVALID_DIALOG_PATH, INVALID_DIALOG_TEXT } from "./dialogs/dialogArguments";
import {
  INVALID_EXPORT_TITLE,
  INVALID_FILE_BYTES,
  INVALID_FILE_PATH,
  INVALID_FILE_TEXT,
  INVALID_PROJECT,
} from "./files/fileArguments";
import { startDesktopApp } from "./main";
import { INVALID_PAYLOAD, INVALID_RESULT, INVALID_SESSION_ID } from "./photo-editor/photoEditorArguments";
import { INVALID_PHOTO_PATHS, INVALID_PHOTO_SIZES } from "./photoArguments";
import { FakePlatform } from "./platform/fake";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-arguments-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The four folders given here all point at the temporary folder, so what the app writes to them
 * goes away with it in afterEach.
 */
async function started() {
  const platform = new FakePlatform({
    folders: { documents: dir, pictures: dir, temp: dir, userData: dir },
  });
  await startDesktopApp(platform);
  const main = platform.windowsEverMade("main")[0]!;
  const call = (channel: string, ...args: unknown[]) => platform.invoke({ window: main }, channel, ...args);
  return { platform, call };
}

describe("bridge arguments", () => {
  // A row is a channel, its arguments and the expected refusal. The bad values are relative paths,
  // a path with a NUL character, wrong types, and a session id of 101 characters. One bad entry
  // refuses a whole list: "/photos/a.jpg" beside "b.jpg" fails although the first is absolute.
  it.each([
    ["desktop:read-text", ["notes.txt"], INVALID_FILE_PATH],
    ["desktop:read-text", [{ path: "/a" }], INVALID_FILE_PATH],
    ["desktop:list-directory", [undefined], INVALID_FILE_PATH],
    ["desktop:file-info", ["/photos/a\0.jpg"], INVALID_FILE_PATH],
    ["desktop:write-text", ["album/σημείωση.txt", "κείμενο"], INVALID_FILE_PATH],
    ["desktop:write-text", ["/tmp/a.txt", { text: "x" }], INVALID_FILE_TEXT],
    ["desktop:write-binary", ["/tmp/a.pdf", [1, 2, 3]], INVALID_FILE_BYTES],
    ["desktop:zavik-read-project", ["", undefined], INVALID_FILE_PATH],
    ["desktop:zavik-save-project", ["", { assets: [] }], INVALID_FILE_PATH],
    ["desktop:zavik-save-project", ["/a.folproj", ["not", "a", "project"]], INVALID_PROJECT],
    ["desktop:create-temp-export-folder", [{ title: "x" }], INVALID_EXPORT_TITLE],
    ["desktop:cleanup-temp-export-folder", [7], INVALID_FILE_PATH],
    ["desktop:default-project-path", [["Γάμος"]], INVALID_DIALOG_TEXT],
    ["desktop:choose-project-save-path", ["Γάμος", "albums/a.folproj"], INVALID_DIALOG_PATH],
    ["desktop:confirm", [{ text: "Σίγουρα;" }, ""], INVALID_DIALOG_TEXT],
    ["desktop:image-info", ["/photos/a.jpg"], INVALID_PHOTO_PATHS],
    ["desktop:image-info", [["/photos/a.jpg", "b.jpg"]], INVALID_PHOTO_PATHS],
    ["desktop:preload-thumbnails", [[42]], INVALID_PHOTO_PATHS],
    ["desktop:file-fingerprints", [["/photos/a.jpg"], [-1]], INVALID_PHOTO_SIZES],
    ["desktop:file-fingerprints", [["/photos/a.jpg"], "1024"], INVALID_PHOTO_SIZES],
    ["desktop:file-url", ["a.jpg"], INVALID_PHOTO_PATHS],
    ["desktop:open-photo-editor", ["frame_1"], INVALID_PAYLOAD],
    ["desktop:get-photo-editor-session", [{ id: "s" }], INVALID_SESSION_ID],
    ["desktop:close-photo-editor", ["x".repeat(101)], INVALID_SESSION_ID],
    ["desktop:apply-photo-editor", [{ assetName: "a.jpg" }], INVALID_SESSION_ID],
    ["desktop:apply-photo-editor", [{ sessionId: "s", fullResolutionBytes: "/9j/" }], INVALID_PAYLOAD],
    ["desktop:apply-photo-editor", [{ sessionId: "s", fullResolutionDataUrl: ["data:"] }], INVALID_RESULT],
    ["desktop:finish-photo-editor", [null], INVALID_PAYLOAD],
  ])("%s %j is refused with its group's message", async (channel, args, refusal) => {
    const { call } = await started();
    await expect(call(channel, ...args)).rejects.toThrow(remoteErrorMessage(channel, refusal));
  });

  it("touches no file for a refused write, and keeps what the channels accept as before", async () => {
    const { platform, call } = await started();
    // toThrow with a string looks for it inside the message, so the bare refusal is enough here
    // without the channel's wording.
    await expect(call("desktop:write-text", "σημείωση.txt", "κείμενο")).rejects.toThrow(INVALID_FILE_PATH);
    // A relative path would resolve against the working directory, so a file written by mistake
    // would show up there and not in the temporary folder.
    expect(await readdir(process.cwd())).not.toContain("σημείωση.txt");

    const photo = join(dir, "none.jpg");
    // The photo was never created, and the empty string is let through where "b.jpg" is refused.
    // Both give null in their own place, so the result still lines up with the request.
    expect(await call("desktop:image-info", [photo, ""])).toEqual([null, null]);
    // Null is accepted for the sizes, while the table shows "1024" and [-1] refused.
    expect(await call("desktop:file-fingerprints", [photo], null)).toEqual([null]);
    // A relative folder is answered with false, not with an error; only the number in the table is
    // refused.
    expect(await call("desktop:cleanup-temp-export-folder", "relative/folder")).toBe(false);
    expect(await call("desktop:get-photo-editor-session", "unknown")).toBeNull();
    expect(await call("desktop:finish-photo-editor", { sessionId: "unknown" })).toBe(false);
    // The message box needs a queued answer to close. The kind "bogus" is no error, because
    // messageKind reads it as "info".
    platform.answerDialog(undefined);
    await expect(call("desktop:message", "Έτοιμο", "bogus")).resolves.toBeUndefined();
  });
});
