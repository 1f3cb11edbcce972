/*
 * Checks how library images reach a cover: who may apply them, which slot a material lands in,
 * where a PNG is placed, and which images are allowed and listed. Each case builds a small cover
 * with two allowed ids, passes it with an admin flag as the access object, and inspects the
 * returned edit. The functions hand back new covers and leave their input alone, so one access
 * object can serve several expectations in a row. Cases that need a chain of edits pass the
 * previous edit's cover on explicitly.
 */
import { describe, expect, it } from "vitest";
import type { CoverDesign } from "../../document/types";
import { itemPermission } from "../permissions";
import { coverFrame, testCover } from "../testCovers";
import type { CoverLibraryAsset } from "./coverLibraryRecords";
import {
  allowUploadedLibraryItem,
  applyCoverLibraryItem,
  NO_SLOT_NOTICE,
  SEVERAL_SLOTS_NOTICE,
  toggleLibraryItemPermission,
  visibleLibraryItems,
} from "./libraryItems";

const linen: CoverLibraryAsset = { id: "11", name: "Λινό", url: "https://s/linen.jpg", kind: "material" };
const ribbon: CoverLibraryAsset = { id: "12", name: "Κορδέλα", url: "https://s/ribbon.png", kind: "png" };
/**
 * Recognised as the user's own by both signs, the "user-" id prefix and the data URL.
 */
const ownLocal: CoverLibraryAsset = {
  id: "user-png_1",
  name: "logo.png",
  url: "data:image/png;base64,AA",
  kind: "png",
};
// A signed-in online user's own PNG comes back as the service's record.
const ownOnline: CoverLibraryAsset = { id: "77", name: "logo.png", url: "https://s/77.png", kind: "png" };

/**
 * Brightness 150 and the shadow differ from the plain look a material brings, so a reset shows up.
 * The administrator's lock is set to show that it does not stop a material from being replaced.
 */
const slot = (id: string, fields = {}) =>
  coverFrame(id, {
    coverRole: "material",
    nonPrinting: true,
    styleLocked: true,
    zIndex: 40,
    layerName: "Υλικό εμπρός",
    brightness: 150,
    shadowEnabled: true,
    adminLocked: true,
    ...fields,
  });

/**
 * Linen is allowed as material and ribbon as PNG. No permission list is given, which grants a
 * customer everything, so cases about permissions must pass their own list.
 */
function cover(fields: Partial<CoverDesign> = {}): CoverDesign {
  return testCover({ allowedMaterialIds: ["11"], allowedPngIds: ["12"], frames: [slot("front")], ...fields });
}

describe("applying a library image", () => {
  // Permission matrix per image kind: which permission lets a customer apply it, and whether it
  // must be on the template's allowed list.
  it.each<[string, CoverLibraryAsset, string[], Partial<CoverDesign>, string]>([
    ["material with its permission", linen, ["material"], {}, "applied"],
    ["material without it", linen, ["library-png", "user-png"], {}, "refused"],
    ["material not allowed in the template", linen, ["material"], { allowedMaterialIds: [] }, "refused"],
    ["library PNG with its permission", ribbon, ["library-png"], {}, "applied"],
    ["library PNG with only the own-PNG permission", ribbon, ["user-png"], {}, "refused"],
    ["library PNG not allowed in the template", ribbon, ["library-png"], { allowedPngIds: [] }, "refused"],
    ["own PNG needs no allowed id", ownLocal, ["user-png"], { allowedPngIds: [] }, "applied"],
    ["own PNG without its permission", ownLocal, ["library-png"], { allowedPngIds: [] }, "refused"],
  ])("%s", (_name, image, allowed, fields, expected) => {
    // Schema 2 makes the permission list exact, so no right is implied by another and each row
    // tests just the names it lists.
    const access = {
      cover: cover({ allowedUserElements: allowed, permissionsSchema: 2, ...fields }),
      admin: false,
    };
    expect(applyCoverLibraryItem(access, null, image).kind).toBe(expected);
  });

  // With a single usable slot a customer needs no selection: the slot is taken as the target.
  it("replaces the only slot's material, keeping its place, z, lock and name and resetting its look", () => {
    const result = applyCoverLibraryItem({ cover: cover(), admin: false }, null, linen);
    if (result.kind !== "applied") throw new Error(result.kind);
    expect(result.edit.historyKey).toBe("cover-material-replace");
    expect(result.selection).toEqual({ kind: "frame", id: "front" });
    expect(result.edit.cover.completed).toBe(false);
    // The slot carries no materialSlotId or label of its own, so they are filled from its id
    // "front" and its layer name.
    expect(result.edit.cover.frames[0]).toMatchObject({
      id: "front",
      zIndex: 40,
      adminLocked: true,
      sourceUrl: linen.url,
      libraryAssetId: "11",
      brightness: 100,
      shadowEnabled: false,
      materialSlotId: "front",
      materialSlotLabel: "Υλικό εμπρός",
      layerName: "Υλικό εμπρός",
    });
  });

  // Rows run as a customer. Slots marked userEditable false are not counted, so front (false) plus
  // spine leaves one usable slot, and spine is taken even though front is selected.
  it.each<[string, CoverDesign["frames"], { kind: "frame"; id: string } | null, object]>([
    [
      "several slots and none selected",
      [slot("front"), slot("spine")],
      null,
      { kind: "notice", message: SEVERAL_SLOTS_NOTICE },
    ],
    ["no slot", [], null, { kind: "notice", message: NO_SLOT_NOTICE }],
    // The slot's "customer may change content" box decides for materials too.
    [
      "the only slot is not the customer's",
      [slot("front", { userEditable: false })],
      null,
      { kind: "notice", message: NO_SLOT_NOTICE },
    ],
    [
      "a selected slot that is not the customer's leaves the one that is",
      [slot("front", { userEditable: false }), slot("spine")],
      { kind: "frame", id: "front" },
      { kind: "applied", selection: { id: "spine" } },
    ],
    [
      "a selected slot of several",
      [slot("front"), slot("spine")],
      { kind: "frame", id: "spine" },
      {
        kind: "applied",
        selection: { id: "spine" },
      },
    ],
  ])("customer: %s", (_name, frames, selection, expected) => {
    // toMatchObject compares only the listed fields, so the applied rows can check the selected id
    // without spelling out the whole edit.
    expect(applyCoverLibraryItem({ cover: cover({ frames }), admin: false }, selection, linen)).toMatchObject(
      expected,
    );
  });

  it("gives the administrator a whole-sheet slot below every item when none is selected", () => {
    // The lowest z here is -20, so the new slot is expected ten below it, at -30.
    const frames = [slot("front", { zIndex: -20 }), coverFrame("photo", { zIndex: 100 })];
    // An administrator without a selection gets a new slot even though "front" exists; the
    // single-slot shortcut is for customers only.
    const result = applyCoverLibraryItem({ cover: cover({ frames }), admin: true }, null, linen);
    if (result.kind !== "applied") throw new Error(result.kind);
    expect(result.edit.historyKey).toBe("cover-material-add");
    expect(result.edit.cover.frames[2]).toMatchObject({
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      zIndex: -30,
      userAdded: false,
      coverRole: "material",
      materialSlotLabel: "Θέση υλικού",
    });
    // The slot id is generated, so only its prefix can be checked.
    expect(result.edit.cover.frames[2]!.materialSlotId).toMatch(/^material-slot_/);
  });

  it("places every press as a new PNG object of 0.32 of the sheet above all items", () => {
    // The photo at 3100 is the highest item, so the two presses should land at 3110 and 3120.
    const access = { cover: cover({ frames: [coverFrame("photo", { zIndex: 3100 })] }), admin: false };
    const first = applyCoverLibraryItem(access, null, ribbon);
    if (first.kind !== "applied") throw new Error(first.kind);
    // The second press starts from the first one's cover; with the original cover both PNGs would
    // get z 3110.
    const second = applyCoverLibraryItem({ ...access, cover: first.edit.cover }, null, ribbon);
    if (second.kind !== "applied") throw new Error(second.kind);
    // The first entry is the photo; added PNGs are appended after it in press order.
    const [, a, b] = second.edit.cover.frames;
    expect(a).toMatchObject({
      x: 0.34,
      y: 0.34,
      w: 0.32,
      h: 0.32,
      zIndex: 3110,
      coverRole: "png",
      userAdded: true,
    });
    expect(b!.zIndex).toBe(3120);
    expect(a!.id).not.toBe(b!.id);
    expect(second.edit.historyKey).toBe("cover-library-apply");
  });

  it("keeps a signed-in user's own PNG under the own-PNG permission", () => {
    const access = {
      cover: cover({ allowedUserElements: ["user-png"], permissionsSchema: 2 }),
      admin: false,
    };
    // The id "77" and the https address give no sign of ownership, so without the option the image
    // counts as a library PNG, which this cover does not permit.
    expect(applyCoverLibraryItem(access, null, ownOnline).kind).toBe("refused");
    // The caller vouches for ownership here, which also skips the allowed list: "77" is not on it.
    const placed = applyCoverLibraryItem(access, null, ownOnline, { own: true });
    if (placed.kind !== "applied") throw new Error(placed.kind);
    const frame = placed.edit.cover.frames.at(-1)!;
    expect(frame.sourceUrl).toBe(ownOnline.url);
    // Later checks see only the frame, not the option. The frame therefore has to carry the mark
    // itself, as the stored id "user-77".
    expect(itemPermission({ kind: "frame", item: frame })).toBe("user-png");
  });
});

describe("library permissions and listing", () => {
  it("toggles for the administrator; an upload only ever adds", () => {
    const admin = { cover: cover(), admin: true };
    // Linen's "11" is the only allowed material, so toggling it empties the list.
    expect(toggleLibraryItemPermission(admin, linen)!.cover.allowedMaterialIds).toEqual([]);
    expect(toggleLibraryItemPermission(admin, ribbon)!.cover.allowedPngIds).toEqual([]);
    // "77" is not in ["12"], so the toggle appends it and keeps the existing order.
    expect(toggleLibraryItemPermission(admin, ownOnline)!).toMatchObject({
      cover: { allowedPngIds: ["12", "77"], completed: false },
      historyKey: "cover-library-permissions",
    });
    // Ribbon is already allowed: the list keeps one "12", with no duplicate and no removal.
    expect(allowUploadedLibraryItem(admin, ribbon)!.cover.allowedPngIds).toEqual(["12"]);
    expect(allowUploadedLibraryItem(admin, ownOnline)!.cover.allowedPngIds).toEqual(["12", "77"]);
    expect(toggleLibraryItemPermission({ ...admin, admin: false }, linen)).toBeNull();
  });

  it("lists active images of the tab, allowed ones only for a customer with the tab's permission", () => {
    const withdrawn: CoverLibraryAsset = { ...linen, id: "13", active: false };
    const other: CoverLibraryAsset = { ...linen, id: "14" };
    const images = [linen, withdrawn, other, ribbon];
    const ids = (list: CoverLibraryAsset[]) => list.map((image) => image.id);
    // "13" is allowed but withdrawn and "14" is active but not allowed, so each filter is tested
    // on its own.
    const allowed = cover({ allowedMaterialIds: ["11", "13"] });
    // The administrator sees "14" although it is not allowed, since the list is where it can be
    // allowed; the withdrawn "13" stays hidden even here.
    expect(ids(visibleLibraryItems({ cover: allowed, admin: true }, images, "material"))).toEqual([
      "11",
      "14",
    ]);
    expect(ids(visibleLibraryItems({ cover: allowed, admin: false }, images, "material"))).toEqual(["11"]);
    expect(ids(visibleLibraryItems({ cover: allowed, admin: false }, images, "png"))).toEqual(["12"]);
    // Ribbon is still on the allowed list, so the empty result comes from the missing
    // "library-png" permission alone.
    const noPng = cover({ allowedUserElements: ["user-png"], permissionsSchema: 2 });
    expect(visibleLibraryItems({ cover: noPng, admin: false }, images, "png")).toEqual([]);
  });
});
