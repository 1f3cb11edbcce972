// The colour stage in Oklab when it has no polar stage: vibrance and saturation on the chroma, then the
// grading wheels, in place on the working row.
import { at, param, ROW } from "./layout";
import { blueOf, greenOf, pixelsAt, redOf, storePixels } from "./interleave";
import { matrixAt, matrixRow } from "./matrix";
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
    const pixels = pixelsAt(row, k);
    const v0 = v128.load(pixels);
    const v1 = v128.load(pixels, 16);
    const v2 = v128.load(pixels, 32);
    const red = redOf(v0, v1, v2);
    const green = greenOf(v0, v1, v2);
    const blue = blueOf(v0, v1, v2);
    const cl = cbrtv(matrixRow(toLms, 0, red, green, blue));
    const cm = cbrtv(matrixRow(toLms, 1, red, green, blue));
    const cs = cbrtv(matrixRow(toLms, 2, red, green, blue));
    let lightness = matrixRow(lmsToLab, 0, cl, cm, cs);
    let a = matrixRow(lmsToLab, 1, cl, cm, cs);
    let b = matrixRow(lmsToLab, 2, cl, cm, cs);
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
    const rl = matrixRow(labToLms, 0, lightness, a, b);
    const rm = matrixRow(labToLms, 1, lightness, a, b);
    const rs = matrixRow(labToLms, 2, lightness, a, b);
    const l = f32x4.mul(f32x4.mul(rl, rl), rl);
    const m = f32x4.mul(f32x4.mul(rm, rm), rm);
    const s = f32x4.mul(f32x4.mul(rs, rs), rs);
    storePixels(row, k, matrixRow(fromLms, 0, l, m, s), matrixRow(fromLms, 1, l, m, s), matrixRow(fromLms, 2, l, m, s));
  }
}
