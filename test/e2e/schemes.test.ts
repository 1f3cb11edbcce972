/*
 * Starts the desktop app on a headless Chromium platform, with a temporary folder for its pages,
 * program files and one photo, and checks how local addresses are answered inside the page. The
 * setup writes all files before the platform starts, and the tests share the resulting window and
 * photo. Two helpers run in the page: one fetches addresses and reports headers and hashes, the
 * other decodes images and reads a pixel back. The tests compare those reports with values
 * computed in Node from the same files. The last one calls the page's bridge object directly
 * instead of loading addresses.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  assetFileUrl,
  assetPreviewUrl,
  assetThumbUrl,
  encodePathBase64Url,
} from "../../editor/document/bridge/localImageUrls";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";

let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;
let photo: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-schemes-"));
  // Set before the app starts and removed in the teardown, so it does not linger in this process.
  process.env.FOLIVO_TEST_ROOT = root;
  const pages = join(root, "pages");
  await mkdir(join(pages, "editor"), { recursive: true });
  await writeFile(
    join(pages, "editor", "index.html"),
    '<!doctype html><meta charset="utf-8"><title>editor</title>',
  );
  const program = join(root, "program");
  await mkdir(program);
  await writeFile(join(program, "package.json"), JSON.stringify({ version: "0.0.0-test" }));
  await mkdir(join(program, "retouch-runtime", "face_mesh"), { recursive: true });
  await writeFile(
    join(program, "retouch-runtime", "face_mesh", "face_mesh.js"),
    "globalThis.faceMeshLoaded = true;",
  );
  // This file exists on disk next to the listed one, so its 404 later shows that the list decides
  // and not the presence of the file.
  await writeFile(join(program, "retouch-runtime", "face_mesh", "unlisted.js"), "// not on the list");
  await writeFile(
    join(program, "retouch-runtime.json"),
    JSON.stringify([{ path: "face_mesh/face_mesh.js", version: "1", sha256: "" }]),
  );

  // Greek letters and blanks in both folder and file name, so the path only survives the trip
  // through an address if its UTF-8 bytes are encoded and decoded alike.
  photo = join(root, "Φωτογραφίες γάμου", "η νύφη και ο γαμπρός.jpg");
  await mkdir(join(photo, ".."));
  // Wider than 4096 on purpose: only a larger original can show the upper clamp on previews. The
  // single flat colour makes the pixel check independent of scaling.
  await sharp({ create: { width: 5000, height: 400, channels: 3, background: "#2080c0" } })
    .jpeg()
    .toFile(photo);

  platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
    programFolder: program,
  });
  const host = await startDesktopApp(platform);
  main = host.mainWindow as ChromiumWindow;
  // Waits until the first page has loaded, so a navigation cannot interrupt the scripts the tests
  // run in it.
  await main.page.waitForLoadState("load");
}, 60_000);

afterAll(async () => {
  // The platform exits before the folder it works from is deleted. The optional call covers a
  // setup that failed before the platform started.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

/**
 * Plain values only, because a `Response` cannot be handed back from the page. `text` is filled
 * for failed answers and stays empty for successful ones, whose content is judged by `sha256`.
 */
interface Loaded {
  status: number;
  type: string | null;
  cacheControl: string | null;
  allowOrigin: string | null;
  text: string;
  sha256: string;
}

/** Fetches each address from the page, as the editor does. */
function fetchAll(urls: string[]): Promise<Loaded[]> {
  // The callback runs in the page and sees nothing of this module, so the addresses go in as an
  // argument. `Promise.all` keeps their order, which lets callers pick answers by position.
  return main.page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          // `fetch` resolves on a 404 as well, so refusals come back as ordinary entries with
          // their status.
          const response = await fetch(address);
          // A body can be read only once, so the hash and the error text both come from these
          // bytes.
          const bytes = await response.arrayBuffer();
          const digest = await crypto.subtle.digest("SHA-256", bytes);
          return {
            status: response.status,
            type: response.headers.get("content-type"),
            cacheControl: response.headers.get("cache-control"),
            allowOrigin: response.headers.get("access-control-allow-origin"),
            text: response.ok ? "" : new TextDecoder().decode(bytes),
            sha256: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join(""),
          };
        }),
      ),
    urls,
  );
}

/** Loads each address as an image and reads a pixel back, which fails on a tainted canvas. */
function loadImages(urls: string[]): Promise<{ width: number; height: number; pixel: number[] }[]> {
  return main.page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const image = new Image();
          image.src = address;
          // Rejects if the address does not yield a decodable image, which fails the whole batch.
          await image.decode();
          // Sized to the image itself, so the picture is drawn unscaled and the pixel read below
          // is one of its own.
          const canvas = document.createElement("canvas");
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext("2d")!;
          context.drawImage(image, 0, 0);
          return {
            width: image.naturalWidth,
            height: image.naturalHeight,
            pixel: [...context.getImageData(1, 1, 1, 1).data],
          };
        }),
      ),
    urls,
  );
}

describe("local image schemes in the page", () => {
  it("serves the whole file of a Greek path with blanks, with and without a fingerprint", async () => {
    const sha256 = createHash("sha256")
      .update(await readFile(photo))
      .digest("hex");
    // The second address carries 1 as its size, not the photo's length, and the whole file is
    // still expected.
    const [plain, versioned] = await fetchAll([
      assetFileUrl(photo),
      assetFileUrl(photo, `1:sha256:${sha256}`),
    ]);
    for (const answer of [plain, versioned]) {
      expect(answer).toMatchObject({ status: 200, type: "image/jpeg", cacheControl: "no-store", sha256 });
    }
  });

  it("serves previews clamped to 256-4096 and 360 px thumbnails, readable by a canvas", async () => {
    // One address per case: 100000 is cut to 4096, the unreadable size "abc" gives 2560, 10 is
    // raised to 256, and the thumbnail has its fixed 360.
    const urls = [
      assetPreviewUrl(photo, 100000),
      `folivo-preview://asset/${encodePathBase64Url(photo)}?s=abc`,
      assetPreviewUrl(photo, 10),
      assetThumbUrl(photo),
    ];
    const images = await loadImages(urls);
    expect(images.map((image) => image.width)).toEqual([4096, 2560, 256, 360]);
    // The photo's blue is 0xc0, or 192, so a limit of 150 leaves room for JPEG loss and still
    // rules out a black or empty picture.
    expect(images[3]!.pixel[2]).toBeGreaterThan(150);
    const [preview, , , thumb] = await fetchAll(urls);
    expect(preview).toMatchObject({ status: 200, type: "image/jpeg", cacheControl: "private, max-age=600" });
    expect(thumb).toMatchObject({ status: 200, type: "image/jpeg", cacheControl: "private, max-age=300" });
  });

  it("serves listed face runtime files as scripts and refuses everything else with its text", async () => {
    // Never created, so the three image schemes each have to answer for a file that is not there.
    const missing = join(root, "δεν υπάρχει.jpg");
    const answers = await fetchAll([
      "folivo-retouch://runtime/face_mesh/face_mesh.js",
      "folivo-retouch://runtime/face_mesh/unlisted.js",
      "folivo-retouch://elsewhere/face_mesh/face_mesh.js",
      assetFileUrl(missing),
      assetPreviewUrl(missing),
      assetThumbUrl(missing),
    ]);
    expect(answers[0]).toMatchObject({
      status: 200,
      type: "text/javascript",
      cacheControl: "public, max-age=31536000, immutable",
      allowOrigin: "*",
    });
    // The third address names a listed file under a different host, so host and path both have to
    // match. Each image scheme has its own text, which shows which handler answered.
    expect(answers.slice(1).map(({ status, text }) => [status, text])).toEqual([
      [404, "Unknown retouch asset"],
      [404, "Unknown retouch asset"],
      [404, "Invalid or unavailable local file"],
      [404, "Invalid or unavailable preview"],
      [404, "Invalid or unavailable thumbnail"],
    ]);
    // A 200 alone does not prove the file runs, so it is loaded through a script element and the
    // global it sets is read back. The handlers are attached before the element is added, and a
    // load error rejects.
    const loaded = await main.page.evaluate(async () => {
      const script = document.createElement("script");
      script.src = "folivo-retouch://runtime/face_mesh/face_mesh.js";
      await new Promise((resolve, reject) => {
        script.onload = resolve;
        script.onerror = reject;
        document.head.append(script);
      });
      return (globalThis as { faceMeshLoaded?: boolean }).faceMeshLoaded;
    });
    expect(loaded).toBe(true);
  });

  it("answers header sizes and fingerprints through the bridge", async () => {
    const bytes = await readFile(photo);
    const answer = await main.page.evaluate(async (path) => {
      const bridge = (
        globalThis as unknown as { folivoDesktop: Record<string, (...args: unknown[]) => Promise<unknown>> }
      ).folivoDesktop;
      // Both calls take a list and answer by position, so the missing file appears as null in
      // second place instead of failing the call.
      return [await bridge.imageInfo!([path, "/no/such/file.jpg"]), await bridge.fileFingerprints!([path])];
    }, photo);
    // The fingerprint is the byte length, the word sha256 and the hex digest joined by colons,
    // computed here from the file as Node reads it.
    expect(answer).toEqual([
      [{ width: 5000, height: 400, orientation: 1 }, null],
      [`${bytes.length}:sha256:${createHash("sha256").update(bytes).digest("hex")}`],
    ]);
  });
});
