// The turn, shadow and border that photo frames and colour boxes share.
import type { DrawingContext } from "../canvasFactory";
import { degreesToRadians, type BorderStyle, type ShadowStyle } from "./elementStyle";
import type { ElementBox } from "./sheet";

/** Turns later drawing about the box centre, clockwise on screen for positive degrees. */
export function turnAboutBoxCentre(
  context: DrawingContext,
  { x, y, w, h }: ElementBox,
  degrees: number,
): void {
  if (!degrees) return;
  context.translate(x + w / 2, y + h / 2);
  context.rotate(degreesToRadians(degrees));
  context.translate(-(x + w / 2), -(y + h / 2));
}

/** Fills the box at 0.38 of the element's alpha with the shadow set, so the shadow falls beside it. */
export function castShadow(
  context: DrawingContext,
  shadow: ShadowStyle,
  alpha: number,
  { x, y, w, h }: ElementBox,
  fill: string,
): void {
  context.save();
  context.globalAlpha = alpha * 0.38;
  context.shadowColor = shadow.color;
  context.shadowBlur = shadow.blurPx;
  context.shadowOffsetX = shadow.offsetXPx;
  context.shadowOffsetY = shadow.offsetYPx;
  context.fillStyle = fill;
  context.fillRect(x, y, w, h);
  context.restore();
}

/** A border lying wholly inside the box. */
export function strokeInsetBorder(
  context: DrawingContext,
  border: BorderStyle,
  alpha: number,
  { x, y, w, h }: ElementBox,
): void {
  const bw = border.widthPx;
  context.save();
  context.globalAlpha = alpha * border.alpha;
  context.strokeStyle = border.color;
  context.lineWidth = bw;
  context.strokeRect(x + bw / 2, y + bw / 2, Math.max(0, w - bw), Math.max(0, h - bw));
  context.restore();
}
