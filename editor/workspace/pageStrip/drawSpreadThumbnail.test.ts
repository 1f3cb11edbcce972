/*
 * Checks the miniature at three levels: the box the spread is fitted into, the key under which a
 * frame's image is looked up, and the pixels of a finished drawing. The drawing test runs on a
 * Node canvas and passes small one-coloured canvases as photos, so the colour at a point tells
 * which item lies on top there.
 */
import { describe, expect, it } from "vitest";
import { colorContainerRecord } from "../../../test/fixtures/albumRecords";
import { createSpread } from "../../document/project";
import { context2d, type DecodedImage } from "../../render/canvasFactory";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { frameImageKey } from "../stage/previewChain";
import { drawSpreadThumbnail, spreadThumbnailBox } from "./drawSpreadThumbnail";
import { frameOf, photo } from "../../document/commands/testAlbums";

describe("spread miniature", () => {
  // A spread is two pages wide. For 40 × 30.5 the aspect is 80 / 30.5 ≈ 2.62, so the full 222
  // pixels give a height of 84.6. For 10 × 30 that width would need 333 pixels of height, so the
  // height is held at 136 and the width becomes 90.7.
  it.each([
    [40, 30.5, 222, 84.6],
    [30, 30.5, 222, 112.9],
    [10, 30, 90.7, 136],
  ])("fits %d × %d cm pages into %d × %d pixels", (pageWidth, pageHeight, width, height) => {
    const box = spreadThumbnailBox(pageWidth, pageHeight);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
    // Half of 230 × 144: the box is centred whichever side limits it.
    expect(box.x + box.width / 2).toBe(115);
    expect(box.y + box.height / 2).toBe(72);
  });

  it("keys an edited frame by its own preview and unedited frames by their photo", () => {
    // 126 characters long, so the last 32 used in the key are 29 times "A" and then "xyz".
    const edited = "data:image/jpeg;base64," + "A".repeat(100) + "xyz";
    expect(frameImageKey(frameOf("f1", "a1"))).toBe("asset:a1");
    expect(frameImageKey(frameOf("f1", "a1", { editedPreviewDataUrl: edited }))).toBe(
      `edited:f1:${edited.length}:${edited.slice(-32)}`,
    );
    // A damaged record's preview that is not text keys the frame by its photo, as if unedited.
    expect(frameImageKey(frameOf("f1", "a1", { editedPreviewDataUrl: 5 as never }))).toBe("asset:a1");
  });

  it("stacks titles and colour boxes by their stored order, as stage and print do, and draws only album photos", () => {
    const canvas = nodeCanvasFactory.createCanvas(230, 144);
    const context = context2d(canvas)!;
    const green = nodeCanvasFactory.createCanvas(10, 10);
    const paint = context2d(green)!;
    paint.fillStyle = "#00ff00";
    paint.fillRect(0, 0, 10, 10);
    // Given below as the loaded image of a photo the album lacks; magenta at the frame's place
    // would mean it was drawn.
    const magenta = nodeCanvasFactory.createCanvas(10, 10);
    const ink = context2d(magenta)!;
    ink.fillStyle = "#ff00ff";
    ink.fillRect(0, 0, 10, 10);
    const spread = {
      ...createSpread(0),
      // Listed red first, but stored above blue: red must cover the overlap.
      containers: [
        colorContainerRecord("red", { x: 0.1, y: 0.1, w: 0.3, h: 0.6, color: "#ff0000", zIndex: 500 }),
        colorContainerRecord("blue", { x: 0.2, y: 0.2, w: 0.3, h: 0.6, color: "#0000ff", zIndex: 60 }),
      ],
      frames: [
        frameOf("in", "a1", { x: 0.6, y: 0.1, w: 0.3, h: 0.8, rotation: 0, zoom: 1, fitMode: "smart-cover" }),
        frameOf("gone", "missing", {
          x: 0.6,
          y: 0.1,
          w: 0.3,
          h: 0.8,
          rotation: 0,
          zoom: 1,
          fitMode: "smart-cover",
          zIndex: 900,
        }),
      ],
    };
    drawSpreadThumbnail({
      context,
      spread,
      assets: [photo("a1")],
      pageWidthCm: 30,
      pageHeightCm: 30,
      photos: new Map([
        ["asset:a1", green as unknown as DecodedImage],
        ["asset:missing", magenta as unknown as DecodedImage],
      ]),
      backgrounds: new Map(),
    });
    const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // Two square pages give a box of 222 × 111 at x 4, y 16.5.
    const box = spreadThumbnailBox(30, 30);
    const at = (fx: number, fy: number) =>
      pixel(Math.round(box.x + fx * box.width), Math.round(box.y + fy * box.height));
    // Red spans 0.1 to 0.4 across and blue 0.2 to 0.5, so 0.3 lies in both, while 0.45 below lies
    // in blue alone.
    expect(at(0.3, 0.5)).toEqual([255, 0, 0]);
    expect(at(0.45, 0.75)).toEqual([0, 0, 255]);
    // Both frames cover this point and the missing one has the higher `zIndex`, yet green must
    // show.
    expect(at(0.75, 0.5)).toEqual([0, 255, 0]);
    // Outside the box, so only the canvas ground is there.
    expect(pixel(2, 2)).toEqual([0xee, 0xf1, 0xf5]);
  });
});
