/*
 * Pins the cover's stacking rules: effective z, z values for new items, draw order, the layers
 * panel and moves within it. Positions given to the move functions count in the panel's order,
 * topmost first, so step -1 goes up. The expected z values are worked out from the caps, the bases
 * and the spacing of 10, so a change to one of those constants shows up here as different numbers.
 */
import { describe, expect, it } from "vitest";
import { coverItemRefs } from "./coverItems";
import {
  belowCoverZ,
  canMoveCoverLayer,
  coverDrawOrder,
  coverEffectiveZ,
  coverLayerList,
  coverZBase,
  moveCoverLayer,
  nextCoverZ,
  setCoverFrameAlwaysOnTop,
} from "./layerOrder";
import { coverBox, coverFrame, coverText, testCover } from "./testCovers";

/**
 * Maps id to the stored zIndex, not the effective z. Ids have to be unique within a cover, since a
 * repeated one would overwrite the earlier entry.
 */
const zOf = (cover: ReturnType<typeof testCover>) =>
  Object.fromEntries(coverItemRefs(cover).map((ref) => [ref.item.id, ref.item.zIndex]));

describe("coverEffectiveZ and new z values", () => {
  it.each([
    ["ordinary frame", coverFrame("f", { zIndex: 120 }), 120],
    ["above the cap", coverFrame("f", { zIndex: 450000 }), 399999],
    ["no zIndex", coverText("t"), 0],
    ["negative", coverFrame("m", { coverRole: "material", zIndex: -30 }), -30],
    ["top frame", coverFrame("f", { alwaysOnTop: true, zIndex: 5 }), 500000],
    ["top text", coverText("t", { alwaysOnTop: true }), 500000],
    ["top box", coverBox("b", { alwaysOnTop: true }), 500000],
    ["top material slot", coverFrame("m", { coverRole: "material", alwaysOnTop: true }), 1000000],
  ])("%s", (_name, item, z) => {
    expect(coverEffectiveZ(item)).toBe(z);
  });

  it("nextCoverZ starts from its base, ignores top items and can share the cap", () => {
    // With no items each base just gains 10: 100 gives 110, 1990 gives 2000 and 3000 gives 3010.
    expect(
      [coverZBase.photo, coverZBase.textOrBox, coverZBase.png].map((base) => nextCoverZ([], base)),
    ).toEqual([110, 2000, 3010]);
    const top = coverFrame("t", { alwaysOnTop: true, zIndex: 500000 });
    expect(nextCoverZ([top, coverText("a", { zIndex: 2500 })], 100)).toBe(2510);
    // The existing z is first held to 399989, then 10 is added, so the new item lands on the same
    // 399999. Kind and list order then decide which is drawn on top.
    expect(nextCoverZ([coverFrame("a", { zIndex: 399999 })], 100)).toBe(399999);
  });

  it("belowCoverZ goes below every ordinary item, also below zero", () => {
    // The base of 100 takes part in the minimum: min(100, 50) - 10 is 40. In the next case the top
    // frame's -999 is ignored, leaving min(100, -20) - 10.
    expect(belowCoverZ([coverBox("b", { zIndex: 50 })])).toBe(40);
    expect(
      belowCoverZ([coverFrame("m", { zIndex: -20 }), coverFrame("t", { alwaysOnTop: true, zIndex: -999 })]),
    ).toBe(-30);
  });
});

describe("draw order and layer list", () => {
  // Four items share z 200 to force the tie rules, and 9e5 is cut to 399999, which keeps that
  // frame under the always-on-top text.
  const cover = testCover({
    frames: [
      coverFrame("f1", { zIndex: 200 }),
      coverFrame("f2", { zIndex: 200 }),
      coverFrame("cap", { zIndex: 9e5 }),
    ],
    texts: [coverText("t1", { zIndex: 200 }), coverText("top", { alwaysOnTop: true })],
    containers: [coverBox("b1", { zIndex: 200 }), coverBox("low", { zIndex: 50 })],
  });

  it("draws ties as box, frame, text and the later item of one kind on top", () => {
    expect(coverDrawOrder(cover).map((ref) => ref.item.id)).toEqual([
      "low",
      "b1",
      "f1",
      "f2",
      "t1",
      "cap",
      "top",
    ]);
  });

  it("lists layers topmost first, exactly opposite to the draw order, with labels", () => {
    const list = coverLayerList(cover);
    expect(list.map((entry) => entry.item.id)).toEqual(["top", "cap", "t1", "f2", "f1", "b1", "low"]);
    // Descending z values fix the panel order, so the labels can be compared as one list. The
    // stored layerName of "d" wins over its kind's name, and the empty text of "e" falls back to
    // one.
    const labelled = testCover({
      frames: [
        coverFrame("a", { zIndex: 5 }),
        coverFrame("b", { zIndex: 4, coverRole: "material" }),
        coverFrame("c", { zIndex: 3, coverRole: "png" }),
        coverFrame("d", { zIndex: 2, layerName: "Κεντρική" }),
      ],
      texts: [coverText("e", { zIndex: 1, text: "" })],
      containers: [coverBox("f", { zIndex: 0 })],
    });
    expect(coverLayerList(labelled).map((entry) => entry.label)).toEqual([
      "Φωτογραφία",
      "Υλικό preview",
      "PNG αντικείμενο",
      "Κεντρική",
      "Κείμενο",
      "Χρωματικό πλαίσιο",
    ]);
  });
});

describe("moving layers", () => {
  it("swaps the z of items with different z", () => {
    const cover = testCover({ frames: [coverFrame("A", { zIndex: 300 }), coverFrame("B", { zIndex: 200 })] });
    const edit = moveCoverLayer(cover, false, 0, +1);
    expect(edit?.historyKey).toBe("cover-layer-order");
    expect(edit?.cover.completed).toBe(false);
    expect(zOf(edit!.cover)).toEqual({ A: 200, B: 300 });
    expect(coverLayerList(edit!.cover).map((entry) => entry.item.id)).toEqual(["B", "A"]);
  });

  // Swapping two equal z values would change nothing, so the whole run gets new ones. Nothing
  // blocks it here, so it takes in all four items between 500 + 10 = 510 and 100 - 10 = 90. The
  // gap is 420 / 5 = 84, which gives 426, 342, 258 and 174 from the top.
  it("respreads the adjacent reorderable run when the two z are equal", () => {
    const cover = testCover({
      frames: [
        coverFrame("P", { zIndex: 500 }),
        coverFrame("Y", { zIndex: 300 }),
        coverFrame("Q", { zIndex: 100 }),
      ],
      texts: [coverText("X", { zIndex: 300 })],
    });
    expect(coverLayerList(cover).map((entry) => entry.item.id)).toEqual(["P", "X", "Y", "Q"]);
    const edit = moveCoverLayer(cover, false, 2, -1)!;
    expect(zOf(edit.cover)).toEqual({ P: 426, Y: 342, X: 258, Q: 174 });
    expect(coverLayerList(edit.cover).map((entry) => entry.item.id)).toEqual(["P", "Y", "X", "Q"]);
  });

  it("bounds a run under an always-on-top item by 400000", () => {
    const cover = testCover({
      frames: [coverFrame("top", { alwaysOnTop: true }), coverFrame("a", { zIndex: 399999 })],
      texts: [coverText("b", { zIndex: 399999 })],
    });
    // List: top, b (text wins the tie), a.  Moving a up past b respreads a and b between 400000 and 399989.
    const edit = moveCoverLayer(cover, false, 2, -1)!;
    const z = zOf(edit.cover);
    // The gap is 11 / 3, so the new z values are fractions, about 399996.33 and 399992.67. Both
    // stay under the 399999 cap; at or above it they would be cut to the same effective z and tie
    // again.
    expect(z.a).toBeCloseTo(400000 - 11 / 3, 6);
    expect(z.b).toBeCloseTo(400000 - 22 / 3, 6);
    expect(coverLayerList(edit.cover).map((entry) => entry.item.id)).toEqual(["top", "a", "b"]);
  });

  it("does nothing when the run has no room between its bounds", () => {
    const cover = testCover({
      frames: [coverFrame("hi", { zIndex: 300, adminLocked: true }), coverFrame("a", { zIndex: 300 })],
      texts: [coverText("b", { zIndex: 300 }), coverText("cap", { zIndex: 300, adminLocked: true })],
    });
    // Locked neighbours at the same z stop the run and pin both of its bounds at 300.
    expect(coverLayerList(cover).map((entry) => entry.item.id)).toEqual(["cap", "b", "a", "hi"]);
    // This check looks only at the moved item and its target, not at the room between the bounds.
    // It can therefore answer true for a move that still returns null, and callers have to handle
    // that null.
    expect(canMoveCoverLayer(cover, false, 2, -1)).toBe(true);
    expect(moveCoverLayer(cover, false, 2, -1)).toBeNull();
  });

  const blockers = {
    locked: coverFrame("x", { zIndex: 200, adminLocked: true }),
    notEditable: coverFrame("x", { zIndex: 200, userEditable: false }),
    top: coverFrame("x", { alwaysOnTop: true }),
    material: coverFrame("x", { zIndex: 200, coverRole: "material" }),
  };

  // Each blocker sits at position 0 above the ordinary frame "a". The first check moves "a" up
  // past it, the second moves the blocker itself down, because a customer's move needs both items
  // to be reorderable.
  it.each(Object.entries(blockers))(
    "a customer cannot move a layer past a %s item, nor move it",
    (_name, blocker) => {
      const cover = testCover({ frames: [blocker, coverFrame("a", { zIndex: 100 })] });
      expect(canMoveCoverLayer(cover, false, 1, -1)).toBe(false);
      expect(canMoveCoverLayer(cover, false, 0, +1)).toBe(false);
      expect(moveCoverLayer(cover, false, 1, -1)).toBeNull();
    },
  );

  it("lets the administrator pass locked items but never pass or move a top item", () => {
    // From the top the list is the always-on-top frame, the locked frame and "a". The two blockers
    // share the id "x", which does no harm because moves go by position.
    const cover = testCover({ frames: [blockers.top, blockers.locked, coverFrame("a", { zIndex: 100 })] });
    expect(canMoveCoverLayer(cover, true, 2, -1)).toBe(true);
    expect(canMoveCoverLayer(cover, true, 1, -1)).toBe(false);
    expect(canMoveCoverLayer(cover, true, 0, +1)).toBe(false);
    // Position 3 lies past the end of the list, so there is no target to move past, even for the
    // administrator.
    expect(canMoveCoverLayer(cover, true, 2, +1)).toBe(false);
  });
});

describe("always-on-top flag", () => {
  it("puts a frame in its band and, switched off, above every other ordinary item", () => {
    const cover = testCover({
      frames: [coverFrame("f", { zIndex: 120 }), coverFrame("m", { coverRole: "material", zIndex: -10 })],
      texts: [coverText("t", { zIndex: 2010 })],
    });
    const on = setCoverFrameAlwaysOnTop(cover, "f", true);
    expect(on.historyKey).toBe("cover-layer-top-lock-f");
    expect(on.cover.frames[0]).toMatchObject({ alwaysOnTop: true, zIndex: 500000 });
    // A material slot gets a band of its own, above the 500000 of other always-on-top items.
    expect(setCoverFrameAlwaysOnTop(cover, "m", true).cover.frames[1].zIndex).toBe(1000000);
    // Switching off starts from the cover where "f" is already at 500000, yet that value is not
    // kept. The new z comes from the other items alone: max(100, -10, 2010) + 10 = 2020, just
    // above the text.
    const off = setCoverFrameAlwaysOnTop(on.cover, "f", false);
    expect(off.cover.frames[0]).toMatchObject({ alwaysOnTop: false, zIndex: 2020 });
    expect(coverLayerList(off.cover)[0].item.id).toBe("f");
  });
});
