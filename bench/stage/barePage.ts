// Page script of the stage benchmark's floor: the same spread drawn by the stage's own drawing and
// images on one canvas, with no panels, no React and no overlays, and one frame moved by the pointer.
import type { Asset, PhotoFrame, Spread } from "../../editor/document/types";
import { stageCanvasWidth } from "../../editor/workspace/stage/hitTest";
import { drawStage } from "../../editor/workspace/stage/drawStage";
import { NO_GUIDES } from "../../editor/workspace/stage/snapping";
import { loadImageElement, scaleImageBitmap, StageImages } from "../../editor/workspace/stage/stageImages";

/**
 * Puts one canvas on an empty page, draws the given spread on it and lets the pointer drag a
 * single frame. The benchmark injects the script, then calls `start` through `window` with this
 * setup. The closure's `spread` is the shared state: a pointer move replaces it and asks for a
 * redraw, and the next animation frame draws whatever it then holds. Images ask for redraws
 * through the same function.
 */
export interface BareStage {
  spread: Spread;
  assets: Asset[];
  canvasHeight: number;
  pageWidthCm: number;
  displayWidth: number;
  displayHeight: number;
  dragFrameId: string;
}

function start(setup: BareStage): void {
  const canvas = document.createElement("canvas");
  // The benchmark's drag session finds the canvas by this class to work out where to press.
  canvas.className = "spread-stage-canvas";
  canvas.width = stageCanvasWidth;
  canvas.height = setup.canvasHeight;
  canvas.style.cssText = `display:block;margin:40px auto;width:${setup.displayWidth}px;height:${setup.displayHeight}px;touch-action:none`;
  document.body.style.margin = "0";
  document.body.append(canvas);
  const context = canvas.getContext("2d")!;

  let spread = setup.spread;
  let request = 0;
  const draw = () => {
    const moved = spread.frames.find((frame) => frame.id === setup.dragFrameId) ?? null;
    drawStage(context, {
      spread,
      canvasHeight: setup.canvasHeight,
      pageWidthCm: setup.pageWidthCm,
      images: {
        // `images` is declared further down; this works because `draw` runs only from an animation
        // frame, after `start` has finished.
        frameImage: (frame) => images.drawnImageOf(frame, setup.canvasHeight),
        backgrounds: images.backgroundImages,
      },
      selectedFrameIds: new Set([setup.dragFrameId]),
      primaryFrame: moved,
      selectedFrameCount: 1,
      selectedGraphic: null,
      activeBox: moved,
      selectionBounds: moved,
      guides: NO_GUIDES,
      hint: "",
    });
  };
  // Dropping the pending request leaves at most one draw per frame: three moves before the next
  // frame cause one draw, at the latest position.
  const redraw = () => {
    cancelAnimationFrame(request);
    request = requestAnimationFrame(draw);
  };
  const images = new StageImages(loadImageElement, redraw, console, scaleImageBitmap);
  images.loadStageImages(spread, setup.assets);

  let grab: { x: number; y: number; frame: PhotoFrame } | null = null;
  // There is no hit test: a press anywhere on the canvas grabs the chosen frame. Capturing the
  // pointer keeps moves coming when it leaves the canvas.
  canvas.addEventListener("pointerdown", (event) => {
    const frame = spread.frames.find((item) => item.id === setup.dragFrameId);
    if (!frame) return;
    canvas.setPointerCapture(event.pointerId);
    grab = { x: event.clientX, y: event.clientY, frame };
  });
  canvas.addEventListener("pointermove", (event) => {
    if (!grab) return;
    const { frame } = grab;
    // Offsets count from the frame as it was at the press, so rounding does not build up over
    // moves. Screen pixels become fractions of the canvas: 50 px on a 1000 px wide display adds
    // 0.05 to x.
    const x = frame.x + (event.clientX - grab.x) / setup.displayWidth;
    const y = frame.y + (event.clientY - grab.y) / setup.displayHeight;
    spread = {
      ...spread,
      frames: spread.frames.map((item) => (item.id === frame.id ? { ...item, x, y } : item)),
    };
    redraw();
  });
  canvas.addEventListener("pointerup", () => (grab = null));
}

// The script is bundled as an IIFE, so `start` is out of the benchmark's reach unless it is put on
// `window`.
(window as unknown as { startBareStage: typeof start }).startBareStage = start;
