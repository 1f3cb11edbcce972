/*
 * Exercises the panel's setting changes and slider conversions as plain functions, without
 * rendering the panel. Settings start from the defaults with a few fields replaced, and red-eye
 * cases go through a 6000 × 4000 photo so that width and height scale differently.
 */
import { describe, expect, it } from "vitest";
import { defaultDevelopSettings, type DevelopSettings } from "../developSettings";
import { draggedRedEye, newRedEye, redEyeEllipse, toggledMonochrome } from "./panelEdits";
import { basicSliders } from "./panelSliders";

/**
 * The amount of 80 must come through unchanged, which shows that switching replaces the profile's
 * id and keeps its other fields.
 */
const withLook = (id: string, treatment: "color" | "bw"): DevelopSettings => ({
  ...defaultDevelopSettings(),
  profile: { id, amount: 80 },
  treatment,
});

describe("panel edits", () => {
  // The second row counts as monochrome through its profile although its treatment is "color". A
  // look such as brv.vivid keeps its id, and just the treatment flips.
  it.each([
    ["brv.bw.sepia", "bw", "brv.color", "color"],
    ["brv.mono", "color", "brv.color", "color"],
    ["brv.vivid", "color", "brv.vivid", "bw"],
    ["brv.vivid", "bw", "brv.vivid", "color"],
  ] as const)("the monochrome switch turns %s (%s) into %s (%s)", (id, treatment, nextId, nextTreatment) => {
    const next = toggledMonochrome(withLook(id, treatment));
    expect(next.profile).toEqual({ id: nextId, amount: 80 });
    expect(next.treatment).toBe(nextTreatment);
  });

  it("sizes a red-eye frame in fractions of the photo's longer side", () => {
    const photo = { width: 6000, height: 4000 };
    const eye = newRedEye({ x: 0.5, y: 0.5 });
    expect(draggedRedEye(eye, { x: 0.51, y: 0.5 }, photo).rx).toBeCloseTo(0.01, 9);
    expect(draggedRedEye(eye, { x: 0.5, y: 0.51 }, photo)).toMatchObject({ rx: 0.004 });
    // A vertical offset of 0.01 covers 40 pixels, and 40 / 6000 gives about 0.00667. The
    // horizontal offset is zero, so rx rests on its minimum of 0.004.
    expect(draggedRedEye(eye, { x: 0.5, y: 0.51 }, photo).ry).toBeCloseTo((0.01 * 4000) / 6000, 9);
    expect(draggedRedEye(eye, { x: 0.5, y: 0.5 }, photo)).toMatchObject({ rx: 0.004, ry: 0.003 });
    // Drawn back in the overlay's units, the radius spans the dragged distance.
    expect(redEyeEllipse(draggedRedEye(eye, { x: 0.6, y: 0.5 }, photo), photo).rx).toBeCloseTo(100, 6);
  });

  it("shows an as-shot temperature as 0 and sets 6500 K in custom mode from the slider's middle", () => {
    const temperature = basicSliders.find((slider) => slider.path === "wb.temp")!;
    // The stored 4000 must not show while the mode is "asShot".
    const asShot = { ...defaultDevelopSettings(), wb: { mode: "asShot" as const, temp: 4000, tint: 0 } };
    expect(temperature.read(asShot)).toBe(0);
    expect(temperature.toSetting(temperature.default)).toBeCloseTo(6500, 6);
    expect(basicSliders.find((slider) => slider.path === "wb.tint")).toMatchObject({ min: -100, max: 100 });
  });
});
