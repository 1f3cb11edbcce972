/*
 * Checks the proposal from start to finish, then two of the helpers it relies on. Images are built
 * pixel by pixel, so their percentiles and colour casts can be worked out by hand, and settings
 * are small overlays merged onto the defaults. Comparisons with toBe matter as much as the values:
 * a photo with nothing to change must come back as the very same object. The helper tests then pin
 * the limits, the rounding and the thresholds on grey pixels that the proposal cases depend on.
 */
import { describe, expect, it } from "vitest";
import { defaultDevelopSettings, mergeDevelopValues, type DevelopSettings } from "../developSettings";
import type { RgbaImage } from "../image/rgbaImage";
import { autoCorrectProposal } from "./autoCorrectProposal";
import { neutralWhiteBalance } from "./neutralWhiteBalance";
import { transferDevelopDelta } from "./transferDevelopDelta";

const settingsWith = (overlay: object): DevelopSettings =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>) as DevelopSettings;

type Rgb = [number, number, number];

/**
 * Rows are written one after another with alpha 255, so the pixel at (x, y) starts at byte (y *
 * width + x) * 4. A zero width or height gives an empty array and the callback is not called.
 */
function imageOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([...pixel(x, y), 255], (y * width + x) * 4);
  return { width, height, data };
}

/** Greys with p90 150, p97 200, p99.5 230 and nothing near white: exposure may rise by 0.58 EV. */
const midtoneRender = (() => {
  // The running counts are 880, 900, 970 and 995 of 1000, so each percentile is reached exactly on
  // the last sample of its level. Changing one count moves a percentile and with it the exposure
  // limit.
  const levels = [
    ...Array(880).fill(100),
    ...Array(20).fill(150),
    ...Array(70).fill(200),
    ...Array(25).fill(230),
  ];
  // These bring the total to 1000. Level 235 stays below the 240 that near white needs.
  levels.push(...Array(5).fill(235));
  return imageOf(levels.length, 1, (x) => [levels[x], levels[x], levels[x]]);
})();

/** A grey card with a slight warm cast: R − B = 5, G halfway between them on average. */
const warmGreyCard = imageOf(40, 40, (x, y) => ((x + y) % 2 ? [131, 128, 126] : [130, 128, 125]));

describe("autoCorrectProposal", () => {
  it.each([
    {
      name: "caps the tool's raise by the photo's brightness and lifts the shadows with the rest",
      current: {},
      after: { light: { exposure: 1.2 } },
      expected: { light: { exposure: 0.58 }, curve: { shadows: 2 } },
    },
    {
      name: "leaves shadows that the photo already curves",
      current: { curve: { shadows: 5 } },
      after: { light: { exposure: 1.2 } },
      expected: { light: { exposure: 0.58 }, curve: { shadows: 5 } },
    },
    {
      name: "follows the tool's cut down by at most 0.45 EV",
      current: { light: { exposure: 0.3 } },
      after: { light: { exposure: -0.8 } },
      expected: { light: { exposure: -0.15 } },
    },
    {
      name: "moves the photo's own highlights by the capped change",
      current: { light: { highlights: 10 } },
      after: { light: { highlights: -60 } },
      expected: { light: { highlights: -24 } },
    },
    {
      name: "caps the tool's temperature change and then takes no estimate of its own",
      current: { wb: { mode: "custom", temp: 5000, tint: 3 } },
      after: { wb: { mode: "custom", temp: 7100 } },
      expected: { wb: { mode: "custom", temp: 5260, tint: 3 } },
    },
    {
      name: "starts an as-shot photo's temperature change from the neutral point, not the stored value",
      current: { wb: { mode: "asShot", temp: 5200, tint: 12 } },
      after: { wb: { mode: "custom", temp: 7000 } },
      expected: { wb: { mode: "custom", temp: 6760, tint: 0 } },
    },
  ])("$name", ({ current, after, expected }) => {
    // A null before is read as an empty record, so the tool's change is measured from the
    // normalized defaults. In the first case the raise of 1.2 exceeds the limit by 0.62, and
    // Math.round(3 * 0.62) gives shadows of 2.
    const proposal = autoCorrectProposal(midtoneRender, settingsWith(current), {
      before: null,
      after,
    });
    // The expected overlay is merged over the current one and the whole record compared, so a
    // change to a setting the case does not name fails too.
    expect(proposal).toEqual(settingsWith(mergeDevelopValues(current, expected)));
  });

  // The card gives R − B = 5, hence 6500 − 16 * 5 = 6420. The stored tint of 12 becomes 0 because
  // the first white-balance change resets an as-shot record to the neutral point. A custom photo
  // gets no estimate, and a tint from the tool alone also blocks it, so the temperature stays at
  // 6500.
  it("estimates the white balance of an as-shot photo from its greys when the tool set none", () => {
    const current = settingsWith({ wb: { mode: "asShot", temp: 5200, tint: 12 } });
    const proposal = autoCorrectProposal(warmGreyCard, current, { before: null, after: {} });
    expect(proposal.wb).toEqual({ mode: "custom", temp: 6420, tint: 0 });
    const custom = settingsWith({ wb: { mode: "custom", temp: 5600, tint: 0 } });
    expect(autoCorrectProposal(warmGreyCard, custom, { before: null, after: {} })).toBe(custom);
    const toolChangedTint = autoCorrectProposal(warmGreyCard, current, {
      before: null,
      after: { wb: { tint: 4 } },
    });
    expect(toolChangedTint.wb).toEqual({ mode: "custom", temp: 6500, tint: 4 });
  });

  it("never changes a monochrome photo and skips what the tool left or set to no number", () => {
    const mono = settingsWith({ treatment: "bw" });
    expect(
      autoCorrectProposal(midtoneRender, mono, { before: null, after: { light: { exposure: 1 } } }),
    ).toBe(mono);
    // Contrast "high" is no number to shift by, and exposure 0 is no change from the before
    // record, so the same object must come back.
    const current = settingsWith({ light: { contrast: 20 } });
    const reply = { before: { light: { contrast: 5 } }, after: { light: { contrast: "high", exposure: 0 } } };
    expect(autoCorrectProposal(midtoneRender, current, reply)).toBe(current);
  });
});

describe("transferDevelopDelta", () => {
  // Columns are path, after, before, current and result. A contrast change of 90 is shortened to
  // 18, and −95 stops at the slider's end of −100. The two clarity rows pin halves rounding away
  // from zero, where Math.round alone would turn −4.5 into −4. A value that is no number leaves
  // the current one.
  it.each([
    ["light.contrast", 90, 0, 10, 28],
    ["light.contrast", 0, 90, -95, -100],
    ["mixer.red.sat", 30, 0, 0, 7],
    ["detail.nr_luminance", 20, 0, 0, 8],
    ["effects.clarity", 4.5, 0, 0, 5],
    ["effects.clarity", -4.5, 0, 0, -5],
    ["profile.amount", 50, 0, 100, 100],
    ["light.shadows", "up", 0, 7, 7],
  ])("%s from %s − %s on %s gives %s", (path, after, before, current, expected) => {
    expect(transferDevelopDelta(path, after, before, current)).toBe(expected);
  });
});

describe("neutralWhiteBalance", () => {
  const red: Rgb = [200, 50, 50];
  const grey: Rgb = [128, 128, 128];

  // The cool image has R − B = −10, so 6500 + 160 = 6660. Its green lies 8 above the mean of red
  // and blue, and −0.34 * 8 = −2.72 rounds to −3.
  it("reads the cast of greys spread over the photo", () => {
    expect(neutralWhiteBalance(warmGreyCard)).toEqual({ temp: 6420, tint: 0 });
    const cool = imageOf(40, 40, () => [120, 133, 130]);
    expect(neutralWhiteBalance(cool)).toEqual({ temp: 6660, tint: -3 });
  });

  // Each image fails one condition. 19 × 20 is only 380 greys; the corner holds 800 but covers two
  // of the nine cells, where three are needed; every 36th of 14,400 pixels gives 400, below the
  // 403.2 that 2.8 % asks for; and R − B = 14 is over the limit of 13.
  it.each([
    ["an empty image", imageOf(0, 0, () => grey)],
    ["fewer than 400 greys", imageOf(19, 20, () => [133, 128, 125])],
    ["greys in one corner only", imageOf(60, 60, (x, y) => (x < 20 && y < 40 ? [133, 128, 125] : red))],
    [
      "greys under 2.8 % of the samples",
      imageOf(120, 120, (x, y) => ((y * 120 + x) % 36 ? red : [133, 128, 125])),
    ],
    ["no cast", imageOf(40, 40, () => grey)],
    ["a cast too strong to trust", imageOf(40, 40, () => [137, 128, 123])],
  ])("gives no estimate for %s", (_, image) => {
    expect(neutralWhiteBalance(image)).toBeUndefined();
  });

  it("takes greys that just reach 2.8 % of the samples", () => {
    // Every 35th pixel gives 412 greys, just over 403.2. R − B = 8 leads to 6500 − 128 = 6372.
    const sparse = imageOf(120, 120, (x, y) => ((y * 120 + x) % 35 ? red : [133, 128, 125]));
    expect(neutralWhiteBalance(sparse)).toEqual({ temp: 6372, tint: 0 });
  });
});
