// The rasters the models see: the whole photo capped at 1600 px, deep-scan tiles and face crops.
import type { DeepTile } from "./deepScanTiles";
import type { FaceBox } from "./faceBox";

/** Whole-image passes never see more than this on the long edge (speed and the texture limit). */
export const WHOLE_IMAGE_EDGE = 1600;

const cappedCopies = new WeakMap<HTMLCanvasElement, HTMLCanvasElement>();

/** The source itself when small enough, else its capped copy, redrawn on every call. */
export function detectSource(source: HTMLCanvasElement): HTMLCanvasElement {
  const long = Math.max(source.width, source.height);
  if (long <= WHOLE_IMAGE_EDGE) return source;
  const scale = WHOLE_IMAGE_EDGE / long;
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  let copy = cappedCopies.get(source);
  if (!copy || copy.width !== width || copy.height !== height) {
    copy = makeRaster(width, height);
    cappedCopies.set(source, copy);
  }
  const context = smoothContext(copy);
  context.clearRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
  return copy;
}

export function tileRaster(source: HTMLCanvasElement, tile: DeepTile): HTMLCanvasElement {
  const raster = makeRaster(tile.rasterWidth, tile.rasterHeight);
  smoothContext(raster).drawImage(
    source,
    tile.left,
    tile.top,
    tile.width,
    tile.height,
    0,
    0,
    raster.width,
    raster.height,
  );
  return raster;
}

/** The square around a box that the mesh runs on, in source pixels; it may reach beyond the photo. */
export interface MeshCrop {
  left: number;
  top: number;
  side: number;
  rasterSide: number;
}

export function meshCrop(box: FaceBox, sourceWidth: number, sourceHeight: number): MeshCrop {
  const side = 1.75 * Math.max(box.w * sourceWidth, box.h * sourceHeight);
  return {
    left: box.cx * sourceWidth - side / 2,
    top: box.cy * sourceHeight - side / 2,
    side,
    rasterSide: Math.min(512, Math.max(192, Math.round(side))),
  };
}

/** A square of the dark grey that stands for what lies outside the photo. */
export function darkRaster(side: number): HTMLCanvasElement {
  const raster = makeRaster(side, side);
  const context = smoothContext(raster);
  context.fillStyle = "#101010";
  context.fillRect(0, 0, side, side);
  return raster;
}

/** The crop drawn over dark grey, so what lies outside the photo stays grey. */
export function cropRaster(source: HTMLCanvasElement, crop: MeshCrop): HTMLCanvasElement {
  const raster = darkRaster(crop.rasterSide);
  const context = smoothContext(raster);
  const scale = crop.rasterSide / crop.side;
  // Only the part inside the photo is drawn, at its place in the square.
  const x0 = Math.max(0, crop.left);
  const y0 = Math.max(0, crop.top);
  const x1 = Math.min(source.width, crop.left + crop.side);
  const y1 = Math.min(source.height, crop.top + crop.side);
  if (x1 > x0 && y1 > y0) {
    context.drawImage(
      source,
      x0,
      y0,
      x1 - x0,
      y1 - y0,
      (x0 - crop.left) * scale,
      (y0 - crop.top) * scale,
      (x1 - x0) * scale,
      (y1 - y0) * scale,
    );
  }
  return raster;
}

function makeRaster(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function smoothContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Δεν ήταν δυνατή η σχεδίαση της φωτογραφίας");
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  return context;
}
