/*
 * Renders small synthetic photos through `renderDevelop` and judges the returned bytes, with no
 * mocks between. Most tests merge an overlay into the default settings, render, and compare with a
 * second render or with fixed codes, using the pixel, mean and deviation helpers at the top. The
 * cache tests instead pass one cache through two renders in a row and compare what it holds before
 * and after. Tolerances are in 8-bit codes unless a test computes its own measure.
 */
import { describe, expect, it } from "vitest";
import { defaultDevelopSettings, type DevelopSettings } from "../developSettings";
import { setDevelopSetting } from "../developSettingPaths";
import { mergeDevelopValues } from "../developSettings";
import type { RenderResult } from "./renderDevelop";
import { renderDevelop } from "./renderDevelop";
import { emptyRenderCache } from "./renderCache";
import { linearSource, sourceOf, texturedScene } from "../../../test/fixtures/tone/renderFixtures";

/** The textured scene, its left half at a quarter of the level, so that every stage finds tones to act on. */
const wideRangeScene = (x: number, y: number) =>
  texturedScene(x, y).map((code) => (x < 20 ? Math.round(code / 4) : code)) as [number, number, number];

/**
 * An overlay names only what a test varies. It is typed as a bare object so that tables of mixed
 * overlays fit, which means a misspelt key is not caught by the compiler.
 */
const settingsWith = (overlay: object): DevelopSettings =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>) as DevelopSettings;

/**
 * Pixels lie row by row, four bytes each: at width 40, x = 2, y = 1, c = 1 reads byte (40 + 2) · 4
 * + 1 = 169. A c of 3 reads alpha.
 */
const channel = (result: RenderResult, x: number, y: number, c: number) =>
  result.rgba[(y * result.width + x) * 4 + c];

/**
 * Averages over alpha too, which is 255 in both renders and adds nothing: a shift of 4 codes in
 * all three colours gives 3, not 4. Both results must have the same size, since a missing byte in
 * `b` turns the sum into NaN.
 */
function meanAbsoluteDifference(a: RenderResult, b: RenderResult): number {
  let sum = 0;
  for (let i = 0; i < a.rgba.length; i++) sum += Math.abs(a.rgba[i] - b.rgba[i]);
  return sum / a.rgba.length;
}

/** Mean of the three channels over a rectangle. */
function meanLevel(result: RenderResult, x0: number, y0: number, x1: number, y1: number): number {
  // x1 and y1 are exclusive, so 0, 0, 64, 64 covers a whole 64 × 64 picture. An empty rectangle
  // would divide 0 by 0.
  let sum = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) for (let c = 0; c < 3; c++) sum += channel(result, x, y, c);
  return sum / ((x1 - x0) * (y1 - y0) * 3);
}

/**
 * Pools the three channels around one common mean, so colour differences within a pixel count as
 * spread as well as differences between pixels. Compare it only between renders of the same
 * rectangle, or on a grey picture.
 */
function standardDeviation(result: RenderResult, x0: number, y0: number, x1: number, y1: number): number {
  const mean = meanLevel(result, x0, y0, x1, y1);
  let sum = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) for (let c = 0; c < 3; c++) sum += (channel(result, x, y, c) - mean) ** 2;
  return Math.sqrt(sum / ((x1 - x0) * (y1 - y0) * 3));
}

describe("renderDevelop with default settings", () => {
  it("keeps neutral greys up to code 252 and compresses 253…255 into 252…254", () => {
    // A ramp one pixel high in which x is also the input code, so position x of the output answers
    // for code x.
    const ramp = renderDevelop(
      sourceOf(256, 1, (x) => [x, x, x]),
      defaultDevelopSettings(),
    );
    // Code 252 is expected twice, from 252 and from 253; 254 gives 253 and 255 gives 254.
    const expected = Array.from({ length: 256 }, (_, code) => (code <= 252 ? code : code - 1));
    // Each channel is held to the same list, so a slight tint in the greys fails as surely as a
    // wrong level.
    for (let c = 0; c < 3; c++)
      expect(Array.from({ length: 256 }, (_, x) => channel(ramp, x, 0, c))).toEqual(expected);
    expect(ramp.rgba[3]).toBe(255);
    expect(ramp.air).toBe(0);
  });
});

describe("settings out of their range", () => {
  const source = () => sourceOf(24, 8, texturedScene);
  // Hands the settings over as they are, so a test can pass records that the merge helper would
  // have completed first. Each call renders without a shared cache.
  const pixels = (settings: unknown) => Array.from(renderDevelop(source(), settings).rgba);

  it("reads each slider within its range, so no stored number makes a pixel unusable", () => {
    // Exposure 5 stands for the top of the slider, so a stored 1e6 has to be read as the same
    // setting. Unclamped, the gain 2 ** 1e6 would overflow to Infinity.
    const brightest = pixels(settingsWith({ light: { exposure: 5 } }));
    expect(pixels(settingsWith({ light: { exposure: 1e6 } }))).toEqual(brightest);
    expect(
      pixels(settingsWith({ light: { exposure: -1e6 }, wb: { mode: "custom", temp: 0, tint: 1e9 } })).every(
        Number.isFinite,
      ),
    ).toBe(true);
    // Two black pictures would also be equal; a code above 200 shows that the comparison was made
    // on a real, bright render.
    expect(brightest.some((code) => code > 200)).toBe(true);
  });

  // Plain JavaScript objects inherit these names, so looking up a profile by bare index would find
  // a function or a prototype where nothing was stored.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "renders a profile id %s as no profile at all",
    (id) => {
      expect(pixels({ profile: { id, amount: 100 } })).toEqual(pixels(defaultDevelopSettings()));
    },
  );

  it("renders a stored profile: null or curve: null as the defaults", () => {
    expect(pixels({ profile: null, curve: null })).toEqual(pixels(defaultDevelopSettings()));
  });
});

describe("the render cache", () => {
  const source = sourceOf(48, 32, texturedScene);

  it("keeps the correction stage and its planes while only later stages change", () => {
    const cache = emptyRenderCache();
    renderDevelop(source, settingsWith({ light: { highlights: -40 }, effects: { clarity: 30 } }), cache);
    // Taken before the second render, because that render refreshes the same cache object in
    // place.
    const { lin, logL } = cache;
    const planes = [...cache.planes.values()];
    // Exposure and the curve act in the pixel pass, after the cached stage. Highlights and clarity
    // keep their values, so the same two blurred planes are still needed.
    renderDevelop(
      source,
      settingsWith({
        light: { highlights: -40, exposure: 0.7 },
        effects: { clarity: 30 },
        curve: { darks: 20 },
      }),
      cache,
    );
    // `toBe` compares identity: an image computed again with equal samples would fail here.
    expect(cache.lin).toBe(lin);
    expect(cache.logL).toBe(logL);
    expect([...cache.planes.values()]).toEqual(planes);
    // The part of a key before the colon is the plane's name. Highlights call for the base plane;
    // a texture plane would join them if texture or sharpening were not 0.
    expect([...cache.planes.keys()].map((key) => key.split(":")[0]).sort()).toEqual(["base", "clarity"]);
  });

  it.each([
    ["noise reduction", { detail: { nr_luminance: 30 } }],
    ["white balance", { wb: { mode: "custom", temp: 4000, tint: 0 } }],
    [
      "red-eye",
      {
        red_eye: [{ center: { x: 0.5, y: 0.5 }, rx: 0.05, ry: 0.05, pupil_size: 50, darken: 50, pet: false }],
      },
    ],
  ])("rebuilds the correction stage and drops the planes when %s changes", (_case, overlay) => {
    const cache = emptyRenderCache();
    // Shadows are set in both renders so that a base plane exists before the correction changes,
    // and is needed again after it.
    renderDevelop(source, settingsWith({ light: { shadows: 30 } }), cache);
    const lin = cache.lin;
    renderDevelop(source, settingsWith({ ...overlay, light: { shadows: 30 } }), cache);
    expect(cache.lin).not.toBe(lin);
    // Being different from the source's own image shows that the correction really ran, rather
    // than falling back to the uncorrected pixels.
    expect(cache.lin).not.toBe(source.img);
    expect(cache.planes.size).toBe(1);
  });

  it("uses the source itself when no correction applies, and never writes to it", () => {
    // A copy of the samples, since the cache may hold the source's own image and a write through
    // it would change the photo for every later render.
    const before = source.img.data.slice();
    const cache = emptyRenderCache();
    // Dehaze, texture and exposure all act after the correction stage, so none of them calls for a
    // corrected copy.
    renderDevelop(
      source,
      settingsWith({ effects: { dehaze: 40, texture: 50 }, light: { exposure: 1 } }),
      cache,
    );
    expect(cache.lin).toBe(source.img);
    expect(source.img.data).toEqual(before);
  });

  it("renders past list entries it cannot read, with the readable ones", () => {
    // Lifts black to 0.2, a change large enough to tell an applied curve from a dropped one.
    const lift = [
      { x: 0, y: 0.2 },
      { x: 1, y: 1 },
    ];
    // Goes to the render without the merge helper. The curve mixes two readable points with two
    // unreadable ones; the other lists hold nothing readable.
    const damaged = {
      red_eye: [null, { x: "a" }, { center: { x: "a", y: 0.5 } }],
      point_colors: [null, 3],
      curve: { master: [null, lift[0], { x: "a", y: 1 }, lift[1]] },
    } as unknown as DevelopSettings;
    const rendered = renderDevelop(source, damaged);
    expect(rendered.rgba).toEqual(renderDevelop(source, settingsWith({ curve: { master: lift } })).rgba);
    // Rules out that both renders above agree only because the whole curve was ignored.
    expect(meanAbsoluteDifference(rendered, renderDevelop(source, defaultDevelopSettings()))).toBeGreaterThan(
      1,
    );
  });
});

describe("disabled sections", () => {
  const source = sourceOf(40, 30, wideRangeScene);
  const neutral = renderDevelop(source, defaultDevelopSettings());
  // The last column says whether the overlay survives its section being off. Vignette and grain
  // have settings groups of their own yet follow the effects switch, while sharpening does not,
  // and clarity is untouched by the calibration switch.
  it.each([
    ["effects", { effects: { texture: 60 } }, false],
    ["effects", { effects: { clarity: 60 } }, false],
    ["effects", { effects: { dehaze: 60 } }, false],
    ["effects", { vignette: { amount: -60 } }, false],
    ["effects", { grain: { amount: 60 } }, false],
    ["effects", { detail: { sharpen_amount: 120 } }, true],
    ["calibration", { calibration: { red_hue: 60, blue_sat: -50 } }, false],
    ["calibration", { calibration: { shadows_tint: 80 } }, false],
    ["calibration", { effects: { clarity: 60 } }, true],
  ])("%s off: %j still changes the picture: %s", (section, overlay, stillActs) => {
    const on = renderDevelop(source, settingsWith(overlay));
    const off = renderDevelop(source, settingsWith({ ...overlay, disabled_sections: [section] }));
    // Without this, an overlay too weak to show would pass the rows that expect no change.
    expect(meanAbsoluteDifference(on, neutral)).toBeGreaterThan(0.2);
    expect(meanAbsoluteDifference(off, neutral) > 0.2).toBe(stillActs);
  });
});

describe("stages", () => {
  it("removes a synthetic haze of known airlight and recovers the scene's contrast", () => {
    // Haze imaging: I = J·t + A·(1 − t), with t falling to 0 (pure haze) over the top rows.
    const airlight = 0.62;
    const [w, h] = [64, 64];
    const scene = (x: number, y: number) => {
      // Every fifth diagonal is almost black, so any small neighbourhood of the clear scene holds
      // a value near 0, the condition under which a dark channel measures haze.
      const dark = (x + y) % 5 === 0 ? 0.01 : 0.25;
      return [dark + 0.3 * ((x >> 3) % 2), dark, dark + 0.15 * ((y >> 3) % 2)];
    };
    // Rows 0 to 7 get 0 and show the bare airlight; row 8 gets 0.1, row 36 gets 0.5 · 0.7 + 0.1 =
    // 0.45.
    const transmission = (y: number) => Math.min(Math.max((y - 8) / 56, 0), 1) * 0.7 + 0.1 * Number(y >= 8);
    // Built from linear values, because the haze mixture is a sum of light and would not hold on
    // encoded codes.
    const hazy = linearSource(w, h, (x, y) => {
      const t = transmission(y);
      return scene(x, y).map((value) => value * t + airlight * (1 - t)) as [number, number, number];
    });
    const plain = renderDevelop(hazy, defaultDevelopSettings());
    const dehazed = renderDevelop(hazy, settingsWith({ effects: { dehaze: 80 } }));
    expect(Math.abs(dehazed.air - airlight)).toBeLessThan(0.02);
    // Rows 24 to 47 let 0.3 to about 0.59 of the scene through: hazy, but with contrast left to
    // recover.
    expect(standardDeviation(dehazed, 0, 24, w, 48)).toBeGreaterThan(
      1.3 * standardDeviation(plain, 0, 24, w, 48),
    );
    expect(meanLevel(dehazed, 0, 24, w, 48)).toBeLessThan(meanLevel(plain, 0, 24, w, 48));

    // A positive `airPre` replaces the estimate and is reported back unchanged.
    const given = renderDevelop(hazy, settingsWith({ effects: { dehaze: 80 } }), undefined, { airPre: 0.3 });
    expect(given.air).toBe(0.3);
    expect(meanAbsoluteDifference(given, dehazed)).toBeGreaterThan(1);
    // A negative amount adds haze, which draws the tones together.
    const added = renderDevelop(hazy, settingsWith({ effects: { dehaze: -80 } }));
    expect(standardDeviation(added, 0, 24, w, 48)).toBeLessThan(standardDeviation(plain, 0, 24, w, 48));
  });

  it("turns a red pupil dark and leaves the iris around it", () => {
    const eye = sourceOf(80, 60, (x, y) => {
      // Measured from pixel centres, so the eye's middle falls on the corner between four pixels.
      const d = Math.hypot(x + 0.5 - 40, y + 0.5 - 30);
      return d <= 5 ? [200, 30, 30] : d <= 11 ? [90, 90, 90] : [180, 150, 130];
    });
    const fixed = renderDevelop(
      eye,
      settingsWith({
        red_eye: [{ center: { x: 0.5, y: 0.5 }, rx: 0.12, ry: 0.12, pupil_size: 50, darken: 60, pet: false }],
      }),
    );
    const [r, g, b] = [0, 1, 2].map((c) => channel(fixed, 40, 30, c));
    expect(r).toBeLessThan(60);
    expect(Math.abs(r - g)).toBeLessThan(12);
    expect(Math.abs(g - b)).toBeLessThan(12);
    // Pixel 49 lies about 9.5 from the middle, between the pupil's 5 and the iris's 11, and must
    // keep its exact codes.
    expect([0, 1, 2].map((c) => channel(fixed, 40 + 9, 30, c))).toEqual([90, 90, 90]);
  });

  it("darkens the corners with its vignette and spares bright corners under highlight priority", () => {
    // Left half mid grey, right half nearly white.
    const photo = sourceOf(60, 40, (x) => (x < 30 ? [128, 128, 128] : [245, 245, 245]));
    // The overlay is spread last, so a test may replace the amount too, as the final check does.
    const vignette = (overlay: object) =>
      renderDevelop(photo, settingsWith({ vignette: { amount: -100, ...overlay } }));
    const plain = vignette({ highlights: 0 });
    const protectedCorners = vignette({ highlights: 100 });
    const overlay = vignette({ highlights: 100, style: "paintOverlay" });
    expect(channel(plain, 0, 0, 1)).toBeLessThan(128 - 40);
    expect(channel(plain, 29, 20, 1)).toBe(128);
    expect(channel(protectedCorners, 59, 0, 1)).toBeGreaterThan(channel(plain, 59, 0, 1) + 40);
    // Priority depends on brightness: the mid grey corner darkens exactly as it does without it.
    expect(channel(protectedCorners, 0, 0, 1)).toBe(channel(plain, 0, 0, 1));
    // The paint overlay style takes no notice of highlight priority.
    expect(overlay.rgba).toEqual(plain.rgba);
    expect(channel(vignette({ amount: 100 }), 0, 0, 1)).toBeGreaterThan(200);
  });

  it("refines the saturation that a curve adds back toward the photo's own", () => {
    const photo = sourceOf(
      4,
      1,
      (x) =>
        [
          [150, 100, 80],
          [90, 120, 160],
          [200, 180, 60],
          [60, 60, 60],
        ][x] as [number, number, number],
    );
    // Channel spread over luma: 150, 100, 80 gives 70 / 109.2, about 0.64. Dividing by luma keeps
    // a mere change of brightness from counting as a change of colour.
    const relativeSaturation = (result: RenderResult, x: number) => {
      const [r, g, b] = [0, 1, 2].map((c) => channel(result, x, 0, c));
      return (Math.max(r, g, b) - Math.min(r, g, b)) / (0.2126 * r + 0.7152 * g + 0.0722 * b);
    };
    // An S-curve with slope 0.7 / 0.4 = 1.75 in the middle, which pushes a pixel's channels apart
    // and so adds saturation.
    const master = [
      { x: 0, y: 0 },
      { x: 0.3, y: 0.15 },
      { x: 0.7, y: 0.85 },
      { x: 1, y: 1 },
    ];
    const before = renderDevelop(photo, defaultDevelopSettings());
    const curved = renderDevelop(photo, settingsWith({ curve: { master } }));
    const refined = renderDevelop(photo, settingsWith({ curve: { master, refine_saturation: 0 } }));
    for (const x of [0, 1, 2]) {
      expect(Math.abs(relativeSaturation(curved, x) - relativeSaturation(before, x))).toBeGreaterThan(0.05);
      // One decimal means within 0.05, the very distance the unrefined curve has to exceed in the
      // check before.
      expect(relativeSaturation(refined, x)).toBeCloseTo(relativeSaturation(before, x), 1);
      const luma = (result: RenderResult) =>
        0.2126 * channel(result, x, 0, 0) +
        0.7152 * channel(result, x, 0, 1) +
        0.0722 * channel(result, x, 0, 2);
      expect(Math.abs(luma(refined) - luma(curved))).toBeLessThan(1.5);
    }
    // The fourth pixel is grey and has no saturation to restore, so refining must leave its codes
    // alone.
    expect([0, 1, 2].map((c) => channel(refined, 3, 0, c))).toEqual(
      [0, 1, 2].map((c) => channel(curved, 3, 0, c)),
    );
  });

  // One point does not define a curve even when it lies off the diagonal, and points with y = x
  // describe the identity.
  it.each([
    ["a single point", [{ x: 0.4, y: 0.8 }]],
    [
      "only diagonal points",
      [
        { x: 0.2, y: 0.2 },
        { x: 0.7, y: 0.7 },
      ],
    ],
  ])("treats a point curve of %s as no curve", (_case, master) => {
    const photo = sourceOf(16, 16, texturedScene);
    expect(renderDevelop(photo, settingsWith({ curve: { master } })).rgba).toEqual(
      renderDevelop(photo, defaultDevelopSettings()).rgba,
    );
  });

  it("adds grain around the photo's own level, the same for the same seed and another for another", () => {
    const grey = sourceOf(64, 64, () => [128, 128, 128]);
    const grained = (seed: number) =>
      renderDevelop(grey, settingsWith({ grain: { amount: 60, size: 40, roughness: 50, seed } }));
    const once = grained(3);
    // The photo is flat, so all of this spread is grain.
    expect(standardDeviation(once, 0, 0, 64, 64)).toBeGreaterThan(3);
    expect(Math.abs(meanLevel(once, 0, 0, 64, 64) - 128)).toBeLessThan(3);
    expect(grained(3).rgba).toEqual(once.rgba);
    expect(meanAbsoluteDifference(grained(4), once)).toBeGreaterThan(1);
    // Grey stays grey: one noise value for all three channels.
    expect(channel(once, 10, 10, 0)).toBe(channel(once, 10, 10, 2));
  });

  // "changed" asks only for a difference, for settings whose effect on the mean level is not
  // pinned down here.
  it.each([
    ["exposure", "light.exposure", 1, "brighter"],
    ["highlights", "light.highlights", -80, "darker"],
    ["shadows", "light.shadows", 80, "brighter"],
    ["contrast", "light.contrast", 80, "changed"],
    ["whites", "light.whites", 100, "brighter"],
    ["blacks", "light.blacks", -80, "darker"],
    ["clarity", "effects.clarity", 80, "changed"],
    ["texture", "effects.texture", 80, "changed"],
    ["sharpening", "detail.sharpen_amount", 150, "changed"],
    ["temperature", "wb.temp", 9000, "changed"],
    ["vibrance", "color.vibrance", 80, "changed"],
    ["parametric curve", "curve.lights", 80, "brighter"],
    ["luminance noise reduction", "detail.nr_luminance", 90, "changed"],
    ["colour noise reduction", "detail.nr_color", 90, "changed"],
    ["dehaze", "effects.dehaze", 60, "changed"],
    ["saturation", "color.saturation", -80, "changed"],
  ] as const)("%s changes the picture", (_name, path, amount, direction) => {
    const photo = sourceOf(40, 40, wideRangeScene);
    const neutral = renderDevelop(photo, defaultDevelopSettings());
    const changed = renderDevelop(photo, setDevelopSetting(defaultDevelopSettings(), path, amount));
    // Taken pixel by pixel, so it also sees changes that cancel out in the mean, such as contrast
    // that lifts some tones and lowers others.
    expect(meanAbsoluteDifference(changed, neutral)).toBeGreaterThan(0.5);
    const shift = meanLevel(changed, 0, 0, 40, 40) - meanLevel(neutral, 0, 0, 40, 40);
    if (direction === "brighter") expect(shift).toBeGreaterThan(0.5);
    if (direction === "darker") expect(shift).toBeLessThan(-0.5);
  });
});
