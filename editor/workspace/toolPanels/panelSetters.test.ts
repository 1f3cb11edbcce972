/*
 * Runs the pure functions behind the panel controls on small hand-made items and compares the
 * patches they return. Several functions return null for "nothing to change" or "not a value yet",
 * and the tables cover that beside the normal results. Expected patches compared with `toEqual`
 * also fix which fields are left out, since a stray defined field would fail the case. Position
 * and zoom results are compared with a tolerance because they come from floating-point arithmetic.
 */
import { describe, expect, it } from "vitest";
import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";
import {
  appearanceTurnOn,
  boldToggle,
  boxFieldPatch,
  containerPatch,
  decorationOf,
  formatRangeValue,
  frameRotationPatch,
  gradientTurnOn,
  italicToggle,
  parseTypedNumber,
  placeGraphicOnPage,
  zoomedBy,
} from "./panelSetters";

/**
 * Builds a new frame per call, with no border, shadow or fade fields set, so the defaults apply
 * unless `patch` gives them.
 */
const frame = (patch: Partial<PhotoFrame> = {}): PhotoFrame => ({
  id: "frame_1",
  assetId: "asset_1",
  x: 0.1,
  y: 0.2,
  w: 0.3,
  h: 0.4,
  cropX: 0.5,
  cropY: 0.5,
  zoom: 1,
  rotation: 0,
  fitMode: "smart-cover",
  maxCrop: 1,
  ...patch,
});
// One page 20 cm wide and 20 cm high: the spread is 40 cm across.
const size = { pageWidthMm: 20, pageHeightMm: 20 };

describe("position and size fields", () => {
  // Typed centimetres are divided by 40 across or 20 down, then clamped. So x 8 gives 0.2, while x
  // 39 gives 0.975 and stops at 1 - 0.3 = 0.7, where the frame's right edge meets the spread's. In
  // single-pages mode the limit is the frame's own page: a width of 40 stops at 0.5 - 0.1 = 0.4.
  it.each([
    ["x in spread mode", frame(), "x", 8, "spread", { x: 0.2 }],
    ["x past the right edge", frame(), "x", 39, "spread", { x: 0.7 }],
    ["x on the right page in single pages", frame({ x: 0.6 }), "x", 2, "single-pages", { x: 0.5 }],
    ["y below the bottom", frame(), "y", 30, "spread", { y: 0.6 }],
    ["w wider than the room", frame(), "w", 40, "spread", { w: 0.9 }],
    ["w within the left page", frame(), "w", 40, "single-pages", { w: 0.4 }],
    ["w under the least size", frame(), "w", 0.1, "spread", { w: 0.04 }],
    ["h under the least size", frame(), "h", 0, "spread", { h: 0.04 }],
    ["not a number", frame(), "x", Number.NaN, "spread", null],
  ] as const)("%s", (_name, box, field, cm, mode, expected) => {
    const patch = boxFieldPatch(box, field, cm, size, mode);
    // The loop compares the keys named in the case.
    if (expected === null) expect(patch).toBeNull();
    else
      for (const [key, value] of Object.entries(expected)) expect(patch?.[key as "x"]).toBeCloseTo(value, 9);
  });

  // The offset within the page is kept: 0.1 on the left becomes 0.5 + 0.1 = 0.6 on the right. The
  // wide title is cut from 0.6 to 0.5, which leaves no room for an offset, so it starts at the
  // page edge and the kind becomes "resize".
  it.each([
    [
      "left item to the right page",
      { x: 0.1, y: 0.2, w: 0.3, h: 0.1 },
      "right",
      { kind: "move", x: 0.6, y: 0.2 },
    ],
    [
      "right item to the left page",
      { x: 0.6, y: 0.2, w: 0.3, h: 0.1 },
      "left",
      { kind: "move", x: 0.1, y: 0.2 },
    ],
    [
      "a wide title is cut to one page",
      { x: 0.2, y: 0.1, w: 0.6, h: 0.1 },
      "right",
      { kind: "resize", x: 0.5, y: 0.1, w: 0.5, h: 0.1 },
    ],
  ] as const)("page side: %s", (_name, item, side, expected) => {
    const placed = placeGraphicOnPage(item, side);
    expect(placed.kind).toBe(expected.kind);
    // `kind` is text and was compared above. The numbers need the tolerance: 0.6 - 0.5 is not
    // exactly 0.1 in floating point.
    for (const [key, value] of Object.entries(expected))
      if (key !== "kind") expect(placed[key as "x"]).toBeCloseTo(value as number, 9);
  });

  it("clamps typed rotations to a half turn", () => {
    expect(frameRotationPatch(200)).toEqual({ frameRotation: 180 });
    expect(frameRotationPatch(-30)).toEqual({ frameRotation: -30 });
  });
});

describe("frame look buttons", () => {
  // The patch takes its look from the defaults, not from values stored on the frame. A feature
  // already on gives null, so pressing again cannot reset its look.
  it.each([
    [
      "border on a plain frame",
      frame(),
      "border",
      { borderEnabled: true, borderColor: "#ffffff", borderWidthMm: 3, borderOpacity: 100 },
    ],
    ["border already on", frame({ borderEnabled: true }), "border", null],
    [
      "shadow on a plain frame",
      frame(),
      "shadow",
      {
        shadowEnabled: true,
        shadowColor: "#0f1a2b",
        shadowBlurMm: 4,
        shadowOffsetXmm: 2.5,
        shadowOffsetYmm: 3.5,
      },
    ],
  ] as const)("%s", (_name, f, which, expected) => {
    expect(appearanceTurnOn(f, which)).toEqual(expected);
  });

  it("loads the decoration draft with defaults for absent fields", () => {
    // `toMatchObject` checks just the listed fields of the full decoration.
    expect(decorationOf(frame({ borderEnabled: true, borderWidthMm: 5 }))).toMatchObject({
      borderEnabled: true,
      borderWidthMm: 5,
      borderColor: "#ffffff",
      shadowEnabled: false,
      shadowBlurMm: 4,
    });
  });

  it("turns the fade on keeping stored values", () => {
    // Unlike the border and shadow buttons, the fade keeps a stored value: 60 stays instead of the
    // default 45, and the absent fields are filled in.
    expect(gradientTurnOn(frame({ gradientSize: 60 }))).toEqual({
      gradientEnabled: true,
      gradientDirection: "right",
      gradientSize: 60,
      gradientEdgeOpacity: 0,
    });
    expect(gradientTurnOn(frame({ gradientEnabled: true }))).toBeNull();
  });

  // A stored zoom of 0 counts as 1, so a step down gives 0.88 and is clamped back to 1. At the
  // top, 3.95 + 0.12 = 4.07 stops at 4.
  it.each([
    [1, 0.12, 1.12],
    [0, -0.12, 1],
    [3.95, 0.12, 4],
    [1.24, 0.12, 1.36],
  ])("zoom %s by %s gives %s", (zoom, step, expected) => {
    expect(zoomedBy(frame({ zoom }), step)).toBeCloseTo(expected, 9);
  });
});

describe("title and colour-box controls", () => {
  // Weight and style are left out, so the first press of each toggle goes through the fallback for
  // absent values.
  const text = {
    id: "t",
    text: "A",
    x: 0,
    y: 0,
    w: 0.2,
    h: 0.1,
    rotation: 0,
    color: "#000",
    fontFamily: "Arial",
    fontSizePt: 20,
  } as TextItem;
  it("toggles bold and italic", () => {
    expect(boldToggle(text)).toEqual({ fontWeight: 700 });
    // Weights from 700 up count as bold, and turning bold off gives 400; the earlier 800 is not
    // remembered.
    expect(boldToggle({ ...text, fontWeight: 800 })).toEqual({ fontWeight: 400 });
    expect(italicToggle(text)).toEqual({ fontStyle: "italic" });
    expect(italicToggle({ ...text, fontStyle: "italic" })).toEqual({ fontStyle: "normal" });
  });

  const box = { id: "c", color: "#eee", x: 0, y: 0, w: 0.2, h: 0.2 } as ColorContainer;
  // Ticking the border fills in colour and width because this box has neither. Unticking sends the
  // flag alone, so stored values survive for the next tick. Changing a border or shadow value also
  // switches that feature on, while the plain colour switches on nothing.
  it.each([
    [
      "border ticked",
      "borderEnabled",
      true,
      { borderEnabled: true, borderColor: "#ffffff", borderWidthMm: 3 },
    ],
    ["border unticked", "borderEnabled", false, { borderEnabled: false }],
    ["border colour turns it on", "borderColor", "#ff0000", { borderColor: "#ff0000", borderEnabled: true }],
    ["border width turns it on", "borderWidthMm", 5, { borderWidthMm: 5, borderEnabled: true }],
    ["shadow blur turns it on", "shadowBlurMm", 6, { shadowBlurMm: 6, shadowEnabled: true }],
    ["colour alone", "color", "#123456", { color: "#123456" }],
  ] as const)("%s", (_name, field, value, expected) => {
    expect(containerPatch(box, field, value)).toEqual(expected);
  });
});

describe("typed numbers and slider outputs", () => {
  // Blank text means 0, but an unfinished number means null, so the two must stay distinct. The
  // typographic minus is turned into a hyphen and the comma into a point before conversion. `%j`
  // prints the text in quotes, which keeps the blank cases readable in the test names.
  it.each([
    ["15", 15],
    ["−30", -30],
    ["-2.5", -2.5],
    ["2,5", 2.5],
    [".5", 0.5],
    ["", 0],
    [" ", 0],
    ["-", null],
    ["−", null],
    ["1.", null],
    ["abc", null],
  ])("%j reads as %s", (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });

  // At step 0.1, 2.96 rounds to 30 tenths and prints as "3", without ".0". At step 1 the value is
  // rounded to a whole number.
  it.each([
    [2.96, 0.1, "3"],
    [2.34, 0.1, "2.3"],
    [45.6, 1, "46"],
  ])("%s at step %s shows %s", (value, step, expected) => {
    expect(formatRangeValue(value, step)).toBe(expected);
  });
});
