// Separable resampling with the box, bilinear (triangle) or Mitchell–Netravali (B = C = 1/3) kernel.
import type { WorkingImage } from "../image/workingImage";
import { copyWorkingImage, createWorkingImage } from "../image/workingImage";

export type ResampleKernel = "box" | "bilinear" | "mitchell";

const kernelRadius: Record<ResampleKernel, number> = { box: 0.5, bilinear: 1, mitchell: 2 };

function mitchell(x: number): number {
  const B = 1 / 3;
  const C = 1 / 3;
  const t = Math.abs(x);
  if (t < 1) return ((12 - 9 * B - 6 * C) * t ** 3 + (-18 + 12 * B + 6 * C) * t ** 2 + (6 - 2 * B)) / 6;
  if (t < 2)
    return (
      ((-B - 6 * C) * t ** 3 + (6 * B + 30 * C) * t ** 2 + (-12 * B - 48 * C) * t + (8 * B + 24 * C)) / 6
    );
  return 0;
}

function kernelValue(kernel: ResampleKernel, x: number): number {
  if (kernel === "box") return Math.abs(x) <= 0.5 ? 1 : 0;
  if (kernel === "bilinear") return Math.max(0, 1 - Math.abs(x));
  return mitchell(x);
}

/** For each target sample: the first source sample it reads and the normalised weights of the samples from there on. */
export interface ResampleWeights {
  starts: Int32Array;
  counts: Int32Array;
  /** `maxCount` weights per target sample. */
  weights: Float32Array;
  maxCount: number;
}

export function resampleWeights(
  sourceCount: number,
  targetCount: number,
  kernel: ResampleKernel,
): ResampleWeights {
  const ratio = sourceCount / targetCount;
  const scale = Math.max(ratio, 1);
  const radius = kernelRadius[kernel] * scale;
  const maxCount = Math.ceil(2 * radius) + 2;
  const starts = new Int32Array(targetCount);
  const counts = new Int32Array(targetCount);
  const weights = new Float32Array(targetCount * maxCount);
  const row = new Float64Array(maxCount);
  for (let i = 0; i < targetCount; i++) {
    const centre = (i + 0.5) * ratio;
    const first = Math.max(Math.floor(centre - radius), 0);
    const end = Math.min(Math.ceil(centre + radius), sourceCount);
    const count = Math.max(end - first, 0);
    let sum = 0;
    for (let k = 0; k < count; k++) {
      row[k] = kernelValue(kernel, (first + k + 0.5 - centre) / scale);
      sum += row[k];
    }
    for (let k = 0; k < count; k++) {
      weights[i * maxCount + k] = Math.abs(sum) < 1e-8 ? 1 / count : row[k] / sum;
    }
    starts[i] = first;
    counts[i] = count;
  }
  return { starts, counts, weights, maxCount };
}

/**
 * The weights of target samples [from, to) of a resampling of `sourceCount` samples into `targetCount`,
 * reading only a window of the source that starts at `sourceFrom` and holds `sourceSize` samples; a read
 * outside the window takes the window's nearest sample. A part of an image so resampled samples the same
 * grid as the whole image.
 */
export function windowWeights(
  sourceCount: number,
  targetCount: number,
  kernel: ResampleKernel,
  from: number,
  to: number,
  sourceFrom: number,
  sourceSize: number,
): ResampleWeights {
  const whole = resampleWeights(sourceCount, targetCount, kernel);
  const count = to - from;
  const { maxCount } = whole;
  const starts = new Int32Array(count);
  const counts = new Int32Array(count);
  const weights = new Float32Array(count * maxCount);
  const at = (index: number) => Math.min(Math.max(index - sourceFrom, 0), sourceSize - 1);
  for (let i = 0; i < count; i++) {
    const t = from + i;
    const first = at(whole.starts[t]);
    let last = first;
    for (let k = 0; k < whole.counts[t]; k++) {
      const index = at(whole.starts[t] + k);
      weights[i * maxCount + index - first] += whole.weights[t * maxCount + k];
      last = index;
    }
    starts[i] = first;
    counts[i] = whole.counts[t] > 0 ? last - first + 1 : 0;
  }
  return { starts, counts, weights, maxCount };
}

/** One row of interleaved samples resampled along its length into `out`. */
export function resampleRow(
  source: Float32Array,
  sourceOffset: number,
  channels: number,
  w: ResampleWeights,
  out: Float32Array,
  outOffset: number,
): void {
  const targetCount = w.starts.length;
  for (let i = 0; i < targetCount; i++) {
    const base = i * w.maxCount;
    for (let c = 0; c < channels; c++) {
      let sum = 0;
      for (let k = 0; k < w.counts[i]; k++)
        sum += w.weights[base + k] * source[sourceOffset + (w.starts[i] + k) * channels + c];
      out[outOffset + i * channels + c] = sum;
    }
  }
}

/**
 * The image at a new size, horizontally first, then vertically; an unchanged size gives a copy. Given
 * `window` weights (see `windowWeights`), the rows are their targets, `height` of them.
 */
export function resampleImage(
  image: WorkingImage,
  width: number,
  height: number,
  kernel: ResampleKernel,
  window?: ResampleWeights,
): WorkingImage {
  if (!window && width === image.width && height === image.height) return copyWorkingImage(image);
  const vertical = window ?? resampleWeights(image.height, height, kernel);
  const { channels } = image;
  const across = createWorkingImage(width, image.height, channels);
  const horizontal = resampleWeights(image.width, width, kernel);
  for (let y = 0; y < image.height; y++) {
    resampleRow(
      image.data,
      y * image.width * channels,
      channels,
      horizontal,
      across.data,
      y * width * channels,
    );
  }
  const result = createWorkingImage(width, height, channels);
  const rowLength = width * channels;
  for (let y = 0; y < height; y++) {
    const base = y * vertical.maxCount;
    const out = y * rowLength;
    for (let k = 0; k < vertical.counts[y]; k++) {
      const weight = vertical.weights[base + k];
      const from = (vertical.starts[y] + k) * rowLength;
      for (let i = 0; i < rowLength; i++) result.data[out + i] += weight * across.data[from + i];
    }
  }
  return result;
}
