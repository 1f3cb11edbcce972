/*
 * Runs whole retouches on a synthetic portrait and measures small patches of the result against
 * the untouched one. The `face` helper turns a few sliders into a complete face, `render` sends it
 * through the pipeline, and `before` is the shared reference that must stay unretouched. The table
 * takes the stages' effects one at a time; the tests after it cover limits, overlapping warps, the
 * web variant, stage order, faces without landmarks and the brush mask. The last group checks
 * colour and the vignette, and that a crop matches the whole photo.
 */
import { describe, expect, it } from "vitest";
import {
  BLEMISH,
  CHEEK,
  EYES,
  FACE,
  IRIS_RADIUS,
  PORTRAIT_HEIGHT as H,
  PORTRAIT_WIDTH as W,
  SHINE,
  TEETH,
  UNDER_EYES,
  portraitEllipse,
  portraitGeometry,
  portraitPixels,
  statsIn,
} from "../../test/fixtures/syntheticPortrait";
import type { FaceGeometry } from "../records/faceGeometry";
import { ZERO_GLOBAL, ZERO_LOCAL } from "../settings/faceSettings";
import { contrastFactor } from "./colourFormulas";
import { retouch, type StageName } from "./pipeline";
import { WEB_PIPELINE } from "./pipelineVariant";
import type { WorkerFace } from "./workerFace";

/**
 * All sliders start from ZERO_LOCAL, so a test's effect comes only from those it names.
 */
const face = (
  settings: Record<string, unknown>,
  geometry: FaceGeometry = portraitGeometry(),
): WorkerFace => ({
  enabled: true,
  geometry,
  settings: { ...ZERO_LOCAL, ...settings },
  mask: null,
});

/**
 * Asks for the portrait anew on each call instead of passing `before`, which has to keep its
 * original pixels.
 */
const render = (faces: WorkerFace[], colour: Record<string, number> = {}) =>
  retouch(portraitPixels(), W, H, faces, { ...ZERO_GLOBAL, ...colour });

const before = portraitPixels();
const background = { x: 20, y: 480, rx: 15, ry: 15 };

/** Columns of face in one row: pixels much brighter than the background. */
const faceWidthAt = (data: Uint8ClampedArray, y: number) => {
  let count = 0;
  // Counts red values above 110 across the whole row, so it measures width without needing to know
  // where the face's edges are.
  for (let x = 0; x < W; x++) if (data[(y * W + x) * 4]! > 110) count++;
  return count;
};
/** Width plus height of the first eye: its outermost non-skin pixels across its middle row and column. */
const eyeArea = (data: Uint8ClampedArray) => {
  const eye = EYES[0];
  // Skin is taken as green near 150; a difference of more than 25 counts as eye.
  const notSkin = (x: number, y: number) => Math.abs(data[(y * W + x) * 4 + 1]! - 150) > 25;
  // Starts outside the eye on all four sides and walks inwards. The loops stop only at a non-skin
  // pixel, so the eye has to cross both the middle row and the column 12 to the left of its
  // centre.
  let [left, right, top, bottom] = [eye.x - 35, eye.x + 35, eye.y - 14, eye.y + 14];
  const column = eye.x - 12;
  while (!notSkin(left, eye.y)) left++;
  while (!notSkin(right, eye.y)) right--;
  while (!notSkin(column, top)) top++;
  while (!notSkin(column, bottom)) bottom--;
  return right - left + (bottom - top);
};
/** Mean distance of the nostrils from the face's middle, weighted by their darkness. */
const nostrilSpread = (data: Uint8ClampedArray) => {
  let sum = 0;
  let weight = 0;
  for (let y = 255; y <= 268; y++) {
    for (let x = 175; x <= 225; x++) {
      // Red of 185 or more weighs nothing, so plain skin doesn't count. A pixel of 85 at column
      // 185 adds a weight of 100 at a distance of 15.
      const dark = Math.max(0, 185 - data[(y * W + x) * 4]!);
      sum += dark * Math.abs(x - 200);
      weight += dark;
    }
  }
  return sum / weight;
};
/**
 * Compares byte for byte, alpha included.
 */
const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => Buffer.from(a).equals(Buffer.from(b));

describe("retouch pipeline stages", () => {
  // Each case has a name, the only sliders it sets, and a check on the result.
  const cases: [string, Record<string, number>, (after: Uint8ClampedArray) => void][] = [
    [
      "skin: smooths the texture of the cheek, leaves the eyes and the background",
      { skin: 70, texture: 50 },
      (after) => {
        expect(statsIn(after, CHEEK).roughness).toBeLessThan(0.75 * statsIn(before, CHEEK).roughness);
        // A precision of −0.5 allows a difference of about 1.6, so smoothing may not shift the
        // cheek's brightness.
        expect(statsIn(after, CHEEK).luma).toBeCloseTo(statsIn(before, CHEEK).luma, -0.5);
        // Exact equality: the iris must be left out of the smoothing altogether, not just be
        // smoothed less.
        expect(statsIn(after, { ...EYES[0], rx: IRIS_RADIUS, ry: IRIS_RADIUS })).toEqual(
          statsIn(before, { ...EYES[0], rx: IRIS_RADIUS, ry: IRIS_RADIUS }),
        );
        expect(statsIn(after, background)).toEqual(statsIn(before, background));
      },
    ],
    [
      "skin: blemish lightens the dark spot towards the skin around it",
      { blemish: 80 },
      (after) => expect(statsIn(after, BLEMISH).luma).toBeGreaterThan(statsIn(before, BLEMISH).luma + 15),
    ],
    [
      "skin: shine dulls the bright spot",
      { shine: 60 },
      (after) => expect(statsIn(after, SHINE).luma).toBeLessThan(statsIn(before, SHINE).luma - 8),
    ],
    [
      "skin: the under-eye shadow is lifted towards the skin",
      { undereye: 50 },
      (after) =>
        expect(statsIn(after, UNDER_EYES[0]!).luma).toBeGreaterThan(statsIn(before, UNDER_EYES[0]!).luma + 5),
    ],
    [
      "eyes: brighter whites and a lifted iris, the pupil stays dark",
      { eyes: 35 },
      (after) => {
        // Three points on the eye's middle row: 15 columns left of the centre for the white, 5
        // right for the iris, and the centre for the pupil.
        const white = { x: EYES[0].x - 15, y: EYES[0].y, rx: 3, ry: 3 };
        const iris = { x: EYES[0].x + 5, y: EYES[0].y, rx: 1.5, ry: 1.5 };
        const pupil = { x: EYES[0].x, y: EYES[0].y, rx: 1.5, ry: 1.5 };
        expect(statsIn(after, white).luma).toBeGreaterThan(statsIn(before, white).luma + 5);
        expect(statsIn(after, iris).luma).toBeGreaterThan(statsIn(before, iris).luma + 3);
        // An absolute limit, since the pupil has to stay dark however much the iris gains.
        expect(statsIn(after, pupil).luma).toBeLessThan(25);
      },
    ],
    [
      "teeth: brighter and less yellow, the lips keep their red",
      { teeth: 40 },
      (after) => {
        const [r0, , b0] = statsIn(before, TEETH).mean;
        const [r1, , b1] = statsIn(after, TEETH).mean;
        expect(statsIn(after, TEETH).luma).toBeGreaterThan(statsIn(before, TEETH).luma + 5);
        // Red minus blue stands for yellowness, which must drop by more than 30%, so brightening
        // alone would not pass.
        expect(r1 - b1).toBeLessThan(0.7 * (r0 - b0));
        const lip = { x: 200, y: 316, rx: 4, ry: 1 };
        // A precision of −1 allows red to differ by less than 5.
        expect(statsIn(after, lip).mean[0]).toBeCloseTo(statsIn(before, lip).mean[0], -1);
      },
    ],
    [
      "shape: slimming narrows the jaw, not the forehead",
      { slim: 25 },
      (after) => {
        expect(faceWidthAt(after, 290)).toBeLessThan(faceWidthAt(before, 290) - 4);
        // The forehead row must keep its exact width, which shows that the slimming fades out
        // towards the top.
        expect(faceWidthAt(after, 120)).toBe(faceWidthAt(before, 120));
      },
    ],
    [
      "shape: eye enlargement grows the eyes",
      { enlarge: 20 },
      (after) => expect(eyeArea(after)).toBeGreaterThanOrEqual(eyeArea(before) + 2),
    ],
    [
      "shape: the nose correction draws the nostrils together",
      { nose: 25 },
      (after) => expect(nostrilSpread(after)).toBeLessThan(nostrilSpread(before) - 0.5),
    ],
  ];

  it.each(cases)("%s", (_name, settings, check) => check(render([face(settings)])));

  it("changes nothing without an enabled face and colour, or with only the neck set", () => {
    // The enabled flag has to win over a slider that is set.
    expect(same(render([{ ...face({ skin: 70 }), enabled: false }]), before)).toBe(true);
    // The neck only extends the area of other skin settings, so alone it must leave each byte as
    // it was.
    expect(same(render([face({ neck: 60 })]), before)).toBe(true);
  });

  it("caps what a host sends: texture 20 works as 50, skin 500 as 70", () => {
    expect(same(render([face({ skin: 60, texture: 20 })]), render([face({ skin: 60, texture: 50 })]))).toBe(
      true,
    );
    expect(same(render([face({ skin: 500 })]), render([face({ skin: 70 })]))).toBe(true);
    // The counter-check: texture does change the result, so the equality above comes from the cap
    // and not from a slider without effect.
    expect(same(render([face({ skin: 60, texture: 20 })]), render([face({ skin: 60, texture: 85 })]))).toBe(
      false,
    );
  });

  // Rendering both faces together and each alone shows where a pixel came from: it must match one
  // of the single renders exactly.
  it("warps each face from the unwarped photo; where two warp boxes overlap the later face wins", () => {
    // The centre is a fraction of the photo's width; a tenth moves it to column 240.
    const shifted = (geometry: FaceGeometry): FaceGeometry => ({ ...geometry, cx: geometry.cx + 0.1 });
    const a = face({ slim: 25, enlarge: 20 });
    const b = face({ slim: 25, nose: 25 }, shifted(portraitEllipse()));
    const both = render([a, b]);
    const [onlyA, onlyB] = [render([a]), render([b])];
    // B's warp box starts at column 240 − 1.58 × 110 ≈ 66.
    const columns = (data: Uint8ClampedArray, from: number, to: number) => {
      const rows: number[] = [];
      for (let y = 100; y < 400; y++) for (let x = from; x < to; x++) rows.push(data[(y * W + x) * 4]!);
      return rows;
    };
    // These columns lie left of B's box, with two to spare, so only A can have changed them.
    expect(columns(both, 26, 64)).toEqual(columns(onlyA, 26, 64));
    // Here the boxes overlap. Matching B alone also proves that B read the unwarped photo, because
    // warping A's result would leave traces of A.
    expect(columns(both, 68, 380)).toEqual(columns(onlyB, 68, 380));
  });

  it("runs the web studio's variant with settings as sent and its own constants", () => {
    const web = (settings: Record<string, number>) =>
      retouch(portraitPixels(), W, H, [face(settings)], ZERO_GLOBAL, { variant: WEB_PIPELINE });
    // The web variant must not cap skin at 70, as the default one does in the test above.
    expect(same(web({ skin: 100 }), web({ skin: 70 }))).toBe(false);
    // The same slider value must still give a different picture, because the two variants differ
    // in more than the cap.
    expect(same(web({ skin: 60 }), render([face({ skin: 60 })]))).toBe(false);
    expect(statsIn(web({ skin: 60 }), CHEEK).roughness).toBeLessThan(statsIn(before, CHEEK).roughness);
  });

  it("reports its stages in order", () => {
    const stages: StageName[] = [];
    retouch(portraitPixels(), W, H, [face({ skin: 30 })], ZERO_GLOBAL, {
      progress: (stage) => stages.push(stage),
    });
    // All four stages are reported although only skin is set, so a progress display can count on
    // the full list.
    expect(stages).toEqual(["shape", "skin", "features", "colour"]);
  });

  it("works on a face without landmarks with the ellipse and proportional features", () => {
    const after = render([face({ skin: 70, eyes: 35 }, portraitEllipse())]);
    // Below the proportional eye cut-out.
    const lowerCheek = { x: 125, y: 285, rx: 10, ry: 10 };
    expect(statsIn(after, lowerCheek).roughness).toBeLessThan(0.75 * statsIn(before, lowerCheek).roughness);
    expect(statsIn(after, background)).toEqual(statsIn(before, background));
  });

  it("lets the brush force skin in outside the face and keep it out inside", () => {
    // Mask raster of 100 × 125 over the photo: 255 on the neck below the face, 0 over the left cheek.
    const mask = {
      w: 100,
      h: 125,
      data: new Uint8Array(100 * 125).fill(128),
      bx0: 0.3,
      by0: 0.4,
      bx1: 0.7,
      by1: 0.9,
    };
    const neck = { x: 200, y: 420, rx: 20, ry: 10 };
    // At four photo pixels to a mask cell, this covers columns 160 to 239 and rows 400 to 459,
    // which contains the neck patch. The next line holds out columns 120 to 159 and rows 220 to
    // 259.
    for (let y = 100; y < 115; y++) for (let x = 40; x < 60; x++) mask.data[y * 100 + x] = 255;
    for (let y = 55; y < 65; y++) for (let x = 30; x < 40; x++) mask.data[y * 100 + x] = 0;
    // The neck gets a red pattern between 180 and 200, since smoothing can only be measured where
    // there is texture to lose.
    const noisyNeck = portraitPixels();
    for (let y = 405; y < 435; y++)
      for (let x = 170; x < 230; x++)
        noisyNeck.set([190 + ((x * 7 + y * 13) % 21) - 10, 140, 110], (y * W + x) * 4);
    const masked = { ...face({ skin: 70, texture: 50, undereye: 50 }), mask };
    // Hands over a copy, so that `noisyNeck` stays available for the comparisons.
    const after = retouch(noisyNeck.slice(), W, H, [masked], ZERO_GLOBAL);
    expect(statsIn(after, neck).roughness).toBeLessThan(0.6 * statsIn(noisyNeck, neck).roughness);
    const heldOut = { x: 140, y: 240, rx: 8, ry: 6 };
    // A mask value of 0 has to shut out the skin pass entirely, hence equality and not a
    // tolerance.
    expect(statsIn(after, heldOut)).toEqual(statsIn(noisyNeck, heldOut));
  });
});

describe("photo-wide colour", () => {
  it("has the contrast factors of ±50 and leaves the middle of a vignette alone while darkening corners to 0.45", () => {
    expect(contrastFactor(-50)).toBeCloseTo(0.674, 3);
    expect(contrastFactor(50)).toBeCloseTo(1.482, 3);
    const grey = new Uint8ClampedArray(200 * 100 * 4).fill(200);
    // No faces are passed: the photo-wide colour has to run without one.
    const after = retouch(grey, 200, 100, [], { ...ZERO_GLOBAL, vignette: 100 });
    expect(after[(50 * 200 + 100) * 4]).toBe(200);
    // The corner lies at the full vignette: 200 × 0.45 = 90. Alpha, checked next, must keep its
    // 200.
    expect(after[0]).toBe(90);
    expect(after[3]).toBe(200);
  });

  it("renders a crop like the same part of the whole photo, vignette included", () => {
    const settings = [face({ skin: 60, blemish: 50, eyes: 30, teeth: 30, slim: 15 })];
    const colour = { ...ZERO_GLOBAL, vignette: 60, warmth: 10, contrast: 10 };
    const whole = retouch(portraitPixels(), W, H, settings, colour);
    // A window around the face at scale 1; only the blur reach of its border may differ.
    const [x0, y0, cw, ch] = [50, 40, 300, 400];
    const border = 16;
    const crop = new Uint8ClampedArray(cw * ch * 4);
    const source = portraitPixels();
    // Cuts the window out row by row, because its rows are not adjacent in the whole photo.
    for (let y = 0; y < ch; y++)
      crop.set(source.subarray(((y0 + y) * W + x0) * 4, ((y0 + y) * W + x0 + cw) * 4), y * cw * 4);
    // The window's corner and size as fractions of the whole photo, with the whole photo's aspect.
    // The pipeline needs them to place the face and the vignette where they sit in the full
    // picture.
    const roi = { ax: x0 / W, ay: y0 / H, bx: cw / W, by: ch / H, asp: W / H };
    const part = retouch(crop, cw, ch, settings, colour, { roi });
    let different = 0;
    // Skips 16 pixels on each side, where a blur in the crop lacks the neighbours it has in the
    // whole photo.
    for (let y = border; y < ch - border; y++) {
      for (let x = border; x < cw - border; x++) {
        const a = (y * cw + x) * 4;
        const b = ((y0 + y) * W + x0 + x) * 4;
        // Compares red and blue, and allows one code for rounding.
        if (Math.abs(part[a]! - whole[b]!) > 1 || Math.abs(part[a + 2]! - whole[b + 2]!) > 1) different++;
      }
    }
    expect(different).toBe(0);
    // Guards the test's own set-up: the face's left edge must lie inside the compared area, past
    // column 66, or the check would miss part of the retouch.
    expect(FACE.x - FACE.rx).toBeGreaterThan(x0 + border);
  });
});
