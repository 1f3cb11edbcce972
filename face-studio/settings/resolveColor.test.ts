/*
 * Checks how the album's and the photo's colour layers merge into one set of settings, and how
 * face and colour values are then forced into range. In the merge a later layer overwrites key by
 * key, and the level that wrote last is recorded beside the value. The last group settles when a
 * layer counts as carrying content.
 */
import { describe, expect, it } from "vitest";
import { capGlobal, capLocal, capSettings } from "./capping";
import { ZERO_GLOBAL, ZERO_LOCAL } from "./faceSettings";
import { layerHas } from "./layers";
import { resolveColor } from "./resolveColor";

describe("a photo's colour", () => {
  it.each([
    ["nothing set", null, null, { ...ZERO_GLOBAL }, {}],
    [
      "the photo's explicit 0 beats the album's 20",
      { exposure: 20 },
      { exposure: 0 },
      { ...ZERO_GLOBAL },
      { exposure: "photo" },
    ],
    [
      "album and photo keys combine, capped to their ranges",
      { exposure: 80, warmth: -40 },
      { vignette: -5, sharpen: 30.6 },
      { ...ZERO_GLOBAL, exposure: 50, warmth: -30, sharpen: 31 },
      { exposure: "album", warmth: "album", vignette: "photo", sharpen: "photo" },
    ],
    [
      "keys that are no colour keys are ignored",
      { skin: 30, contrast: 10 },
      null,
      { ...ZERO_GLOBAL, contrast: 10 },
      { contrast: "album" },
    ],
  ])("%s", (_name, album, photo, settings, src) => {
    // A written key keeps its origin even if the cap brings it back to zero: vignette -5 ends as 0
    // and is still credited to the photo.
    expect(resolveColor(album, photo === null ? null : { colorLayer: photo })).toEqual({ settings, src });
  });
});

describe("hard limits", () => {
  it("complete, clamp and round face settings; what is not a number becomes the low limit", () => {
    expect(capLocal({})).toEqual(ZERO_LOCAL);
    // A NaN texture falls to the low limit 50, whereas the missing one above is first filled with
    // 85. 12.5 rounds up to 13, the string "5" is not converted, and `extra` disappears because
    // only slider keys are copied.
    expect(capLocal({ skin: 71.4, texture: Number.NaN, teeth: -3, eyes: 12.5, nose: "5", extra: 9 })).toEqual(
      {
        ...ZERO_LOCAL,
        skin: 70,
        texture: 50,
        teeth: 0,
        eyes: 13,
        nose: 0,
      },
    );
  });

  it("the render worker's cap keeps fractions and passes unknown keys through", () => {
    expect(capSettings({ skin: 12.25, texture: 20, feather: 3 })).toMatchObject({
      skin: 12.25,
      texture: 50,
      feather: 3,
    });
  });

  it("colour settings: non-numbers stay 0", () => {
    // Infinity fails the finite check, so it leaves the starting 0 and is not clamped to 50.
    expect(capGlobal({ exposure: Infinity, contrast: "9", saturation: -51 })).toEqual({
      ...ZERO_GLOBAL,
      saturation: -50,
    });
  });
});

describe("layers with content", () => {
  it.each([
    [null, false],
    [{}, false],
    [{ values: {} }, false],
    [{ amount: Number.NaN }, false],
    [{ amount: 120 }, true],
    [{ preset: "soft" as const }, true],
    [{ values: { skin: 4 } }, true],
  ])("%j → %s", (layer, has) => {
    expect(layerHas(layer)).toBe(has);
  });
});
