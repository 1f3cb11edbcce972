// The curve stage: the parametric region curve composed with the point curves, as one table per channel.
import { monotoneCurve } from "../curves/monotoneCurve";
import type { CurvePoint, DevelopSettings } from "../developSettings";
import { isPlainObject } from "../developSettings";
import { clamp, isFiniteNumber } from "../numbers";

const size = 1024;

/** Lookup tables of the encoded red, green and blue values. */
export interface CurveTables {
  red: Float32Array;
  green: Float32Array;
  blue: Float32Array;
}

/** Linear interpolation in a 1024-entry table over 0…1. */
export function lookUpCurve(table: Float32Array, x: number): number {
  const position = clamp(x, 0, 1) * (size - 1);
  const index = Math.min(Math.floor(position), size - 2);
  return table[index] + (table[index + 1] - table[index]) * (position - index);
}

function pointsOf(value: unknown): CurvePoint[] {
  return Array.isArray(value) ? value.filter((point): point is CurvePoint => isPlainObject(point)) : [];
}

/** A point curve with fewer than two usable points, or with every point on the diagonal, changes nothing. */
export function isIdentityCurve(points: readonly CurvePoint[]): boolean {
  const usable = points.filter((p) => isFiniteNumber(p.x) && isFiniteNumber(p.y));
  return usable.length < 2 || usable.every((p) => Math.abs(p.y - p.x) <= 1e-9);
}

function pointCurveTable(points: readonly CurvePoint[]): Float32Array {
  const curve = monotoneCurve(points);
  return Float32Array.from({ length: size }, (_, i) => curve(i / (size - 1)));
}

const regions = [
  ["shadows", 0, 1],
  ["darks", 1, 2],
  ["lights", 2, 3],
  ["highlights", 3, 4],
] as const;

function parametricTable(curve: Record<string, unknown>): Float32Array | null {
  const amount = (name: string) => (isFiniteNumber(curve[name]) ? (curve[name] as number) : 0);
  const amounts = regions.map(([name]) => amount(name));
  if (amounts.every((a) => a === 0)) return null;
  const split = (name: string, fallback: number) =>
    (isFiniteNumber(curve[name]) ? (curve[name] as number) : fallback) / 100;
  const bounds = [0, split("split_shadows", 25), split("split_mid", 50), split("split_highlights", 75), 1];
  const table = new Float32Array(size);
  for (let i = 0; i < size; i++) {
    const x = i / (size - 1);
    let m = 0;
    regions.forEach(([, from, to], k) => {
      if (amounts[k] === 0) return;
      const [p, q] = [bounds[from], bounds[to]];
      const t = clamp((x - (p + q) / 2) / ((q - p) * 0.75 + 0.05), -1, 1);
      m += (amounts[k] / 100) * 0.22 * (0.5 + 0.5 * Math.cos(Math.PI * t));
    });
    table[i] = clamp(x + 4 * m * x * (1 - x), 0, 1);
    if (i > 0 && table[i] < table[i - 1]) table[i] = table[i - 1];
  }
  return table;
}

/** The curve tables of the settings, or null when the curve stage changes nothing. */
export function createCurveTables(settings: DevelopSettings): CurveTables | null {
  const curve: Record<string, unknown> = isPlainObject(settings.curve) ? settings.curve : {};
  const parametric = parametricTable(curve);
  const point = (name: string) => {
    const points = pointsOf(curve[name]);
    return isIdentityCurve(points) ? null : pointCurveTable(points);
  };
  const [master, red, green, blue] = ["master", "red", "green", "blue"].map(point);
  if (!parametric && !master && !red && !green && !blue) return null;
  const base = Float32Array.from({ length: size }, (_, i) => {
    const value = parametric ? parametric[i] : i / (size - 1);
    return master ? lookUpCurve(master, value) : value;
  });
  const channel = (own: Float32Array | null) => (own ? base.map((value) => lookUpCurve(own, value)) : base);
  return { red: channel(red), green: channel(green), blue: channel(blue) };
}

/**
 * Refined saturation after the curves, in place on the pixel q[k…k + 2] (encoded, after the curves) given
 * p[k…k + 2] (before them): rs 1 keeps the curves' saturation, 0 restores the relative saturation the
 * pixel had before them.
 */
export function refineCurveSaturation(p: Float32Array, q: Float32Array, k: number, rs: number): void {
  const p0 = p[k];
  const p1 = p[k + 1];
  const p2 = p[k + 2];
  const q0 = q[k];
  const q1 = q[k + 1];
  const q2 = q[k + 2];
  const cq = 0.2126 * q0 + 0.7152 * q1 + 0.0722 * q2;
  const yp = 0.2126 * p0 + 0.7152 * p1 + 0.0722 * p2;
  const sp = (Math.max(p0, p1, p2) - Math.min(p0, p1, p2)) / Math.max(yp, 1e-4);
  const sq = (Math.max(q0, q1, q2) - Math.min(q0, q1, q2)) / Math.max(cq, 1e-4);
  if (sp <= 1e-6 || sq <= 1e-6) return;
  const f = clamp(Math.pow(sp / sq, 1 - rs), 0, 4);
  q[k] = cq + (q0 - cq) * f;
  q[k + 1] = cq + (q1 - cq) * f;
  q[k + 2] = cq + (q2 - cq) * f;
}
