/*
 * Checks the commands that reorder, add, delete and select spreads, and those that change an
 * album's size, layout mode, kind or title. The fixtures are shared between tests, which works
 * because the commands hand back a new album and leave the given one as it was. A command with
 * nothing to change must return the very same object, so those cases compare with `toBe`.
 */
import { describe, expect, it } from "vitest";
import { textItemRecord } from "../../../test/fixtures/albumRecords";
import { defaultCoverForProject } from "../covers";
import { albumOfKind, changeAlbumSize, setDesignMode, setLayoutMode, setProjectTitle } from "./albumFormat";
import { addSpread, deleteSpread, goToSpreadOffset, reorderSpreads, selectSpread } from "./spreadList";
import { frameOf, photo, testAlbum } from "./testAlbums";

const four = testAlbum([{}, {}, {}, {}]);
/**
 * Shows each spread as the last character of its id and its label: "1:Σελίδα 1 – 2" means
 * `spread_1` now stands first. One character is enough only while ids end in a single digit.
 */
const order = (album: typeof four) => album.spreads.map((s) => `${s.id.slice(-1)}:${s.label}`);

describe("the spread list", () => {
  // The moved spread ends at the index the target had before the move. Going forward it lands
  // after the target, going back it lands before it. Ids travel with their spreads, while labels
  // are given anew by position.
  it.each([
    [
      "the first onto the third",
      "spread_0",
      "spread_2",
      ["1:Σελίδα 1 – 2", "2:Σελίδα 3 – 4", "0:Σελίδα 5 – 6", "3:Σελίδα 7 – 8"],
    ],
    [
      "the fourth onto the second",
      "spread_3",
      "spread_1",
      ["0:Σελίδα 1 – 2", "3:Σελίδα 3 – 4", "1:Σελίδα 5 – 6", "2:Σελίδα 7 – 8"],
    ],
    [
      "the first onto the last",
      "spread_0",
      "spread_3",
      ["1:Σελίδα 1 – 2", "2:Σελίδα 3 – 4", "3:Σελίδα 5 – 6", "0:Σελίδα 7 – 8"],
    ],
  ])("moving %s takes its place and relabels", (_, moved, target, expected) => {
    expect(order(reorderSpreads(four, moved, target))).toEqual(expected);
  });

  it("deletes a spread and relabels the rest; the active one falls back to the first", () => {
    const album = { ...four, activeSpreadId: "spread_1" };
    const next = deleteSpread(album, "spread_1");
    expect(order(next)).toEqual(["0:Σελίδα 1 – 2", "2:Σελίδα 3 – 4", "3:Σελίδα 5 – 6"]);
    expect(next.activeSpreadId).toBe("spread_0");
    // Deleting a spread other than the active one must not move the selection, even though the
    // active spread's index shifts.
    expect(deleteSpread({ ...four, activeSpreadId: "spread_3" }, "spread_0").activeSpreadId).toBe("spread_3");
  });

  // An album keeps at least one spread. The replacement has a new id, so the active id has to
  // follow it.
  it("replaces the only spread by a new empty one", () => {
    const one = testAlbum([{ frames: [frameOf("f", "a")] }]);
    const next = deleteSpread(one, "spread_0");
    expect(next.spreads).toHaveLength(1);
    expect(next.spreads[0]).toMatchObject({ label: "Σελίδα 1 – 2", frames: [] });
    expect(next.spreads[0].id).not.toBe("spread_0");
    expect(next.activeSpreadId).toBe(next.spreads[0].id);
  });

  it("adds an empty spread at the end and makes it active", () => {
    const next = addSpread(four);
    // The fifth spread has index 4, so its pages are 2 · 4 + 1 = 9 and 10.
    expect(next.spreads[4].label).toBe("Σελίδα 9 – 10");
    expect(next.activeSpreadId).toBe(next.spreads[4].id);
  });

  // From index 1, a step of -1 gives 0 and a step of 2 gives 3. A step of 5 would give 6 and is
  // held at 3, the last index.
  it.each([
    [-1, "spread_0"],
    [2, "spread_3"],
    [5, "spread_3"],
  ])("steps %i spreads from the second, held within the list", (step, expected) => {
    expect(goToSpreadOffset({ ...four, activeSpreadId: "spread_1" }, step).activeSpreadId).toBe(expected);
  });

  it.each([
    ["a step that stays on the spread", () => goToSpreadOffset(four, -1)],
    ["selecting the active spread", () => selectSpread(four, "spread_0")],
    ["selecting an unknown spread", () => selectSpread(four, "nope")],
    ["deleting an unknown spread", () => deleteSpread(four, "nope")],
    ["reordering onto itself", () => reorderSpreads(four, "spread_1", "spread_1")],
    ["reordering an unknown spread", () => reorderSpreads(four, "nope", "spread_1")],
    ["the same title", () => setProjectTitle(four, "Άλμπουμ")],
    ["the same design mode", () => setDesignMode(four, "automatic")],
    ["the same layout mode", () => setLayoutMode(four, "spread")],
  ])("changes nothing for %s", (_, run) => {
    expect(run()).toBe(four);
  });
});

describe("album size, page mode and kind", () => {
  const assets = [photo("a"), photo("b", 2000, 3000)];
  const text = textItemRecord("t", { x: 0.6, y: 0.1, color: "#000" });
  // Marked as completed and named, so the cover differs from a default one and a size change has
  // something to discard.
  const designedCover = {
    ...defaultCoverForProject("digital-album", 30, 30.5),
    completed: true,
    name: "Δικό μου",
  };
  // The first spread starts at layout 1 with z values 120 and 130, so a reset layout and kept
  // stacking both show. The `Mm` settings hold the same unit as the preset's `pageWidthCm`: the
  // size change copies one into the other without converting.
  const album = testAlbum(
    [
      {
        frames: [frameOf("f1", "a", { zIndex: 120 }), frameOf("f2", "b", { zIndex: 130 })],
        layoutIndex: 1,
        texts: [text],
      },
      {},
    ],
    assets,
    { pageWidthMm: 30, pageHeightMm: 30.5, sizePresetId: "square-30-5x60" },
  );
  const withCover = { ...album, cover: designedCover };

  it("changes size: new page size and preset, spreads laid out for the new aspect, titles kept, cover made afresh", () => {
    const next = changeAlbumSize(withCover, "panoramic-30-5x80");
    expect(next.settings).toMatchObject({
      pageWidthMm: 40,
      pageHeightMm: 30.5,
      sizePresetId: "panoramic-30-5x80",
    });
    const spread = next.spreads[0];
    expect(spread.layoutIndex).toBe(0);
    expect(spread.frames.map((f) => [f.id, f.zIndex, f.zoom])).toEqual([
      ["f1", 120, 1],
      ["f2", 130, 1],
    ]);
    // Titles are placed by fractions of the spread, so the same object serves at the new size.
    expect(spread.texts[0]).toBe(text);
    // A spread without frames, texts or not, is only reset to layout 0; this one is there already
    // and comes back as the same object.
    expect(next.spreads[1]).toBe(album.spreads[1]);
    expect(next.cover).toEqual(defaultCoverForProject("digital-album", 40, 30.5, "panoramic-30-5x80"));
    // An album without a cover does not gain one by changing size.
    expect(changeAlbumSize(album, "panoramic-30-5x80").cover).toBeUndefined();
  });

  // Each row makes `albumSizeChangeTo` return undefined: the measures differ by less than 0.001,
  // the kind does not match, or no preset has the id. The album then comes back whole, with its
  // designed cover.
  it.each([
    ["the size it has", "square-30-5x60"],
    ["a size of another kind", "photobook-30x30"],
    ["an unknown size", "nope"],
  ])("does not change to %s", (_, id) => {
    expect(changeAlbumSize(withCover, id)).toBe(withCover);
  });

  it("switches page mode and lays every spread with photos out again at its first variant", () => {
    const next = setLayoutMode(album, "single-pages");
    expect(next.settings.layoutMode).toBe("single-pages");
    const [left, right] = next.spreads[0].frames;
    // Frame positions are fractions of the whole spread, so 0.5 is the line between the pages and
    // each photo must stay on its own side.
    expect(left.x + left.w).toBeLessThanOrEqual(0.5);
    expect(right.x).toBeGreaterThanOrEqual(0.5);
    expect(next.spreads[0].layoutIndex).toBe(0);
    expect(next.spreads[1]).toBe(album.spreads[1]);
  });

  // The new album is asked for two pages per old spread: 12 spreads ask for 24 pages. Three
  // spreads ask for 6, which a guestbook raises to 10 spreads and a photobook accepts as 3. The
  // source's photos are not carried over.
  it.each([
    ["guestbook", 12, 12],
    ["guestbook", 3, 10],
    ["photobook", 3, 3],
  ] as const)(
    "a change to %s from %i spreads gives a blank album of %i spreads with the title",
    (kind, from, to) => {
      const source = testAlbum(
        Array.from({ length: from }, () => ({})),
        assets,
      );
      const next = albumOfKind(source, kind);
      expect(next.spreads).toHaveLength(to);
      expect(next.settings).toMatchObject({ kind, title: "Άλμπουμ" });
      expect(next.assets).toEqual([]);
    },
  );
});
