// The pixel kernel against the JavaScript passes it stands in for, on real photos with every stage on:
// whole renders, detail tiles and renders in bands on Node threads, each within one code.
import { readFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../../../test/fixtures/portraits";
import { everyStage, worstDifference } from "../../../test/fixtures/tone/everyStage";
import type { BandWorkers } from "../../../stand-ins/brivane-cli/bandWorkers";
import { startBandWorkers } from "../../../stand-ins/brivane-cli/bandWorkers";
import { installNodePixelKernel } from "../../../stand-ins/brivane-cli/nodePixelKernel";
import { decodeWithSharp } from "../../../stand-ins/brivane-cli/decodeWithSharp";
import { readToneSource } from "../../../stand-ins/brivane-cli/standInPhoto";
import { createColorStage } from "../colorStage";
import { renderBanded } from "../engine/renderBands";
import {
  fastGuidedFilter,
  fastGuidedFilterRows,
  guidedFromCoefficients,
  guidedReduction,
  reducedCoefficients,
  reducedRows,
  reducedWindow,
} from "../filters/guidedFilter";
import { decodeToWorking } from "../image/decodeToWorking";
import type { PhotoRegion } from "../image/photoRegion";
import { createWorkingImage } from "../image/workingImage";
import { choosePixelKernel, compilePixelKernel, missingKernelMessage, pixelKernel } from "./pixelKernel";
import type { ToneSource } from "./renderCache";
import { logLuminance } from "./renderCache";
import { renderDevelop, renderSettings } from "./renderDevelop";

const COFFEE = "/usr/lib/python3/dist-packages/skimage/data/coffee.png";
/**
 * Milliseconds, five minutes in all, given as the timeout of the tests that render or filter whole
 * photos.
 */
const heavy = 300_000;

/** Every stage on, the colour stage without its polar forms: vibrance, saturation and grading run on the kernel too. */
const plainColour = { ...everyStage, profile: { id: "", amount: 0 }, mixer: {}, point_colors: [] };
/** Grain straight on the encoded pixels, with no curve between. */
const grainWithoutCurves = { ...plainColour, curve: {} };

/** The render by the JavaScript passes. */
function reference<T>(render: () => T): T {
  // `render` has to be synchronous: a promise would be handed back at once and `finally` would
  // switch the kernel on again before its work was done. The switch goes back on even when
  // `render` throws, so a failure does not leave later tests without the kernel.
  choosePixelKernel(false);
  try {
    return render();
  } finally {
    choosePixelKernel(true);
  }
}

/** Largest difference of two planes of one size. */
function worstPlaneDifference(a: Float32Array, b: Float32Array): number {
  // Planes of different length count as infinitely far apart, so they fail whatever limit the
  // caller sets.
  if (a.length !== b.length) return Infinity;
  let worst = 0;
  // A NaN in either plane stays in `worst` through `Math.max`, and then fails both the `toBe(0)`
  // and the `toBeLessThan` checks.
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
  return worst;
}

/** The part of the source in pixels [x, x + w) × [y, y + h), with the region of the photo it shows. */
function tileOf(source: ToneSource, x: number, y: number, w: number, h: number) {
  const { img } = source;
  const tile = createWorkingImage(w, h, 3);
  for (let row = 0; row < h; row++)
    tile.data.set(
      img.data.subarray(((y + row) * img.width + x) * 3, ((y + row) * img.width + x + w) * 3),
      row * w * 3,
    );
  // Fractions of the whole photo, which place the tile's vignette and grain where the full render
  // has them. `srcLong` likewise stays that of the whole photo, not of the tile.
  const region: PhotoRegion = { x: x / img.width, y: y / img.height, w: w / img.width, h: h / img.height };
  return { source: { img: tile, srcLong: source.srcLong }, region };
}

let workers: BandWorkers;
beforeAll(async () => {
  // Without an installed kernel `pixelKernel()` returns null, both sides of each comparison would
  // run the same JavaScript and the tests would prove nothing.
  expect(installNodePixelKernel()).toBe(true);
  workers = await startBandWorkers(4);
});
afterAll(() => workers.close());
afterEach(() => choosePixelKernel(true));

describe("the pixel kernel", () => {
  it.each([
    ["the astronaut portrait", "every stage", ASTRONAUT_PORTRAIT, everyStage, false],
    ["the group photo", "every stage", GROUP_PORTRAIT, everyStage, false],
    ["the coffee photo", "every stage, the colour stage on the kernel", COFFEE, plainColour, true],
    ["the group photo", "grain without curves", GROUP_PORTRAIT, grainWithoutCurves, true],
    ["the astronaut portrait", "default settings", ASTRONAUT_PORTRAIT, {}, false],
  ])(
    "renders %s within one code of the JavaScript passes: %s",
    async (_photo, _settings, path, settings, colourOnKernel) => {
      // Pins which path the case takes: `renderRowsOnKernel` gives the colour stage to the kernel
      // only when `plain` is not null. Should a settings change move a case to the other path,
      // this fails instead of quietly testing less.
      expect(createColorStage(renderSettings(settings)).plain !== null).toBe(colourOnKernel);
      const source = await readToneSource(path, 0);
      const ours = renderDevelop(source, settings);
      const theirs = reference(() => renderDevelop(source, settings));
      // Shows that the kernel is installed and chosen again after the reference render, so `ours`
      // did not fall back to JavaScript.
      expect(pixelKernel()).not.toBeNull();
      expect([ours.width, ours.height, ours.air]).toEqual([theirs.width, theirs.height, theirs.air]);
      // One code is allowed because the two sides round differently on the way, and a value near
      // the border between two codes may land on either side.
      expect(worstDifference(ours.rgba, theirs.rgba)).toBeLessThanOrEqual(1);
    },
    heavy,
  );

  it.each([
    ["every stage", everyStage],
    ["every stage, the colour stage on the kernel", plainColour],
  ])(
    "renders a detail tile of odd width within one code of the JavaScript passes, vignette and grain placed on the photo: %s",
    async (_name, settings) => {
      const whole = await readToneSource(GROUP_PORTRAIT, 0);
      // A 128-bit vector holds four 32-bit numbers, and 517 = 4 × 129 + 1, so the rows do not
      // divide evenly into vectors.
      const { source, region } = tileOf(whole, 1201, 403, 517, 389);
      const options = { region, airPre: 0.7 };
      const ours = renderDevelop(source, settings, undefined, options);
      const theirs = reference(() => renderDevelop(source, settings, undefined, options));
      expect([ours.width, ours.height]).toEqual([517, 389]);
      expect(worstDifference(ours.rgba, theirs.rgba)).toBeLessThanOrEqual(1);
    },
    heavy,
  );

  it(
    "renders in bands on Node threads within one code of the JavaScript passes' whole render",
    async () => {
      const source = await readToneSource(GROUP_PORTRAIT, 0);
      // An empty list leaves red-eye correction out, since `refreshCorrection` runs it only for a
      // list with entries.
      const settings = { ...plainColour, red_eye: [] };
      // Awaited before the reference render starts, so the switch to JavaScript cannot fall into
      // the middle of it. That switch is a variable of this thread's module; the worker threads
      // have their own.
      const banded = await renderBanded(source, settings, workers.runners);
      const whole = reference(() => renderDevelop(source, settings));
      // Four digits means a difference below 0.00005.
      expect(banded.air).toBeCloseTo(whole.air, 4);
      expect(worstDifference(banded.rgba, whole.rgba)).toBeLessThanOrEqual(1);
    },
    heavy,
  );

  it("makes the working image of a photo's 8-bit pixels, at an odd width, bit for bit as the JavaScript pass does", async () => {
    const photo = await decodeWithSharp(await readFile(GROUP_PORTRAIT));
    // `| 1` makes the width odd and adds at most one: a photo 1001 wide gives 992 | 1 = 993, and 7
    // + 993 = 1000 still lies inside it. The rows end two short of the bottom.
    const [x, y, w, h] = [7, 3, (photo.width - 9) | 1, photo.height - 5];
    const crop = new Uint8Array(w * h * 4);
    for (let row = 0; row < h; row++) {
      const from = ((y + row) * photo.width + x) * 4;
      crop.set(photo.rgba.subarray(from, from + w * 4), row * w * 4);
    }
    const ours = decodeToWorking(crop, w, h, Math.max(w, h));
    const theirs = reference(() => decodeToWorking(crop, w, h, Math.max(w, h)));
    expect([ours.width, ours.height, ours.channels]).toEqual([w, h, 3]);
    // No tolerance here, unlike the renders: every sample has to be equal.
    expect(worstPlaneDifference(ours.data, theirs.data)).toBe(0);
  });

  // A hundred-thousandth of a stop is far below one code; the planes differ only in rounding.
  it.each([
    ["σ 7, reduced 2 times", 7],
    ["σ 20, reduced 6 times", 20],
    ["σ 90, reduced 16 times", 90],
  ])(
    "makes the guided planes of a photo of odd width as the JavaScript passes do: %s",
    async (_name, sigma) => {
      const { source } = tileOf(await readToneSource(GROUP_PORTRAIT, 0), 3, 5, 1001, 743);
      // Made once and given to both sides, so a difference in the planes comes from the filter and
      // not from the levels.
      const levels = logLuminance(source.img);
      const whole = fastGuidedFilter(levels, sigma, 0.35);
      expect(
        worstPlaneDifference(whole.data, reference(() => fastGuidedFilter(levels, sigma, 0.35)).data),
      ).toBeLessThan(1e-5);

      // A part of the plane (its rows 211 … of 743) reduced and enlarged on the whole plane's grid.
      const k = guidedReduction(sigma);
      // Rows 211 to 510, which is 300 rows, as a view on the same data. 211 is no multiple of 2, 6
      // or 16, so the part does not begin on a step of any of the three reductions.
      const part = { ...levels, height: 300, data: levels.data.subarray(211 * 1001, 511 * 1001) };
      const rows = { y: 211, height: 743 };
      const window = reducedWindow(k, rows, part.height);
      // A function, so that the same call can run once on the kernel and once inside `reference`.
      const reduce = () => reducedRows(part, k, rows, window.first, window.last);
      expect(worstPlaneDifference(reduce().data, reference(reduce).data)).toBeLessThan(1e-5);
      // The coefficients come from the JavaScript passes for both sides, so the next check
      // measures the enlarging alone.
      const coarse = reference(() => ({ k, ...reducedCoefficients(reduce(), sigma, 0.35) }));
      const enlarge = () => guidedFromCoefficients(part, coarse, window, rows, 17, 250);
      expect(worstPlaneDifference(enlarge().data, reference(enlarge).data)).toBeLessThan(1e-5);
      // The whole path in one call: here each side works from its own reduction, so differences of
      // both steps can add up.
      const partOf = () => fastGuidedFilterRows(part, sigma, 0.35, rows, 17, 250);
      expect(worstPlaneDifference(partOf().data, reference(partOf).data)).toBeLessThan(1e-5);
    },
    heavy,
  );

  it("is found missing, and said so once, where its bytes cannot be compiled", () => {
    const log = vi.fn();
    // `WebAssembly.validate` turns these bytes down, while the null below never reaches it; both
    // end in the same report.
    expect(compilePixelKernel(new Uint8Array([0, 97, 115, 109]), log)).toBeNull();
    expect(compilePixelKernel(null, log)).toBeNull();
    // One message for two failures, as the module's `reported` flag is never reset. For the same
    // reason this holds only if nothing earlier in this file's run has reported the kernel
    // missing.
    expect(log.mock.calls).toEqual([[missingKernelMessage]]);
  });
});
