// The pixels that the automatic correction's scans read: every k-th in raster order, opaque ones only.
import type { RgbaImage } from "../image/rgbaImage";

/** Calls visit with the offset into `data`, x and y of every k-th pixel from the first whose alpha is at least 200. */
export function forEachSampledPixel(
  image: RgbaImage,
  step: number,
  visit: (offset: number, x: number, y: number) => void,
): void {
  const total = image.width * image.height;
  const k = Math.max(1, Math.floor(step));
  for (let p = 0; p < total; p += k) {
    const offset = p * 4;
    if (image.data[offset + 3] < 200) continue;
    visit(offset, p % image.width, Math.floor(p / image.width));
  }
}

/** The sampling step that reads about `target` pixels of the image. */
export function samplingStep(image: RgbaImage, target: number): number {
  return Math.max(1, Math.floor((image.width * image.height) / target));
}

/** Rec. 709 luma of 8-bit values. */
export function luma709(r: number, g: number, b: number): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
