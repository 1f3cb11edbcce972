/*
 * Exercises the scaled image cache on real image files in a temporary root that the tests share
 * and that is deleted at the end. `countingCache` records each request that reaches the decoder,
 * so a test can tell a new decode from an answer out of memory or disk. Handing it the folder of
 * an earlier cache imitates a restart: memory is empty, the disk is not. Tests that need a broken
 * or changed photo make their own file, because `photo` is used by several.
 */
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  truncate,
  utimes,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeCopy, type CopyRequest } from "./decodeCopy";
import { imageMime, validEncodedImage } from "./encodedImage";
import { createImageCache, type ImageCacheSettings } from "./scaledImageCache";

let root: string;
let photo: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "image-cache-"));
  photo = join(root, "photo.jpg");
  // Orientation 6 means the stored 900 x 600 pixels are shown turned by a quarter, as 600 x 900; a
  // copy that ignored it would come out wider than high.
  await sharp(noise(900, 600)).jpeg().withMetadata({ orientation: 6 }).toFile(photo);
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * Noise compresses badly, so even a scaled copy stays well above the 1000 bytes to which a later
 * test cuts one.
 */
function noise(width: number, height: number, channels: 3 | 4 = 3) {
  return {
    create: {
      width,
      height,
      channels,
      background: { r: 0, g: 0, b: 0, alpha: 0.4 },
      noise: { type: "gaussian" as const, mean: 120, sigma: 40 },
    },
  };
}

/** A cache over a fresh folder whose real decodes are counted. */
async function countingCache(settings: Partial<ImageCacheSettings> = {}, folder?: string) {
  const decodes: CopyRequest[] = [];
  const cacheFolder = folder ?? (await mkdtemp(join(root, "cache-")));
  // `settings` is spread last, so a test that passes its own `decode` replaces the counting one
  // and `decodes` stays empty.
  const cache = createImageCache({
    folder: cacheFolder,
    decode: (request) => {
      decodes.push(request);
      return decodeCopy(request);
    },
    ...settings,
  });
  return { cache, decodes, folder: cacheFolder };
}

async function sizeOf(bytes: Uint8Array) {
  const { width, height, format, channels } = await sharp(bytes).metadata();
  return { width, height, format, channels };
}

describe("scaled image cache", () => {
  it("shares one decode among equal requests and keeps thumbnails in memory", async () => {
    const { cache, decodes, folder } = await countingCache();
    const [a, b] = await Promise.all([cache.buildThumbnail(photo), cache.buildThumbnail(photo)]);
    // Compares identity, not content: both callers get the very same bytes object.
    expect(a).toBe(b);
    expect(await cache.buildThumbnail(photo)).toBe(a);
    expect(decodes).toHaveLength(1);
    // Upright by the EXIF orientation, longer side 360.
    expect(await sizeOf(a)).toMatchObject({ width: 240, height: 360, format: "jpeg" });
    expect(imageMime(a)).toBe("image/jpeg");
    // Nothing was written to the folder, so the third answer above came from memory.
    expect(await readdir(folder)).toEqual([]);
  });

  it("shares a failure, caches nothing for it and tries again on the next request", async () => {
    const broken = join(root, "broken.jpg");
    // Starts like a JPEG, but filler follows, so the file can be read and fails only in decoding.
    await writeFile(broken, Buffer.from([0xff, 0xd8, ...Buffer.alloc(200, 1)]));
    const { cache, decodes } = await countingCache();
    const answers = await Promise.allSettled([cache.buildThumbnail(broken), cache.buildThumbnail(broken)]);
    expect(answers.map((a) => a.status === "rejected" && (a.reason as Error).message)).toEqual([
      "Image unavailable",
      "Image unavailable",
    ]);
    expect(decodes).toHaveLength(1);
    await expect(cache.buildThumbnail(broken)).rejects.toThrow("Image unavailable");
    // The count goes up to two, which shows that the earlier failure was not remembered.
    expect(decodes).toHaveLength(2);
    await expect(cache.buildThumbnail(join(root, "missing.jpg"))).rejects.toThrow();
  });

  it("refuses a copy that the encoder cut short", async () => {
    // At 100 bytes the data passes the 64-byte minimum, but it has neither a JPEG nor a PNG start,
    // so it is no complete image.
    const { cache } = await countingCache({ decode: async () => new Uint8Array(100).fill(0xff) });
    await expect(cache.buildThumbnail(photo)).rejects.toThrow("Preview encoder returned incomplete data");
  });

  it("never enlarges, gives PNG copies with transparency for PNG and WebP, and rounds a fractional side", async () => {
    const small = join(root, "small.jpg");
    // The capital extension checks that the choice of format ignores case.
    const png = join(root, "alpha.PNG");
    const webp = join(root, "alpha.webp");
    await sharp(noise(300, 200)).jpeg().toFile(small);
    await sharp(noise(800, 400, 4))
      .png()
      .toFile(png);
    await sharp(noise(800, 400, 4))
      .webp()
      .toFile(webp);
    const { cache } = await countingCache();
    expect(await sizeOf(await cache.buildPreview(small, 2560))).toMatchObject({
      width: 300,
      height: 200,
      format: "jpeg",
    });
    expect(await sizeOf(await cache.buildThumbnail(png))).toEqual({
      width: 360,
      height: 180,
      format: "png",
      channels: 4,
    });
    expect(await sizeOf(await cache.buildPreview(webp, 400))).toEqual({
      width: 400,
      height: 200,
      format: "png",
      channels: 4,
    });
    // 300.6 rounds to 301 for the longer side; the upright photo is 600 x 900, so the width is 600
    // * 301 / 900 = 200.67, rounded to 201.
    expect(await sizeOf(await cache.buildPreview(photo, 300.6))).toMatchObject({ width: 201, height: 301 });
  });

  it("makes a new copy when the photo changes", async () => {
    const edited = join(root, "edited.jpg");
    await sharp(noise(600, 300)).jpeg().toFile(edited);
    const { cache, decodes } = await countingCache();
    await cache.buildThumbnail(edited);
    await sharp(noise(300, 600)).jpeg().toFile(edited);
    // The modification time is part of the key. Moving it five seconds ahead makes it differ even
    // if the file system's clock is too coarse to separate the two writes.
    const later = new Date(Date.now() + 5000);
    await utimes(edited, later, later);
    expect(await sizeOf(await cache.buildThumbnail(edited))).toMatchObject({ width: 180, height: 360 });
    expect(decodes).toHaveLength(2);
  });

  it("finds previews on disk after a restart, and rebuilds an entry that was cut short", async () => {
    const first = await countingCache();
    const preview = await first.cache.buildPreview(photo, 512);
    const [entry] = await readdir(first.folder);
    expect(entry).toMatch(/^[0-9a-f]{40}\.jpg$/);

    // A new cache on the same folder starts with empty memory, so an answer without a decode can
    // only come from disk.
    const restarted = await countingCache({}, first.folder);
    expect(Buffer.from(await restarted.cache.buildPreview(photo, 512)).equals(Buffer.from(preview))).toBe(
      true,
    );
    expect(restarted.decodes).toHaveLength(0);
    // A different quality or side is a different copy.
    await restarted.cache.buildPreview(photo, 513);
    expect(restarted.decodes).toHaveLength(1);

    // The start of the file survives but the JPEG end marker is lost, which is how an interrupted
    // write would look.
    await truncate(join(first.folder, entry!), 1000);
    // Another new cache is needed, because `restarted` may still hold the intact copy in memory.
    const again = await countingCache({}, first.folder);
    const rebuilt = await again.cache.buildPreview(photo, 512);
    expect(again.decodes).toHaveLength(1);
    expect(validEncodedImage(rebuilt)).toBe(true);
    // The entry has the same name as before, so the rebuilt copy replaced the broken one.
    expect(validEncodedImage(await readFile(join(first.folder, entry!)))).toBe(true);
    expect((await readdir(first.folder)).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("trims the disk once after its delay, least recently used entries first", async () => {
    const folder = join(root, "trim");
    await mkdir(folder);
    const names = ["old.jpg", "older.png.1.aabbccddeeff.tmp", "new.jpg", "newest.jpg"];
    const ages = [3000, 4000, 2000, 1000];
    for (const [i, name] of names.entries()) {
      await writeFile(join(folder, name), Buffer.alloc(100));
      const time = new Date(Date.now() - ages[i]! * 1000);
      await utimes(join(folder, name), time, time);
    }
    // Creating the cache is enough to schedule the trim. The four files take 400 bytes against a
    // limit of 250: removing the oldest leaves 300, still too much, and removing the next leaves
    // 200.
    await countingCache({ diskLimitBytes: 250, trimDelayMs: 50 }, folder);
    expect(await readdir(folder)).toHaveLength(4);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await readdir(folder)).sort()).toEqual(["new.jpg", "newest.jpg"]);
    // The long delay keeps the scheduled trim out of the way, so the explicit call alone meets the
    // folder that does not exist.
    const { cache } = await countingCache(
      { diskLimitBytes: 0, trimDelayMs: 60_000 },
      join(root, "no-such-folder"),
    );
    await expect(cache.trimDisk()).resolves.toBeUndefined();
  });

  it("serves a thumbnail the user asks for before preloading that is still queued", async () => {
    // Copies under different names count as different photos, so the four requests cannot share
    // one decode.
    const paths = await Promise.all(
      ["p1", "p2", "p3", "asked"].map(async (name) => {
        const path = join(root, `${name}.jpg`);
        await copyFile(photo, path);
        return path;
      }),
    );
    const started: string[] = [];
    const waiting: (() => void)[] = [];
    const { cache } = await countingCache({
      decodesAtOnce: 1,
      // Each decode records its start and then holds the only place until the test calls its
      // resolver.
      decode: async (request) => {
        started.push(request.path);
        await new Promise<void>((resolve) => waiting.push(resolve));
        return decodeCopy(request);
      },
    });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const preload = cache.preloadThumbnails(paths.slice(0, 3), 4);
    // Waits until the first preload holds the place; asked any earlier, the fourth photo could be
    // first and prove nothing.
    while (started.length === 0) await pause(10);
    const asked = cache.buildThumbnail(paths[3]!);
    // Time for the asked photo to reach the queue behind the decode that holds the one place.
    await pause(200);
    // Lets the held decodes go one at a time until all four have started and none waits; the list
    // can be empty for a moment between two of them.
    while (started.length < 4 || waiting.length > 0) {
      waiting.shift()?.();
      await pause(20);
    }
    await Promise.all([preload, asked]);
    // The preloads still queued may start in either order; the asked photo goes before both.
    expect(started.slice(0, 2)).toEqual([paths[0], paths[3]]);
    expect(started.slice(2).sort()).toEqual([paths[1], paths[2]].sort());
  });

  it("preloads each distinct path once and counts failures as loaded", async () => {
    const { cache, decodes } = await countingCache();
    // The repeated photo counts once and the empty path is dropped, which leaves two; the missing
    // file counts as loaded although it fails.
    expect(await cache.preloadThumbnails([photo, photo, "", join(root, "missing.jpg")], 4)).toEqual({
      loaded: 2,
      total: 2,
    });
    // Only the photo was decoded; the missing file never reached the decoder.
    expect(decodes).toHaveLength(1);
    expect(await cache.preloadThumbnails("not a list", 4)).toEqual({ loaded: 0, total: 0 });
  });
});

describe("validEncodedImage", () => {
  it("accepts complete JPEG and PNG data only", async () => {
    const jpeg = await sharp(noise(20, 20)).jpeg().toBuffer();
    const png = await sharp(noise(20, 20)).png().toBuffer();
    // The cuts are chosen by format: the last 2 bytes of a JPEG are its end marker, the last 12 of
    // a PNG its whole IEND chunk, and 63 bytes is one below the minimum length.
    const cases: [string, Uint8Array, boolean][] = [
      ["jpeg", jpeg, true],
      ["jpeg without its end marker", jpeg.subarray(0, -2), false],
      ["png", png, true],
      ["png cut short", png.subarray(0, -12), false],
      ["short", jpeg.subarray(0, 63), false],
      ["other", Buffer.alloc(100, 7), false],
    ];
    for (const [name, data, valid] of cases) expect(validEncodedImage(data), name).toBe(valid);
  });
});
