// Print rendering of a 20-spread album of 24-megapixel photos at 300 DPI: our rasteriser (decode, draw,
// JPEG) against sharp compositing the same photos into the same canvas and encoding the same JPEG.
// Prints time and peak memory per spread. Asserts nothing.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { nodeCanvasFactory } from "../editor/render/nodeCanvasFactory";
import { renderSpreadJpeg, spreadRasterSize } from "../editor/render/printRasteriser";
import { measured, startPeakMemorySampler } from "./peakMemory";
import {
  DPI,
  PAGE_HEIGHT_CM,
  PAGE_WIDTH_CM,
  PHOTO_HEIGHT,
  PHOTO_WIDTH,
  printBenchAlbum,
  sharpComposedSpread,
} from "./printBenchAlbum";

/**
 * Makes an album in a temporary folder, then takes its spreads one at a time, running both
 * renderers on each through `measured` with one shared memory sampler. Each run's time and peak
 * fill a table row and feed the totals behind the closing row. SPREADS has to be at least 1, since
 * the album takes its active spread from the first one made.
 */
const SPREADS = Number(process.env.SPREADS ?? 20);

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "print-bench-"));
  const memory = startPeakMemorySampler();
  try {
    const made = performance.now();
    const album = await printBenchAlbum(folder, SPREADS, {
      kind: "digital-album",
      sizePresetId: "30x30.5",
      layoutMode: "spread",
    });
    console.log(`made 4 photos in ${((performance.now() - made) / 1000).toFixed(1)} s`);
    const { width, height } = spreadRasterSize(PAGE_WIDTH_CM, PAGE_HEIGHT_CM, DPI);
    console.log(
      `${SPREADS} spreads of ${width} × ${height} px, two ${PHOTO_WIDTH} × ${PHOTO_HEIGHT} photos each`,
    );
    console.log("spread   ours ms  peak MB   sharp ms  peak MB   time ratio");

    // Times are summed but peaks keep their maximum, so the closing row pairs a mean time with the
    // highest peak of the run.
    const totals = { ours: 0, sharp: 0, oursPeak: 0, sharpPeak: 0 };
    for (const [i, spread] of album.spreads.entries()) {
      const ours = await measured(memory, async () => {
        const jpeg = await renderSpreadJpeg(album, spread, DPI, 0.95, { canvases: nodeCanvasFactory });
        return jpeg.bytes.byteLength;
      });
      // sharpComposedSpread resizes the photos but returns a pipeline that has not run yet;
      // compositing happens in toBuffer. The encode therefore has to stay inside the measured
      // callback.
      const theirs = await measured(memory, async () => {
        const composed = await sharpComposedSpread(album, spread, width, height);
        return (await composed.jpeg({ quality: 95 }).toBuffer()).byteLength;
      });
      totals.ours += ours.ms;
      totals.sharp += theirs.ms;
      totals.oursPeak = Math.max(totals.oursPeak, ours.peakMb);
      totals.sharpPeak = Math.max(totals.sharpPeak, theirs.peakMb);
      console.log(
        `${String(i + 1).padStart(6)} ${ours.ms.toFixed(0).padStart(9)} ${ours.peakMb.toFixed(0).padStart(8)}` +
          ` ${theirs.ms.toFixed(0).padStart(10)} ${theirs.peakMb.toFixed(0).padStart(8)}` +
          `   ${(ours.ms / theirs.ms).toFixed(2)}x`,
      );
    }
    // The ratio divides total by total, so slow spreads weigh more than in a mean of the row
    // ratios: 100 against 50 ms and 300 against 300 ms give 400 / 350 = 1.14x, not 1.50x.
    console.log(
      `mean   ${(totals.ours / SPREADS).toFixed(0).padStart(9)} ${totals.oursPeak.toFixed(0).padStart(8)}` +
        ` ${(totals.sharp / SPREADS).toFixed(0).padStart(10)} ${totals.sharpPeak.toFixed(0).padStart(8)}` +
        `   ${(totals.ours / totals.sharp).toFixed(2)}x  (peak MB: highest resident size during a spread)`,
    );
  } finally {
    // Reached after a failed spread too; the sampler ends before the photos are deleted.
    await memory.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
