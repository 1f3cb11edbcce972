import type { PhotoFrame } from "../document/types";
import type { DrawingContext } from "./canvasFactory";
import { borderStyle, degreesToRadians, elementAlpha, shadowStyle } from "./frameStyle";

export interface FrameBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CompositeGeometry {
  /** The canvas rectangle outside which no shadow is drawn. */
  canvasWidth: number;
  canvasHeight: number;
  /** Spread width in canvas pixels and page width in centimetres, for style lengths. */
  spreadWidth: number;
  pageWidthCm: number;
}

/**
 * One photo frame as every renderer draws it: turned by its frame rotation, an outer shadow that never
 * shows through the photo, the photo (drawn by the renderer's member), then a border inside the box.
 */
export function drawPhotoFrameComposite(
  context: DrawingContext,
  frame: PhotoFrame,
  box: FrameBox,
  geometry: CompositeGeometry,
  drawPhoto: () => void,
): void {
  const { x, y, w, h } = box;
  const alpha = elementAlpha(frame);
  context.save();
  const frameRotation = frame.frameRotation ?? 0;
  if (frameRotation) {
    context.translate(x + w / 2, y + h / 2);
    context.rotate(degreesToRadians(frameRotation));
    context.translate(-(x + w / 2), -(y + h / 2));
  }

  const shadow = shadowStyle(frame, geometry.spreadWidth, geometry.pageWidthCm);
  if (shadow) {
    context.save();
    context.beginPath();
    context.rect(0, 0, geometry.canvasWidth, geometry.canvasHeight);
    context.rect(x, y, w, h);
    context.clip("evenodd");
    context.globalAlpha = alpha * 0.38;
    context.shadowColor = shadow.color;
    context.shadowBlur = shadow.blurPx;
    context.shadowOffsetX = shadow.offsetXPx;
    context.shadowOffsetY = shadow.offsetYPx;
    context.fillStyle = shadow.color;
    context.fillRect(x, y, w, h);
    context.restore();
  }

  drawPhoto();

  const border = borderStyle(frame, geometry.spreadWidth, geometry.pageWidthCm);
  if (border) strokeInsetBorder(context, border, alpha, box);
  context.restore();
}

export function strokeInsetBorder(
  context: DrawingContext,
  border: { color: string; widthPx: number; alpha: number },
  elementAlphaValue: number,
  { x, y, w, h }: FrameBox,
): void {
  const bw = border.widthPx;
  context.save();
  context.globalAlpha = elementAlphaValue * border.alpha;
  context.strokeStyle = border.color;
  context.lineWidth = bw;
  context.strokeRect(x + bw / 2, y + bw / 2, Math.max(0, w - bw), Math.max(0, h - bw));
  context.restore();
}
