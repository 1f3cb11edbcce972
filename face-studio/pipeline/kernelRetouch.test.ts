// The retouch with the retouch kernel installed against the JavaScript passes alone, on real photos with
// every setting on, with the smoothing alone or off and with only the eyes and teeth on, in both studios'
// pipelines.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { decodeWithSharp } from "../../stand-ins/brivane-cli/decodeWithSharp";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../../test/fixtures/portraits";
import { portraitGeometry } from "../../test/fixtures/syntheticPortrait";
import { worstDifference } from "../../test/fixtures/tone/everyStage";
import { retouch } from "./pipeline";
import { ALBUM_PIPELINE, WEB_PIPELINE } from "./pipelineVariant";
import { chooseRetouchKernel, installRetouchKernel, retouchKernel } from "./retouchKernel";
import type { WorkerFace } from "./workerFace";

/**
 * Nonzero amounts throughout, so no stage can drop out of the comparison because its slider is at
 * zero.
 */
const everySetting: WorkerFace = {
  enabled: true,
  geometry: portraitGeometry(),
  settings: {
    skin: 80,
    texture: 70,
    blemish: 60,
    shine: 50,
    undereye: 50,
    neck: 40,
    teeth: 45,
    eyes: 45,
    slim: 30,
    nose: 25,
    enlarge: 20,
  },
  mask: null,
};
const colour = { exposure: 35, contrast: 30, saturation: -25, warmth: 40, sharpen: 100, vignette: 60 };
/**
 * The settings object is replaced, not merged, so apart from eyes and teeth no amount is present
 * at all.
 */
const eyesAndTeeth: WorkerFace = { ...everySetting, settings: { eyes: 80, teeth: 80 } };

beforeAll(async () => {
  const bytes = await readFile(join(import.meta.dirname, "../../pixel-kernel/retouch.wasm"));
  // A failed install stops the suite here, before any case can compare JavaScript with JavaScript.
  expect(installRetouchKernel(new Uint8Array(bytes))).toBe(true);
});

/** Smoothing without the texture and the big blur; then blemishes, shine and under-eyes without it. */
const smoothingOnly = { ...everySetting.settings, texture: 0, blemish: 0, undereye: 0 };
const smoothingOff = { ...everySetting.settings, skin: 0 };

describe("the retouch on the retouch kernel", () => {
  it.each([
    [
      "the astronaut portrait",
      "every setting on",
      "album",
      ASTRONAUT_PORTRAIT,
      ALBUM_PIPELINE,
      everySetting,
      colour,
    ],
    ["the group photo", "every setting on", "web", GROUP_PORTRAIT, WEB_PIPELINE, everySetting, colour],
    [
      "the astronaut portrait",
      "smoothing alone",
      "album",
      ASTRONAUT_PORTRAIT,
      ALBUM_PIPELINE,
      { ...everySetting, settings: smoothingOnly },
      colour,
    ],
    [
      "the group photo",
      "smoothing off",
      "web",
      GROUP_PORTRAIT,
      WEB_PIPELINE,
      { ...everySetting, settings: smoothingOff },
      colour,
    ],
    [
      "the astronaut portrait",
      "eyes and teeth alone",
      "album",
      ASTRONAUT_PORTRAIT,
      ALBUM_PIPELINE,
      eyesAndTeeth,
      {},
    ],
  ])(
    "retouches %s within one code of the JavaScript passes, %s (%s studio)",
    async (_photo, _settings, _studio, path, variant, face, photoWide) => {
      const { rgba, width, height } = await decodeWithSharp(await readFile(path));
      // Both runs share the photo, face, colour and variant through this closure, so the chosen
      // kernel is the one thing that differs between them.
      const run = () => retouch(new Uint8ClampedArray(rgba), width, height, [face], photoWide, { variant });
      const ours = run();
      // Without a kernel both runs would take the JavaScript passes and agree for the wrong
      // reason.
      expect(retouchKernel()).not.toBeNull();
      chooseRetouchKernel(false);
      const theirs = run();
      // The choice outlives a single call, so it is switched back before the comparisons: a failed
      // expectation then can't leave the next case without the kernel.
      chooseRetouchKernel(true);
      expect(worstDifference(ours, theirs)).toBeLessThanOrEqual(1);
      // Two untouched photos would also agree within one code. Some value must have moved by more
      // than 20 from the decoded photo to show that the retouch did real work.
      expect(worstDifference(ours, new Uint8ClampedArray(rgba))).toBeGreaterThan(20);
    },
  );
});
