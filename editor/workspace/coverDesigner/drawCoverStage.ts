// One drawing of the cover stage: the sheet and its items through the element modules exactly as the
// cover PDF draws them, then the stage's own marks (empty zones, the full-wrap guides).
import { coverSheetGeometry } from "../../cover/sheetGeometry";
import type { CoverDesign, PhotoFrame } from "../../document/types";
import type { CanvasFactory, DecodedImage, DrawingContext } from "../../render/canvasFactory";
import { coverStageSpread } from "../../render/coverSheet";
import { printItemOrder } from "../../render/elements/drawOrder";
import { placeOnSheet, type ElementBox, type Sheet } from "../../render/elements/sheet";
import { drawSpreadItem } from "../../render/elements/spreadItem";
import { drawSpreadBackgrounds } from "../../render/spreadBackgrounds";

export interface CoverStageDrawing {
  cover: CoverDesign;
  admin: boolean;
  width: number;
  height: number;
  photoOf(frame: PhotoFrame): DecodedImage | undefined;
  canvases?: CanvasFactory;
}

const emptyZoneFill = "rgba(23, 38, 60, 0.08)";
const emptyZoneLine = "#7b8798";
const guideLine = "#d9480f";
const wrapBand = "rgba(217, 72, 15, 0.12)";
const spineBand = "rgba(23, 38, 60, 0.10)";

/** Whether a frame has no picture yet: the stage marks it as a place for one. */
export function isEmptyCoverFrame(frame: PhotoFrame): boolean {
  return !frame.assetId && !frame.sourceUrl;
}

export function drawCoverStage(context: DrawingContext, drawing: CoverStageDrawing): void {
  const { cover, width, height } = drawing;
  const spread = coverStageSpread(cover, drawing.admin);
  // The print members of each kind draw the stage, so the stage shows what the cover PDF prints.
  const sheet: Sheet = {
    renderer: "print",
    context,
    width,
    height,
    spread: { x: 0, y: 0, width, height },
    pageWidthCm: cover.widthMm / 2,
    ...(drawing.canvases ? { canvases: drawing.canvases } : {}),
  };
  context.clearRect(0, 0, width, height);
  drawSpreadBackgrounds(context, spread, new Map(), 0, 0, width, height);
  for (const entry of printItemOrder(spread)) {
    if (entry.kind === "photo" && isEmptyCoverFrame(entry.element)) {
      drawEmptyZone(context, placeOnSheet(sheet, entry.element));
      continue;
    }
    drawSpreadItem(sheet, entry, drawing.photoOf);
  }
  if (cover.mode === "full-wrap") drawFullWrapGuides(context, cover, width, height);
}

function drawEmptyZone(context: DrawingContext, { x, y, w, h }: ElementBox): void {
  context.save();
  context.fillStyle = emptyZoneFill;
  context.fillRect(x, y, w, h);
  context.setLineDash([8, 6]);
  context.strokeStyle = emptyZoneLine;
  context.lineWidth = 2;
  context.strokeRect(x + 1, y + 1, w - 2, h - 2);
  context.restore();
}

/** The parts of a full-wrap sheet in fractions of its width and height, as the guides mark them. */
export interface FullWrapGuides {
  wrapX: number;
  wrapY: number;
  panelWidth: number;
  panelHeight: number;
  spineX: number;
  spineWidth: number;
  frontX: number;
}

export function fullWrapGuides(cover: CoverDesign): FullWrapGuides {
  const { wrap, spine, panelWidth, panelHeight } = coverSheetGeometry(cover);
  const W = cover.widthMm;
  const H = cover.heightMm;
  return {
    wrapX: wrap / W,
    wrapY: wrap / H,
    panelWidth: panelWidth / W,
    panelHeight: panelHeight / H,
    spineX: (wrap + panelWidth) / W,
    spineWidth: spine / W,
    frontX: (wrap + panelWidth + spine) / W,
  };
}

function drawFullWrapGuides(
  context: DrawingContext,
  cover: CoverDesign,
  width: number,
  height: number,
): void {
  const g = fullWrapGuides(cover);
  const wrapW = g.wrapX * width;
  const wrapH = g.wrapY * height;
  const panelH = g.panelHeight * height;
  context.save();
  context.fillStyle = wrapBand;
  context.fillRect(0, 0, width, wrapH);
  context.fillRect(0, height - wrapH, width, wrapH);
  context.fillRect(0, wrapH, wrapW, panelH);
  context.fillRect(width - wrapW, wrapH, wrapW, panelH);
  context.fillStyle = spineBand;
  context.fillRect(g.spineX * width, wrapH, g.spineWidth * width, panelH);

  context.setLineDash([10, 7]);
  context.strokeStyle = guideLine;
  context.lineWidth = 2;
  context.strokeRect(wrapW, wrapH, (2 * g.panelWidth + g.spineWidth) * width, panelH);
  for (const x of [g.spineX, g.spineX + g.spineWidth]) {
    context.beginPath();
    context.moveTo(x * width, wrapH);
    context.lineTo(x * width, wrapH + panelH);
    context.stroke();
  }
  context.restore();
}
