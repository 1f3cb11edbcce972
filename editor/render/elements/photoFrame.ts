// A photo frame as every renderer draws it: the frame with its turn, shadow and border, and the photo
// inside it, fitted, filtered, turned and, for graded or faded frames, finished in an off-screen copy.
import type { PhotoFrame } from "../../document/types";
import {
  context2d,
  imageSize,
  pageCanvasFactory,
  releaseRaster,
  type CanvasFactory,
  type DecodedImage,
  type DrawingContext,
  type RasterCanvas,
} from "../canvasFactory";
import { applyColorGradeToCanvas, isColorGradeActive } from "../colorGrade";
import { castShadow, strokeInsetBorder, turnAboutBoxCentre } from "./decorations";
import { borderStyle, contextFilter, degreesToRadians, elementAlpha, shadowStyle } from "./elementStyle";
import { gradedFrameKey, miniatureGradedFrames, stageGradedFrames } from "./gradedFrameCache";
import { drawCoverPhotoVeil, drawGradientFade } from "./photoFade";
import { fitPhotoInFrame, fittedPhotoOrigin } from "./photoFit";
import type { BoxOnSheet, ElementBox, Sheet } from "./sheet";

export interface PhotoFrameDrawing extends BoxOnSheet {
  frame: PhotoFrame;
  /** The loaded photo; a frame without one shows its shadow and border (and white on the stage). */
  image?: DecodedImage;
}

export type FramePhotoDrawing = PhotoFrameDrawing & { image: DecodedImage };

/**
 * The whole frame: turned by its frame rotation, an outer shadow that never shows through the photo,
 * the photo, then a border inside the box. The stage clips to the box and lays the white underlay
 * here, also before the photo has loaded; the miniature and print photo members do that themselves.
 */
export function drawPhotoFrame({ sheet, box, frame, image }: PhotoFrameDrawing): void {
  const { context } = sheet;
  const alpha = elementAlpha(frame);
  context.save();
  turnAboutBoxCentre(context, box, frame.frameRotation ?? 0);

  const shadow = shadowStyle(frame, sheet.spread.width, sheet.pageWidthCm);
  if (shadow) {
    context.save();
    context.beginPath();
    context.rect(0, 0, sheet.width, sheet.height);
    context.rect(box.x, box.y, box.w, box.h);
    context.clip("evenodd");
    castShadow(context, shadow, alpha, box, shadow.color);
    context.restore();
  }

  if (sheet.renderer === "stage") {
    context.save();
    clipToBox(context, box);
    context.globalAlpha = alpha;
    if (!frame.gradientEnabled) fillWhiteUnderlay(context, box);
    if (image) drawFramePhoto({ sheet, box, frame, image });
    context.restore();
  } else if (image) {
    drawFramePhoto({ sheet, box, frame, image });
  }

  const border = borderStyle(frame, sheet.spread.width, sheet.pageWidthCm);
  if (border) strokeInsetBorder(context, border, alpha, box);
  context.restore();
}

/**
 * The photo alone, at the frame's opacity. The miniature and print members clip to the box and lay the
 * white underlay; print contains cover PNG items without an underlay and fades cover photos to white.
 */
export function drawFramePhoto({ sheet, box, frame, image }: FramePhotoDrawing): void {
  const { context, renderer } = sheet;
  const coverPng = renderer === "print" && frame.coverRole === "png";
  const fitted: PhotoFrame = coverPng ? { ...frame, fitMode: "contain" } : frame;
  const underlay = renderer !== "stage" && !coverPng;
  context.save();
  if (renderer !== "stage") clipToBox(context, box);
  context.globalAlpha = elementAlpha(frame);
  if (!needsOffscreenPhoto(frame)) {
    if (underlay) fillWhiteUnderlay(context, box);
    drawFittedPhoto(context, image, fitted, centredInBox(box));
  } else {
    const photo = finishedPhoto(sheet, image, fitted, box);
    if (photo) {
      if (underlay && !frame.gradientEnabled) fillWhiteUnderlay(context, box);
      context.drawImage(photo, box.x, box.y, box.w, box.h);
      if (renderer === "print") releaseRaster(photo);
    }
  }
  context.restore();
}

/** Whether the frame's photo needs an off-screen copy (a grade or a fade), rather than a direct draw. */
function needsOffscreenPhoto(frame: PhotoFrame): boolean {
  return Boolean(frame.gradientEnabled) || isColorGradeActive(frame.colorGrade);
}

/** Where a fitted photo goes: the box it fills, its centre on the canvas, and a scale of the fit. */
interface PhotoPlacement {
  boxWidth: number;
  boxHeight: number;
  centreX: number;
  centreY: number;
  scaleX: number;
  scaleY: number;
}

function centredInBox({ x, y, w, h }: ElementBox): PhotoPlacement {
  return { boxWidth: w, boxHeight: h, centreX: x + w / 2, centreY: y + h / 2, scaleX: 1, scaleY: 1 };
}

/** Draws the fitted, filtered photo turned by its rotation about the placement's centre. */
function drawFittedPhoto(
  context: DrawingContext,
  image: DecodedImage,
  frame: PhotoFrame,
  placement: PhotoPlacement,
): void {
  const { width, height } = imageSize(image);
  if (width <= 0 || height <= 0) return;
  const { boxWidth, boxHeight, centreX, centreY, scaleX, scaleY } = placement;
  const fit = fitPhotoInFrame(width, height, frame, boxWidth, boxHeight);
  const origin = fittedPhotoOrigin(frame, fit);
  context.save();
  context.translate(centreX, centreY);
  context.rotate(degreesToRadians(frame.rotation ?? 0));
  context.filter = contextFilter(frame);
  context.drawImage(image, origin.x * scaleX, origin.y * scaleY, fit.dw * scaleX, fit.dh * scaleY);
  context.restore();
}

/** The graded and faded photo: from the screen renderer's cache, or made afresh for print. */
function finishedPhoto(
  sheet: Sheet,
  image: DecodedImage,
  frame: PhotoFrame,
  box: ElementBox,
): RasterCanvas | null {
  const canvases = sheet.canvases ?? pageCanvasFactory;
  if (sheet.renderer === "print") {
    return renderOffscreenPhoto(canvases, image, frame, box, (context, width, height) => {
      if (frame.coverRole === "photo") drawCoverPhotoVeil(context, frame, width, height);
      else drawGradientFade(context, frame, width, height);
    });
  }
  const cache =
    sheet.gradedFrames ?? (sheet.renderer === "stage" ? stageGradedFrames : miniatureGradedFrames);
  const key = gradedFrameKey(frame, box.w, box.h);
  const cached = cache.get(image, key);
  if (cached) return cached;
  const canvas = renderOffscreenPhoto(canvases, image, frame, box, (context, width, height) =>
    drawGradientFade(context, frame, width, height),
  );
  if (canvas) cache.set(image, key, canvas);
  return canvas;
}

/**
 * An off-screen canvas of the box's size holding the filtered and graded photo; `finish` adds the fade
 * or veil. Null when the canvas has no 2D context.
 */
function renderOffscreenPhoto(
  canvases: CanvasFactory,
  image: DecodedImage,
  frame: PhotoFrame,
  { w, h }: ElementBox,
  finish: (context: DrawingContext, width: number, height: number) => void,
): RasterCanvas | null {
  const canvas = canvases.createCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  const context = context2d(canvas, true);
  if (!context) return null;
  drawFittedPhoto(context, image, frame, {
    boxWidth: w,
    boxHeight: h,
    centreX: canvas.width / 2,
    centreY: canvas.height / 2,
    scaleX: canvas.width / Math.max(1, w),
    scaleY: canvas.height / Math.max(1, h),
  });
  applyColorGradeToCanvas(canvas, frame.colorGrade);
  finish(context, canvas.width, canvas.height);
  return canvas;
}

function clipToBox(context: DrawingContext, { x, y, w, h }: ElementBox): void {
  context.beginPath();
  context.rect(x, y, w, h);
  context.clip();
}

function fillWhiteUnderlay(context: DrawingContext, { x, y, w, h }: ElementBox): void {
  context.fillStyle = "#ffffff";
  context.fillRect(x, y, w, h);
}
