// The stage's canvas size and how wide it is shown: the canvas keeps 1200 pixels across at every zoom,
// only its displayed size follows the room and the scene zoom.
import { stageCanvasWidth } from "./hitTest";

/** Width ÷ height of the spread; the page fields hold centimetres of one page. */
export function spreadAspect(pageWidthCm: number, pageHeightCm: number): number {
  return (2 * pageWidthCm) / pageHeightCm;
}

export function stageCanvasHeight(pageWidthCm: number, pageHeightCm: number): number {
  return Math.round(stageCanvasWidth / spreadAspect(pageWidthCm, pageHeightCm));
}

/** The displayed width at 100 % that the viewport leaves the spread, never below 240 px. */
export function fitStageWidth(viewportWidth: number, viewportHeight: number, aspect: number): number {
  const availableWidth = Math.max(240, viewportWidth - 84);
  const availableHeight = Math.max(140, viewportHeight - 42);
  return Math.max(240, Math.min(availableWidth, availableHeight * aspect));
}

export function displaySize(fitWidth: number, sceneZoom: number, aspect: number) {
  const width = (fitWidth * sceneZoom) / 100;
  return { width, height: width / aspect };
}

/** A pointer's client position as a canvas point, from the canvas's displayed rectangle. */
export function clientToCanvas(
  client: { x: number; y: number },
  rect: { left: number; top: number; width: number; height: number },
  canvasHeight: number,
): { x: number; y: number } {
  return {
    x: ((client.x - rect.left) / Math.max(1, rect.width)) * stageCanvasWidth,
    y: ((client.y - rect.top) / Math.max(1, rect.height)) * canvasHeight,
  };
}
