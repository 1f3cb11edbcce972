// The photo-wide colour and sharpening of the retouch on the pixel kernel: rows of the RGBA buffer are
// copied through its memory, where the same operations as in photoColour.ts run two pixels at a time.
import type { PixelKernel } from "../../editor/tone/render/pixelKernel";
import { kernelMemory, kernelSlots } from "../../editor/tone/render/pixelKernel";

/** Where the double-precision numbers start in the parameter block, in bytes, and their order. */
const doubles = 112 * 4;
const doubleIndex = { gain: 0, contrast: 1, saturation: 2, warmth: 3, sharpen: 4 } as const;
const colourFlags = { contrast: 1, saturation: 2 } as const;

export interface PhotoColourNumbers {
  gain: number;
  contrastFactor: number;
  saturationGain: number;
  warmth: number;
  contrast: boolean;
  saturation: boolean;
}

function setDouble(kernel: PixelKernel, index: number, value: number): void {
  new Float64Array(kernel.memory.buffer, kernel.slot(kernelSlots.params) + doubles, 8)[index] = value;
}

/** Gain, contrast, saturation and warmth of every pixel of `data`, rows `width` pixels long, in place. */
export function colourOnKernel(
  kernel: PixelKernel,
  data: Uint8ClampedArray,
  width: number,
  numbers: PhotoColourNumbers,
): void {
  const { bytes } = kernelMemory(kernel, width);
  setDouble(kernel, doubleIndex.gain, numbers.gain);
  setDouble(kernel, doubleIndex.contrast, numbers.contrastFactor);
  setDouble(kernel, doubleIndex.saturation, numbers.saturationGain);
  setDouble(kernel, doubleIndex.warmth, numbers.warmth);
  const flags =
    (numbers.contrast ? colourFlags.contrast : 0) | (numbers.saturation ? colourFlags.saturation : 0);
  const at = kernel.slot(kernelSlots.byteRows);
  // Four rows at a time: the byte rows hold that many.
  const run = width * 4 * 4;
  for (let first = 0; first < data.length; first += run) {
    const part = data.subarray(first, Math.min(first + run, data.length));
    bytes.set(part, at);
    kernel.retouchColour(part.length / 4, flags);
    part.set(bytes.subarray(at, at + part.length));
  }
}

/** The four-neighbour unsharp mask of photoColour.ts on the kernel, each row read unsharpened. */
export function sharpenOnKernel(
  kernel: PixelKernel,
  data: Uint8ClampedArray,
  width: number,
  height: number,
  strength: number,
): void {
  if (height < 3) return;
  const { bytes } = kernelMemory(kernel, width);
  setDouble(kernel, doubleIndex.sharpen, strength);
  const row = width * 4;
  const padded = ((width + 3) & ~3) * 4;
  const above = kernel.slot(kernelSlots.byteRows);
  const [current, below, out] = [above + padded, above + 2 * padded, above + 3 * padded];
  bytes.set(data.subarray(0, row), current);
  bytes.set(data.subarray(row, 2 * row), below);
  for (let y = 1; y < height - 1; y++) {
    bytes.copyWithin(above, current, current + row);
    bytes.copyWithin(current, below, below + row);
    bytes.set(data.subarray((y + 1) * row, (y + 2) * row), below);
    kernel.retouchSharpen(width);
    data.set(bytes.subarray(out, out + row), y * row);
  }
}
