// Page script of the brush mask test: strokes rasterised by the browser's own compositing.
import { maskPayloadDetached, maskRaster, payloadFromMaskCanvas } from "../../face-studio/brush/maskPayload";
import { buildViz } from "../../face-studio/brush/redArea";
import type { BrushStroke } from "../../face-studio/records/brushStroke";
import type { StudioFace } from "../../face-studio/records/studioFace";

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

/** The red area's opacity at points given as fractions of a 400 × 400 raster. */
function redArea(face: StudioFace, points: [number, number][]) {
  const context = buildViz(face, 400, 400).getContext("2d")!;
  return points.map(([x, y]) => context.getImageData(Math.round(x * 400), Math.round(y * 400), 1, 1).data[3]);
}

Object.assign(window, {
  brushTest: {
    redArea,
    payload,
    detached: (strokes: BrushStroke[], natW: number, natH: number) => {
      const mask = maskPayloadDetached(strokes, natW, natH);
      return mask && { w: mask.w, h: mask.h, digest: digest(mask.data) };
    },
  },
});
