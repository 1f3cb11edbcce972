// A spread (or a cover pseudo-spread) at print resolution, from the full-size photos.
import type { ColorContainer, PhotoFrame, Project, Spread, TextItem } from "../document/types";
import {
  context2d,
  imageSize,
  pageCanvasFactory,
  releaseRaster,
  type CanvasFactory,
  type DecodedImage,
  type RasterCanvas,
} from "./canvasFactory";
import { printItemOrder } from "./elements/drawOrder";
import type { Sheet } from "./elements/sheet";
import { drawSpreadItem } from "./elements/spreadItem";
import { printPhotoSource, type PrintPhotoSourceKind } from "./printPhotoSource";
import { backgroundImageUrls, drawSpreadBackgrounds } from "./spreadBackgrounds";

/**
 * The check in renderSpreadCanvas is a strict "greater than", so a raster of exactly this many
 * pixels still passes. Pages of 30 × 30 cm give 7087 × 3543 at 300 dpi, about 25 million, and are
 * drawn; at 600 dpi they give 14173 × 7087, about 100 million, and are refused.
 */
export const maxRasterPixels = 80_000_000;

/** What renderSpreadCanvas draws: a real spread or a cover pseudo-spread. */
export type PrintableSpread = Pick<Spread, "id" | "frames" | "background" | "spreadBackground"> &
  Partial<Pick<Spread, "leftBackground" | "rightBackground">> & {
    texts?: TextItem[];
    containers?: ColorContainer[];
  };

/** Pixel size of the spread raster; halves round upwards. */
export function spreadRasterSize(
  pageWidthCm: number,
  pageHeightCm: number,
  dpi: number,
): { width: number; height: number } {
  // The two pages are rounded together, not one by one, so the width can be odd: two 30 cm pages
  // at 300 dpi come to 7086.6, hence 7087. Code that cuts the raster in halves has to cope with
  // that.
  return {
    width: Math.round(((pageWidthCm * 2) / 2.54) * dpi),
    height: Math.round((pageHeightCm / 2.54) * dpi),
  };
}

export async function loadExportImage(
  url: string,
  canvases: CanvasFactory = pageCanvasFactory,
): Promise<DecodedImage> {
  try {
    return await canvases.loadImage(url);
  } catch {
    // The address is cut to 80 characters because an image held as a data URL would otherwise fill
    // the whole message. The decoder's own error is dropped.
    throw new Error(`Δεν ήταν δυνατή η φόρτωση εικόνας για export: ${url.slice(0, 80)}`);
  }
}

/** A photo that printed from a smaller picture than its original, because only that one was at hand. */
export interface LowResolutionPhoto {
  frameId: string;
  assetId: string;
  assetName: string;
  source: PrintPhotoSourceKind;
  printedWidth: number;
  printedHeight: number;
  originalWidth: number;
  originalHeight: number;
}

export interface SpreadRaster {
  /** Owned by the caller, who releases it (releaseRaster) as soon as its output exists. */
  canvas: RasterCanvas;
  /**
   * In frame order, with at most one entry per frame id; empty when no photo fell short of its
   * recorded size.
   */
  lowResolutionPhotos: LowResolutionPhoto[];
}

export interface PrintRenderOptions {
  canvases?: CanvasFactory;
}

/**
 * Loads everything first and draws afterwards in one synchronous pass, so the stacking depends on
 * the draw order and not on which download ends first. A photo or background that fails to load
 * rejects the whole spread; a font that fails does not.
 */
export async function renderSpreadCanvas(
  project: Pick<Project, "settings" | "assets">,
  spread: PrintableSpread,
  dpi: number,
  options: PrintRenderOptions = {},
): Promise<SpreadRaster> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const pageWidthCm = project.settings.pageWidthMm;
  const { width, height } = spreadRasterSize(pageWidthCm, project.settings.pageHeightMm, dpi);
  // Checked before createCanvas, so an oversized spread is refused without its memory being
  // requested.
  if (width * height > maxRasterPixels) {
    throw new Error(`Το δισέλιδο ${width}×${height}px ξεπερνά το ασφαλές όριο των 80 megapixels.`);
  }
  const canvas = canvases.createCanvas(width, height);
  const context = context2d(canvas);
  if (!context) throw new Error("Δεν είναι διαθέσιμο το Canvas για export.");

  // Fonts and images load side by side; a font that fails is drawn with what matches its family.
  const fontLoads = (spread.texts ?? [])
    .filter((text) => text.fontUrl)
    .map((text) => canvases.loadFont(text.fontFamily, text.fontUrl as string).catch(() => undefined));

  const lowResolutionPhotos: LowResolutionPhoto[] = [];
  const photoImages = new Map<string, DecodedImage>();
  const backgroundImages = new Map<string, DecodedImage>();
  // Ids are entered before the first await of a load, so when two frames share an id only the
  // first one with a source is fetched and reported.
  const startedFrames = new Set<string>();
  const photoLoads = spread.frames.map(async (frame) => {
    const source = printPhotoSource(project, frame);
    if (!source || startedFrames.has(frame.id)) return;
    startedFrames.add(frame.id);
    const image = await loadExportImage(source.url, canvases);
    // Keyed by frame id rather than address, since the source is chosen per frame: two frames
    // showing the same asset may print from different pictures.
    photoImages.set(frame.id, image);
    const lowered = lowResolutionReport(frame, source, image);
    if (lowered) lowResolutionPhotos.push(lowered);
  });
  const backgroundLoads = backgroundImageUrls(spread).map(async (url) => {
    backgroundImages.set(url, await loadExportImage(url, canvases));
  });
  try {
    await Promise.all([...fontLoads, ...photoLoads, ...backgroundLoads]);
  } catch (error) {
    // The caller gets no canvas when a load fails, so it has to be released here.
    releaseRaster(canvas);
    throw error;
  }

  drawSpreadBackgrounds(context, spread, backgroundImages, 0, 0, width, height);
  const sheet: Sheet = {
    renderer: "print",
    context,
    width,
    height,
    spread: { x: 0, y: 0, width, height },
    pageWidthCm,
    canvases,
  };
  for (const entry of printItemOrder(spread)) {
    // A frame without a source has no entry in the map, so the item is drawn with undefined as its
    // image.
    drawSpreadItem(sheet, entry, (frame) => photoImages.get(frame.id));
  }
  // Loads finish in any order; report in the order of the frames.
  lowResolutionPhotos.sort(
    (a, b) =>
      spread.frames.findIndex((frame) => frame.id === a.frameId) -
      spread.frames.findIndex((frame) => frame.id === b.frameId),
  );
  return { canvas, lowResolutionPhotos };
}

/**
 * Compares longest sides, so a picture stored turned by 90° is not reported. For a 6000 × 4000
 * original, a 4000 × 6000 picture gives null and a 1600 × 1067 one gives a report. Without a
 * positive recorded width and height there is nothing to compare against, and the result is null
 * as well.
 */
function lowResolutionReport(
  frame: PhotoFrame,
  source: { kind: PrintPhotoSourceKind; asset?: { id: string; name: string; width: number; height: number } },
  image: DecodedImage,
): LowResolutionPhoto | null {
  const asset = source.asset;
  if (!asset || !(asset.width > 0) || !(asset.height > 0)) return null;
  const printed = imageSize(image);
  if (Math.max(printed.width, printed.height) >= Math.max(asset.width, asset.height)) return null;
  return {
    frameId: frame.id,
    assetId: asset.id,
    assetName: asset.name,
    source: source.kind,
    printedWidth: printed.width,
    printedHeight: printed.height,
    originalWidth: asset.width,
    originalHeight: asset.height,
  };
}

export interface SpreadJpeg {
  bytes: Uint8Array;
  width: number;
  height: number;
  lowResolutionPhotos: LowResolutionPhoto[];
}

/** Renders, encodes and releases the raster at once, so a print run holds one raster at a time. */
export async function renderSpreadJpeg(
  project: Pick<Project, "settings" | "assets">,
  spread: PrintableSpread,
  dpi: number,
  quality: number,
  options: PrintRenderOptions = {},
): Promise<SpreadJpeg> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const { canvas, lowResolutionPhotos } = await renderSpreadCanvas(project, spread, dpi, { canvases });
  // The size is read while the raster is still held, because the finally block releases the canvas
  // before the caller sees the result.
  const { width, height } = canvas;
  try {
    const bytes = await canvases.encodeJpeg(canvas, quality);
    return { bytes, width, height, lowResolutionPhotos };
  } finally {
    releaseRaster(canvas);
  }
}
