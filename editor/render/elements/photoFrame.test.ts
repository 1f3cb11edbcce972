/*
 * Draws real canvases and checks them in two ways: by counting the off-screen canvases a sequence
 * of draws creates, and by reading back pixels on a middle row. The counting tests call the photo
 * step directly with a cache of their own, so entries left by other draws cannot change the
 * numbers. The last group goes through the whole frame, where the stage lays its underlay.
 */
import { describe, expect, it } from "vitest";
import { photoFrameRecord } from "../../../test/fixtures/albumRecords";
import { wholeCanvasSheet } from "../../../test/fixtures/renderFixtures";
import type { PhotoFrame } from "../../document/types";
import type { CanvasFactory } from "../canvasFactory";
import { nodeCanvasFactory } from "../nodeCanvasFactory";
import { GradedFrameCache } from "./gradedFrameCache";
import { drawFramePhoto, drawPhotoFrame } from "./photoFrame";

function countingFactory(): { factory: CanvasFactory; created: () => number } {
  let count = 0;
  return {
    factory: {
      ...nodeCanvasFactory,
      // This must follow the spread, or the plain createCanvas would replace the counting one.
      createCanvas(width, height) {
        count += 1;
        return nodeCanvasFactory.createCanvas(width, height);
      },
    },
    // A function rather than a number, so that each call reads the count as it stands then.
    created: () => count,
  };
}

/**
 * The fade is what forces an off-screen copy. The position and size here do not steer the draws
 * below, which pass their box separately.
 */
const faded = photoFrameRecord("frame_1", "asset_1", {
  ...{ x: 0, y: 0, w: 1, h: 1 },
  fitMode: "contain",
  maxCrop: 0.15,
  gradientEnabled: true,
});

describe("graded-frame cache", () => {
  it("reuses the finished photo across moves and opacity, and rebuilds it for a new look", () => {
    const { factory, created } = countingFactory();
    const cache = new GradedFrameCache();
    // Source and target come from the uncounted factory, so the count holds only the canvases made
    // for finished photos.
    const image = nodeCanvasFactory.createCanvas(40, 30);
    const target = nodeCanvasFactory.createCanvas(200, 200).getContext("2d")!;
    const sheet = wholeCanvasSheet("stage", target, 200, 200, { canvases: factory, gradedFrames: cache });
    const draw = (frame: PhotoFrame, x = 0, w = 80) =>
      drawFramePhoto({ sheet, box: { x, y: 0, w, h: 60 }, frame, image });

    draw(faded);
    draw({ ...faded, opacity: 40 }, 50);
    draw(faded, 0, 79.6); // same ceil size
    expect(created()).toBe(1);
    // A contained 40 × 30 photo fills this 80 × 60 box without overflow, so the new crop point
    // looks the same, yet it changes the key and costs a canvas. The 81 px width costs the other.
    draw({ ...faded, cropX: 0.2 });
    draw(faded, 0, 81);
    expect(created()).toBe(3);
  });

  it("empties an image's map at the fifth key", () => {
    const { factory, created } = countingFactory();
    const cache = new GradedFrameCache();
    const image = nodeCanvasFactory.createCanvas(40, 30);
    const target = nodeCanvasFactory.createCanvas(200, 200).getContext("2d")!;
    const sheet = wholeCanvasSheet("stage", target, 200, 200, { canvases: factory, gradedFrames: cache });
    const drawAt = (w: number) =>
      drawFramePhoto({ sheet, box: { x: 0, y: 0, w, h: 60 }, frame: faded, image });
    // Four widths make four keys for one image; the repeated 10 is then a hit, which leaves the
    // count at 4.
    for (const w of [10, 20, 30, 40]) drawAt(w);
    drawAt(10);
    expect(created()).toBe(4);
    drawAt(50); // fifth key: the map now holds only this one
    drawAt(10);
    // Width 50 makes the fifth canvas and width 10, dropped with the rest, has to be made again as
    // the sixth.
    expect(created()).toBe(6);
  });

  it("draws plain frames straight from the image", () => {
    const { factory, created } = countingFactory();
    const image = nodeCanvasFactory.createCanvas(40, 30);
    const target = nodeCanvasFactory.createCanvas(200, 200).getContext("2d")!;
    drawFramePhoto({
      sheet: wholeCanvasSheet("stage", target, 200, 200, {
        canvases: factory,
        gradedFrames: new GradedFrameCache(),
      }),
      box: { x: 0, y: 0, w: 80, h: 60 },
      frame: { ...faded, gradientEnabled: false },
      image,
    });
    expect(created()).toBe(0);
  });
});

describe("miniature photo member", () => {
  // Covering would cut 0.5 of the square, more than maxCrop 0.15, so smart-cover falls back to
  // containing: the photo is 50 px wide and spans x 25 to 75.
  it("contains a square photo in a 2:1 box over white bands", () => {
    const image = nodeCanvasFactory.createCanvas(40, 40);
    const imageContext = image.getContext("2d")!;
    imageContext.fillStyle = "#ff0000";
    imageContext.fillRect(0, 0, 40, 40);
    const target = nodeCanvasFactory.createCanvas(100, 50);
    const context = target.getContext("2d")!;
    // The black ground tells a white band that was painted from a place left untouched.
    context.fillStyle = "#000000";
    context.fillRect(0, 0, 100, 50);
    drawFramePhoto({
      sheet: wholeCanvasSheet("miniature", context, 100, 50),
      box: { x: 0, y: 0, w: 100, h: 50 },
      frame: { ...faded, gradientEnabled: false, fitMode: "smart-cover" },
      image,
    });
    // Samples at 10 and 90 fall in the bands beside the photo, the one at 50 on the photo itself.
    const at = (x: number) => [...context.getImageData(x, 25, 1, 1).data];
    expect([at(10), at(50), at(90)]).toEqual([
      [255, 255, 255, 255],
      [255, 0, 0, 255],
      [255, 255, 255, 255],
    ]);
  });
});

describe("photo frame on the stage and in a miniature", () => {
  const white = [255, 255, 255, 255];
  const red = [255, 0, 0, 255];
  const black = [0, 0, 0, 255];
  // Columns after the name are the renderer, whether the photo is loaded, whether the frame fades,
  // and the pixels expected at x 10, 50 and 90.
  it.each([
    ["the stage lays white bands beside a contained photo", "stage", true, false, [white, red, white]],
    ["the stage fills a frame white before its photo arrives", "stage", false, false, [white, white, white]],
    ["the stage lays no white under a fade", "stage", false, true, [black, black, black]],
    ["a miniature leaves a frame without a photo empty", "miniature", false, false, [black, black, black]],
  ] as const)("%s", (_name, renderer, loaded, fade, expected) => {
    const image = nodeCanvasFactory.createCanvas(40, 40);
    const imageContext = image.getContext("2d")!;
    imageContext.fillStyle = "#ff0000";
    imageContext.fillRect(0, 0, 40, 40);
    const context = nodeCanvasFactory.createCanvas(100, 50).getContext("2d")!;
    context.fillStyle = "#000000";
    context.fillRect(0, 0, 100, 50);
    // Going through drawPhotoFrame matters here, since on the stage the white underlay is laid
    // there and not in drawFramePhoto.
    drawPhotoFrame({
      sheet: wholeCanvasSheet(renderer, context, 100, 50, { gradedFrames: new GradedFrameCache() }),
      box: { x: 0, y: 0, w: 100, h: 50 },
      frame: { ...faded, gradientEnabled: fade },
      image: loaded ? image : undefined,
    });
    const at = (x: number) => [...context.getImageData(x, 25, 1, 1).data];
    expect([at(10), at(50), at(90)]).toEqual(expected);
  });
});
