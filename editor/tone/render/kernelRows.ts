// The pixel pass on the kernel, row by row: each row's inputs are copied into the kernel's memory, its
// passes run there, and the RGBA row is copied out. Stages the kernel does not have (the colour stage's
// polar forms, the vignette) run in JavaScript on the same row in the kernel's memory.
import { skinHue } from "../colorScience/hues";
import { srgbEncodeTable } from "../colorScience/srgbTransfer";
import { workingMatrices } from "../colorScience/workingSpace";
import type { PixelKernel } from "./pixelKernel";
import { kernelMemory, kernelSlots } from "./pixelKernel";
import type { PixelPass } from "./pixelPass";
import { applyVignette } from "./vignette";

// The parameter block's layout, as the kernel reads it.
const param = {
  gain: 0,
  exposure: 1,
  air: 2,
  dehaze: 3,
  highlights: 4,
  shadows: 5,
  clarity: 6,
  texture: 7,
  sharpenAmount: 8,
  sharpenMasking: 9,
  shadowTint: 10,
  calibration: 11,
  refineSaturation: 20,
  vibrance: 21,
  saturation: 22,
  gradingWheels: 23,
  gradingCentre: 35,
  gradingSpread: 36,
  grainStrength: 40,
  grainCell: 41,
  grainRough: 42,
  grainOffsetX: 43,
  grainOffsetY: 44,
  grainSeed: 45,
  grainRoughSeed: 46,
  toLms: 64,
  lmsToLab: 73,
  labToLms: 82,
  fromLms: 91,
  toLinearSrgb: 100,
  skinDirection: 109,
} as const;

/**
 * Bits that are OR-ed into the flags argument of `kernel.light`: clarity with calibration, for
 * example, gives 4 | 16 = 20. Each set of flags starts again at 1 because each goes to a different
 * kernel call.
 */
const light = { dark: 1, toneLevels: 2, clarity: 4, texture: 8, calibration: 16, shadowTint: 32 };
const colour = { chroma: 1, grading: 2 };
const output = { curves: 1, refinedSaturation: 2, grain: 4 };

/** The lattice hash's factor for the seed. */
const seedFactor = 3407524639;

/** Renders rows y … y + h − 1 of the pass into `rgba`, whose first row is the pass's first row. */
export function renderRowsOnKernel(
  kernel: PixelKernel,
  pass: PixelPass,
  rows: { y: number; h: number },
  rgba: Uint8ClampedArray,
): void {
  const { width } = pass;
  // This must come before any view or offset is used: it lays the buffers out for this width and
  // may grow the memory, and growing detaches the views taken earlier.
  const memory = kernelMemory(kernel, width);
  const { floats, ints, bytes } = memory;
  const at = memory.at(kernelSlots.params);
  const set = (index: number, value: number) => (floats[at + index] = value);
  const setAll = (index: number, values: ArrayLike<number>) => floats.set(values, at + index);

  set(param.gain, pass.gain);
  set(param.exposure, pass.exposure);
  set(param.air, pass.air);
  set(param.dehaze, pass.dh);
  set(param.highlights, pass.hl);
  set(param.shadows, pass.sh);
  set(param.clarity, pass.cl);
  set(param.texture, pass.tx);
  set(param.sharpenAmount, pass.sa);
  set(param.sharpenMasking, pass.sm);
  set(param.shadowTint, pass.st);
  // Nine numbers, filling slots 11 to 19. Without a calibration they keep whatever an earlier pass
  // left there, so the calibration bit in `lightFlags` has to agree with this condition.
  if (pass.calibration) setAll(param.calibration, pass.calibration);
  set(param.refineSaturation, pass.rs);
  setAll(param.toLms, workingMatrices.toLms);
  setAll(param.lmsToLab, workingMatrices.lmsToLab);
  setAll(param.labToLms, workingMatrices.labToLms);
  setAll(param.fromLms, workingMatrices.fromLms);
  setAll(param.toLinearSrgb, workingMatrices.toLinearSrgb);
  setAll(param.skinDirection, [Math.cos(skinHue), Math.sin(skinHue)]);
  floats.set(pass.tone, memory.at(kernelSlots.tone));
  floats.set(srgbEncodeTable, memory.at(kernelSlots.encode));

  const { colorStage, curves, grain, vignette } = pass;
  const plain = colorStage.plain;
  let colourFlags = 0;
  if (plain) {
    set(param.vibrance, plain.vibrance);
    set(param.saturation, plain.saturation);
    if (plain.vibrance !== 0 || plain.saturation !== 0) colourFlags |= colour.chroma;
    if (plain.grading) {
      colourFlags |= colour.grading;
      // Three numbers per wheel, so the third wheel (w = 2) starts at 23 + 6 = 29. The room before
      // `gradingCentre` at 35 holds four wheels; a fifth would run into it.
      plain.grading.forEach((wheel, w) => setAll(param.gradingWheels + w * 3, [wheel.a, wheel.b, wheel.lum]));
      set(param.gradingCentre, plain.centre);
      set(param.gradingSpread, plain.spread);
    }
  }
  let outputFlags = 0;
  if (curves) {
    const tables = memory.at(kernelSlots.curves);
    // The three tables lie back to back, and the length of red places the other two, so all three
    // must have one length.
    floats.set(curves.red, tables);
    floats.set(curves.green, tables + curves.red.length);
    floats.set(curves.blue, tables + curves.red.length * 2);
    outputFlags |= output.curves;
    // Set only along with curves, as in `developOutput`, because the refinement compares a pixel
    // before and after its curve.
    if (pass.rs < 1) outputFlags |= output.refinedSaturation;
  }
  if (grain) {
    outputFlags |= output.grain;
    set(param.grainStrength, grain.strength);
    set(param.grainCell, grain.cell);
    set(param.grainRough, grain.rough);
    set(param.grainOffsetX, grain.offsetX);
    set(param.grainOffsetY, grain.offsetY);
    // Written through the integer view because a 32-bit float cannot hold every 32-bit integer
    // exactly. `Math.imul` keeps the low 32 bits of the product: seed 1 gives 3407524639 − 2^32 =
    // −887442657, the same bits read as signed.
    ints[at + param.grainSeed] = Math.imul(grain.seed, seedFactor);
    ints[at + param.grainRoughSeed] = Math.imul(grain.roughSeed, seedFactor);
  }

  const { dark, clarityLevels, textureLevels, toneLevels } = pass;
  let lightFlags = 0;
  if (dark) lightFlags |= light.dark;
  if (toneLevels) lightFlags |= light.toneLevels;
  if (clarityLevels) lightFlags |= light.clarity;
  if (textureLevels) lightFlags |= light.texture;
  if (pass.calibration) lightFlags |= light.calibration;
  if (pass.st !== 0) lightFlags |= light.shadowTint;
  // Highlights and shadows need the pixel's own level too, since with dehaze on the base is
  // shifted by how far dehaze moved that level. Texture compares levels with its own blurred plane
  // and needs no base.
  const levelsNeeded = toneLevels || clarityLevels || textureLevels;
  const baseNeeded = toneLevels || clarityLevels;

  const lin = memory.at(kernelSlots.lin);
  const levels = memory.at(kernelSlots.levels);
  const base = memory.at(kernelSlots.base);
  const clarity = memory.at(kernelSlots.clarity);
  const texture = memory.at(kernelSlots.texture);
  const darkAt = memory.at(kernelSlots.dark);
  const rowAt = memory.at(kernelSlots.row);
  // A byte offset, unlike the ones above, which `at` has divided by four for the float view.
  const rgbaAt = kernel.slot(kernelSlots.rgba);
  // A view and not a copy: what the JavaScript colour stage and the vignette write here is what
  // `kernel.output` then reads.
  const row = floats.subarray(rowAt, rowAt + width * 3);
  const colourOnKernel = plain !== null;
  for (let j = rows.y; j < rows.y + rows.h; j++) {
    // Planes are indexed by source row. With a width of 100, row 3 starts at pixel 300 and at
    // sample 900 of `lin`.
    const first = j * width;
    floats.set(pass.lin.subarray(first * 3, (first + width) * 3), lin);
    if (levelsNeeded) floats.set(pass.levels.subarray(first, first + width), levels);
    if (baseNeeded) floats.set(pass.baseLevels.subarray(first, first + width), base);
    if (clarityLevels) floats.set(clarityLevels.subarray(first, first + width), clarity);
    if (textureLevels) floats.set(textureLevels.subarray(first, first + width), texture);
    if (dark) floats.set(dark.subarray(first, first + width), darkAt);
    kernel.light(width, lightFlags);
    if (colourOnKernel) kernel.colour(width, colourFlags);
    else if (!colorStage.identity) colorStage.apply(row, width);
    // Stays between colour and output, the order `developColor` keeps; `j` is the source row, so
    // bands of one pass continue the same vignette.
    if (vignette) for (let i = 0; i < width; i++) applyVignette(vignette, row, i * 3, i, j);
    kernel.output(width, j, outputFlags);
    // Copied out before the next row reuses the buffer. The output starts at `firstRow`: with
    // firstRow 200 and width 100, row 203 goes to byte 3 × 400 = 1200.
    rgba.set(bytes.subarray(rgbaAt, rgbaAt + width * 4), (j - pass.firstRow) * width * 4);
  }
}
