// The album the print and export benchmarks render: 30 × 30.5 cm pages at 300 DPI, two 24-megapixel
// photos per spread in boxes of their own 3:2 shape, and sharp's way to compose the same spread.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp, { type Sharp } from "sharp";
import type { Asset, Project, ProjectSettings, Spread } from "../editor/document/types";
import { assetRecord, photoFrameRecord } from "../test/fixtures/albumRecords";

export const DPI = 300;
export const PHOTO_WIDTH = 6000;
export const PHOTO_HEIGHT = 4000;
export const PAGE_WIDTH_CM = 30;
export const PAGE_HEIGHT_CM = 30.5;

/** Four tinted noise photos (noise compresses badly, like real photos) spread over `spreads` spreads. */
export async function printBenchAlbum(
  folder: string,
  spreadCount: number,
  settings: Pick<ProjectSettings, "kind" | "sizePresetId" | "layoutMode">,
): Promise<Project> {
  const assets: Asset[] = [];
  for (let i = 0; i < 4; i += 1) {
    const path = join(folder, `photo-${i}.jpg`);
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
    const tint = { r: 60 * i, g: 128, b: 255 - 60 * i };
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
  // Boxes of the photos' own shape, so both ways fill them without cropping choices differing.
  const box = { w: 0.44, h: (0.44 * 2 * PAGE_WIDTH_CM) / 1.5 / PAGE_HEIGHT_CM };
  const frame = (id: string, assetId: string, x: number) =>
    photoFrameRecord(id, assetId, { x, y: (1 - box.h) / 2, ...box, maxCrop: 0.15 });
  const spreads: Spread[] = Array.from({ length: spreadCount }, (_, i) => ({
    id: `spread_${i}`,
    label: `Σελίδα ${2 * i + 1} – ${2 * i + 2}`,
    frames: [frame(`a${i}`, assets[i % 4]!.id, 0.03), frame(`b${i}`, assets[(i + 1) % 4]!.id, 0.53)],
    texts: [],
    containers: [],
    layoutIndex: 0,
    spreadBackground: { color: "#ffffff" },
  }));
  return {
    version: 1,
    id: "project_bench",
    settings: {
      ...settings,
      title: "Bench",
      pageWidthMm: PAGE_WIDTH_CM,
      pageHeightMm: PAGE_HEIGHT_CM,
      dpi: DPI,
      safeZoneMm: 0,
      designMode: "automatic",
    },
    assets,
    spreads,
    activeSpreadId: spreads[0]!.id,
    updatedAt: new Date().toISOString(),
  };
}

/** sharp's way to the same raster: each photo resized to its box and laid on the white page. */
export async function sharpComposedSpread(
  album: Project,
  spread: Spread,
  width: number,
  height: number,
): Promise<Sharp> {
  const layers = await Promise.all(
    spread.frames.map(async (frame) => {
      const asset = album.assets.find((candidate) => candidate.id === frame.assetId)!;
      const input = await sharp(await readFile(asset.originalPath!))
        .rotate()
        .resize(Math.round(frame.w * width), Math.round(frame.h * height), { fit: "cover" })
        .toBuffer();
      return { input, left: Math.round(frame.x * width), top: Math.round(frame.y * height) };
    }),
  );
  return sharp({ create: { width, height, channels: 3, background: "#ffffff" } }).composite(layers);
}
