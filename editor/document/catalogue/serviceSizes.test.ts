/*
 * Exercises the three installers that turn untrusted service data into a new catalogue. Each takes
 * the current catalogue and the raw data and returns a new catalogue, or undefined when it
 * refuses. The tests check both outcomes, and that builtInCatalogue, which they share, stays
 * unchanged. installDimensionCatalog is tested last, as it combines album and cover sizes: unfit
 * album sizes stop everything, unfit cover sizes only leave the old ones in place.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "./builtInCatalogue";
import { installAlbumSizeCatalog, installCoverSizeCatalog, installDimensionCatalog } from "./serviceSizes";
import { findSizePresetBySize } from "./sizeLookups";

/**
 * Shallow copies taken before any test runs, so a change made to the lists in place would show up
 * in the comparison.
 */
const builtInDigital = [...builtInCatalogue.digitalCoverSizes];
const builtInPhotobook = [...builtInCatalogue.photobookCoverSizes];

/**
 * Together with photobookEntry this makes the smallest fit list, since both kinds are required.
 * The refusal cases below spoil one detail of the pair or add one bad entry.
 */
const digitalEntry = { id: "sq-20", kind: "digital-album", pageWidthCm: 20, pageHeightCm: 20 };
const photobookEntry = { id: "pb-20", kind: "photobook", pageWidthCm: 20, pageHeightCm: 20 };

describe("installAlbumSizeCatalog", () => {
  // The numeric cases sit just outside the limits: 4.9 and 100.1 against a range of 5 to 100, and
  // 81 characters against an id limit of 80. The unknown kind and the non-record follow a complete
  // pair, so no missing kind can explain their refusal.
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
    // Copied first, because comparing the list with itself would pass even after a change in
    // place.
    const before = [...builtInCatalogue.pageSizePresets];
    expect(installAlbumSizeCatalog(builtInCatalogue, list)).toBeUndefined();
    expect(builtInCatalogue.pageSizePresets).toEqual(before);
  });

  // Four entries cover the defaults: a numeric text as width, an unknown group with a malformed
  // cover key, a numeric id with an overlong label, and a guestbook with its own page and spread
  // labels. The sides of 5 and 100 show that both limits are included.
  it("fills defaults, reads numeric texts and builds a new catalogue, the given one unchanged", () => {
    const before = [...builtInCatalogue.pageSizePresets];
    const installed = installAlbumSizeCatalog(builtInCatalogue, [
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
    expect(installed).toBeDefined();
    // Derived values to trace: 2 × 20.5 gives "41 × 20 cm", group "round" becomes "square", id 7
    // becomes "7", the photobook's "square" gives way to its kind, and 130 letters are cut to 120.
    // The key "Bad" is dropped for its capital letter.
    expect(installed?.pageSizePresets).toEqual([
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
    // The fallback only satisfies the type. The built-in list has no 20.5 × 20 page, so a failed
    // install would still fail here.
    expect(findSizePresetBySize(installed ?? builtInCatalogue, 20.5, 20)?.id).toBe("pano-1");
    // toBe checks identity: installing album sizes carries the cover list over without copying it.
    expect(installed?.digitalCoverSizes).toBe(builtInCatalogue.digitalCoverSizes);
    expect(builtInCatalogue.pageSizePresets).toEqual(before);
  });
});

/**
 * The least a cover needs: id, width and height.
 */
const coverEntry = { id: "c-1", width: 30, height: 30 };

describe("installCoverSizeCatalog", () => {
  // Either list can cause the refusal, so the faults are spread over both. The limits probed are
  // 20 for the spine, 0 for the wrap and 100 for the height.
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
    expect(installCoverSizeCatalog(builtInCatalogue, catalogue)).toBeUndefined();
    expect(builtInCatalogue.digitalCoverSizes).toEqual(builtInDigital);
    expect(builtInCatalogue.photobookCoverSizes).toEqual(builtInPhotobook);
  });

  // The digital entry shows that a wrap of 0 is kept and not replaced by the default 2, while a
  // project width of 0 and the unknown property are dropped.
  it("stores both lists with spine and wrap defaults and only non-zero project sizes", () => {
    const installed = installCoverSizeCatalog(builtInCatalogue, {
      digital: [{ id: "d-1", width: 31, height: 31, wrap: 0, projectWidth: 0, extra: "dropped" }],
      photobook: [{ id: "p-1", label: "Mini", width: 20, height: 20, projectWidth: 19.5, projectHeight: 19 }],
    });
    // The omitted spine becomes 2.5 here and 1 in the photobook list below.
    expect(installed?.digitalCoverSizes).toEqual([
      { id: "d-1", label: "d-1", width: 31, height: 31, spine: 2.5, wrap: 0 },
    ]);
    expect(installed?.photobookCoverSizes).toEqual([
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

  // Both lists use the same id here and are accepted, so ids need to be unique only within a list.
  it("reads a spine or wrap of null as absent and fills in the default", () => {
    const installed = installCoverSizeCatalog(builtInCatalogue, {
      digital: [{ ...coverEntry, spine: null, wrap: null }],
      photobook: [{ ...coverEntry, spine: null }],
    });
    expect(installed?.digitalCoverSizes[0]).toMatchObject({ spine: 2.5, wrap: 2 });
    expect(installed?.photobookCoverSizes[0]).toMatchObject({ spine: 1, wrap: 2 });
  });
});

const albumPresets = [digitalEntry, photobookEntry];
/**
 * Fit cover data, reused below to show that it is not installed when the album sizes fail.
 */
const coverPresets = { digital: [{ id: "d-1", width: 21, height: 21 }], photobook: [coverEntry] };

describe("installDimensionCatalog", () => {
  it("installs the album sizes, then the cover sizes", () => {
    const installed = installDimensionCatalog(builtInCatalogue, { albumPresets, coverPresets });
    expect(installed?.pageSizePresets.map((size) => size.id)).toEqual(["sq-20", "pb-20"]);
    expect(installed?.digitalCoverSizes.map((size) => size.id)).toEqual(["d-1"]);
    expect(installed?.photobookCoverSizes.map((size) => size.id)).toEqual(["c-1"]);
  });

  // An empty digital list makes the cover data unfit, yet the result is defined and has the new
  // album sizes.
  it("keeps the cover sizes when only those are unfit", () => {
    const installed = installDimensionCatalog(builtInCatalogue, {
      albumPresets,
      coverPresets: { digital: [] },
    });
    expect(installed?.pageSizePresets.map((size) => size.id)).toEqual(["sq-20", "pb-20"]);
    // Identity again: the previous cover lists are carried over as they are.
    expect(installed?.digitalCoverSizes).toBe(builtInCatalogue.digitalCoverSizes);
    expect(installed?.photobookCoverSizes).toBe(builtInCatalogue.photobookCoverSizes);
  });

  // The album sizes decide first. Two of these cases carry fit cover sizes, so undefined shows
  // that those are not installed on their own.
  it.each([
    ["no catalogue", null],
    ["album sizes without a photobook", { albumPresets: [digitalEntry], coverPresets }],
    ["no album sizes", { coverPresets }],
  ])("installs nothing for %s, not even fit cover sizes", (_case, dimensionCatalog) => {
    expect(installDimensionCatalog(builtInCatalogue, dimensionCatalog)).toBeUndefined();
  });
});
