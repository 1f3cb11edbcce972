// The print files of an album: one JPEG per spread, or for photo books one PDF of single pages, and
// one PDF of the cover sheet. Spreads are rendered one at a time and each raster is released as soon
// as its JPEG exists, so a run holds one full-resolution raster at a time.
import { DesktopBridgeClient } from "../document/bridgeClient";
import type { CoverDesign, Project } from "../document/types";
import {
  context2d,
  pageCanvasFactory,
  releaseRaster,
  type CanvasFactory,
  type RasterCanvas,
} from "./canvasFactory";
import {
  coverFrontPanel,
  coverPresentationSpread,
  coverProductionSpread,
  coverSheetProject,
} from "./coverSheet";
import { writeImagePdf, type PdfJpegPage } from "./pdfWriter";
import { albumPdfName, coverPdfName, joinPath, spreadJpegName } from "./printFileNames";
import { renderSpreadCanvas, type LowResolutionPhoto } from "./printRasteriser";
import { inOrder, inThreadSpreadEncoder, type SpreadEncoder } from "./spreadEncoder";
import { blankPageJpeg, canvasToJpegBlob } from "./spreadJpegs";
import { translateFormat } from "../i18n/translate";

export { blankPageJpeg, canvasToJpegBlob, halfSpreadJpeg } from "./spreadJpegs";

/** Writes one print file; a failure rejects with the writer's own error. */
export type PrintFileWriter = (path: string, data: Uint8Array | Blob) => Promise<unknown>;

export interface PrintRunOptions {
  canvases?: CanvasFactory;
  /** Who draws the spreads; this thread, one after another, when absent. */
  spreadEncoder?: SpreadEncoder;
  writeFile?: PrintFileWriter;
  /** The pause between spreads of the JPEG export. */
  pause?: (milliseconds: number) => Promise<void>;
}

/** A photo that printed from a smaller picture than its original, and where. */
export type PrintedFromFallback = LowResolutionPhoto & { spreadId: string };

/** The desktop host writes the files. */
export const desktopPrintFileWriter: PrintFileWriter = (path, data) =>
  DesktopBridgeClient.writeBinary(path, data);

const defaultPrintDpi = 300;
const pointsPerInch = 72;
const cmPerInch = 2.54;

/** The print resolution of the album: 150…600, 300 when unset. */
export function printDpi(project: Pick<Project, "settings">): number {
  const dpi = project.settings.dpi;
  if (!dpi || !Number.isFinite(dpi)) return defaultPrintDpi;
  return Math.min(600, Math.max(150, dpi));
}

/** The low-resolution cover presentation: 48…120, 72 when unset. */
export function coverPresentationDpi(dpi: number | undefined): number {
  if (dpi === undefined || !Number.isFinite(dpi)) return 72;
  return Math.min(120, Math.max(48, dpi));
}

const cmToPoints = (cm: number) => (cm / cmPerInch) * pointsPerInch;

export interface SpreadJpegExport {
  files: string[];
  folder: string;
  dpi: number;
  printedFromFallback: PrintedFromFallback[];
}

export async function exportSpreadJpegs(
  project: Project,
  folder: string,
  progress: (state: { current: number; total: number; label: string }) => void,
  options: PrintRunOptions = {},
): Promise<SpreadJpegExport> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const encoder = options.spreadEncoder ?? inThreadSpreadEncoder(canvases);
  const writeFile = options.writeFile ?? desktopPrintFileWriter;
  const pause = options.pause ?? wait;
  const dpi = printDpi(project);
  const total = project.spreads.length;
  const files: string[] = [];
  const printedFromFallback: PrintedFromFallback[] = [];

  await inOrder(
    total,
    encoder.parallelism,
    (i) => {
      // Several spreads are drawn at once but saved in order: the label names the one the count waits for.
      progress({
        current: files.length,
        total,
        label: translateFormat("Δημιουργία δισέλιδου {number}", { number: files.length + 1 }),
      });
      return encoder.encode({ project, spreadIndex: i, dpi, form: "jpeg" });
    },
    async (i, encoded) => {
      const spread = project.spreads[i]!;
      const name = spreadJpegName(project.settings.title, i);
      const path = joinPath(folder, name);
      await writeFile(path, encoded.jpeg!);
      files.push(path);
      printedFromFallback.push(
        ...encoded.lowResolutionPhotos.map((photo) => ({ ...photo, spreadId: spread.id })),
      );
      progress({ current: i + 1, total, label: translateFormat("Αποθηκεύτηκε {name}", { name }) });
      await pause(20);
    },
  );
  return { files, folder, dpi, printedFromFallback };
}

export interface PrintPdf {
  pdf: Blob;
  printedFromFallback: PrintedFromFallback[];
}

/** A photo book as single pages: a blank first page, both halves of every spread, a blank last page. */
export async function renderAlbumPdf(
  project: Project,
  progress: (current: number, total: number, label: string) => void,
  options: PrintRunOptions = {},
): Promise<PrintPdf> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const dpi = printDpi(project);
  const { pageWidthMm: pageWidthCm, pageHeightMm: pageHeightCm } = project.settings;
  const pageWidthPx = Math.round((pageWidthCm / cmPerInch) * dpi);
  const pageHeightPx = Math.round((pageHeightCm / cmPerInch) * dpi);
  const total = 2 * project.spreads.length + 2;
  const printedFromFallback: PrintedFromFallback[] = [];

  // The first and last pages are the same white page.
  const blank = await blankPageJpeg(pageWidthPx, pageHeightPx, canvases);
  const pages: PdfJpegPage[] = [blank];
  const encoder = options.spreadEncoder ?? inThreadSpreadEncoder(canvases);
  await inOrder(
    project.spreads.length,
    encoder.parallelism,
    (j) => {
      // As with the spreads: the pages named are those of the next spread the count waits for.
      const done = (pages.length - 1) / 2;
      progress(
        pages.length,
        total,
        translateFormat("Δημιουργία σελίδων {first}–{last}", { first: 2 * done + 1, last: 2 * done + 2 }),
      );
      return encoder.encode({ project, spreadIndex: j, dpi, form: "halves" });
    },
    async (j, encoded) => {
      pages.push(...encoded.halves!);
      const spreadId = project.spreads[j]!.id;
      printedFromFallback.push(...encoded.lowResolutionPhotos.map((photo) => ({ ...photo, spreadId })));
    },
  );
  pages.push(blank);

  progress(total, total, "Σύνθεση ενιαίου RGB PDF");
  const pdf = writeImagePdf(pages, { widthPt: cmToPoints(pageWidthCm), heightPt: cmToPoints(pageHeightCm) });
  return { pdf, printedFromFallback };
}

export interface SavedPrintFile {
  path: string;
  printedFromFallback: PrintedFromFallback[];
}

export async function saveAlbumPdf(
  project: Project,
  folder: string,
  progress: (current: number, total: number, label: string) => void,
  options: PrintRunOptions = {},
): Promise<SavedPrintFile> {
  const { pdf, printedFromFallback } = await renderAlbumPdf(project, progress, options);
  const path = joinPath(folder, albumPdfName(project.settings.title));
  await (options.writeFile ?? desktopPrintFileWriter)(path, pdf);
  return { path, printedFromFallback };
}

function completedCover(project: Project): CoverDesign {
  const cover = project.cover;
  if (!cover?.completed) throw new Error("Το εξώφυλλο δεν έχει ολοκληρωθεί.");
  return cover;
}

/** The whole cover sheet as one RGB PDF page. */
export async function renderCoverProductionPdf(
  project: Project,
  options: PrintRunOptions = {},
): Promise<PrintPdf> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const cover = completedCover(project);
  const spread = coverProductionSpread(cover);
  const raster = await renderSpreadCanvas(coverSheetProject(project, cover), spread, printDpi(project), {
    canvases,
  });
  const { width, height } = raster.canvas;
  let jpeg: Uint8Array;
  try {
    jpeg = await canvasToJpegBlob(raster.canvas, 0.96, canvases);
  } finally {
    releaseRaster(raster.canvas);
  }
  const pdf = writeImagePdf([{ jpeg, width, height }], {
    widthPt: cmToPoints(cover.widthMm),
    heightPt: cmToPoints(cover.heightMm),
  });
  const printedFromFallback = raster.lowResolutionPhotos.map((photo) => ({ ...photo, spreadId: spread.id }));
  return { pdf, printedFromFallback };
}

export async function saveCoverPdf(
  project: Project,
  folder: string,
  options: PrintRunOptions = {},
): Promise<SavedPrintFile> {
  const { pdf, printedFromFallback } = await renderCoverProductionPdf(project, options);
  const path = joinPath(folder, coverPdfName(project.settings.title));
  await (options.writeFile ?? desktopPrintFileWriter)(path, pdf);
  return { path, printedFromFallback };
}

/** The front cover at low resolution (the whole sheet for a front-only cover). */
export async function renderCoverPresentation(
  project: Project,
  dpi = 72,
  options: PrintRunOptions = {},
): Promise<RasterCanvas> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const cover = completedCover(project);
  const { canvas } = await renderSpreadCanvas(
    coverSheetProject(project, cover),
    coverPresentationSpread(cover),
    coverPresentationDpi(dpi),
    { canvases },
  );
  if (cover.mode !== "full-wrap") return canvas;

  const { x0, y0, pw, ph } = coverFrontPanel(cover);
  const { width: sheetWidth, height: sheetHeight } = canvas;
  const x = Math.max(0, Math.round((x0 / cover.widthMm) * sheetWidth));
  const y = Math.round((y0 / cover.heightMm) * sheetHeight);
  const width = Math.max(1, Math.round((pw / cover.widthMm) * sheetWidth));
  const height = Math.max(1, Math.round((ph / cover.heightMm) * sheetHeight));
  try {
    const front = canvases.createCanvas(width, height);
    const context = context2d(front);
    if (!context) throw new Error("Δεν είναι διαθέσιμο το Canvas για το preview εξωφύλλου.");
    context.drawImage(canvas, x, y, width, height, 0, 0, width, height);
    return front;
  } finally {
    releaseRaster(canvas);
  }
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
