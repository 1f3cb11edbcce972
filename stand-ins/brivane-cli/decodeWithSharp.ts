// Decoding a photo file upright (EXIF orientation applied) into 8-bit sRGB RGBA, with libvips.
import sharp from "sharp";
import type { DecodedPhoto } from "../../editor/tone/engine/toneWorkerHandler";

export async function decodeWithSharp(bytes: ArrayBuffer | Uint8Array): Promise<DecodedPhoto> {
  const input = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const { data, info } = await sharp(input)
    .rotate()
    .toColourspace("srgb")
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
  };
}
