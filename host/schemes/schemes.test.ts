/*
 * Runs the file, preview, thumbnail and retouch handlers against real files in one temporary
 * folder. The folder, a wide photo and an image cache are made once and shared; the tests add
 * their own files beside them, and the whole folder goes at the end. Addresses come mostly from
 * the editor's own URL builders, so both sides of the address format are checked together.
 * Handlers are called directly as functions with a bare request, and their status, headers and
 * body are compared.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  assetFileUrl,
  assetPreviewUrl,
  assetThumbUrl,
  encodePathBase64Url,
} from "../../editor/document/bridge/localImageUrls";
import { createImageCache, type ImageCache } from "../image-cache";
import type { SchemeResponse } from "../platform/types";
import {
  answerFileRequest,
  previewHandler,
  previewSide,
  readRetouchRuntimeList,
  retouchHandler,
  thumbHandler,
} from "./index";

let root: string;
let photo: string;
let cache: ImageCache;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "schemes-"));
  // Greek letters, spaces and a capital extension have to survive the trip through the asset
  // address, and the type must still come out as image/jpeg.
  photo = join(root, "Φωτογραφίες γάμου", "η νύφη 01.JPG");
  // Joining ".." gives the photo's parent folder. Its own parent, root, already exists, so no
  // recursive option is needed.
  await mkdir(join(photo, ".."));
  // The 5000-pixel side is above the 4096 limit, so each tested size is a real reduction, and
  // because the width is the longer side it shows directly which size was used.
  await sharp({ create: { width: 5000, height: 400, channels: 3, background: "#a0c0e0" } })
    .jpeg()
    .toFile(photo);
  // Lies inside root, so the cached copies are removed together with the other test files.
  cache = createImageCache({ folder: join(root, "cache") });
});
afterAll(() => rm(root, { recursive: true, force: true }));

const get = (url: string) => ({ url, method: "GET", headers: {} });

/**
 * Reads the width from the returned image bytes, so it proves what was encoded rather than what
 * was asked for.
 */
async function copyWidth(response: SchemeResponse): Promise<number | undefined> {
  return (await sharp(response.body as Uint8Array).metadata()).width;
}

describe("folivo-file", () => {
  it("serves the whole file by its path, with or without a fingerprint, typed by extension", async () => {
    const text = join(root, "notes.txt");
    const png = join(root, "a.Png");
    await writeFile(text, "plain");
    await writeFile(png, "not really a png");
    const original = await readFile(photo);
    // Three spellings of one address: plain, with a fingerprint, and with "==" added to the end.
    // They must give the same bytes and headers.
    for (const url of [
      assetFileUrl(photo),
      assetFileUrl(photo, "123:sha256:ab"),
      `${assetFileUrl(photo)}==`,
    ]) {
      const answer = await answerFileRequest(get(url));
      expect(answer.status, url).toBe(200);
      expect(answer.headers).toEqual({ "content-type": "image/jpeg", "cache-control": "no-store" });
      expect(Buffer.from(answer.body as Uint8Array).equals(original)).toBe(true);
    }
    expect((await answerFileRequest(get(assetFileUrl(text)))).headers["content-type"]).toBe(
      "application/octet-stream",
    );
    // The content is plain text, so image/png can only come from the name, and "Png" shows that
    // the case of the ending does not matter here.
    expect((await answerFileRequest(get(assetFileUrl(png)))).headers["content-type"]).toBe("image/png");
  });

  it("answers 404 for bad addresses, missing files and folders", async () => {
    // Malformed addresses, a file that is absent, a folder that does exist and a string that is no
    // URL must all end in the same 404 and text instead of a rejected promise.
    for (const url of [
      "folivo-file://asset/%%%",
      "folivo-file://asset/***",
      assetFileUrl(join(root, "none.jpg")),
      assetFileUrl(root),
      "nonsense",
    ]) {
      expect(await answerFileRequest(get(url)), url).toMatchObject({
        status: 404,
        body: "Invalid or unavailable local file",
      });
    }
  });
});

describe("folivo-preview and folivo-thumb", () => {
  it("takes the side from s, clamped to 256-4096 with 2560 for nothing usable", () => {
    // The empty string becomes 0 through Number and so takes the default, while "-5" is a usable
    // number and is raised to 256. "1000.5" comes back unrounded.
    const cases: [string | null, number][] = [
      [null, 2560],
      ["", 2560],
      ["abc", 2560],
      ["0", 2560],
      ["10", 256],
      ["-5", 256],
      ["100000", 4096],
      ["1000.5", 1000.5],
    ];
    for (const [s, side] of cases) expect(previewSide(s), String(s)).toBe(side);
  });

  it("serves cached copies of the asked size with their cache headers", async () => {
    const preview = previewHandler(() => cache);
    // The second address is written by hand so that s can be text. The last one yields 1001 pixels
    // although previewSide leaves 1000.5 as it is, so the rounding happens outside that function.
    const cases: [string, number][] = [
      [assetPreviewUrl(photo, 100000), 4096],
      [`folivo-preview://asset/${encodePathBase64Url(photo)}?s=abc`, 2560],
      [assetPreviewUrl(photo, 10, "5:sha256:ff"), 256],
      [assetPreviewUrl(photo, 1000.5), 1001],
    ];
    for (const [url, width] of cases) {
      const answer = await preview(get(url));
      expect(answer.headers, url).toEqual({
        "content-type": "image/jpeg",
        "cache-control": "private, max-age=600",
      });
      expect(await copyWidth(answer), url).toBe(width);
    }
    const thumb = await thumbHandler(() => cache)(get(assetThumbUrl(photo)));
    expect(thumb.headers).toEqual({ "content-type": "image/jpeg", "cache-control": "private, max-age=300" });
    // The thumbnail handler passes no size on; 360 is the width the cache itself picks for this
    // photo.
    expect(await copyWidth(thumb)).toBe(360);
  });

  it("answers 404 with its text and warns about a failed preview", async () => {
    // Keeps the expected warnings out of the test output and records them. The finally block
    // restores console.warn even when an expectation fails, so later tests are not muted.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const garbage = join(root, "garbage.jpg");
    // The file exists and can be read but holds no image, so finding it is not enough for a
    // preview.
    await writeFile(garbage, Buffer.alloc(500, 3));
    try {
      for (const url of [assetPreviewUrl(garbage), "folivo-preview://asset/!!"]) {
        expect(await previewHandler(() => cache)(get(url))).toMatchObject({
          status: 404,
          body: "Invalid or unavailable preview",
        });
      }
      // Passes when at least one of the calls had these arguments, so only one of the two failures
      // has to log this exact message.
      expect(warn).toHaveBeenCalledWith("[Folivo stage] Preview generation failed:", "Image unavailable");
    } finally {
      warn.mockRestore();
    }
    // No console spy is needed here, because the thumbnail handler answers its 404 without
    // logging.
    for (const url of [assetThumbUrl(join(root, "none.jpg")), "folivo-thumb://asset/L3"]) {
      expect(await thumbHandler(() => cache)(get(url))).toMatchObject({
        status: 404,
        body: "Invalid or unavailable thumbnail",
      });
    }
  });
});

describe("folivo-retouch", () => {
  it("serves listed runtime files only, typed by their exact ending", async () => {
    const folder = join(root, "retouch-runtime");
    await mkdir(join(folder, "face_mesh"), { recursive: true });
    // The last name is written to disk but kept off the list, which separates "exists" from "may
    // be served". One name has a space to test decoding.
    const files = [
      "face_mesh/face_mesh.js",
      "face_mesh/mesh solution.wasm",
      "face_mesh/model.json",
      "face_mesh/data.binarypb",
      "face_mesh/UPPER.JS",
      "face_mesh/unlisted.js",
    ];
    // Each file contains its own name, so the body shows which file was served.
    for (const name of files) await writeFile(join(folder, name), name);
    // Sits one level above the runtime folder, where a "../" that got through would find it.
    await writeFile(join(root, "secret.txt"), "secret");
    const list = join(root, "retouch-runtime.json");
    // The first five files are listed, then one that is never written to disk, then a repeat of
    // the first, which the Set reduces to one entry.
    const listed = files.slice(0, 5).concat("face_mesh/gone.js", "face_mesh/face_mesh.js");
    await writeFile(list, JSON.stringify(listed.map((path) => ({ path, version: "1", sha256: "x" }))));
    const handler = retouchHandler({ folder, paths: await readRetouchRuntimeList(list) });

    // "UPPER.JS" gets the general type because the endings are compared case-sensitively, unlike
    // those of folivo-file. "%20" must be decoded before the list lookup to match the name with
    // the space.
    const served: [string, string][] = [
      ["face_mesh/face_mesh.js", "text/javascript"],
      ["face_mesh/mesh%20solution.wasm", "application/wasm"],
      ["face_mesh/model.json", "application/json"],
      ["face_mesh/data.binarypb", "application/octet-stream"],
      ["face_mesh/UPPER.JS", "application/octet-stream"],
    ];
    for (const [name, type] of served) {
      const answer = await handler(get(`folivo-retouch://runtime/${name}`));
      expect(answer.headers, name).toEqual({
        "content-type": type,
        "cache-control": "public, max-age=31536000, immutable",
        "access-control-allow-origin": "*",
      });
      expect(String(answer.body), name).toBe(decodeURIComponent(name));
    }
    // The text tells where a request stopped. "Unknown" means the host or list check: URL parsing
    // shortens "/../secret.txt" to "/secret.txt", while "..%2F" stays in the path and is decoded
    // to a name that is not listed. "Unavailable" means something threw: the read of gone.js, or
    // the decoding of a broken percent sequence.
    const refused: [string, string][] = [
      ["folivo-retouch://runtime/face_mesh/unlisted.js", "Unknown retouch asset"],
      ["folivo-retouch://elsewhere/face_mesh/face_mesh.js", "Unknown retouch asset"],
      ["folivo-retouch://runtime/../secret.txt", "Unknown retouch asset"],
      ["folivo-retouch://runtime/face_mesh/..%2F..%2Fsecret.txt", "Unknown retouch asset"],
      ["folivo-retouch://runtime/face_mesh/gone.js", "Retouch asset unavailable"],
      ["folivo-retouch://runtime/%E0%A4%A", "Retouch asset unavailable"],
    ];
    for (const [url, text] of refused)
      expect(await handler(get(url)), url).toMatchObject({ status: 404, body: text });
    // A list file that does not exist gives an empty set rather than an error, so a handler built
    // from it would refuse each name.
    expect(await readRetouchRuntimeList(join(root, "no-list.json"))).toEqual(new Set());
  });
});
