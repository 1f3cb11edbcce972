// Real photo files and small albums for the print-file tests and the print benchmark.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import {
  assetRecord,
  photoFrameRecord,
  projectRecord,
  settingsRecord,
} from "../../test/fixtures/albumRecords";
import { createSpread } from "../document/project";
import type { Asset, CoverDesign, PhotoFrame, Project, Spread } from "../document/types";

/** A smooth test photo (gradient, disc, bars) written as a JPEG; smooth so re-encoding changes little. */
export async function writeTestPhoto(
  folder: string,
  name: string,
  width: number,
  height: number,
  hue: number,
) {
  // The shapes scale with the size: at 600 by 400 the disc sits at 210, 200 with radius 120, and
  // the dark bar covers x from 420 to 480. A hue past 360 wraps round, so any starting hue works.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,35%)"/><stop offset="1" stop-color="hsl(${hue + 60},80%,75%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * 0.35}" cy="${height * 0.5}" r="${Math.min(width, height) * 0.3}" fill="hsl(${hue + 180},60%,55%)"/>
    <rect x="${width * 0.7}" y="0" width="${width * 0.1}" height="${height}" fill="#202020"/>
  </svg>`;
  const path = join(folder, name);
  await writeFile(path, await sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer());
  return path;
}

/**
 * Does not open the file, so width and height must be the numbers the photo was written with.
 */
export function testAsset(id: string, path: string, width: number, height: number): Asset {
  return assetRecord(id, { originalPath: path, width, height });
}

export function testPhotoFrame(id: string, assetId: string, box: Partial<PhotoFrame>): PhotoFrame {
  // The box comes last and wins over the defaults: { x: 0.5 } moves the frame and keeps w at 0.4.
  // There is no default for y here.
  return photoFrameRecord(id, assetId, { x: 0.05, w: 0.4, h: 0.8, maxCrop: 0.15, ...box });
}

export function testSpread(index: number, frames: PhotoFrame[], fields: Partial<Spread> = {}): Spread {
  // The id follows the index (2 gives spread_2), so spreads of one album need different indexes.
  // The extra fields come last and can replace even the id and the frames.
  return {
    ...createSpread(index),
    id: `spread_${index}`,
    frames,
    spreadBackground: { color: "#f4efe6", imageOpacity: 100 },
    ...fields,
  };
}

export function testAlbum(fields: {
  title?: string;
  kind?: Project["settings"]["kind"];
  pageWidthCm: number;
  pageHeightCm: number;
  dpi?: number;
  assets: Asset[];
  spreads: Spread[];
  cover?: CoverDesign;
}): Project {
  // The first spread becomes the active one, and an album without spreads gets an empty id. The
  // cover key is left out when no cover is given, not passed as undefined.
  return projectRecord({
    id: "project_test",
    settings: settingsRecord({
      kind: fields.kind ?? "photobook",
      title: fields.title ?? "Γάμος 2024",
      pageWidthMm: fields.pageWidthCm,
      pageHeightMm: fields.pageHeightCm,
      sizePresetId: "test",
      dpi: fields.dpi ?? 300,
      layoutMode: "single-pages",
      safeZoneMm: 3,
    }),
    assets: fields.assets,
    spreads: fields.spreads,
    activeSpreadId: fields.spreads[0]?.id ?? "",
    ...(fields.cover ? { cover: fields.cover } : {}),
  });
}
