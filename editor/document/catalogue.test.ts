/*
 * These tests pin down the built-in size and cover tables, the lookups over them, and the two
 * installers that replace them with a supplied catalogue. The tables are exported arrays that the
 * installers change in place, so they are shared state between the tests. Copies taken at load
 * time are put back after each test, which lets any test install or splice freely. Installer tests
 * cover both sides: a refused catalogue must leave the tables as they were, and an accepted one
 * must show up in arrays obtained earlier.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  coverTemplateCodes,
  digitalCoverSizes,
  findSizePreset,
  findSizePresetBySize,
  findSizePresetOfKind,
  formatDecimalComma,
  installAlbumSizeCatalog,
  installCoverSizeCatalog,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
  pageSizePresets,
  photobookCoverSizes,
} from "./catalogue";

/**
 * Copied while the module loads, before any test has run. A plain reference would change together
 * with the table and restore nothing.
 */
const builtInPresets = [...pageSizePresets];
const builtInDigital = [...digitalCoverSizes];
const builtInPhotobook = [...photobookCoverSizes];

afterEach(() => {
  // `splice` refills the same array. An imported binding cannot be reassigned, and whoever holds
  // the array must see the restored entries too.
  pageSizePresets.splice(0, pageSizePresets.length, ...builtInPresets);
  digitalCoverSizes.splice(0, digitalCoverSizes.length, ...builtInDigital);
  photobookCoverSizes.splice(0, photobookCoverSizes.length, ...builtInPhotobook);
});

describe("built-in tables", () => {
  it("lists the album sizes in catalogue order with their kinds, groups and page sizes", () => {
    // Digital album and guestbook ids name height by spread width, and the page is half the
    // spread: "panoramic-25-4x67-8" gives 67.8 / 2 = 33.9 wide and 25.4 high. Photobook ids are
    // nominal, so "photobook-23x23" has a page of 23.5 × 22. The order is part of the expectation.
    expect(pageSizePresets.map((p) => [p.id, p.kind, p.group, p.pageWidthCm, p.pageHeightCm])).toEqual([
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
    expect(pageSizePresets.every((p) => p.coverSizeKey === undefined)).toBe(true);
  });

  it("writes labels with a decimal comma and a spaced multiplication sign", () => {
    // The two orders differ: the album label puts height before spread width, while the page label
    // puts width before height.
    expect(findSizePreset("panoramic-25-4x67-8")).toMatchObject({
      label: "25,4 × 67,8 cm",
      spreadLabel: "25,4 × 67,8 cm",
      pageLabel: "33,9 × 25,4 cm",
    });
    // The spread label is twice the page width by its height, 2 × 23.5 = 47, whereas the main
    // label keeps the nominal size.
    expect(findSizePreset("photobook-23x23")).toMatchObject({
      label: "Photobook 23 × 23",
      spreadLabel: "47 × 22 cm",
      pageLabel: "23,5 × 22 cm",
    });
    expect(findSizePreset("guestbook-20x54")?.label).toBe("Βιβλίο ευχών 20 × 54");
  });

  it("lists the cover sizes", () => {
    expect(digitalCoverSizes.map((s) => [s.id, s.label, s.width, s.height])).toEqual([
      ["31x31", "31 × 31", 31, 31],
      ["21x21", "21 × 21", 21, 21],
      ["26x26", "26 × 26", 26, 26],
      ["41x31", "41 × 31", 41, 31],
      ["35x26", "35 × 26", 35, 26],
      ["28x21", "28 × 21", 28, 21],
      ["25x19", "25 × 19", 25, 19],
      ["21x16", "21 × 16", 21, 16],
    ]);
    // `in` looks for the key itself, so even a key holding undefined would fail. The built-in
    // digital sizes leave these out altogether.
    expect(digitalCoverSizes.some((s) => "spine" in s || "wrap" in s || "projectWidth" in s)).toBe(false);
    // Width and height are the cover's panel, and the project size is that of the page it belongs
    // to. For "pb-23-5x22" the panel is 1 cm larger each way, while for "pb-29-5x22" the two are
    // equal.
    expect(
      photobookCoverSizes.map((s) => [s.id, s.label, s.width, s.height, s.projectWidth, s.projectHeight]),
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
    // Equality with a sorted copy means that codes of one category stand together.
    expect(categories).toEqual([...categories].sort());
    // A set drops duplicates, so a size of 37 shows that no code occurs twice.
    expect(new Set(coverTemplateCodes.map((c) => c.code)).size).toBe(37);
  });
});

describe("lookups", () => {
  it("finds a preset by id only when its kind matches", () => {
    expect(findSizePresetOfKind("photobook-30x30", "photobook")?.id).toBe("photobook-30x30");
    // The id exists, but as a photobook: a wrong kind gives undefined, not the preset.
    expect(findSizePresetOfKind("photobook-30x30", "digital-album")).toBeUndefined();
    expect(findSizePreset("nope")).toBeUndefined();
  });

  // The first three rows fix the tolerance against the 30 × 30.5 page: 0.02 off on both sides is
  // still a match, 0.03 on one side is not. With 30 × 30 only the guestbook fits, because the
  // square album is 0.5 too high, so asking for a digital album finds nothing.
  it.each([
    [30.02, 30.48, undefined, "square-30-5x60"],
    [30.03, 30.5, undefined, undefined],
    [29.98, 30.52, undefined, "square-30-5x60"],
    [30, 30, "guestbook", "guestbook-30x60"],
    [30, 30, undefined, "guestbook-30x60"],
    [30, 30, "digital-album", undefined],
    [40, 30.5, "digital-album", "panoramic-30-5x80"],
  ] as const)("size %s × %s of kind %s finds %s", (w, h, kind, id) => {
    expect(findSizePresetBySize(w, h, kind)?.id).toBe(id);
  });
});

describe("nearest cover size", () => {
  // No page here equals a cover size. A page of 33.9 × 25.4 lies 1.1 and 0.6 from 35 × 26, and one
  // of 25 × 25 goes to 26 × 26 although 25 × 19 matches its width, so both sides count.
  it.each([
    [30, 30.5, "31x31"],
    [40, 30.5, "41x31"],
    [20, 15.2, "21x16"],
    [25, 25, "26x26"],
    [33.9, 25.4, "35x26"],
  ])("digital page %s × %s gets %s", (w, h, id) => {
    expect(nearestDigitalCoverSize(w, h).id).toBe(id);
  });

  it("keeps the earlier digital size on equal scores", () => {
    // The twin has the same measurements and a different id, so both score alike and only their
    // order in the table can decide.
    digitalCoverSizes.splice(0, digitalCoverSizes.length, builtInDigital[1], {
      ...builtInDigital[1],
      id: "twin",
    });
    expect(nearestDigitalCoverSize(20, 20.5).id).toBe("21x21");
  });

  // Three of the pages equal a project size exactly. The page of 30 × 30 equals none and goes to
  // the size with project 29.5 × 28, which is 0.5 and 2 off.
  it.each([
    [29.5, 22, "pb-29-5x22"],
    [30, 30, "pb-29-5x28"],
    [23.5, 22, "pb-23-5x22"],
    [39, 28, "pb-39x28"],
  ])("photobook page %s × %s gets %s", (w, h, id) => {
    expect(nearestPhotobookCoverSize(w, h).id).toBe(id);
  });

  it("scores a photobook size without project size by its panel", () => {
    // Both panels are 30 × 30, like the page. The second also carries a project size of 10 × 10,
    // which is 20 off each way, while the first has nothing but its panel to be measured by.
    photobookCoverSizes.splice(
      0,
      photobookCoverSizes.length,
      { id: "panel", label: "p", width: 30, height: 30 },
      {
        id: "far",
        label: "f",
        width: 30,
        height: 30,
        projectWidth: 10,
        projectHeight: 10,
      },
    );
    expect(nearestPhotobookCoverSize(30, 30).id).toBe("panel");
  });
});

describe("formatDecimalComma", () => {
  // Whole numbers get no decimals, and two decimals are kept without rounding to one.
  it.each([
    [30, "30"],
    [30.5, "30,5"],
    [21.25, "21,25"],
  ])("%s gives %s", (value, text) => {
    expect(formatDecimalComma(value)).toBe(text);
  });
});

/**
 * The smallest entries the cases start from, one of each kind that the list must contain. Most
 * refusal cases keep the first and spoil a single value of the second, so that one value is what
 * gets the list refused.
 */
const digitalEntry = { id: "sq-20", kind: "digital-album", pageWidthCm: 20, pageHeightCm: 20 };
const photobookEntry = { id: "pb-20", kind: "photobook", pageWidthCm: 20, pageHeightCm: 20 };

describe("installAlbumSizeCatalog", () => {
  // The limits lie just inside the refused values: widths and heights of 5 and 100 are accepted in
  // the next test, while 4.9 and 100.1 are refused here. One bad entry refuses the whole list,
  // even after two good ones.
  it.each([
    ["not a list", { entries: [] }],
    ["an empty list", []],
    [
      "no digital album",
      [photobookEntry, { id: "gb", kind: "guestbook", pageWidthCm: 25, pageHeightCm: 25 }],
    ],
    ["no photobook", [digitalEntry]],
    ["an upper-case id", [digitalEntry, { ...photobookEntry, id: "Square-1" }]],
    ["an id starting with a hyphen", [digitalEntry, { ...photobookEntry, id: "-pb" }]],
    ["an id of 81 characters", [digitalEntry, { ...photobookEntry, id: "a".repeat(81) }]],
    ["a repeated id", [digitalEntry, { ...photobookEntry, id: "sq-20" }]],
    ["a page width of 4.9", [digitalEntry, { ...photobookEntry, pageWidthCm: 4.9 }]],
    ["a page height of 100.1", [digitalEntry, { ...photobookEntry, pageHeightCm: 100.1 }]],
    ["a non-numeric width", [digitalEntry, { ...photobookEntry, pageWidthCm: "wide" }]],
    [
      "an unknown kind",
      [digitalEntry, photobookEntry, { id: "x", kind: "calendar", pageWidthCm: 20, pageHeightCm: 20 }],
    ],
    ["an entry that is no record", [digitalEntry, photobookEntry, "x"]],
  ])("refuses %s and keeps the previous list", (_case, list) => {
    // A copy, because comparing the live array with itself would pass whatever the installer did.
    const before = [...pageSizePresets];
    expect(installAlbumSizeCatalog(list)).toBe(false);
    expect(pageSizePresets).toEqual(before);
  });

  it("fills defaults, reads numeric texts and replaces the shared list in place", () => {
    // Held from before the call, so the comparison below fails if the installer builds a new array
    // instead of refilling this one.
    const heldEarlier = pageSizePresets;
    // Each entry carries its own irregularities: a width given as text, an unknown group and a
    // malformed cover key, a numeric id with a label of 130 characters, and a guestbook without a
    // group.
    const accepted = installAlbumSizeCatalog([
      { id: "pano-1", kind: "digital-album", group: "panoramic", pageWidthCm: "20.5", pageHeightCm: 20 },
      {
        id: "odd-group",
        kind: "digital-album",
        group: "round",
        pageWidthCm: 10,
        pageHeightCm: 5,
        coverSizeKey: "Bad",
      },
      {
        id: 7,
        kind: "photobook",
        group: "square",
        label: "L".repeat(130),
        pageWidthCm: 100,
        pageHeightCm: 5,
        coverSizeKey: "pb-7",
      },
      {
        id: "gb",
        kind: "guestbook",
        pageWidthCm: 25,
        pageHeightCm: 25,
        pageLabel: "page",
        spreadLabel: "spread",
      },
    ]);
    expect(accepted).toBe(true);
    // The text "20.5" becomes a number and the spread label is made from twice the width, 41 × 20.
    // Made-up labels keep the decimal point, unlike the built-in ones. An unknown group falls back
    // to "square" for a digital album, while a photobook gets "photobook" even though it asked for
    // "square". The label is cut from 130 to 120 characters, the id 7 becomes text, and the cover
    // key "Bad" is dropped without refusing the entry.
    expect(heldEarlier).toEqual([
      {
        id: "pano-1",
        kind: "digital-album",
        group: "panoramic",
        label: "pano-1",
        spreadLabel: "41 × 20 cm",
        pageLabel: "20.5 × 20 cm",
        pageWidthCm: 20.5,
        pageHeightCm: 20,
      },
      {
        id: "odd-group",
        kind: "digital-album",
        group: "square",
        label: "odd-group",
        spreadLabel: "20 × 5 cm",
        pageLabel: "10 × 5 cm",
        pageWidthCm: 10,
        pageHeightCm: 5,
      },
      {
        id: "7",
        kind: "photobook",
        group: "photobook",
        label: "L".repeat(120),
        spreadLabel: "200 × 5 cm",
        pageLabel: "100 × 5 cm",
        pageWidthCm: 100,
        pageHeightCm: 5,
        coverSizeKey: "pb-7",
      },
      {
        id: "gb",
        kind: "guestbook",
        group: "guestbook",
        label: "gb",
        spreadLabel: "spread",
        pageLabel: "page",
        pageWidthCm: 25,
        pageHeightCm: 25,
      },
    ]);
    // The lookup searches the installed list, so the new size is found at once.
    expect(findSizePresetBySize(20.5, 20)?.id).toBe("pano-1");
  });
});

/**
 * Id, width and height are enough for a cover size; label, spine and wrap can be left out.
 */
const coverEntry = { id: "c-1", width: 30, height: 30 };

describe("installCoverSizeCatalog", () => {
  // Several cases have one good list and one bad one. Both must pass before either is stored,
  // otherwise the digital and photobook covers would come from different catalogues.
  it.each([
    ["not a record", [coverEntry]],
    ["no digital list", { photobook: [coverEntry] }],
    ["an empty photobook list", { digital: [coverEntry], photobook: [] }],
    ["a spine of 21", { digital: [coverEntry], photobook: [{ ...coverEntry, spine: 21 }] }],
    ["a negative wrap", { digital: [{ ...coverEntry, wrap: -1 }], photobook: [coverEntry] }],
    ["a repeated id", { digital: [coverEntry, coverEntry], photobook: [coverEntry] }],
    ["a height of 101", { digital: [coverEntry], photobook: [{ ...coverEntry, height: 101 }] }],
    ["a bad id", { digital: [{ ...coverEntry, id: "C 1" }], photobook: [coverEntry] }],
  ])("refuses %s and leaves both lists unchanged", (_case, catalogue) => {
    expect(installCoverSizeCatalog(catalogue)).toBe(false);
    // The built-in copies can serve as the expected state because every test starts from restored
    // tables.
    expect(digitalCoverSizes).toEqual(builtInDigital);
    expect(photobookCoverSizes).toEqual(builtInPhotobook);
  });

  it("stores both lists with spine and wrap defaults and only non-zero project sizes", () => {
    const heldDigital = digitalCoverSizes;
    expect(
      installCoverSizeCatalog({
        digital: [{ id: "d-1", width: 31, height: 31, wrap: 0, projectWidth: 0, extra: "dropped" }],
        photobook: [
          { id: "p-1", label: "Mini", width: 20, height: 20, projectWidth: 19.5, projectHeight: 19 },
        ],
      }),
    ).toBe(true);
    // The missing label is taken from the id and the missing spine becomes 2.5. The given wrap of
    // 0 is kept, so a default applies only where a value is absent. The project width of 0 counts
    // as none, and the unknown key is not stored.
    expect(heldDigital).toEqual([{ id: "d-1", label: "d-1", width: 31, height: 31, spine: 2.5, wrap: 0 }]);
    // Photobook covers have defaults of their own, a spine of 1 and a wrap of 2, and non-zero
    // project sizes are kept for matching against pages.
    expect(photobookCoverSizes).toEqual([
      {
        id: "p-1",
        label: "Mini",
        width: 20,
        height: 20,
        spine: 1,
        wrap: 2,
        projectWidth: 19.5,
        projectHeight: 19,
      },
    ]);
  });
});
