// The export run of a 20-spread photobook at 300 DPI (spread JPEGs, album PDF, cover PDF) with its
// spreads drawn on worker threads, against sharp composing and encoding the same spreads with the same
// parallelism. Prints wall time, the ratio and peak memory. Asserts nothing.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { builtInCatalogue } from "../editor/document/catalogue";
import { createCoverTemplate } from "../editor/document/covers";
import type { Project } from "../editor/document/types";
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
import { measured, startPeakMemorySampler } from "./peakMemory";
import { DPI, PAGE_HEIGHT_CM, PAGE_WIDTH_CM, printBenchAlbum, sharpComposedSpread } from "./printBenchAlbum";

/**
 * Builds one temporary album with a cover and puts it through two timed runs in turn: the editor's
 * own export functions, then `sharpRun`, which produces the same kinds of file with sharp. Both
 * runs go through `measured` with one shared memory sampler, so they must not overlap. An untimed
 * export of the first few spreads comes before them. The workers, the sampler and the folder live
 * for the whole of `main` and are released in its `finally`.
 */
const SPREADS = Number(process.env.SPREADS ?? 20);
/**
 * Leaves two cores free but stays between 2 and 4: 2 cores give max(2, 0) = 2, 5 cores give 3, and
 * 16 cores give min(4, 14) = 4. The same number sizes the worker pool and sharp's pool, which
 * keeps the comparison even.
 */
const THREADS = Number(process.env.THREADS ?? Math.min(4, Math.max(2, availableParallelism() - 2)));

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "export-bench-"));
  const memory = startPeakMemorySampler();
  const workers = nodeSpreadWorkers(THREADS);
  try {
    const pages = await printBenchAlbum(folder, SPREADS, {
      kind: "photobook",
      sizePresetId: "bench",
      layoutMode: "single-pages",
    });
    const coverSize = builtInCatalogue.photobookCoverSizes[0]!;
    const album: Project = {
      ...pages,
      cover: { ...createCoverTemplate("photobook", "001", "Εξώφυλλο", coverSize), completed: true },
    };
    const { width, height } = spreadRasterSize(PAGE_WIDTH_CM, PAGE_HEIGHT_CM, DPI);
    console.log(
      `${SPREADS} spreads of ${width} × ${height} px, ${THREADS} at once, ${availableParallelism()} cores`,
    );
    // Node's `writeFile` takes bytes but not a `Blob`, so a Blob is first read into a
    // `Uint8Array`.
    const write = async (path: string, data: Uint8Array | Blob) =>
      writeFile(path, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data);
    const options: PrintRunOptions = {
      canvases: nodeCanvasFactory,
      spreadEncoder: workers,
      writeFile: write,
      // Resolves at once, so a pause adds no idle time to the measured run.
      pause: async () => undefined,
    };
    // Warm the threads' decoders and the canvas module.
    await exportSpreadJpegs(
      { ...album, spreads: album.spreads.slice(0, THREADS) },
      await fresh(folder, "warm"),
      () => undefined,
      options,
    );

    // The three export calls run one after another inside a single measurement, so the time is
    // their sum and the peak is the highest of the three.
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
    // The sampler's interval would keep the process alive, so it has to be stopped even when a run
    // throws. The folder goes last, once the workers that may use it are closed.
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
  // One libvips thread per image leaves `pool` as the source of parallelism. The setting holds for
  // the whole process, and it is made only here, after the other run has finished.
  sharp.concurrency(1);
  await pool(album.spreads.length, THREADS, async (i) => {
    // The composed spread becomes headerless pixels, so every later `sharp(composed, ...)` needs
    // the size and channel count from `raw` to read it.
    const composed = await (
      await sharpComposedSpread(album, album.spreads[i]!, width, height)
    )
      .raw()
      .toBuffer();
    await writeFile(
      join(out, `spread-${i + 1}.jpg`),
      await sharp(composed, raw(width, height)).jpeg({ quality: 95 }).toBuffer(),
    );
  });
  // Rounding down here and rounding the right half's start keeps both cuts inside an odd width:
  // 5001 px gives halves of 2500 px starting at 0 and 2501, which end at 2500 and 5001.
  const half = Math.floor(width / 2);
  const halves: { jpeg: Uint8Array; width: number; height: number }[][] = [];
  await pool(album.spreads.length, THREADS, async (i) => {
    const composed = await (
      await sharpComposedSpread(album, album.spreads[i]!, width, height)
    )
      .raw()
      .toBuffer();
    // Stored by index, not pushed, because spreads finish in any order and the PDF needs them in
    // album order, left half before right.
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
  // A blank page opens and closes the album, so 20 spreads give 40 halves and 42 pages. Both ends
  // share one encoded JPEG.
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

async function pool(
  count: number,
  parallelism: number,
  work: (index: number) => Promise<void>,
): Promise<void> {
  // Shared by all the loops below. No await stands between the check and the increment, so no
  // index is handed out twice; a loop that finds none left simply ends.
  let next = 0;
  await Promise.all(
    Array.from({ length: parallelism }, async () => {
      while (next < count) await work(next++);
    }),
  );
}

await main();
