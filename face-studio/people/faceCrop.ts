// Square face crops: the persons' thumbnails.
import { bboxOf } from "../detection/bboxOf";
import type { FaceGeometry } from "../records/faceGeometry";

export const PERSON_THUMB_SIZE = 96;
const CROP_SIDE = 1.35;
const BACKGROUND = "#0d131d";

/** A JPEG data URL of the face's box grown to a square; outside the photo stays the background. */
export function faceCrop(
  source: HTMLCanvasElement,
  geometry: FaceGeometry,
  size = PERSON_THUMB_SIZE,
): string {
  const box = bboxOf(geometry);
  const width = (box.x1 - box.x0) * source.width;
  const height = (box.y1 - box.y0) * source.height;
  const side = Math.max(1, CROP_SIDE * Math.max(width, height));
  const cx = ((box.x0 + box.x1) / 2) * source.width;
  const cy = ((box.y0 + box.y1) / 2) * source.height;
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = size;
  const context = canvas.getContext("2d")!;
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, size, size);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(source, cx - side / 2, cy - side / 2, side, side, 0, 0, size, size);
  return canvas.toDataURL("image/jpeg", 0.82);
}
