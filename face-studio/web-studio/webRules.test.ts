/*
 * Checks the studio's rules on small hand-made data, without a page or a worker. Two builders
 * supply flat grey photos and face records, and the cases pass them through sizing, measurement,
 * presets, face handling and undo. Results of one call often feed the next, as with a saved preset
 * list or a history, so the order of the steps within a case matters. Counters and id makers are
 * passed in, which keeps the expected ids fixed.
 */
import { describe, expect, it } from "vitest";
import type { FaceGeometry } from "../records/faceGeometry";
import { analyze } from "./aiRetouch";
import { downloadName } from "./downloadName";
import { parseOwnPresets, saveOwnPreset } from "./ownPresets";
import { SnapshotHistory, HISTORY_DEPTH } from "./snapshotHistory";
import { applyValues, deleteFace, installFaces, presetTargets, retouchHeld, type WebFace } from "./webFaces";
import { NATURAL_LOCAL, builtInPreset, sliderValue } from "./webSettings";
import { webWorkingSize } from "./webWorkingSize";

/** A flat grey photo of one luma, 200 × 200. */
function flat(luma: number) {
  // Filling all four bytes of a pixel gives equal red, green and blue, so the photo has no
  // saturation; alpha gets the same number.
  const width = 200;
  const height = 200;
  return { data: new Uint8ClampedArray(width * height * 4).fill(luma), width, height };
}
const FACE: FaceGeometry = { cx: 0.5, cy: 0.5, rx: 0.2, ry: 0.25 };

/**
 * The given fields are spread last and so override the defaults; the centre stays at y 0.5 unless
 * a whole geometry is given.
 */
const face = (id: number, cx: number, fields: Partial<WebFace> = {}): WebFace => ({
  id,
  enabled: true,
  geometry: { cx, cy: 0.5, rx: 0.1, ry: 0.1 },
  settings: NATURAL_LOCAL,
  label: "mesh",
  strokes: [],
  ...fields,
});

describe("the working size", () => {
  // The rows expect a fit within 1500 × 1100 with no enlarging. For 1000 × 3000 the height
  // decides: 1100 / 3000 × 1000 rounds to 367. For 100000 × 10 the height would be 0.15, and 1 is
  // expected.
  it.each([
    [3000, 2000, 1500, 1000],
    [1000, 3000, 367, 1100],
    [800, 600, 800, 600],
    [100_000, 10, 1500, 1],
  ])("%i × %i works at %i × %i", (width, height, w, h) => {
    expect(webWorkingSize(width, height)).toMatchObject({ width: w, height: h });
  });
});

describe("the download of the studio on its own", () => {
  it("is named by the UTC date and time", () => {
    // Months count from 0 in Date.UTC, so 0 is January.
    expect(downloadName(new Date(Date.UTC(2026, 0, 5, 7, 8, 9)), "webp")).toBe(
      "retouched_2026-01-05-07-08-09.webp",
    );
  });
});

describe("the one-click retouch's measurement", () => {
  it("brightens a dark photo and darkens a bright one, within ±20", () => {
    expect(analyze(flat(40), FACE).color.exposure).toBe(20);
    expect(analyze(flat(240), FACE).color.exposure).toBe(-20);
    expect(analyze(flat(118), FACE).color.exposure).toBe(0);
  });

  it("measures a smooth grey face as clean skin, with teeth only where there is a mouth", () => {
    const plain = analyze(flat(120), FACE);
    // No noise: skin 24, texture 88 − 6, blemishes at their floor; grey has no saturation.
    expect(plain.local).toEqual({
      skin: 24,
      texture: 82,
      blemish: 12,
      shine: 0,
      undereye: 0,
      neck: 35,
      teeth: 0,
      eyes: 18,
      slim: 0,
      nose: 0,
      enlarge: 0,
    });
    expect(plain.color).toEqual({
      exposure: -2,
      contrast: 12,
      saturation: 6,
      warmth: 1,
      sharpen: 12,
      vignette: 0,
    });
    // Only the mouth is added to the same face and photo, so the change of teeth from 0 to 34
    // comes from it alone.
    const withMouth = { ...FACE, mouth: { x: 0.5, y: 0.65, rx: 0.06, ry: 0.02 } };
    expect(analyze(flat(120), withMouth).local.teeth).toBe(34);
  });
});

describe("own presets", () => {
  it("replaces the values of a preset whose name differs only in case, keeping its name", () => {
    const first = saveOwnPreset([], "  Γάμος ", { skin: 10 }, () => "c1");
    // Both spellings lower to the same word, so the first preset is found and "c2" is never asked
    // for.
    const second = saveOwnPreset(first.list, "ΓΆΜΟΣ", { skin: 50, exposure: 4 }, () => "c2");
    expect(second.list).toEqual([{ id: "c1", name: "Γάμος", values: { skin: 50, exposure: 4 } }]);
    // An empty name falls back to the list length plus one: one preset is stored, hence "Preset
    // 2".
    const third = saveOwnPreset(second.list, "", { eyes: 3 }, () => "c3");
    expect(third.preset).toEqual({ id: "c3", name: "Preset 2", values: { eyes: 3 } });
  });

  it("reads an unreadable or foreign list as no presets and keeps only known settings in range", () => {
    expect(parseOwnPresets("{not json")).toEqual([]);
    expect(parseOwnPresets('{"a":1}')).toEqual([]);
    // 140 is cut to 100; -31.6 rounds to -32 and is raised to -30. The unknown key is dropped
    // alone, but an item whose id is a number is dropped whole.
    expect(
      parseOwnPresets('[{"id":"c1","name":"A","values":{"skin":140,"warmth":-31.6,"colour":3}},{"id":5}]'),
    ).toEqual([{ id: "c1", name: "A", values: { skin: 100, warmth: -30 } }]);
  });
});

describe("the faces of the photo", () => {
  it("keeps an earlier face for the nearest new detection and starts new ones from the active face", () => {
    const own = { ...NATURAL_LOCAL, skin: 77 };
    const earlier = [face(1, 0.3, { enabled: false, settings: own }), face(2, 0.7)];
    let next = 10;
    // The first detection is 0.01 from face 1, squared 0.0001, under the limit of 0.02. The second
    // is 0.04 + 0.09 = 0.13 from face 2, so it gets id 10 and the active face's skin of 77, but
    // starts enabled.
    const installed = installFaces(
      earlier,
      [
        { geometry: { cx: 0.31, cy: 0.5, rx: 0.1, ry: 0.1 }, label: "box" },
        { geometry: { cx: 0.5, cy: 0.2, rx: 0.1, ry: 0.1 }, label: "mesh" },
      ],
      1,
      () => next++,
    );
    expect(installed.faces.map((f) => [f.id, f.enabled, f.settings.skin, f.label])).toEqual([
      [1, false, 77, "box"],
      [10, true, 77, "mesh"],
    ]);
    expect(installed.activeId).toBe(1);
  });

  it("applies a preset to all faces when none is switched on, its colour values to the photo", () => {
    const faces = [face(1, 0.3, { enabled: false }), face(2, 0.7, { enabled: false })];
    const glam = builtInPreset("glam")!.values;
    // With no enabled face, presetTargets falls back to the whole list, so both ids are targets.
    const targets = new Set(presetTargets(faces).map((f) => f.id));
    const applied = applyValues(faces, builtInPreset("natural")!.values, glam, targets);
    expect(applied.faces.map((f) => f.settings.skin)).toEqual([78, 78]);
    expect(applied.color).toMatchObject({ vignette: 10, contrast: 5 });
  });

  it("makes the face before a deleted active face active, else the new first face", () => {
    const faces = [face(1, 0.2), face(2, 0.5), face(3, 0.8)];
    // Face 2 was at index 1, so index 0 of the remaining list, face 1, takes over.
    expect(deleteFace(faces, 2, 2).activeId).toBe(1);
    // The first face has none before it, so the new first face, 2, is chosen.
    expect(deleteFace(faces, 1, 1).activeId).toBe(2);
    expect(deleteFace(faces, 3, 1)).toMatchObject({ activeId: 1 });
    expect(deleteFace([face(1, 0.5)], 1, 1).activeId).toBeNull();
  });

  it("rounds and bounds slider values to their range", () => {
    // 44 is over the warmth limit of 30, -12.6 rounds to -13 within the exposure range, and a
    // value that is not finite counts as 0.
    expect([
      sliderValue("warmth", 44),
      sliderValue("exposure", -12.6),
      sliderValue("skin", Number.NaN),
    ]).toEqual([30, -13, 0]);
  });
});

describe("the undo history", () => {
  it("skips a state equal to the current one, drops the redo part and keeps the last 50", () => {
    const history = new SnapshotHistory<{ n: number }>();
    history.record({ n: 0 });
    // Equal by its JSON text, so there is still one entry and nothing to undo.
    history.record({ n: 0 });
    expect(history.canUndo).toBe(false);
    history.record({ n: 1 });
    history.record({ n: 2 });
    expect(history.undo()).toEqual({ n: 1 });
    // Recorded from the middle of the history: n 2 is cut off and 3 takes its place after 1.
    history.record({ n: 3 });
    expect(history.canRedo).toBe(false);
    expect(history.undo()).toEqual({ n: 1 });
    // The history stands at n 1, so n 3 is dropped first. 0, 1 and 4 to 53 would make 52 entries;
    // the limit of 50 pushes out 0 and 1.
    for (let n = 4; n < 4 + HISTORY_DEPTH; n++) history.record({ n });
    let oldest: { n: number } | null = null;
    // Undo returns null at the oldest entry, which ends the loop.
    for (let step = history.undo(); step; step = history.undo()) oldest = step;
    expect(oldest).toEqual({ n: 4 });
  });
});

describe("a face the studio placed", () => {
  const placed = face(1, 0.5, { placeholder: true, label: "χειρ." });
  // Columns after the name: the faces, whether colour was set, and the expected hold. An empty
  // list is held because a test over no faces is true.
  it.each([
    ["only the placed face, no colour set", [placed], false, true],
    ["no face at all", [], false, true],
    ["colour values the user set", [placed], true, false],
    ["a face found or taken over", [placed, face(2, 0.2)], false, false],
  ])("%s: the photo is held back %s", (_case, faces, colorChosen, held) => {
    expect(retouchHeld(faces, colorChosen)).toBe(held);
  });

  it("is a face like any other once detection finds it again", () => {
    // The centres are 0.02 apart, squared 0.0004, so the placed face is matched and keeps id 1
    // instead of taking 9.
    const found = installFaces(
      [placed],
      [{ geometry: { cx: 0.52, cy: 0.5, rx: 0.1, ry: 0.1 }, label: "mesh" }],
      1,
      () => 9,
    );
    expect(found.faces[0]).toMatchObject({ id: 1, label: "mesh" });
    expect(found.faces[0]!.placeholder).toBeUndefined();
  });
});
