/*
 * Tests how looks and user presets change a photo's settings, how a develop profile is worked into
 * the adjustments by its amount, and what is read back from storage. Most settings pass through
 * normalizeDevelopSettings, so a test names only the fields it cares about. The two steps differ:
 * applyTonePreset leaves a profile named in the settings, while applyDevelopProfile computes the
 * adjustments that profile stands for. Storage is an object in memory whose text the tests can set
 * beforehand and read afterwards.
 */
import { describe, expect, it } from "vitest";
import { applyDevelopProfile, developProfiles } from "./developProfiles";
import type { DevelopSettings } from "./developSettings";
import { normalizeDevelopSettings } from "./developSettings";
import { applyTonePreset, builtinLooks, isActiveLook } from "./tonePresets";
import { toneSectionState } from "./toneSections";
import type { ToneStorage } from "./toneStorage";
import {
  loadUserTonePresets,
  newUserTonePreset,
  saveUserTonePresets,
  userTonePresetsKey,
} from "./userTonePresets";

/**
 * Finds a look by its exact display name, so renaming a look breaks the tests that use it.
 */
const lookNamed = (name: string) => builtinLooks.find((look) => look.name === name)!;
/**
 * The profile is spread last and therefore wins over one in the overlay.
 */
const withProfile = (id: string, amount: number, overlay: object = {}): DevelopSettings =>
  normalizeDevelopSettings({ ...overlay, profile: { id, amount } });

function memoryStorage(
  entries: Record<string, string> = {},
): ToneStorage & { entries: Record<string, string> } {
  return {
    entries,
    // Gives null for a missing key, as the browser's own storage does.
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value;
    },
  };
}

describe("looks and presets on a photo", () => {
  // Mixes what a user preset replaces (profile, light, curve) with what it must leave alone
  // (red-eye, crop, masks), so one photo serves both tests.
  const photo = normalizeDevelopSettings({
    profile: { id: "brv.vivid", amount: 40 },
    light: { exposure: 0.7 },
    curve: { master: [{ x: 0.25, y: 0.3 }] },
    red_eye: [{ center: { x: 0.4, y: 0.4 }, rx: 0.01, ry: 0.01, pupil_size: 50, darken: 50, pet: false }],
    crop: { angle: 2 },
    masks: [{ kind: "brush" }],
  });

  it("lists seventeen looks, each naming a known profile", () => {
    expect(builtinLooks).toHaveLength(17);
    for (const look of builtinLooks) {
      const id = look.settings.profile!.id;
      // The neutral brv.color is allowed by name, since it need not be among developProfiles. The
      // second argument makes a failure show the id.
      expect(id === "brv.color" || id in developProfiles, id).toBe(true);
    }
    expect(Object.keys(developProfiles)).toHaveLength(21);
  });

  it("turns a colour photo monochrome and back without touching its own adjustments", () => {
    const mono = applyTonePreset(photo, lookNamed("Ασπρόμαυρο"));
    expect(mono.profile).toEqual({ id: "brv.mono", amount: 100 });
    expect(mono.treatment).toBe("bw");
    expect(mono.light.exposure).toBe(0.7);
    expect(mono.curve.master).toEqual(photo.curve.master);
    expect(mono.red_eye).toEqual(photo.red_eye);
    expect(mono.crop).toEqual({ angle: 2 });
    // Applied to the monochrome result, not to the photo, so it also proves that the treatment is
    // set back to colour.
    const natural = applyTonePreset(mono, lookNamed("Φυσικό (χωρίς εμφάνιση)"));
    expect(natural.treatment).toBe("color");
    expect(natural.profile.id).toBe("brv.color");
    expect(isActiveLook(lookNamed("Φυσικό (χωρίς εμφάνιση)"), natural)).toBe(true);
    expect(isActiveLook(lookNamed("Ζωντανό"), natural)).toBe(false);
  });

  it("replaces every adjustment with a user preset's but keeps the photo's own parts", () => {
    const source = normalizeDevelopSettings({ light: { contrast: 30 }, color: { saturation: -20 } });
    const preset = newUserTonePreset("Καλοκαίρι", source, 1_700_000_000_000);
    // The part after the dot is the time passed above written in base 36, which is why the test
    // uses a fixed time.
    expect(preset.id).toBe("user.loyw3v28");
    expect(preset.group).toBe("Δικά μου");
    const after = applyTonePreset(photo, preset);
    // The source never set an exposure, yet the photo's 0.7 becomes 0: a preset made from
    // normalized settings also carries the fields left at their defaults.
    expect(after.light).toEqual({
      exposure: 0,
      contrast: 30,
      highlights: 0,
      shadows: 0,
      whites: 0,
      blacks: 0,
    });
    expect(after.profile).toEqual({ id: "brv.color", amount: 100 });
    expect(after.curve.master).toEqual([]);
    expect(after.red_eye).toEqual(photo.red_eye);
    expect(after.masks).toEqual([{ kind: "brush" }]);
    expect(after.crop).toEqual({ angle: 2 });
    // A user preset does not count as the active look, even right after it was applied.
    expect(isActiveLook(preset, after)).toBe(false);
  });
});

describe("applyDevelopProfile", () => {
  // The numbers follow from the amount. Bleached takes 76 at 200, so with the photo's own −80 the
  // sum of −156 stops at −100. Vivid adds 32 at 200 and 8 at 50, which on top of the photo's own
  // 10 gives 18; an amount of 500 gives the same 32 as 200.
  it.each([
    ["bleached at 200 lowers saturation by 76", "brv.muted.bleached", 200, {}, "color.saturation", -76],
    [
      "an addition stops at −100",
      "brv.muted.bleached",
      200,
      { color: { saturation: -80 } },
      "color.saturation",
      -100,
    ],
    [
      "the addition scales with the amount",
      "brv.vivid",
      50,
      { light: { contrast: 10 } },
      "light.contrast",
      18,
    ],
    ["amount 0 adds nothing", "brv.vivid", 0, {}, "light.contrast", 0],
    ["an amount above 200 counts as 200", "brv.vivid", 500, {}, "light.contrast", 32],
  ])("%s", (_case, id, amount, overlay, path, expected) => {
    // Splits a path such as light.contrast into the group and the field to read from the result.
    const [group, field] = path.split(".");
    const result = applyDevelopProfile(withProfile(id, amount, overlay)) as unknown as Record<
      string,
      Record<string, number>
    >;
    expect(result[group][field]).toBeCloseTo(expected, 10);
  });

  it("fades a point curve into the profile's output range", () => {
    const faded = applyDevelopProfile(withProfile("brv.film.cool-fade", 50));
    // The photo has no curve points of its own, so the profile's range appears as two end points
    // at x 0 and 1.
    expect(faded.curve.master.map((p) => p.x)).toEqual([0, 1]);
    expect(faded.curve.master[0].y).toBeCloseTo(0.035, 12);
    expect(faded.curve.master[1].y).toBeCloseTo(0.975, 12);
    const ownCurve = applyDevelopProfile(
      withProfile("brv.film.faded-slide", 100, {
        curve: {
          blue: [
            { x: 0, y: 0 },
            { x: 0.5, y: 0.8 },
            { x: 1, y: 1.2 },
          ],
        },
      }),
    );
    // The profile lifts black to 0.06 and scales the rest by 0.94: 0 becomes 0.06 and 0.8 becomes
    // 0.812. The point at 1.2 would reach 1.188 but ends at 1.
    expect(ownCurve.curve.blue.map((p) => p.y)).toEqual([0.06, 0.06 + 0.8 * 0.94, 1]);
  });

  it("adds a wheel tint as a vector to the wheel's own colour", () => {
    const ownWheel = { shadows: { hue: 30, sat: 18, lum: 0 } };
    const tinted = applyDevelopProfile(withProfile("brv.cine.night-blue", 100, { grading: ownWheel }));
    // 18 at 30° plus 28 at 220°.
    const a = 18 * Math.cos(Math.PI / 6) + 28 * Math.cos((220 * Math.PI) / 180);
    // The sum is about (−5.9, −9.0), a saturation near 10.7 at a hue near 237°. Adding hues and
    // saturations as plain numbers would give 46 at 250° instead.
    const b = 18 * Math.sin(Math.PI / 6) + 28 * Math.sin((220 * Math.PI) / 180);
    expect(tinted.grading.shadows.sat).toBeCloseTo(Math.hypot(a, b), 10);
    // atan2 gives about −123° here, so 360 is added to compare with a hue counted from 0 upwards.
    expect(tinted.grading.shadows.hue).toBeCloseTo((Math.atan2(b, a) * 180) / Math.PI + 360, 10);
    expect(tinted.grading.shadows.lum).toBe(-4);
    // Without a tint of the photo's own, the sum is the profile's tint alone.
    const fresh = applyDevelopProfile(withProfile("brv.bw.sepia", 100));
    expect(fresh.grading.highlights.hue).toBeCloseTo(45, 10);
    expect(fresh.grading.highlights.sat).toBeCloseTo(14, 10);
    expect(fresh.treatment).toBe("bw");
  });

  it("leaves the input unchanged and the neutral profile as it is", () => {
    const input = withProfile("brv.muted.pastel-haze", 100);
    // Compared as text, so a change deep inside the record would show as well.
    const snapshot = JSON.stringify(input);
    applyDevelopProfile(input);
    expect(JSON.stringify(input)).toBe(snapshot);
    const neutral = withProfile("brv.color", 100);
    // The neutral profile returns the very same object, not an equal copy.
    expect(applyDevelopProfile(neutral)).toBe(neutral);
  });
});

describe("stored presets and sections", () => {
  it.each([
    ["nothing stored", undefined, []],
    ["text that is not JSON", "{", []],
    ["JSON that is not a list", '{"id":"x"}', []],
  ])("loads %s as an empty list", (_case, text, expected) => {
    // With no text the key is left out altogether, so the loader meets null rather than an empty
    // text.
    const storage = memoryStorage(text === undefined ? {} : { [userTonePresetsKey]: text });
    expect(loadUserTonePresets(storage)).toEqual(expected);
  });

  it("drops malformed entries and survives a storage that refuses to work", () => {
    // Of the four stored entries only this one survives: the others lack a name, are a plain
    // number, or have a list for settings. One bad entry does not cost the rest.
    const good = { id: "user.1", name: "Α", group: "Δικά μου", settings: {} };
    const storage = memoryStorage({
      [userTonePresetsKey]: JSON.stringify([
        good,
        { id: "user.2", settings: {} },
        3,
        { id: "user.3", name: "Β", settings: [] },
      ]),
    });
    expect(loadUserTonePresets(storage)).toEqual([good]);
    const broken: ToneStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(loadUserTonePresets(broken)).toEqual([]);
    // A full storage loses the save without throwing, so the caller gets no error to handle.
    expect(() => saveUserTonePresets(broken, [good])).not.toThrow();
    saveUserTonePresets(storage, [good]);
    expect(JSON.parse(storage.entries[userTonePresetsKey])).toEqual([good]);
  });

  it("opens quick steps, basic and looks unless the user chose otherwise", () => {
    const openOnes = (state: Record<string, boolean>) => Object.keys(state).filter((id) => state[id]);
    expect(openOnes(toneSectionState(memoryStorage()))).toEqual(["quick", "basic", "looks"]);
    expect(openOnes(toneSectionState(memoryStorage({ "folivo.tone.sections.v1": "not json" })))).toEqual([
      "quick",
      "basic",
      "looks",
    ]);
    // Stored choices are laid over the defaults: quick and basic stay open because they are not
    // mentioned, looks closes, curve opens, and the unknown id odd is ignored.
    const chosen = memoryStorage({ "folivo.tone.sections.v1": '{"curve":true,"looks":false,"odd":true}' });
    expect(openOnes(toneSectionState(chosen))).toEqual(["quick", "basic", "curve"]);
  });
});
