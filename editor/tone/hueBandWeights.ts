// How much each hue band owns a hue: the two bands around it share it with a raised-cosine blend.
import { hueBandCentres } from "./colorScience/hues";

const turn = 2 * Math.PI;
const positive = (angle: number) => ((angle % turn) + turn) % turn;

/**
 * Writes the eight band weights of an Oklab hue (radians) into `out`: going round the band centres in
 * band order, the first arc from one centre to the next that holds the hue splits it between the two.
 */
export function hueBandWeights(hue: number, out: Float32Array | number[]): void {
  const count = hueBandCentres.length;
  for (let k = 0; k < count; k++) out[k] = 0;
  for (let k = 0; k < count; k++) {
    const next = (k + 1) % count;
    const arc = positive(hueBandCentres[next] - hueBandCentres[k]);
    const offset = positive(hue - hueBandCentres[k]);
    if (offset <= arc) {
      const c = 0.5 - 0.5 * Math.cos((Math.PI * offset) / arc);
      out[k] = 1 - c;
      out[next] += c;
      return;
    }
  }
}
