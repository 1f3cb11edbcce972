// A mild white balance read from the near-grey pixels of a neutral render, when they show a slight, trustworthy cast.
import type { RgbaImage } from "../image/rgbaImage";
import { clamp } from "../numbers";
import { forEachSampledPixel, luma709, samplingStep } from "./sampledPixels";

export interface WhiteBalanceEstimate {
  temp: number;
  tint: number;
}

/** Too few greys, or greys in one corner only, say nothing about the light of the whole photo. */
const minimumNeutrals = 400;
const minimumShareOfSamples = 0.028;
const cellsNeeded = 3;
const neutralsPerCell = 20;

function isNearNeutral(r: number, g: number, b: number): boolean {
  const luma = luma709(r, g, b);
  const chroma = Math.max(r, g, b) - Math.min(r, g, b);
  return luma >= 85 && luma <= 214 && chroma <= 19 && chroma / Math.max(1, luma) <= 0.13;
}

/** The temperature and tint that cancel the cast of the near-neutral pixels, or undefined when there is none to trust. */
export function neutralWhiteBalance(image: RgbaImage): WhiteBalanceEstimate | undefined {
  const { width, height, data } = image;
  if (!width || !height) return undefined;
  const step = samplingStep(image, 110_000);
  const cells = new Uint32Array(9);
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let count = 0;
  forEachSampledPixel(image, step, (i, x, y) => {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    if (!isNearNeutral(r, g, b)) return;
    sumR += r;
    sumG += g;
    sumB += b;
    count++;
    cells[Math.min(2, Math.floor((3 * y) / height)) * 3 + Math.min(2, Math.floor((3 * x) / width))]++;
  });
  const coveredCells = cells.filter((n) => n >= neutralsPerCell).length;
  const samples = (width * height) / step;
  if (count < minimumNeutrals || coveredCells < cellsNeeded || count < minimumShareOfSamples * samples) {
    return undefined;
  }
  const warmCool = (sumR - sumB) / count;
  const greenMagenta = (sumG - (sumR + sumB) / 2) / count;
  const noCast = Math.abs(warmCool) < 2 && Math.abs(greenMagenta) < 1.2;
  const untrustworthyCast = Math.abs(warmCool) > 13 || Math.abs(greenMagenta) > 9;
  if (noCast || untrustworthyCast) return undefined;
  return {
    temp: clamp(Math.round(6500 - 16 * warmCool), 6330, 6670),
    // `|| 0` keeps a slight magenta cast from giving a tint of −0.
    tint: clamp(Math.round(-0.34 * greenMagenta), -4, 4) || 0,
  };
}
