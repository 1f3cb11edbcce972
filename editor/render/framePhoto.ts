// The photo inside a frame: fit, filter and turn, and for graded or faded frames an off-screen copy.
import type { PhotoFrame } from "../document/types";
import {
  context2d,
  imageSize,
  pageCanvasFactory,
  type CanvasFactory,
  type DecodedImage,
  type DrawingContext,
  type RasterCanvas,
} from "./canvasFactory";
import { applyColorGradeToCanvas, isColorGradeActive } from "./colorGrade";
import { contextFilter, degreesToRadians, elementAlpha } from "./frameStyle";
import { drawGradientFade } from "./gradientFade";
import { fitPhotoInFrame, fittedPhotoOrigin } from "./photoFit";

/** Whether the frame's photo needs an off-screen copy (a grade or a fade), rather than a direct draw. */
export function needsOffscreenPhoto(frame: PhotoFrame): boolean {
  return Boolean(frame.gradientEnabled) || isColorGradeActive(frame.colorGrade);
}

/**
 * Draws the fitted, filtered photo turned by its rotation about (centreX, centreY); positions and sizes
 * are multiplied by scaleX, scaleY.
 */
export function drawFittedPhoto(
  context: DrawingContext,
  image: DecodedImage,
  frame: PhotoFrame,
  boxWidth: number,
  boxHeight: number,
  centreX: number,
  centreY: number,
  scaleX = 1,
  scaleY = 1,
): void {
  const { width, height } = imageSize(image);
  if (width <= 0 || height <= 0) return;
  const fit = fitPhotoInFrame(width, height, frame, boxWidth, boxHeight);
  const origin = fittedPhotoOrigin(frame, fit);
  context.save();
  context.translate(centreX, centreY);
  context.rotate(degreesToRadians(frame.rotation ?? 0));
  context.filter = contextFilter(frame);
  context.drawImage(image, origin.x * scaleX, origin.y * scaleY, fit.dw * scaleX, fit.dh * scaleY);
  context.restore();
}

/**
 * An off-screen canvas of the box's size holding the filtered and graded photo; `finish` adds the fade
 * or veil. Null when the canvas has no 2D context.
 */
export function renderOffscreenPhoto(
  canvases: CanvasFactory,
  image: DecodedImage,
  frame: PhotoFrame,
  w: number,
  h: number,
  finish: (context: DrawingContext, width: number, height: number) => void,
): RasterCanvas | null {
  const canvas = canvases.createCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  const context = context2d(canvas, true);
  if (!context) return null;
  const scaleX = canvas.width / Math.max(1, w);
  const scaleY = canvas.height / Math.max(1, h);
  drawFittedPhoto(context, image, frame, w, h, canvas.width / 2, canvas.height / 2, scaleX, scaleY);
  applyColorGradeToCanvas(canvas, frame.colorGrade);
  finish(context, canvas.width, canvas.height);
  return canvas;
}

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

function cachedOffscreenPhoto(
  cache: GradedFrameCache,
  canvases: CanvasFactory,
  image: DecodedImage,
  frame: PhotoFrame,
  w: number,
  h: number,
): RasterCanvas | null {
  const key = gradedFrameKey(frame, w, h);
  const cached = cache.get(image, key);
  if (cached) return cached;
  const canvas = renderOffscreenPhoto(canvases, image, frame, w, h, (context, width, height) =>
    drawGradientFade(context, frame, width, height),
  );
  if (canvas) cache.set(image, key, canvas);
  return canvas;
}

export interface ScreenPhotoOptions {
  canvases?: CanvasFactory;
  cache?: GradedFrameCache;
}

/** Stage member: the stage has clipped to the box and filled it white before calling. */
export function drawFramePhotoStage(
  context: DrawingContext,
  image: DecodedImage,
  frame: PhotoFrame,
  x: number,
  y: number,
  w: number,
  h: number,
  options: ScreenPhotoOptions = {},
): void {
  const alpha = elementAlpha(frame);
  context.save();
  context.globalAlpha = alpha;
  if (!needsOffscreenPhoto(frame)) {
    drawFittedPhoto(context, image, frame, w, h, x + w / 2, y + h / 2);
  } else {
    const cache = options.cache ?? stageGradedFrames;
    const photo = cachedOffscreenPhoto(cache, options.canvases ?? pageCanvasFactory, image, frame, w, h);
    if (photo) context.drawImage(photo, x, y, w, h);
  }
  context.restore();
}

/** Miniature member: clips to the box and lays the white underlay itself. */
export function drawFramePhotoMiniature(
  context: DrawingContext,
  image: DecodedImage,
  frame: PhotoFrame,
  x: number,
  y: number,
  w: number,
  h: number,
  options: ScreenPhotoOptions = {},
): void {
  const alpha = elementAlpha(frame);
  context.save();
  context.beginPath();
  context.rect(x, y, w, h);
  context.clip();
  context.globalAlpha = alpha;
  if (!needsOffscreenPhoto(frame)) {
    fillWhiteUnderlay(context, x, y, w, h);
    drawFittedPhoto(context, image, frame, w, h, x + w / 2, y + h / 2);
  } else {
    const cache = options.cache ?? miniatureGradedFrames;
    const photo = cachedOffscreenPhoto(cache, options.canvases ?? pageCanvasFactory, image, frame, w, h);
    if (photo) {
      if (!frame.gradientEnabled) fillWhiteUnderlay(context, x, y, w, h);
      context.drawImage(photo, x, y, w, h);
    }
  }
  context.restore();
}

/** The white underlay laid under a photo in its box. */
export function fillWhiteUnderlay(context: DrawingContext, x: number, y: number, w: number, h: number): void {
  context.fillStyle = "#ffffff";
  context.fillRect(x, y, w, h);
}
