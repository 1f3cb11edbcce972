// The face's own skin colour, measured on five spots of cheek, forehead and chin, so the gate and the
// shine correction work for any skin tone.
import type { FeatureGeometry } from "./featureGeometry";
import { chromaBlue, chromaRed, clamp, luma, relativeSaturation } from "./pixelMaths";

export interface SkinReference {
  ok: boolean;
  r: number;
  g: number;
  b: number;
  cb: number;
  cr: number;
  tol: number;
  lum: number;
}

const INVALID: SkinReference = { ok: false, r: 0, g: 0, b: 0, cb: 0, cr: 0, tol: 0, lum: 0 };
const MIN_SAMPLES = 24;

/** Spots as (centre dx, dy, radius x, y) in face radii. */
const SPOTS: readonly (readonly [number, number, number, number])[] = [
  [-0.52, 0.15, 0.22, 0.14],
  [0.52, 0.15, 0.22, 0.14],
  [0, -0.4, 0.2, 0.12],
  [0, 0.42, 0.18, 0.12],
  [0, 0.06, 0.14, 0.1],
];

export function skinReference(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  face: Pick<FeatureGeometry, "cx" | "cy" | "rx" | "ry">,
): SkinReference {
  const channels: number[][] = [[], [], [], [], [], []];
  for (const [dx, dy, kx, ky] of SPOTS) {
    const sx = face.cx + dx * face.rx;
    const sy = face.cy + dy * face.ry;
    const a = kx * face.rx;
    const b = ky * face.ry;
    if (a <= 0 || b <= 0) continue;
    for (let y = Math.max(0, Math.ceil(sy - b)); y <= Math.min(height - 1, Math.floor(sy + b)); y += 2) {
      for (let x = Math.max(0, Math.ceil(sx - a)); x <= Math.min(width - 1, Math.floor(sx + a)); x += 2) {
        if (((x - sx) / a) ** 2 + ((y - sy) / b) ** 2 >= 1) continue;
        const i = (y * width + x) * 4;
        const [r, g, bl] = [data[i]!, data[i + 1]!, data[i + 2]!];
        channels[0]!.push(r);
        channels[1]!.push(g);
        channels[2]!.push(bl);
        channels[3]!.push(chromaBlue(r, g, bl));
        channels[4]!.push(chromaRed(r, g, bl));
        channels[5]!.push(luma(r, g, bl));
      }
    }
  }
  if (channels[0]!.length < MIN_SAMPLES) return INVALID;
  const [r, g, b, cb, cr, lum] = channels.map(trimmedMean) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const tol = clamp(2.4 * (spread(channels[3]!) + spread(channels[4]!)), 10, 36);
  return { ok: true, r, g, b, cb, cr, tol, lum };
}

/** The mean after dropping max(1, 12 %) of the values at each end. */
export function trimmedMean(values: readonly number[]): number {
  // A typed array sorts numbers by value without a comparison callback, far faster on large spots.
  const sorted = Float64Array.from(values).sort();
  const drop = Math.max(1, Math.floor(0.12 * sorted.length));
  const kept = sorted.slice(drop, sorted.length - drop);
  const list = kept.length > 0 ? kept : sorted;
  return list.reduce((sum, value) => sum + value, 0) / list.length;
}

function spread(values: readonly number[]): number {
  const centre = trimmedMean(values);
  return trimmedMean(values.map((value) => Math.abs(value - centre)));
}

/** How surely a pixel near the face border is hair rather than skin, 0 to 0.85. */
export function hairExclusion(r: number, g: number, b: number, reference: SkinReference): number {
  if (!reference.ok) return 0;
  const l = luma(r, g, b);
  if (l < 0.55 * reference.lum) return 0.85;
  if (l > reference.lum + 55) return 0.6;
  if (relativeSaturation(r, g, b) < 0.06 && Math.abs(l - reference.lum) > 30) return 0.5;
  const distance = Math.hypot(chromaBlue(r, g, b) - reference.cb, chromaRed(r, g, b) - reference.cr);
  if (distance > 3.2 * reference.tol) return 0.75;
  if (distance > 2.0 * reference.tol) return 0.35;
  return 0;
}
