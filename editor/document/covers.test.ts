/*
 * Checks the blank covers built from a template code and a size, and the choice of size for a new
 * album. Most cases run on the built-in catalogue and compare worked-out sheet sizes. The others
 * pass a catalogue copy with one list replaced, so that a single entry decides the result. Fields
 * that must be absent get checks of their own, because toMatchObject ignores extra properties.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "./catalogue";
import { createCoverTemplate, defaultCoverForProject } from "./covers";

const { pageSizePresets: builtInPresets, digitalCoverSizes, photobookCoverSizes } = builtInCatalogue;

/**
 * Frame positions are quotients of sheet lengths, so they are compared at five decimals: 43.25 /
 * 68.5 becomes 0.63139.
 */
const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

describe("defaultCoverForProject", () => {
  it("gives a new digital album a full-wrap 31x31 sheet with one required photo zone on the front", () => {
    // With no arguments this is a digital album of 30 × 30.5 pages. The sheet is 2 × 31 + 2.5 + 2
    // × 2 = 68.5 wide and 31 + 2 × 2 = 35 high.
    const cover = defaultCoverForProject();
    expect(cover).toMatchObject({
      templateId: "digital:001:31x31",
      templateCode: "001",
      name: "Πλαστικοποιημένη εκτύπωση",
      productType: "digital",
      sizeKey: "31x31",
      mode: "full-wrap",
      widthMm: 68.5,
      heightMm: 35,
      panelWidthMm: 31,
      panelHeightMm: 31,
      spineWidthMm: 2.5,
      wrapMarginMm: 2,
      compositionMode: "strict",
      completed: false,
    });
    expect(cover.allowedUserElements).toBeUndefined();
    expect(cover.frames).toHaveLength(1);
    const zone = cover.frames[0];
    // The zone is half the front panel each way: 15.5 / 68.5 gives the width 0.22628 and 15.5 / 35
    // the height 0.44286.
    expect([zone.x, zone.y, zone.w, zone.h].map(round5)).toEqual([0.63139, 0.27857, 0.22628, 0.44286]);
    expect(zone).toMatchObject({
      id: "digital-cover-photo",
      assetId: "",
      fitMode: "smart-cover",
      maxCrop: 1,
      zIndex: 100,
      coverRole: "photo",
      required: true,
      userEditable: true,
    });
  });

  it("gives a new photobook an empty full-wrap sheet with free composition and every permission", () => {
    // The panel here is 24.5 × 23, larger than the page: 2 × 24.5 + 1 + 2 × 2 = 54 and 23 + 2 × 2
    // = 27.
    const cover = defaultCoverForProject("photobook", 23.5, 22, "photobook-23x23");
    expect(cover).toMatchObject({
      templateId: "photobook:001:pb-23-5x22",
      name: "Photobook 001 — ελεύθερο εξώφυλλο",
      productType: "photobook",
      widthMm: 54,
      heightMm: 27,
      spineWidthMm: 1,
      wrapMarginMm: 2,
      frames: [],
      compositionMode: "free",
      allowedUserElements: [
        "photo-replace",
        "photo",
        "material",
        "library-png",
        "user-png",
        "text-edit",
        "text",
        "container-edit",
        "container",
      ],
    });
  });

  // A guestbook takes its size from the digital list. The const assertion keeps the kinds as
  // literals, so they fit the parameter type.
  it.each([
    ["guestbook", 25, 25, "26x26"],
    ["digital-album", 40, 30.5, "41x31"],
    ["digital-album", 20, 15.2, "21x16"],
    ["photobook", 30, 30, "pb-29-5x28"],
  ] as const)("sizes a %s of %s × %s cm as %s", (kind, w, h, sizeKey) => {
    expect(defaultCoverForProject(kind, w, h).sizeKey).toBe(sizeKey);
  });

  it("takes the cover size the album size names, found by id or by page size", () => {
    const catalogue = {
      ...builtInCatalogue,
      pageSizePresets: [{ ...builtInPresets[0], id: "named", coverSizeKey: "21x21" }],
    };
    // No entry has 50 × 50 pages, so the match can come from the id alone.
    expect(defaultCoverForProject("digital-album", 50, 50, "named", catalogue).sizeKey).toBe("21x21");
    // Without an id, both page lengths have to match, and 0.01 off on each is still close enough.
    expect(defaultCoverForProject("digital-album", 30.01, 30.49, undefined, catalogue).sizeKey).toBe("21x21");
    // Exactly 0.02 away is no longer the same size here, so the nearest size decides.
    expect(defaultCoverForProject("digital-album", 30.02, 30.5, undefined, catalogue).sizeKey).toBe("31x31");
    // The entry belongs to digital albums. Entries are filtered by kind before the id is looked
    // up, so a guestbook falls back to the nearest size.
    expect(defaultCoverForProject("guestbook", 30, 30.5, "named", catalogue).sizeKey).toBe("31x31");
  });

  it("writes a wrap margin of 0 on a full-wrap cover so loading can tell it from an old one", () => {
    const catalogue = {
      ...builtInCatalogue,
      digitalCoverSizes: [{ id: "flat", label: "Flat", width: 31, height: 31, wrap: 0 }],
    };
    // Each undefined takes its parameter's default, which leaves the catalogue as the one change.
    // Its single size has no spine, so 2.5 is used: 2 × 31 + 2.5 = 64.5.
    const cover = defaultCoverForProject(undefined, undefined, undefined, undefined, catalogue);
    expect(cover).toMatchObject({ mode: "full-wrap", widthMm: 64.5, heightMm: 31, wrapMarginMm: 0 });
  });
});

describe("createCoverTemplate", () => {
  it("makes a front cover without spine, wrap or frames for any other digital code", () => {
    const cover = createCoverTemplate("digital", "207", "Κάθετη", digitalCoverSizes[0]);
    expect(cover).toMatchObject({
      mode: "front",
      widthMm: 31,
      heightMm: 31,
      frames: [],
      compositionMode: "strict",
    });
    // The in operator tells a missing key from one set to undefined, and the record must not have
    // the key at all.
    expect("spineWidthMm" in cover || "wrapMarginMm" in cover).toBe(false);
  });

  it("leaves out a spine of 0 but keeps the fields in record order", () => {
    // A spine of 0 is a real value and stays 0, whereas a missing one would become 1 for a
    // photobook.
    const cover = createCoverTemplate("photobook", "003", "P", { ...photobookCoverSizes[0], spine: 0 });
    expect(cover.mode).toBe("full-wrap");
    // Object.keys follows insertion order, so this fails on a moved key as well as on an extra or
    // lost one.
    expect(Object.keys(cover)).toEqual([
      "templateId",
      "templateCode",
      "name",
      "productType",
      "sizeKey",
      "mode",
      "widthMm",
      "heightMm",
      "panelWidthMm",
      "panelHeightMm",
      "wrapMarginMm",
      "background",
      "containers",
      "texts",
      "frames",
      "allowedMaterialIds",
      "allowedPngIds",
      "compositionMode",
      "allowedUserElements",
      "completed",
    ]);
  });
});
