// A face's mask raster becomes the byte mask the pipeline reads: 128 + red ÷ 2 − green ÷ 2.
import type { BrushStroke } from "../records/brushStroke";
import type { MaskPayload } from "../records/maskPayload";
import { drawStrokes, type Raster2D } from "./brushDabs";

/** The raster size of a photo's overlay, also for photos not on screen (1600 × 1200 until its size is read). */
export function uiRasterFor(natW: number, natH: number): { width: number; height: number } {
  const [w, h] = natW > 0 && natH > 0 ? [natW, natH] : [1600, 1200];
  const scale = Math.min(1, 1600 / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export function maskRaster(
  strokes: readonly BrushStroke[],
  width: number,
  height: number,
): OffscreenCanvas | null {
  if (!strokes.some((stroke) => stroke.points.length > 0)) return null;
  const canvas = new OffscreenCanvas(width, height);
  drawStrokes(canvas.getContext("2d")!, strokes);
  return canvas;
}

/** Null when every byte is 128: the automatic face area decides alone. */
export function payloadFromMaskCanvas(context: Raster2D): MaskPayload | null {
  const { width: w, height: h } = context.canvas;
  const pixels = context.getImageData(0, 0, w, h).data;
  const data = new Uint8Array(w * h);
  let [x0, y0, x1, y1] = [w, h, -1, -1];
  for (let i = 0; i < w * h; i++) {
    const byte = Math.trunc(Math.min(255, Math.max(0, 128 + pixels[i * 4]! / 2 - pixels[i * 4 + 1]! / 2)));
    data[i] = byte;
    if (byte === 128) continue;
    const x = i % w;
    const y = (i - x) / w;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  if (x1 < 0) return null;
  return { w, h, data, bx0: x0 / w, by0: y0 / h, bx1: x1 / w, by1: y1 / h };
}

/** The mask of a face of a photo that is not on screen: rasterised per request, never cached. */
export function maskPayloadDetached(
  strokes: readonly BrushStroke[],
  natW: number,
  natH: number,
): MaskPayload | null {
  const { width, height } = uiRasterFor(natW, natH);
  const canvas = maskRaster(strokes, width, height);
  return canvas ? payloadFromMaskCanvas(canvas.getContext("2d")!) : null;
}
