/*
 * Checks three things about opening the studio from the album: which image a retouch starts from,
 * which recipe a frame opens with, and how the album's framed photos are ordered and handed over
 * in a session. Two small factories build complete asset and frame records, and a case overrides
 * just the fields it depends on. Everything runs on records in memory, so the file paths are
 * strings to compare and no image is read.
 */
import { describe, expect, it } from "vitest";
import { decodePathBase64Url } from "../../editor/document/bridge/localImageUrls";
import { createSpread, newProject } from "../../editor/document/project";
import type { Asset, PhotoFrame, Project } from "../../editor/document/types";
import { buildAlbumPhotoList, frameRecipe, photoEditorSessionFor, retouchBaseImage } from "./albumPhotoList";

/**
 * The overrides are spread last, so a case can also take a default away: passing originalPath as
 * undefined removes the path that is built from the id.
 */
function asset(id: string, extra: Partial<Asset> = {}): Asset {
  return {
    id,
    name: `${id}.jpg`,
    relativePath: `${id}.jpg`,
    originalPath: `/photos/${id}.jpg`,
    folder: "",
    width: 3000,
    height: 2000,
    thumbnailDataUrl: "",
    hasOriginal: true,
    ...extra,
  };
}

/**
 * The default box has its centre at 0.1 + 0.3 / 2 = 0.25, which puts a frame on the left page
 * unless a case moves x.
 */
function frame(id: string, assetId: string, box: Partial<PhotoFrame> = {}): PhotoFrame {
  return {
    id,
    assetId,
    x: 0.1,
    y: 0.1,
    w: 0.3,
    h: 0.3,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    ...box,
  } as PhotoFrame;
}

/**
 * The prefix is cut off by its length without being compared, and the remainder is decoded back to
 * the file path it stands for.
 */
const pathOf = (url: string) => decodePathBase64Url(url.slice("folivo-file://asset/".length));

describe("the image the studio starts from", () => {
  // This photo has a tone render and, from the factory, an original path as well, so a row that
  // expects the render also shows that the render wins over the original.
  const toned = asset("a", { zavik: { renderedPath: "/ws/a-render.jpg" } });
  // The nesting matters: retouchBaseImage treats a frame as retouched when it finds an object at
  // photoEdit.faceRetouchStudio, even one with an empty face list.
  const state = (extra: Record<string, unknown>) => ({
    photoEdit: { faceRetouchStudio: { version: 1, faces: [], ...extra } },
  });
  // The rows follow the order of the choice: a pending refresh first, then a stored state, then a
  // frame without one. An empty baseImagePath counts as no path, so that row falls through to the
  // tone render.
  it.each([
    [
      "a photo marked for refresh: the new tone render",
      toned,
      state({ needsRefresh: true, baseImagePath: "/old.jpg" }),
      "/ws/a-render.jpg",
    ],
    [
      "marked for refresh without a render: the original",
      asset("a"),
      state({ needsRefresh: true }),
      "/photos/a.jpg",
    ],
    [
      "a stored retouch: the image it was made from, not the retouched file",
      toned,
      { ...state({ baseImagePath: "/base.jpg" }), editedImagePath: "/edited.jpg" },
      "/base.jpg",
    ],
    [
      "a stored retouch without a base image: the tone render, not the original",
      toned,
      state({ baseImagePath: "" }),
      "/ws/a-render.jpg",
    ],
    ["no retouch: an earlier edited image", toned, { editedImagePath: "/edited.jpg" }, "/edited.jpg"],
    ["no retouch, no edit: the tone render", toned, {}, "/ws/a-render.jpg"],
    ["nothing edited: the original", asset("a"), {}, "/photos/a.jpg"],
  ])("%s", (_case, photo, fields, path) => {
    // The cast is needed because the rows hold differently shaped partial frames, some of them
    // with no fields at all.
    const base = retouchBaseImage(frame("f", "a", fields as Partial<PhotoFrame>), photo);
    expect(base.retouchBasePath).toBe(path);
    // The address must lead to the same file as the reported path; otherwise the studio would show
    // one image while the host computes from another.
    expect(pathOf(base.imageUrl)).toBe(path);
  });

  it("without any file path falls back to the photo's addresses", () => {
    // With no render, edit or original path there is nothing to build a file address from. The
    // original's address is missing too, so the working preview is next in line, ahead of the
    // thumbnail.
    const web = asset("a", {
      originalPath: undefined,
      workingPreviewUrl: "blob:preview",
      thumbnailDataUrl: "data:thumb",
    });
    expect(retouchBaseImage(frame("f", "a"), web)).toEqual({ imageUrl: "blob:preview" });
  });
});

describe("the recipe a frame opens with", () => {
  it("starts an unretouched frame from its contrast and saturation", () => {
    // Frame adjustments are neutral at 100 and recipe values at 0, so 120 becomes 20 and 90
    // becomes -10. Exposure has no counterpart on the frame and gets the recipe's default.
    const recipe = frameRecipe(frame("f", "a", { contrast: 120, saturation: 90 }));
    expect([recipe.contrast, recipe.saturation, recipe.exposure]).toEqual([20, -10, 0]);
  });

  it("keeps a stored recipe's own values and studio state, with the full crop and fresh defaults", () => {
    const faceRetouchStudio = { version: 1, faces: [] };
    // The frame's contrast of 150 is a decoy: once photoEdit exists the frame's own adjustments
    // are not read, so the recipe must show 0 and not 50.
    const recipe = frameRecipe(
      frame("f", "a", {
        contrast: 150,
        photoEdit: {
          exposure: 12,
          crop: { x: 0.2, y: 0.1, w: 0.5, h: 0.5 },
          engine: "x",
          faceRetouchStudio,
          hsl: { red: { hue: 4 } },
          cloneStrokes: [{ size: 3 }, { points: [{ x: 1, y: 2 }] }],
        },
      }),
    );
    expect(recipe).toMatchObject({ exposure: 12, contrast: 0, engine: "x", faceRetouchStudio });
    // The stored crop is replaced by the full image instead of being carried into the studio.
    expect(recipe.crop).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    // Defaults are filled in per value as well as per colour: red keeps its stored hue and gains
    // the other two values, while magenta, absent from the stored recipe, comes back complete.
    expect(recipe.hsl.red).toEqual({ hue: 4, saturation: 0, luminance: 0 });
    expect(recipe.hsl.magenta).toEqual({ hue: 0, saturation: 0, luminance: 0 });
    // Strokes pass through as stored, even when one lacks points and the other lacks a size.
    expect(recipe.cloneStrokes).toEqual([{ size: 3 }, { points: [{ x: 1, y: 2 }] }]);
    expect(recipe.curves.rgb).toHaveLength(5);
    expect(recipe.levels).toEqual({ black: 0, gamma: 1, white: 255 });
  });
});

describe("the album's photo list", () => {
  // An inner array becomes the frames of one spread, in the given order. The asset ids are fixed
  // at a to d, so a frame naming another id has no photo.
  function album(frames: PhotoFrame[][]): Project {
    const project = newProject();
    return {
      ...project,
      assets: [asset("a"), asset("b"), asset("c"), asset("d")],
      spreads: frames.map((list, index) => ({ ...createSpread(index), frames: list })),
    };
  }

  // The row tolerance is 0.08. A gap of 0.05 keeps both frames in one row, ordered by x, so 0.05
  // comes before 0.25. A gap of 0.1 makes two rows, and the frame at y 0.1 comes before the one at
  // 0.2.
  it.each([
    [0.05, ["left", "right"]],
    [0.1, ["right", "left"]],
  ])("orders two frames on a page whose tops differ by %s", (gap, order) => {
    // The centres lie at 0.2 and 0.4, both on the left page, so the page comparison cannot decide
    // the order.
    const project = album([
      [frame("left", "a", { x: 0.05, y: 0.1 + gap }), frame("right", "b", { x: 0.25, y: 0.1 })],
    ]);
    expect(buildAlbumPhotoList(project).map((item) => item.photoId)).toEqual(order);
  });

  it("lists the left page before the right, spread by spread, and leaves out frames without a photo", () => {
    // The centre of r1 is 0.6 + 0.15 = 0.75, on the right page, and that of l1 is 0.25, on the
    // left. The third frame points to an asset the album does not hold.
    const project = album([
      [frame("r1", "a", { x: 0.6 }), frame("l1", "b", { x: 0.1, y: 0.6 }), frame("gone", "missing")],
      [frame("l2", "c")],
    ]);
    const items = buildAlbumPhotoList(project);
    // l1 leads although it is stored second and sits lower than r1, because the page is compared
    // before the height.
    expect(items.map((item) => [item.photoId, item.side, item.spreadIndex])).toEqual([
      ["l1", "L", 0],
      ["r1", "R", 0],
      ["l2", "L", 1],
    ]);
    expect(items[0]).toMatchObject({
      assetId: "b",
      assetName: "b.jpg",
      width: 3000,
      retouchBasePath: "/photos/b.jpg",
    });
    // The asset's thumbnail data is empty here, so the thumbnail address has to come from the file
    // path.
    expect(items[0]!.thumbUrl).toMatch(/^folivo-thumb:\/\/asset\//);
    // Sorting works in place, so it must run on the filtered copy; sorting the spread's own array
    // would reorder the frames of the project being read.
    expect(project.spreads[0]!.frames.map((f) => f.id)).toEqual(["r1", "l1", "gone"]);
  });

  it("opens a session on a spread frame with the whole album and its state, and nothing for a frame that is gone", () => {
    const project = {
      ...album([[frame("l1", "a")], [frame("l2", "b")]]),
      faceRetouchAlbum: { kind: "folivo-face-album" },
    };
    // The frame lies on the second spread, so the lookup has to search beyond the first one.
    const session = photoEditorSessionFor(project, "l2")!;
    expect(session).toMatchObject({
      frameId: "l2",
      assetId: "b",
      originalPath: "/photos/b.jpg",
      retouchBasePath: "/photos/b.jpg",
    });
    // The focused photo is named by its frame id, which is also its photoId in the list, so the
    // studio can find it there.
    expect(session.album).toMatchObject({ focusPhotoId: "l2", albumState: { kind: "folivo-face-album" } });
    expect(session.album!.photos.map((item) => item.photoId)).toEqual(["l1", "l2"]);
    expect(photoEditorSessionFor(project, "nope")).toBeNull();
  });
});
