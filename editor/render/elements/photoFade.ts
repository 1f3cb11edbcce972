import type { PhotoFrame } from "../../document/types";
import type { DrawingContext } from "../canvasFactory";
import { fadeStyle, type FadeStyle } from "./elementStyle";

function gradientAcross(
  context: DrawingContext,
  direction: string,
  width: number,
  height: number,
): CanvasGradient {
  return direction === "left" || direction === "right"
    ? context.createLinearGradient(0, 0, width, 0)
    : context.createLinearGradient(0, 0, 0, height);
}

/** Fills the whole raster with a gradient that is `edge` at the faded side and `inner` past the fade. */
function fillFadeGradient(
  context: DrawingContext,
  fade: FadeStyle,
  width: number,
  height: number,
  colors: { edge: string; inner: string },
  operation: GlobalCompositeOperation,
): void {
  const gradient = gradientAcross(context, fade.direction, width, height);
  if (fade.direction === "left" || fade.direction === "top") {
    gradient.addColorStop(0, colors.edge);
    gradient.addColorStop(fade.size, colors.inner);
    gradient.addColorStop(1, colors.inner);
  } else {
    gradient.addColorStop(0, colors.inner);
    gradient.addColorStop(1 - fade.size, colors.inner);
    gradient.addColorStop(1, colors.edge);
  }
  context.save();
  context.globalCompositeOperation = operation;
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.restore();
}

/** Makes the named edge of an off-screen photo see-through, multiplying its alpha by a gradient. */
export function drawGradientFade(
  context: DrawingContext,
  frame: PhotoFrame,
  width: number,
  height: number,
): void {
  const fade = fadeStyle(frame);
  if (!fade) return;
  const colors = { edge: `rgba(0,0,0,${fade.edgeOpacity})`, inner: "rgba(0,0,0,1)" };
  fillFadeGradient(context, fade, width, height, colors, "destination-in");
}

/** Cover photo frames fade towards white instead of towards transparency. */
export function drawCoverPhotoVeil(
  context: DrawingContext,
  frame: PhotoFrame,
  width: number,
  height: number,
): void {
  const fade = fadeStyle(frame);
  if (!fade) return;
  const veil = Math.min(1, Math.max(0, 1 - fade.edgeOpacity));
  const colors = { edge: `rgba(255,255,255,${veil})`, inner: "rgba(255,255,255,0)" };
  fillFadeGradient(context, fade, width, height, colors, "source-over");
}
