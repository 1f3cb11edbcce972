// RGB spaces from their primaries, and Bradford chromatic adaptation between whites.
import type { Matrix3, Vector3 } from "./matrix3";
import { apply3, diagonal3, invertOrIdentity3, multiply3, scaleColumns3 } from "./matrix3";

export interface Chromaticity {
  x: number;
  y: number;
}

export interface RgbSpace {
  red: Chromaticity;
  green: Chromaticity;
  blue: Chromaticity;
  white: Chromaticity;
}

export const d65: Chromaticity = { x: 0.3127, y: 0.329 };

export const rec709: RgbSpace = {
  red: { x: 0.64, y: 0.33 },
  green: { x: 0.3, y: 0.6 },
  blue: { x: 0.15, y: 0.06 },
  white: d65,
};

export const rec2020: RgbSpace = {
  red: { x: 0.708, y: 0.292 },
  green: { x: 0.17, y: 0.797 },
  blue: { x: 0.131, y: 0.046 },
  white: d65,
};

/** XYZ with Y = 1 of a chromaticity. */
export function chromaticityToXyz({ x, y }: Chromaticity): Vector3 {
  return [x / y, 1, (1 - x - y) / y];
}

/** RGB → XYZ: the primaries' XYZ as columns, scaled so that RGB (1, 1, 1) is the white with Y = 1. */
export function rgbToXyzMatrix(space: RgbSpace): Matrix3 {
  const [r, g, b] = [space.red, space.green, space.blue].map(chromaticityToXyz);
  const primaries: Matrix3 = [r[0], g[0], b[0], r[1], g[1], b[1], r[2], g[2], b[2]];
  const scale = apply3(invertOrIdentity3(primaries), chromaticityToXyz(space.white));
  return scaleColumns3(primaries, scale);
}

const bradford: Matrix3 = [0.8951, 0.2664, -0.1614, -0.7502, 1.7135, 0.0367, 0.0389, -0.0685, 1.0296];

/** XYZ → XYZ adaptation that scales the cone responses of one white to those of the other. */
export function bradfordAdaptation(source: Chromaticity, target: Chromaticity): Matrix3 {
  const from = apply3(bradford, chromaticityToXyz(source));
  const to = apply3(bradford, chromaticityToXyz(target));
  const gains = diagonal3([to[0] / from[0], to[1] / from[1], to[2] / from[2]]);
  return multiply3(invertOrIdentity3(bradford), multiply3(gains, bradford));
}

/** Linear RGB of one space → linear RGB of another, adapting between their whites. */
export function rgbToRgbMatrix(source: RgbSpace, target: RgbSpace): Matrix3 {
  const toXyz = rgbToXyzMatrix(source);
  const fromXyz = invertOrIdentity3(rgbToXyzMatrix(target));
  return multiply3(fromXyz, multiply3(bradfordAdaptation(source.white, target.white), toXyz));
}
