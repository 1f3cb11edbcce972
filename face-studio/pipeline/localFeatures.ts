// Eyes and teeth, each found by contrast with its surroundings rather than by fixed thresholds.
import { eyeEllipse, teethEllipse } from "./featureEllipses";
import type { FeatureGeometry } from "./featureGeometry";
import { clamp, ellipseMeasure, luma, relativeSaturation, smoothstep } from "./pixelMaths";

/** Brighter, nearly neutral sclera; a lifted, a little more saturated iris; the pupil stays dark. */
export function brightenEyes(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  g: FeatureGeometry,
  eyes: number,
): void {
  const amount = eyes / 100;
  for (const eye of g.eyes) {
    const { a, b } = eyeEllipse(g, eye);
    // Measured before this eye is changed. The thresholds below are multiples of it, so they
    // follow the skin's brightness and the light.
    const skin = ringLuma(data, width, height, eye.x, eye.y, a, b);
    forEachInEllipse(width, height, eye.x, eye.y, a, b, (x, y, d) => {
      const i = (y * width + x) * 4;
      let [r, gr, bl] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // Full strength up to a measure of 0.5, falling to nothing at the rim, so no edge shows.
      const fade = smoothstep(1, 0.5, d);
      const s = relativeSaturation(r, gr, bl, 4);
      const l = luma(r, gr, bl);
      // With skin at 140, luma starts to count at 138.6 and counts fully from 156.8, while
      // saturation above 0.34 rules the pixel out.
      const sclera = smoothstep(0.99 * skin, 1.12 * skin, l) * (1 - smoothstep(0.16, 0.34, s));
      if (sclera > 0.01) {
        const mix = clamp(amount * 0.9 * fade * sclera, 0, 1);
        // With eyes at 35 the lift is 22 + 18.2, so luma 150 aims at 190.2. Blue aims 2% higher
        // for a slightly cool white.
        const t = Math.min(255, l + 22 + 52 * amount);
        r += (t - r) * mix;
        gr += (t - gr) * mix;
        bl += (Math.min(255, 1.02 * t) - bl) * mix;
      }
      // The edges are reversed because darker means more iris. With skin at 140 it starts below
      // 123.2, under the sclera's 138.6, so no pixel gets both treatments.
      const iris =
        smoothstep(0.88 * skin, 0.5 * skin, l) *
        smoothstep(1, 0.35, ellipseMeasure(x, y, eye.x, eye.y, 0.85 * a, 0.9 * b));
      if (iris > 0.01) {
        const mix = amount * fade * iris;
        // A gain, not an offset, keeps the pupil dark: luma 10 reaches at most 16 at a mix of 1.
        // Luma of 2 or less is left as it is, which also avoids dividing by zero.
        const f = l <= 2 ? 1 : Math.min(255, l * (1 + 0.6 * mix)) / l;
        const n = l * f;
        const keep = (c: number) => clamp(n + (c * f - n) * (1 + 0.35 * mix), 0, 255);
        [r, gr, bl] = [keep(r), keep(gr), keep(bl)];
      }
      data[i] = r;
      data[i + 1] = gr;
      data[i + 2] = bl;
    });
  }
}

/** Brightens and neutralises enamel inside the mouth; "clean", not "white". */
export function cleanTeeth(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  g: FeatureGeometry,
  teeth: number,
): void {
  const m = teethEllipse(g);
  const { a, b } = m;
  const lumas: number[] = [];
  forEachInEllipse(width, height, m.x, m.y, a, b, (x, y) => {
    const i = (y * width + x) * 4;
    lumas.push(luma(data[i]!, data[i + 1]!, data[i + 2]!));
  });
  // Too few pixels for meaningful percentiles, so the mouth stays unchanged.
  if (lumas.length <= 24) return;
  lumas.sort((p, q) => p - q);
  const q = (t: number) => lumas[Math.round(t * (lumas.length - 1))]!;
  // The thresholds come from this mouth's own lumas, with a floor of 58. The next line keeps them
  // at least 6 apart: percentiles of 50 and 60 give 58 and 64.
  const t0 = Math.max(58, q(0.35));
  const t1 = Math.max(t0 + 6, q(0.75));
  const boost = 8 + 30 * (teeth / 100);
  forEachInEllipse(width, height, m.x, m.y, a, b, (x, y, d) => {
    const i = (y * width + x) * 4;
    const [r, gr, bl] = [data[i]!, data[i + 1]!, data[i + 2]!];
    const l = luma(r, gr, bl);
    // A product, so one factor at zero excludes the pixel. The red excess keeps out lips and gums:
    // red 180 with green 100 gives 0.44, well past 0.26.
    const weight =
      smoothstep(t0, t1, l) *
      (1 - smoothstep(0.3, 0.5, relativeSaturation(r, gr, bl, 4))) *
      (1 - smoothstep(0.1, 0.26, (r - gr) / Math.max(r, 1))) *
      (1 - 0.3 * d);
    if (weight <= 0.01) return;
    const mix = clamp((teeth / 100) * 0.95 * weight, 0, 1);
    // Pulling all three channels towards one luma takes out the yellow. At teeth 40 the boost is
    // 20, or 23.6 for blue, and the mix is at most 0.38.
    data[i] = r + (l + boost - r) * mix;
    data[i + 1] = gr + (l + boost - gr) * mix;
    data[i + 2] = bl + (l + 1.18 * boost - bl) * mix;
  });
}

/** Mean luma of the skin ring around an eye, every second pixel; 140 when the ring is too small. */
function ringLuma(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  ex: number,
  ey: number,
  a: number,
  b: number,
): number {
  let sum = 0;
  let count = 0;
  const outerA = 2 * a;
  const outerB = 1.9 * b;
  for (
    let y = Math.max(0, Math.ceil(ey - outerB));
    y <= Math.min(height - 1, Math.floor(ey + outerB));
    y += 2
  ) {
    for (
      let x = Math.max(0, Math.ceil(ex - outerA));
      x <= Math.min(width - 1, Math.floor(ex + outerA));
      x += 2
    ) {
      if (ellipseMeasure(x, y, ex, ey, outerA, outerB) >= 1) continue;
      // Leaves out the eye itself and a margin around it, so that only the ring out to `outerA`
      // and `outerB` is averaged.
      if (ellipseMeasure(x, y, ex, ey, 1.35 * a, 1.3 * b) < 1) continue;
      const i = (y * width + x) * 4;
      sum += luma(data[i]!, data[i + 1]!, data[i + 2]!);
      count++;
    }
  }
  return count > 18 ? sum / count : 140;
}

function forEachInEllipse(
  width: number,
  height: number,
  cx: number,
  cy: number,
  a: number,
  b: number,
  visit: (x: number, y: number, measure: number) => void,
): void {
  // An ellipse without area visits nothing, so callers need no check of their own.
  if (a <= 0 || b <= 0) return;
  for (let y = Math.max(0, Math.floor(cy - b)); y <= Math.min(height - 1, Math.ceil(cy + b)); y++) {
    for (let x = Math.max(0, Math.floor(cx - a)); x <= Math.min(width - 1, Math.ceil(cx + a)); x++) {
      const d = ellipseMeasure(x, y, cx, cy, a, b);
      if (d < 1) visit(x, y, d);
    }
  }
}
