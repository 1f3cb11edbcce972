// A page-strip miniature: the spread letter-boxed on a small canvas and drawn by the same element
// modules, in the same order, as the stage and print.
import type { Asset, PhotoFrame, Spread } from "../../document/types";
import type { DecodedImage, DrawingContext } from "../../render/canvasFactory";
import { stageDrawOrder } from "../../render/elements/drawOrder";
import type { Sheet, SheetRect } from "../../render/elements/sheet";
import { drawSpreadItem } from "../../render/elements/spreadItem";
import { drawSpreadBackgrounds } from "../../render/spreadBackgrounds";
import { frameImageKey } from "../stage/previewChain";

export const spreadThumbnailSize = { width: 230, height: 144 } as const;
const margin = 4;

/** Where the spread lies on the miniature: as wide as fits, and never taller than the canvas allows. */
export function spreadThumbnailBox(pageWidthCm: number, pageHeightCm: number): SheetRect {
  const maxWidth = spreadThumbnailSize.width - 2 * margin;
  const maxHeight = spreadThumbnailSize.height - 2 * margin;
  const aspect = (2 * pageWidthCm) / pageHeightCm;
  let width = maxWidth;
  let height = width / aspect;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * aspect;
  }
  return {
    x: (spreadThumbnailSize.width - width) / 2,
    y: (spreadThumbnailSize.height - height) / 2,
    width,
    height,
  };
}

/** The image a frame shows: its own edited preview, else its photo, shared by unedited frames. */
export interface SpreadThumbnailDrawing {
  context: DrawingContext;
  spread: Spread;
  assets: readonly Asset[];
  pageWidthCm: number;
  pageHeightCm: number;
  /** Loaded photos by `frameImageKey`. */
  photos: ReadonlyMap<string, DecodedImage>;
  /** Loaded background images by address. */
  backgrounds: ReadonlyMap<string, DecodedImage>;
}

export function drawSpreadThumbnail(drawing: SpreadThumbnailDrawing): void {
  const { context, spread, assets } = drawing;
  const { width, height } = spreadThumbnailSize;
  context.clearRect(0, 0, width, height);
  context.fillStyle = "#eef1f5";
  context.fillRect(0, 0, width, height);
  const box = spreadThumbnailBox(drawing.pageWidthCm, drawing.pageHeightCm);
  drawSpreadBackgrounds(context, spread, drawing.backgrounds, box.x, box.y, box.width, box.height);

  const sheet: Sheet = {
    renderer: "miniature",
    context,
    width,
    height,
    spread: box,
    pageWidthCm: drawing.pageWidthCm,
  };
  const inAlbum = new Set(assets.map((asset) => asset.id));
  const photoOf = (frame: PhotoFrame) =>
    inAlbum.has(frame.assetId) ? drawing.photos.get(frameImageKey(frame)) : undefined;
  for (const entry of stageDrawOrder(spread)) drawSpreadItem(sheet, entry, photoOf);

  context.save();
  context.strokeStyle = "#55647a";
  context.lineWidth = 1;
  context.setLineDash([4, 3]);
  context.beginPath();
  context.moveTo(box.x + box.width / 2, box.y);
  context.lineTo(box.x + box.width / 2, box.y + box.height);
  context.stroke();
  context.setLineDash([]);
  context.strokeStyle = "#c9d0da";
  context.strokeRect(box.x, box.y, box.width, box.height);
  context.restore();
}
