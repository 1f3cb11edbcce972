/*
 * Tests the life of a develop settings record. Stored data is first filled up with defaults, then
 * read, changed and stepped by dotted path, compared with the defaults and copied between photos.
 * Most cases start from a sparse overlay that normalizeDevelopSettings completes, so they rely on
 * that function, which is tested first. Several cases also check that inputs are left unchanged,
 * because callers keep using the old record after an edit.
 */
import { describe, expect, it } from "vitest";
import { copyableDevelopSettings, mergeCopyableDevelopSettings } from "./copyableDevelopSettings";
import type { DevelopSettings } from "./developSettings";
import { defaultDevelopSettings, isMonochromeSettings, normalizeDevelopSettings } from "./developSettings";
import {
  developPathDiffers,
  getDevelopSetting,
  setDevelopSetting,
  stepDevelopSetting,
} from "./developSettingPaths";
import { developSliderSpecs } from "./developSliderSpecs";
import { isDefaultDevelopSettings } from "./isDefaultDevelopSettings";
import { roundTo } from "./numbers";
import { sliderToTemperature, temperatureToSlider } from "./temperatureSlider";

/**
 * Lets a case name just the values it cares about; everything else holds its default.
 */
const settingsWith = (overlay: object): DevelopSettings => normalizeDevelopSettings(overlay);

describe("normalizeDevelopSettings", () => {
  // Lists are objects in JavaScript, so [1, 2] shows that they are turned away too and not merged
  // by index.
  it.each([undefined, null, [1, 2], 7, "text"])("turns %j into exactly the defaults", (value) => {
    expect(normalizeDevelopSettings(value)).toEqual(defaultDevelopSettings());
  });

  it("merges groups key by key, replaces lists whole and keeps keys the defaults lack", () => {
    const stored = {
      light: { exposure: 1 },
      curve: { master: [{ x: 0.2, y: 0.3 }] },
      mixer: { red: { sat: 40 } },
      masks: [{ kind: "brush" }],
      treatment: ["odd"],
    };
    const settings = normalizeDevelopSettings(stored);
    expect(settings.light).toEqual({
      exposure: 1,
      contrast: 0,
      highlights: 0,
      shadows: 0,
      whites: 0,
      blacks: 0,
    });
    // A single stored point replaces the default list whole; merging by index would leave default
    // points behind it.
    expect(settings.curve.master).toEqual([{ x: 0.2, y: 0.3 }]);
    expect(settings.curve.split_mid).toBe(50);
    expect(settings.mixer.red).toEqual({ hue: 0, sat: 40, lum: 0 });
    expect(settings.mixer.magenta).toEqual({ hue: 0, sat: 0, lum: 0 });
    expect(settings.masks).toEqual([{ kind: "brush" }]);
    // A list stored under treatment comes through unchanged, so code that reads the treatment
    // cannot count on text.
    expect(settings.treatment).toEqual(["odd"]);
    // A deep copy: changing the result never reaches what was stored.
    (settings.masks as { kind: string }[])[0].kind = "changed";
    // Edits nested values in a list and in a merged group, as a shallow copy would still share
    // both with the stored record.
    settings.curve.master[0].x = 0.9;
    expect(stored.masks[0].kind).toBe("brush");
    expect(stored.curve.master[0].x).toBe(0.2);
  });
});

describe("normalizeDevelopSettings of damaged records", () => {
  const defaults = defaultDevelopSettings();
  // Each row gives the stored record, the key to look at and the value expected there. Damage is
  // repaired as narrowly as possible: null curve points fall back alone, while `lights: 10` beside
  // them survives.
  it.each([
    ["profile: null", { profile: null }, "profile", defaults.profile],
    ["a profile as bare text", { profile: "brv.vivid" }, "profile", defaults.profile],
    ["curve: null", { curve: null }, "curve", defaults.curve],
    [
      "a curve's points as null",
      { curve: { master: null, lights: 10 } },
      "curve",
      { ...defaults.curve, lights: 10 },
    ],
    ["a group as a list", { light: [1, 2] }, "light", defaults.light],
    ["a list as a group", { red_eye: { x: 1 } }, "red_eye", []],
  ])("gives the defaults for %s and never fails", (_case, stored, key, expected) => {
    expect(normalizeDevelopSettings(stored)[key]).toEqual(expected);
  });

  it("keeps the numbers it holds, however far out of range, and a __proto__ key as plain data", () => {
    // Parsed from text because JSON.parse creates `__proto__` as an ordinary own key, whereas in
    // an object literal it would set the prototype.
    const stored = JSON.parse(
      '{"light": {"exposure": 1e6}, "profile": {"id": "__proto__"}, "__proto__": {"x": 1}}',
    );
    const settings = normalizeDevelopSettings(stored);
    // Normalizing does not clamp; withinSliderRanges does that when the render reads the record.
    expect(settings.light.exposure).toBe(1e6);
    expect(settings.profile).toEqual({ id: "__proto__", amount: 100 });
    // Copying that key by plain assignment would swap the result's prototype, and the own key
    // checked next would be missing.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.hasOwn(settings, "__proto__")).toBe(true);
  });
});

describe("develop settings by path", () => {
  it("keeps a slider table of 59 ranges that hold their defaults", () => {
    expect(developSliderSpecs).toHaveLength(59);
    // Catches a path listed twice, which the length alone would miss.
    expect(new Set(developSliderSpecs.map((s) => s.path)).size).toBe(59);
    expect(developSliderSpecs.slice(14, 17).map((s) => s.path)).toEqual([
      "mixer.red.hue",
      "mixer.red.sat",
      "mixer.red.lum",
    ]);
    // The slider table and the default record are separate sources, so this keeps them in step.
    // The second argument of expect names the path that fails.
    const defaults = defaultDevelopSettings();
    for (const s of developSliderSpecs) expect(getDevelopSetting(defaults, s.path), s.path).toBe(s.default);
  });

  // The text "2" is not converted to a number; it counts as missing and gives the default.
  it.each([
    ["a text", { light: { exposure: "2" } }, "light.exposure", 0],
    ["a missing value with a slider default", { detail: { nr_detail: undefined } }, "detail.nr_detail", 50],
    ["a path without a slider or value", {}, "grain.nothing", 0],
    ["a stored number", { wb: { temp: 5100 } }, "wb.temp", 5100],
  ])("reads %s", (_case, overlay, path, expected) => {
    expect(getDevelopSetting(settingsWith(overlay), path)).toBe(expected);
  });

  // Each row sets one path and may read back another, which is how the switch of `wb.mode` is seen
  // when the tint changes.
  it.each([
    ["clamps to the slider range", "light.exposure", 7, "light.exposure", 5],
    ["turns a non-finite value into the slider default", "light.exposure", Number.NaN, "light.exposure", 0],
    ["does not round to the step", "light.contrast", 12.345, "light.contrast", 12.345],
    ["stores paths without a slider unchanged", "grain.seed", 4_000_000_000, "grain.seed", 4_000_000_000],
    ["switches to a custom white balance on tint", "wb.tint", 3, "wb.mode", "custom"],
    ["keeps the stored temperature when the tint is set", "wb.tint", 3, "wb.temp", 5200],
  ])("setDevelopSetting %s", (_case, path, value, readPath, expected) => {
    const before = settingsWith({ wb: { temp: 5200 } });
    const snapshot = JSON.stringify(before);
    const after = setDevelopSetting(before, path, value);
    // Walks the path by hand because getDevelopSetting returns numbers only and would turn
    // "custom" into 0.
    expect(readPath.split(".").reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], after)).toBe(
      expected,
    );
    // The JSON text taken before the call shows that the input record was not changed in place.
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it("builds missing groups on the way to a path", () => {
    // The number 3 stands where a group belongs; it is replaced by a new group instead of being
    // written into.
    const odd = { ...defaultDevelopSettings(), effects: 3 } as unknown as DevelopSettings;
    expect(setDevelopSetting(odd, "effects.clarity", 20).effects).toEqual({ clarity: 20 });
  });

  it("steps an as-shot white balance from the neutral point", () => {
    // The overlay names no mode, so the white balance is as shot and the stored 5000 and 9 are
    // ignored: 6500 + 100 gives 6600, with tint 0.
    const stepped = stepDevelopSetting(settingsWith({ wb: { temp: 5000, tint: 9 } }), "wb.temp", 100);
    expect(stepped.wb).toEqual({ mode: "custom", temp: 6600, tint: 0 });
    // A custom white balance steps from its stored value, so 5000 becomes 5100.
    const custom = stepDevelopSetting(settingsWith({ wb: { mode: "custom", temp: 5000 } }), "wb.temp", 100);
    expect(custom.wb.temp).toBe(5100);
    expect(stepDevelopSetting(defaultDevelopSettings(), "light.exposure", 1 / 3).light.exposure).toBeCloseTo(
      0.3333,
      4,
    );
  });

  it("compares records at a path as JSON", () => {
    const a = settingsWith({ curve: { master: [{ x: 0, y: 0.1 }] } });
    expect(developPathDiffers("curve.master", a, defaultDevelopSettings())).toBe(true);
    expect(developPathDiffers("light.exposure", a, defaultDevelopSettings())).toBe(false);
  });
});

describe("temperature slider", () => {
  // The scale runs in mired, a million divided by kelvin. 4000 K is 250 mired, about 96 from the
  // 153.8 of 6500 K and so past the 80 allowed; it stops at -100. 50000 K stops at the other end.
  it.each([
    [6500, 0],
    [4000, -100],
    [50000, 100],
  ])("puts %d K at position %d", (kelvin, position) => {
    expect(temperatureToSlider(kelvin)).toBeCloseTo(position, 9);
  });

  it("spans ±80 mired and turns back into kelvin", () => {
    // 153.8 - 80 leaves about 73.8 mired, or 13541.7 K; adding 80 gives 233.8 mired, or 4276.3 K.
    expect(sliderToTemperature(100)).toBeCloseTo(13541.7, 1);
    expect(sliderToTemperature(-100)).toBeCloseTo(4276.3, 1);
    // These temperatures all lie inside the span. One beyond it would be held at an end and not
    // come back.
    for (const kelvin of [4500, 5600, 7200, 11000])
      expect(sliderToTemperature(temperatureToSlider(kelvin))).toBeCloseTo(kelvin, 6);
  });
});

describe("isDefaultDevelopSettings", () => {
  it("ignores key order and the temperature of an as-shot white balance", () => {
    // Reverses the top-level keys, so comparing the plain JSON text of two records would fail
    // here.
    const reordered = Object.fromEntries(Object.entries(defaultDevelopSettings()).reverse());
    expect(isDefaultDevelopSettings(reordered)).toBe(true);
    expect(isDefaultDevelopSettings({ wb: { mode: "asShot", temp: 5200, tint: 12 } })).toBe(true);
    expect(isDefaultDevelopSettings(undefined)).toBe(true);
  });

  // The last row leaves the temperature at 6500 K, so the mode alone makes it an edit.
  it.each([
    ["a red-eye entry", { red_eye: [{ center: { x: 0.5, y: 0.5 }, rx: 0.01, ry: 0.01 }] }],
    ["a curve point", { curve: { red: [{ x: 0.5, y: 0.5 }] } }],
    ["a per-photo part", { crop: { x: 0 } }],
    ["a custom white balance at 6500 K", { wb: { mode: "custom" } }],
  ])("counts %s as an edit", (_case, overlay) => {
    expect(isDefaultDevelopSettings(overlay)).toBe(false);
  });
});

describe("copying settings between photos", () => {
  // Mixes adjustments that should travel with parts that belong to one photo, so a single record
  // serves both tests.
  const source = settingsWith({
    light: { exposure: 1.2 },
    curve: { master: [{ x: 0.3, y: 0.4 }] },
    red_eye: [{ center: { x: 0.1, y: 0.1 }, rx: 0.01, ry: 0.01 }],
    crop: { angle: 3 },
    aiColor: { model: 1 },
  });

  it("carries every adjustment and none of the per-photo keys", () => {
    const copied = copyableDevelopSettings(source);
    expect(copied.light?.exposure).toBe(1.2);
    for (const key of [
      "red_eye",
      "masks",
      "spots",
      "crop",
      "geometry",
      "orientation",
      "version",
      "aiColor",
    ]) {
      // Asks for the key itself, since a key holding undefined would also be wrong here.
      expect(Object.hasOwn(copied, key), key).toBe(false);
    }
  });

  it("keeps the target's own corrections and leaves out the parts it never had", () => {
    const target = settingsWith({
      red_eye: [{ center: { x: 0.7, y: 0.2 }, rx: 0.02, ry: 0.02 }],
      masks: [{ kind: "radial" }],
    });
    // Gives a target without a version, to show that the merge does not bring one in.
    delete (target as Record<string, unknown>).version;
    const merged = mergeCopyableDevelopSettings(target, copyableDevelopSettings(source));
    expect(merged.light.exposure).toBe(1.2);
    expect(merged.curve.master).toEqual([{ x: 0.3, y: 0.4 }]);
    expect(merged.red_eye).toEqual(target.red_eye);
    // Equal but not the same list, so a later edit of the merged record cannot reach the target.
    expect(merged.red_eye).not.toBe(target.red_eye);
    expect(merged.masks).toEqual([{ kind: "radial" }]);
    expect(Object.hasOwn(merged, "crop")).toBe(false);
    expect(Object.hasOwn(merged, "version")).toBe(false);
  });
});

describe("small operations", () => {
  // Math.round alone would turn -2.5 into -2. And 1.005 * 100 comes out just below 100.5 in
  // binary, so simple scaling would give 1 instead of 1.01.
  it.each([
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [1.005, 2, 1.01],
    [-0.125, 2, -0.13],
    [0.58, 2, 0.58],
  ])("rounds %d to %d decimals as %d, ties away from zero", (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  // The profile id is enough by itself, even before applyDevelopProfile has set the treatment to
  // "bw".
  it("recognises monochrome records by treatment or profile", () => {
    expect(isMonochromeSettings(settingsWith({ profile: { id: "brv.bw.sepia" } }))).toBe(true);
    expect(isMonochromeSettings(settingsWith({ profile: { id: "brv.mono" } }))).toBe(true);
    expect(isMonochromeSettings(settingsWith({ treatment: "bw" }))).toBe(true);
    expect(isMonochromeSettings(settingsWith({ profile: { id: "brv.vivid" } }))).toBe(false);
  });
});
