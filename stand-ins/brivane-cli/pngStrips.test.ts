/*
 * Compresses images strip by strip, joins the strips into a PNG and reads it back in two ways:
 * readChunks walks the raw chunks and their checksums, and sharp decodes the file as an
 * independent reader. The pixels must return unchanged wherever the image was cut.
 */
import { crc32, inflateSync } from "node:zlib";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { compressStrip, pngParts } from "./pngStrips";

const COFFEE = "/usr/lib/python3/dist-packages/skimage/data/coffee.png";

/**
 * The file of an RGBA image compressed in strips of these row counts, as the band threads do it: each
 * strip with the row above it, or, as a band just rendered, without.
 */
function stripPng(rgba: Uint8Array, width: number, height: number, rows: number[], withAbove = true): Buffer {
  const rowBytes = width * 4;
  let first = 0;
  const strips = rows.map((count, k) => {
    // With rows [1, 133, …] the second strip has first = 1, so its part starts at row 0, which the
    // filter reads but does not write. Without the row above, the part starts at row 1 and that
    // row gets the Sub filter.
    const from = withAbove ? Math.max(first - 1, 0) : first;
    const part = rgba.slice(from * rowBytes, (first + count) * rowBytes);
    const start = first === 0 ? "top" : withAbove ? "after-row" : "after-unknown";
    const strip = compressStrip(part, width, start, count, k === rows.length - 1);
    first += count;
    return strip;
  });
  expect(first).toBe(height);
  return Buffer.concat(pngParts(width, height, strips));
}

/** The file's chunks, each checked against its CRC, and its image data inflated (zlib checks the Adler-32). */
function readChunks(file: Buffer): { types: string[]; pixels: Buffer } {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const types: string[] = [];
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data, hence
  // the step of 12 + length.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString("latin1");
    types.push(type);
    if (type === "IDAT") data.push(typeAndData.subarray(4));
    at += 12 + length;
  }
  return { types, pixels: inflateSync(Buffer.concat(data)) };
}

describe("a PNG written in strips", () => {
  // Each list of rows adds up to the photo's 400, as in 10 × 27 + 5 × 26.
  it.each([
    ["one strip", [400]],
    ["uneven strips with a single row among them", [1, 133, 1, 200, 65]],
    ["fifteen strips", Array.from({ length: 15 }, (_, k) => (k < 10 ? 27 : 26))],
    ["strips compressed without the row above them", [1, 133, 1, 200, 65], false],
  ])("holds exactly the pixels of a real photo, in %s", async (_name, rows, withAbove = true) => {
    const { data, info } = await sharp(COFFEE).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(info.height).toBe(400);
    const file = stripPng(new Uint8Array(data), info.width, info.height, rows, withAbove);
    const { types, pixels } = readChunks(file);
    expect(types).toEqual(["IHDR", ...rows.map(() => "IDAT"), "IEND"]);
    // Each row carries one filter byte before its pixels.
    expect(pixels.length).toBe(info.height * (info.width * 4 + 1));
    const read = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect(read.info).toMatchObject({ width: info.width, height: info.height, channels: 4 });
    expect(read.data.equals(data)).toBe(true);
  });

  it("keeps transparency and every byte value of a one-pixel-wide image", async () => {
    // Pixel p has red 149p mod 256, and the other channels add a constant; 149 is odd, so over 256
    // pixels each channel, alpha too, takes every value once.
    const rgba = Uint8Array.from({ length: 256 * 4 }, (_, i) => (i * 37 + (i >> 2)) & 255);
    // A row is only four bytes here, so the filter loops that start at byte 4 never run.
    const file = stripPng(rgba, 1, 256, [100, 1, 155]);
    readChunks(file);
    const read = await sharp(file).raw().toBuffer();
    expect([...read]).toEqual([...rgba]);
  });
});
