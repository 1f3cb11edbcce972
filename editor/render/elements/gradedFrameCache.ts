import type { PhotoFrame } from "../../document/types";
import type { DecodedImage, RasterCanvas } from "../canvasFactory";

/** Finished off-screen photos of frames, per decoded image; each renderer on screen keeps its own. */
export class GradedFrameCache {
  private readonly byImage = new WeakMap<object, Map<string, RasterCanvas>>();

  get(image: DecodedImage, key: string): RasterCanvas | undefined {
    return this.byImage.get(image)?.get(key);
  }

  set(image: DecodedImage, key: string, canvas: RasterCanvas): void {
    let entries = this.byImage.get(image);
    if (!entries) {
      entries = new Map();
      this.byImage.set(image, entries);
    }
    if (entries.size >= 4) entries.clear();
    entries.set(key, canvas);
  }
}

/** Everything that changes the off-screen result; opacity and position are applied when it is drawn. */
export function gradedFrameKey(frame: PhotoFrame, w: number, h: number): string {
  return JSON.stringify([
    Math.ceil(w),
    Math.ceil(h),
    frame.fitMode,
    frame.maxCrop,
    frame.zoom,
    frame.cropX,
    frame.cropY,
    frame.rotation,
    frame.brightness,
    frame.contrast,
    frame.saturation,
    frame.hue,
    frame.gradientEnabled,
    frame.gradientDirection,
    frame.gradientSize,
    frame.gradientEdgeOpacity,
    frame.colorGrade,
  ]);
}

export const stageGradedFrames = new GradedFrameCache();
export const miniatureGradedFrames = new GradedFrameCache();
