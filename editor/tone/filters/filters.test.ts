/*
 * Runs the tone filters on small synthetic planes and holds the results against something worked
 * out separately: stored reference samples, a closed formula, or a second route through the same
 * filters. Planes come from a per-sample function, and noise comes from a seeded generator, so
 * each run sees the same input. Tolerances are loose where a filter is an approximation, while
 * copies, partial planes and lattice values must match exactly.
 */
import { describe, expect, it } from "vitest";
import reference from "../../../test/fixtures/tone/mitchell-reference.json";
import { mitchellInput, mitchellInputSample } from "../../../test/fixtures/tone/mitchellReferenceInput";
import type { WorkingImage } from "../image/workingImage";
import { gaussianBlur, threeBoxRadii } from "./gaussianBlur";
import {
  fastGuidedFilter,
  guidedFilter,
  guidedFromCoefficients,
  reducedCoefficients,
  reducedRows,
  reducedWindow,
} from "./guidedFilter";
import { resampleImage, resampleWeights } from "./resample";
import { grainLatticeValue, valueNoise } from "./valueNoise";

/**
 * Fills row by row, so a sampler that draws random numbers gets them in storage order; the values
 * are rounded to single precision here.
 */
function plane(width: number, height: number, sample: (x: number, y: number) => number): WorkingImage {
  const data = new Float32Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = sample(x, y);
  return { width, height, channels: 1, data };
}

/** Deterministic Gaussian noise (Box–Muller over a small linear congruential generator). */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  const uniform = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The added half keeps the result strictly between 0 and 1, so the logarithm below stays
    // finite.
    return (state + 0.5) / 2 ** 32;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

const standardDeviation = (values: number[]) => {
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / values.length);
};

describe("resampling", () => {
  it("matches ImageMagick's Mitchell filter on float data", () => {
    const { width, height, targetWidth, targetHeight } = mitchellInput;
    const out = resampleImage(
      plane(width, height, mitchellInputSample),
      targetWidth,
      targetHeight,
      "mitchell",
    );
    expect([out.width, out.height]).toEqual([reference.width, reference.height]);
    // The reference holds a flat list of samples in the same row order as the output, compared one
    // by one.
    out.data.forEach((value, i) =>
      expect(Math.abs(value - reference.values[i]), `sample ${i}`).toBeLessThan(5e-5),
    );
  });

  it.each(["box", "bilinear", "mitchell"] as const)(
    "keeps a constant image constant with the %s kernel",
    (kernel) => {
      // From 13 × 9 these sizes shrink both ways, enlarge across while shrinking down, and
      // collapse to a single row. The weights of each target are divided by their sum, so a
      // constant survives even where the border cuts the kernel off.
      for (const [w, h] of [
        [7, 5],
        [40, 3],
        [3, 1],
      ]) {
        const out = resampleImage(
          plane(13, 9, () => 0.37),
          w,
          h,
          kernel,
        );
        out.data.forEach((value) => expect(value).toBeCloseTo(0.37, 6));
      }
    },
  );

  it("centres target samples on the source without a half-pixel shift", () => {
    const ramp = resampleImage(
      plane(12, 1, (x) => x),
      4,
      1,
      "box",
    );
    // Each target averages three source samples: 0, 1, 2 give 1 and 3, 4, 5 give 4. A half-pixel
    // shift would move all four values.
    expect([...ramp.data]).toEqual([1, 4, 7, 10]);
    const weights = resampleWeights(100, 10, "mitchell");
    // At ratio 10 the Mitchell radius grows to 20 source samples. Target 0 is centred on 5, so its
    // start is clamped from -15 to 0; target 5 is centred on 55 and reads 35 up to 75, which is 40
    // samples.
    expect(weights.starts[0]).toBe(0);
    expect(weights.counts[5]).toBe(40);
  });

  it("copies an unchanged size", () => {
    const source = plane(4, 3, (x, y) => x + y);
    const copy = resampleImage(source, 4, 3, "mitchell");
    expect(copy.data).toEqual(source.data);
    // The copy must own its samples, so that writing to it leaves the source alone.
    expect(copy.data).not.toBe(source.data);
  });
});

describe("gaussianBlur", () => {
  it("chooses the boxes of the three-box approximation", () => {
    // For σ 2 the ideal width floors to 4 and drops to the odd 3; m rounds from 1.5 to 2, so the
    // widths are 3, 3 and 5.
    expect(threeBoxRadii(2)).toEqual([1, 1, 2]);
    expect(threeBoxRadii(5)).toEqual([4, 4, 5]);
  });

  it.each([2, 3.5, 8])("approximates an exactly sampled Gaussian of σ %d", (sigma) => {
    const size = 121;
    const centre = 60;
    // Blurring a single 1 returns the filter's own kernel. Even at σ 8 the boxes reach only 7 + 7
    // + 8 = 22 samples, well inside the 60 on either side, so the repeated edges play no part.
    const impulse = gaussianBlur(
      plane(size, 1, (x) => (x === centre ? 1 : 0)),
      sigma,
    );
    const exact = Array.from({ length: size }, (_, x) =>
      Math.exp(-((x - centre) ** 2) / (2 * sigma * sigma)),
    );
    const total = exact.reduce((s, v) => s + v, 0);
    const peak = 1 / total;
    let variance = 0;
    let worst = 0;
    impulse.data.forEach((value, x) => {
      variance += value * (x - centre) ** 2;
      worst = Math.max(worst, Math.abs(value - exact[x] / total));
    });
    expect(impulse.data.reduce((s, v) => s + v, 0)).toBeCloseTo(1, 5);
    // Whole box widths miss σ² by up to about a third of a pixel per unit of σ.
    expect(Math.abs(variance / (sigma * sigma) - 1)).toBeLessThan(1 / (3 * sigma) + 0.01);
    // The error is measured against the Gaussian's peak, so one bound serves narrow and wide
    // kernels alike.
    expect(worst / peak).toBeLessThan(0.1);
  });

  it("blurs columns like rows and leaves σ 0.3 alone", () => {
    const dot = plane(31, 31, (x, y) => (x === 15 && y === 15 ? 1 : 0));
    const blurred = gaussianBlur(dot, 2.5);
    // At σ 2.5 all three boxes have radius 2 and together reach 6 samples, so these offsets cover
    // the whole spread and one sample beyond.
    for (let d = 0; d < 8; d++)
      expect(blurred.data[(15 + d) * 31 + 15]).toBeCloseTo(blurred.data[15 * 31 + 15 + d], 7);
    const untouched = gaussianBlur(dot, 0.3);
    expect(untouched.data).toEqual(dot.data);
    expect(untouched.data).not.toBe(dot.data);
  });
});

describe("guided filters", () => {
  it("keep a constant plane constant", () => {
    const flat = plane(40, 30, () => -1.25);
    // σ 24 reduces the plane 8 times, to 5 × 4, so the constant also has to survive reduction and
    // enlargement.
    for (const out of [guidedFilter(flat, 3, 0.01), fastGuidedFilter(flat, 24, 0.01)]) {
      out.data.forEach((value) => expect(value).toBeCloseTo(-1.25, 5));
    }
  });

  it("smooth noise far below ε and keep an edge far above it", () => {
    const random = noise(7);
    // The noise variance is about 0.0004, which against ε 0.01 gives a slope a near 0.04 and
    // flattens it. Across the step of 2 the variance nears 1, so a comes close to 0.99 and the
    // edge stays.
    const noisy = plane(64, 32, (x) => (x < 32 ? 0 : 2) + 0.02 * random());
    const out = guidedFilter(noisy, 3, 0.01);
    // Callers pick columns away from the step and the border, so the deviation measures noise
    // alone.
    const flatSamples = (image: WorkingImage, from: number, to: number) => {
      const values: number[] = [];
      for (let y = 4; y < 28; y++) for (let x = from; x < to; x++) values.push(image.data[y * 64 + x]);
      return values;
    };
    expect(standardDeviation(flatSamples(out, 4, 24))).toBeLessThan(
      0.3 * standardDeviation(flatSamples(noisy, 4, 24)),
    );
    expect(out.data[16 * 64 + 30]).toBeLessThan(0.15);
    expect(out.data[16 * 64 + 33]).toBeGreaterThan(1.85);
  });

  it("agree fast with full on a smooth plane at every subsampling step", () => {
    const smooth = plane(160, 120, (x, y) => Math.sin(x / 23) + Math.cos(y / 31));
    // These σ reduce the plane 4, 9 and 16 times, the last being the largest step allowed.
    for (const sigma of [12, 27, 48]) {
      const full = guidedFilter(smooth, sigma, 0.05);
      const fast = fastGuidedFilter(smooth, sigma, 0.05);
      let worst = 0;
      for (let y = 20; y < 100; y++)
        for (let x = 20; x < 140; x++)
          worst = Math.max(worst, Math.abs(full.data[y * 160 + x] - fast.data[y * 160 + x]));
      expect(worst, `σ ${sigma}`).toBeLessThan(0.03);
    }
  });
});

describe("guided planes of a part of a whole plane", () => {
  it.each([
    ["a middle part", 6000, 4000, 16, 1000, 363],
    ["the top part", 6000, 4000, 16, 0, 315],
    ["the bottom part, rows not a multiple of the step", 1500, 1001, 5, 700, 301],
    ["a part of a few reduced rows", 900, 640, 7, 300, 40],
  ])(
    "%s from the whole plane's coefficients equals the rows of the whole enlargement, bit for bit",
    (_name, width, height, k, y, partHeight) => {
      const random = noise(k * 1000 + y);
      const whole = plane(width, height, (x, row) => Math.sin(x / 40) * Math.cos(row / 25) + 0.2 * random());
      const rows = { y: 0, height };
      const all = reducedWindow(k, rows, height);
      // With σ = 3k + 1 the filter derives the same reduction k again, since floor((3k + 1) / 3) =
      // k; another σ could smooth with a window that does not fit these rows.
      const coarse = reducedCoefficients(reducedRows(whole, k, rows, 0, all.rows), 3 * k + 1, 0.35);
      // The whole enlargement as the whole plane's filter makes it: across, then down, then combined.
      const enlarged = (image: WorkingImage) => resampleImage(image, width, height, "bilinear");
      const [a, b] = [enlarged(coarse.a), enlarged(coarse.b)];
      const part: WorkingImage = {
        width,
        height: partHeight,
        channels: 1,
        data: whole.data.slice(y * width, (y + partHeight) * width),
      };
      const at = { y, height };
      // For k 7 the 640 rows reduce to 92, about 6.96 rows each, so part rows 300 to 339 touch
      // reduced rows 43 to 48.
      const window = reducedWindow(k, at, partHeight);
      const rowsOf = (image: WorkingImage): WorkingImage => ({
        ...image,
        height: window.last - window.first,
        data: image.data.slice(window.first * image.width, window.last * image.width),
      });
      // Enlarging a row near the part's edge can need a reduced row outside the window, which
      // would be replaced by the nearest one inside. That affects at most half a reduced row, 8
      // rows at the largest k of 16, so 8 rows are left out at each end.
      const [from, count] = [Math.min(8, partHeight - 1), Math.max(partHeight - 16, 1)];
      const result = guidedFromCoefficients(
        part,
        { a: rowsOf(coarse.a), b: rowsOf(coarse.b) },
        window,
        at,
        from,
        count,
      );
      const expected = new Float32Array(width * partHeight);
      // Rows outside the requested range stay 0 here, so the comparison also checks that the
      // filter leaves them at 0.
      for (let i = from * width; i < (from + count) * width; i++) {
        const w = y * width + i;
        expected[i] = a.data[w] * whole.data[w] + b.data[w];
      }
      expect(result.data).toEqual(expected);
      // Reduced rows made from a part that holds all their source rows are the whole plane's.
      const down = resampleWeights(height, all.rows, "box");
      const reduced = reducedRows(part, k, at, window.first, window.last);
      const wholeReduced = reducedRows(whole, k, rows, 0, all.rows);
      const row = (image: WorkingImage, t: number) =>
        image.data.subarray(t * image.width, (t + 1) * image.width);
      let compared = 0;
      for (let t = window.first; t < window.last; t++) {
        // A reduced row that reads beyond the part gets the part's edge row instead and may
        // differ. For k 7, row 43 starts at source row 299 and row 48 ends past 339, so only rows
        // 44 to 47 are compared.
        if (down.starts[t] < y || down.starts[t] + down.counts[t] > y + partHeight) continue;
        expect(row(reduced, t - window.first)).toEqual(row(wholeReduced, t));
        compared++;
      }
      // Without this, a case whose rows were all skipped would pass unnoticed.
      expect(compared).toBeGreaterThan(0);
    },
  );
});

describe("grain value noise", () => {
  // Negative coordinates, 2 ** 31 and the largest unsigned 32-bit seed are included because they
  // are where signed, unsigned and floating-point arithmetic part ways.
  it.each([
    [0, 0, 0, -1],
    [1, 0, 0, 0.200042724609375],
    [0, 1, 0, 0.65203857421875],
    [0, 0, 1, 0.29803466796875],
    [123, 456, 7, -0.37054443359375],
    [-1, -1, 0, -0.31488037109375],
    [70000, -3, 4294967295, -0.863525390625],
    [2 ** 31, 5, 85, -0.64715576171875],
  ])("hashes lattice point (%d, %d) with seed %d in 32-bit arithmetic", (i, j, seed, value) => {
    expect(grainLatticeValue(i, j, seed)).toBe(value);
  });

  it("passes through the lattice and blends smoothly between its points", () => {
    expect(valueNoise(123, 456, 7)).toBe(grainLatticeValue(123, 456, 7));
    const corners = [
      grainLatticeValue(3, 4, 9),
      grainLatticeValue(4, 4, 9),
      grainLatticeValue(3, 5, 9),
      grainLatticeValue(4, 5, 9),
    ];
    // Halfway between four lattice points each corner must weigh a quarter, whatever symmetric
    // easing the blend uses.
    expect(valueNoise(3.5, 4.5, 9)).toBeCloseTo(corners.reduce((s, v) => s + v, 0) / 4, 12);
    // The two points lie on either side of a cell border, so a jump between neighbouring cells
    // would show here.
    expect(Math.abs(valueNoise(3.999999, 4.2, 9) - valueNoise(4, 4.2, 9))).toBeLessThan(1e-6);
  });
});
