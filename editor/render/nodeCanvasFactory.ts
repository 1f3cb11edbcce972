// The canvas factory for Node (tests, benchmarks, tools): @napi-rs/canvas draws, sharp decodes with the
// stored orientation applied. Never imported by page code.
import { readFile } from "node:fs/promises";
import { createCanvas, GlobalFonts, ImageData, type Canvas } from "@napi-rs/canvas";
import sharp from "sharp";
import type { CanvasFactory, DecodedImage, RasterCanvas } from "./canvasFactory";

type NodeCanvas = Canvas;

const localFilePrefix = "folivo-file://asset/";

/** Bytes behind the URL forms print uses: local files, data URLs and http(s). */
export async function readUrlBytes(url: string): Promise<Buffer> {
  if (url.startsWith(localFilePrefix)) {
    // The base64url alphabet has no question mark, so cutting at the first one drops a query
    // without touching the encoded path.
    const encoded = url.slice(localFilePrefix.length).split("?")[0];
    return readFile(Buffer.from(encoded, "base64url").toString("utf8"));
  }
  if (url.startsWith("data:")) {
    const comma = url.indexOf(",");
    if (comma < 0) throw new Error("malformed data URL");
    const body = url.slice(comma + 1);
    // Only the part before the comma is tested, and base64 must be its last parameter. Any other
    // body is percent-decoded and taken as UTF-8 text.
    return /;base64$/i.test(url.slice(0, comma))
      ? Buffer.from(body, "base64")
      : Buffer.from(decodeURIComponent(body), "utf8");
  }
  if (/^https?:\/\//i.test(url)) {
    const response = await fetch(url);
    // fetch also resolves for error statuses, so without this check the body of a 404 page would
    // go on as image or font bytes.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return Buffer.from(await response.arrayBuffer());
  }
  throw new Error(`unsupported URL ${url.slice(0, 40)}`);
}

async function decodeImage(bytes: Buffer): Promise<NodeCanvas> {
  // rotate() without an angle applies the EXIF orientation, and info holds the size after that
  // turn. ensureAlpha gives the four channels per pixel that ImageData expects.
  const { data, info } = await sharp(bytes)
    .rotate()
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const canvas = createCanvas(info.width, info.height);
  // A Buffer can start partway into a larger ArrayBuffer, so the view needs its offset and length
  // as well.
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength);
  canvas.getContext("2d").putImageData(new ImageData(pixels, info.width, info.height), 0, 0);
  return canvas;
}

export const nodeCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    return createCanvas(width, height) as unknown as RasterCanvas;
  },
  async loadImage(url) {
    return (await decodeImage(await readUrlBytes(url))) as unknown as DecodedImage;
  },
  async loadFont(family, url) {
    // A font that fails to register becomes a rejection here, instead of text quietly drawn in
    // another face.
    if (!GlobalFonts.register(await readUrlBytes(url), family)) {
      throw new Error(`font not registered: ${family}`);
    }
  },
  async encodeJpeg(canvas, quality) {
    // Quality arrives as a fraction and the encoder takes 0 to 100, so 0.92 becomes 92.
    const bytes = await (canvas as unknown as NodeCanvas).encode("jpeg", Math.round(quality * 100));
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  },
};
