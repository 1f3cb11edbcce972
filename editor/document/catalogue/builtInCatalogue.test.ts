/*
 * Pins the built-in size lists and cover template codes to literal values, so an accidental edit
 * to a size, label or position fails here. Sizes are read straight from builtInCatalogue, and some
 * labels through findSizePreset, which takes the catalogue as its first argument. Nothing is
 * modified, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "./builtInCatalogue";
import { coverTemplateCodes } from "./coverTemplateCodes";
import { findSizePreset } from "./sizeLookups";

describe("built-in tables", () => {
  // toEqual on arrays checks order as well as content, so moving an entry fails just like changing
  // one.
  it("lists the album sizes in catalogue order with their kinds, groups and page sizes", () => {
    expect(
      builtInCatalogue.pageSizePresets.map((p) => [p.id, p.kind, p.group, p.pageWidthCm, p.pageHeightCm]),
    ).toEqual([
      ["square-30-5x60", "digital-album", "square", 30, 30.5],
      ["square-20-3x40", "digital-album", "square", 20, 20.3],
      ["square-25-4x50", "digital-album", "square", 25, 25.4],
      ["panoramic-30-5x80", "digital-album", "panoramic", 40, 30.5],
      ["panoramic-25-4x67-8", "digital-album", "panoramic", 33.9, 25.4],
      ["panoramic-20-3x54", "digital-album", "panoramic", 27, 20.3],
      ["panoramic-18x48", "digital-album", "panoramic", 24, 18],
      ["panoramic-15-2x40", "digital-album", "panoramic", 20, 15.2],
      ["photobook-23x23", "photobook", "photobook", 23.5, 22],
      ["photobook-22x30", "photobook", "photobook", 29.5, 22],
      ["photobook-30x30", "photobook", "photobook", 29.5, 28],
      ["photobook-30x40", "photobook", "photobook", 39, 28],
      ["guestbook-25x50", "guestbook", "guestbook", 25, 25],
      ["guestbook-30x60", "guestbook", "guestbook", 30, 30],
      ["guestbook-20x54", "guestbook", "guestbook", 27, 20],
      ["guestbook-25x68", "guestbook", "guestbook", 34, 25],
    ]);
    // The built-in sizes name no cover; the key has to come from service data.
    expect(builtInCatalogue.pageSizePresets.every((p) => p.coverSizeKey === undefined)).toBe(true);
  });

  // Samples one size of each kind. The photobook's spread label is twice its page width: 2 × 23.5
  // = 47.
  it("writes labels with a decimal comma and a spaced multiplication sign", () => {
    expect(findSizePreset(builtInCatalogue, "panoramic-25-4x67-8")).toMatchObject({
      label: "25,4 × 67,8 cm",
      spreadLabel: "25,4 × 67,8 cm",
      pageLabel: "33,9 × 25,4 cm",
    });
    expect(findSizePreset(builtInCatalogue, "photobook-23x23")).toMatchObject({
      label: "Photobook 23 × 23",
      spreadLabel: "47 × 22 cm",
      pageLabel: "23,5 × 22 cm",
    });
    expect(findSizePreset(builtInCatalogue, "guestbook-20x54")?.label).toBe("Βιβλίο ευχών 20 × 54");
  });

  it("lists the cover sizes", () => {
    expect(builtInCatalogue.digitalCoverSizes.map((s) => [s.id, s.label, s.width, s.height])).toEqual([
      ["31x31", "31 × 31", 31, 31],
      ["21x21", "21 × 21", 21, 21],
      ["26x26", "26 × 26", 26, 26],
      ["41x31", "41 × 31", 41, 31],
      ["35x26", "35 × 26", 35, 26],
      ["28x21", "28 × 21", 28, 21],
      ["25x19", "25 × 19", 25, 19],
      ["21x16", "21 × 16", 21, 16],
    ]);
    // The in operator tests for the key itself, so even a spine set to undefined would fail.
    expect(
      builtInCatalogue.digitalCoverSizes.some((s) => "spine" in s || "wrap" in s || "projectWidth" in s),
    ).toBe(false);
    // Panel and page size are listed side by side because they differ: 24.5 × 23 covers a 23.5 ×
    // 22 page, while "pb-29-5x22" has the two equal.
    expect(
      builtInCatalogue.photobookCoverSizes.map((s) => [
        s.id,
        s.label,
        s.width,
        s.height,
        s.projectWidth,
        s.projectHeight,
      ]),
    ).toEqual([
      ["pb-23-5x22", "Photobook 23 × 23", 24.5, 23, 23.5, 22],
      ["pb-29-5x22", "Photobook 22 × 30", 29.5, 22, 29.5, 22],
      ["pb-29-5x28", "Photobook 30 × 30", 30, 29, 29.5, 28],
      ["pb-39x28", "Photobook 30 × 40", 39.5, 29, 39, 28],
    ]);
  });

  it("holds 37 template codes grouped by category, the default cover first", () => {
    expect(coverTemplateCodes).toHaveLength(37);
    expect(coverTemplateCodes[0]).toEqual({ code: "001", category: 1, name: "Πλαστικοποιημένη εκτύπωση" });
    expect(coverTemplateCodes.at(-1)).toEqual({
      code: "504",
      category: 5,
      name: "Εκτύπωση σε μεταλλική επιφάνεια",
    });
    const categories = coverTemplateCodes.map((c) => c.category);
    // Sorting a copy leaves the mapped list intact for comparison. The default sort compares as
    // text, which matches numeric order only while categories have a single digit.
    expect(categories).toEqual([...categories].sort());
    // A Set drops repeats, so a size of 37 proves the codes unique.
    expect(new Set(coverTemplateCodes.map((c) => c.code)).size).toBe(37);
  });
});
