/*
 * Checks when a required photo zone blocks completion and what completing a cover returns. The
 * first table varies one zone, sometimes with a second frame over it, and compares the ids
 * reported as missing. The second part passes whole covers and a given time to
 * completeCoverDesign, so warnings, the status and the time stamp can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { PhotoFrame } from "../document/types";
import { completeCoverDesign, missingCoverPhotosTitle, missingRequiredCoverPhotos } from "./completion";
import { coverFrame, testCover } from "./testCovers";

/**
 * The base zone blocks completion. It spans 0.5..0.9 across and 0.2..0.7 down, an area of 0.2, and
 * each row overrides only what it tests.
 */
const zone = (fields: Partial<PhotoFrame> = {}) =>
  coverFrame("zone", { x: 0.5, y: 0.2, w: 0.4, h: 0.5, required: true, ...fields });

describe("missingRequiredCoverPhotos", () => {
  // The limits are tested on the spot: a width of exactly 0.001 is too thin, and x 1 only touches
  // the sheet's edge, while x 0.9 still reaches onto it. A photo 0.34 wide covers 0.17 of 0.2, the
  // needed 0.85; one 0.336 wide covers 0.168, or 0.84.
  it.each<[string, PhotoFrame[], boolean]>([
    ["an empty required zone", [zone()], true],
    ["a zone that is not required", [zone({ required: false })], false],
    ["a zone holding a photo", [zone({ assetId: "asset_1" })], false],
    ["a zone holding a template image", [zone({ sourceUrl: "https://lib/x.jpg" })], false],
    ["a zone the customer may not edit", [zone({ userEditable: false })], false],
    ["a non-printing zone", [zone({ nonPrinting: true })], false],
    ["a fully transparent zone", [zone({ opacity: 0 })], false],
    ["a zone 0.001 wide", [zone({ w: 0.001 })], false],
    ["a zone wholly off the sheet", [zone({ x: 1 })], false],
    ["a zone partly on the sheet", [zone({ x: 0.9 })], true],
    ["a required zone that is a material slot", [zone({ coverRole: "material" })], false],
    [
      "a photo over 85 % of the zone",
      [zone(), coverFrame("p", { assetId: "a", x: 0.5, y: 0.2, w: 0.34, h: 0.5 })],
      false,
    ],
    [
      "a photo over 84 % of the zone",
      [zone(), coverFrame("p", { assetId: "a", x: 0.5, y: 0.2, w: 0.336, h: 0.5 })],
      true,
    ],
    [
      "rotation is ignored",
      [
        zone({ frameRotation: 45 }),
        coverFrame("p", { assetId: "a", x: 0.5, y: 0.2, w: 0.4, h: 0.5, frameRotation: 30 }),
      ],
      false,
    ],
    [
      "a covering photo that does not print",
      [zone(), coverFrame("p", { assetId: "a", ...box(), nonPrinting: true })],
      true,
    ],
    [
      "a covering material",
      [zone(), coverFrame("p", { assetId: "a", ...box(), coverRole: "material" })],
      true,
    ],
  ])("%s", (_name, frames, missing) => {
    expect(missingRequiredCoverPhotos(testCover({ frames })).map((frame) => frame.id)).toEqual(
      missing ? ["zone"] : [],
    );
  });

  // A function declaration is hoisted, so the table above can already call it; a const would not
  // be ready. The box equals the zone's, so only the photo's other fields decide those rows.
  function box() {
    return { x: 0.5, y: 0.2, w: 0.4, h: 0.5 };
  }
});

describe("completing a cover", () => {
  // Both zones lie on the same spot, but neither holds a picture, so neither can stand in for the
  // other and two are missing.
  const twoEmpty = testCover({ completed: false, frames: [zone(), { ...zone(), id: "zone2" }] });

  it("names the missing zones in the button title and the warning, and leaves the cover as it is", () => {
    expect(missingCoverPhotosTitle(1, "el")).toBe("Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο.");
    expect(missingCoverPhotosTitle(2, "en")).toBe("Photos are missing in 2 required frames.");
    expect(missingCoverPhotosTitle(2)).toBe("Λείπει φωτογραφία σε 2 υποχρεωτικά πλαίσια.");
    // The exact match also shows that a refused completion carries no cover.
    expect(completeCoverDesign(twoEmpty, new Date())).toEqual({
      kind: "missing",
      warning: "Λείπει φωτογραφία σε 2 υποχρεωτικά πλαίσια του εξωφύλλου.",
    });
    expect(completeCoverDesign(testCover({ frames: [zone()] }), new Date())).toMatchObject({
      warning: "Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο του εξωφύλλου.",
    });
  });

  it("completes a cover without required zones at once, stamping the time", () => {
    const empty = testCover({ completed: false, frames: [zone({ required: false })] });
    // Months count from 0 in Date.UTC, so 2 is March. Building the time in UTC keeps the expected
    // stamp the same in every time zone.
    const result = completeCoverDesign(empty, new Date(Date.UTC(2025, 2, 14, 9, 26, 53, 589)));
    expect(result).toEqual({
      kind: "completed",
      cover: { ...empty, completed: true, completedAt: "2025-03-14T09:26:53.589Z" },
      status: "Το εξώφυλλο ολοκληρώθηκε και θα εξαχθεί σε ξεχωριστό RGB PDF.",
    });
  });
});
