/*
 * Fades one edge of a photo already drawn on the context, from the origin to the given width and
 * height. Both functions take direction, size and edge opacity from fadeStyle and leave the canvas
 * untouched when it returns nothing. One lowers the photo's own alpha, the other paints white over
 * it.
 */
import type { PhotoFrame } from "../document/types";
import type { DrawingContext } from "./canvasFactory";
import { fadeStyle } from "./frameStyle";

function gradientAcross(
  context: DrawingContext,
  direction: string,
  width: number,
  height: number,
): CanvasGradient {
  // The gradient runs left to right or top to bottom even for "right" and "bottom"; the callers
  // mirror the stops instead.
  return direction === "left" || direction === "right"
    ? context.createLinearGradient(0, 0, width, 0)
    : context.createLinearGradient(0, 0, 0, height);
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
  const gradient = gradientAcross(context, fade.direction, width, height);
  const edge = `rgba(0,0,0,${fade.edgeOpacity})`;
  const solid = "rgba(0,0,0,1)";
  if (fade.direction === "left" || fade.direction === "top") {
    gradient.addColorStop(0, edge);
    // With size 0.25 and edge opacity 0.2, alpha climbs from 0.2 at the edge to 1 a quarter of the
    // way in. Size must stay within 0 to 1, or addColorStop throws.
    gradient.addColorStop(fade.size, solid);
    gradient.addColorStop(1, solid);
  } else {
    gradient.addColorStop(0, solid);
    gradient.addColorStop(1 - fade.size, solid);
    gradient.addColorStop(1, edge);
  }
  context.save();
  // Keeps the photo's colours and multiplies its alpha by the gradient's, so the photo must be
  // drawn first.
  context.globalCompositeOperation = "destination-in";
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.restore();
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
  // An edge opacity of 0.2 becomes a white layer of 0.8.
  const veil = Math.min(1, Math.max(0, 1 - fade.edgeOpacity));
  const gradient = gradientAcross(context, fade.direction, width, height);
  const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
  if (fade.direction === "left" || fade.direction === "top") {
    gradient.addColorStop(0, white(veil));
    gradient.addColorStop(fade.size, white(0));
    gradient.addColorStop(1, white(0));
  } else {
    gradient.addColorStop(0, white(0));
    gradient.addColorStop(1 - fade.size, white(0));
    gradient.addColorStop(1, white(veil));
  }
  context.save();
  context.globalCompositeOperation = "source-over";
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.restore();
}
