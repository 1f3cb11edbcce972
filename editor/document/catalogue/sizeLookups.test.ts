/*
 * Checks how a page size or preset id is matched to catalogue entries. The lookups by id and by
 * size read the built-in catalogue, while two of the nearest-cover cases swap in a short cover
 * list to force a tie or a missing project size.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "./builtInCatalogue";
import {
  findSizePreset,
  findSizePresetBySize,
  findSizePresetOfKind,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
} from "./sizeLookups";

const builtInDigital = builtInCatalogue.digitalCoverSizes;

describe("lookups", () => {
  it("finds a preset by id only when its kind matches", () => {
    expect(findSizePresetOfKind(builtInCatalogue, "photobook-30x30", "photobook")?.id).toBe(
      "photobook-30x30",
    );
    expect(findSizePresetOfKind(builtInCatalogue, "photobook-30x30", "digital-album")).toBeUndefined();
    expect(findSizePreset(builtInCatalogue, "nope")).toBeUndefined();
  });

  // The first row is 0.02 off a 30 × 30.5 page on both sides and still matches, as the boundary
  // counts; 30.03 is 0.03 off and finds nothing. With no kind given, the first entry in catalogue
  // order that fits wins.
  it.each([
    [30.02, 30.48, undefined, "square-30-5x60"],
    [30.03, 30.5, undefined, undefined],
    [29.98, 30.52, undefined, "square-30-5x60"],
    [30, 30, "guestbook", "guestbook-30x60"],
    [30, 30, undefined, "guestbook-30x60"],
    [30, 30, "digital-album", undefined],
    [40, 30.5, "digital-album", "panoramic-30-5x80"],
  ] as const)("size %s × %s of kind %s finds %s", (w, h, kind, id) => {
    expect(findSizePresetBySize(builtInCatalogue, w, h, kind)?.id).toBe(id);
  });
});

describe("nearest cover size", () => {
  // The score aims at page width + 1 and height + 0.5, so 30 × 30.5 looks for a cover near 31 ×
  // 31.
  it.each([
    [30, 30.5, "31x31"],
    [40, 30.5, "41x31"],
    [20, 15.2, "21x16"],
    [25, 25, "26x26"],
    [33.9, 25.4, "35x26"],
  ])("digital page %s × %s gets %s", (w, h, id) => {
    expect(nearestDigitalCoverSize(builtInCatalogue, w, h).id).toBe(id);
  });

  // The twin has the same measures and so the same score. Only a strictly lower score replaces the
  // best so far, which leaves the first entry in place.
  it("keeps the earlier digital size on equal scores", () => {
    const digitalCoverSizes = [builtInDigital[1], { ...builtInDigital[1], id: "twin" }];
    const catalogue = { ...builtInCatalogue, digitalCoverSizes };
    expect(nearestDigitalCoverSize(catalogue, 20, 20.5).id).toBe("21x21");
  });

  it.each([
    [29.5, 22, "pb-29-5x22"],
    [30, 30, "pb-29-5x28"],
    [23.5, 22, "pb-23-5x22"],
    [39, 28, "pb-39x28"],
  ])("photobook page %s × %s gets %s", (w, h, id) => {
    expect(nearestPhotobookCoverSize(builtInCatalogue, w, h).id).toBe(id);
  });

  // Without project sizes the panel's own 30 × 30 is compared, for a score of 0. The other entry
  // has the same panel but is scored by its 10 × 10 project size: 20 + 20 = 40.
  it("scores a photobook size without project size by its panel", () => {
    const photobookCoverSizes = [
      { id: "panel", label: "p", width: 30, height: 30 },
      {
        id: "far",
        label: "f",
        width: 30,
        height: 30,
        projectWidth: 10,
        projectHeight: 10,
      },
    ];
    const catalogue = { ...builtInCatalogue, photobookCoverSizes };
    expect(nearestPhotobookCoverSize(catalogue, 30, 30).id).toBe("panel");
  });
});
