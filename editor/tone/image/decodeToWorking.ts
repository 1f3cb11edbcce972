// A decoded photo (8-bit RGBA) as the linear Rec. 2020 working image, reduced to a long side of at most maxLong.
import { srgbDecodeTable } from "../colorScience/srgbTransfer";
import { workingMatrices } from "../colorScience/workingSpace";
import { resampleRow, resampleWeights } from "../filters/resample";
import { pixelKernel } from "../render/pixelKernel";
import type { WorkingImage } from "./workingImage";
import { createWorkingImage } from "./workingImage";
import { sameSizeOnKernel } from "./workingOnKernel";

export type RgbaPixels = Uint8Array | Uint8ClampedArray;

/** Linear sRGB of one source row, alpha dropped. */
function decodeRow(rgba: RgbaPixels, width: number, y: number, out: Float32Array): void {
  for (let x = 0, from = y * width * 4; x < width; x++, from += 4) {
    out[x * 3] = srgbDecodeTable[rgba[from]];
    out[x * 3 + 1] = srgbDecodeTable[rgba[from + 1]];
    out[x * 3 + 2] = srgbDecodeTable[rgba[from + 2]];
  }
}

/**
 * At the same size the pixels go straight into the working space, in one pass: decoded, then the matrix.
 * The reference for the kernel's pass, and what runs without it.
 */
export function sameSize(rgba: RgbaPixels, width: number, height: number): WorkingImage {
  const image = createWorkingImage(width, height, 3);
  const d = image.data;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = workingMatrices.fromLinearSrgb;
  const table = srgbDecodeTable;
  for (let i = 0, from = 0; i < d.length; i += 3, from += 4) {
    const r = table[rgba[from]];
    const g = table[rgba[from + 1]];
    const b = table[rgba[from + 2]];
    d[i] = m0 * r + m1 * g + m2 * b;
    d[i + 1] = m3 * r + m4 * g + m5 * b;
    d[i + 2] = m6 * r + m7 * g + m8 * b;
  }
  return image;
}

/** Bilinear sampling at pixel centres, edges clamped: for slight reductions. */
function bilinear(rgba: RgbaPixels, width: number, height: number, tw: number, th: number): WorkingImage {
  const image = createWorkingImage(tw, th, 3);
  const sample = (x: number, y: number, c: number) => srgbDecodeTable[rgba[(y * width + x) * 4 + c]];
  for (let ty = 0; ty < th; ty++) {
    const sy = Math.min(Math.max(((ty + 0.5) * height) / th - 0.5, 0), height - 1);
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, height - 1);
    const fy = sy - y0;
    for (let tx = 0; tx < tw; tx++) {
      const sx = Math.min(Math.max(((tx + 0.5) * width) / tw - 0.5, 0), width - 1);
      const x0 = Math.floor(sx);
      const x1 = Math.min(x0 + 1, width - 1);
      const fx = sx - x0;
      for (let c = 0; c < 3; c++) {
        const top = sample(x0, y0, c) + (sample(x1, y0, c) - sample(x0, y0, c)) * fx;
        const bottom = sample(x0, y1, c) + (sample(x1, y1, c) - sample(x0, y1, c)) * fx;
        image.data[(ty * tw + tx) * 3 + c] = top + (bottom - top) * fy;
      }
    }
  }
  return image;
}

/**
 * Separable Mitchell–Netravali reduction in linear light. Each source row is decoded and filtered across
 * once, kept only while output rows still need it, so memory stays near the size of the result.
 */
function mitchell(rgba: RgbaPixels, width: number, height: number, tw: number, th: number): WorkingImage {
  const image = createWorkingImage(tw, th, 3);
  const across = resampleWeights(width, tw, "mitchell");
  const down = resampleWeights(height, th, "mitchell");
  const decoded = new Float32Array(width * 3);
  const rows = new Map<number, Float32Array>();
  const rowLength = tw * 3;
  for (let ty = 0; ty < th; ty++) {
    const first = down.starts[ty];
    for (const y of rows.keys()) if (y < first) rows.delete(y);
    const out = ty * rowLength;
    for (let k = 0; k < down.counts[ty]; k++) {
      const y = first + k;
      let row = rows.get(y);
      if (!row) {
        decodeRow(rgba, width, y, decoded);
        row = new Float32Array(rowLength);
        resampleRow(decoded, 0, 3, across, row, 0);
        rows.set(y, row);
      }
      const weight = down.weights[ty * down.maxCount + k];
      for (let i = 0; i < rowLength; i++) image.data[out + i] += weight * row[i];
    }
  }
  return image;
}

function toWorkingSpace(image: WorkingImage): WorkingImage {
  const m = workingMatrices.fromLinearSrgb;
  const d = image.data;
  for (let i = 0; i < d.length; i += 3) {
    const r = d[i];
    const g = d[i + 1];
    const b = d[i + 2];
    d[i] = m[0] * r + m[1] * g + m[2] * b;
    d[i + 1] = m[3] * r + m[4] * g + m[5] * b;
    d[i + 2] = m[6] * r + m[7] * g + m[8] * b;
  }
  return image;
}

/** The working image of the photo with its long side at most maxLong, every sample made linear before filtering. */
export function decodeToWorking(
  rgba: RgbaPixels,
  width: number,
  height: number,
  maxLong: number,
): WorkingImage {
  const longSide = Math.max(width, height);
  const ratio = longSide / Math.min(Math.max(maxLong, 1), longSide);
  if (!(ratio > 1)) {
    const kernel = pixelKernel();
    return kernel ? sameSizeOnKernel(kernel, rgba, width, height) : sameSize(rgba, width, height);
  }
  const tw = Math.max(Math.round(width / ratio), 1);
  const th = Math.max(Math.round(height / ratio), 1);
  const reduced =
    ratio > 1.25 ? mitchell(rgba, width, height, tw, th) : bilinear(rgba, width, height, tw, th);
  return toWorkingSpace(reduced);
}
