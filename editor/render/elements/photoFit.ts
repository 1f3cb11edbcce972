/*
 * Works out how large a photo is drawn in its box and where it starts. The size comes first,
 * because the origin is computed from its overflow.
 */
import type { PhotoFrame } from "../../document/types";
import { limitNumber } from "./elementStyle";

/** Share of the image cut away when it covers a box of w × h. */
export function coverCropFraction(imageWidth: number, imageHeight: number, w: number, h: number): number {
  // A zero height or width would spoil the ratios, so drawFittedPhoto returns before fitting such
  // an image.
  const imageRatio = imageWidth / imageHeight;
  const boxRatio = w / h;
  return boxRatio > imageRatio ? 1 - imageRatio / boxRatio : 1 - boxRatio / imageRatio;
}

export interface PhotoFit {
  dw: number;
  dh: number;
  overflowX: number;
  overflowY: number;
}

type FitFields = Pick<PhotoFrame, "fitMode" | "maxCrop" | "zoom">;

export function fitPhotoInFrame(
  imageWidth: number,
  imageHeight: number,
  frame: FitFields,
  w: number,
  h: number,
): PhotoFit {
  const maxCrop = typeof frame.maxCrop === "number" && Number.isFinite(frame.maxCrop) ? frame.maxCrop : 0.15;
  // The small margin keeps a cut that equals maxCrop on the covering side despite rounding. A 3:2
  // photo in a square box loses 0.333, so at 0.15 it is contained.
  const cover =
    frame.fitMode === "smart-cover" && coverCropFraction(imageWidth, imageHeight, w, h) <= maxCrop + 0.0005;
  const fit = cover ? Math.max(w / imageWidth, h / imageHeight) : Math.min(w / imageWidth, h / imageHeight);
  const scale = fit * limitNumber(frame.zoom, 1, Infinity, 1);
  const dw = imageWidth * scale;
  const dh = imageHeight * scale;
  return { dw, dh, overflowX: Math.max(0, dw - w), overflowY: Math.max(0, dh - h) };
}

/** Top-left of the drawn image relative to the box centre, before the photo's own rotation. */
export function fittedPhotoOrigin(
  frame: Pick<PhotoFrame, "cropX" | "cropY">,
  fit: PhotoFit,
): { x: number; y: number } {
  // The crop point moves the photo only along an axis with overflow; 0.5 centres it.
  const cropX = limitNumber(frame.cropX, 0, 1, 0.5);
  const cropY = limitNumber(frame.cropY, 0, 1, 0.5);
  return {
    x: -fit.dw / 2 + (0.5 - cropX) * fit.overflowX,
    y: -fit.dh / 2 + (0.5 - cropY) * fit.overflowY,
  };
}
