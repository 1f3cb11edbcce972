// The colour stage in Oklab when it has no polar stage: vibrance and saturation on the chroma, then the
// grading wheels, in place on the working row.
import { at, param, ROW } from "./layout";
import { blue, green, loadPixels, red, storePixels } from "./interleave";
import { applyMatrix, matrixAt, out0, out1, out2 } from "./matrix";
import {
  FROM_LMS,
  GRADING_CENTRE,
  GRADING_SPREAD,
  GRADING_WHEELS,
  LAB_TO_LMS,
  LMS_TO_LAB,
  SATURATION,
  SKIN_DIRECTION,
  TO_LMS,
  VIBRANCE,
  WITH_CHROMA,
  WITH_GRADING,
} from "./params";
import { atan2v, cbrtv, clampv, exp2v, smoothstepv, splat } from "./vectorMaths";

export function colour(width: i32, flags: i32): void {
  const vibrance = param(VIBRANCE);
  const saturation = param(SATURATION);
  const skinCos = splat(param(SKIN_DIRECTION));
  const skinSin = splat(param(SKIN_DIRECTION + 1));
  const centre = param(GRADING_CENTRE);
  const spread = param(GRADING_SPREAD);
  const chroma = (flags & WITH_CHROMA) != 0;
  const grading = (flags & WITH_GRADING) != 0;
  const row = at(ROW);
  const toLms = matrixAt(TO_LMS);
  const lmsToLab = matrixAt(LMS_TO_LAB);
  const labToLms = matrixAt(LAB_TO_LMS);
  const fromLms = matrixAt(FROM_LMS);
  const wheels = matrixAt(GRADING_WHEELS);
  for (let k = 0; k < width; k += 4) {
    loadPixels(row, k);
    applyMatrix(toLms, red, green, blue);
    applyMatrix(lmsToLab, cbrtv(out0), cbrtv(out1), cbrtv(out2));
    let lightness = out0;
    let a = out1;
    let b = out2;
    if (chroma) {
      let factor = splat(1);
      if (vibrance != 0) {
        const c = f32x4.sqrt(f32x4.add(f32x4.mul(a, a), f32x4.mul(b, b)));
        const room = f32x4.sub(splat(1), clampv(f32x4.mul(c, splat(1 / 0.22)), 0, 1));
        let skin = splat(1);
        if (vibrance > 0) {
          const along = f32x4.add(f32x4.mul(a, skinCos), f32x4.mul(b, skinSin));
          const across = f32x4.sub(f32x4.mul(b, skinCos), f32x4.mul(a, skinSin));
          const q = f32x4.mul(atan2v(across, along), splat(1 / 0.35));
          skin = f32x4.sub(splat(1), f32x4.mul(splat(0.6), exp2v(f32x4.mul(f32x4.mul(q, q), splat(-1.44269504)))));
        }
        factor = f32x4.pmax(f32x4.add(splat(1), f32x4.mul(f32x4.mul(f32x4.mul(room, room), skin), splat(vibrance * 1.2))), splat(0));
      }
      if (saturation != 0) factor = f32x4.mul(factor, splat(max<f32>(1 + saturation, 0)));
      a = f32x4.mul(a, factor);
      b = f32x4.mul(b, factor);
    }
    if (grading) {
      const entry = lightness;
      const shadows = f32x4.sub(splat(1), smoothstepv(centre - spread, centre + 0.25 * spread, entry));
      const highlights = smoothstepv(centre - 0.25 * spread, centre + spread, entry);
      const midtones = f32x4.pmax(f32x4.sub(f32x4.sub(splat(1), shadows), highlights), splat(0));
      for (let w = 0; w < 4; w++) {
        const weight = w == 0 ? shadows : w == 1 ? midtones : w == 2 ? highlights : splat(1);
        const wheel = wheels + <usize>w * 12;
        a = f32x4.add(a, f32x4.mul(v128.load32_splat(wheel), weight));
        b = f32x4.add(b, f32x4.mul(v128.load32_splat(wheel, 4), weight));
        lightness = f32x4.add(lightness, f32x4.mul(v128.load32_splat(wheel, 8), weight));
      }
    }
    applyMatrix(labToLms, lightness, a, b);
    const l = f32x4.mul(f32x4.mul(out0, out0), out0);
    const m = f32x4.mul(f32x4.mul(out1, out1), out1);
    const s = f32x4.mul(f32x4.mul(out2, out2), out2);
    applyMatrix(fromLms, l, m, s);
    storePixels(row, k, out0, out1, out2);
  }
}
