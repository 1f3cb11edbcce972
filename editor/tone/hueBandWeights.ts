// How much each hue band owns a hue: the two bands around it share it with a raised-cosine blend.
import { hueBandCentres } from "./colorScience/hues";

const turn = 2 * Math.PI;
const count = hueBandCentres.length;
/** Counter-clockwise arc from each band centre to the next one. */
const arcs = hueBandCentres.map((centre, k) => {
  const arc = (hueBandCentres[(k + 1) % count] - centre) % turn;
  return arc < 0 ? arc + turn : arc;
});

/**
 * Writes the eight band weights of an Oklab hue (radians) into `out`: going round the band centres in
 * band order, the first arc from one centre to the next that holds the hue splits it between the two.
 */
export function hueBandWeights(hue: number, out: Float32Array | number[]): void {
  for (let k = 0; k < count; k++) out[k] = 0;
  for (let k = 0; k < count; k++) {
    let offset = (hue - hueBandCentres[k]) % turn;
    if (offset < 0) offset += turn;
    if (offset <= arcs[k]) {
      const next = (k + 1) % count;
      const c = 0.5 - 0.5 * Math.cos((Math.PI * offset) / arcs[k]);
      out[k] = 1 - c;
      out[next] += c;
      return;
    }
  }
}
