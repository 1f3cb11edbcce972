/*
 * Draws a colour box through one shared routine: an optional shadow pass, the fill, then the
 * border on top. The screen and print entry points differ in the fill they hand over, which is the
 * plain colour or, for print, a gradient when the container enables one.
 */
import type { ColorContainer } from "../document/types";
import type { DrawingContext } from "./canvasFactory";
import { borderStyle, degreesToRadians, elementAlpha, shadowStyle } from "./frameStyle";
import { strokeInsetBorder } from "./photoFrameComposite";

function drawContainerWith(
  context: DrawingContext,
  container: ColorContainer,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
  fill: string | CanvasGradient,
): void {
  const alpha = elementAlpha(container);
  context.save();
  const shadow = shadowStyle(container, spreadWidth, pageWidthCm);
  if (shadow) {
    // The shadow pass also paints the box itself, in the plain colour.
    context.save();
    // Canvas multiplies a shadow's opacity by the global alpha, so the shadow comes out at 0.38 of
    // the element's own.
    context.globalAlpha = alpha * 0.38;
    context.shadowColor = shadow.color;
    context.shadowBlur = shadow.blurPx;
    context.shadowOffsetX = shadow.offsetXPx;
    context.shadowOffsetY = shadow.offsetYPx;
    context.fillStyle = container.color;
    context.fillRect(x, y, w, h);
    // Drops the shadow settings before the real fill, which would otherwise cast a second shadow.
    context.restore();
  }
  context.globalAlpha = alpha;
  context.fillStyle = fill;
  context.fillRect(x, y, w, h);
  const border = borderStyle(container, spreadWidth, pageWidthCm);
  if (border) strokeInsetBorder(context, border, alpha, { x, y, w, h });
  context.restore();
}

/** Screen member (stage and miniature): cover gradients are ignored. */
export function drawContainer(
  context: DrawingContext,
  container: ColorContainer,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
): void {
  drawContainerWith(context, container, x, y, w, h, spreadWidth, pageWidthCm, container.color);
}

export function containerGradient(
  context: DrawingContext,
  container: ColorContainer,
  x: number,
  y: number,
  w: number,
  h: number,
): CanvasGradient {
  // An empty string falls back as well as a missing colour.
  const start = container.gradientColor || container.color;
  const end = container.gradientColor2 || "#ffffff";
  const cx = x + w / 2;
  const cy = y + h / 2;
  let gradient: CanvasGradient;
  if (container.gradientType === "radial") {
    // The radius is half the longer side, so in a 200 × 100 box the end colour is reached at 100,
    // short of the corners at about 112.
    gradient = context.createRadialGradient(cx, cy, 0, cx, cy, Math.max(w, h) / 2);
  } else {
    const angle = degreesToRadians(container.gradientAngle ?? 0);
    // Cosine and sine are scaled by half the width and height, so the line stays inside the box;
    // at 0° it runs left to right and at 90° top to bottom.
    const dx = (Math.cos(angle) * w) / 2;
    const dy = (Math.sin(angle) * h) / 2;
    gradient = context.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
  }
  gradient.addColorStop(0, start);
  gradient.addColorStop(1, end);
  return gradient;
}

/** Print member: as on screen, with the cover's linear and radial gradient fills. */
export function drawContainerPrint(
  context: DrawingContext,
  container: ColorContainer,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
): void {
  const fill = container.gradientEnabled
    ? containerGradient(context, container, x, y, w, h)
    : container.color;
  drawContainerWith(context, container, x, y, w, h, spreadWidth, pageWidthCm, fill);
}
