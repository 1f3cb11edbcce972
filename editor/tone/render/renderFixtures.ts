// Small working images for the render's tests and benchmarks: photos described pixel by pixel.
import { decodeToWorking } from "../image/decodeToWorking";
import type { WorkingImage } from "../image/workingImage";
import type { ToneSource } from "./renderCache";

export type Rgb = readonly [number, number, number];

/** 8-bit RGBA of a photo whose sRGB codes come from `pixel`. */
export function rgbaPhoto(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rgba.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

/** A full-size source of the photo. */
export function sourceOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): ToneSource {
  return {
    img: decodeToWorking(rgbaPhoto(width, height, pixel), width, height, Math.max(width, height)),
    srcLong: Math.max(width, height),
  };
}

/** A source straight from linear working-space values. */
export function linearSource(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): ToneSource {
  const img: WorkingImage = { width, height, channels: 3, data: new Float32Array(width * height * 3) };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) img.data.set(pixel(x, y), (y * width + x) * 3);
  return { img, srcLong: Math.max(width, height) };
}

/** A scene with detail everywhere: soft colour waves with a fine checker, codes 30…230. */
export function texturedScene(x: number, y: number): Rgb {
  const checker = ((x >> 1) + (y >> 1)) % 2 ? 18 : -18;
  return [
    Math.round(130 + 70 * Math.sin(x / 9) + checker),
    Math.round(120 + 60 * Math.cos(y / 7) + checker),
    Math.round(110 + 50 * Math.sin((x + y) / 11) + checker),
  ];
}
