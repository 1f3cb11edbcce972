// One drawing of the cover sheet on the stage: its items through the element modules exactly as the
// cover PDF draws them. The stage's own marks (empty zones, guides, handles) are page elements over it,
// so the canvas holds nothing that does not print.
import { coverSheetGeometry } from "../../cover/sheetGeometry";
import type { CoverDesign, PhotoFrame } from "../../document/types";
import type { CanvasFactory, DecodedImage, DrawingContext } from "../../render/canvasFactory";
import { coverStageSpread } from "../../render/coverSheet";
import { printItemOrder } from "../../render/elements/drawOrder";
import type { Sheet } from "../../render/elements/sheet";
import { drawSpreadItem } from "../../render/elements/spreadItem";
import { drawSpreadBackgrounds } from "../../render/spreadBackgrounds";

export interface CoverStageDrawing {
  cover: CoverDesign;
  admin: boolean;
  width: number;
  height: number;
  photoOf(frame: PhotoFrame): DecodedImage | undefined;
  /** A text being typed in place: its text area shows it instead. */
  hiddenTextId?: string | null;
  canvases?: CanvasFactory;
}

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
    if (entry.kind === "photo" && isEmptyCoverFrame(entry.element)) continue;
    if (entry.kind === "text" && entry.element.id === drawing.hiddenTextId) continue;
    drawSpreadItem(sheet, entry, drawing.photoOf);
  }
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
