// The fast guided filter's passes over the full-size plane on the pixel kernel: the box reduction down the
// rows (before the short reduced rows are reduced across) and the enlargement of the coefficients down
// the rows with the plane's own levels, the coarse coefficients enlarged across there first. Rows are
// copied through the kernel's memory one at a time.
import type { PixelKernel } from "../render/pixelKernel";
import { kernelMemory } from "../render/pixelKernel";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";
import type { ResampleWeights } from "./resample";
import { resampleRow, resampleWeights } from "./resample";

const paddedWidth = (width: number) => (width + 3) & ~3;

/** The plane reduced to `width` × the rows of `down`: down the rows on the kernel, then across. */
export function reduceOnKernel(
  kernel: PixelKernel,
  plane: WorkingImage,
  width: number,
  down: ResampleWeights,
): WorkingImage {
  const padded = paddedWidth(plane.width);
  const memory = kernelMemory(kernel, plane.width, padded * 8);
  const { floats, free } = memory;
  const sum = free + padded;
  const across = resampleWeights(plane.width, width, "box");
  const result = createWorkingImage(width, down.starts.length, 1);
  for (let y = 0; y < result.height; y++) {
    for (let k = 0; k < down.counts[y]; k++) {
      const from = (down.starts[y] + k) * plane.width;
      floats.set(plane.data.subarray(from, from + plane.width), free);
      kernel.weightedRow(plane.width, down.weights[y * down.maxCount + k], free * 4, sum * 4, k === 0);
    }
    if (down.counts[y] === 0) floats.fill(0, sum, sum + plane.width);
    resampleRow(floats, sum, 1, across, result.data, y * width);
  }
  return result;
}

/**
 * Rows `from` … `from + count` of a · level + b, with a and b the coefficients' rows `wideA` and `wideB`
 * (already enlarged across to the plane's width) enlarged down by `up`; into `out`.
 */
export function enlargeDownOnKernel(
  kernel: PixelKernel,
  coarse: { a: WorkingImage; b: WorkingImage },
  across: ResampleWeights,
  up: ResampleWeights,
  levels: Float32Array,
  width: number,
  rows: { from: number; count: number },
  out: Float32Array,
): void {
  const padded = paddedWidth(width);
  const coarseRows = coarse.a.height;
  const coarseSize = coarse.a.data.length;
  const memory = kernelMemory(
    kernel,
    width,
    ((2 * coarseRows + 1) * padded + 2 * coarseSize + 2 * width + across.weights.length) * 4,
  );
  const { floats, ints, free } = memory;
  const row = free;
  const a = row + padded;
  const b = a + coarseRows * padded;
  // The coefficients and the weights across, for the kernel to enlarge each coarse row across.
  const coarseA = b + coarseRows * padded;
  const coarseB = coarseA + coarseSize;
  const starts = coarseB + coarseSize;
  const taps = starts + width;
  const weights = taps + width;
  floats.set(coarse.a.data, coarseA);
  floats.set(coarse.b.data, coarseB);
  ints.set(across.starts, starts);
  ints.set(across.counts, taps);
  floats.set(across.weights, weights);
  const acrossRow = (from: number, to: number) =>
    kernel.resampleRow(from * 4, to * 4, width, starts * 4, taps * 4, weights * 4, across.maxCount);
  for (let y = 0; y < coarseRows; y++) {
    acrossRow(coarseA + y * coarse.a.width, a + y * padded);
    acrossRow(coarseB + y * coarse.b.width, b + y * padded);
  }
  const weight = (w: number, k: number, taps: number) => (k < taps ? up.weights[w + k] : 0);
  for (let y = 0; y < rows.count; y++) {
    const taps = up.counts[y];
    const w = y * up.maxCount;
    const start = up.starts[y] * padded;
    const offset = (rows.from + y) * width;
    floats.set(levels.subarray(offset, offset + width), row);
    kernel.guidedRow(
      width,
      Math.max(taps, 1),
      row * 4,
      (a + start) * 4,
      (b + start) * 4,
      padded * 4,
      weight(w, 0, taps),
      weight(w, 1, taps),
      weight(w, 2, taps),
      weight(w, 3, taps),
    );
    out.set(floats.subarray(row, row + width), offset);
  }
}
