/*
 * Covers the common item edit and the designer's derived state: drafts, the current selection and
 * the library tab. The edit tests compare by reference as well as by value, because untouched
 * items and lists have to be passed on as they are. The state tests feed in covers with missing
 * fields, vanished items or narrow permissions to reach the fallbacks.
 */
import { describe, expect, it } from "vitest";
import type { CoverDesign } from "../document/types";
import { updateCoverItem } from "./coverEdit";
import {
  coverDraftsFromCover,
  libraryTabFor,
  selectedCoverItem,
  type CoverLibraryTab,
} from "./designerState";
import { coverBox, coverFrame, coverText, testCover } from "./testCovers";

describe("updateCoverItem", () => {
  const cover = testCover({
    frames: [coverFrame("a"), coverFrame("b")],
    texts: [coverText("t")],
    containers: [coverBox("c")],
  });

  it("patches only its item, keeps the other lists and clears completion", () => {
    const edit = updateCoverItem(cover, "frame", "b", { x: 0.4, opacity: 50 }, "cover-move");
    expect(edit.historyKey).toBe("cover-move-b");
    expect(edit.cover.completed).toBe(false);
    // toBe compares identity, so an equal copy of the untouched frame would fail; the same holds
    // for the two lists below.
    expect(edit.cover.frames[0]).toBe(cover.frames[0]);
    expect(edit.cover.frames[1]).toEqual({ ...cover.frames[1], x: 0.4, opacity: 50 });
    expect(edit.cover.texts).toBe(cover.texts);
    expect(edit.cover.containers).toBe(cover.containers);
    expect(cover.frames[1].x).toBe(0.1);
  });

  it("still clears completion when the item is gone", () => {
    const edit = updateCoverItem(cover, "text", "gone", { text: "x" });
    expect(edit.historyKey).toBe("cover-item-gone");
    expect(edit.cover).toEqual({ ...cover, completed: false });
  });
});

describe("designer state", () => {
  it("takes drafts and tabs from the cover, with defaults", () => {
    const base = testCover({ templateCode: "207", name: "Γάμος" });
    expect(coverDraftsFromCover(base)).toEqual({
      codeDraft: "207",
      nameDraft: "Γάμος",
      productTab: "digital",
      sizeTab: "31x31",
    });
    // Both keys are overwritten with undefined, so the expected tabs can come only from the
    // defaults, whatever testCover supplies.
    const bare = { ...base, productType: undefined, sizeKey: undefined };
    expect(coverDraftsFromCover(bare)).toMatchObject({ productTab: "digital", sizeTab: "31x31" });
  });

  it("looks the selection up on every use", () => {
    const cover = testCover({ texts: [coverText("t")] });
    expect(selectedCoverItem(cover, { kind: "text", id: "t" })?.item).toBe(cover.texts[0]);
    expect(selectedCoverItem({ ...cover, texts: [] }, { kind: "text", id: "t" })).toBeNull();
    // The id exists among the texts, but the kind decides which list is searched, so a frame
    // selection finds nothing.
    expect(selectedCoverItem(cover, { kind: "frame", id: "t" })).toBeNull();
  });

  // Each row gives the requested tab, the allowed elements, the admin flag and the tab shown. The
  // tab switches only when its own items are forbidden and the other tab's are allowed, so an
  // empty list leaves it alone. The last row shows the administrator skipping that check.
  it.each<[CoverLibraryTab, string[], boolean, CoverLibraryTab]>([
    ["material", ["user-png"], false, "png"],
    ["material", ["library-png", "material"], false, "material"],
    ["material", [], false, "material"],
    ["png", ["material"], false, "material"],
    ["png", ["library-png"], false, "png"],
    ["png", ["material"], true, "png"],
  ])("library tab %s with %j (admin %s) shows %s", (tab, allowed, admin, shown) => {
    const cover: CoverDesign = testCover({ allowedUserElements: allowed, permissionsSchema: 2 });
    expect(libraryTabFor(tab, { cover, admin })).toBe(shown);
  });
});
