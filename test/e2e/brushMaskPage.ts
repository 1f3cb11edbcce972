// Page script of the brush mask test: strokes rasterised by the browser's own compositing.
import { maskPayloadDetached, maskRaster, payloadFromMaskCanvas } from "../../face-studio/brush/maskPayload";
import type { BrushStroke } from "../../face-studio/records/brushStroke";

/** Large masks cross back as a digest of their bytes. */
function digest(bytes: ArrayLike<number>): string {
  let hash = 0;
  for (let i = 0; i < bytes.length; i++) hash = (Math.imul(hash, 31) + bytes[i]!) | 0;
  return `${bytes.length}:${hash}`;
}

function payload(strokes: BrushStroke[], width: number, height: number) {
  const canvas = maskRaster(strokes, width, height);
  const mask = canvas ? payloadFromMaskCanvas(canvas.getContext("2d")!) : null;
  if (!mask) return null;
  const bytes = width * height > 100_000 ? [] : Array.from(mask.data);
  return { ...mask, data: [], bytes, digest: digest(mask.data) };
}

Object.assign(window, {
  brushTest: {
    payload,
    detached: (strokes: BrushStroke[], natW: number, natH: number) => {
      const mask = maskPayloadDetached(strokes, natW, natH);
      return mask && { w: mask.w, h: mask.h, digest: digest(mask.data) };
    },
  },
});
