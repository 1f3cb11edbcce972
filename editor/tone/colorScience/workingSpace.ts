// The working space (linear light, Rec. 2020 primaries, D65) and Oklab over it.
import type { Matrix3 } from "./matrix3";
import { invertOrIdentity3, multiply3, toFloat32 } from "./matrix3";
import { rec2020, rec709, rgbToRgbMatrix, rgbToXyzMatrix } from "./primaries";

/** Luminance in the working space. */
export function luminance2020(r: number, g: number, b: number): number {
  return 0.2627 * r + 0.678 * g + 0.0593 * b;
}

export const linearSrgbToWorking: Matrix3 = rgbToRgbMatrix(rec709, rec2020);
export const workingToLinearSrgb: Matrix3 = rgbToRgbMatrix(rec2020, rec709);

// The published Oklab matrices: XYZ → LMS, and cube-rooted LMS → Lab.
export const oklabM1: Matrix3 = [
  0.8189330101, 0.3618667424, -0.1288597137, 0.0329845436, 0.9293118715, 0.0361456387, 0.0482003018,
  0.2643662691, 0.633851707,
];
export const oklabM2: Matrix3 = [
  0.2104542553, 0.793617785, -0.0040720468, 1.9779984951, -2.428592205, 0.4505937099, 0.0259040371,
  0.7827717662, -0.808675766,
];

const workingToLms: Matrix3 = multiply3(oklabM1, rgbToXyzMatrix(rec2020));

/** Fixed matrices in the storage form of the per-pixel loops. */
export const workingMatrices = {
  fromLinearSrgb: toFloat32(linearSrgbToWorking),
  toLinearSrgb: toFloat32(workingToLinearSrgb),
  toLms: toFloat32(workingToLms),
  fromLms: toFloat32(invertOrIdentity3(workingToLms)),
  lmsToLab: toFloat32(oklabM2),
  labToLms: toFloat32(invertOrIdentity3(oklabM2)),
};

/** Oklab (L, a, b) of a working-space colour, written into `out`; the loops reuse one scratch array. */
export function workingToOklab(r: number, g: number, b: number, out: Float32Array | number[]): void {
  const m = workingMatrices.toLms;
  const l = Math.cbrt(m[0] * r + m[1] * g + m[2] * b);
  const mm = Math.cbrt(m[3] * r + m[4] * g + m[5] * b);
  const s = Math.cbrt(m[6] * r + m[7] * g + m[8] * b);
  const k = workingMatrices.lmsToLab;
  out[0] = k[0] * l + k[1] * mm + k[2] * s;
  out[1] = k[3] * l + k[4] * mm + k[5] * s;
  out[2] = k[6] * l + k[7] * mm + k[8] * s;
}

/** The working-space colour of an Oklab colour, written into `out`. */
export function oklabToWorking(lightness: number, a: number, b: number, out: Float32Array | number[]): void {
  const k = workingMatrices.labToLms;
  const l1 = k[0] * lightness + k[1] * a + k[2] * b;
  const m1 = k[3] * lightness + k[4] * a + k[5] * b;
  const s1 = k[6] * lightness + k[7] * a + k[8] * b;
  const l = l1 * l1 * l1;
  const mm = m1 * m1 * m1;
  const s = s1 * s1 * s1;
  const m = workingMatrices.fromLms;
  out[0] = m[0] * l + m[1] * mm + m[2] * s;
  out[1] = m[3] * l + m[4] * mm + m[5] * s;
  out[2] = m[6] * l + m[7] * mm + m[8] * s;
}

// The matrices as plain numbers, so the row loops below read no array for them.
const [t0, t1, t2, t3, t4, t5, t6, t7, t8] = workingMatrices.toLms;
const [k0, k1, k2, k3, k4, k5, k6, k7, k8] = workingMatrices.lmsToLab;
const [i0, i1, i2, i3, i4, i5, i6, i7, i8] = workingMatrices.labToLms;
const [f0, f1, f2, f3, f4, f5, f6, f7, f8] = workingMatrices.fromLms;

/**
 * workingToOklab over the first `pixels` pixels of `rgb`, into `lab`. Each number is rounded to single
 * precision, as the one-pixel form's scratch stores it, so both give the same Lab.
 */
export function workingRowToOklab(rgb: Float32Array, pixels: number, lab: Float64Array): void {
  for (let k = 0; k < pixels * 3; k += 3) {
    const r = rgb[k];
    const g = rgb[k + 1];
    const b = rgb[k + 2];
    const l = Math.cbrt(t0 * r + t1 * g + t2 * b);
    const m = Math.cbrt(t3 * r + t4 * g + t5 * b);
    const s = Math.cbrt(t6 * r + t7 * g + t8 * b);
    lab[k] = Math.fround(k0 * l + k1 * m + k2 * s);
    lab[k + 1] = Math.fround(k3 * l + k4 * m + k5 * s);
    lab[k + 2] = Math.fround(k6 * l + k7 * m + k8 * s);
  }
}

/** oklabToWorking over the first `pixels` pixels of `lab`, into `rgb`. */
export function oklabRowToWorking(lab: Float64Array, pixels: number, rgb: Float32Array): void {
  for (let k = 0; k < pixels * 3; k += 3) {
    const lightness = lab[k];
    const a = lab[k + 1];
    const b = lab[k + 2];
    const l1 = i0 * lightness + i1 * a + i2 * b;
    const m1 = i3 * lightness + i4 * a + i5 * b;
    const s1 = i6 * lightness + i7 * a + i8 * b;
    const l = l1 * l1 * l1;
    const m = m1 * m1 * m1;
    const s = s1 * s1 * s1;
    rgb[k] = f0 * l + f1 * m + f2 * s;
    rgb[k + 1] = f3 * l + f4 * m + f5 * s;
    rgb[k + 2] = f6 * l + f7 * m + f8 * s;
  }
}
