/*
 * Checks that paths which are not regular files are refused quickly, first by `readRegularFile`
 * and then by the other readers that take a path from the page. The set-up makes a named pipe and
 * a listening socket, both named like photos, and `/dev/zero` serves as the endless device. Most
 * calls run through `promptly`, so a reader that blocks fails the test instead of stalling it.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, rm, truncate, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { assetFileUrl, assetPreviewUrl, assetThumbUrl } from "../../editor/document/bridge/localImageUrls";
import { fileFingerprints } from "../file-fingerprints";
import { createImageCache } from "../image-cache";
import { imageInfoList } from "../image-info";
import { PROJECT_UNREADABLE, readProjectFile } from "../project-files";
import { answerFileRequest, previewHandler, thumbHandler } from "../schemes";
import { readText } from "./fileChannels";
import { notAFileMessage, readRegularFile, tooLargeMessage } from "./regularFile";

let folder: string;
let pipe: string;
let socket: string;
let server: Server;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "regular-file-"));
  // The name looks like a photo, so a check of the extension alone would let the pipe through.
  pipe = join(folder, "photo.jpg");
  // Node has no call of its own that makes a named pipe.
  execFileSync("mkfifo", [pipe]);
  socket = join(folder, "socket.jpg");
  server = createServer();
  // The socket file exists only once the server listens, so the tests must wait for it.
  await new Promise<void>((listening) => server.listen(socket, listening));
});

afterAll(async () => {
  await new Promise((closed) => server.close(closed));
  await rm(folder, { recursive: true, force: true });
});

/** Fails instead of hanging: opening a pipe would wait for a writer for ever. */
function promptly<T>(work: Promise<T>): Promise<T> {
  // The race does not cancel the losing work; it only stops the test from waiting for it.
  return Promise.race([
    work,
    new Promise<T>((_, late) => setTimeout(() => late(new Error("still waiting after 3 s")), 3000)),
  ]);
}

describe("files the page names", () => {
  it("reads a regular file whole and refuses pipes, devices, sockets and folders without waiting", async () => {
    const photo = join(folder, "ok.jpg");
    await writeFile(photo, "JPEG bytes");
    expect(String(await readRegularFile(photo))).toBe("JPEG bytes");
    for (const path of [pipe, "/dev/zero", socket, folder]) {
      await expect(promptly(readRegularFile(path)), path).rejects.toThrow(notAFileMessage(path));
    }
    // Sparse: 3 GiB that take no room on disk.
    const huge = join(folder, "huge.jpg");
    await writeFile(huge, "");
    // 3 GiB is 3,221,225,472 bytes, above the limit of 2,147,483,647. The size is checked before
    // the buffer is allocated, so the test needs no such memory.
    await truncate(huge, 3 * 1024 ** 3);
    await expect(readRegularFile(huge)).rejects.toThrow(tooLargeMessage(huge));
  });

  it("gives every reader of page-named paths its not-found answer for them", async () => {
    const cache = createImageCache({ folder: join(folder, "cache"), trimDelayMs: 3_600_000 });
    const get = (url: string) => ({ url, method: "GET", headers: {} });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Readers differ in how they refuse: the scheme handlers answer 404, the list readers put null
    // in the file's place, and the text and project readers reject.
    for (const path of [pipe, "/dev/zero", socket]) {
      expect(await promptly(answerFileRequest(get(assetFileUrl(path)))), path).toMatchObject({
        status: 404,
        body: "Invalid or unavailable local file",
      });
      expect(await promptly(thumbHandler(() => cache)(get(assetThumbUrl(path)))), path).toMatchObject({
        status: 404,
        body: "Invalid or unavailable thumbnail",
      });
      const preview = previewHandler(() => cache)(get(assetPreviewUrl(path)));
      expect(await promptly(preview), path).toMatchObject({ status: 404 });
      expect(await promptly(imageInfoList([path])), path).toEqual([null]);
      expect(await promptly(fileFingerprints([path])), path).toEqual([null]);
      await expect(promptly(readText(path)), path).rejects.toThrow(notAFileMessage(path));
      // The project reader reports its own message, not the one about the path that `readText`
      // passes on.
      await expect(promptly(readProjectFile(path)), path).rejects.toThrow(PROJECT_UNREADABLE);
    }
    vi.restoreAllMocks();
  });
});
