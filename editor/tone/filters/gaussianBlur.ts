// Gaussian blur approximated by three box blurs per direction, so its cost does not grow with σ.
import type { WorkingImage } from "../image/workingImage";
import { copyWorkingImage } from "../image/workingImage";

/** Radii of the three boxes whose succession approximates a Gaussian of standard deviation σ. */
export function threeBoxRadii(sigma: number): [number, number, number] {
  let w = Math.floor(Math.sqrt(4 * sigma * sigma + 1));
  if (w % 2 === 0) w -= 1;
  const m = Math.round((12 * sigma * sigma - 3 * w * w - 12 * w - 9) / (-4 * w - 4));
  const widths = [0, 1, 2].map((i) => (i < m ? w : w + 2));
  return widths.map((width) => (width - 1) / 2) as [number, number, number];
}

/** Box blur of `count` samples `stride` apart, edge samples repeated; reads `line`, writes back through `data`. */
function boxBlurLine(
  data: Float32Array,
  start: number,
  stride: number,
  count: number,
  radius: number,
  line: Float32Array,
): void {
  for (let i = 0; i < count; i++) line[i] = data[start + i * stride];
  const last = count - 1;
  const scale = 1 / (2 * radius + 1);
  let sum = 0;
  for (let k = -radius; k <= radius; k++) sum += line[Math.min(Math.max(k, 0), last)];
  for (let i = 0; i < count; i++) {
    data[start + i * stride] = sum * scale;
    sum += line[Math.min(i + radius + 1, last)] - line[Math.max(i - radius, 0)];
  }
}

/** A blurred copy; σ ≤ 0.3 or an empty image gives a plain copy. */
export function gaussianBlur(image: WorkingImage, sigma: number): WorkingImage {
  const result = copyWorkingImage(image);
  const { width, height, channels, data } = result;
  if (!(sigma > 0.3) || width === 0 || height === 0) return result;
  const radii = threeBoxRadii(sigma);
  const line = new Float32Array(Math.max(width, height));
  for (let y = 0; y < height; y++) {
    for (let c = 0; c < channels; c++) {
      for (const radius of radii) boxBlurLine(data, y * width * channels + c, channels, width, radius, line);
    }
  }
  for (let x = 0; x < width; x++) {
    for (let c = 0; c < channels; c++) {
      for (const radius of radii) {
        if (radius > 0) boxBlurLine(data, x * channels + c, width * channels, height, radius, line);
      }
    }
  }
  return result;
}
