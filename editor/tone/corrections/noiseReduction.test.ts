/*
 * Runs the noise reduction on a synthetic image whose noise level is known, then compares
 * statistics of flat patches before and after. The filter works in place, so the helper hands it a
 * copy and the source stays available for comparison. Seeded noise makes repeated images
 * identical, which lets separate runs be compared value by value.
 */
import { describe, expect, it } from "vitest";
import { luminance2020 } from "../colorScience/workingSpace";
import { normalizeDevelopSettings } from "../developSettings";
import type { WorkingImage } from "../image/workingImage";
import { copyWorkingImage } from "../image/workingImage";
import { reduceNoise } from "./noiseReduction";

/** Deterministic standard normal samples (Box–Muller over a linear congruential generator). */
function gaussian(seed: number): () => number {
  let state = seed >>> 0;
  const uniform = () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding; the shift makes the state unsigned again.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The added half keeps the result above 0, where the logarithm would be infinite.
    return (state + 0.5) / 2 ** 32;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

const [width, height] = [96, 64];
const knownSigma = 0.012;

/** Two flat grey patches (0.1 and 0.4) meeting at a vertical edge, with grey noise of known σ added. */
function noisyEdge(): WorkingImage {
  const next = gaussian(11);
  const data = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = (x < width / 2 ? 0.1 : 0.4) + knownSigma * next();
      data.set([value, value, value], (y * width + x) * 3);
    }
  }
  return { width, height, channels: 3, data };
}

function patch(
  image: WorkingImage,
  x0: number,
  x1: number,
  read: (i: number) => number,
): { mean: number; sd: number } {
  const values: number[] = [];
  // Leaves out eight rows at the top and bottom, so border handling in the filters doesn't affect
  // the statistics.
  for (let y = 8; y < height - 8; y++) for (let x = x0; x < x1; x++) values.push(read((y * width + x) * 3));
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return { mean, sd: Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / values.length) };
}

const luminanceAt = (image: WorkingImage) => (i: number) =>
  luminance2020(image.data[i], image.data[i + 1], image.data[i + 2]);

/**
 * With srcLong equal to longSide the render scale is 1, so the blurs have their full size.
 */
function reduced(detail: object, srcLong = width, longSide = width, image = noisyEdge()): WorkingImage {
  const copy = copyWorkingImage(image);
  reduceNoise(normalizeDevelopSettings({ detail }), copy, srcLong, longSide);
  return copy;
}

describe("luminance noise reduction", () => {
  it("lowers noise of a known σ step by step while the edge keeps its contrast", () => {
    const source = noisyEdge();
    // The edge lies at column 48; columns 8 to 39 and 56 to 87 stay eight pixels clear of it and
    // of the image's sides.
    const measured = patch(source, 8, 40, luminanceAt(source));
    expect(measured.sd / knownSigma).toBeGreaterThan(0.9);
    expect(measured.sd / knownSigma).toBeLessThan(1.1);
    let previous = measured.sd;
    for (const amount of [25, 50, 100]) {
      const out = reduced({ nr_luminance: amount }, width, width, source);
      const dark = patch(out, 8, 40, luminanceAt(out));
      const light = patch(out, 56, 88, luminanceAt(out));
      expect(dark.sd, `amount ${amount}`).toBeLessThan(previous);
      previous = dark.sd;
      expect(light.mean - dark.mean).toBeGreaterThan(0.29);
      // Column 45 is three pixels from the bright side; a plain blur across the edge would lift it
      // well above 0.1.
      const beside = patch(out, 45, 46, luminanceAt(out)).mean;
      expect(beside).toBeLessThan(0.13);
    }
    expect(previous).toBeLessThan(0.5 * measured.sd);
  });

  it("keeps its blur at the floor for a render at a quarter of the photo's size", () => {
    // The scales are 96 / 384 = 0.25 and 96 / 240 = 0.4; the blur uses at least 0.4, so both runs
    // match exactly. A scale of 0.5 lies above the floor and must differ.
    const quarter = reduced({ nr_luminance: 60 }, 4 * width);
    const atFloor = reduced({ nr_luminance: 60 }, 2.5 * width);
    expect(quarter.data).toEqual(atFloor.data);
    expect(reduced({ nr_luminance: 60 }, 2 * width).data).not.toEqual(atFloor.data);
  });
});

describe("colour noise reduction", () => {
  it("calms colour speckle and keeps each pixel's luminance", () => {
    const next = gaussian(5);
    const source = noisyEdge();
    // Each channel gets its own factor, so the noise shifts colour as well as brightness.
    for (let i = 0; i < source.data.length; i++) source.data[i] *= 1 + 0.15 * next();
    const out = reduced({ nr_color: 80 }, width, width, source);
    const redShare = (image: WorkingImage) => (i: number) =>
      image.data[i] / Math.max(luminanceAt(image)(i), 1e-6);
    expect(patch(out, 8, 40, redShare(out)).sd).toBeLessThan(0.5 * patch(source, 8, 40, redShare(source)).sd);
    for (let i = 0; i < out.data.length; i += 3) {
      // Colour is blurred after dividing by luminance and multiplied by the pixel's own luminance
      // afterwards, so brightness noise remains.
      expect(luminanceAt(out)(i)).toBeCloseTo(luminanceAt(source)(i), 5);
    }
  });

  it("changes nothing when both amounts are 0", () => {
    const source = noisyEdge();
    // Detail and smoothness only shape a reduction whose amount is above 0; alone they start no
    // filter.
    expect(reduced({ nr_detail: 90, nr_color_smoothness: 100 }, width, width, source).data).toEqual(
      source.data,
    );
  });
});
