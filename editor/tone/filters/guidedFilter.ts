// Self-guided edge-preserving smoothing of one-channel planes (He, Sun and Tang), with Gaussian windows.
import { clamp } from "../numbers";
import type { WorkingImage } from "../image/workingImage";
import { createWorkingImage } from "../image/workingImage";
import { gaussianBlur } from "./gaussianBlur";
import { resampleImage } from "./resample";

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

/**
 * The guided filter worked out on a plane reduced k = clamp(floor(σ/3), 1, 16) times. As in the published
 * fast guided filter, the coefficients are smoothed at the low size and only then enlarged, so the result
 * shows no blocks at the subsampling step.
 */
export function fastGuidedFilter(plane: WorkingImage, sigma: number, epsilon: number): WorkingImage {
  const k = clamp(Math.floor(sigma / 3), 1, 16);
  if (k === 1) return guidedFilter(plane, sigma, epsilon);
  const small = resampleImage(plane, Math.ceil(plane.width / k), Math.ceil(plane.height / k), "box");
  const coarse = smoothedCoefficients(small, sigma / k, epsilon);
  return combine(plane, {
    a: resampleImage(coarse.a, plane.width, plane.height, "bilinear"),
    b: resampleImage(coarse.b, plane.width, plane.height, "bilinear"),
  });
}
