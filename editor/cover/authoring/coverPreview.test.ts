/*
 * Pins the preview's geometry with fixed numbers, then renders a whole cover and reads its pixels
 * back. The tables call the size and rectangle functions alone; the rendering test passes in a
 * Node canvas factory and the WebP encoder below, then decodes the result with sharp.
 */
import type { Canvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { coverBox, coverFrame, testCover } from "../testCovers";
import { coverPreviewSize, previewImageRect, renderCoverPreview } from "./coverPreview";

const nodeWebp = async (canvas: unknown) => {
  const bytes = await (canvas as Canvas).encode("webp", 90);
  return new Blob([new Uint8Array(bytes)], { type: "image/webp" });
};

async function solidPng(colour: { r: number; g: number; b: number }): Promise<string> {
  const png = await sharp({ create: { width: 8, height: 4, channels: 3, background: colour } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

describe("the template preview", () => {
  // The first three keep the cover's ratio: 1200 × 35 / 68.5 rounds to 613, and 320 × 60 / 5 is
  // 3840. The low cover does not: 1200 × 5 / 200 would be 30 pixels high, but 220 is expected.
  it.each<[string, number, number, number, number]>([
    ["a full-wrap cover", 68.5, 35, 1200, 613],
    ["a square front cover", 21, 21, 800, 800],
    ["a very tall cover", 5, 60, 320, 3840],
    ["a very wide, low cover", 200, 5, 1200, 220],
  ])("%s of %s × %s cm is %s × %s pixels", (_name, widthMm, heightMm, width, height) => {
    expect(coverPreviewSize({ widthMm, heightMm })).toEqual({ width, height });
  });

  it.each<
    [string, "photo" | "material" | "png", number, number, { x: number; y: number; w: number; h: number }]
  >([
    ["a photo fills its box and follows its crop point", "photo", 1, 0, { x: 0, y: 0, w: 200, h: 100 }],
    ["a zoomed photo grows about the crop point", "photo", 2, 0.5, { x: -150, y: -50, w: 400, h: 200 }],
    ["a PNG fits inside its box", "png", 1, 0, { x: 0, y: 25, w: 100, h: 50 }],
    [
      "a material fills its box, centred whatever the crop point",
      "material",
      3,
      0,
      { x: -50, y: 0, w: 200, h: 100 },
    ],
  ])("%s", (_name, coverRole, zoom, cropX, expected) => {
    // The 40 × 20 image needs scale 5 to fill the box (200 × 100) and 2.5 to fit inside it (100 ×
    // 50). Zoom 2 gives 400 × 200, and crop 0.5 puts x at (100 − 400) × 0.5 = −150. The material
    // ignores both zoom and crop.
    const rect = previewImageRect(
      { coverRole, zoom, cropX, cropY: 0.5 },
      { x: 0, y: 0, w: 100, h: 100 },
      { width: 40, height: 20 },
    );
    expect(rect).toEqual(expected);
  });

  it("draws the background, an opaque material slot and a left-to-right box gradient into a real WebP", async () => {
    // The slot covers the top right quarter and must come out pure green despite its opacity of
    // 10; the frame with unreadable image data must not stop the preview.
    const cover = testCover({
      widthMm: 40,
      heightMm: 20,
      background: "#0000ff",
      frames: [
        coverFrame("slot", {
          coverRole: "material",
          opacity: 10,
          sourceUrl: await solidPng({ r: 0, g: 255, b: 0 }),
          x: 0.5,
          y: 0,
          w: 0.5,
          h: 0.5,
          zIndex: 10,
        }),
        coverFrame("broken", { sourceUrl: "data:image/png;base64,AAAA", zIndex: 20 }),
      ],
      containers: [
        coverBox("ramp", {
          x: 0,
          y: 0.5,
          w: 1,
          h: 0.5,
          color: "#000000",
          gradientEnabled: true,
          gradientType: "linear",
          gradientColor: "#000000",
          gradientColor2: "#ffffff",
          zIndex: 5,
        }),
      ],
    });
    const preview = await renderCoverPreview(cover, [], {
      canvases: nodeCanvasFactory,
      encodeWebp: nodeWebp,
    });
    expect(preview?.type).toBe("image/webp");
    const { data, info } = await sharp(Buffer.from(await preview!.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([1200, 600]);
    // Expects three channels per pixel; an alpha channel would shift these offsets.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // WebP at quality 90 is lossy, so each channel may differ by 12.
    const near = (actual: number[], expected: number[]) =>
      actual.every((value, k) => Math.abs(value - expected[k]!) <= 12);
    expect(near(at(100, 100), [0, 0, 255])).toBe(true);
    expect(near(at(900, 150), [0, 255, 0])).toBe(true);
    // Along the ramp, x = 30 of 1200 is 2.5 % of the way, near black at about 6, and x = 1170 is
    // near white at about 249.
    const [left] = at(30, 450);
    const [middle] = at(600, 450);
    const [right] = at(1170, 450);
    expect(left!).toBeLessThan(30);
    expect(Math.abs(middle! - 128)).toBeLessThan(20);
    expect(right!).toBeGreaterThan(225);
  });

  it("gives nothing without a 2D context, so the save goes on without a preview", async () => {
    const noContext = { ...nodeCanvasFactory, createCanvas: () => ({ getContext: () => null }) as never };
    expect(await renderCoverPreview(testCover(), [], { canvases: noContext })).toBeNull();
  });
});
