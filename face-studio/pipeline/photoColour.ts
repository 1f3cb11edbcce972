// Photo-wide colour, sharpening and vignette.
import type { ColorSettings } from "../settings/faceSettings";
import type { BufferMapping } from "./bufferMapping";
import { luma } from "./pixelMaths";

export function contrastFactor(contrast: number): number {
  return (259 * (contrast + 255)) / (255 * (259 - contrast));
}

export function photoColour(data: Uint8ClampedArray, map: BufferMapping, settings: ColorSettings): void {
  const { exposure, contrast, saturation, warmth, sharpen, vignette } = settings;
  if (exposure || contrast || saturation || warmth) {
    const gain = 2 ** (exposure / 100);
    const cf = contrastFactor(contrast);
    const satGain = 1 + saturation / 100;
    const w = warmth / 30;
    for (let i = 0; i < data.length; i += 4) {
      let r = data[i]! * gain;
      let g = data[i + 1]! * gain;
      let b = data[i + 2]! * gain;
      if (contrast) [r, g, b] = [cf * (r - 128) + 128, cf * (g - 128) + 128, cf * (b - 128) + 128];
      if (saturation) {
        const l = luma(r, g, b);
        [r, g, b] = [l + (r - l) * satGain, l + (g - l) * satGain, l + (b - l) * satGain];
      }
      if (warmth) [r, g, b] = [r + 12 * w, g + 3 * w, b - 10 * w];
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
    }
  }
  if (sharpen) sharpenInPlace(data, map.width, map.height, (sharpen / 100) * 0.3);
  if (vignette) vignetteInPlace(data, map, vignette);
}

function sharpenInPlace(data: Uint8ClampedArray, width: number, height: number, strength: number): void {
  const copy = data.slice();
  const row = width * 4;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const v = copy[i + c]!;
        const around = copy[i + c - 4]! + copy[i + c + 4]! + copy[i + c - row]! + copy[i + c + row]!;
        data[i + c] = v + (4 * v - around) * strength;
      }
    }
  }
}

/** Measured in full-image geometry, so a crop gets exactly its slice of the whole photo's vignette. */
function vignetteInPlace(data: Uint8ClampedArray, map: BufferMapping, vignette: number): void {
  const asp = map.aspect;
  const half = Math.hypot(0.5 * asp, 0.5);
  for (let y = 0; y < map.height; y++) {
    const dy = map.fractionY(y) - 0.5;
    for (let x = 0; x < map.width; x++) {
      const dx = map.fractionX(x) * asp - 0.5 * asp;
      const d = Math.sqrt(dx * dx + dy * dy) / half;
      if (d <= 0.45) continue;
      const f = 1 - (vignette / 100) * 0.55 * ((d - 0.45) / 0.55) ** 1.6;
      if (f >= 1) continue;
      const i = (y * map.width + x) * 4;
      data[i] = data[i]! * f;
      data[i + 1] = data[i + 1]! * f;
      data[i + 2] = data[i + 2]! * f;
    }
  }
}
