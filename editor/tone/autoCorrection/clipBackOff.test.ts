/*
 * Runs the back-off on a generated photo that goes through a real decode and the real renderer,
 * then on a renderer that returns only clipped pixels. The first shows that a proposal which burns
 * out highlights is shortened until it passes, the second that the current settings win when no
 * draft passes. The remaining tests check the scaling of single settings and the pixel count
 * behind the decision with numbers small enough to follow by hand.
 */
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { rgbaPhoto } from "../../../test/fixtures/tone/renderFixtures";
import { defaultDevelopSettings, mergeDevelopValues, type DevelopSettings } from "../developSettings";
import { decodeToWorking } from "../image/decodeToWorking";
import type { RgbaImage } from "../image/rgbaImage";
import { renderDevelop } from "../render/renderDevelop";
import type { ToneSource } from "../render/renderCache";
import { autoCorrectProposal } from "./autoCorrectProposal";
import { backedOffProposal, unclippedSettings } from "./clipBackOff";
import { highlightClipShare } from "./highlightClipShare";

const settingsWith = (overlay: object): DevelopSettings =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>) as DevelopSettings;

/** Mid tones with a thin band of light greys up to 249 along the top: a raise soon burns out part of the band. */
function photoScene(x: number, y: number): [number, number, number] {
  // Two of 120 rows are about 1.7 % of the photo, so burning out less than a fifth of the band
  // already exceeds the allowed share of 0.003.
  if (y < 2) return [180 + (x % 70), 180 + (x % 70), 180 + (x % 70)];
  // Runs from −4 to 4 and depends only on the position, so the scene is the same on each run.
  const grain = ((x * 7 + y * 13) % 9) - 4;
  return [Math.round(120 + 50 * Math.sin(x / 6)) + grain, 120 + grain + (y % 30), 100 + grain];
}

/** The scene as a PNG file decoded the way the engine's Node side decodes photos. */
async function decodedPhoto(): Promise<ToneSource> {
  const [width, height] = [160, 120];
  // Despite its name this holds PNG data. PNG is lossless, so the band's top level of 249 survives
  // encoding; a lossy format could shift it across the 250 limit of the clip count.
  const jpeg = await sharp(Buffer.from(rgbaPhoto(width, height, photoScene)), {
    raw: { width, height, channels: 4 },
  })
    .png()
    .toBuffer();
  // ensureAlpha guarantees four channels, which the pixel indexing relies on, and info carries the
  // size of the decoded output.
  const { data, info } = await sharp(jpeg).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { img: decodeToWorking(new Uint8ClampedArray(data), info.width, info.height, 160), srcLong: 160 };
}

const render = (source: ToneSource, settings: DevelopSettings): RgbaImage => {
  const result = renderDevelop(source, settings);
  return { width: result.width, height: result.height, data: result.rgba };
};

describe("clip back-off", () => {
  let source: ToneSource;
  beforeAll(async () => {
    source = await decodedPhoto();
  });

  it("proposes bounded settings for a real photo whose render does not newly clip", async () => {
    const neutral = render(source, defaultDevelopSettings());
    const current = defaultDevelopSettings();
    const reply = {
      before: null,
      after: { light: { exposure: 1.5, whites: 60, contrast: 40 }, color: { vibrance: 30 } },
    };
    const proposal = autoCorrectProposal(neutral, current, reply);
    expect(proposal.light).toMatchObject({ whites: 14, contrast: 18 });
    expect(proposal.light.exposure).toBeLessThanOrEqual(0.8);
    // A precondition of the rest: if the full proposal did not clip, factor 1 would be accepted
    // and nothing would be backed off.
    expect(highlightClipShare(neutral, render(source, proposal))).toBeGreaterThan(0.003);

    const tried: DevelopSettings[] = [];
    const result = await unclippedSettings(neutral, current, proposal, async (settings) => {
      tried.push(settings);
      return render(source, settings);
    });
    // The proposal changes only scaled settings, so factor 0 would give back the current ones. A
    // different result means 0.65 or 0.35 passed.
    expect(result).not.toEqual(current);
    expect(tried.length).toBeGreaterThan(1);
    expect(highlightClipShare(neutral, render(source, result))).toBeLessThanOrEqual(0.003);
    expect(result.light.exposure).toBeGreaterThan(0);
    expect(result.light.exposure).toBeLessThan(proposal.light.exposure);
    // Vibrance shrinks together with exposure, because one factor applies to the scaled settings
    // as a group.
    expect(result.color.vibrance).toBeLessThan(proposal.color.vibrance);
  });

  it("keeps the current settings when every factor clips", async () => {
    const neutral = render(source, defaultDevelopSettings());
    const current = settingsWith({ light: { exposure: 0.2 } });
    const proposal = settingsWith({ light: { exposure: 0.9 } });
    const renders: number[] = [];
    // Alpha is 255 as well, so the pixels are compared and count as clipped wherever the neutral
    // render lies below 250.
    const allClipped = { ...neutral, data: new Uint8ClampedArray(neutral.data.length).fill(255) };
    const result = await unclippedSettings(neutral, current, proposal, async (settings) => {
      renders.push(settings.light.exposure);
      return allClipped;
    });
    expect(result).toBe(current);
    // Factor 0 brings back exactly the current settings, which need no render.
    expect(renders).toEqual([0.9, 0.2 + 0.7 * 0.65, 0.2 + 0.7 * 0.35]);
  });

  it("scales only the light and colour changes, and returns an as-shot photo to as shot at factor 0", () => {
    const current = settingsWith({ wb: { mode: "asShot", temp: 5200, tint: 12 } });
    const proposal = settingsWith({
      wb: { mode: "custom", temp: 6760, tint: 2 },
      light: { highlights: -30 },
      effects: { clarity: 10 },
    });
    // Half the way from the neutral point, not from the stored 5200 and 12: 6500 + 260 * 0.5 =
    // 6630 and 0 + 2 * 0.5 = 1. Clarity is not a scaled setting and stays whole.
    expect(backedOffProposal(current, proposal, 0.5)).toMatchObject({
      wb: { mode: "custom", temp: 6630, tint: 1 },
      light: { highlights: -15 },
      effects: { clarity: 10 },
    });
    // Temperature and tint land on 6500 and 0, which restores the stored as-shot record. Clarity
    // still differs, so this candidate is not equal to the current settings.
    const none = backedOffProposal(current, proposal, 0);
    expect(none.wb).toEqual(current.wb);
    expect(none.effects.clarity).toBe(10);
  });
});

describe("highlightClipShare", () => {
  it("counts opaque pixels that newly reach 253 and refuses renders of another size", () => {
    // The fill sets alpha too, and 200 is the lowest alpha that counts as opaque.
    const levels = (n: number, level: number) => new Uint8ClampedArray(n * 4).fill(level);
    const reference: RgbaImage = { width: 1000, height: 1, data: levels(1000, 200) };
    const candidate: RgbaImage = { width: 1000, height: 1, data: levels(1000, 200) };
    for (let p = 0; p < 5; p++) candidate.data.set([253, 253, 253, 255], p * 4);
    // This pixel is compared but not counted as clipped, since 251 in the reference is already at
    // or above 250.
    reference.data.set([251, 251, 251, 255], 5 * 4);
    candidate.data.set([255, 255, 255, 255], 5 * 4);
    // Alpha 100 takes this pixel out of both counts, which leaves 999 compared. The next line sets
    // three channels only, so the alpha stays.
    candidate.data[6 * 4 + 3] = 100;
    candidate.data.set([255, 255, 255], 6 * 4);
    expect(highlightClipShare(reference, candidate)).toBe(5 / 999);
    // The pixel total is still 1000; the shape alone makes the share Infinity, which no limit
    // accepts.
    expect(highlightClipShare(reference, { ...candidate, width: 500, height: 2 })).toBe(Infinity);
  });
});
