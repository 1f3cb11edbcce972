/*
 * Checks that a size is answered only for an image that decodes to its end, and that it is the
 * upright one. All damaged files derive from one noisy PNG built before the tests.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EDITOR_RESULT_INVALID, decodedImageSize } from "./decodedImageSize";

let folder: string;
let png: Buffer;
/**
 * Noise hardly compresses, so pixel data fills nearly the whole file and the cuts and the changed
 * byte below land in it.
 */
const noise = (width: number, height: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#000",
      noise: { type: "gaussian", mean: 128, sigma: 40 },
    },
  });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "decoded-size-"));
  png = await noise(300, 200).png().toBuffer();
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function written(name: string, bytes: Buffer): Promise<string> {
  await writeFile(join(folder, name), bytes);
  return join(folder, name);
}

describe("the decoded size of a result", () => {
  it("is the upright size of a picture that decodes to its last row", async () => {
    expect(await decodedImageSize(await written("whole.png", png))).toEqual({ width: 300, height: 200 });
    // Orientation 6 means a quarter turn: stored as 300×200, shown as 200×300.
    const turned = await noise(300, 200).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    expect(await decodedImageSize(await written("turned.jpg", turned))).toEqual({ width: 200, height: 300 });
  });

  // The bytes come from functions because this table is built before `beforeAll` has set `png`.
  // Forty bytes reach past the 12-byte end chunk into the image data.
  it.each([
    ["cut in half", () => png.subarray(0, png.length >> 1)],
    ["cut in its last rows", () => png.subarray(0, png.length - 40)],
    ["with a byte of its pixel data changed", () => flipped(png, Math.floor(png.length * 0.8))],
    ["that is no picture", () => Buffer.from("not a picture")],
  ])("is refused for a file %s", async (name, bytes) => {
    const path = await written(`${name}.png`, bytes());
    await expect(decodedImageSize(path)).rejects.toThrow(EDITOR_RESULT_INVALID);
  });
});

/**
 * Works on a copy, as the other cases share the buffer; XOR with `0xff` changes the byte whatever
 * its value.
 */
function flipped(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[at] ^= 0xff;
  return copy;
}
