// The working image of a photo at its own size on the pixel kernel, a run of pixels at a time through the
// kernel's memory. Its sums are the JavaScript pass's, in doubles, so the two give the same floats.
import { srgbDecodeTable } from "../colorScience/srgbTransfer";
import { workingMatrices } from "../colorScience/workingSpace";
import type { PixelKernel } from "../render/pixelKernel";
import { kernelMemory } from "../render/pixelKernel";
import type { WorkingImage } from "./workingImage";
import { createWorkingImage } from "./workingImage";

/** Pixels copied through the kernel at a time: with the tables, well within the processor's cache. */
const runPixels = 8192;

/** For red, green and blue in turn, each code decoded times the channel's column of the matrix, and a 0. */
function columnTables(): Float64Array {
  const m = workingMatrices.fromLinearSrgb;
  const tables = new Float64Array(3 * 256 * 4);
  for (let channel = 0; channel < 3; channel++) {
    for (let code = 0; code < 256; code++) {
      const at = (channel * 256 + code) * 4;
      const value = srgbDecodeTable[code];
      tables[at] = m[channel] * value;
      tables[at + 1] = m[3 + channel] * value;
      tables[at + 2] = m[6 + channel] * value;
    }
  }
  return tables;
}

let tables: Float64Array | null = null;

/** 8-bit RGBA pixels, alpha dropped, as the linear working image of the same size. */
export function sameSizeOnKernel(
  kernel: PixelKernel,
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): WorkingImage {
  tables ??= columnTables();
  const image = createWorkingImage(width, height, 3);
  const memory = kernelMemory(kernel, 0, tables.byteLength + runPixels * 16 + 16);
  const { floats, bytes, free } = memory;
  const tablesAt = free * 4;
  const from = tablesAt + tables.byteLength;
  const to = from + runPixels * 4;
  new Float64Array(floats.buffer, tablesAt, tables.length).set(tables);
  const pixels = width * height;
  for (let first = 0; first < pixels; first += runPixels) {
    const count = Math.min(runPixels, pixels - first);
    bytes.set(rgba.subarray(first * 4, (first + count) * 4), from);
    kernel.workingFromSrgb8(tablesAt, from, to, count);
    image.data.set(floats.subarray(to / 4, to / 4 + count * 3), first * 3);
  }
  return image;
}
