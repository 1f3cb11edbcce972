/*
 * Exercises photo placement, the choice of a drop zone and zoom on small covers built for each
 * case. Permissions travel with the cover through allowedUserElements, and access is that cover
 * plus the admin flag. Refusals are expected as null, while successful edits are read back from
 * the returned cover.
 */
import { describe, expect, it } from "vitest";
import { coverDropZone, placeCoverPhoto, zoomCoverPhoto } from "./coverPhotos";
import { compositionModes } from "./permissions";
import { coverFrame, testCover } from "./testCovers";

const replaceOnly = { allowedUserElements: ["photo-replace"], permissionsSchema: 2 };

describe("photos into cover zones", () => {
  it("places a photo centred at zoom 1 and drops the template's own picture", () => {
    const cover = testCover({
      ...replaceOnly,
      frames: [coverFrame("zone", { sourceUrl: "data:image/png;base64,AA", cropX: 0.1, zoom: 2 })],
    });
    const edit = placeCoverPhoto({ cover, admin: false }, { id: "asset" }, "zone")!;
    expect(edit.cover.frames[0]).toMatchObject({ assetId: "asset", cropX: 0.5, cropY: 0.5, zoom: 1 });
    // The key itself has to be gone: a sourceUrl left in place with the value undefined would
    // still count as a property here.
    expect(edit.cover.frames[0]).not.toHaveProperty("sourceUrl");
    expect(edit.historyKey).toBe("cover-photo-zone");
  });

  it("refuses zones the customer may not fill, material slots and zones that are gone", () => {
    const cover = testCover({
      allowedUserElements: [...compositionModes.free],
      permissionsSchema: 2,
      frames: [coverFrame("fixed", { userEditable: false }), coverFrame("slot", { coverRole: "material" })],
    });
    for (const id of ["fixed", "slot", "gone"])
      expect(placeCoverPhoto({ cover, admin: false }, { id: "a" }, id)).toBeNull();
    const noPhotos = testCover({
      allowedUserElements: ["text"],
      permissionsSchema: 2,
      frames: [coverFrame("zone")],
    });
    expect(placeCoverPhoto({ cover: noPhotos, admin: false }, { id: "a" }, "zone")).toBeNull();
  });

  it("drops into the required zone first, then the higher one, then the smaller one", () => {
    const box = { x: 0, y: 0, w: 0.6, h: 0.6 };
    const small = { x: 0.1, y: 0.1, w: 0.4, h: 0.4 };
    // In the cases with two zones the expected winner stands second in the list, so simply taking
    // the first zone under the point would fail. The areas are 0.36 for box and 0.16 for small.
    const cases: [string, ReturnType<typeof coverFrame>[], string | null][] = [
      [
        "required beats higher",
        [
          coverFrame("high", { ...box, zIndex: 300 }),
          coverFrame("req", { ...box, required: true, zIndex: 100 }),
        ],
        "req",
      ],
      [
        "higher beats smaller",
        [coverFrame("small", { ...small, zIndex: 100 }), coverFrame("high", { ...box, zIndex: 300 })],
        "high",
      ],
      [
        "smaller at equal z",
        [coverFrame("big", { ...box, zIndex: 100 }), coverFrame("small", { ...small, zIndex: 100 })],
        "small",
      ],
      ["a filled zone takes nothing", [coverFrame("full", { ...box, assetId: "other" })], null],
      ["a preview-only zone takes nothing", [coverFrame("preview", { ...box, nonPrinting: true })], null],
      ["the edge counts", [coverFrame("edge", { x: 0.3, y: 0.3, w: 0.2, h: 0.2 })], "edge"],
    ];
    for (const [name, frames, expected] of cases) {
      // The edge zone spans 0.3 to 0.5 on both axes, so 0.5 is its far corner and passes only
      // because the bounds are inclusive.
      const point = name === "the edge counts" ? 0.5 : 0.3;
      expect(coverDropZone(testCover({ frames }), point, point)?.id ?? null, name).toBe(expected);
    }
  });

  it("zooms in steps held between 1 and 4", () => {
    const cover = testCover({ ...replaceOnly, frames: [coverFrame("zone", { zoom: 3.95 })] });
    const access = { cover, admin: false };
    // 3.95 + 0.1 gives 4.05, which is held at 4.
    expect(zoomCoverPhoto(access, cover.frames[0]!, 0.1)!.cover.frames[0]!.zoom).toBe(4);
    // A zoom of 0 counts as 1 before the step, so 1 - 0.1 gives 0.9, held at 1. The step starts
    // from the frame passed in, not from the 3.95 stored in the cover.
    expect(zoomCoverPhoto(access, { ...cover.frames[0]!, zoom: 0 }, -0.1)!.cover.frames[0]!.zoom).toBe(1);
  });
});
