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
  const samples = spotSamples(data, width, height, face);
  if (samples.count < MIN_SAMPLES) return INVALID;
  const cbs = samples.cb.sort();
  const crs = samples.cr.sort();
  const cb = trimmedMeanOfSorted(cbs);
  const cr = trimmedMeanOfSorted(crs);
  const tol = clamp(2.4 * (spreadOfSorted(cbs, cb) + spreadOfSorted(crs, cr)), 10, 36);
  return {
    ok: true,
    r: trimmedMeanOfCodes(samples.r),
    g: trimmedMeanOfCodes(samples.g),
    b: trimmedMeanOfCodes(samples.b),
    cb,
    cr,
    tol,
    lum: trimmedMeanOfSorted(samples.lum.sort()),
  };
}

interface SpotSamples {
  count: number;
  r: Uint8Array;
  g: Uint8Array;
  b: Uint8Array;
  cb: Float64Array;
  cr: Float64Array;
  lum: Float64Array;
}

/** How many of first, first + 2, … lie within last; none for an empty or unknown range. */
const everySecond = (first: number, last: number) => (last >= first ? Math.floor((last - first) / 2) + 1 : 0);

/** Every second pixel of every second row inside each spot. */
function spotSamples(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  face: Pick<FeatureGeometry, "cx" | "cy" | "rx" | "ry">,
): SpotSamples {
  const spots = SPOTS.map(([dx, dy, kx, ky]) => {
    const [sx, sy, a, b] = [face.cx + dx * face.rx, face.cy + dy * face.ry, kx * face.rx, ky * face.ry];
    // The pixels it covers on the photo, so a spot far larger than the photo costs no more than it.
    const [top, bottom] = [Math.max(0, Math.ceil(sy - b)), Math.min(height - 1, Math.floor(sy + b))];
    const [left, right] = [Math.max(0, Math.ceil(sx - a)), Math.min(width - 1, Math.floor(sx + a))];
    return { sx, sy, a, b, top, bottom, left, right };
  }).filter(({ a, b }) => a > 0 && b > 0);
  const room = spots.reduce(
    (sum, spot) => sum + everySecond(spot.top, spot.bottom) * everySecond(spot.left, spot.right),
    0,
  );
  const r = new Uint8Array(room);
  const g = new Uint8Array(room);
  const b = new Uint8Array(room);
  const cb = new Float64Array(room);
  const cr = new Float64Array(room);
  const lum = new Float64Array(room);
  let count = 0;
  for (const { sx, sy, a, b: radius, top, bottom, left, right } of spots) {
    for (let y = top; y <= bottom; y += 2) {
      for (let x = left; x <= right; x += 2) {
        if (((x - sx) / a) ** 2 + ((y - sy) / radius) ** 2 >= 1) continue;
        const i = (y * width + x) * 4;
        const [red, green, blue] = [data[i]!, data[i + 1]!, data[i + 2]!];
        r[count] = red;
        g[count] = green;
        b[count] = blue;
        cb[count] = chromaBlue(red, green, blue);
        cr[count] = chromaRed(red, green, blue);
        lum[count] = luma(red, green, blue);
        count++;
      }
    }
  }
  const used = <T extends Uint8Array | Float64Array>(values: T) => values.subarray(0, count) as T;
  return {
    count,
    r: used(r),
    g: used(g),
    b: used(b),
    cb: used(cb),
    cr: used(cr),
    lum: used(lum),
  };
}

/** The kept part of values in order: all but max(1, 12 %) at each end, or all where that leaves none. */
function keptRange(length: number): [number, number] {
  const drop = Math.max(1, Math.floor(0.12 * length));
  return drop < length - drop ? [drop, length - drop] : [0, length];
}

/** The mean of sorted values after dropping max(1, 12 %) of them at each end, summed in order. */
function trimmedMeanOfSorted(sorted: Float64Array): number {
  const [from, to] = keptRange(sorted.length);
  let sum = 0;
  for (let i = from; i < to; i++) sum += sorted[i]!;
  return sum / (to - from);
}

/** The same trimmed mean of byte values, counted by value: integer sums are exact in any order. */
function trimmedMeanOfCodes(codes: Uint8Array): number {
  const counts = new Uint32Array(256);
  for (const code of codes) counts[code]!++;
  const [from, to] = keptRange(codes.length);
  let sum = 0;
  let position = 0;
  for (let code = 0; code < 256 && position < to; code++) {
    const start = Math.max(position, from);
    position += counts[code]!;
    const end = Math.min(position, to);
    if (end > start) sum += code * (end - start);
  }
  return sum / (to - from);
}

/**
 * The trimmed mean of the distances from `centre` of sorted values: the distances of the values below
 * it fall as those above rise, so merging the two runs sorts them.
 */
function spreadOfSorted(sorted: Float64Array, centre: number): number {
  const distances = new Float64Array(sorted.length);
  let below = sorted.findIndex((value) => value >= centre);
  if (below < 0) below = sorted.length;
  let above = below;
  below--;
  for (let k = 0; k < distances.length; k++) {
    const down = below >= 0 ? Math.abs(sorted[below]! - centre) : Infinity;
    const up = above < sorted.length ? Math.abs(sorted[above]! - centre) : Infinity;
    if (down <= up) {
      distances[k] = down;
      below--;
    } else {
      distances[k] = up;
      above++;
    }
  }
  return trimmedMeanOfSorted(distances);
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
