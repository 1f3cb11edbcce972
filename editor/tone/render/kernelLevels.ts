// The log-luminance plane of a linear image on the pixel kernel, in runs of pixels copied through its memory.
import type { PixelKernel } from "./pixelKernel";
import { kernelMemory, kernelSlots } from "./pixelKernel";

const run = 16384;

/** log2(max(Y, 10⁻⁷) / 0.18) of every pixel of `rgb` into `levels`. */
export function levelsOnKernel(kernel: PixelKernel, rgb: Float32Array, levels: Float32Array): void {
  const memory = kernelMemory(kernel, run);
  const lin = memory.at(kernelSlots.lin);
  const out = memory.at(kernelSlots.levels);
  for (let first = 0; first < levels.length; first += run) {
    const count = Math.min(run, levels.length - first);
    memory.floats.set(rgb.subarray(first * 3, (first + count) * 3), lin);
    kernel.levels(count);
    levels.set(memory.floats.subarray(out, out + count), first);
  }
}
