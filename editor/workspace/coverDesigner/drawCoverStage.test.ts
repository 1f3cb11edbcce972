/*
 * Checks that the designer's stage shows a cover as production prints it. Each cover is rendered
 * twice at the same pixel size, once through the print rasteriser and once through drawCoverStage,
 * and the raw pixels are compared. The first test averages the difference over a sheet with
 * photos, a fading box and curved text; the second compares single points of a full-wrap sheet,
 * where a guide drawn into the canvas would show. Print is rendered first because its canvas sets
 * the size of the stage.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { coverBox, coverFrame, coverText, testCover } from "../../cover/testCovers";
import { newProject } from "../../document/project";
import type { CoverDesign } from "../../document/types";
import type { DecodedImage, DrawingContext, RasterCanvas } from "../../render/canvasFactory";
import { coverProductionSpread, coverSheetProject } from "../../render/coverSheet";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { renderSpreadCanvas } from "../../render/printRasteriser";
import { drawCoverStage, fullWrapGuides } from "./drawCoverStage";

const canvases = nodeCanvasFactory;
const dpi = 40;

async function photoDataUrl(): Promise<string> {
  // Left half red, right half blue: any shift or mirroring of the fit shows.
  const raw = Buffer.alloc(40 * 30 * 3);
  // i % 40 is the column, and each pixel takes three bytes. Pixel 59 is column 19 and red; pixel
  // 60 is column 20, blue, and starts at byte 180.
  for (let i = 0; i < 40 * 30; i += 1) raw.set(i % 40 < 20 ? [220, 30, 30] : [30, 30, 220], i * 3);
  const png = await sharp(raw, { raw: { width: 40, height: 30, channels: 3 } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

function pixels(canvas: RasterCanvas): Uint8ClampedArray {
  const context = canvas.getContext("2d") as unknown as DrawingContext;
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

async function stageAndPrint(cover: CoverDesign) {
  // Only the first frame's picture is decoded, and it serves every frame on the stage. A test
  // cover therefore needs a first frame with a source, and all its frames must use the same
  // picture.
  const photo = await canvases.loadImage(cover.frames[0]!.sourceUrl!);
  const { canvas: printed } = await renderSpreadCanvas(
    coverSheetProject(newProject(), cover),
    coverProductionSpread(cover),
    dpi,
    { canvases },
  );
  // Taking the size from the print makes a given byte index mean the same pixel in both results.
  const stage = canvases.createCanvas(printed.width, printed.height);
  drawCoverStage(stage.getContext("2d") as unknown as DrawingContext, {
    cover,
    admin: false,
    width: stage.width,
    height: stage.height,
    // Frames without a source get no picture.
    photoOf: (frame): DecodedImage | undefined => (frame.sourceUrl ? photo : undefined),
    canvases,
  });
  return { stage: pixels(stage), printed: pixels(printed), width: stage.width };
}

/**
 * Returns the stage colour first and the print colour second, without alpha.
 */
function rgbAt(
  drawn: { stage: Uint8ClampedArray; printed: Uint8ClampedArray; width: number },
  x: number,
  y: number,
): [number[], number[]] {
  // Four bytes per pixel, row by row: at width 100, the point x 3, y 2 starts at (2 * 100 + 3) * 4
  // = 812.
  const at = (y * drawn.width + x) * 4;
  return [[...drawn.stage.slice(at, at + 3)], [...drawn.printed.slice(at, at + 3)]];
}

describe("the cover stage drawing", () => {
  it("draws the sheet's items as the cover PDF prints them, preview-only texts left out for the customer", async () => {
    const cover = testCover({
      background: "#f4efe6",
      frames: [
        coverFrame("photo", {
          sourceUrl: await photoDataUrl(),
          x: 0.1,
          y: 0.1,
          w: 0.5,
          h: 0.6,
          frameRotation: 8,
          zoom: 1.4,
          cropX: 0.3,
          gradientEnabled: true,
          gradientDirection: "left",
        }),
        coverFrame("png", {
          coverRole: "png",
          sourceUrl: await photoDataUrl(),
          x: 0.6,
          y: 0.6,
          w: 0.3,
          h: 0.3,
          // The print fades a PNG object too, so the stage must.
          gradientEnabled: true,
          gradientDirection: "bottom",
          gradientSize: 80,
        }),
      ],
      containers: [
        coverBox("band", {
          x: 0,
          y: 0.75,
          w: 1,
          h: 0.2,
          color: "#204080",
          gradientEnabled: true,
          gradientAngle: 30,
          zIndex: 300,
        }),
      ],
      texts: [
        coverText("title", { text: "Καλοκαίρι", x: 0.1, y: 0.05, w: 0.8, h: 0.2, curveDegrees: -40 }),
        coverText("note", { text: "μόνο preview", nonPrinting: true, x: 0, y: 0, w: 1, h: 1, zIndex: 900 }),
      ],
    });
    const { stage, printed } = await stageAndPrint(cover);
    let difference = 0;
    // Sums the difference over every byte, alpha included. The limit below is a mean of less than
    // 1 on a scale of 0 to 255, which tolerates slight differences at edges but not a large area
    // in the wrong place or colour.
    for (let i = 0; i < stage.length; i += 1) difference += Math.abs(stage[i]! - printed[i]!);
    expect(difference / stage.length).toBeLessThan(1);
  });

  it("leaves the full-wrap guides to the page, so a wrapped sheet draws as it prints", async () => {
    // The widths add up to the sheet: 2 + 30 + 1 + 30 + 2 = 65. The spine therefore starts at 32
    // and the front at 33, and the panels are 31 - 2 * 2 = 27 high.
    const fullWrap = testCover({
      mode: "full-wrap",
      widthMm: 65,
      heightMm: 31,
      spineWidthMm: 1,
      wrapMarginMm: 2,
      frames: [coverFrame("photo", { sourceUrl: await photoDataUrl(), x: 0.6, y: 0.2, w: 0.3, h: 0.5 })],
    });
    expect(fullWrapGuides(fullWrap)).toMatchObject({
      wrapX: 2 / 65,
      panelWidth: 30 / 65,
      spineX: 32 / 65,
      frontX: 33 / 65,
      panelHeight: 27 / 31,
    });
    // A point in the top wrap band over the back panel, and one in the middle of the spine.
    const wrapped = await stageAndPrint(fullWrap);
    // The spine runs from 32 to 33 of 65, so 32.5 is its middle; rounding down gives a whole pixel
    // column.
    const spineX = Math.floor((32.5 / 65) * wrapped.width);
    // Compared exactly, not by average: a thin or faint guide would hardly move a mean over the
    // sheet, but it would change the colour at these points.
    for (const [stage, printed] of [rgbAt(wrapped, 200, 1), rgbAt(wrapped, spineX, 120)]) {
      expect(stage).toEqual(printed);
    }
  });
});
