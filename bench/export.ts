// The export run of a 20-spread photobook at 300 DPI (spread JPEGs, album PDF, cover PDF) with its
// spreads drawn on worker threads, against sharp composing and encoding the same spreads with the same
// parallelism. Prints wall time, the ratio and peak memory. Asserts nothing.
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { builtInCatalogue } from "../editor/document/catalogue";
import { createCoverTemplate } from "../editor/document/covers";
import type { Asset, Project, Spread } from "../editor/document/types";
import { nodeCanvasFactory } from "../editor/render/nodeCanvasFactory";
import { nodeSpreadWorkers } from "../editor/render/nodeSpreadWorkers";
import { writeImagePdf } from "../editor/render/pdfWriter";
import {
  exportSpreadJpegs,
  saveAlbumPdf,
  saveCoverPdf,
  type PrintRunOptions,
} from "../editor/render/printFiles";
import { spreadRasterSize } from "../editor/render/printRasteriser";
import { assetRecord, photoFrameRecord } from "../test/fixtures/albumRecords";
import { measured, startPeakMemorySampler } from "./peakMemory";

const SPREADS = Number(process.env.SPREADS ?? 20);
const THREADS = Number(process.env.THREADS ?? Math.min(4, Math.max(2, availableParallelism() - 2)));
const DPI = 300;
const PHOTO_WIDTH = 6000;
const PHOTO_HEIGHT = 4000;
const PAGE_WIDTH_CM = 30;
const PAGE_HEIGHT_CM = 30.5;

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "export-bench-"));
  const memory = startPeakMemorySampler();
  const workers = nodeSpreadWorkers(THREADS);
  try {
    const album = await makeAlbum(folder);
    const { width, height } = spreadRasterSize(PAGE_WIDTH_CM, PAGE_HEIGHT_CM, DPI);
    console.log(
      `${SPREADS} spreads of ${width} × ${height} px, ${THREADS} at once, ${availableParallelism()} cores`,
    );
    const write = async (path: string, data: Uint8Array | Blob) =>
      writeFile(path, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data);
    const options: PrintRunOptions = {
      canvases: nodeCanvasFactory,
      spreadEncoder: workers,
      writeFile: write,
      pause: async () => undefined,
    };
    // Warm the threads' decoders and the canvas module.
    await exportSpreadJpegs(
      { ...album, spreads: album.spreads.slice(0, THREADS) },
      await fresh(folder, "warm"),
      () => undefined,
      options,
    );

    const ours = await measured(memory, async () => {
      const out = await fresh(folder, "ours");
      await exportSpreadJpegs(album, out, () => undefined, options);
      await saveAlbumPdf(album, out, () => undefined, options);
      await saveCoverPdf(album, out, options);
    });
    const theirs = await measured(memory, async () => {
      const out = await fresh(folder, "sharp");
      await sharpRun(album, out, width, height);
    });
    console.log("run               wall s  peak MB");
    console.log(
      `ours (workers) ${(ours.ms / 1000).toFixed(1).padStart(9)} ${ours.peakMb.toFixed(0).padStart(8)}`,
    );
    console.log(
      `sharp          ${(theirs.ms / 1000).toFixed(1).padStart(9)} ${theirs.peakMb.toFixed(0).padStart(8)}`,
    );
    console.log(
      `ratio ${(ours.ms / theirs.ms).toFixed(2)}x (goal: at most 1.30x); peak MB: highest resident size of the process`,
    );
  } finally {
    await workers.close();
    await memory.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

async function fresh(folder: string, name: string): Promise<string> {
  const out = join(folder, name);
  await mkdir(out, { recursive: true });
  return out;
}

/**
 * sharp's way to the same files, pass by pass as the export run goes: the spread JPEGs, then the
 * album PDF's halves, each spread composed again for each, `THREADS` spreads at a time.
 */
async function sharpRun(album: Project, out: string, width: number, height: number): Promise<void> {
  sharp.concurrency(1);
  await pool(album.spreads.length, THREADS, async (i) => {
    const composed = await sharpSpread(album, album.spreads[i]!, width, height);
    await writeFile(
      join(out, `spread-${i + 1}.jpg`),
      await sharp(composed, raw(width, height)).jpeg({ quality: 95 }).toBuffer(),
    );
  });
  const half = Math.floor(width / 2);
  const halves: { jpeg: Uint8Array; width: number; height: number }[][] = [];
  await pool(album.spreads.length, THREADS, async (i) => {
    const composed = await sharpSpread(album, album.spreads[i]!, width, height);
    halves[i] = await Promise.all(
      [0, Math.round(width / 2)].map(async (left) => ({
        jpeg: await sharp(composed, raw(width, height))
          .extract({ left, top: 0, width: half, height })
          .jpeg({ quality: 95 })
          .toBuffer(),
        width: half,
        height,
      })),
    );
  });
  const blank = await sharp({ create: { width: half, height, channels: 3, background: "#fff" } })
    .jpeg({ quality: 95 })
    .toBuffer();
  const blankPage = { jpeg: blank, width: half, height };
  const pdf = writeImagePdf([blankPage, ...halves.flat(), blankPage], { widthPt: 850, heightPt: 864 });
  await writeFile(join(out, "album.pdf"), new Uint8Array(await pdf.arrayBuffer()));
  const cover = album.cover!;
  const coverWidth = Math.round((cover.widthMm / 2.54) * DPI);
  const coverHeight = Math.round((cover.heightMm / 2.54) * DPI);
  const coverJpeg = await sharp({
    create: { width: coverWidth, height: coverHeight, channels: 3, background: "#fff" },
  })
    .jpeg({ quality: 96 })
    .toBuffer();
  const coverPdf = writeImagePdf([{ jpeg: coverJpeg, width: coverWidth, height: coverHeight }], {
    widthPt: 1000,
    heightPt: 900,
  });
  await writeFile(join(out, "cover.pdf"), new Uint8Array(await coverPdf.arrayBuffer()));
}

const raw = (width: number, height: number) => ({ raw: { width, height, channels: 3 as const } });

async function sharpSpread(album: Project, spread: Spread, width: number, height: number): Promise<Buffer> {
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
  return sharp({ create: { width, height, channels: 3, background: "#ffffff" } })
    .composite(layers)
    .raw()
    .toBuffer();
}

async function pool(
  count: number,
  parallelism: number,
  work: (index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallelism }, async () => {
      while (next < count) await work(next++);
    }),
  );
}

async function makeAlbum(folder: string): Promise<Project> {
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
    await writeFile(
      path,
      await sharp(noise)
        .tint({ r: 60 * i, g: 128, b: 255 - 60 * i })
        .jpeg({ quality: 90 })
        .toBuffer(),
    );
    assets.push(
      assetRecord(`asset_${i}`, {
        name: `photo-${i}.jpg`,
        originalPath: path,
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
      }),
    );
  }
  const box = { w: 0.44, h: (0.44 * 2 * PAGE_WIDTH_CM) / 1.5 / PAGE_HEIGHT_CM };
  const frame = (id: string, assetId: string, x: number) =>
    photoFrameRecord(id, assetId, { x, y: (1 - box.h) / 2, ...box, maxCrop: 0.15 });
  const spreads: Spread[] = Array.from({ length: SPREADS }, (_, i) => ({
    id: `spread_${i}`,
    label: `Σελίδα ${2 * i + 1} – ${2 * i + 2}`,
    frames: [frame(`a${i}`, assets[i % 4]!.id, 0.03), frame(`b${i}`, assets[(i + 1) % 4]!.id, 0.53)],
    texts: [],
    containers: [],
    layoutIndex: 0,
    spreadBackground: { color: "#ffffff" },
  }));
  const coverSize = builtInCatalogue.photobookCoverSizes[0]!;
  return {
    version: 1,
    id: "project_bench",
    settings: {
      kind: "photobook",
      title: "Bench",
      pageWidthMm: PAGE_WIDTH_CM,
      pageHeightMm: PAGE_HEIGHT_CM,
      sizePresetId: "bench",
      dpi: DPI,
      layoutMode: "single-pages",
      safeZoneMm: 0,
      designMode: "automatic",
    },
    assets,
    spreads,
    activeSpreadId: spreads[0]!.id,
    updatedAt: new Date().toISOString(),
    cover: { ...createCoverTemplate("photobook", "001", "Εξώφυλλο", coverSize), completed: true },
  };
}

await main();
