/*
 * Checks the arithmetic between a detector's raw boxes and the final list of faces, using
 * hand-picked numbers and no canvas or model. The first group maps boxes to photo fractions,
 * merges repeats and lays out tiles and mesh crops; the second builds a face from a box and merges
 * faces. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { deepScanTiles } from "./deepScanTiles";
import { meshCrop } from "./detectionRasters";
import { dedupeBoxes, mapDetections } from "./faceBox";
import { dedupeGeoms } from "./dedupeGeoms";
import { geomFromBox } from "./geomFromBox";

describe("detector boxes", () => {
  it("maps boxes of a tile back to photo fractions and drops empty ones", () => {
    const region = { x: 0.3, y: 0.2, w: 0.4, h: 0.5 };
    // The centre is scaled and then shifted by the region, 0.2 + 0.5 × 0.5 = 0.45 for cy, while a
    // size is scaled alone, 0.25 × 0.4 = 0.1.
    const boxes = mapDetections(
      [
        { xCenter: 0.5, yCenter: 0.5, width: 0.25, height: 0.2 },
        { xCenter: 0.5, yCenter: 0.5, width: 0, height: 0.2 },
      ],
      region,
    );
    expect(boxes).toEqual([{ cx: 0.5, cy: 0.45, w: 0.1, h: 0.1 }]);
  });

  it("keeps one box per face, the larger, and drops boxes too small to be faces", () => {
    const whole = { cx: 0.5, cy: 0.5, w: 0.2, h: 0.2 };
    const fromTile = { cx: 0.55, cy: 0.52, w: 0.15, h: 0.15 };
    const neighbour = { cx: 0.72, cy: 0.5, w: 0.15, h: 0.15 };
    // A width equal to the minimum of 0.008 is dropped, because the filter asks for more than
    // that.
    const speck = { cx: 0.1, cy: 0.1, w: 0.008, h: 0.05 };
    // The largest box comes last in the input but is taken first. fromTile lies 0.054 from it,
    // under 0.55 × 0.2 = 0.11, and goes; neighbour lies 0.22 away and stays.
    expect(dedupeBoxes([fromTile, speck, neighbour, whole])).toEqual([whole, neighbour]);
  });

  it("covers the photo with nine overlapping tiles of at most 512 pixels, top row first", () => {
    const tiles = deepScanTiles(3000, 2000);
    expect(tiles.map((tile) => tile.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(tiles.slice(0, 3).map((tile) => tile.left)).toEqual([0, 910, 1820]);
    // The last column's start is capped at 1 − 0.3933 = 0.6067, so the tile ends exactly on the
    // photo's edge.
    expect(tiles[2]!.left + tiles[2]!.width).toBe(3000);
    expect(tiles[4]).toMatchObject({
      top: 607,
      width: 1180,
      height: 787,
      rasterWidth: 512,
      rasterHeight: 512,
    });
    expect(deepScanTiles(300, 150)[0]).toMatchObject({
      width: 118,
      height: 59,
      rasterWidth: 236,
      rasterHeight: 118,
    });
  });

  it("crops a square of 1.75 × the box around it, its raster within 192–512 pixels", () => {
    // The longer side counts: 1.75 × 200 = 350. The left edge, 20 − 175 = −155, may lie outside
    // the photo.
    expect(meshCrop({ cx: 0.02, cy: 0.5, w: 0.1, h: 0.2 }, 1000, 1000)).toEqual({
      left: -155,
      top: 325,
      side: 350,
      rasterSide: 350,
    });
    expect(meshCrop({ cx: 0.5, cy: 0.5, w: 0.01, h: 0.01 }, 1000, 1000).rasterSide).toBe(192);
    expect(meshCrop({ cx: 0.5, cy: 0.5, w: 0.5, h: 0.5 }, 1000, 1000).rasterSide).toBe(512);
  });
});

describe("found faces", () => {
  it("builds a box-only face as an ellipse of 0.56 and 0.66 of the box, clamped", () => {
    const { geometry, height, landmarks } = geomFromBox(
      { cx: 0.3, cy: 0.4, w: 0.1, h: 0.2 },
      "κατά προσέγγιση",
    );
    const rounded = [geometry.cx, geometry.cy, geometry.rx, geometry.ry, height].map((v) => +v.toFixed(9));
    expect(rounded).toEqual([0.3, 0.4, 0.056, 0.132, 0.264]);
    expect(Object.keys(geometry)).toEqual(["cx", "cy", "rx", "ry"]);
    expect(landmarks).toBeNull();
    // Unclamped, the radii would be 0.0056 and 0.594.
    expect(geomFromBox({ cx: 0.5, cy: 0.5, w: 0.01, h: 0.9 }, "").geometry).toMatchObject({
      rx: 0.02,
      ry: 0.49,
    });
  });

  it("drops a face near an earlier one and numbers the rest left to right", () => {
    const face = (cx: number, rx: number) => ({
      geometry: { cx, cy: 0.5, rx, ry: 0.1 },
      landmarks: null,
      label: "",
      height: 0.2,
    });
    const right = face(0.8, 0.1);
    const close = face(0.87, 0.05);
    const left = face(0.2, 0.1);
    // close is 0.07 from right, under 0.8 × 0.1 = 0.08, so the earlier face wins.
    expect(dedupeGeoms([right, close, left])).toEqual([left, right]);
  });
});
