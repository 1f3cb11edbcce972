/*
 * Checks the fit as plain numbers, without a canvas: first the drawn size and overflow, then the
 * origin that a crop point gives. The second group passes a hand-made fit, so it does not depend
 * on the first calculation.
 */
import { describe, expect, it } from "vitest";
import type { PhotoFrame } from "../../document/types";
import { fitPhotoInFrame, fittedPhotoOrigin } from "./photoFit";

const frame = (patch: Partial<PhotoFrame>) =>
  ({ fitMode: "smart-cover", maxCrop: 0.15, zoom: 1, cropX: 0.5, cropY: 0.5, ...patch }) as PhotoFrame;

describe("fitPhotoInFrame", () => {
  it.each([
    [
      "a square in a 2:1 box covers at maxCrop 0.5 (cut exactly 0.5)",
      frame({ maxCrop: 0.5 }),
      { dw: 200, dh: 200, overflowX: 0, overflowY: 100 },
    ],
    [
      "a square in a 2:1 box is contained at maxCrop 0.15",
      frame({}),
      { dw: 100, dh: 100, overflowX: 0, overflowY: 0 },
    ],
    [
      "contain ignores maxCrop",
      frame({ fitMode: "contain", maxCrop: 1 }),
      { dw: 100, dh: 100, overflowX: 0, overflowY: 0 },
    ],
    ["zoom 0.5 draws as zoom 1", frame({ zoom: 0.5 }), { dw: 100, dh: 100, overflowX: 0, overflowY: 0 }],
    [
      "zoom 2 doubles the contained size",
      frame({ zoom: 2 }),
      { dw: 200, dh: 200, overflowX: 0, overflowY: 100 },
    ],
  ])("%s", (_name, candidate, expected) => {
    // Covering scales the 400 px square by 0.5 to 200 and cuts half its height; containing scales
    // it by 0.25 to 100.
    expect(fitPhotoInFrame(400, 400, candidate, 200, 100)).toEqual(expected);
  });

  it.each([
    ["0 shows the left edge", 0, 0],
    ["1 shows the right edge", 1, -100],
    ["−1 counts as 0", -1, 0],
    ["the default centre", 0.5, -50],
  ])("crop point %s", (_name, cropX, left) => {
    // For crop point 1, x is −100 − 0.5 × 100 = −150 from the box centre, hence −100 from its left
    // edge.
    const fit = { dw: 200, dh: 100, overflowX: 100, overflowY: 0 };
    // Box 100 wide: the image's left edge relative to the box's left edge.
    expect(fittedPhotoOrigin({ cropX, cropY: 0.5 }, fit).x + 50).toBe(left);
  });
});
