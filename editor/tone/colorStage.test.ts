/*
 * Builds working-space pixels from chosen Oklab colours, runs them through the weights or the
 * stage, and converts the results back to lightness, chroma and hue to compare. Settings normally
 * pass through normalizeDevelopSettings first, so short overlays are enough. Expected numbers
 * follow from the stage's own constants, so a change to a strength there needs a matching change
 * here.
 */
import { describe, expect, it } from "vitest";
import { hueBandCentres, skinHue, wheelHueToOklabHue } from "./colorScience/hues";
import { oklabToWorking, workingToOklab } from "./colorScience/workingSpace";
import { createColorStage } from "./colorStage";
import { malformedListEntryMessage } from "./malformedSettings";
import { normalizeDevelopSettings } from "./developSettings";
import { hueBandWeights } from "./hueBandWeights";
import { clamp, wrapAngle } from "./numbers";

/** A working-space pixel of the Oklab colour (L, C, hue in radians). */
function pixelOf(lightness: number, chroma: number, hue: number): Float32Array {
  const out = new Float32Array(3);
  oklabToWorking(lightness, chroma * Math.cos(hue), chroma * Math.sin(hue), out);
  return out;
}

function lch(pixel: Float32Array): { L: number; C: number; h: number } {
  const lab = [0, 0, 0];
  workingToOklab(pixel[0], pixel[1], pixel[2], lab);
  // The hue is an atan2 angle from −π to π and means little when the chroma is close to 0.
  return { L: lab[0], C: Math.hypot(lab[1], lab[2]), h: Math.atan2(lab[2], lab[1]) };
}

function staged(overlay: object, pixel: Float32Array): Float32Array {
  // apply works in place, so the copy keeps the input intact for callers that compare before with
  // after.
  const out = pixel.slice();
  createColorStage(normalizeDevelopSettings(overlay)).apply(out, 1);
  return out;
}

const blueHue = hueBandCentres[5];

describe("hue band weights", () => {
  const weightsOf = (hue: number) => {
    const out = new Float32Array(8);
    hueBandWeights(hue, out);
    return [...out];
  };

  it("gives a band centre wholly to its band", () => {
    hueBandCentres.forEach((centre, band) => expect(weightsOf(centre)[band]).toBeCloseTo(1, 6));
  });

  it("shares the arc from magenta to red across the wrap of the circle", () => {
    // The % operator keeps the sign of its left side, hence the added turn and second %. Centres
    // of 0.5 and 6.0, say, differ by −5.5, which becomes a forward arc of about 0.783.
    const gap = (((hueBandCentres[0] - hueBandCentres[7]) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const justAfterMagenta = weightsOf(hueBandCentres[7] + 0.1 * gap);
    // A straight-line share would give 0.9 a tenth of the way along, so the bound asks for weights
    // that fall off more gently near a centre.
    expect(justAfterMagenta[7]).toBeGreaterThan(0.9);
    expect(justAfterMagenta[7] + justAfterMagenta[0]).toBeCloseTo(1, 6);
    const halfway = weightsOf(hueBandCentres[7] + 0.5 * gap);
    expect(halfway[7]).toBeCloseTo(0.5, 6);
    expect(halfway[0]).toBeCloseTo(0.5, 6);
    for (const hue of [-Math.PI, -0.001, 0, 0.001, Math.PI - 1e-9]) {
      expect(weightsOf(hue).reduce((s, w) => s + w, 0)).toBeCloseTo(1, 6);
    }
  });
});

describe("createColorStage", () => {
  it("leaves pixels bit for bit alone when nothing is set", () => {
    // Blending and balance merely shape the wheels' ranges; with no wheel carrying sat or lum,
    // grading is null and the stage is the identity.
    const stage = createColorStage(normalizeDevelopSettings({ grading: { blending: 80, balance: 30 } }));
    expect(stage.identity).toBe(true);
    const pixel = Float32Array.of(0.123, 0.456, 0.789);
    stage.apply(pixel, 1);
    // The expected numbers go through Float32Array as well, since 0.123 has no exact
    // single-precision form.
    expect([...pixel]).toEqual([...Float32Array.of(0.123, 0.456, 0.789)]);
  });

  it("spares skin when vibrance rises but not when it falls", () => {
    const skin = pixelOf(0.6, 0.06, skinHue);
    const blue = pixelOf(0.6, 0.06, blueHue);
    const gain = (overlay: object, pixel: Float32Array) => lch(staged(overlay, pixel)).C / lch(pixel).C;
    // At chroma 0.06 the squared room is about 0.529, so vibrance 60 gives a factor near 1.38 far
    // from skin and, with the skin share of 0.4, near 1.15 at skin's hue.
    expect(gain({ color: { vibrance: 60 } }, skin)).toBeLessThan(
      gain({ color: { vibrance: 60 } }, blue) - 0.1,
    );
    expect(gain({ color: { vibrance: -60 } }, skin)).toBeCloseTo(gain({ color: { vibrance: -60 } }, blue), 4);
    expect(gain({ color: { saturation: -100 } }, blue)).toBeLessThan(1e-3);
  });

  it("gives bit for bit the one-pixel vibrance and saturation formula over a grid of colours", () => {
    // The grid has 4 × 6 × 48 = 1152 pixels. Its chromas include 0, which has no hue, and 0.3,
    // which lies past the 0.22 where vibrance stops acting.
    const grid = [0.05, 0.3, 0.6, 0.95].flatMap((lightness) =>
      [0, 0.004, 0.05, 0.12, 0.21, 0.3].flatMap((chroma) =>
        Array.from({ length: 48 }, (_, h) => [
          ...pixelOf(lightness, chroma, (h / 48) * 2 * Math.PI - Math.PI),
        ]),
      ),
    );
    // The rising value takes the skin path and the falling one skips it.
    for (const vibrance of [60, -45]) {
      const row = Float32Array.from(grid.flat());
      createColorStage(normalizeDevelopSettings({ color: { vibrance, saturation: 25 } })).apply(
        row,
        grid.length,
      );
      const v = vibrance / 100;
      const lab = new Float32Array(3);
      const expected = new Float32Array(3);
      grid.forEach(([r, g, b], p) => {
        workingToOklab(r, g, b, lab);
        const c = 1 - clamp(Math.sqrt(lab[1] ** 2 + lab[2] ** 2) / 0.22, 0, 1);
        const hue = Math.atan2(lab[2], lab[1]);
        // The exponential is worked out here for every hue, while the stage skips it far from
        // skin; equal results show that the shortcut changes no bit.
        const skin = v > 0 ? 1 - 0.6 * Math.exp(-((wrapAngle(hue - skinHue) / 0.35) ** 2)) : 1;
        // The order of the multiplications matches the stage's, because regrouping them could
        // change the last bit. The 1.25 is saturation 25.
        const factor = Math.max(1 + v * c * c * skin * 1.2, 0) * 1.25;
        oklabToWorking(lab[0], lab[1] * factor, lab[2] * factor, expected);
        expect([...row.subarray(p * 3, p * 3 + 3)], `vibrance ${vibrance}, pixel ${p}`).toEqual([
          ...expected,
        ]);
      });
    }
  });

  it("renders a monochrome record neutral and lightens a band by its mix in proportion to chroma", () => {
    const red = pixelOf(0.5, 0.1, hueBandCentres[0]);
    // The point colour has no effect here: preparePointColors returns an empty list for monochrome
    // settings.
    const mono = staged({ treatment: "bw", point_colors: [{ hue: 29, hue_shift: 100 }] }, red);
    expect(lch(mono).C).toBeLessThan(1e-3);
    expect(lch(mono).L).toBeCloseTo(0.5, 3);
    const lifted = lch(staged({ profile: { id: "brv.bw.x" }, bw_mix: { red: 100 } }, red));
    // Half of the full chroma of 0.2 earns half of the 0.25 lift, so the lightness becomes 0.625.
    expect(lifted.L).toBeCloseTo(0.5 + 0.25 * (0.1 / 0.2), 3);
    const vivid = lch(
      staged({ treatment: "bw", bw_mix: { red: 100 } }, pixelOf(0.5, 0.3, hueBandCentres[0])),
    );
    // Chroma 0.3 counts as 0.2 at most, so the lift stops at 0.25; without that cap the result
    // would be 0.875.
    expect(vivid.L).toBeCloseTo(0.75, 3);
  });

  it("moves only the colours near a point colour", () => {
    const targetHue = wheelHueToOklabHue(120);
    const degrees = (targetHue * 180) / Math.PI;
    const overlay = { point_colors: [{ hue: degrees, chroma: 0.12, lum: 0.6, lum_shift: 100 }] };
    const green = pixelOf(0.6, 0.12, targetHue);
    // At the centre of all three windows the weight is 1, and a lum_shift of 100 adds 0.2 to 0.6.
    expect(lch(staged(overlay, green)).L).toBeCloseTo(0.8, 3);
    const blue = pixelOf(0.6, 0.12, blueHue);
    expect(lch(staged(overlay, blue)).L).toBeCloseTo(0.6, 4);
    // A stored entry that is no point colour is left out; the readable ones still act.
    expect(lch(staged({ point_colors: [3, null, ...overlay.point_colors] }, green)).L).toBeCloseTo(0.8, 3);
    // Putting the list in after normalizing lets the bad entry reach preparePointColors, which
    // throws while the stage is being built, before any pixel is touched.
    const unread = { ...normalizeDevelopSettings({}), point_colors: [3] as never };
    expect(() => createColorStage(unread)).toThrow(malformedListEntryMessage);
  });

  it("takes a band's colour away with the mixer and tints shadows more than highlights", () => {
    const red = pixelOf(0.55, 0.1, hueBandCentres[0]);
    expect(lch(staged({ mixer: { red: { sat: -100 } } }, red)).C).toBeLessThan(1e-3);
    const grading = { grading: { shadows: { hue: 220, sat: 100, lum: 0 } } };
    const dark = lch(staged(grading, pixelOf(0.08, 0, 0)));
    const bright = lch(staged(grading, pixelOf(0.9, 0, 0)));
    // With blending 50 and balance 0 the shadow range fades from lightness 0.1 to 0.6. So 0.08
    // gets the full 0.09 of the wheel, and 0.9 gets none.
    expect(dark.C).toBeCloseTo(0.09, 3);
    expect(bright.C).toBeLessThan(0.01);
    // A grey pixel brings no hue of its own, so the result shows the wheel's.
    expect(dark.h).toBeCloseTo(wheelHueToOklabHue(220), 3);
  });
});
