// The vignette in the retouch kernel, band by band of rows, so the kernel never holds the whole photo.
import type { BufferMapping } from "./bufferMapping";
import { FALLOFF_STEPS, falloffTable, vignetteStrength } from "./colourFormulas";
import { KernelArena, type RetouchKernel } from "./retouchKernel";

const BAND_ROWS = 64;

export function kernelVignette(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  map: BufferMapping,
  vignette: number,
): void {
  const { width, height } = map;
  const row = width * 4;
  const bandRows = Math.min(BAND_ROWS, height);
  const arena = new KernelArena(kernel);
  const band = arena.take(bandRows * row);
  // One offset per column and per band row, at eight bytes each. The columns are the same for all
  // bands, so they are filled once before the loop.
  const columns = arena.take(width * 8);
  const rowOffsets = arena.take(bandRows * 8);
  const table = arena.take((FALLOFF_STEPS + 2) * 8);
  const { bytes, doubles } = arena.views();
  const asp = map.aspect;
  const strength = vignetteStrength(vignette);
  // Distance from the middle in units of the photo's height: at an aspect of 1.5, a fraction of
  // 0.25 gives 0.375 − 0.75 = −0.375.
  for (let x = 0; x < width; x++) doubles[columns / 8 + x] = map.fractionX(x) * asp - 0.5 * asp;
  doubles.set(falloffTable(strength), table / 8);
  for (let y0 = 0; y0 < height; y0 += bandRows) {
    // The last band may be shorter: 150 rows go as 64, 64 and 22.
    const y1 = Math.min(height, y0 + bandRows);
    bytes.set(data.subarray(y0 * row, y1 * row), band);
    // Uses the photo's row, not the band's, so the darkening runs on across band borders.
    for (let y = y0; y < y1; y++) doubles[rowOffsets / 8 + y - y0] = map.fractionY(y) - 0.5;
    kernel.vignetteRows(
      band,
      width,
      y1 - y0,
      columns,
      rowOffsets,
      Math.hypot(0.5 * asp, 0.5),
      table,
      FALLOFF_STEPS,
      strength,
    );
    data.set(bytes.subarray(band, band + (y1 - y0) * row), y0 * row);
  }
}
