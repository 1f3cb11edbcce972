// One drawing of the stage canvas: backgrounds, the spread's items through the renderers shared with
// print, then the stage's own marks (selection outlines, the fold, snap guides, handles, the hint).
import type { Box, GraphicRef, PhotoFrame, Spread } from "../../document/types";
import type { DecodedImage, DrawingContext } from "../../render/canvasFactory";
import { turnAboutBoxCentre } from "../../render/elements/decorations";
import { stageDrawOrder } from "../../render/elements/drawOrder";
import { placeOnSheet, type Sheet } from "../../render/elements/sheet";
import { drawSpreadItem } from "../../render/elements/spreadItem";
import { drawSpreadBackgrounds } from "../../render/spreadBackgrounds";
import { handlePositions, HANDLES, stageCanvasWidth } from "./hitTest";
import type { SnapGuides } from "./snapping";

const primaryOutline = "#f28a1b";
const selectedOutline = "#ffb65c";
const graphicOutline = "#8b5cf6";
/**
 * Side of a square handle in canvas pixels.
 */
const handleSize = 15;

/**
 * All that one redraw needs. Boxes and guides are in fractions of the spread and become canvas
 * pixels during drawing.
 */
export interface StageDrawing {
  spread: Spread;
  canvasHeight: number;
  pageWidthCm: number;
  images: {
    frameImage(frame: PhotoFrame): DecodedImage | undefined;
    backgrounds: ReadonlyMap<string, DecodedImage>;
  };
  selectedFrameIds: ReadonlySet<string>;
  primaryFrame: PhotoFrame | null;
  /**
   * Decides two things: more than one frame adds the dashed bounds, and exactly one lets the
   * handles turn with it.
   */
  selectedFrameCount: number;
  selectedGraphic: GraphicRef | null;
  /** The selected title's or colour box's box, else the frames' selection bounds. */
  activeBox: Box | null;
  selectionBounds: Box | null;
  guides: SnapGuides;
  /** The empty-spread hint in the UI language. */
  hint: string;
}

/**
 * Repaints everything on each call, and the order of the steps is the stacking order: what is
 * drawn later covers what came before. Dashes and rotation are set between save and restore so
 * that they do not leak into the next step.
 */
export function drawStage(context: DrawingContext, drawing: StageDrawing): void {
  const { spread, canvasHeight: height } = drawing;
  const width = stageCanvasWidth;
  context.clearRect(0, 0, width, height);
  // The spread fills the whole canvas from its origin, so placing an element needs no margin or
  // offset.
  const sheet: Sheet = {
    renderer: "stage",
    context,
    width,
    height,
    spread: { x: 0, y: 0, width, height },
    pageWidthCm: drawing.pageWidthCm,
  };
  drawSpreadBackgrounds(context, spread, drawing.images.backgrounds, 0, 0, width, height);

  // Each outline is drawn straight after its item, so an item later in the order can cover the
  // outline of a selected one beneath it.
  for (const entry of stageDrawOrder(spread)) {
    drawSpreadItem(sheet, entry, drawing.images.frameImage);
    const box = placeOnSheet(sheet, entry.element);
    if (entry.kind === "photo") {
      if (!drawing.selectedFrameIds.has(entry.id)) continue;
      const color = entry.id === drawing.primaryFrame?.id ? primaryOutline : selectedOutline;
      context.save();
      // Turns the context so that the outline follows a rotated photo. The restore below undoes
      // this before the next item is drawn.
      turnAboutBoxCentre(context, box, entry.element.frameRotation ?? 0);
      outline(context, box, color, 4);
      context.restore();
    } else if (drawing.selectedGraphic?.kind === entry.kind && drawing.selectedGraphic.id === entry.id) {
      outline(context, box, graphicOutline, 4);
    }
  }

  context.save();
  context.setLineDash([10, 8]);
  context.strokeStyle = "#26384f";
  context.lineWidth = 2;
  // The fold, at the middle of the canvas and above all items.
  line(context, width / 2, 0, width / 2, height);
  context.restore();

  const { vertical, horizontal } = drawing.guides;
  if (vertical.length > 0 || horizontal.length > 0) {
    context.save();
    context.setLineDash([8, 5]);
    context.strokeStyle = "#10a7d3";
    context.lineWidth = 2.5;
    // A guide is a fraction of the spread: vertical ones scale with the width, horizontal ones
    // with the height, so 0.5 falls in the middle either way.
    for (const guide of vertical) line(context, guide * width, 0, guide * width, height);
    for (const guide of horizontal) line(context, 0, guide * height, width, guide * height);
    context.restore();
  }

  if (drawing.activeBox) {
    // With several frames the common bounds get a dashed outline, besides the outline each frame
    // already has.
    if (drawing.selectedFrameCount > 1 && drawing.selectionBounds) {
      context.save();
      context.setLineDash([9, 6]);
      outline(context, placeOnSheet(sheet, drawing.selectionBounds), primaryOutline, 3);
      context.restore();
    }
    // The angle is used for one selected frame and no selected graphic. In every other case the
    // handles stand on an upright box.
    const turned =
      drawing.selectedFrameCount === 1 && !drawing.selectedGraphic
        ? (drawing.primaryFrame?.frameRotation ?? 0)
        : 0;
    // The positions come from the hit-testing module, so a change to them there also moves the
    // drawn handles.
    const points = handlePositions(drawing.activeBox, height, turned);
    context.save();
    context.fillStyle = "#ffffff";
    context.strokeStyle = primaryOutline;
    context.lineWidth = 3;
    for (const handle of HANDLES) {
      const { x, y } = points[handle];
      // Half the size is taken off to centre the square on its point: a handle at x 100 covers
      // 92.5 to 107.5.
      context.fillRect(x - handleSize / 2, y - handleSize / 2, handleSize, handleSize);
      context.strokeRect(x - handleSize / 2, y - handleSize / 2, handleSize, handleSize);
    }
    context.restore();
  }

  // Backgrounds do not count as content, so a spread with nothing but a background still shows the
  // hint.
  if (spread.frames.length === 0 && spread.texts.length === 0 && spread.containers.length === 0) {
    context.save();
    context.fillStyle = "#7b8798";
    context.font = "500 28px system-ui";
    context.textAlign = "center";
    context.textBaseline = "alphabetic";
    context.fillText(drawing.hint, width / 2, height / 2);
    context.restore();
  }
}

/**
 * Sets colour and width but leaves the dash pattern to the caller, which is how the selection
 * bounds come out dashed. The settings stay on the context unless the caller restores it.
 */
function outline(context: DrawingContext, box: Box, color: string, lineWidth: number): void {
  context.strokeStyle = color;
  context.lineWidth = lineWidth;
  context.strokeRect(box.x, box.y, box.w, box.h);
}

/**
 * Starts a new path each time; otherwise the stroke would draw the earlier segments again.
 */
function line(context: DrawingContext, x1: number, y1: number, x2: number, y2: number): void {
  context.beginPath();
  context.moveTo(x1, y1);
  context.lineTo(x2, y2);
  context.stroke();
}
