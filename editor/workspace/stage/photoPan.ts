// Moving a photo inside its frame with the pan hand: the photo follows the pointer one to one.
import type { Asset, PhotoFrame } from "../../document/types";
import { fitPhotoInFrame } from "../../render/elements/photoFit";
import { clamp } from "./pageSides";
import { rotatePoint, stageCanvasWidth } from "./hitTest";

export interface PanStart {
  cropX: number;
  cropY: number;
  /** How far the fitted photo reaches past the frame, in canvas pixels. */
  overflowX: number;
  overflowY: number;
}

/** Where a pan starts, or none when the photo fits its frame within a pixel on both axes. */
export function photoPanStart(
  frame: PhotoFrame,
  asset: Asset | undefined,
  canvasHeight: number,
): PanStart | null {
  if (!asset || !(asset.width > 0) || !(asset.height > 0)) return null;
  const fit = fitPhotoInFrame(
    asset.width,
    asset.height,
    frame,
    frame.w * stageCanvasWidth,
    frame.h * canvasHeight,
  );
  if (fit.overflowX <= 1 && fit.overflowY <= 1) return null;
  return {
    cropX: frame.cropX ?? 0.5,
    cropY: frame.cropY ?? 0.5,
    overflowX: fit.overflowX,
    overflowY: fit.overflowY,
  };
}

/**
 * The crop point after the pointer travelled (dx, dy) canvas pixels. On a turned frame the travel is
 * first turned into the frame's own axes, so the photo still follows the pointer.
 */
export function pannedCrop(
  start: PanStart,
  travel: { dx: number; dy: number },
  frameRotation: number,
): { cropX: number; cropY: number } {
  const own = rotatePoint({ x: travel.dx, y: travel.dy }, { x: 0, y: 0 }, -frameRotation);
  return {
    cropX: start.overflowX > 1 ? clamp(start.cropX - own.x / start.overflowX, 0, 1) : start.cropX,
    cropY: start.overflowY > 1 ? clamp(start.cropY - own.y / start.overflowY, 0, 1) : start.cropY,
  };
}
