// Print rendering of a 20-spread album of 24-megapixel photos at 300 DPI: our rasteriser (decode, draw,
// JPEG) against sharp compositing the same photos into the same canvas and encoding the same JPEG.
// Prints time and peak memory per spread. Asserts nothing.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import type { Asset, Project, Spread } from "../editor/document/types";
import { nodeCanvasFactory } from "../editor/render/nodeCanvasFactory";
import { renderSpreadJpeg, spreadRasterSize } from "../editor/render/printRasteriser";
import { assetRecord, photoFrameRecord } from "../test/fixtures/albumRecords";
import { measured, startPeakMemorySampler } from "./peakMemory";

const SPREADS = Number(process.env.SPREADS ?? 20);
const DPI = 300;
const PHOTO_WIDTH = 6000;
const PHOTO_HEIGHT = 4000; // 24 megapixels
const PAGE_WIDTH_CM = 30;
const PAGE_HEIGHT_CM = 30.5;

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "print-bench-"));
  const memory = startPeakMemorySampler();
  try {
    const album = await makeAlbum(folder);
    const { width, height } = spreadRasterSize(PAGE_WIDTH_CM, PAGE_HEIGHT_CM, DPI);
    console.log(
      `${SPREADS} spreads of ${width} × ${height} px, two ${PHOTO_WIDTH} × ${PHOTO_HEIGHT} photos each`,
    );
    console.log("spread   ours ms  peak MB   sharp ms  peak MB   time ratio");

    const totals = { ours: 0, sharp: 0, oursPeak: 0, sharpPeak: 0 };
    for (const [i, spread] of album.spreads.entries()) {
      const ours = await measured(memory, async () => {
        const jpeg = await renderSpreadJpeg(album, spread, DPI, 0.95, { canvases: nodeCanvasFactory });
        return jpeg.bytes.byteLength;
      });
      const theirs = await measured(memory, () => sharpSpreadJpeg(album, spread, width, height));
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
    console.log(
      `mean   ${(totals.ours / SPREADS).toFixed(0).padStart(9)} ${totals.oursPeak.toFixed(0).padStart(8)}` +
        ` ${(totals.sharp / SPREADS).toFixed(0).padStart(10)} ${totals.sharpPeak.toFixed(0).padStart(8)}` +
        `   ${(totals.ours / totals.sharp).toFixed(2)}x  (peak MB: highest resident size during a spread)`,
    );
  } finally {
    await memory.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

/** sharp's way to the same raster: each photo resized to its box, laid on the page colour, one JPEG. */
async function sharpSpreadJpeg(
  album: Project,
  spread: Spread,
  width: number,
  height: number,
): Promise<number> {
  const layers = await Promise.all(
    spread.frames.map(async (frame) => {
      const asset = album.assets.find((candidate) => candidate.id === frame.assetId)!;
      const left = Math.round(frame.x * width);
      const top = Math.round(frame.y * height);
      const input = await sharp(await readFile(asset.originalPath!))
        .rotate()
        .resize(Math.round(frame.w * width), Math.round(frame.h * height), { fit: "cover" })
        .toBuffer();
      return { input, left, top };
    }),
  );
  const jpeg = await sharp({ create: { width, height, channels: 3, background: "#ffffff" } })
    .composite(layers)
    .jpeg({ quality: 95 })
    .toBuffer();
  return jpeg.byteLength;
}

async function makeAlbum(folder: string): Promise<Project> {
  const start = performance.now();
  const assets: Asset[] = [];
  for (let i = 0; i < 4; i += 1) {
    const path = join(folder, `photo-${i}.jpg`);
    const tint = { r: 60 * i, g: 128, b: 255 - 60 * i };
    const noise = await sharp({
      create: {
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        channels: 3,
        background: "#000",
        noise: { type: "gaussian", mean: 128, sigma: 30 },
      },
    })
      .blur(1.2)
      .png({ compressionLevel: 0 })
      .toBuffer();
    await writeFile(path, await sharp(noise).tint(tint).jpeg({ quality: 90 }).toBuffer());
    assets.push(
      assetRecord(`asset_${i}`, {
        name: `photo-${i}.jpg`,
        relativePath: `photo-${i}.jpg`,
        originalPath: path,
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
      }),
    );
  }
  // Boxes of the photos' own 3:2 shape, so both ways fill them without cropping choices differing.
  const box = { w: 0.44, h: (0.44 * 2 * PAGE_WIDTH_CM) / 1.5 / PAGE_HEIGHT_CM };
  const frame = (id: string, assetId: string, x: number) =>
    photoFrameRecord(id, assetId, { x, y: (1 - box.h) / 2, ...box, maxCrop: 0.15 });
  const spreads: Spread[] = Array.from({ length: SPREADS }, (_, i) => ({
    id: `spread_${i}`,
    label: `Σελίδα ${2 * i + 1} – ${2 * i + 2}`,
    frames: [frame(`a${i}`, assets[i % 4].id, 0.03), frame(`b${i}`, assets[(i + 1) % 4].id, 0.53)],
    texts: [],
    containers: [],
    layoutIndex: 0,
    spreadBackground: { color: "#ffffff" },
  }));
  console.log(`made 4 photos in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return {
    version: 1,
    id: "project_bench",
    settings: {
      kind: "digital-album",
      title: "Bench",
      pageWidthMm: PAGE_WIDTH_CM,
      pageHeightMm: PAGE_HEIGHT_CM,
      sizePresetId: "30x30.5",
      dpi: DPI,
      layoutMode: "spread",
      safeZoneMm: 0,
      designMode: "automatic",
    },
    assets,
    spreads,
    activeSpreadId: spreads[0].id,
    updatedAt: new Date().toISOString(),
  };
}

await main();
