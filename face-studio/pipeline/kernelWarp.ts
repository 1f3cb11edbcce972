// The faces' warp in the retouch kernel, in place: each face's box is warped from rows of the unwarped
// photo copied into the kernel, and the boxes are written back in face order once all are done, so
// warps never compound and no second whole photo is held.
import type { PipelineVariant } from "./pipelineVariant";
import { KernelArena, type RetouchKernel } from "./retouchKernel";
import { enlargeEllipses, slimRows, slimSides, warpBox, type WarpingFace } from "./warpShape";

const SMOOTH_FALLOFF = 0;
const LINEAR_FALLOFF = 1;
const FIRST_EYE = 9;

/** False, leaving the photo as it was, when an enlargement could reach rows the kernel does not hold. */
export function kernelWarpFaces(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  width: number,
  height: number,
  faces: readonly WarpingFace[],
  variant: PipelineVariant,
): boolean {
  // Within these amounts the enlargement only pulls towards the eyes, so the rows it samples lie
  // between the box and the eyes' centres.
  if (faces.some((face) => face.enlarge < 0 || face.enlarge > 100 / 0.26)) return false;
  const row = width * 4;
  const plans = faces.map((face) => {
    const box = warpBox(face.geo, width, height, variant);
    const eyes = enlargeEllipses(face.geo);
    const reach = face.enlarge ? eyes.map((eye) => eye.y) : [];
    const low = Math.min(box.y0, ...reach);
    const high = Math.max(box.y1, ...reach);
    const first = Math.max(0, Math.min(height - 1, Math.floor(low)));
    const last = Math.min(height - 1, Math.max(0, Math.floor(high)) + 1);
    return { face, box, eyes, first, last, boxWidth: box.x1 - box.x0 + 1, boxHeight: box.y1 - box.y0 + 1 };
  });
  const live = plans.filter((plan) => plan.boxWidth > 0 && plan.boxHeight > 0);
  if (live.length === 0) return true;
  const arena = new KernelArena(kernel);
  const outputs = live.map((plan) => arena.take(plan.boxWidth * plan.boxHeight * 4));
  const band = arena.take(Math.max(...live.map((plan) => plan.last - plan.first + 1)) * row);
  const rows = arena.take(Math.max(...live.map((plan) => plan.boxHeight)) * 8);
  const sides = arena.take(Math.max(...live.map((plan) => plan.boxWidth)) * 8);
  // The eyes' doubles, then the kernel's room for each eye's columns on a row.
  const params = arena.take((FIRST_EYE + 5 * Math.max(...live.map((plan) => plan.eyes.length))) * 8);
  const { bytes, doubles } = arena.views();
  live.forEach(({ face, box, eyes, first, last }, index) => {
    bytes.set(data.subarray(first * row, (last + 1) * row), band);
    if (face.slim) {
      doubles.set(slimRows(face.geo, box.y0, box.y1, variant), rows / 8);
      doubles.set(slimSides(face.geo, box.x0, box.x1, variant), sides / 8);
    }
    const { nose } = face.geo;
    doubles.set(
      [
        face.geo.cx,
        face.slim,
        face.nose,
        nose.x,
        nose.y,
        1.55 * nose.rx,
        1.7 * nose.ry,
        face.enlarge,
        eyes.length,
        ...eyes.flatMap((eye) => [eye.x, eye.y, eye.a, eye.b]),
      ],
      params / 8,
    );
    kernel.warp(
      band,
      first,
      width,
      height,
      outputs[index]!,
      box.x0,
      box.y0,
      box.x1,
      box.y1,
      rows,
      sides,
      params,
      variant.enlargeFalloff === "smoothstep" ? SMOOTH_FALLOFF : LINEAR_FALLOFF,
    );
  });
  live.forEach(({ box, boxWidth }, index) => {
    for (let y = box.y0; y <= box.y1; y++) {
      const from = outputs[index]! + (y - box.y0) * boxWidth * 4;
      data.set(bytes.subarray(from, from + boxWidth * 4), (y * width + box.x0) * 4);
    }
  });
  return true;
}
