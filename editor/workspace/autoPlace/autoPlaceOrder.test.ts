/*
 * Checks the auto-place rules on small hand-made albums: which photos a source offers, how they
 * are sorted and moved, and how many spreads they fill. The last case chains the steps, passing
 * the candidates less the excluded ids to the placing command and reading back the asset ids by
 * frame. The expected lists are compared whole, so a change of order fails as surely as a missing
 * photo.
 */
import { describe, expect, it } from "vitest";
import { autoPlacePhotos } from "../../document/commands/autoPlace";
import { photo, testAlbum } from "../../document/commands/testAlbums";
import type { Asset } from "../../document/types";
import {
  allPhotosSource,
  candidateIds,
  chosenIds,
  desktopFolderSource,
  folderTextSource,
  isInDesktopFolder,
  moveBefore,
  noFolderSource,
  projectFolderSource,
  sortOrderByName,
  spreadFill,
  type AutoPlaceSourceKey,
} from "./autoPlaceOrder";

/**
 * Splits on both separators, so a Windows path also yields a bare file name for the sort to
 * compare. The extra fields come last and override the rest.
 */
const at = (id: string, path: string, fields: Partial<Asset> = {}) =>
  photo(id, 3000, 2000, { name: path.split(/[\\/]/).pop()!, relativePath: path, ...fields });

describe("auto-place candidates", () => {
  // List position sets the rank, not the name: b ranks 0 and a ranks 1, so y1 comes before the
  // photos of a.
  const folders = [
    { id: "b", name: "Β" },
    { id: "a", name: "Α" },
  ];
  const assets = [
    at("x10", "/trip/img10.jpg", { folderId: "a" }),
    at("x2", "/trip/img2.jpg", { folderId: "a" }),
    at("y1", "/party/img1.jpg", { folderId: "b" }),
    at("z1", "/loose/img1.jpg"),
    at("w1", "d:\\photos\\w1.jpg", { folder: "d:\\photos", originalPath: "d:\\photos\\w1.jpg" }),
  ];
  const used = new Map([["x2", 1]]);
  it.each<[string, AutoPlaceSourceKey, boolean, string[]]>([
    ["all, folder rank then numeric name", allPhotosSource, false, ["y1", "x2", "x10", "z1", "w1"]],
    ["only unplaced", allPhotosSource, true, ["y1", "x10", "z1", "w1"]],
    ["one project folder", projectFolderSource("a"), false, ["x2", "x10"]],
    ["no folder", noFolderSource, false, ["z1", "w1"]],
    ["a desktop folder and below", desktopFolderSource("/trip/"), false, ["x2", "x10"]],
    ["a Windows desktop folder", desktopFolderSource("d:\\photos"), false, ["w1"]],
    ["a folder text that looks like a desktop key", folderTextSource("d:\\photos"), false, ["w1"]],
  ])("%s", (_title, source, onlyUnplaced, ids) => {
    expect(candidateIds(assets, { source, onlyUnplaced, usedCounts: used, folders })).toEqual(ids);
  });

  it("never takes a sibling folder with the same start for the desktop folder", () => {
    // The prefix test adds a separator to the root, and "/trip-2/a.jpg" does not start with
    // "/trip/".
    expect(isInDesktopFolder(at("s", "/trip-2/a.jpg", { folder: "/trip-2" }), "/trip")).toBe(false);
  });

  it("sorts by name both ways and keeps folder rank", () => {
    const order = ["x10", "y1", "x2"];
    expect(sortOrderByName(order, assets, folders, false)).toEqual(["y1", "x2", "x10"]);
    // Descending swaps x2 and x10 but leaves the folder rank alone, so y1 leads both ways.
    expect(sortOrderByName(order, assets, folders, true)).toEqual(["y1", "x10", "x2"]);
  });
});

describe("auto-place order and fill", () => {
  it.each([
    ["a onto c", "a", "c", ["b", "a", "c", "d"]],
    ["d onto b", "d", "b", ["a", "d", "b", "c"]],
    ["onto itself", "b", "b", ["a", "b", "c", "d"]],
  ])("moves %s", (_title, dragged, target, expected) => {
    // For a onto c, a is taken out first, leaving b, c, d; c is then at index 1, and a goes in
    // there.
    expect(moveBefore(["a", "b", "c", "d"], dragged, target)).toEqual(expected);
  });

  it.each([
    [9, 4, { spreads: 3, onLast: 1 }],
    [8, 4, { spreads: 2, onLast: 4 }],
    [0, 4, { spreads: 0, onLast: 0 }],
    [1, 1, { spreads: 1, onLast: 1 }],
  ])("%i photos at %i a spread", (chosen, perSpread, fill) => {
    // 8 % 4 is 0, so a full last spread falls back to 4; zero photos return early, or they would
    // report 4 as well.
    expect(spreadFill(chosen, perSpread)).toEqual(fill);
  });

  it("places the chosen photos in order, without the excluded ones", () => {
    const assets = Array.from({ length: 9 }, (_, i) => at(`p${i + 1}`, `/f/p${i + 1}.jpg`));
    const album = testAlbum([{}], assets);
    const chosen = chosenIds(
      candidateIds(assets, {
        source: allPhotosSource,
        onlyUnplaced: true,
        usedCounts: new Map(),
        folders: [],
      }),
      new Set(["p2"]),
    );
    // Nine photos less p2 leave eight, which at three a spread gives 3, 3 and 2.
    const placed = autoPlacePhotos(album, { assetIds: chosen, photosPerSpread: 3, mode: "replace" })!;
    const spreads = placed.project.spreads.map((s) => s.frames.map((f) => f.assetId));
    expect(spreads).toEqual([
      ["p1", "p3", "p4"],
      ["p5", "p6", "p7"],
      ["p8", "p9"],
    ]);
  });
});
