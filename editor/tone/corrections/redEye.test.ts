/*
 * Paints a synthetic eye, runs the correction on a copy, and checks both the pixels and the
 * returned discs. The disc positions and radii are in pixels of the image, while entries give
 * their centre and half-axes as fractions. The pupil is deliberately off the entry's centre, so
 * finding it can be told apart from falling back to that centre. A tile of the photo must come out
 * like the same part of the whole.
 */
import { describe, expect, it } from "vitest";
import type { PhotoRegion } from "../image/photoRegion";
import { wholePhoto } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import { copyWorkingImage } from "../image/workingImage";
import { malformedListEntryMessage } from "../malformedSettings";
import { correctRedEyes } from "./redEye";

const [width, height] = [100, 80];
const pupil = { x: 52, y: 41, radius: 5 };

/** A grey face with a neutral iris (radius 12 px) around a pupil of the given colour. */
function eye(
  pupilColor: [number, number, number],
  iris: [number, number, number] = [0.3, 0.3, 0.3],
): WorkingImage {
  const data = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Distances are taken from pixel centres, hence the added half.
      const d = Math.hypot(x + 0.5 - pupil.x, y + 0.5 - pupil.y);
      const color = d <= pupil.radius ? pupilColor : d <= 12 ? iris : [0.5, 0.45, 0.4];
      data.set(color, (y * width + x) * 3);
    }
  }
  return { width, height, channels: 3, data };
}

/**
 * The centre falls on pixel position (50, 40), two left of and one above the painted pupil at (52,
 * 41).
 */
const entry = (overlay: object = {}) => ({
  center: { x: 0.5, y: 0.5 },
  rx: 0.1,
  ry: 0.1,
  pupil_size: 50,
  darken: 50,
  pet: false,
  ...overlay,
});

function corrected(source: WorkingImage, entries: unknown[], region: PhotoRegion = wholePhoto) {
  const copy = copyWorkingImage(source);
  const discs = correctRedEyes(source, copy, entries, region, width);
  return { copy, discs };
}

const pixel = (image: WorkingImage, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 3, (y * image.width + x) * 3 + 3),
];

describe("correctRedEyes", () => {
  it("finds the red pupil off the entry's centre and darkens it toward its green and blue", () => {
    const source = eye([0.6, 0.05, 0.07]);
    const { copy, discs } = corrected(source, [entry()]);
    expect(discs[0].x).toBeCloseTo(pupil.x, 0);
    expect(discs[0].y).toBeCloseTo(pupil.y, 0);
    const [r, g, b] = pixel(copy, pupil.x, pupil.y);
    // The mean of green and blue is 0.06, and 0.06 × 0.55 = 0.033 is the expected red.
    expect(r).toBeCloseTo(0.5 * (0.05 + 0.07) * (1 - 0.45), 4);
    expect(Math.max(Math.abs(r - g), Math.abs(r - b))).toBeLessThan(0.01);
    // Nine pixels to the right lies on the iris, outside the pupil's radius of 5, and must stay
    // exactly as it was.
    expect(pixel(copy, pupil.x + 9, pupil.y)).toEqual(pixel(source, pupil.x + 9, pupil.y));
  });

  it("paints at its own centre with half its smaller half-axis when no red is found", () => {
    const { copy, discs } = corrected(eye([0.3, 0.3, 0.3]), [entry({ rx: 0.08, ry: 0.06 })]);
    expect([discs[0].x, discs[0].y]).toEqual([50, 40]);
    // Half of the smaller half-axis, 0.06, on a 100 pixel wide photo makes a radius of 3 pixels.
    expect(discs[0].radius).toBeCloseTo(0.5 * 0.06 * 1 * 100, 6);
    // The long decimals are 0.3 as stored in a Float32Array; a neutral pixel is left unchanged.
    expect(pixel(copy, 50, 40)).toEqual([0.30000001192092896, 0.30000001192092896, 0.30000001192092896]);
  });

  it("darkens a pet's eye-shine and adds its catch-light", () => {
    const source = eye([0.9, 0.95, 0.6], [0.08, 0.07, 0.05]);
    const { copy, discs } = corrected(source, [
      entry({ pet: true, darken: 100, catchlight: { x: 0.4, y: -0.4 } }),
    ]);
    expect(Math.hypot(discs[0].x - pupil.x, discs[0].y - pupil.y)).toBeLessThan(1);
    const light = discs[0].catchlight!;
    const atLight = pixel(copy, Math.floor(light.x), Math.floor(light.y));
    expect(atLight[0]).toBeGreaterThan(0.3);
    // This sample lies about 4.2 pixels from the disc's centre, on the side opposite the
    // catch-light, so it shows the darkening alone.
    const dark = pixel(copy, Math.floor(discs[0].x - 3), Math.floor(discs[0].y + 3));
    expect(Math.max(...dark)).toBeLessThan(0.01);
  });

  it("paints a detail tile exactly as the same part of the whole photo", () => {
    const source = eye([0.6, 0.05, 0.07]);
    const whole = corrected(source, [entry()]).copy;
    // The tile covers columns 30 to 69 and rows 20 to 59, which holds the whole iris.
    const [x0, y0, tw, th] = [30, 20, 40, 40];
    const tile: WorkingImage = { width: tw, height: th, channels: 3, data: new Float32Array(tw * th * 3) };
    for (let y = 0; y < th; y++)
      tile.data.set(
        source.data.subarray(((y0 + y) * width + x0) * 3, ((y0 + y) * width + x0 + tw) * 3),
        y * tw * 3,
      );
    const region = { x: x0 / width, y: y0 / height, w: tw / width, h: th / height };
    // The helper still passes the whole photo's width of 100, not the tile's 40, so sizes refer to
    // the same photo in both runs.
    const painted = corrected(tile, [entry()], region).copy;
    for (let y = 0; y < th; y++) {
      for (let x = 0; x < tw; x++) {
        pixel(painted, x, y).forEach((value, c) =>
          expect(value).toBeCloseTo(pixel(whole, x0 + x, y0 + y)[c], 5),
        );
      }
    }
  });

  // Each table row wraps one argument, so the entry lists are [3], which holds no object, and one
  // whose object lacks its centre.
  it.each([[[3]], [[{ rx: 0.1 }]]])("fails on a malformed entry %j", (entries) => {
    expect(() => corrected(eye([0.6, 0.05, 0.07]), entries)).toThrow(malformedListEntryMessage);
  });
});
