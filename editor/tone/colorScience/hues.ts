// Where the colour wheel's hues and the hue bands lie in Oklab.
import { srgbToLinear } from "./srgbTransfer";
import { workingMatrices, workingToOklab } from "./workingSpace";

/** sRGB of a fully saturated HSV colour at the wheel hue (degrees). */
function wheelColor(degrees: number): [number, number, number] {
  const h = (((degrees % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const sector = Math.floor(h);
  const table: [number, number, number][] = [
    [1, x, 0],
    [x, 1, 0],
    [0, 1, x],
    [0, x, 1],
    [x, 0, 1],
    [1, 0, x],
  ];
  return table[sector % 6];
}

/** The Oklab hue angle (radians) of a colour-wheel hue in degrees. */
export function wheelHueToOklabHue(degrees: number): number {
  const [r, g, b] = wheelColor(degrees).map(srgbToLinear);
  const m = workingMatrices.fromLinearSrgb;
  const lab = [0, 0, 0];
  workingToOklab(
    m[0] * r + m[1] * g + m[2] * b,
    m[3] * r + m[4] * g + m[5] * b,
    m[6] * r + m[7] * g + m[8] * b,
    lab,
  );
  return Math.atan2(lab[2], lab[1]);
}

/** Oklab hue (radians) at the centre of each hue band, in band order. */
export const hueBandCentres: readonly number[] = [0, 30, 60, 120, 180, 225, 270, 315].map(wheelHueToOklabHue);

/** Oklab hue (radians) of skin, which positive vibrance spares. */
export const skinHue: number = wheelHueToOklabHue(25);
