/*
 * Checks the four functions that add a frame, a text, a colour box or a dropped photo to a cover.
 * Each takes the cover with an admin flag and gives null when the addition is not allowed, else an
 * edit with the new cover and the new item's id. The tests use that id to find the item again and
 * check its stacking, its ownership, its place on the front panel and its proportions.
 */
import { describe, expect, it } from "vitest";
import { missingRequiredCoverPhotos } from "./completion";
import { addCoverContainer, addCoverFrame, addCoverPhotoAtPoint, addCoverText } from "./coverAdding";
import { compositionModes } from "./permissions";
import { coverBox, coverFrame, testCover } from "./testCovers";

/**
 * The lists are copied, so a test cover does not share its array with compositionModes.
 */
const free = testCover({ allowedUserElements: [...compositionModes.free], permissionsSchema: 2 });
const strict = testCover({ allowedUserElements: [...compositionModes.strict], permissionsSchema: 2 });
/**
 * Calls without an argument act as a customer on the free cover.
 */
const customer = (cover = free) => ({ cover, admin: false });

describe("adding items to a cover", () => {
  it("adds only what the permissions allow; material slots are the administrator's", () => {
    expect(addCoverFrame(customer(strict))).toBeNull();
    expect(addCoverText(customer(strict))).toBeNull();
    expect(addCoverContainer(customer(strict))).toBeNull();
    expect(
      addCoverPhotoAtPoint(customer(strict), { id: "a", name: "", width: 3, height: 2 }, 0.5, 0.5),
    ).toBeNull();
    // Even the free mode does not give a customer material slots, while the administrator may add
    // one to a strict cover.
    expect(addCoverFrame(customer(), "material")).toBeNull();
    expect(addCoverFrame({ cover: strict, admin: true }, "material")).not.toBeNull();
  });

  it("stacks new items by their bases and marks a customer's additions as theirs", () => {
    // Existing items at 140 and 50 show how the new ones stack: the photo zone goes ten above the
    // highest frame, to 150, text and colour box go to 2000 over everything here, and the material
    // goes to 40, under both.
    const cover = testCover({
      ...free,
      frames: [coverFrame("zone", { zIndex: 140 })],
      containers: [coverBox("band", { zIndex: 50 })],
    });
    const zone = addCoverFrame(customer(cover))!;
    const text = addCoverText(customer(cover))!;
    const box = addCoverContainer(customer(cover))!;
    const material = addCoverFrame({ cover, admin: true }, "material")!;
    // The edit does not say which list received the item, so all three are searched by its id.
    const added = (edit: typeof zone) =>
      [...edit.cover.frames, ...edit.cover.texts, ...edit.cover.containers].find(
        (item) => item.id === edit.id,
      )!;

    expect(added(zone)).toMatchObject({ zIndex: 150, required: true, userAdded: true, coverRole: "photo" });
    expect(zone.id).toMatch(/^cover-photo_/);
    expect(added(text)).toMatchObject({
      zIndex: 2000,
      text: "Τίτλος άλμπουμ",
      fontSizePt: 28,
      userAdded: true,
    });
    expect(text.id).toMatch(/^cover-text_/);
    expect(added(box)).toMatchObject({ zIndex: 2000, color: "#ffffff", opacity: 65 });
    expect(box.id).toMatch(/^cover-color_/);
    expect(added(material)).toMatchObject({
      zIndex: 40,
      nonPrinting: true,
      styleLocked: true,
      userAdded: false,
    });
    // Every kind of addition must leave the cover not completed, so that it has to be completed
    // again.
    for (const edit of [zone, text, box, material]) expect(edit.cover.completed).toBe(false);
    // A zone the customer added is required, so the cover waits for its photo.
    expect(missingRequiredCoverPhotos(zone.cover).map((frame) => frame.id)).toEqual([zone.id]);
  });

  // Sizes are fractions of the sheet, so its aspect has to be divided out. On 31 × 31, 0.36 by
  // 0.24 is 11.16 by 7.44, which is 3:2. On 68.5 × 35 the height is 0.46 × 35 = 16.1, the width
  // two thirds of that, 10.73, or about 0.157 of the sheet.
  it.each([
    ["a 3:2 landscape photo on a 31 × 31 front cover", 31, 31, 3000, 2000, 0.36, 0.24],
    ["a 2:3 portrait photo on a 68.5 × 35 sheet", 68.5, 35, 2000, 3000, (0.46 * (2 / 3)) / (68.5 / 35), 0.46],
  ])("drops %s with the photo's own proportions", (_name, widthMm, heightMm, width, height, w, h) => {
    const cover = testCover({ ...free, widthMm, heightMm });
    const drop = addCoverPhotoAtPoint(customer(cover), { id: "asset", name: "", width, height }, 0.5, 0.5)!;
    const frame = drop.cover.frames.find((candidate) => candidate.id === drop.id)!;
    expect(frame.w).toBeCloseTo(w, 6);
    expect(frame.h).toBeCloseTo(h, 6);
    // Unlike an added zone, a dropped photo is not required: it brings its own picture.
    expect(frame).toMatchObject({ assetId: "asset", required: false });
    expect(drop.historyKey).toBe("cover-drop-photo");
  });

  it("puts new items on the front panel of a full wrap, named for the layers panel", () => {
    // 31 + 2.5 + 31 with 2 cm wrap: the front panel spans 35.5..66.5 of 68.5 cm and 2..33 of 35 cm.
    const cover = testCover({
      ...free,
      mode: "full-wrap",
      widthMm: 68.5,
      heightMm: 35,
      panelWidthMm: 31,
      panelHeightMm: 31,
      spineWidthMm: 2.5,
      wrapMarginMm: 2,
    });
    // The front panel as fractions of the sheet, the unit in which item boxes are stored.
    const front = { left: 35.5 / 68.5, right: 66.5 / 68.5, top: 2 / 35, bottom: 33 / 35 };
    const zone = addCoverFrame(customer(cover))!;
    const material = addCoverFrame({ cover, admin: true }, "material")!;
    const text = addCoverText(customer(cover))!;
    const box = addCoverContainer(customer(cover))!;
    const added = [zone, material, text, box].map((edit) =>
      [...edit.cover.frames, ...edit.cover.texts, ...edit.cover.containers].find(
        (item) => item.id === edit.id,
      )!,
    );
    for (const item of added) {
      expect(item.x).toBeGreaterThanOrEqual(front.left);
      // The small allowance absorbs rounding when x and w are summed; the left and top edges are
      // compared directly.
      expect(item.x + item.w).toBeLessThanOrEqual(front.right + 1e-9);
      expect(item.y).toBeGreaterThanOrEqual(front.top);
      expect(item.y + item.h).toBeLessThanOrEqual(front.bottom + 1e-9);
    }
    // The title keeps its place within the panel: centred across, at 0.42 of its height.
    expect(added[2]!.x + added[2]!.w / 2).toBeCloseTo(51 / 68.5, 6);
    // 0.42 of the panel's 31 plus the wrap of 2 is 15.02, about 0.429 of the sheet's 35.
    expect(added[2]!.y).toBeCloseTo((2 + 0.42 * 31) / 35, 6);
    expect(added.map((item) => item.layerName)).toEqual([
      "Φωτογραφία",
      "Υλικό preview",
      "Τίτλος",
      "Χρωματικό πλαίσιο",
    ]);
    // A new slot uses its own item id as slot id and its layer name as label, the same pairing
    // layerNameEdit keeps on a rename.
    expect(added[1]).toMatchObject({ materialSlotId: material.id, materialSlotLabel: "Υλικό preview" });
    // A front cover is all panel: the boxes stand as given.
    expect(addCoverText(customer())!.cover.texts[0]).toMatchObject({ x: 0.18, y: 0.42, w: 0.64, h: 0.15 });
  });

  it("names a dropped photo after the photo", () => {
    const drop = addCoverPhotoAtPoint(
      customer(),
      { id: "a", name: "Θάλασσα.jpg", width: 3, height: 2 },
      0.5,
      0.5,
    )!;
    expect(drop.cover.frames[0]!.layerName).toBe("Θάλασσα.jpg");
  });

  it("keeps a photo dropped at the edge on the sheet", () => {
    // Dropped on the top right corner, a photo centred on the point would hang over two edges. It
    // is pushed back until its right side meets 1 and its top meets 0.
    const drop = addCoverPhotoAtPoint(customer(), { id: "asset", name: "", width: 1, height: 1 }, 1, 0)!;
    const frame = drop.cover.frames[0]!;
    expect(frame.x + frame.w).toBeCloseTo(1, 9);
    expect(frame.y).toBe(0);
  });
});
