/*
 * Checks how photos get onto spreads and how their frames change afterwards: manual drops,
 * automatic relayout, photo replacement and swaps, layout variants, moves between spreads and
 * auto-placing a whole batch. The commands take an album and return a new one, or the same object
 * when there is nothing to do, which the no-change cases compare with toBe. Boxes are fractions of
 * the whole spread, so on single pages the left page ends at x 0.5. Test spreads are addressed by
 * position, as spread_0 and spread_1.
 */
import { describe, expect, it } from "vitest";
import { autoPlacePhotos } from "./autoPlace";
import { frameShowingAsset, replaceFrameAsset, swapFrameAssets } from "./frameExchange";
import { cyclePageLayout, cycleSpreadLayout, moveFrameToSpread } from "./layoutVariants";
import { placeOnActiveSpread } from "./placement";
import { frameOf, photo, testAlbum } from "./testAlbums";

const landscape = photo("land", 3000, 2000);
const portrait = photo("port", 2000, 3000);
const square = photo("sq", 2000, 2000);
/**
 * Boxes come from divisions and subtractions, so they are compared at four decimals instead of
 * exactly.
 */
const round4 = (values: number[]) => values.map((v) => Math.round(v * 10000) / 10000);
const box = (f: { x: number; y: number; w: number; h: number }) => round4([f.x, f.y, f.w, f.h]);

describe("placing photos by hand", () => {
  const manual = { designMode: "manual" } as const;

  // The box is centred on the drop point. The landscape photo has aspect 1.5, so it gets width
  // 0.34 and, on a spread twice as wide as high, height 0.34 × 2 / 1.5 = 0.4533; its x is 0.3 -
  // 0.17 = 0.13. The portrait would be 0.63 high, so height is held at 0.62 and width shrinks to
  // 0.2067. On single pages, a drop at 0.49 belongs to the left page, so x is held at 0.5 - 0.34 =
  // 0.16.
  it.each([
    ["a landscape photo at (0.3, 0.4)", [landscape], { x: 0.3, y: 0.4 }, {}, [[0.13, 0.1733, 0.34, 0.4533]]],
    [
      "a second photo of the same drop lands 0.025 further",
      [landscape, photo("land2", 3000, 2000)],
      { x: 0.3, y: 0.4 },
      {},
      [
        [0.13, 0.1733, 0.34, 0.4533],
        [0.155, 0.1983, 0.34, 0.4533],
      ],
    ],
    [
      "a tall portrait is held at 0.62 high",
      [portrait],
      { x: 0.5, y: 0.5 },
      {},
      [[0.3967, 0.19, 0.2067, 0.62]],
    ],
    ["no drop point means the centre", [square], null, {}, [[0.365, 0.23, 0.27, 0.54]]],
    [
      "a drop near the edge stays on the sheet",
      [landscape],
      { x: 0.99, y: 0.99 },
      {},
      [[0.66, 0.5467, 0.34, 0.4533]],
    ],
    [
      "single pages keep a drop at 0.49 inside the left page",
      [landscape],
      { x: 0.49, y: 0.5 },
      { layoutMode: "single-pages" },
      [[0.16, 0.2733, 0.34, 0.4533]],
    ],
  ] as const)("%s", (_, assets, drop, settings, boxes) => {
    // The frame already there has z 140, so dropped frames start at 150 and rise by 10. Manual
    // mode must leave that frame untouched, down to the same object.
    const album = testAlbum([{ frames: [frameOf("kept", "other", { zIndex: 140 })] }], [...assets], {
      ...manual,
      ...settings,
    });
    const next = placeOnActiveSpread(
      album,
      assets.map((a) => a.id),
      drop,
    );
    const [kept, ...added] = next.spreads[0].frames;
    expect(kept).toBe(album.spreads[0].frames[0]);
    expect(added.map(box)).toEqual(boxes);
    expect(added.map((f) => [f.fitMode, f.zIndex])).toEqual(added.map((_, k) => ["contain", 150 + 10 * k]));
  });
});

describe("placing photos in automatic design mode", () => {
  const look = { opacity: 40, colorGrade: null, frameRotation: 5, zIndex: 300 };
  const album = testAlbum(
    [
      {
        frames: [frameOf("f1", "land", look), frameOf("f2", "land", { zIndex: 310 })],
        layoutIndex: 3,
        leftLayoutIndex: 2,
      },
    ],
    [landscape, portrait, square],
  );

  it("lays the spread out again: frames keep id, z and look, crop and zoom start over, new photos go on top", () => {
    // Of the three ids only one port is added: land is already on the spread and the repeat is
    // dropped. The new frame is third, so its z is the next free value, 320, plus 10 × 2.
    const next = placeOnActiveSpread(album, ["port", "land", "port"], null).spreads[0];
    expect(next.frames.map((f) => [f.id, f.assetId, f.zIndex])).toEqual([
      ["f1", "land", 300],
      ["f2", "land", 310],
      [expect.stringMatching(/^frame_/), "port", 320 + 20],
    ]);
    expect(next.frames[0]).toMatchObject({ opacity: 40, frameRotation: 5, cropX: 0.5, cropY: 0.5, zoom: 1 });
    expect(next.frames[0]).toMatchObject({ rotation: 0, fitMode: "smart-cover", maxCrop: 0.15 });
    expect(next.frames[0].x).not.toBe(0.1);
    // Automatic placement uses variant 0, and a whole-spread layout discards the stored page
    // variant, so neither the 3 nor the 2 survives.
    expect(next).toMatchObject({ layoutIndex: 0 });
    expect(next.leftLayoutIndex).toBeUndefined();
  });

  it("changes nothing when every photo is on the spread already", () => {
    expect(placeOnActiveSpread(album, ["land"], null)).toBe(album);
    expect(placeOnActiveSpread(album, [], null)).toBe(album);
  });
});

describe("exchanging photos of frames", () => {
  // The three edit fields belong to the photo, while opacity belongs to the frame. Replacing the
  // photo must drop the former and keep the latter.
  const edited = frameOf("f1", "land", {
    photoEdit: { faceRetouchStudio: {} },
    editedImagePath: "/edits/land.jpg",
    editedPreviewDataUrl: "data:",
    opacity: 70,
  });
  const album = testAlbum(
    [{ frames: [edited, frameOf("f2", "port")] }, { frames: [frameOf("f3", "sq")] }],
    [landscape, portrait, square],
  );

  it("fills the unchanged frame with the new photo and drops edits made from the old one", () => {
    const next = replaceFrameAsset(album, "f1", "sq").spreads[0].frames[0];
    // maxCrop becomes 1 here, unlike the 0.15 that a relayout writes.
    expect(next).toEqual({
      ...frameOf("f1", "sq", { opacity: 70 }),
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      fitMode: "smart-cover",
      maxCrop: 1,
    });
  });

  // The first spread is the active one, so f3 on the second spread is out of reach for both
  // commands.
  it.each([
    ["a photo the album lacks", () => replaceFrameAsset(album, "f1", "missing")],
    ["a frame on another spread", () => replaceFrameAsset(album, "f3", "land")],
    ["the photo it already shows", () => replaceFrameAsset(album, "f2", "port")],
    ["a swap with itself", () => swapFrameAssets(album, "f1", "f1")],
    ["a swap with a frame elsewhere", () => swapFrameAssets(album, "f1", "f3")],
  ])("changes nothing for %s", (_, run) => {
    expect(run()).toBe(album);
  });

  it("swaps two photos in place", () => {
    const [a, b] = swapFrameAssets(album, "f1", "f2").spreads[0].frames;
    expect([a.assetId, b.assetId]).toEqual(["port", "land"]);
    // Box and rotation stay with the frame; only the photo changes places, and the edit made from
    // the old photo goes.
    expect([box(a), a.rotation, a.editedImagePath]).toEqual([box(edited), 90, undefined]);
  });

  it("keeps a frame that already shows the photo freshly as it is", () => {
    // The first call resets the frame for photo b, so the second finds nothing left to change and
    // must return the same object.
    const fresh = frameShowingAsset(frameOf("f", "a"), "b");
    expect(frameShowingAsset(fresh, "b")).toBe(fresh);
  });
});

describe("layout variants", () => {
  const four = [photo("a"), photo("b", 2000, 3000), photo("c"), photo("d", 2000, 2000)];
  const frames = four.map((asset, i) => frameOf(`f${i}`, asset.id, { zIndex: 100 + 10 * i }));

  // Steps wrap round at both ends: with 12 variants, -1 from 0 gives 11, and +1 from 11 gives 0.
  it.each([
    [0, -1, 11],
    [11, 1, 0],
    [2, 1, 3],
  ])("from variant %i a step of %i goes to %i of 12", (from, step, to) => {
    const album = testAlbum([{ frames, layoutIndex: from }], four);
    const next = cycleSpreadLayout(album, step).spreads[0];
    expect(next.layoutIndex).toBe(to);
    expect(next.frames.map((f) => [f.id, f.zIndex])).toEqual(frames.map((f) => [f.id, f.zIndex]));
  });

  it("leaves a spread without photos, and one with a single variant, as it is", () => {
    const empty = testAlbum([{}]);
    expect(cycleSpreadLayout(empty, 1)).toBe(empty);
    // The first step puts the single photo into its only layout. Only after that can another step
    // leave the album unchanged.
    const one = cycleSpreadLayout(testAlbum([{ frames: frames.slice(0, 1) }], four), 1);
    expect(cycleSpreadLayout(one, 1)).toBe(one);
  });

  it("steps one page and leaves the other alone", () => {
    // A frame belongs to the page that holds its centre: 0.1 + 0.1 = 0.2 is on the left, 0.6 + 0.1
    // = 0.7 on the right.
    const paged = frames.map((f, i) => ({ ...f, x: i < 2 ? 0.1 : 0.6, w: 0.2 }));
    const album = testAlbum([{ frames: paged }], four, { layoutMode: "single-pages" });
    const next = cyclePageLayout(album, "left", -1).spreads[0];
    expect(next.leftLayoutIndex).toBe(1);
    expect(next.frames.slice(2)).toEqual(paged.slice(2));
    expect(next.frames.slice(0, 2).every((f) => f.x + f.w <= 0.5 && f.zoom === 1)).toBe(true);
    // Both frames are on the left page, so stepping the empty right page must not touch them.
    expect(
      cyclePageLayout(testAlbum([{ frames: paged.slice(0, 2) }], four), "right", 1).spreads[0].frames,
    ).toEqual(paged.slice(0, 2));
  });
});

describe("moving a frame to another spread", () => {
  const assets = [photo("a"), photo("b"), photo("c")];
  const album = testAlbum(
    [
      { frames: [frameOf("f1", "a", { zIndex: 500, opacity: 30 })], layoutIndex: 0 },
      { frames: [frameOf("f2", "b"), frameOf("f3", "c")], layoutIndex: 1 },
    ],
    assets,
  );

  it("lays out both spreads again and keeps the moved frame's identity, look and crop", () => {
    // The moved frame joins after the target's own frames. Unlike automatic placement, the move
    // keeps its crop and zoom, and z 500 goes with it.
    const next = moveFrameToSpread(album, "f1", "spread_1");
    expect(next.spreads[0]).toMatchObject({ frames: [], layoutIndex: 0 });
    const target = next.spreads[1];
    expect(target.frames.map((f) => f.id)).toEqual(["f2", "f3", "f1"]);
    expect(target.frames[2]).toMatchObject({ zIndex: 500, opacity: 30, cropX: 0.2, zoom: 2 });
    expect(target.layoutIndex).toBe(1);
  });

  it("keeps the variant within the new count", () => {
    // Taking f2 away leaves one photo on spread_1. A single photo has one variant, so the stored
    // index 1 must fall back to 0.
    const next = moveFrameToSpread(album, "f2", "spread_0");
    expect(next.spreads[1].layoutIndex).toBe(0);
  });

  it.each([
    ["an unknown frame", "nope", "spread_1"],
    ["an unknown spread", "f1", "nope"],
    ["the spread it is on", "f1", "spread_0"],
  ])("changes nothing for %s", (_, frameId, spreadId) => {
    expect(moveFrameToSpread(album, frameId, spreadId)).toBe(album);
  });
});

describe("auto-place", () => {
  const nine = Array.from({ length: 9 }, (_, i) => photo(`p${i}`));
  const ids = nine.map((p) => p.id);

  it("makes 4, 4 and 1 photos on three spreads, and drops a lone blank spread in append mode", () => {
    // The only spread is blank, so the result has three spreads and not four, and labels start at
    // the first page pair.
    const album = testAlbum([{ texts: [] }], nine);
    const result = autoPlacePhotos(album, { assetIds: ids, photosPerSpread: 4, mode: "append" })!;
    expect([result.photoCount, result.spreadCount]).toEqual([9, 3]);
    const { spreads, activeSpreadId } = result.project;
    expect(spreads.map((s) => [s.label, s.frames.length])).toEqual([
      ["Σελίδα 1 – 2", 4],
      ["Σελίδα 3 – 4", 4],
      ["Σελίδα 5 – 6", 1],
    ]);
    expect(spreads[0].frames.map((f) => f.zIndex)).toEqual([100, 110, 120, 130]);
    expect(activeSpreadId).toBe(spreads[0].id);
  });

  it("appends after designed spreads, or replaces them all", () => {
    // The blank second spread stays here because it is not the only one, so the new spread is
    // third and becomes active.
    const album = testAlbum([{ frames: [frameOf("f", "p0")] }, {}], nine);
    const appended = autoPlacePhotos(album, {
      assetIds: ids.slice(0, 2),
      photosPerSpread: 8,
      mode: "append",
    })!;
    expect(appended.project.spreads.map((s) => s.label)).toEqual([
      "Σελίδα 1 – 2",
      "Σελίδα 3 – 4",
      "Σελίδα 5 – 6",
    ]);
    expect(appended.project.activeSpreadId).toBe(appended.project.spreads[2].id);
    const replaced = autoPlacePhotos(album, {
      assetIds: ids.slice(0, 2),
      photosPerSpread: 8,
      mode: "replace",
    })!;
    expect(replaced.project.spreads).toHaveLength(1);
    // Without photos the result is null and not an unchanged project, so callers must check it
    // before reading the counts.
    expect(autoPlacePhotos(album, { assetIds: [], photosPerSpread: 4, mode: "append" })).toBeNull();
  });
});
