// The sRGB transfer function and its lookup tables.
import { clamp } from "../numbers";

/** Linear light of an sRGB-encoded value 0…1. */
export function srgbToLinear(encoded: number): number {
  return encoded <= 0.04045 ? encoded / 12.92 : ((encoded + 0.055) / 1.055) ** 2.4;
}

/** sRGB-encoded value of linear light 0…1. */
export function linearToSrgb(linear: number): number {
  return linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
}

/** Linear value of each 8-bit code. */
export const srgbDecodeTable: Float32Array = Float32Array.from({ length: 256 }, (_, code) =>
  srgbToLinear(code / 255),
);

const encodeSteps = 4096;

/** Encoded values at 4096 equal steps over 0…1. */
export const srgbEncodeTable: Float32Array = Float32Array.from({ length: encodeSteps + 1 }, (_, i) =>
  linearToSrgb(i / encodeSteps),
);

/** sRGB encoding through the table, input clamped to 0…1. */
export function encodeSrgb(linear: number): number {
  const position = clamp(linear, 0, 1) * encodeSteps;
  const whole = position | 0; // position is never negative
  const index = whole < encodeSteps ? whole : encodeSteps - 1;
  const t = position - index;
  return srgbEncodeTable[index] + (srgbEncodeTable[index + 1] - srgbEncodeTable[index]) * t;
}
