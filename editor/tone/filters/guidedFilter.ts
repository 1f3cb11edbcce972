// Self-guided edge-preserving smoothing of one-channel planes (He, Sun and Tang), with Gaussian windows.
import { clamp } from "../numbers";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";
import { gaussianBlur } from "./gaussianBlur";
import { resampleImage, windowWeights } from "./resample";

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
  const k = clamp(Math.floor(sigma / 3), 1, 16);
  if (k === 1) return guidedFilter(plane, sigma, epsilon);
  const smallWidth = Math.ceil(plane.width / k);
  if (!rows) {
    const small = resampleImage(plane, smallWidth, Math.ceil(plane.height / k), "box");
    const coarse = smoothedCoefficients(small, sigma / k, epsilon);
    return combine(plane, {
      a: resampleImage(coarse.a, plane.width, plane.height, "bilinear"),
      b: resampleImage(coarse.b, plane.width, plane.height, "bilinear"),
    });
  }
  // The reduced rows that the part touches, on the whole plane's grid.
  const wholeSmall = Math.ceil(rows.height / k);
  const ratio = rows.height / wholeSmall;
  const first = clamp(Math.floor(rows.y / ratio), 0, wholeSmall - 1);
  const last = clamp(Math.ceil((rows.y + plane.height) / ratio), first + 1, wholeSmall);
  const down = windowWeights(rows.height, wholeSmall, "box", first, last, rows.y, plane.height);
  const small = resampleImage(plane, smallWidth, last - first, "box", down);
  const coarse = smoothedCoefficients(small, sigma / k, epsilon);
  const top = rows.y + from;
  const up = windowWeights(wholeSmall, rows.height, "bilinear", top, top + count, first, last - first);
  const a = resampleImage(coarse.a, plane.width, count, "bilinear", up);
  const b = resampleImage(coarse.b, plane.width, count, "bilinear", up);
  const result = createWorkingImage(plane.width, plane.height, 1);
  const offset = from * plane.width;
  for (let i = 0; i < a.data.length; i++)
    result.data[offset + i] = a.data[i] * plane.data[offset + i] + b.data[i];
  return result;
}
