// Calibration turns and saturates the working space's primaries in Oklab, keeping white white.
import type { Matrix3, Vector3 } from "../colorScience/matrix3";
import { apply3, invert3, scaleColumns3, toFloat32 } from "../colorScience/matrix3";
import { oklabToWorking, workingToOklab } from "../colorScience/workingSpace";
import type { DevelopSettings } from "../developSettings";
import { developValueAtPath } from "../developSettingPaths";
import { clamp, isFiniteNumber } from "../numbers";

const primaries = ["red", "green", "blue"] as const;

/**
 * A slider value as a share from -1 to 1: 60 gives 0.6, 250 is held at 1, and a value that isn't a
 * finite number counts as 0.
 */
function calibrationValue(settings: DevelopSettings, name: string): number {
  const value = developValueAtPath(settings, `calibration.${name}`);
  return isFiniteNumber(value) ? clamp(value, -100, 100) / 100 : 0;
}

/** The primary's unit colour after its hue turn and chroma change. */
function calibratedPrimary(index: number, hueTurn: number, chromaFactor: number): Vector3 {
  const unit = [0, 0, 0];
  unit[index] = 1;
  const lab = [0, 0, 0];
  workingToOklab(unit[0], unit[1], unit[2], lab);
  // Chroma and hue are the polar form of Oklab's a and b, so both can change while the lightness
  // in lab[0] stays.
  const chroma = Math.hypot(lab[1], lab[2]) * chromaFactor;
  const hue = Math.atan2(lab[2], lab[1]) + hueTurn;
  const out = [0, 0, 0];
  oklabToWorking(lab[0], chroma * Math.cos(hue), chroma * Math.sin(hue), out);
  return out as unknown as Vector3;
}

/** The working-space calibration matrix, or null when calibration changes nothing or cannot keep white. */
export function calibrationMatrix(settings: DevelopSettings): Float32Array | null {
  const values = primaries.map((name) => ({
    hue: calibrationValue(settings, `${name}_hue`),
    sat: calibrationValue(settings, `${name}_sat`),
  }));
  if (values.every(({ hue, sat }) => hue === 0 && sat === 0)) return null;
  // A full slider turns the hue by 0.5 radians and changes chroma by 60 percent: hue 60 turns by
  // 0.3, saturation -40 multiplies chroma by 0.76.
  const columns = values.map(({ hue, sat }, index) => calibratedPrimary(index, hue * 0.5, 1 + sat * 0.6));
  // Row-major, with each moved primary as a column, so the product with a colour mixes the moved
  // primaries.
  const e: Matrix3 = [
    columns[0][0],
    columns[1][0],
    columns[2][0],
    columns[0][1],
    columns[1][1],
    columns[2][1],
    columns[0][2],
    columns[1][2],
    columns[2][2],
  ];
  const inverse = invert3(e);
  if (!inverse) return null;
  // The inverse applied to white gives the column weights that add up to white; without this
  // scaling greys would take on a tint.
  return toFloat32(scaleColumns3(e, apply3(inverse, [1, 1, 1])));
}
