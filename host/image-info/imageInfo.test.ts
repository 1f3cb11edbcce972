/*
 * Checks the header readers through their two public functions, using real files in one temporary
 * folder that is made before the tests and removed after them. Sharp encodes the images, and small
 * helpers splice segments into its JPEG output or build an EXIF block by hand, so a case can
 * differ from a valid file in one known way. Expected sizes are those of the displayed picture, so
 * orientations 5 to 8 swap width and height. A fixture overwrites an earlier one of the same name,
 * so files needed together must be named apart.
 */
import { mkdtemp, open, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { imageInfo, imageInfoList } from "./index";

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "image-info-"));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function fixture(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return path;
}

/**
 * Returns a pipeline, so the caller picks the format. With four channels the half-transparent
 * background survives, and that real alpha makes the WebP encoder write the extended layout.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 90, g: 140, b: 200, alpha: 0.5 } } });

function segment(marker: number, payload: Uint8Array): Buffer {
  const length = Buffer.alloc(2);
  // The length field counts its own two bytes but not the marker: a payload of 4 bytes is written
  // as 6. The field holds at most 65,535, so a payload may have at most 65,533 bytes.
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([Buffer.from([0xff, marker]), length, payload]);
}

/** Places segments (or raw bytes) right after the start-of-image marker of a JPEG. */
function afterSoi(jpeg: Buffer, ...inserted: Buffer[]): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), ...inserted, jpeg.subarray(2)]);
}

/** An EXIF APP1 payload whose first directory holds one orientation entry. */
function exifPayload(orientation: number, order: "II" | "MM"): Buffer {
  // Header, entry count, one 12-byte entry and the offset of the next directory, which stays zero
  // because none follows.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const le = order === "II";
  tiff.write(order, 0, "latin1");
  view.setUint16(2, 42, le);
  // The first directory starts at offset 8, right behind the header.
  view.setUint32(4, 8, le);
  view.setUint16(8, 1, le);
  view.setUint16(10, 0x0112, le);
  view.setUint16(12, 3, le);
  view.setUint32(14, 1, le);
  // A 16-bit value sits at the start of the entry's four-byte value field in both byte orders, so
  // offset 18 holds for "MM" as well as "II".
  view.setUint16(18, orientation, le);
  return Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
}

describe("imageInfo", () => {
  it("applies each EXIF orientation of a JPEG as a decoder displays it", async () => {
    for (let orientation = 1; orientation <= 8; orientation++) {
      const jpeg = await solid(40, 30).jpeg().withMetadata({ orientation }).toBuffer();
      const path = await fixture(`o${orientation}.jpg`, jpeg);
      // The expected size comes from sharp's own auto-orientation instead of a table: at
      // orientation 6 the stored 40 x 30 is shown as 30 x 40.
      const shown = (await sharp(path).metadata()).autoOrient;
      expect(await imageInfo(path)).toEqual({ width: shown.width, height: shown.height, orientation });
    }
  });

  it("reads hand-made JPEG header layouts", async () => {
    const base = await solid(40, 30).jpeg().toBuffer();
    const progressive = await solid(40, 30).jpeg({ progressive: true }).toBuffer();
    // XMP uses the same APP1 marker as EXIF but lacks its signature, so the reader must leave the
    // orientation at 1 and still accept the EXIF segment behind it.
    const xmp = segment(0xe1, Buffer.from("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>", "latin1"));
    // Null stands for a header without a readable size; damaged EXIF costs only the orientation.
    // In the block cut to 20 bytes the tag at byte 16 can still be read, but its value at byte 24
    // cannot, so the answer is 1. The Huffman marker C4 lies inside the range of frame markers and
    // has to be skipped like any other segment.
    const cases: [string, Buffer, { width: number; height: number; orientation: number } | null][] = [
      ["progressive frame header (C2)", progressive, { width: 40, height: 30, orientation: 1 }],
      [
        "Huffman table before the frame",
        afterSoi(base, segment(0xc4, Buffer.alloc(4))),
        { width: 40, height: 30, orientation: 1 },
      ],
      [
        "fill bytes before a marker",
        afterSoi(base, Buffer.from([0xff, 0xff])),
        { width: 40, height: 30, orientation: 1 },
      ],
      [
        "XMP, then EXIF orientation 8",
        afterSoi(base, xmp, segment(0xe1, exifPayload(8, "II"))),
        { width: 30, height: 40, orientation: 8 },
      ],
      [
        "big-endian EXIF orientation 6",
        afterSoi(base, segment(0xe1, exifPayload(6, "MM"))),
        { width: 30, height: 40, orientation: 6 },
      ],
      [
        "EXIF orientation 3 keeps the size",
        afterSoi(base, segment(0xe1, exifPayload(3, "MM"))),
        { width: 40, height: 30, orientation: 3 },
      ],
      [
        "orientation out of range counts as 1",
        afterSoi(base, segment(0xe1, exifPayload(9, "II"))),
        { width: 40, height: 30, orientation: 1 },
      ],
      [
        "EXIF cut short",
        afterSoi(base, segment(0xe1, exifPayload(6, "II").subarray(0, 20))),
        { width: 40, height: 30, orientation: 1 },
      ],
      ["scan data before any frame header", Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3]), null],
      ["truncated before the frame header", base.subarray(0, 100), null],
    ];
    for (const [name, bytes, expected] of cases) {
      const path = await fixture(`${name}.jpg`, bytes);
      expect(await imageInfo(path), name).toEqual(expected);
    }
  });

  it("reads the frame header behind a large APP segment with a few windows, and gives up past 4 MiB", async () => {
    // Noise compresses badly, which keeps the file well above the few kilobytes the reader may
    // use; a flat picture would make the comparison with the photo's length meaningless.
    const photo = await sharp({
      create: {
        width: 1200,
        height: 800,
        channels: 3,
        background: "#000",
        noise: { type: "gaussian", mean: 128, sigma: 60 },
      },
    })
      .jpeg()
      .toBuffer();
    // The largest payload a segment can hold. Inserted at position 2, it puts the next marker at 2
    // + 2 + 65,535 = 65,539, far outside the first 4096-byte window, so the reader has to seek.
    const bigApp = segment(0xe2, Buffer.alloc(65_533, 7));
    const path = await fixture("big-app.jpg", afterSoi(photo, bigApp));

    // Count every byte the reader pulls from disk through the file handle.
    const probe = await open(path);
    // The handle's class is reached through an open handle's prototype; patching it there also
    // covers the handle that imageInfo opens for itself.
    const handle = Object.getPrototypeOf(probe) as {
      read: (...args: unknown[]) => Promise<{ bytesRead: number }>;
    };
    await probe.close();
    // Taken before the spy is installed, or the replacement would call itself. The replacement is
    // a plain function because it must pass on the handle it was called on as this.
    const read = handle.read;
    let bytesRead = 0;
    const spy = vi.spyOn(handle, "read").mockImplementation(async function (
      this: unknown,
      ...args: unknown[]
    ) {
      const result = await read.apply(this, args);
      bytesRead += result.bytesRead;
      return result;
    });
    try {
      expect(await imageInfo(path)).toEqual({ width: 1200, height: 800, orientation: 1 });
    } finally {
      // The prototype is shared by all file handles, so it must be restored even when the
      // expectation fails.
      spy.mockRestore();
    }
    // The first bytes, one window at the start and one behind the skipped segment.
    expect(bytesRead).toBeLessThanOrEqual(64 + 2 * 4096);
    expect(bytesRead).toBeLessThan(photo.length);

    // After 64 of these 65,537-byte segments the position is 4,194,370, past the limit of
    // 4,194,304, so the scan ends although a valid frame header still follows.
    const pastLimit = afterSoi(photo, ...Array.from({ length: 65 }, () => bigApp));
    expect(pastLimit.length).toBeGreaterThan(4 * 1024 * 1024);
    expect(await imageInfo(await fixture("past-limit.jpg", pastLimit))).toBeNull();
  });

  it("reads PNG and every WebP variant, and refuses what it does not know", async () => {
    // The file's content decides, not its extension. The lossless size needs more than 8 bits per
    // side, which exercises the packed 14-bit fields across byte borders. The truncated files end
    // before the 24 bytes PNG needs and the 30 bytes WebP needs.
    const cases: [string, Buffer, { width: number; height: number; orientation: number } | null][] = [
      ["a.png", await solid(41, 29).png().toBuffer(), { width: 41, height: 29, orientation: 1 }],
      ["lossy.webp", await solid(41, 29).webp().toBuffer(), { width: 41, height: 29, orientation: 1 }],
      [
        "lossless.webp",
        await solid(3001, 2999).webp({ lossless: true }).toBuffer(),
        { width: 3001, height: 2999, orientation: 1 },
      ],
      ["extended.webp", await solid(41, 29, 4).webp().toBuffer(), { width: 41, height: 29, orientation: 1 }],
      ["truncated.png", (await solid(41, 29).png().toBuffer()).subarray(0, 20), null],
      ["truncated.webp", (await solid(41, 29).webp().toBuffer()).subarray(0, 25), null],
      ["a.gif", await solid(41, 29).gif().toBuffer(), null],
      ["text.jpg", Buffer.from("not an image at all, just some words"), null],
      ["empty.png", Buffer.alloc(0), null],
    ];
    for (const [name, bytes, expected] of cases) {
      expect(await imageInfo(await fixture(name, bytes)), name).toEqual(expected);
    }
    // A file that cannot be opened rejects instead of giving null; only the list version turns
    // that into null.
    await expect(imageInfo(join(folder, "missing.jpg"))).rejects.toThrow();
  });
});

describe("imageInfoList", () => {
  it("keeps order, puts null for failures and takes entries as text", async () => {
    const png = await fixture("list.png", await solid(12, 34).png().toBuffer());
    // Thirteen entries exceed the eight files read at once, so order is also checked beyond the
    // first batch. The folder itself stands for a path that exists but is no regular file.
    const paths = [png, join(folder, "missing.png"), folder, ...Array.from({ length: 10 }, () => png)];
    const answer = await imageInfoList(paths);
    expect(answer).toHaveLength(13);
    expect(answer.slice(0, 4)).toEqual([
      { width: 12, height: 34, orientation: 1 },
      null,
      null,
      { width: 12, height: 34, orientation: 1 },
    ]);
    expect(await imageInfoList([])).toEqual([]);
    expect(await imageInfoList("not a list")).toEqual([]);
  });
});
