/*
 * Pins down who may do what on a cover. The first group checks how a cover's stored permission
 * list turns into the effective one, for older covers and for schema 2, and how the
 * administrator's edits rewrite it. The second group builds a set of named items and covers, then
 * runs five checks over chosen pairs of them. Since an item's answer depends on its role, its
 * flags, the cover's list and the admin flag together, most rows differ from a neighbour in just
 * one of these.
 */
import { describe, expect, it } from "vitest";
import type { CoverDesign } from "../document/types";
import type { CoverItemRef } from "./coverItems";
import {
  canDeleteCoverItem,
  canEditCoverText,
  canMoveCoverItem,
  canReplaceCoverPhoto,
  canStyleCoverItem,
  effectiveUserElements,
  itemPermission,
  setCompositionMode,
  toggleUserElement,
  type CoverAccess,
} from "./permissions";
import { coverBox, coverFrame, coverText, testCover } from "./testCovers";

describe("effective permissions", () => {
  it.each<[string, Partial<CoverDesign>, string[]]>([
    [
      "absent list grants all nine",
      {},
      [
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
    ],
    [
      "legacy adding implies editing",
      { allowedUserElements: ["text", "container"] },
      ["text", "container", "text-edit", "container-edit"],
    ],
    ["schema 2 is exact", { allowedUserElements: ["text"], permissionsSchema: 2 }, ["text"]],
  ])("%s", (_name, fields, expected) => {
    // toEqual compares order as well: the implied editing rights come after the stored ones.
    expect(effectiveUserElements(testCover(fields))).toEqual(expected);
  });

  // Both functions return null for a customer and an edit for the administrator.
  it("composition modes and toggles are the administrator's and make the list exact", () => {
    const legacy = testCover({ allowedUserElements: ["text"] });
    expect(toggleUserElement({ cover: legacy, admin: false }, "text-edit")).toBeNull();
    // The legacy list ["text"] effectively holds "text-edit" too, so this toggle switches it off.
    // The stored list still reads ["text"]; what changes is permissionsSchema 2, without which the
    // editing right would be implied again.
    const toggled = toggleUserElement({ cover: legacy, admin: true }, "text-edit")!;
    expect(toggled.cover).toMatchObject({
      allowedUserElements: ["text"],
      permissionsSchema: 2,
      completed: false,
    });
    expect(toggled.historyKey).toBe("cover-user-element-permissions");
    // Continues from the toggled cover. As that list is already exact, "photo" is simply appended
    // and "text-edit" does not return.
    expect(
      toggleUserElement({ cover: toggled.cover, admin: true }, "photo")!.cover.allowedUserElements,
    ).toEqual(["text", "photo"]);

    expect(setCompositionMode({ cover: legacy, admin: false }, "free")).toBeNull();
    // The mode replaces the stored list with its own set, so the legacy ["text"] has no influence
    // on the result.
    const personalize = setCompositionMode({ cover: legacy, admin: true }, "personalize")!;
    expect(personalize.cover).toMatchObject({
      compositionMode: "personalize",
      allowedUserElements: ["photo-replace", "material", "text-edit", "text", "container-edit"],
      permissionsSchema: 2,
      completed: false,
    });
    expect(personalize.historyKey).toBe("cover-composition-mode");
  });
});

describe("checks per item kind and role", () => {
  // Frames share the id "f", which is harmless because each check receives a single item and not a
  // whole cover.
  const frame = (fields = {}): CoverItemRef => ({ kind: "frame", item: coverFrame("f", fields) });
  // Each entry sets just the flags its name speaks of, so a differing result can be traced to
  // them. The own and library PNGs share role and userAdded and differ only in asset id or source
  // address.
  const items: Record<string, CoverItemRef> = {
    photo: frame(),
    lockedPhoto: frame({ adminLocked: true }),
    styleLockedPhoto: frame({ styleLocked: true }),
    notEditablePhoto: frame({ userEditable: false }),
    addedPhoto: frame({ userAdded: true }),
    topAddedPhoto: frame({ userAdded: true, alwaysOnTop: true }),
    material: frame({ coverRole: "material", styleLocked: true, nonPrinting: true }),
    lockedMaterial: frame({ coverRole: "material", adminLocked: true }),
    ownPng: frame({ coverRole: "png", userAdded: true, libraryAssetId: "user-png_1" }),
    ownPngDataUrl: frame({
      coverRole: "png",
      userAdded: true,
      libraryAssetId: "lib-9",
      sourceUrl: "data:image/png;x",
    }),
    libraryPng: frame({
      coverRole: "png",
      userAdded: true,
      libraryAssetId: "lib-9",
      sourceUrl: "https://x/a.png",
    }),
    text: { kind: "text", item: coverText("t") },
    addedText: {
      kind: "text",
      item: coverText("t", { userAdded: true, adminLocked: true, styleLocked: true }),
    },
    box: { kind: "container", item: coverBox("b", { userAdded: true }) },
  };

  it.each([
    ["photo", "photo"],
    ["material", "material"],
    ["ownPng", "user-png"],
    ["ownPngDataUrl", "user-png"],
    ["libraryPng", "library-png"],
    ["text", "text-edit"],
    ["box", "container-edit"],
  ])("%s is governed by %s", (name, permission) => {
    // Existing text and boxes fall under the editing right, not the adding one. ownPngDataUrl has
    // the plain id "lib-9", so its data address alone makes it the user's own.
    expect(itemPermission(items[name])).toBe(permission);
  });

  type Check = (access: CoverAccess, ref: CoverItemRef) => boolean;
  // The key order must match the five expected columns of the table below, because results are
  // paired with them by index.
  const checks: Record<string, Check> = {
    move: canMoveCoverItem,
    replace: canReplaceCoverPhoto,
    style: canStyleCoverItem,
    delete: canDeleteCoverItem,
    editText: canEditCoverText,
  };
  // legacyBoxAdd and exactBoxAdd store the same list and differ only in the schema, which decides
  // whether "container" brings "container-edit" with it.
  const covers: Record<string, CoverDesign> = {
    all: testCover(),
    strict: testCover({ allowedUserElements: ["photo-replace", "text-edit"], permissionsSchema: 2 }),
    pngOnly: testCover({ allowedUserElements: ["user-png"], permissionsSchema: 2 }),
    photoAdd: testCover({ allowedUserElements: ["photo"], permissionsSchema: 2 }),
    legacyBoxAdd: testCover({ allowedUserElements: ["container"] }),
    exactBoxAdd: testCover({ allowedUserElements: ["container"], permissionsSchema: 2 }),
  };

  // [item, cover, admin, move, replace, style, delete, editText]
  it.each<[string, string, boolean, ...boolean[]]>([
    ["photo", "all", false, true, true, true, false, false],
    ["photo", "strict", false, false, true, false, false, false],
    ["lockedPhoto", "all", false, false, true, true, false, false],
    ["styleLockedPhoto", "all", false, true, true, false, false, false],
    ["notEditablePhoto", "all", false, false, false, false, false, false],
    ["notEditablePhoto", "strict", true, true, true, true, true, false],
    ["addedPhoto", "photoAdd", false, true, true, true, true, false],
    ["addedPhoto", "strict", false, false, true, false, false, false],
    ["topAddedPhoto", "all", false, true, true, true, false, false],
    ["material", "all", false, false, false, false, false, false],
    ["material", "all", true, true, false, false, true, false],
    ["lockedMaterial", "all", true, false, false, false, true, false],
    ["ownPng", "pngOnly", false, true, false, true, true, false],
    ["ownPngDataUrl", "pngOnly", false, true, false, true, true, false],
    ["libraryPng", "pngOnly", false, false, false, false, false, false],
    ["text", "strict", false, true, false, true, false, true],
    ["addedText", "strict", false, false, false, false, false, true],
    ["addedText", "all", false, false, false, false, false, true],
    ["text", "photoAdd", false, false, false, false, false, false],
    ["box", "legacyBoxAdd", false, true, false, true, true, false],
    ["box", "exactBoxAdd", false, false, false, false, true, false],
  ])("%s on cover %s, admin %s", (name, coverName, admin, ...expected) => {
    // The box pair shows the schema at work: the legacy cover lets a customer move, style and
    // delete an added box, the exact one only delete it. Administrators skip the permission list
    // but not every lock: lockedMaterial cannot be moved by them, though it can be deleted.
    const access = { cover: covers[coverName], admin };
    // Object.values and Object.keys walk the checks in the same insertion order, so got[i] belongs
    // to the i-th key.
    const got = Object.values(checks).map((check) => check(access, items[name]));
    // Comparing objects keyed by check name makes a failure name the check that differs instead of
    // a bare position.
    expect(Object.fromEntries(Object.keys(checks).map((key, i) => [key, got[i]]))).toEqual(
      Object.fromEntries(Object.keys(checks).map((key, i) => [key, expected[i]])),
    );
  });
});
