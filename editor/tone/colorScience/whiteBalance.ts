// The white-balance matrix of a temperature and tint: adapt the assumed light to D65.
import type { DevelopSettings } from "../developSettings";
import { isPlainObject } from "../developSettings";
import { isFiniteNumber } from "../numbers";
import type { Matrix3 } from "./matrix3";
import { apply3, invertOrIdentity3, multiply3, toFloat32 } from "./matrix3";
import type { Chromaticity } from "./primaries";
import { bradfordAdaptation, d65, rec2020, rgbToXyzMatrix } from "./primaries";
import { luminance2020 } from "./workingSpace";

interface Uv {
  u: number;
  v: number;
}

/** Black-body chromaticity by the cubic-spline approximation of Kim et al., valid 1667 K…25 000 K. */
function kimPlanckian(kelvin: number): Chromaticity {
  const t = kelvin;
  const x =
    t <= 4000
      ? -0.2661239e9 / t ** 3 - 0.2343589e6 / t ** 2 + 0.8776956e3 / t + 0.17991
      : -3.0258469e9 / t ** 3 + 2.1070379e6 / t ** 2 + 0.2226347e3 / t + 0.24039;
  const y =
    t <= 2222
      ? -1.1063814 * x ** 3 - 1.3481102 * x ** 2 + 2.18555832 * x - 0.20219683
      : t <= 4000
        ? -0.9549476 * x ** 3 - 1.37418593 * x ** 2 + 2.09137015 * x - 0.16748867
        : 3.081758 * x ** 3 - 5.8733867 * x ** 2 + 3.75112997 * x - 0.37001483;
  return { x, y };
}

function xyToUv({ x, y }: Chromaticity): Uv {
  const d = -2 * x + 12 * y + 3;
  return { u: (4 * x) / d, v: (6 * y) / d };
}

function uvToXy({ u, v }: Uv): Chromaticity {
  const d = 2 * u - 8 * v + 4;
  return { x: (3 * u) / d, y: (2 * v) / d };
}

/** CIE 1960 (u, v) of the black body at a temperature; outside the spline's range, extended linearly in mired. */
export function planckianUv(kelvin: number): Uv {
  const extend = (nearK: number, farK: number): Uv => {
    const near = xyToUv(kimPlanckian(nearK));
    const far = xyToUv(kimPlanckian(farK));
    const t = (1e6 / kelvin - 1e6 / nearK) / (1e6 / farK - 1e6 / nearK);
    return { u: near.u + (far.u - near.u) * t, v: near.v + (far.v - near.v) * t };
  };
  if (kelvin < 1667) return extend(1667, 1717);
  if (kelvin > 25000) return extend(25000, 24500);
  return xyToUv(kimPlanckian(kelvin));
}

/** Chromaticity of the light at a temperature (at least 1000 K) moved off the locus by the tint. */
export function tintedLightChromaticity(kelvin: number, tint: number): Chromaticity {
  const t = Math.max(kelvin, 1000);
  const mired = 1e6 / t;
  const point = planckianUv(t);
  const warmer = planckianUv(1e6 / (mired + 1));
  const cooler = planckianUv(1e6 / Math.max(mired - 1, 1));
  const du = cooler.u - warmer.u;
  const dv = cooler.v - warmer.v;
  const length = Math.hypot(du, dv) || 1;
  let normal = { u: -dv / length, v: du / length };
  if (normal.v < 0) normal = { u: -normal.u, v: -normal.v };
  const offset = -tint / 3000;
  return uvToXy({ u: point.u + normal.u * offset, v: point.v + normal.v * offset });
}

const workingToXyz = rgbToXyzMatrix(rec2020);
const xyzToWorking = invertOrIdentity3(workingToXyz);

/** Working-space adaptation from the light of (temperature, tint) to D65. */
function adaptationToD65(kelvin: number, tint: number): Matrix3 {
  return multiply3(
    xyzToWorking,
    multiply3(bradfordAdaptation(tintedLightChromaticity(kelvin, tint), d65), workingToXyz),
  );
}

/** The white-balance matrix in double precision; 6500 K with tint 0 is exactly neutral and white keeps its luminance. */
export function whiteBalanceMatrix3(kelvin: number, tint: number): Matrix3 {
  const m = multiply3(adaptationToD65(kelvin, tint), invertOrIdentity3(adaptationToD65(6500, 0)));
  const white = apply3(m, [1, 1, 1]);
  const y = luminance2020(white[0], white[1], white[2]);
  return m.map((value) => value / y) as unknown as Matrix3;
}

/** The working-space matrix of the settings' white balance, or null when it changes nothing. */
export function whiteBalanceMatrix(settings: DevelopSettings): Float32Array | null {
  const wb: Record<string, unknown> = isPlainObject(settings.wb) ? settings.wb : {};
  if (wb.mode === "asShot") return null;
  const kelvin = isFiniteNumber(wb.temp) ? wb.temp : 6500;
  const tint = isFiniteNumber(wb.tint) ? wb.tint : 0;
  if (Math.abs(kelvin - 6500) <= 1e-6 && Math.abs(tint) <= 1e-6) return null;
  return toFloat32(whiteBalanceMatrix3(kelvin, tint));
}
