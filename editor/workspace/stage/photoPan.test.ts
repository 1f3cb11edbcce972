/*
 * Checks where a photo pan can start and how pointer travel in canvas pixels becomes a crop point
 * between 0 and 1.
 */
import { describe, expect, it } from "vitest";
import { assetRecord, photoFrameRecord } from "../../../test/fixtures/albumRecords";
import { pannedCrop, photoPanStart } from "./photoPan";

describe("photo pan", () => {
  // A 0.3 × 0.3 frame on a 1200 × 600 canvas is 360 × 180 px; a 4:3 photo covering it is 360 × 270.
  const frame = photoFrameRecord("f", "a");
  // Only the height reaches past the frame, by 90 px, so these cases move cropY and leave cropX at
  // 0.5.
  const photo = { ...assetRecord("a"), width: 400, height: 300 };

  it("is possible only when the photo reaches past its frame", () => {
    expect(photoPanStart(frame, photo, 600)).toEqual({ cropX: 0.5, cropY: 0.5, overflowX: 0, overflowY: 90 });
    // A 2:1 photo has the frame's own proportions, which leaves nothing to pan.
    expect(photoPanStart(frame, { ...photo, width: 200, height: 100 }, 600)).toBeNull();
    expect(photoPanStart(frame, undefined, 600)).toBeNull();
  });

  it.each([
    ["down on an upright frame shows more of the top", 0, { dx: 0, dy: 45 }, 0],
    ["the same screen travel on a frame turned a half turn goes the other way", 180, { dx: 0, dy: -45 }, 0],
    ["turned a quarter, sideways travel pans the photo's height", 90, { dx: -45, dy: 0 }, 0],
    ["stops at the photo's edge", 0, { dx: 0, dy: 500 }, 0],
  ])("%s", (_name, turn, travel, cropY) => {
    const start = photoPanStart(frame, photo, 600)!;
    // Travel of 45 px over 90 px of overflow shifts the crop by 0.5, from the middle to 0.
    const crop = pannedCrop(start, travel, turn);
    expect(crop.cropX).toBe(0.5);
    expect(crop.cropY).toBeCloseTo(cropY);
  });
});
