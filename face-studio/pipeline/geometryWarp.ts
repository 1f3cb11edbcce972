// Face shape: slimming, nose and eye enlargement as one backward warp per face. Every face samples the
// unwarped photo, so the warps of different faces never compound.
import { kernelWarpFaces } from "./kernelWarp";
import { ellipseMeasure } from "./pixelMaths";
import type { PipelineVariant } from "./pipelineVariant";
import { retouchKernel } from "./retouchKernel";
import { enlargeEllipses, enlargeFalloff, warpBox, type WarpingFace } from "./warpShape";

export type { WarpingFace } from "./warpShape";

/** The warped buffer: the same buffer when no face warps or the kernel warped it in place. */
export function compositeWarpFaces(
  source: Uint8ClampedArray,
  width: number,
  height: number,
  faces: readonly WarpingFace[],
  variant: PipelineVariant,
): Uint8ClampedArray {
  // A face with all three settings at 0 is dropped here, so an untouched photo costs neither a
  // copy nor a kernel call.
  const warping = faces.filter((face) => face.slim || face.nose || face.enlarge);
  if (warping.length === 0) return source;
  const kernel = retouchKernel();
  if (kernel && kernelWarpFaces(kernel, source, width, height, warping, variant)) return source;
  // The copy receives the result while `source` stays as the sampling input; writing into `source`
  // would make later pixels and faces read warped values.
  const output = source.slice();
  for (const face of warping) warpFaceInto(output, source, width, height, face, variant);
  return output;
}

function warpFaceInto(
  output: Uint8ClampedArray,
  source: Uint8ClampedArray,
  width: number,
  height: number,
  { geo, slim, nose, enlarge }: WarpingFace,
  variant: PipelineVariant,
): void {
  // Works backwards: for each output pixel it finds the position (sx, sy) to read from. Slimming,
  // nose and eyes adjust that position in turn, but their weights are measured at the output pixel
  // (x, y), so an earlier step does not shift the area of a later one.
  const { cx, cy, rx, ry } = geo;
  const { x0, x1, y0, y1 } = warpBox(geo, width, height, variant);
  const eyes = enlargeEllipses(geo);
  const noseA = 1.55 * geo.nose.rx;
  const noseB = 1.7 * geo.nose.ry;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      let sx = x;
      let sy = y;
      if (slim) {
        const ny = (y - (cy + 0.12 * ry)) / (1.05 * ry);
        const influence = variant.slimRow(ny) * variant.slimSide(Math.abs(x - cx) / rx);
        // Dividing by less than 1 reads further from the centre line, which narrows the face. At
        // slim 100 and influence 1 the divisor is 0.8, so a pixel 40 from cx shows what was 50
        // away. The 0.62 floor limits the stretch.
        if (influence > 0) sx = cx + (sx - cx) / Math.max(0.62, 1 - (slim / 100) * 0.2 * influence);
      }
      if (nose) {
        const d = ellipseMeasure(x, y, geo.nose.x, geo.nose.y, noseA, noseB);
        // The pull is strongest at the nose's centre and fades to none at the ellipse's edge,
        // where d reaches 1; at nose 100 the divisor goes from 0.66 up to 1.
        if (d < 1)
          sx = geo.nose.x + (sx - geo.nose.x) / Math.max(0.55, 1 - (nose / 100) * 0.34 * (1 - d) ** 0.7);
      }
      if (enlarge) {
        for (const eye of eyes) {
          const d = ellipseMeasure(x, y, eye.x, eye.y, eye.a, eye.b);
          if (d >= 1) continue;
          // Reading closer to the eye's centre magnifies it: at enlarge 100 and a falloff of 1, f
          // is 0.26, so a pixel 10 away samples 7.4 away.
          const f = (enlarge / 100) * 0.26 * enlargeFalloff(variant, 1 - d);
          sx = eye.x + (sx - eye.x) * (1 - f);
          sy = eye.y + (sy - eye.y) * (1 - f);
        }
      }
      const at = (y * width + x) * 4;
      if (sx === x && sy === y) {
        // Not moved: the unwarped pixel, also over an earlier face's warp.
        output[at] = source[at]!;
        output[at + 1] = source[at + 1]!;
        output[at + 2] = source[at + 2]!;
        output[at + 3] = source[at + 3]!;
      } else sampleBilinear(source, width, height, sx, sy, output, at);
    }
  }
}

function sampleBilinear(
  source: Uint8ClampedArray,
  width: number,
  height: number,
  x: number,
  y: number,
  output: Uint8ClampedArray,
  at: number,
): void {
  // Positions beyond the photo repeat its edge pixels, since slimming can point outside the
  // buffer.
  const px = x < 0 ? 0 : x > width - 1 ? width - 1 : x;
  const py = y < 0 ? 0 : y > height - 1 ? height - 1 : y;
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  // In the last column or row both neighbours are the same pixel, so the read stays in bounds.
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = px - x0;
  const fy = py - y0;
  const i00 = (y0 * width + x0) * 4;
  const i10 = (y0 * width + x1) * 4;
  const i01 = (y1 * width + x0) * 4;
  const i11 = (y1 * width + x1) * 4;
  for (let c = 0; c < 4; c++) {
    const top = source[i00 + c]! + (source[i10 + c]! - source[i00 + c]!) * fx;
    const bottom = source[i01 + c]! + (source[i11 + c]! - source[i01 + c]!) * fx;
    // The clamped array rounds the blend on writing: 100 and 201 at fx 0.25 with equal rows give
    // 125.25, stored as 125.
    output[at + c] = top + (bottom - top) * fy;
  }
}
