// Photo-wide colour, sharpening and vignette.
import { pixelKernel } from "../../editor/tone/render/pixelKernel";
import type { ColorSettings } from "../settings/faceSettings";
import type { BufferMapping } from "./bufferMapping";
import { contrastFactor, FALLOFF_STEPS, falloffTable, vignetteStrength } from "./colourFormulas";
import type { PhotoColourNumbers } from "./kernelPhotoColour";
import { colourOnKernel, sharpenOnKernel } from "./kernelPhotoColour";
import { kernelVignette } from "./kernelVignette";
import { luma } from "./pixelMaths";
import { retouchKernel } from "./retouchKernel";

/**
 * Colour, sharpening and vignette each work on the result of the one before, and each is skipped
 * at zero. The vignette asks for a different kernel from the other two, so one photo can mix
 * kernel and JavaScript stages.
 */
export function photoColour(data: Uint8ClampedArray, map: BufferMapping, settings: ColorSettings): void {
  const { exposure, contrast, saturation, warmth, sharpen, vignette } = settings;
  const kernel = pixelKernel();
  if (exposure || contrast || saturation || warmth) {
    // An exposure of 100 doubles the values, and a saturation of −100 gives a gain of 0, which is
    // grey.
    const numbers = {
      gain: 2 ** (exposure / 100),
      contrastFactor: contrastFactor(contrast),
      saturationGain: 1 + saturation / 100,
      warmth: warmth / 30,
      contrast: Boolean(contrast),
      saturation: Boolean(saturation),
    };
    if (kernel) colourOnKernel(kernel, data, map.width, numbers);
    else colourInPlace(data, numbers);
  }
  if (sharpen) {
    const strength = (sharpen / 100) * 0.3;
    if (kernel) sharpenOnKernel(kernel, data, map.width, map.height, strength);
    else sharpenInPlace(data, map.width, map.height, strength);
  }
  if (vignette) {
    const retouch = retouchKernel();
    if (retouch) kernelVignette(retouch, data, map, vignette);
    else vignetteInPlace(data, map, vignette);
  }
}

function colourInPlace(data: Uint8ClampedArray, numbers: PhotoColourNumbers): void {
  const { gain, contrastFactor: cf, saturationGain: satGain, warmth: w, contrast, saturation } = numbers;
  // Nothing is clamped until the values are stored, so highlights pushed past 255 can come back.
  // At exposure 100 and contrast −50, 150 becomes 300 and then about 244; clamping in between
  // would give about 214.
  for (let i = 0; i < data.length; i += 4) {
    let r = data[i]! * gain;
    let g = data[i + 1]! * gain;
    let b = data[i + 2]! * gain;
    if (contrast) {
      r = cf * (r - 128) + 128;
      g = cf * (g - 128) + 128;
      b = cf * (b - 128) + 128;
    }
    if (saturation) {
      const l = luma(r, g, b);
      r = l + (r - l) * satGain;
      g = l + (g - l) * satGain;
      b = l + (b - l) * satGain;
    }
    // The clamped array rounds and limits what is stored. Warmth 40 adds 16 to red and 4 to green
    // and takes 13.3 from blue; alpha is not touched.
    data[i] = r + 12 * w;
    data[i + 1] = g + 3 * w;
    data[i + 2] = b - 10 * w;
  }
}

/** Unsharp with the four neighbours, read from the unsharpened photo (two rows kept aside, not a copy). */
function sharpenInPlace(data: Uint8ClampedArray, width: number, height: number, strength: number): void {
  const row = width * 4;
  // Copies, because the loop overwrites these rows in `data` while the next row still needs their
  // old values.
  let above = data.slice(0, row);
  let current = data.slice(row, 2 * row);
  for (let y = 1; y < height - 1; y++) {
    const start = y * row;
    // A view is enough here: the loop runs downwards, so this row has not been sharpened yet.
    const below = data.subarray(start + row, start + 2 * row);
    for (let x = 1; x < width - 1; x++) {
      const k = x * 4;
      for (let c = k; c < k + 3; c++) {
        const v = current[c]!;
        // Flat areas stay as they are. A value of 100 among four neighbours of 90 at strength 0.3
        // becomes 100 + 40 × 0.3 = 112. The outermost rows and columns lack a neighbour and are
        // skipped.
        data[start + c] = v + (4 * v - current[c - 4]! - current[c + 4]! - above[c]! - below[c]!) * strength;
      }
    }
    // Row `below` must be copied now, before the next turn writes over it.
    [above, current] = [current, below.slice()];
  }
}

/** Measured in full-image geometry, so a crop gets exactly its slice of the whole photo's vignette. */
function vignetteInPlace(data: Uint8ClampedArray, map: BufferMapping, vignette: number): void {
  const asp = map.aspect;
  // The distance from the middle to a corner, about 0.9 at an aspect of 1.5.
  const half = Math.hypot(0.5 * asp, 0.5);
  const strength = vignetteStrength(vignette);
  const table = falloffTable(strength);
  const columns = Float64Array.from({ length: map.width }, (_, x) => map.fractionX(x) * asp - 0.5 * asp);
  for (let y = 0; y < map.height; y++) {
    const dy = map.fractionY(y) - 0.5;
    for (let x = 0; x < map.width; x++) {
      const dx = columns[x]!;
      // Zero at 45% of the way to the corner and 1 at the corner itself; everything nearer the
      // middle is skipped.
      const t = (Math.sqrt(dx * dx + dy * dy) / half - 0.45) / 0.55;
      if (t <= 0) continue;
      const at = t * FALLOFF_STEPS;
      const i0 = Math.floor(at);
      // Interpolates between two table entries. Beyond the table's last step the curve is computed
      // directly, so a rounding excess can't read past its end.
      const f =
        i0 > FALLOFF_STEPS ? 1 - strength * t ** 1.6 : table[i0]! + (table[i0 + 1]! - table[i0]!) * (at - i0);
      if (f >= 1) continue;
      const i = (y * map.width + x) * 4;
      data[i] = data[i]! * f;
      data[i + 1] = data[i + 1]! * f;
      data[i + 2] = data[i + 2]! * f;
    }
  }
}
