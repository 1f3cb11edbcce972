/*
 * Checks the library's pure helpers: which photos a folder and filter show, the note for an empty
 * result, selection clicks, drag data, folder names and the preview's position. Most cases share
 * one small album of four photos and two folders, so a change to that data shifts many
 * expectations at once. Expected texts are compared in their final language.
 */
import { describe, expect, it } from "vitest";
import { photo } from "../../document/commands/testAlbums";
import type { PhotoFolder } from "../../document/types";
import { showLocalText } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import {
  desktopDragPayload,
  droppedAssetIds,
  emptyLibraryNote,
  isDuplicateFolderName,
  libraryView,
  librarySelectionClick,
  previewPosition,
  webDragIds,
} from "./libraryView";

const folders: PhotoFolder[] = [
  { id: "f_church", name: "Εκκλησία" },
  { id: "f_party", name: "Δεξίωση" },
];
/**
 * Photo c points to a folder that is not in the list, and b is given no original path. The cases
 * below depend on both.
 */
const assets = [
  photo("a", 100, 100, { folderId: "f_church", originalPath: "/photos/a.jpg" }),
  photo("b", 100, 100, { folderId: "f_church" }),
  photo("c", 100, 100, { folderId: "f_deleted" }),
  photo("d", 100, 100, { originalPath: "/photos/d.jpg" }),
];
/**
 * Photo a is used twice; the others have no entry, which has to count as unused.
 */
const counts = new Map([["a", 2]]);
const ids = (list: { id: string }[]) => list.map((asset) => asset.id);

describe("shown photos", () => {
  // The church folder holds a and b, and a is used, so the unused filter leaves b. Photo c's
  // folder does not exist, so c appears among the photos without a folder. Asking for that unknown
  // folder falls back to all photos.
  it.each([
    ["__all__", "all", "__all__", ["a", "b", "c", "d"]],
    ["__all__", "unused", "__all__", ["b", "c", "d"]],
    ["f_church", "unused", "f_church", ["b"]],
    ["__none__", "all", "__none__", ["c", "d"]],
    ["f_deleted", "all", "__all__", ["a", "b", "c", "d"]],
  ] as const)("folder %s, filter %s", (active, filter, shown, expected) => {
    const view = libraryView(assets, folders, active, filter, counts);
    expect(view.folder).toBe(shown);
    expect(ids(view.shown)).toEqual(expected);
  });

  // An empty album gets the invitation to add photos even with the unused filter on. With the
  // single used photo a, the note depends on whether the filter, an empty folder or the no-folder
  // view hid it.
  it.each([
    [[], "__all__", "unused", "Πρόσθεσε μόνο τις φωτογραφίες που θέλεις να χρησιμοποιήσεις."],
    [[assets[0]!], "__all__", "unused", "Όλες οι φωτογραφίες έχουν τοποθετηθεί στο άλμπουμ."],
    [
      [assets[0]!],
      "f_party",
      "all",
      "Ο φάκελος «Δεξίωση» είναι άδειος. Πρόσθεσε φωτογραφίες ή σύρε εδώ φωτογραφίες από άλλο φάκελο.",
    ],
    [[assets[0]!], "__none__", "all", "Δεν υπάρχουν φωτογραφίες χωρίς φάκελο."],
  ] as const)("empty note %#", (album, active, filter, text) => {
    const view = libraryView(album, folders, active, filter, counts);
    expect(view.shown).toEqual([]);
    expect(showLocalText(emptyLibraryNote(view, album.length > 0, filter, folders), "el")).toBe(text);
  });

  // The folder's name stays as the user wrote it, inside each language's own quotation marks.
  it.each<[UiLanguage, string]>([
    ["en", "The folder “Δεξίωση” is empty. Add photos or drag photos here from another folder."],
    ["it", "La cartella «Δεξίωση» è vuota. Aggiungi foto o trascina qui foto da un'altra cartella."],
    ["ro", "Dosarul „Δεξίωση” este gol. Adaugă fotografii sau trage aici fotografii din alt dosar."],
    ["bg", "Папката „Δεξίωση“ е празна. Добави снимки или плъзни тук снимки от друга папка."],
  ])("empty folder note in %s", (language, text) => {
    const view = libraryView([assets[0]!], folders, "f_party", "all", counts);
    expect(showLocalText(emptyLibraryNote(view, true, "all", folders), language)).toBe(text);
  });
});

describe("gestures", () => {
  // A shift click reports the range from the anchor in album order, even when clicking backwards
  // from d to b, and keeps the anchor. With no anchor, or one no longer in the album, it acts as a
  // plain click. Holding mod turns a range into an addition and a single click into a toggle.
  it.each([
    [null, "c", { shift: true, mod: false }, ["c"], "replace", "c"],
    ["b", "d", { shift: true, mod: false }, ["b", "c", "d"], "replace", "b"],
    ["d", "b", { shift: true, mod: true }, ["b", "c", "d"], "add", "d"],
    ["b", "c", { shift: false, mod: true }, ["c"], "toggle", "c"],
    ["gone", "c", { shift: true, mod: false }, ["c"], "replace", "c"],
  ] as const)("anchor %s, click %s %o", (anchor, clicked, keys, reported, mode, nextAnchor) => {
    expect(librarySelectionClick(assets, anchor, clicked, keys)).toEqual({
      ids: reported,
      mode,
      anchor: nextAnchor,
    });
  });

  it("drags the selection in album order with paths only of linked photos, or the unselected photo alone", () => {
    // The set is written d, b, a, yet the result follows the album. Photo b stays in the ids but
    // adds no path, so the two lists can differ in length and must not be paired by index.
    expect(desktopDragPayload(assets, new Set(["d", "b", "a"]), assets[1]!)).toEqual({
      ids: ["a", "b", "d"],
      paths: ["/photos/a.jpg", "/photos/d.jpg"],
    });
    expect(desktopDragPayload(assets, new Set(["a"]), assets[2]!).ids).toEqual(["c"]);
    // Unlike the desktop drag, the web drag keeps the order of selection.
    expect(webDragIds(["d", "a"], "a")).toEqual(["d", "a"]);
    expect(webDragIds(["d", "a"], "b")).toEqual(["b"]);
  });

  // A number in the list is turned into text. An empty list, a non-list and broken JSON all give
  // null, so a caller needs a single check.
  it.each([
    ['["a","b"]', ["a", "b"]],
    ["[1]", ["1"]],
    ["[]", null],
    ["{}", null],
    ["not json", null],
  ])("reads dropped ids %s", (data, expected) => {
    expect(droppedAssetIds(data)).toEqual(expected);
  });

  it("finds duplicate folder names by Greek case and blanks, leaving out the folder being renamed", () => {
    // Differs from the stored name in case, in the accent on the capital iota and in the outer
    // blanks, and still counts as the same name.
    expect(isDuplicateFolderName("  ΕΚΚΛΗΣΊΑ ", folders, null)).toBe(true);
    expect(isDuplicateFolderName("Εκκλησία", folders, "f_church")).toBe(false);
    expect(isDuplicateFolderName("Γλέντι", folders, null)).toBe(false);
  });

  // Normally the preview sits 12 right of the first value and 24 above the second: 300 and 200
  // give 312 and 176. At 1400 the left side is capped at 1156, and 20 - 24 = -4 is raised to 70.
  // At 800 the result of 776 is lowered to 462.
  it("keeps the preview inside the window", () => {
    expect(previewPosition(300, 200, { width: 1500, height: 900 })).toEqual({ left: 312, top: 176 });
    expect(previewPosition(1400, 20, { width: 1500, height: 900 })).toEqual({ left: 1156, top: 70 });
    expect(previewPosition(300, 800, { width: 1500, height: 900 })).toEqual({ left: 312, top: 462 });
  });
});
