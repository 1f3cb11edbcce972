/*
 * Runs the face resolver on small sets of layers and compares the look that comes out. Each table
 * row names only the layers it is about; `resolve` fills in the rest and builds the context, photo
 * and face the resolver expects. Expected settings start from the real presets, changed by literal
 * values or by the scaling helpers at the end. Two further tests cover the intent without
 * adaptation and a face resolved without a photo.
 */
import { describe, expect, it } from "vitest";
import type { AdaptationFactors } from "./adaptation";
import { ZERO_LOCAL, type FaceSettings } from "./faceSettings";
import type { SettingsLayer } from "./layers";
import { PRESETS, type MinePreset } from "./presets";
import { resolveFace, type ResolutionContext, type ResolvableFace } from "./resolveFace";

interface Layers {
  /**
   * Replaces the default album layer as a whole, so a row giving only a preset has no stored
   * amount and the resolver falls back to 100.
   */
  album?: SettingsLayer;
  person?: SettingsLayer;
  photo?: SettingsLayer;
  face?: SettingsLayer;
  auto?: AdaptationFactors;
  /**
   * This and `albumMode` default to true, so a row that gives `auto` gets its factors applied
   * unless it turns one of them off.
   */
  adapt?: boolean;
  albumMode?: boolean;
  mine?: MinePreset;
  /** The face belongs to a person the album does not hold. */
  strayPerson?: boolean;
  /** The studio placed the face where detection found none. */
  placeholder?: boolean;
}

/**
 * Turns one row into resolver arguments. Levels left out become null, and a null layer neither
 * names a preset nor sets an amount.
 */
function resolve(layers: Layers, useAuto = true) {
  const context: ResolutionContext = {
    album: {
      layer: layers.album ?? { preset: "none", amount: 100 },
      colorLayer: null,
      adapt: layers.adapt ?? true,
      persons: [{ id: 7, layer: layers.person ?? null }],
    },
    albumMode: layers.albumMode ?? true,
    mine: layers.mine ?? null,
  };
  // The album holds only person 7, so a face pointing at 99 finds nobody and its person level
  // stays empty, even when the row supplies a person layer.
  const face: ResolvableFace = {
    layer: layers.face ?? null,
    personId: layers.strayPerson ? 99 : 7,
    auto: layers.auto ?? null,
    placeholder: layers.placeholder,
  };
  return resolveFace(context, { photoLayer: layers.photo ?? null }, face, useAuto);
}

/**
 * Read from the presets themselves, so expectations built on them follow a changed preset. Rows
 * with worked literals do not, such as skin 46 from 38 × 1.2, and must be recalculated by hand.
 */
const medium = PRESETS.medium;
const soft = PRESETS.soft;
const strong = PRESETS.strong;
const withValues = (base: Readonly<FaceSettings>, values: Partial<FaceSettings>) => ({ ...base, ...values });

describe("resolving a face from its layers", () => {
  // Products are capped and rounded once, at the end. Strong at 150 % takes skin from 52 to 78,
  // cut to 70, and neck from 35 to 52.5, rounded to 53, while texture stays 78. With medium at 100
  // %, a shine factor of 0.5 turns 15 into 7.5, which becomes 8. An explicit value skips the
  // scaling but not the cap, so teeth 120 ends as 40.
  it.each<[string, Layers, Partial<ReturnType<typeof resolve>>]>([
    [
      "a placeholder face takes none of the album, person and photo presets, only its own layer",
      {
        album: { preset: "strong", amount: 150 },
        person: { preset: "medium" },
        photo: { preset: "soft" },
        placeholder: true,
      },
      { settings: { ...ZERO_LOCAL }, preset: "none" },
    ],
    [
      "a placeholder face given a preset of its own",
      { album: { preset: "strong" }, face: { preset: "soft" }, placeholder: true },
      { settings: soft, preset: "soft", presetLevel: "face" },
    ],
    [
      "a fresh album retouches nothing",
      {},
      { settings: { ...ZERO_LOCAL }, preset: "none", presetLevel: "album" },
    ],
    [
      "strong at the album at 150 % from the face: scaled keys capped, texture unscaled",
      { album: { preset: "strong" }, face: { amount: 150 } },
      {
        settings: withValues(strong, {
          skin: 70,
          blemish: 80,
          shine: 54,
          undereye: 45,
          neck: 53,
          teeth: 36,
          eyes: 23,
        }),
        presetLevel: "album",
        amount: 150,
        amountLv: "face",
      },
    ],
    [
      "a photo preset hides the album's explicit values",
      { album: { preset: "medium", values: { skin: 60 } }, photo: { preset: "soft" } },
      { settings: { ...soft }, preset: "soft", presetLevel: "photo", src: {} },
    ],
    [
      "explicit values at the preset's own level count",
      { album: { preset: "medium", values: { skin: 60 } } },
      { settings: withValues(medium, { skin: 60 }), src: { skin: "album" } },
    ],
    [
      "an explicit face value is neither scaled nor adapted",
      { photo: { preset: "medium", amount: 150 }, face: { values: { skin: 10 } }, auto: { skin: 1.2 } },
      {
        settings: { ...withValues(medium, { skin: 10 }), ...scaled(medium, 1.5, ["skin"]) },
        src: { skin: "face" },
      },
    ],
    [
      "the face's preset beats the person's",
      { person: { preset: "strong" }, face: { preset: "medium" } },
      { settings: { ...medium }, presetLevel: "face" },
    ],
    [
      "the photo's preset beats the person's",
      { person: { preset: "strong", values: { teeth: 30 } }, photo: { preset: "soft" } },
      { settings: { ...soft }, presetLevel: "photo", src: {} },
    ],
    [
      "the person's preset beats the album's and its values count",
      { album: { preset: "soft", amount: 80 }, person: { preset: "strong", values: { teeth: 30 } } },
      {
        settings: { ...scaledAll(strong, 0.8), teeth: 30 },
        presetLevel: "person",
        amountLv: "album",
        src: { teeth: "person" },
      },
    ],
    [
      "a narrower amount hides a wider one, whatever level named the preset",
      { album: { preset: "medium", amount: 60 }, photo: { amount: 120 } },
      { settings: scaledAll(medium, 1.2), presetLevel: "album", amount: 120, amountLv: "photo" },
    ],
    [
      "an amount out of range is used clamped but reported as stored",
      { album: { preset: "medium", amount: 400 } },
      { settings: scaledAll(medium, 1.5), amount: 400 },
    ],
    [
      "a face of a person the album does not hold skips the person level",
      { person: { preset: "strong" }, strayPerson: true },
      { settings: { ...ZERO_LOCAL }, presetLevel: "album" },
    ],
    [
      "adaptation factors scale only their keys",
      { album: { preset: "medium" }, auto: { skin: 1.2 } },
      { settings: withValues(medium, { skin: 46 }) },
    ],
    [
      "all four factors",
      { album: { preset: "medium" }, auto: { skin: 0.9, blemish: 1.1, shine: 0.5, undereye: 1.25 } },
      { settings: withValues(medium, { skin: 34, blemish: 44, shine: 8, undereye: 25 }) },
    ],
    [
      "single-photo mode ignores the factors",
      { album: { preset: "medium" }, auto: { skin: 1.2 }, albumMode: false },
      { settings: { ...medium } },
    ],
    [
      "adaptation switched off ignores the factors",
      { album: { preset: "medium" }, auto: { skin: 1.2 }, adapt: false },
      { settings: { ...medium } },
    ],
    [
      '"mine" without a personal preset is medium',
      { album: { preset: "mine" } },
      { settings: { ...medium }, preset: "mine" },
    ],
    [
      '"mine" overlays the personal values on medium, never the face shape',
      { album: { preset: "mine" }, mine: { values: { skin: 30, teeth: 90, slim: 10 } } },
      { settings: withValues(medium, { skin: 30, teeth: 40 }) },
    ],
    [
      "an unknown preset name is medium",
      { album: { preset: "deluxe" as "none" } },
      { settings: { ...medium } },
    ],
    [
      "a stored explicit value beyond the limit is capped; one that is not a number is ignored",
      { album: { preset: "medium", values: { teeth: 120, eyes: "x" as unknown as number, slim: 12 } } },
      { settings: withValues(medium, { teeth: 40, slim: 12 }), src: { teeth: "album", slim: "album" } },
    ],
  ])("%s", (_name, layers, expected) => {
    // Matching is partial, so a row lists only the result fields it cares about. Its settings
    // still hold all eleven keys, which means an unexpected change to an unrelated slider fails
    // the row too.
    expect(resolve(layers)).toMatchObject(expected);
  });

  it("gives the intent without adaptation when asked", () => {
    const layers: Layers = { album: { preset: "medium" }, auto: { skin: 1.2 } };
    // Adaptation and album mode are both on here, so only the last argument separates 38 from
    // 45.6, rounded to 46.
    expect(resolve(layers, false).settings.skin).toBe(38);
    expect(resolve(layers, true).settings.skin).toBe(46);
  });

  it("without a photo only the album takes part", () => {
    const context: ResolutionContext = {
      album: { layer: { preset: "soft" }, colorLayer: null, adapt: true, persons: [] },
      albumMode: true,
      mine: null,
    };
    // The strong preset would win at the face level if it were read. With a null photo the chain
    // holds the album alone, so soft must come out untouched.
    const face: ResolvableFace = { layer: { preset: "strong" }, personId: null, auto: null };
    expect(resolveFace(context, null, face).settings).toEqual(soft);
  });
});

/**
 * Leaves out the keys in `except` so that the result can be spread over settings holding explicit
 * values. For medium at 1.5, a remaining skin of 57 would overwrite the explicit 10. Deleting is
 * harmless to the presets because `scaledAll` returns a new object.
 */
function scaled(base: Readonly<FaceSettings>, k: number, except: string[]): Partial<FaceSettings> {
  const all = scaledAll(base, k);
  for (const key of except) delete all[key as keyof FaceSettings];
  return all;
}

/**
 * Recomputes the amount scaling apart from the resolver, with its own key list and upper limits,
 * so a changed limit or scaled key must be repeated here. It has to remain a function declaration:
 * the table above calls it while the tests are being collected, before this point is reached.
 */
function scaledAll(base: Readonly<FaceSettings>, k: number): FaceSettings {
  const keys = ["skin", "blemish", "shine", "undereye", "neck", "teeth", "eyes"] as const;
  const result = { ...base };
  const highs = { skin: 70, blemish: 80, shine: 60, undereye: 50, neck: 60, teeth: 40, eyes: 35 };
  // Rounding before the upper limit gives the same result as the resolver's opposite order because
  // the limits are integers. Strong skin at 0.8 is 41.6, so 42; blemish at 1.5 is 87, so 80.
  for (const key of keys) result[key] = Math.min(highs[key], Math.round(base[key] * k));
  return result;
}
