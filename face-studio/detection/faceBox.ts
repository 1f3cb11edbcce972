// Detector boxes as fractions of the photo, and the rules that keep one box per face.

export interface FaceBox {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** A part of the photo that was analysed, as fractions; the whole photo is 0, 0, 1, 1. */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const WHOLE_PHOTO: Region = { x: 0, y: 0, w: 1, h: 1 };

/** A detection's box relative to the raster it was found in. */
export interface RelativeBox {
  xCenter: number;
  yCenter: number;
  width: number;
  height: number;
}

/** Boxes found in a region, as photo fractions; boxes without a positive size are dropped. */
export function mapDetections(boxes: readonly RelativeBox[], region: Region): FaceBox[] {
  return boxes
    .map((box) => ({
      cx: region.x + box.xCenter * region.w,
      cy: region.y + box.yCenter * region.h,
      w: box.width * region.w,
      h: box.height * region.h,
    }))
    .filter((box) => box.w > 0 && box.h > 0);
}

const MIN_BOX_SIDE = 0.008;

/**
 * Largest boxes first; a box whose centre lies within 0.55 × the larger side of a box already taken is
 * the same face seen twice (for example in the whole photo and in a tile).
 */
export function dedupeBoxes(boxes: readonly FaceBox[]): FaceBox[] {
  const taken: FaceBox[] = [];
  const bySize = boxes
    .filter((box) => box.w > MIN_BOX_SIDE && box.h > MIN_BOX_SIDE)
    .sort((a, b) => b.w * b.h - a.w * a.h);
  for (const box of bySize) {
    const seen = taken.some(
      (kept) => Math.hypot(box.cx - kept.cx, box.cy - kept.cy) < 0.55 * Math.max(kept.w, kept.h),
    );
    if (!seen) taken.push(box);
  }
  return taken;
}
