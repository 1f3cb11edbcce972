// JPEG bytes of rasters: a whole canvas, one half of a spread as a PDF page, a blank page.
import {
  context2d,
  pageCanvasFactory,
  releaseRaster,
  type CanvasFactory,
  type RasterCanvas,
} from "./canvasFactory";
import type { PdfJpegPage } from "./pdfWriter";

export async function canvasToJpegBlob(
  canvas: RasterCanvas,
  quality = 0.95,
  canvases: CanvasFactory = pageCanvasFactory,
): Promise<Uint8Array> {
  // An encoder that fails or gives nothing is reported the same way: no file was made.
  const bytes = await canvases.encodeJpeg(canvas, quality).catch(() => null);
  if (!bytes || bytes.byteLength === 0) throw new Error("Δεν δημιουργήθηκε το αρχείο JPG.");
  return bytes;
}

/** One page of a spread raster: its left or right half, at the half's own pixel width. */
export async function halfSpreadJpeg(
  spreadCanvas: RasterCanvas,
  side: "left" | "right",
  canvases: CanvasFactory = pageCanvasFactory,
): Promise<PdfJpegPage> {
  const { width: spreadWidth, height } = spreadCanvas;
  const width = Math.floor(spreadWidth / 2);
  const half = canvases.createCanvas(width, height);
  try {
    const context = context2d(half);
    if (!context) throw new Error("Δεν είναι διαθέσιμο το Canvas για PDF.");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    // For an odd width each half keeps W ÷ 2 source pixels, squeezed into floor(W ÷ 2).
    const sourceX = side === "left" ? 0 : spreadWidth / 2;
    context.drawImage(spreadCanvas, sourceX, 0, spreadWidth / 2, height, 0, 0, width, height);
    return { jpeg: await canvasToJpegBlob(half, 0.95, canvases), width, height };
  } finally {
    releaseRaster(half);
  }
}

export async function blankPageJpeg(
  width: number,
  height: number,
  canvases: CanvasFactory = pageCanvasFactory,
): Promise<PdfJpegPage> {
  const page = canvases.createCanvas(width, height);
  try {
    const context = context2d(page);
    if (!context) throw new Error("Δεν δημιουργήθηκε λευκή σελίδα.");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    return { jpeg: await canvasToJpegBlob(page, 0.95, canvases), width, height };
  } finally {
    releaseRaster(page);
  }
}
