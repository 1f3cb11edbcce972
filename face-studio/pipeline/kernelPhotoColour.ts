// The photo-wide colour, sharpening and vignette in the retouch kernel, band by band of rows: each band
// comes with the rows above and below it that the sharpening reads, so the kernel never holds the
// whole photo.
import type { ColorSettings } from "../settings/faceSettings";
import type { BufferMapping } from "./bufferMapping";
import { contrastFactor, FALLOFF_STEPS, falloffTable, vignetteStrength } from "./colourFormulas";
import { KernelArena, type RetouchKernel } from "./retouchKernel";

const BAND_ROWS = 64;

export function kernelPhotoColour(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  map: BufferMapping,
  settings: ColorSettings,
): void {
  const { exposure, contrast, saturation, warmth, sharpen, vignette } = settings;
  const withColour = Boolean(exposure || contrast || saturation || warmth);
  if (!withColour && !sharpen && !vignette) return;
  const { width, height } = map;
  const row = width * 4;
  const bandRows = Math.min(BAND_ROWS, height);
  const arena = new KernelArena(kernel);
  const band = arena.take((bandRows + 2) * row);
  const sharpened = arena.take(bandRows * row);
  const columns = arena.take(width * 4);
  const rowOffsets = arena.take(bandRows * 4);
  const table = arena.take((FALLOFF_STEPS + 1) * 8);
  const levels = arena.take(3 * 256 * 8);
  const codes = arena.take(3 * 256);
  const { bytes, clamped, floats, doubles } = arena.views();
  if (withColour) {
    // Every channel's 256 values after exposure and contrast, and the codes they end as without
    // saturation: the JavaScript stage's operations, once per value instead of once per pixel.
    const gain = 2 ** (exposure / 100);
    const cf = contrastFactor(contrast);
    const w = warmth / 30;
    const warm = [12 * w, 3 * w, -10 * w];
    for (let c = 0; c < 3; c++) {
      for (let v = 0; v < 256; v++) {
        let level = v * gain;
        if (contrast) level = cf * (level - 128) + 128;
        doubles[levels / 8 + c * 256 + v] = level;
        clamped[codes + c * 256 + v] = level + warm[c]!;
      }
    }
  }
  const asp = map.aspect;
  const strength = vignetteStrength(vignette);
  if (vignette) {
    for (let x = 0; x < width; x++) floats[columns / 4 + x] = map.fractionX(x) * asp - 0.5 * asp;
    const falloff = falloffTable(strength);
    for (let i = 0; i <= FALLOFF_STEPS; i++) {
      floats[table / 4 + 2 * i] = falloff[i]!;
      floats[table / 4 + 2 * i + 1] = falloff[i + 1]! - falloff[i]!;
    }
  }
  // The band's first row is the one above it, its last the one below: the sharpening reads them as they
  // were before it. The row above comes from the previous band, since the photo's holds its result.
  const rows = band + row;
  for (let y0 = 0; y0 < height; y0 += bandRows) {
    const y1 = Math.min(height, y0 + bandRows);
    const bottom = Math.min(height, y1 + 1);
    bytes.set(data.subarray(y0 * row, bottom * row), rows);
    if (withColour) {
      kernel.colour(
        rows,
        (bottom - y0) * width,
        levels,
        codes,
        1 + saturation / 100,
        Boolean(saturation),
        warmth / 30,
      );
    }
    let result = rows;
    if (sharpen) {
      // The photo's first and last rows keep their colour; the kernel copies the outermost columns.
      const from = Math.max(1, y0);
      const to = Math.min(height - 1, y1);
      if (y0 === 0) bytes.copyWithin(sharpened, rows, rows + row);
      if (y1 === height)
        bytes.copyWithin(sharpened + (y1 - 1 - y0) * row, rows + (y1 - 1 - y0) * row, rows + (y1 - y0) * row);
      if (to > from)
        kernel.sharpenRows(
          rows + (from - 1 - y0) * row,
          sharpened + (from - y0) * row,
          width,
          to - from,
          (sharpen / 100) * 0.3,
        );
      bytes.copyWithin(band, rows + (y1 - 1 - y0) * row, rows + (y1 - y0) * row);
      result = sharpened;
    }
    if (vignette) {
      for (let y = y0; y < y1; y++) floats[rowOffsets / 4 + y - y0] = map.fractionY(y) - 0.5;
      kernel.vignetteRows(
        result,
        width,
        y1 - y0,
        columns,
        rowOffsets,
        Math.hypot(0.5 * asp, 0.5),
        table,
        FALLOFF_STEPS,
        strength,
      );
    }
    data.set(bytes.subarray(result, result + (y1 - y0) * row), y0 * row);
  }
}
