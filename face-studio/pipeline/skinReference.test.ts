// The skin reference's trimmed means: the outliers on either end of each spot drop out, and too few
// samples give no reference.
import { describe, expect, it } from "vitest";
import { chromaBlue, chromaRed, luma } from "./pixelMaths";
import { skinReference } from "./skinReference";

const SKIN = [200, 150, 120] as const;

/** Skin all over, every tenth sampled pixel black or white (5 % each, under the 12 % dropped). */
function speckledSkin(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const spot = ((x >> 1) * 7 + (y >> 1) * 13) % 20;
      const colour = spot === 0 ? [0, 0, 0] : spot === 1 ? [255, 255, 255] : SKIN;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return data;
}

describe("skin reference", () => {
  it("measures the skin colour with the outliers at both ends dropped", () => {
    const [w, h] = [400, 500];
    const reference = skinReference(speckledSkin(w, h), w, h, { cx: 200, cy: 250, rx: 150, ry: 200 });
    expect(reference.ok).toBe(true);
    expect([reference.r, reference.g, reference.b]).toEqual([...SKIN]);
    expect(reference.cb).toBeCloseTo(chromaBlue(...SKIN), 9);
    expect(reference.cr).toBeCloseTo(chromaRed(...SKIN), 9);
    expect(reference.lum).toBeCloseTo(luma(...SKIN), 9);
    expect(reference.tol).toBe(10);
  });

  it("gives no reference where the spots hold too few samples", () => {
    const [w, h] = [40, 40];
    const reference = skinReference(speckledSkin(w, h), w, h, { cx: 20, cy: 20, rx: 8, ry: 8 });
    expect(reference.ok).toBe(false);
  });
});
