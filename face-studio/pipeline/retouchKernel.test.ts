// The retouch with its kernel (the photo-wide colour, sharpening and vignette, the blurs, the warp, the
// skin pass, the eyes and the teeth) against the JavaScript stages on a real photo, every setting on, a
// brush mask and two overlapping faces: one code apart at most, at few pixels, for whole renders of both
// studios' variants, for a crop and for the photo-wide stage alone; the eyes and teeth alone give the
// very same bytes, and the colour blur alone the very same values.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ASTRONAUT_PORTRAIT } from "../../test/fixtures/portraits";
import { worstDifference } from "../../test/fixtures/tone/everyStage";
import type { FaceGeometry, FaceRegion, Point } from "../records/faceGeometry";
import { blurBox, Scratch } from "./boxBlur";
import { bufferMapping, type Roi } from "./bufferMapping";
import { photoColour } from "./photoColour";
import { retouch } from "./pipeline";
import { ZERO_GLOBAL } from "../settings/faceSettings";
import { ALBUM_PIPELINE, WEB_PIPELINE, type PipelineVariant } from "./pipelineVariant";
import {
  chooseRetouchKernel,
  installRetouchKernel,
  KernelArena,
  missingRetouchKernelMessage,
  retouchKernel,
} from "./retouchKernel";
import type { WorkerFace } from "./workerFace";

/**
 * Side of the square test photo. Fractions in the geometry and crops turn into pixels by this
 * factor.
 */
const SIZE = 1400;
/**
 * RGBA bytes, filled once before the tests and only read by them; every render works on a copy.
 */
let photo: Uint8ClampedArray;

/**
 * Points evenly spaced on an ellipse, beginning at its right end. The outline is left open: with 8
 * points the steps are 45° and the last stands at 315°, not back on the first.
 */
const ring = (x: number, y: number, rx: number, ry: number, count = 24): Point[] =>
  Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count;
    return [x + rx * Math.cos(angle), y + ry * Math.sin(angle)];
  });
const region = (x: number, y: number, rx: number, ry: number): FaceRegion => ({ x, y, rx, ry });

/** The astronaut's face with landmarks and outlines, placed by hand on the photo. */
const landmarked: FaceGeometry = {
  cx: 0.455,
  cy: 0.3,
  rx: 0.1,
  ry: 0.135,
  poly: ring(0.455, 0.3, 0.095, 0.13, 36),
  eyeL: region(0.415, 0.262, 0.016, 0.006),
  eyeR: region(0.497, 0.262, 0.016, 0.006),
  mouth: region(0.455, 0.37, 0.032, 0.01),
  mouthInner: region(0.455, 0.37, 0.022, 0.005),
  browL: region(0.413, 0.238, 0.022, 0.005),
  browR: region(0.499, 0.238, 0.022, 0.005),
  nose: region(0.455, 0.31, 0.018, 0.02),
  eyePolyL: ring(0.415, 0.262, 0.016, 0.006, 8),
  eyePolyR: ring(0.497, 0.262, 0.016, 0.006, 8),
  browPolyL: ring(0.413, 0.238, 0.022, 0.005, 8),
  browPolyR: ring(0.499, 0.238, 0.022, 0.005, 8),
  lipsPoly: ring(0.455, 0.37, 0.032, 0.01, 12),
  nosePoly: ring(0.455, 0.318, 0.015, 0.008, 8),
};

/** A brush mask that paints the neck in and keeps one cheek out. */
function brushMask() {
  // A grid of 200 × 200 cells, unrelated to the photo's pixels. Everything starts at the middle
  // value 128, then two separate rectangles get a high and a low value, so the comparison covers
  // all three cases. The bounds are strict: the high one takes rows 89 to 119 and columns 76 to
  // 109.
  const w = 200;
  const h = 200;
  const data = new Uint8Array(w * h).fill(128);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (y > 88 && y < 120 && x > 75 && x < 110) data[y * w + x] = 240;
      if (y > 55 && y < 70 && x > 70 && x < 84) data[y * w + x] = 20;
    }
  }
  return { w, h, data, bx0: 0.35, by0: 0.27, bx1: 0.55, by1: 0.6 };
}

/**
 * All values are above zero because a stage such as eyes or teeth is skipped at 0, and a skipped
 * stage would compare nothing.
 */
const everySetting = {
  skin: 70,
  texture: 40,
  blemish: 60,
  shine: 50,
  undereye: 50,
  neck: 40,
  eyes: 40,
  teeth: 40,
  slim: 25,
  nose: 25,
  enlarge: 20,
};
/**
 * The first face spans 0.355 to 0.555 across and the second 0.48 to 0.64, so the second is worked
 * on pixels the first has already changed. The second has no outlines or eye regions, which takes
 * the stages through their handling of a bare box.
 */
const faces: WorkerFace[] = [
  { enabled: true, geometry: landmarked, settings: everySetting, mask: brushMask() },
  // A box-only face overlapping the first one's warp.
  { enabled: true, geometry: { cx: 0.56, cy: 0.36, rx: 0.08, ry: 0.1 }, settings: everySetting, mask: null },
];
/**
 * Also all non-zero, so that each part of the photo-wide stage has work to do.
 */
const colour = { exposure: 12, contrast: 15, saturation: 20, warmth: 10, sharpen: 40, vignette: 60 };

beforeAll(async () => {
  // The alpha channel is forced in because all the offsets below count four bytes a pixel.
  const { data } = await sharp(ASTRONAUT_PORTRAIT)
    .resize(SIZE, SIZE, { kernel: "lanczos3" })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  photo = new Uint8ClampedArray(data);
  const bytes = readFileSync(join(import.meta.dirname, "../../pixel-kernel/retouch.wasm"));
  // Checked here because, with no kernel installed, both renders could run in JavaScript and agree
  // without testing anything.
  expect(installRetouchKernel(new Uint8Array(bytes))).toBe(true);
});

// The choice is module state that outlives a test. The blur test asks for the kernel directly, so
// a test that ended on JavaScript must not leave it switched off.
afterEach(() => {
  chooseRetouchKernel(true);
});

/**
 * Renders the photo or a crop of it one way, and returns the untouched input beside the result so
 * that a test can tell whether anything was retouched.
 */
function render(
  useKernel: boolean,
  variant: PipelineVariant,
  roi?: Roi,
  who: readonly WorkerFace[] = faces,
  photoWide: Record<string, number> = colour,
) {
  chooseRetouchKernel(useKernel);
  // Fractions to whole pixels: the crop 0.3, 0.15, 0.4, 0.35 becomes x 420, y 210, 560 wide and
  // 490 high. The aspect is not needed for cutting, only passed on with the crop.
  const [x, y, w, h] = roi
    ? [roi.ax, roi.ay, roi.bx, roi.by].map((v) => Math.round(v * SIZE))
    : [0, 0, SIZE, SIZE];
  const pixels = new Uint8ClampedArray(w * h * 4);
  // Copied row by row, since a crop's rows do not lie next to each other in the photo.
  for (let row = 0; row < h; row++)
    pixels.set(photo.subarray(((y + row) * SIZE + x) * 4, ((y + row) * SIZE + x + w) * 4), row * w * 4);
  // Taken before the retouch, which writes into the array it is given.
  const input = pixels.slice();
  return { input, out: retouch(pixels, w, h, who, photoWide, { variant, roi: roi ?? null }) };
}

describe("retouch kernel", () => {
  it.each([
    ["album studio, whole photo", ALBUM_PIPELINE, undefined],
    ["web studio, whole photo", WEB_PIPELINE, undefined],
    [
      "album studio, a crop through the face",
      ALBUM_PIPELINE,
      { ax: 0.3, ay: 0.15, bx: 0.4, by: 0.35, asp: 1 },
    ],
  ] as const)("%s: within one code of the JavaScript retouch", (_, variant, roi) => {
    const { input, out: reference } = render(false, variant, roi);
    const kernel = render(true, variant, roi).out;
    let worst = 0;
    let apart = 0;
    let retouched = 0;
    for (let i = 0; i < reference.length; i++) {
      worst = Math.max(worst, Math.abs(reference[i]! - kernel[i]!));
      if (reference[i] !== kernel[i]) apart++;
      if (reference[i] !== input[i]) retouched++;
    }
    // Guards against two renders that agree because neither did anything. Alpha bytes are counted
    // in the length but do not change, so at most three quarters can differ.
    expect(retouched).toBeGreaterThan(reference.length / 4);
    expect(worst).toBeLessThanOrEqual(1);
    // Rounding may differ at a few ties, never across the photo.
    expect(apart).toBeLessThan(reference.length / 1000);
  });

  // The eye's ring and ellipse and the mouth cut by the crop's edges.
  const throughEyeAndMouth = { ax: 0.45, ay: 0.262, bx: 0.25, by: 0.3, asp: 1 };
  // The crop's top edge, 0.262, is the height of the eyes' centres, and its left edge, 0.45, falls
  // inside the mouth, which spans 0.423 to 0.487.
  it.each([
    ["the eyes of the landmarked face", { eyes: 70 }, faces[0]!, undefined],
    ["the teeth of the landmarked face", { teeth: 70 }, faces[0]!, undefined],
    ["eyes and teeth of the box-only face", { eyes: 70, teeth: 70 }, faces[1]!, undefined],
    [
      "eyes and teeth on a crop through an eye and the mouth",
      { eyes: 70, teeth: 70 },
      faces[0]!,
      throughEyeAndMouth,
    ],
  ] as const)("%s alone: the kernel gives the JavaScript stages' bytes", (_, settings, face, roi) => {
    // One face with only the named settings, no mask and no colour values, so that a difference
    // can be traced to the eye and teeth stages.
    const only = [{ ...face, settings, mask: null }];
    const { input, out: reference } = render(false, ALBUM_PIPELINE, roi, only, {});
    const kernel = render(true, ALBUM_PIPELINE, roi, only, {}).out;
    let retouched = 0;
    for (let i = 0; i < reference.length; i++) if (reference[i] !== input[i]) retouched++;
    // The areas are small, so a fixed count replaces the quarter used for whole renders.
    expect(retouched).toBeGreaterThan(500);
    // Stricter than the whole render: no tolerance for rounding here.
    expect(worstDifference(kernel, reference)).toBe(0);
  });

  // A width off the kernel's groups of four pixels and a height off its bands of rows.
  it.each([
    ["exposure, contrast and warmth, clipping", { exposure: 150, contrast: -20, warmth: 40 }, null],
    ["with saturation", { exposure: -30, contrast: 25, saturation: 45, warmth: -15 }, null],
    ["sharpening alone", { sharpen: 100 }, null],
    [
      "everything, on a crop",
      { exposure: 12, contrast: 15, saturation: -20, warmth: 10, sharpen: 60, vignette: 80 },
      { ax: 0.1, ay: 0.6, bx: 0.9, by: 0.35, asp: 1.5 },
    ],
  ] as const)("the photo-wide stage: within one code of the JavaScript stage, %s", (_, settings, roi) => {
    // 1397 leaves one pixel over after groups of four, and 203 is odd, so the leftovers at the
    // right and bottom are compared as well.
    const [w, h] = [1397, 203];
    const pixels = new Uint8ClampedArray(w * h * 4);
    // The strip starts at the photo's row 300 and column 0; the last three columns of each row are
    // left out.
    for (let row = 0; row < h; row++)
      pixels.set(photo.subarray((300 + row) * SIZE * 4, ((300 + row) * SIZE + w) * 4), row * w * 4);
    const map = bufferMapping(w, h, roi);
    const run = (useKernel: boolean) => {
      chooseRetouchKernel(useKernel);
      // A fresh copy for each run, because the stage changes its buffer in place and the second
      // run would otherwise start from the first one's result.
      const out = pixels.slice();
      // Settings a case leaves out are filled in from the zero set.
      photoColour(out, map, { ...ZERO_GLOBAL, ...settings });
      return out;
    };
    const reference = run(false);
    const kernel = run(true);
    expect(worstDifference(kernel, reference)).toBeLessThanOrEqual(1);
    // The buffer has 1,134,364 bytes, so at most 1,134 may differ.
    expect(kernel.filter((value, i) => value !== reference[i]).length).toBeLessThan(reference.length / 1000);
    // Shows that the stage visibly changed the strip: somewhere a byte moved by more than 10.
    expect(worstDifference(reference, pixels)).toBeGreaterThan(10);
  });

  // Both sides of the integer sums' radius limit (60), and a window wider than the box.
  it.each([
    ["bytes, radius 60", 0, 60, 301, 97],
    ["bytes, radius 61", 0, 61, 301, 97],
    ["bytes, a window wider than the box", 0, 45, 37, 29],
    ["floats, radius 42", 1, 42, 301, 97],
  ] as const)("the kernel's colour blur gives the JavaScript blur's values: %s", (_, kind, radius, w, h) => {
    // Never null here: the kernel was installed before the tests and is chosen again after each
    // one.
    const kernel = retouchKernel()!;
    // Simply the first w × h pixels in memory, not a rectangle of the photo. Its rows wrap, which
    // does not matter because both blurs get the same values.
    const rgba = photo.subarray(0, w * h * 4);
    const rgb = new Uint8ClampedArray(w * h * 3);
    // The JavaScript blur takes three channels a pixel, the kernel four, so alpha is dropped for
    // the former.
    for (let p = 0; p < w * h; p++) rgb.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
    // Kind 0 compares rounded bytes and kind 1 floats, the two storages the studios' variants use.
    const theirs = kind === 0 ? new Uint8ClampedArray(rgb.length) : new Float32Array(rgb.length);
    blurBox(rgb, theirs, w, h, 3, radius, new Scratch());
    const arena = new KernelArena(kernel);
    // Each take gives a byte offset into the kernel's memory. The output and the temporary get 16
    // bytes a pixel, room for four floats, even when bytes are asked for; the sums get 32 bytes a
    // column. For 301 × 97 the output is 467,152 bytes.
    const [pixels, into, temp, sums] = [w * h * 4, w * h * 16, w * h * 16, w * 32].map((n) => arena.take(n));
    // Made after the last take, because WebAssembly memory that grows detaches views made earlier.
    const views = arena.views();
    views.bytes.set(rgba, pixels);
    kernel.blurPixels(pixels!, w, h, radius, into!, kind, temp!, sums!);
    // The offset counts bytes, so it is divided by 4 to index the float view.
    const ours = kind === 0 ? views.bytes.subarray(into!) : views.floats.subarray(into! / 4);
    let apart = 0;
    // Steps of four on the kernel's side against three on the other; the kernel's fourth channel
    // is not compared.
    for (let p = 0; p < w * h; p++)
      for (let c = 0; c < 3; c++) if (ours[p * 4 + c] !== theirs[p * 3 + c]) apart++;
    expect(apart).toBe(0);
  });

  // What a damaged record or a host can hand the worker: the kernel neither traps nor parts from the
  // JavaScript stages, which skip what they cannot place.
  it.each([
    [
      "an outline point that is not a number",
      { ...landmarked, poly: [[0.4, Number.NaN], ...landmarked.poly!] },
      {},
    ],
    ["an eye that is not a number", { ...landmarked, eyeL: region(Number.NaN, 0.262, 0.016, 0.006) }, {}],
    ["a face of no width", { ...landmarked, rx: 0 }, {}],
    ["a face a billion photos wide", { ...landmarked, rx: 1e9 }, {}],
    ["blemishes far beyond the slider", landmarked, { blemish: 1000 }],
    ["sharpening far beyond the slider", landmarked, { sharpen: 1e9 }],
  ] as const)("holds to the JavaScript retouch with %s", (_, geometry, extra) => {
    // The extra value goes to whichever group its key belongs to: blemish to the face's settings,
    // sharpen to the photo's.
    const settings = { ...everySetting, ...("blemish" in extra ? extra : {}) };
    const photoWide = { ...colour, ...("sharpen" in extra ? extra : {}) };
    const who: WorkerFace[] = [{ enabled: true, geometry: geometry as FaceGeometry, settings, mask: null }];
    const roi = { ax: 0.3, ay: 0.15, bx: 0.35, by: 0.3, asp: 1 };
    // The web variant is used because it does not cap settings: a blemish of 1000 or a sharpen of
    // 1e9 reaches the stages as it is, whereas the album's would pass through the limits first.
    const reference = render(false, WEB_PIPELINE, roi, who, photoWide).out;
    expect(
      worstDifference(render(true, WEB_PIPELINE, roi, who, photoWide).out, reference),
    ).toBeLessThanOrEqual(1);
  });

  // Two failures by different routes, bytes too short to be a module and no bytes at all. Both
  // return false, yet the message is heard once, so what remembers it must outlast a single call.
  it("says once that the retouch runs in JavaScript where the kernel cannot run", () => {
    const said: string[] = [];
    expect(installRetouchKernel(new Uint8Array([0, 97, 115, 109]), (text) => said.push(text))).toBe(false);
    expect(installRetouchKernel(null, (text) => said.push(text))).toBe(false);
    expect(said).toEqual([missingRetouchKernelMessage]);
  });
});
