// Per-face adaptation: a clean face in soft light gets a little less of a preset, a noisy, shiny
// or shadowed face a little more. Measured once per face on the analysis copy of its photo.
import type { FaceGeometry, FaceRegion } from "../records/faceGeometry";
import { clamp } from "./capping";

/** Multipliers of the preset values of the four adapted keys. */
export interface AdaptationFactors {
  skin?: number;
  blemish?: number;
  shine?: number;
  undereye?: number;
}

export interface FaceMeasurement {
  /** Mean luma difference to the right and lower neighbours; 5 when too few samples. */
  noise: number;
  /** Share of very bright skin samples. */
  shineFrac: number;
  /** How much darker the under-eye boxes are than the cheeks. */
  eyeShadow: number;
}

/** Non-premultiplied 8-bit RGBA, row by row (an `ImageData` on pages). */
export interface RgbaImage {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

const BRIGHT_LUMA = 222;

export function analyze(geometry: FaceGeometry, image: RgbaImage): FaceMeasurement {
  const { data, width: W, height: H } = image;
  const luma = (x: number, y: number): number => {
    const i = (y * W + x) * 4;
    return 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
  };
  const cx = geometry.cx * W;
  const cy = geometry.cy * H;
  const rx = geometry.rx * W;
  const ry = geometry.ry * H;
  const step = Math.max(1, Math.round(Math.min(rx, ry) / 90));

  const inRegion = (x: number, y: number, region: FaceRegion | null | undefined, kx: number, ky: number) =>
    region != null && measure(x, y, region.x * W, region.y * H, kx * region.rx * W, ky * region.ry * H) < 1.2;

  let samples = 0;
  let noiseSum = 0;
  let bright = 0;
  let cheekSum = 0;
  let cheekCount = 0;
  const rowEnd = Math.min(H - 2, Math.round(cy + 0.62 * ry));
  const columnEnd = Math.min(W - 2, Math.round(cx + 0.75 * rx));
  for (let y = Math.max(1, Math.round(cy - 0.35 * ry)); y < rowEnd; y += step) {
    for (let x = Math.max(1, Math.round(cx - 0.75 * rx)); x < columnEnd; x += step) {
      if (measure(x, y, cx, cy, 0.82 * rx, 0.86 * ry) >= 1) continue;
      if (inRegion(x, y, geometry.mouth, 1.2, 2)) continue;
      if (inRegion(x, y, geometry.eyeL, 1.4, 3.4) || inRegion(x, y, geometry.eyeR, 1.4, 3.4)) continue;
      const l = luma(x, y);
      noiseSum += Math.abs(l - (luma(x + 1, y) + luma(x, y + 1)) / 2);
      if (l > BRIGHT_LUMA) bright++;
      if (y > cy + 0.1 * ry) {
        cheekSum += l;
        cheekCount++;
      }
      samples++;
    }
  }

  const result: FaceMeasurement = { noise: 5, shineFrac: 0, eyeShadow: 0 };
  if (samples > 50) {
    result.noise = noiseSum / samples;
    result.shineFrac = bright / samples;
  }
  const cheekLuma = cheekCount > 30 ? cheekSum / cheekCount : 0;
  const { eyeL, eyeR } = geometry;
  if (cheekLuma !== 0 && eyeL && eyeR) {
    let sum = 0;
    let count = 0;
    for (const eye of [eyeL, eyeR]) {
      const ex = eye.x * W;
      const erx = eye.rx * W;
      const ery = eye.ry * H;
      const boxY = eye.y * H + Math.max(2.6 * ery, 0.085 * ry);
      const halfW = Math.max(erx, 0.18 * rx);
      const halfH = Math.max(0.09 * ry, 2 * ery);
      const yEnd = Math.min(H, Math.round(boxY + halfH));
      const xEnd = Math.min(W, Math.round(ex + halfW));
      for (let y = Math.max(0, Math.round(boxY - halfH)); y < yEnd; y += step) {
        for (let x = Math.max(0, Math.round(ex - halfW)); x < xEnd; x += step) {
          sum += luma(x, y);
          count++;
        }
      }
    }
    if (count > 30) result.eyeShadow = Math.max(0, cheekLuma - sum / count);
  }
  return result;
}

/** Factors within skin and blemish 0.85–1.2, shine 0.5–1.25, undereye 0.65–1.25; skin is 1 at noise 5. */
export function adaptFrom(measured: FaceMeasurement): Required<AdaptationFactors> {
  const skin = clamp((24 + 2.4 * measured.noise) / 36, 0.85, 1.2);
  return {
    skin,
    blemish: skin,
    shine: clamp(0.5 + 43 * 0.85 * measured.shineFrac, 0.5, 1.25),
    undereye: clamp(0.65 + measured.eyeShadow / 30, 0.65, 1.25),
  };
}

function measure(x: number, y: number, cx: number, cy: number, a: number, b: number): number {
  return ((x - cx) / a) ** 2 + ((y - cy) / b) ** 2;
}
