/*
 * Starts the whole app on a fake platform and checks that photo sizes, fingerprints, thumbnail
 * preloading and the local image schemes answer once start-up is done. The photo is a real JPEG
 * made with sharp, and all files lie in one temporary folder that is removed at the end.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl, assetPreviewUrl, assetThumbUrl } from "../editor/document/bridge/localImageUrls";
import { startDesktopApp } from "./main";
import { FakePlatform } from "./platform/fake";

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "photo-channels-"));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("photo access at host start-up", () => {
  it("answers the photo channels and the four schemes from one image cache", async () => {
    const userData = join(root, "user-data");
    const resources = join(root, "program");
    // The runtime file and its list are written before the app starts, because start-up hands
    // their paths to the schemes.
    await mkdir(join(resources, "retouch-runtime", "face_detection"), { recursive: true });
    await writeFile(join(resources, "retouch-runtime", "face_detection", "face_detection.js"), "// runtime");
    await writeFile(
      join(resources, "retouch-runtime.json"),
      JSON.stringify([{ path: "face_detection/face_detection.js" }]),
    );
    // The space and the Greek letters make the path depend on correct encoding in the URLs below.
    const photo = join(root, "φωτό 1.jpg");
    // Orientation 6 means a quarter turn, so the stored 800 × 600 is reported as 600 × 800.
    await sharp({ create: { width: 800, height: 600, channels: 3, background: "#345" } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toFile(photo);

    const platform = new FakePlatform({ folders: { userData, resources } });
    const host = await startDesktopApp(platform);
    const caller = { window: host.mainWindow! };

    // A missing file yields null in its own place and does not fail the list.
    expect(await platform.invoke(caller, "desktop:image-info", [photo, join(root, "none.jpg")])).toEqual([
      { width: 600, height: 800, orientation: 6 },
      null,
    ]);
    const sha = createHash("sha256")
      .update(await readFile(photo))
      .digest("hex");
    const size = (await readFile(photo)).length;
    expect(await platform.invoke(caller, "desktop:file-fingerprints", [photo], [size])).toEqual([
      `${size}:sha256:${sha}`,
    ]);
    // The same path given twice counts as one photo.
    expect(await platform.invoke(caller, "desktop:preload-thumbnails", [photo, photo])).toEqual({
      loaded: 1,
      total: 1,
    });

    const answers = await Promise.all(
      [
        assetFileUrl(photo),
        assetPreviewUrl(photo, 500),
        assetThumbUrl(photo),
        "folivo-retouch://runtime/face_detection/face_detection.js",
      ].map((url) => platform.fetchScheme(url)),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    // Preloading and the four scheme answers together leave a single entry in the cache folder.
    expect(await readdir(join(userData, "image-cache"))).toHaveLength(1);
  });
});
