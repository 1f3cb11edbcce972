import { describe, expect, it } from "vitest";
import type { FaceGeometry } from "../records/faceGeometry";
import { adaptFrom, analyze, type RgbaImage } from "./adaptation";

const SIZE = 400;
/** A face of 200 × 240 px in the middle of a 400 px square. */
const face: FaceGeometry = { cx: 0.5, cy: 0.5, rx: 0.25, ry: 0.3 };
const eyes = {
  eyeL: { x: 0.4, y: 0.42, rx: 0.04, ry: 0.015 },
  eyeR: { x: 0.6, y: 0.42, rx: 0.04, ry: 0.015 },
};

function greyImage(luma: (x: number, y: number) => number, size = SIZE): RgbaImage {
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const v = luma(x, y);
      data.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return { data, width: size, height: size };
}

describe("measuring a face for adaptation", () => {
  it("a tiny face keeps the defaults: skin 1, half the shine reduction, least under-eye lift", () => {
    const measured = analyze(
      { cx: 0.5, cy: 0.5, rx: 0.01, ry: 0.01, ...eyes },
      greyImage(() => 250),
    );
    expect(measured).toEqual({ noise: 5, shineFrac: 0, eyeShadow: 0 });
    expect(adaptFrom(measured)).toEqual({ skin: 1, blemish: 1, shine: 0.5, undereye: 0.65 });
  });

  it("a clean, shiny face: no noise, every sample bright", () => {
    const measured = analyze(
      face,
      greyImage(() => 240),
    );
    expect(measured).toEqual({ noise: 0, shineFrac: 1, eyeShadow: 0 });
    expect(adaptFrom(measured)).toMatchObject({ skin: 0.85, blemish: 0.85, shine: 1.25 });
  });

  it("a noisy face gets the most smoothing", () => {
    const measured = analyze(
      face,
      greyImage((x, y) => ((x + y) % 2 ? 100 : 140)),
    );
    expect(measured.noise).toBeCloseTo(40);
    expect(adaptFrom(measured).skin).toBe(1.2);
  });

  it("the bright share counts samples inside the face ellipse only", () => {
    // Bright above the face's centre line, mid grey below: rows run from 0.35 ry above to 0.62 ry below.
    const measured = analyze(
      face,
      greyImage((_x, y) => (y < 200 ? 230 : 120)),
    );
    expect(measured.shineFrac).toBeGreaterThan(0.25);
    expect(measured.shineFrac).toBeLessThan(0.45);
  });

  it("dark boxes under the eyes are measured against the cheeks", () => {
    // The boxes under the eyes lie about 172–196 px high, 142–178 and 222–258 px wide.
    const dark = (x: number, y: number) =>
      y >= 168 && y < 200 && ((x >= 138 && x < 182) || (x >= 218 && x < 262));
    const image = greyImage((x, y) => (dark(x, y) ? 140 : 200));
    const measured = analyze({ ...face, ...eyes }, image);
    expect(measured.eyeShadow).toBeCloseTo(60);
    expect(adaptFrom(measured).undereye).toBe(1.25);
    // Without both eye regions there is no under-eye measurement.
    expect(analyze({ ...face, eyeL: eyes.eyeL }, image).eyeShadow).toBe(0);
  });

  it("mouth and eye regions are left out of the skin samples", () => {
    const mouth = { x: 0.5, y: 0.6, rx: 0.08, ry: 0.03 };
    // Bright only on the mouth: without the region it would count as shine.
    const image = greyImage((x, y) => (Math.abs(x - 200) < 30 && Math.abs(y - 240) < 10 ? 250 : 150));
    expect(analyze(face, image).shineFrac).toBeGreaterThan(0);
    expect(analyze({ ...face, mouth }, image).shineFrac).toBe(0);
  });
});
