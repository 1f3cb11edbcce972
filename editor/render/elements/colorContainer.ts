// A colour box as every renderer draws it; only print fills the cover's linear and radial gradients.
import type { ColorContainer } from "../../document/types";
import type { DrawingContext } from "../canvasFactory";
import { castShadow, strokeInsetBorder } from "./decorations";
import { borderStyle, degreesToRadians, elementAlpha, shadowStyle } from "./elementStyle";
import type { BoxOnSheet, ElementBox } from "./sheet";

/**
 * Paints one box in layers, from the shadow pass through the fill to the inset border, inside a
 * single save and restore so that no alpha or fill style leaks into the next element. The gradient
 * is laid out in the same canvas coordinates as the box and then serves as an ordinary fill style.
 */
export interface ColorContainerDrawing extends BoxOnSheet {
  container: ColorContainer;
}

export function drawContainer({ sheet, box, container }: ColorContainerDrawing): void {
  const { context } = sheet;
  const alpha = elementAlpha(container);
  const fill =
    sheet.renderer === "print" && container.gradientEnabled
      ? containerGradient(context, container, box)
      : container.color;
  context.save();
  const shadow = shadowStyle(container, sheet.spread.width, sheet.pageWidthCm);
  // The shadow pass also paints the box itself, in the plain colour.
  if (shadow) castShadow(context, shadow, alpha, box, container.color);
  // With a shadow the fill lands on top of the shadow pass: at opacity 50 the layers are 0.19 and
  // 0.5, together about 0.6 coverage.
  context.globalAlpha = alpha;
  context.fillStyle = fill;
  context.fillRect(box.x, box.y, box.w, box.h);
  const border = borderStyle(container, sheet.spread.width, sheet.pageWidthCm);
  if (border) strokeInsetBorder(context, border, alpha, box);
  context.restore();
}

export function containerGradient(
  context: DrawingContext,
  container: ColorContainer,
  { x, y, w, h }: ElementBox,
): CanvasGradient {
  const start = container.gradientColor || container.color;
  const end = container.gradientColor2 || "#ffffff";
  const cx = x + w / 2;
  const cy = y + h / 2;
  let gradient: CanvasGradient;
  if (container.gradientType === "radial") {
    // The radius is half the longer side, so in a 200 × 100 box the end colour is reached 100 px
    // from the centre.
    gradient = context.createRadialGradient(cx, cy, 0, cx, cy, Math.max(w, h) / 2);
  } else {
    const angle = degreesToRadians(container.gradientAngle ?? 0);
    // Angle 0 runs left to right and 90 top to bottom. At 45 a 200 × 100 box gives dx 70.7 and dy
    // 35.4; corners beyond the line keep the end colours.
    const dx = (Math.cos(angle) * w) / 2;
    const dy = (Math.sin(angle) * h) / 2;
    gradient = context.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
  }
  gradient.addColorStop(0, start);
  gradient.addColorStop(1, end);
  return gradient;
}
