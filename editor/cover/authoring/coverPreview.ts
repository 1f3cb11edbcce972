// The preview image a template is saved with: every item as the customer first sees it, material
// slots and preview-only zones included, drawn in the stacking order of the stage and print.
import { assetPreviewSource } from "../../document/bridge/localImageUrls";
import type { Asset, Box, ColorContainer, CoverDesign, PhotoFrame } from "../../document/types";
import {
  context2d,
  imageSize,
  pageCanvasFactory,
  type CanvasFactory,
  type DrawingContext,
  type RasterCanvas,
} from "../../render/canvasFactory";
import { drawTextItem } from "../../render/elements/textItem";
import { coverDrawOrder } from "../layerOrder";

/**
 * The width aims at 800 times the aspect, held to 320..1200, and the height follows from the
 * rounded width. A 31 × 31 cover gives 800 × 800; a 68.5 × 35 one would be 1566 wide, so it is cut
 * to 1200 × 613. The 220 floor on the height only acts on very wide covers: at an aspect of 6 the
 * height of 200 becomes 220, and the canvas no longer has the cover's exact proportions. Both
 * sides must be above zero.
 */
export function coverPreviewSize(cover: Pick<CoverDesign, "widthMm" | "heightMm">): {
  width: number;
  height: number;
} {
  const aspect = cover.widthMm / cover.heightMm;
  const width = Math.max(320, Math.round(Math.min(1200, 800 * aspect)));
  return { width, height: Math.max(220, Math.round(width / aspect)) };
}

/**
 * Null means "no preview"; renderCoverPreview treats a rejected promise the same way.
 */
export type WebpEncoder = (canvas: RasterCanvas) => Promise<Blob | null>;

/** Some browsers hand back PNG when asked for WebP; that is no preview. */
export const pageWebpEncoder: WebpEncoder = async (canvas) => {
  const blob = await canvas.convertToBlob({ type: "image/webp", quality: 0.9 });
  return blob.type === "image/webp" ? blob : null;
};

export interface PreviewOptions {
  canvases?: CanvasFactory;
  encodeWebp?: WebpEncoder;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Opacity is stored as a percentage. Only a missing value means opaque; a stored 0 stays 0.
 */
const alphaOf = (item: { opacity?: number }) => clamp((item.opacity ?? 100) / 100, 0, 1);

/** Where a frame's picture lands: the box scaled and centred, moved by the crop point. */
export function previewImageRect(
  frame: Pick<PhotoFrame, "coverRole" | "zoom" | "cropX" | "cropY">,
  box: Box,
  image: { width: number; height: number },
): Box {
  // The two scales at which the picture would just fill the box across and down. Both image sides
  // must be non-zero, which drawFrame checks before calling.
  const wide = box.w / image.width;
  const tall = box.h / image.height;
  const role = frame.coverRole ?? "photo";
  // Zoom can only enlarge, so a photo never shrinks until its box shows through.
  const zoom = Math.max(1, frame.zoom ?? 1);
  // The larger scale covers the box, the smaller one fits inside it. A 300 × 300 photo in a 200 ×
  // 100 box is drawn 200 × 200, a png 100 × 100. A material covers its box and ignores zoom.
  const scale =
    role === "material"
      ? Math.max(wide, tall)
      : (role === "png" ? Math.min(wide, tall) : Math.max(wide, tall)) * zoom;
  const w = image.width * scale;
  const h = image.height * scale;
  let x = box.x + (box.w - w) / 2;
  let y = box.y + (box.h - h) / 2;
  if (role !== "material") {
    // The crop point shares out only what overflows the box. With 200 drawn over a height of 100,
    // cropY 0 moves the picture down 50 and shows its top, cropY 1 moves it up 50 and shows its
    // bottom. A side that does not overflow stays centred.
    x += (0.5 - (frame.cropX ?? 0.5)) * Math.max(0, w - box.w);
    y += (0.5 - (frame.cropY ?? 0.5)) * Math.max(0, h - box.h);
  }
  return { x, y, w, h };
}

/**
 * Draws the preview and encodes it as WebP at quality 0.9; nothing when the platform gives no 2D
 * context or no WebP, so the save goes on without one.
 */
export async function renderCoverPreview(
  cover: CoverDesign,
  assets: readonly Asset[],
  options: PreviewOptions = {},
): Promise<Blob | null> {
  const canvases = options.canvases ?? pageCanvasFactory;
  const { width, height } = coverPreviewSize(cover);
  const canvas = canvases.createCanvas(width, height);
  const context = context2d(canvas);
  if (!context) return null;
  context.fillStyle = cover.background || "#ffffff";
  context.fillRect(0, 0, width, height);
  // Fonts must be loaded before the first text is drawn. Each failure is caught on its own, so one
  // bad font neither rejects the whole wait nor stops the preview.
  await Promise.all(
    cover.texts
      .filter((text) => text.fontUrl)
      .map((text) => canvases.loadFont(text.fontFamily, text.fontUrl!).catch(() => undefined)),
  );

  // Item boxes are fractions of the sheet: x 0.5 on a 1200 wide canvas is pixel 600.
  const pixels = (item: Box): Box => ({
    x: item.x * width,
    y: item.y * height,
    w: item.w * width,
    h: item.h * height,
  });
  // Images load one after another, in the drawing order; one that fails is left out.
  for (const ref of coverDrawOrder(cover)) {
    const box = pixels(ref.item);
    if (ref.kind === "container") drawBox(context, ref.item, box);
    else if (ref.kind === "text") {
      drawTextItem({
        sheet: {
          renderer: "print",
          context,
          width,
          height,
          spread: { x: 0, y: 0, width, height },
          pageWidthCm: cover.widthMm / 2,
          canvases,
        },
        box,
        item: ref.item,
      });
    } else await drawFrame(context, ref.item, box, assets, canvases);
  }
  try {
    // The await is needed here: without it a rejected encoding would leave the function past the
    // catch.
    return await (options.encodeWebp ?? pageWebpEncoder)(canvas);
  } catch {
    return null;
  }
}

function drawBox(context: DrawingContext, item: ColorContainer, box: Box): void {
  // The saved state keeps this item's opacity from leaking into the items drawn after it.
  context.save();
  context.globalAlpha = alphaOf(item);
  context.fillStyle = item.gradientEnabled ? boxGradient(context, item, box) : item.color;
  context.fillRect(box.x, box.y, box.w, box.h);
  context.restore();
}

function boxGradient(context: DrawingContext, item: ColorContainer, box: Box): CanvasGradient {
  const from = item.gradientColor || item.color;
  const to = item.gradientColor2 || "#ffffff";
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  let gradient: CanvasGradient;
  if (item.gradientType === "radial") {
    // The radius is half the longer side, so in a 400 × 200 box the corners, about 224 from the
    // centre, lie beyond 200 and take the end colour.
    gradient = context.createRadialGradient(cx, cy, 0, cx, cy, Math.max(box.w, box.h) / 2);
  } else {
    // Degrees turn clockwise on the canvas: 0 runs left to right, 90 top to bottom. Each offset is
    // scaled by its own side, so 45 in a 400 × 200 box gives about 141 across and 71 down, not a
    // true 45 degree line.
    const angle = ((item.gradientAngle ?? 0) * Math.PI) / 180;
    const dx = (Math.cos(angle) * box.w) / 2;
    const dy = (Math.sin(angle) * box.h) / 2;
    gradient = context.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
  }
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

function frameImageUrl(frame: PhotoFrame, assets: readonly Asset[]): string | undefined {
  // A direct address wins over the asset. An id that is not in the list gives undefined, and the
  // frame is skipped.
  if (frame.sourceUrl) return frame.sourceUrl;
  const asset = frame.assetId ? assets.find((candidate) => candidate.id === frame.assetId) : undefined;
  return asset ? assetPreviewSource(asset) : undefined;
}

async function drawFrame(
  context: DrawingContext,
  frame: PhotoFrame,
  box: Box,
  assets: readonly Asset[],
  canvases: CanvasFactory,
): Promise<void> {
  const url = frameImageUrl(frame, assets);
  if (!url) return;
  const image = await canvases.loadImage(url).catch(() => undefined);
  if (!image) return;
  const size = imageSize(image);
  // A picture without a size would make previewImageRect divide by zero.
  if (!size.width || !size.height) return;
  const role = frame.coverRole ?? "photo";
  context.save();
  context.globalAlpha = role === "material" ? 1 : alphaOf(frame);
  if (role === "photo" && frame.frameRotation) {
    // Moving the origin to the box centre and back makes the rotation turn the frame in place.
    context.translate(box.x + box.w / 2, box.y + box.h / 2);
    context.rotate((frame.frameRotation * Math.PI) / 180);
    context.translate(-(box.x + box.w / 2), -(box.y + box.h / 2));
  }
  // The clip is set after the rotation, so it turns with the frame and cuts off what a covering or
  // zoomed picture draws outside it.
  context.beginPath();
  context.rect(box.x, box.y, box.w, box.h);
  context.clip();
  const drawn = previewImageRect(frame, box, size);
  context.drawImage(image, drawn.x, drawn.y, drawn.w, drawn.h);
  if (role === "photo" && frame.gradientEnabled) {
    // Drawn inside the same clip, rotation and opacity as the photo, so the fade follows the
    // frame.
    context.fillStyle = whiteFade(context, frame, box);
    context.fillRect(box.x, box.y, box.w, box.h);
  }
  context.restore();
}

/** White at the named edge, with the edge's cover, fading to nothing over the fade's length. */
function whiteFade(context: DrawingContext, frame: PhotoFrame, box: Box): CanvasGradient {
  const size = clamp((frame.gradientSize ?? 45) / 100, 0.05, 1);
  // The stored value is how much of the photo still shows at the edge: 0 gives solid white, 30
  // gives white at 0.7.
  const edgeAlpha = 1 - clamp(frame.gradientEdgeOpacity ?? 0, 0, 100) / 100;
  const direction = frame.gradientDirection ?? "right";
  const across = direction === "left" || direction === "right" ? box.w : box.h;
  // Each line starts on the named edge and runs inwards. For "right", a box at x 100 and 400 wide
  // with size 0.45 fades from 500 to 320; past that the transparent end leaves the photo as it is.
  const start = {
    left: [box.x, box.y, box.x + size * across, box.y],
    right: [box.x + box.w, box.y, box.x + box.w - size * across, box.y],
    top: [box.x, box.y, box.x, box.y + size * across],
    bottom: [box.x, box.y + box.h, box.x, box.y + box.h - size * across],
  }[direction] as [number, number, number, number];
  const gradient = context.createLinearGradient(...start);
  gradient.addColorStop(0, `rgba(255, 255, 255, ${edgeAlpha})`);
  gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
  return gradient;
}
