// Self-guided edge-preserving smoothing of one-channel planes (He, Sun and Tang), with Gaussian windows.
import { clamp } from "../numbers";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";
import { pixelKernel } from "../render/pixelKernel";
import { gaussianBlur } from "./gaussianBlur";
import { enlargeDownOnKernel, reduceOnKernel } from "./guidedOnKernel";
import { resampleImage, resampleRow, resampleWeights, windowWeights } from "./resample";

interface Coefficients {
  a: WorkingImage;
  b: WorkingImage;
}

/** The smoothed linear coefficients: the plane is approximated locally as a·P + b. */
function smoothedCoefficients(plane: WorkingImage, sigma: number, epsilon: number): Coefficients {
  const squares = createWorkingImage(plane.width, plane.height, 1);
  for (let i = 0; i < plane.data.length; i++) squares.data[i] = plane.data[i] * plane.data[i];
  const mean = gaussianBlur(plane, sigma);
  const meanSquare = gaussianBlur(squares, sigma);
  const a = createWorkingImage(plane.width, plane.height, 1);
  const b = createWorkingImage(plane.width, plane.height, 1);
  for (let i = 0; i < plane.data.length; i++) {
    const m = mean.data[i];
    const variance = Math.max(meanSquare.data[i] - m * m, 0);
    a.data[i] = variance / (variance + epsilon);
    b.data[i] = m - a.data[i] * m;
  }
  return { a: gaussianBlur(a, sigma), b: gaussianBlur(b, sigma) };
}

function combine(plane: WorkingImage, { a, b }: Coefficients): WorkingImage {
  const result = createWorkingImage(plane.width, plane.height, 1);
  for (let i = 0; i < plane.data.length; i++) result.data[i] = a.data[i] * plane.data[i] + b.data[i];
  return result;
}

export function guidedFilter(plane: WorkingImage, sigma: number, epsilon: number): WorkingImage {
  return combine(plane, smoothedCoefficients(plane, sigma, epsilon));
}

/** Rows `y` … of a plane `height` rows tall: the part of a whole plane that a plane shows. */
export interface PlaneRows {
  y: number;
  height: number;
}

/**
 * The guided filter worked out on a plane reduced k = clamp(floor(σ/3), 1, 16) times. As in the published
 * fast guided filter, the coefficients are smoothed at the low size and only then enlarged, so the result
 * shows no blocks at the subsampling step. Given `rows`, the plane is that part of a whole plane and is
 * reduced and enlarged on the whole plane's grid, so that away from its edges it matches the whole result.
 */
export function fastGuidedFilter(
  plane: WorkingImage,
  sigma: number,
  epsilon: number,
  rows?: PlaneRows,
): WorkingImage {
  return fastGuidedFilterRows(plane, sigma, epsilon, rows);
}

/** The reduction of the fast guided filter at σ. */
export const guidedReduction = (sigma: number) => clamp(Math.floor(sigma / 3), 1, 16);

/** Where a part of a whole plane, rows `rows.y` … of `rows.height`, lies on the whole plane's reduced grid. */
export interface ReducedWindow {
  /** Rows of the whole reduced plane. */
  rows: number;
  /** Whole rows per reduced row. */
  ratio: number;
  /** The reduced rows [first, last) that the part touches. */
  first: number;
  last: number;
}

export function reducedWindow(k: number, rows: PlaneRows, partHeight: number): ReducedWindow {
  const wholeSmall = Math.ceil(rows.height / k);
  const ratio = rows.height / wholeSmall;
  const first = clamp(Math.floor(rows.y / ratio), 0, wholeSmall - 1);
  const last = clamp(Math.ceil((rows.y + partHeight) / ratio), first + 1, wholeSmall);
  return { rows: wholeSmall, ratio, first, last };
}

/**
 * Reduced rows [first, last) of the whole plane, k times smaller, from a part of it (rows `rows.y` …);
 * each such row whose source rows all lie in the part equals the whole plane's.
 */
export function reducedRows(
  plane: WorkingImage,
  k: number,
  rows: PlaneRows,
  first: number,
  last: number,
): WorkingImage {
  const down = windowWeights(
    rows.height,
    Math.ceil(rows.height / k),
    "box",
    first,
    last,
    rows.y,
    plane.height,
  );
  const kernel = pixelKernel();
  if (kernel) return reduceOnKernel(kernel, plane, Math.ceil(plane.width / k), down);
  return resampleImage(plane, Math.ceil(plane.width / k), last - first, "box", down);
}

/** The fast guided filter's coefficients, smoothed on the reduced plane of a filter at σ. */
export function reducedCoefficients(
  small: WorkingImage,
  sigma: number,
  epsilon: number,
): { a: WorkingImage; b: WorkingImage } {
  return smoothedCoefficients(small, sigma / guidedReduction(sigma), epsilon);
}

/**
 * The filtered plane's rows `from` … `from + count` (the other rows stay 0) from the coefficients of the
 * whole reduced plane's rows [window.first, window.last), enlarged on the whole plane's grid.
 */
export function guidedFromCoefficients(
  plane: WorkingImage,
  coarse: { a: WorkingImage; b: WorkingImage },
  window: ReducedWindow,
  rows: PlaneRows,
  from: number,
  count: number,
): WorkingImage {
  const { first, last } = window;
  const { width } = plane;
  const top = rows.y + from;
  const up = windowWeights(window.rows, rows.height, "bilinear", top, top + count, first, last - first);
  const across = resampleWeights(coarse.a.width, width, "bilinear");
  const result = createWorkingImage(width, plane.height, 1);
  const kernel = pixelKernel();
  if (kernel && up.maxCount <= 4) {
    enlargeDownOnKernel(kernel, coarse, across, up, plane.data, width, { from, count }, result.data);
    return result;
  }
  const wide = (image: WorkingImage) => {
    const rowsAcross = new Float32Array(image.height * width);
    for (let y = 0; y < image.height; y++)
      resampleRow(image.data, y * image.width, 1, across, rowsAcross, y * width);
    return rowsAcross;
  };
  const wideA = wide(coarse.a);
  const wideB = wide(coarse.b);
  const out = result.data;
  const levels = plane.data;
  // The enlargement down is summed tap by tap in single precision, as a whole enlarged plane stores it;
  // two and three taps, the usual counts, are written out so that the sums stay in registers.
  const f = Math.fround;
  for (let y = 0; y < count; y++) {
    const taps = up.counts[y];
    const w = y * up.maxCount;
    const at = up.starts[y] * width;
    const offset = (from + y) * width;
    const [w0, w1, w2] = [up.weights[w], up.weights[w + 1], up.weights[w + 2]];
    if (taps === 2) {
      for (let i = 0, r0 = at, r1 = at + width; i < width; i++, r0++, r1++) {
        const a = f(f(0 + w0 * wideA[r0]) + w1 * wideA[r1]);
        const b = f(f(0 + w0 * wideB[r0]) + w1 * wideB[r1]);
        out[offset + i] = a * levels[offset + i] + b;
      }
    } else if (taps === 3) {
      for (let i = 0, r0 = at, r1 = at + width, r2 = at + 2 * width; i < width; i++, r0++, r1++, r2++) {
        const a = f(f(f(0 + w0 * wideA[r0]) + w1 * wideA[r1]) + w2 * wideA[r2]);
        const b = f(f(f(0 + w0 * wideB[r0]) + w1 * wideB[r1]) + w2 * wideB[r2]);
        out[offset + i] = a * levels[offset + i] + b;
      }
    } else {
      for (let i = 0; i < width; i++) {
        let a = 0;
        let b = 0;
        for (let k = 0; k < taps; k++) {
          a = f(a + up.weights[w + k] * wideA[at + k * width + i]);
          b = f(b + up.weights[w + k] * wideB[at + k * width + i]);
        }
        out[offset + i] = a * levels[offset + i] + b;
      }
    }
  }
  return result;
}

/**
 * `fastGuidedFilter` of a part of a whole plane, worked out only for the plane's rows `from` … `from +
 * count`; the other rows of the result stay 0.
 */
export function fastGuidedFilterRows(
  plane: WorkingImage,
  sigma: number,
  epsilon: number,
  rows: PlaneRows | undefined,
  from = 0,
  count = plane.height,
): WorkingImage {
  const k = guidedReduction(sigma);
  if (k === 1) return guidedFilter(plane, sigma, epsilon);
  // The reduced rows that the part touches, on the whole plane's grid; a whole plane is its own part, so
  // the coefficients are enlarged row by row as they are used, never as whole planes.
  const part = rows ?? { y: 0, height: plane.height };
  const window = reducedWindow(k, part, plane.height);
  const small = reducedRows(plane, k, part, window.first, window.last);
  const coarse = smoothedCoefficients(small, sigma / k, epsilon);
  return guidedFromCoefficients(plane, coarse, window, part, from, count);
}
