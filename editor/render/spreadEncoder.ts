// Who draws and encodes the spreads of a print run: this thread, one spread after another, or
// workers of their own, a bounded number at once. Either gives the same bytes for the same spread.
import type { Project } from "../document/types";
import { pageCanvasFactory, releaseRaster, type CanvasFactory } from "./canvasFactory";
import { withJpegDpi } from "./jpegDensity";
import type { PdfJpegPage } from "./pdfWriter";
import { renderSpreadCanvas, type LowResolutionPhoto } from "./printRasteriser";
import { canvasToJpegBlob, halfSpreadJpeg } from "./spreadJpegs";

export interface SpreadEncodeRequest {
  project: Project;
  spreadIndex: number;
  dpi: number;
  /** The whole spread as one JPEG, or its two halves as PDF pages. */
  form: "jpeg" | "halves";
}

export interface EncodedSpread {
  jpeg?: Uint8Array;
  halves?: [PdfJpegPage, PdfJpegPage];
  lowResolutionPhotos: LowResolutionPhoto[];
}

export interface SpreadEncoder {
  /** How many spreads it works on at once. */
  readonly parallelism: number;
  encode(request: SpreadEncodeRequest): Promise<EncodedSpread>;
}

/** Draws in this thread; each raster is released as soon as its JPEG exists. */
export function inThreadSpreadEncoder(canvases: CanvasFactory = pageCanvasFactory): SpreadEncoder {
  return { parallelism: 1, encode: (request) => encodeSpread(request, canvases) };
}

export async function encodeSpread(
  request: SpreadEncodeRequest,
  canvases: CanvasFactory,
): Promise<EncodedSpread> {
  const { project, spreadIndex, dpi, form } = request;
  const raster = await renderSpreadCanvas(project, project.spreads[spreadIndex]!, dpi, { canvases });
  try {
    if (form === "jpeg") {
      const jpeg = withJpegDpi(await canvasToJpegBlob(raster.canvas, 0.95, canvases), dpi);
      return { jpeg, lowResolutionPhotos: raster.lowResolutionPhotos };
    }
    const left = await halfSpreadJpeg(raster.canvas, "left", canvases);
    const right = await halfSpreadJpeg(raster.canvas, "right", canvases);
    return { halves: [left, right], lowResolutionPhotos: raster.lowResolutionPhotos };
  } finally {
    releaseRaster(raster.canvas);
  }
}

/**
 * Runs `work` for 0…count−1 with at most `parallelism` at once and hands each result to `take` in
 * index order, so files are written in spread order while later spreads are still drawn.
 */
export async function inOrder<T>(
  count: number,
  parallelism: number,
  work: (index: number) => Promise<T>,
  take: (index: number, result: T) => Promise<void>,
): Promise<void> {
  const running = new Map<number, Promise<T>>();
  let next = 0;
  const startMore = () => {
    while (next < count && running.size < Math.max(1, parallelism)) {
      running.set(next, work(next));
      next += 1;
    }
  };
  try {
    for (let index = 0; index < count; index += 1) {
      startMore();
      const result = await running.get(index)!;
      running.delete(index);
      await take(index, result);
    }
  } finally {
    // A failure leaves no work unobserved behind it.
    await Promise.allSettled(running.values());
  }
}
