/*
 * Checks how an album record is created, repaired on loading, migrated on the desktop and reduced
 * to its stored form. The loading cases feed loose records from storedProject to
 * normalizeLoadedProject and compare what comes back. One contract runs through them: the input is
 * not changed, and a record already in repaired form comes back as the same object, hence the toBe
 * checks. Saving and loading have to agree as well, so that a stored and reopened album keeps its
 * change signature.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PROJECT_INVALID } from "./bridge/projectBounds";
import { builtInCatalogue } from "./catalogue";
import { defaultCoverForProject } from "./covers";
import {
  InvalidProjectError,
  createSpread,
  initialProject,
  migrateLoadedDesktopProject,
  newProject,
  nextSpreadZIndex,
  normalizeLoadedProject,
  projectChangeSignature,
  projectSaveForm,
} from "./project";
import type { Asset, CoverDesign, PhotoFrame, Project, Spread, TextItem } from "./types";
import {
  assetRecord,
  photoFrameRecord,
  projectRecord,
  settingsRecord,
  textItemRecord,
} from "../../test/fixtures/albumRecords";

// One case stubs window and reloads modules, and another fixes the clock; without this cleanup
// later tests would run with that state.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

const frame = (fields: Partial<PhotoFrame> = {}) =>
  photoFrameRecord("frame_1", "asset_1", { fitMode: "contain", maxCrop: 0.15, ...fields });

/** A stored album as older versions and other sources write it: loose, with parts missing. */
function storedProject(
  fields: Record<string, unknown> = {},
  settings: Record<string, unknown> = {},
): Project {
  // settings are merged over the fixture's, but anything in fields replaces a whole top-level
  // value. Passing undefined overwrites the fixture's value, which is how a case makes a part
  // missing.
  return {
    ...projectRecord({
      settings: { ...settingsRecord(), ...settings },
      spreads: [{ id: "spread_1", label: "Σελίδα 1 – 2", frames: [], layoutIndex: 0 } as unknown as Spread],
      activeSpreadId: "spread_1",
    }),
    ...fields,
  } as unknown as Project;
}

describe("createSpread", () => {
  it("builds an empty spread labelled for its position", () => {
    // The argument counts from 0: index 3 holds pages 2 * 3 + 1 = 7 and 8.
    const spread = createSpread(3);
    expect(spread.id).toMatch(/^spread_/);
    expect(spread).toEqual({
      id: spread.id,
      label: "Σελίδα 7 – 8",
      frames: [],
      texts: [],
      containers: [],
      layoutIndex: 0,
      background: "#ffffff",
      spreadBackground: { color: "#ffffff", imageOpacity: 100 },
    });
  });
});

describe("newProject", () => {
  it("makes a guestbook of 20 pages at its fallback size", () => {
    const project = newProject({ kind: "guestbook" });
    expect(project.spreads.map((s) => s.label)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Σελίδα ${2 * i + 1} – ${2 * i + 2}`),
    );
    // A page is half of the spread named by the preset: 25x50 means two pages, each 25 wide.
    expect(project.settings).toEqual({
      kind: "guestbook",
      title: "Νέο βιβλίο ευχών",
      pageWidthMm: 25,
      pageHeightMm: 25,
      sizePresetId: "guestbook-25x50",
      dpi: 300,
      layoutMode: "spread",
      safeZoneMm: 0,
      designMode: "automatic",
    });
    expect(Object.keys(project)).toEqual([
      "version",
      "id",
      "settings",
      "assets",
      "spreads",
      "activeSpreadId",
      "updatedAt",
    ]);
    expect(project.activeSpreadId).toBe(project.spreads[0].id);
    expect(project.id).toMatch(/^project_/);
    expect(project.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // Page counts round up to whole spreads: 7 pages give 4. A guestbook asked for 4 pages still
  // gets 10 spreads, as many as by default. photobook-30x30 without the photobook kind falls back
  // to the digital album's own size, and a blank title falls back to the default title of the
  // kind.
  it.each([
    [{ kind: "photobook", pageCount: 7 }, 4, 23.5, 22, "photobook-23x23", "single-pages", 3, "Νέο photobook"],
    [{ sizePresetId: "photobook-30x30" }, 1, 30, 30.5, "square-30-5x60", "spread", 0, "Νέο άλμπουμ"],
    [
      { sizePresetId: "panoramic-18x48", pageCount: 3 },
      2,
      24,
      18,
      "panoramic-18x48",
      "spread",
      0,
      "Νέο άλμπουμ",
    ],
    [
      { kind: "guestbook", pageCount: 30, title: "  Ευχές  " },
      15,
      25,
      25,
      "guestbook-25x50",
      "spread",
      0,
      "Ευχές",
    ],
    [
      { kind: "guestbook", pageCount: 4, title: "   " },
      10,
      25,
      25,
      "guestbook-25x50",
      "spread",
      0,
      "Νέο βιβλίο ευχών",
    ],
  ] as const)("%o gives %i spreads", (options, spreads, w, h, presetId, layoutMode, safeZoneMm, title) => {
    const project = newProject(options);
    expect(project.spreads).toHaveLength(spreads);
    expect(project.settings).toMatchObject({
      pageWidthMm: w,
      pageHeightMm: h,
      sizePresetId: presetId,
      layoutMode,
      safeZoneMm,
      title,
    });
  });

  it("is already normalised", () => {
    const project = newProject({ kind: "photobook" });
    // The same object, not an equal copy: a new album needs no repair, so loading leaves it alone.
    expect(normalizeLoadedProject(project)).toBe(project);
    expect(initialProject().settings.kind).toBe("digital-album");
  });
});

/**
 * An old default cover without a wrap margin. Of its three frames the last is the one holding a
 * photo, so that photo has to be found past the material layer and the empty slot.
 */
const legacyCover = {
  templateId: "digital:001:31x31",
  templateCode: "001",
  name: "Το εξώφυλλό μου",
  widthMm: 68.5,
  heightMm: 35,
  spineWidthMm: 2.5,
  frames: [
    { ...frame({ id: "material", assetId: "", sourceUrl: "m.png" }), coverRole: "material" },
    { ...frame({ id: "empty", assetId: "" }) },
    { ...frame({ id: "old-photo", assetId: "asset_A", cropX: 0.2, cropY: 0.8, zoom: 1.5 }) },
  ],
  texts: [{ id: "t", text: "Μαρία & Νίκος", x: 0, y: 0, w: 1, h: 1, rotation: 0 }],
  containers: [],
  allowedMaterialIds: ["leather"],
  allowedPngIds: [],
  completed: true,
  completedAt: "2025-03-14T09:26:53.589Z",
};

// Older and foreign records, each with what normalisation must make of it.
const olderRecords: [string, Project, (p: Project) => void][] = [
  [
    "a spread without texts, containers or z orders",
    storedProject({
      spreads: [
        {
          id: "s",
          label: "Σελίδα 1 – 2",
          layoutIndex: 0,
          frames: [frame({ id: "a" }), frame({ id: "b", zIndex: 500 }), frame({ id: "c" })],
        },
      ],
    }),
    (p) => {
      // A missing z order comes from the position, 100 + 10 * index, so the third frame gets 120
      // whatever the second one holds.
      expect(p.spreads[0].frames.map((f) => f.zIndex)).toEqual([100, 500, 120]);
      expect(p.spreads[0]).toMatchObject({ texts: [], containers: [] });
    },
  ],
  [
    "titles and boxes without z orders",
    storedProject({
      spreads: [
        {
          id: "s",
          label: "Σελίδα 1 – 2",
          layoutIndex: 0,
          frames: [],
          texts: [{ id: "t1" }, { id: "t2" }],
          containers: [{ id: "c1" }, { id: "c2", zIndex: 7 }],
        },
      ],
    }),
    (p) => {
      // Defaults for titles start at 1000 and for boxes at 50, in steps of 10, which puts boxes
      // below frames and titles above them; a stored 7 stays.
      expect(p.spreads[0].texts.map((t) => t.zIndex)).toEqual([1000, 1010]);
      expect(p.spreads[0].containers.map((c) => c.zIndex)).toEqual([50, 7]);
    },
  ],
  [
    "a digital album of 40 × 30.5 cm under a wrong size id",
    storedProject({}, { pageWidthMm: 40, pageHeightMm: 30.5, sizePresetId: "square-30-5x60" }),
    (p) => expect(p.settings.sizePresetId).toBe("panoramic-30-5x80"),
  ],
  [
    "a size that matches no catalogue entry",
    storedProject({}, { pageWidthMm: 28, pageHeightMm: 21.5, sizePresetId: "custom-28" }),
    (p) => expect(p.settings.sizePresetId).toBe("custom-28"),
  ],
  [
    "a photobook stored with spread layout and no safe zone",
    storedProject(
      {},
      { kind: "photobook", pageWidthMm: 29.5, pageHeightMm: 28, layoutMode: "spread", safeZoneMm: undefined },
    ),
    (p) =>
      expect(p.settings).toMatchObject({
        sizePresetId: "photobook-30x30",
        layoutMode: "single-pages",
        safeZoneMm: 3,
      }),
  ],
  [
    "a photobook with its own safe zone",
    storedProject({}, { kind: "photobook", pageWidthMm: 23.5, pageHeightMm: 22, safeZoneMm: 5 }),
    (p) => expect(p.settings.safeZoneMm).toBe(5),
  ],
  [
    "a digital album with a safe zone and single pages",
    storedProject({}, { safeZoneMm: 5, layoutMode: "single-pages" }),
    (p) => expect(p.settings).toMatchObject({ safeZoneMm: 0, layoutMode: "single-pages" }),
  ],
  [
    "settings from before kinds, layout and design modes",
    storedProject({}, { kind: undefined, layoutMode: undefined, designMode: undefined, dpi: undefined }),
    (p) => {
      // Kind and modes are filled in, whereas a missing dpi is left missing and callers must cope
      // with that.
      expect(p.settings).toMatchObject({
        kind: "digital-album",
        layoutMode: "spread",
        designMode: "automatic",
      });
      expect(p.settings.dpi).toBeUndefined();
    },
  ],
  [
    "an empty spread list",
    storedProject({ spreads: [] }),
    (p) => {
      // An empty list gets one spread, labelled like the first of a new album, so there is a
      // spread to open.
      expect(p.spreads).toHaveLength(1);
      expect(p.spreads[0]).toMatchObject({ label: "Σελίδα 1 – 2", frames: [], texts: [], containers: [] });
    },
  ],
  ["no asset list", storedProject({ assets: undefined }), (p) => expect(p.assets).toEqual([])],
  [
    "fields of other subsystems and of newer versions",
    storedProject({
      zavik: { workspacePath: "/w.zavik", future: { deep: [1, 2] } },
      faceRetouchAlbum: { persons: [{ id: "p" }] },
      laterField: "kept",
      spreads: [
        {
          id: "s",
          label: "Σελίδα 1 – 2",
          layoutIndex: 0,
          mood: "warm",
          frames: [
            frame({ photoEdit: { faceRetouchStudio: { needsRefresh: true, sliders: { skin: 40 } } } }),
          ],
        },
      ],
    }),
    (p) => {
      // Unknown values must pass through on the album, the spread and the frame; dropping them
      // would lose another subsystem's data at the next save.
      expect(p).toMatchObject({
        zavik: { workspacePath: "/w.zavik", future: { deep: [1, 2] } },
        faceRetouchAlbum: { persons: [{ id: "p" }] },
        laterField: "kept",
      });
      expect(p.spreads[0]).toMatchObject({ mood: "warm" });
      expect(p.spreads[0].frames[0].photoEdit).toEqual({
        faceRetouchStudio: { needsRefresh: true, sliders: { skin: 40 } },
      });
    },
  ],
  [
    "an old default cover without wrap margin",
    storedProject({ cover: legacyCover }),
    (p) => {
      // The cover is rebuilt from the current default. Carried over are the name, the allowed
      // materials and, into the first fresh frame, the photo with its crop and zoom; the rest, old
      // size, title and completion included, gives way to the default.
      const fresh = defaultCoverForProject();
      expect(p.cover).toEqual({
        ...fresh,
        name: "Το εξώφυλλό μου",
        allowedMaterialIds: ["leather"],
        frames: [{ ...fresh.frames[0], assetId: "asset_A", cropX: 0.2, cropY: 0.8, zoom: 1.5 }],
      });
    },
  ],
  [
    "an old photobook cover without product type, wrap margin or composition mode",
    storedProject(
      { cover: { ...legacyCover, name: undefined, allowedMaterialIds: undefined, frames: [] } },
      { kind: "photobook", pageWidthMm: 23.5, pageHeightMm: 22, sizePresetId: "photobook-23x23" },
    ),
    (p) => {
      expect(p.cover).toEqual({
        ...defaultCoverForProject("photobook", 23.5, 22),
        compositionMode: "strict",
      });
    },
  ],
  [
    "a cover with loading defaults missing",
    storedProject({
      cover: {
        templateId: "digital:207:31x31",
        templateCode: "207",
        name: "Κάθετη",
        mode: "front",
        widthMm: 31,
        heightMm: 31,
        frames: [frame({ assetId: "" }), { ...frame({ id: "lock" }), userEditable: false, coverRole: "png" }],
        texts: [{ id: "t" }],
      },
    }),
    (p) => {
      expect(p.cover).toMatchObject({
        productType: "digital",
        sizeKey: "31x31",
        containers: [],
        allowedMaterialIds: [],
        allowedPngIds: [],
        compositionMode: "strict",
      });
      // Role, editability and z order are filled in one by one, and a stored false must survive: a
      // default applied to falsy values would make the locked frame editable.
      expect(p.cover?.frames.map((f) => [f.coverRole, f.userEditable, f.zIndex])).toEqual([
        ["photo", true, 100],
        ["png", false, 110],
      ]);
      expect(p.cover?.texts.map((t) => [t.userEditable, t.zIndex])).toEqual([[true, 1000]]);
    },
  ],
];

describe("normalizeLoadedProject", () => {
  it.each(olderRecords)("repairs %s, and a second pass changes nothing", (_case, stored, check) => {
    const frozen = structuredClone(stored);
    const once = normalizeLoadedProject(stored);
    check(once);
    expect(stored).toEqual(frozen);
    expect(normalizeLoadedProject(once)).toBe(once);
    // A clone shares no object with the first result, so this pass has to find the content itself
    // in order rather than recognise an object it has seen.
    expect(normalizeLoadedProject(structuredClone(once))).toEqual(once);
  });

  it("hands back unchanged parts of an album as they were", () => {
    const album = normalizeLoadedProject(
      storedProject({ spreads: [createSpread(0), { ...createSpread(1), texts: undefined }] }),
    );
    // The second spread is a new object; the first and the settings are shared with the loaded
    // album and must be handed back by reference.
    const edited = { ...album, spreads: [album.spreads[0], { ...album.spreads[1], label: "x" }] };
    const again = normalizeLoadedProject(edited);
    expect(again.spreads[0]).toBe(album.spreads[0]);
    expect(again.settings).toBe(album.settings);
  });

  it("sizes the rebuilt default cover from the stored preset, as the album had it", () => {
    const stored = storedProject(
      { cover: { ...legacyCover, frames: [] } },
      { pageWidthMm: 40, pageHeightMm: 30.5, sizePresetId: "panoramic-30-5x80" },
    );
    // The stored cover is 68.5 wide; the 88.5 expected here shows that the size was taken from the
    // panoramic preset instead.
    expect(normalizeLoadedProject(stored).cover).toMatchObject({ sizeKey: "41x31", widthMm: 88.5 });
  });

  it("keeps a full-wrap cover whose wrap margin is 0 through every load, with its texts and completion", () => {
    // The one digital size in this catalogue has a wrap of 0, so the default cover built from it
    // has a real margin of 0, which differs from having none.
    const catalogue = {
      ...builtInCatalogue,
      digitalCoverSizes: [{ id: "flat", label: "Flat", width: 31, height: 31, wrap: 0 }],
    };
    const designed: CoverDesign = {
      ...defaultCoverForProject(undefined, undefined, undefined, undefined, catalogue),
      texts: [
        {
          id: "t",
          text: "Μαρία",
          x: 0.6,
          y: 0.1,
          w: 0.3,
          h: 0.1,
          rotation: 0,
          color: "#000000",
          fontFamily: "Arial",
          fontSizePt: 30,
          zIndex: 1000,
          userEditable: true,
        },
      ],
      completed: true,
      completedAt: "2025-03-14T09:26:53.589Z",
    };
    const album = normalizeLoadedProject(storedProject({ cover: designed }), catalogue);
    // Treating 0 as missing would take this for an old cover and rebuild it, losing the title and
    // the completion.
    expect(album.cover).toBe(designed);
    // Going through JSON gives new objects, so the comparison is by content here; the reload gets
    // the same catalogue as the first load.
    const reopened = normalizeLoadedProject(JSON.parse(JSON.stringify(projectSaveForm(album))), catalogue);
    expect(reopened.cover).toEqual(designed);
  });

  // The line between repair and failure is fine: a spread without texts is repaired but one
  // without frames is an error, and an empty spread list is repaired but a missing one is not.
  it.each([
    ["no settings", { settings: undefined }, "settings"],
    ["no spread list", { spreads: undefined }, "spreads"],
    ["a spread without frames", { spreads: [{ id: "s", label: "Σελίδα 1 – 2", layoutIndex: 0 }] }, "frames"],
  ])("fails on a record with %s", (_case, fields, missingField) => {
    expect(() => normalizeLoadedProject(storedProject(fields))).toThrow(
      expect.objectContaining({ name: "InvalidProjectError", missingField }),
    );
    expect(() => normalizeLoadedProject(storedProject(fields))).toThrow(InvalidProjectError);
  });

  const spread = (index: number, frames: number) => ({
    ...createSpread(index),
    frames: Array.from({ length: frames }, (_, at) => photoFrameRecord(`f${index}_${at}`, "a")),
  });
  // Each record is too large in one way. The frame case reaches 100 * 500 = 50,000 by adding up
  // over its spreads. The nested case has to be refused before any recursive walk, which could
  // overflow the call stack.
  it.each([
    ["nested 3,200 deep", { nested: JSON.parse(`${"[".repeat(3200)}${"]".repeat(3200)}`) }],
    ["with 20,000 spreads", { spreads: Array.from({ length: 20_000 }, (_, at) => createSpread(at)) }],
    ["with 50,000 frames", { spreads: Array.from({ length: 100 }, (_, at) => spread(at, 500)) }],
    ["with 100,000 assets", { assets: Array.from({ length: 100_000 }, (_, at) => assetRecord(`a${at}`)) }],
  ])("refuses a record %s with the reader's message, before walking it", (_case, fields) => {
    expect(() => normalizeLoadedProject(storedProject(fields))).toThrow(PROJECT_INVALID);
  });

  it("gives every title of the spreads and the cover a text string: empty for none, digits for a number", () => {
    // The cast lets through values that TextItem does not allow but stored JSON may hold.
    const titled = (id: string, text: unknown) => ({ ...textItemRecord(id), text }) as TextItem;
    const stored = [
      titled("a", undefined),
      titled("b", null),
      titled("c", 2024),
      titled("d", "Γάμος"),
      titled("e", {}),
    ];
    const album = normalizeLoadedProject(
      storedProject({
        spreads: [{ ...createSpread(0), texts: stored }],
        cover: { ...defaultCoverForProject(), texts: stored },
      }),
    );
    const texts = ["", "", "2024", "Γάμος", ""];
    expect(album.spreads[0]!.texts.map((text) => text.text)).toEqual(texts);
    expect(album.cover!.texts.map((text) => text.text)).toEqual(texts);
    expect(normalizeLoadedProject(album)).toBe(album);
  });

  it("labels a spread whose stored label is not text by its place, and keeps a text label", () => {
    // createSpread supplies a valid label that the override then replaces, so a restored label has
    // to come from the spread's position in the list: index 1 gives pages 3 and 4.
    const labelled = (index: number, label: unknown) => ({ ...createSpread(index), label }) as Spread;
    const album = normalizeLoadedProject(
      storedProject({
        spreads: [labelled(0, "Αρχή"), labelled(1, { bad: 1 }), labelled(2, null), labelled(3, undefined)],
      }),
    );
    expect(album.spreads.map((spread) => spread.label)).toEqual([
      "Αρχή",
      "Σελίδα 3 – 4",
      "Σελίδα 5 – 6",
      "Σελίδα 7 – 8",
    ]);
    expect(normalizeLoadedProject(album)).toBe(album);
  });

  it("drops an edited preview that is not text from the spreads' and the cover's frames", () => {
    const previewed = (id: string, editedPreviewDataUrl: unknown) =>
      photoFrameRecord(id, "a", { editedPreviewDataUrl } as Partial<PhotoFrame>);
    const stored = [
      previewed("number", 5),
      previewed("object", { url: "data:" }),
      previewed("null", null),
      previewed("text", "data:image/jpeg;base64,AA"),
      photoFrameRecord("none", "a"),
    ];
    const album = normalizeLoadedProject(
      storedProject({
        spreads: [{ ...createSpread(0), frames: stored }],
        cover: { ...defaultCoverForProject(), frames: stored },
      }),
    );
    // The in operator tells a removed key from one set to undefined, so the loader has to leave
    // the key out altogether.
    for (const frames of [album.spreads[0]!.frames, album.cover!.frames])
      expect(frames.map((frame) => ["editedPreviewDataUrl" in frame, frame.editedPreviewDataUrl])).toEqual([
        [false, undefined],
        [false, undefined],
        [false, undefined],
        [true, "data:image/jpeg;base64,AA"],
        [false, undefined],
      ]);
    expect(normalizeLoadedProject(album)).toBe(album);
  });

  it("takes a photo path that is not text as no local original", () => {
    const album = normalizeLoadedProject(
      storedProject({
        assets: [{ ...assetRecord("a"), originalPath: 7 }, assetRecord("b", { originalPath: "/p/b.jpg" })],
      }),
    );
    // 7 becomes undefined and not the text 7: unlike a title, a path that is a number is not
    // converted.
    expect(album.assets.map((asset) => asset.originalPath)).toEqual([undefined, "/p/b.jpg"]);
  });
});

function asset(fields: Partial<Asset>): Asset {
  return assetRecord("asset_1", {
    name: "a.jpg",
    relativePath: "/photos/a.jpg",
    folder: "photos",
    width: 4000,
    height: 3000,
    hasOriginal: false,
    ...fields,
  });
}

describe("desktop loading", () => {
  // The rendered file wins over the copied original, and the copy wins over the linked path.
  it.each([
    [{ zavik: { renderedPath: "/w/r.jpg", originalCopyPath: "/w/o.jpg" } }, "/w/r.jpg"],
    [{ zavik: { originalCopyPath: "/w/o.jpg" } }, "/w/o.jpg"],
    [{ zavik: { renderedPath: "" } }, "/photos/a.jpg"],
    [{}, "/photos/a.jpg"],
  ])("shows a linked photo through its best file (%o)", async (fields, picture) => {
    const { assetFileUrl } = await import("./bridge/localImageUrls");
    const migrated = migrateLoadedDesktopProject(
      storedProject({
        assets: [asset({ originalPath: "/photos/a.jpg", originalFingerprint: "9:sha256:ff", ...fields })],
      }),
    );
    expect(migrated.assets[0]).toMatchObject({ thumbnailDataUrl: assetFileUrl(picture), hasOriginal: true });
  });

  it("leaves browser photos and current sizes alone, and moves the renamed panoramic size", () => {
    const browserPhoto = asset({ thumbnailDataUrl: "data:image/jpeg;base64,AAAA" });
    const album = storedProject({ assets: [browserPhoto] });
    // A photo without originalPath has no file to point at, so its stored picture is kept and the
    // album comes back as the same object.
    expect(migrateLoadedDesktopProject(album)).toBe(album);
    // The size changes as a unit, id and height together: 15 becomes 15.2 while the width of 20
    // stays.
    const old = storedProject({}, { pageWidthMm: 20, pageHeightMm: 15, sizePresetId: "panoramic-15x40" });
    expect(migrateLoadedDesktopProject(old).settings).toMatchObject({
      sizePresetId: "panoramic-15-2x40",
      pageWidthMm: 20,
      pageHeightMm: 15.2,
    });
  });

  it("is part of loading only when the page runs in the desktop", async () => {
    const stored = storedProject(
      { assets: [asset({ originalPath: "/photos/a.jpg", zavik: { renderedPath: "/w/r.jpg" } })] },
      { pageWidthMm: 20, pageHeightMm: 15, sizePresetId: "panoramic-15x40" },
    );
    // Without the desktop global, loading does not turn the rendered file into a thumbnail
    // address.
    expect(normalizeLoadedProject(stored).assets[0].thumbnailDataUrl).toBe("");

    // The desktop check has to see the stub, so the registry is cleared and the module imported
    // again; the normalizeLoadedProject imported at the top belongs to a copy loaded without it.
    vi.stubGlobal("window", { folivoDesktop: {} });
    vi.resetModules();
    const desktop = await import("./project");
    const { assetFileUrl } = await import("./bridge/localImageUrls");
    const loaded = desktop.normalizeLoadedProject(stored);
    expect(loaded.assets[0].thumbnailDataUrl).toBe(assetFileUrl("/w/r.jpg"));
    expect(loaded.settings).toMatchObject({ sizePresetId: "panoramic-15-2x40", pageHeightMm: 15.2 });
    // Repair and migration together must still settle after one pass, so a migrated size is not
    // migrated again.
    expect(desktop.normalizeLoadedProject(loaded)).toBe(loaded);
  });
});

describe("save form and change signature", () => {
  // The three photos carry a hasOriginal flag that contradicts their sources: linked and uploaded
  // have a lasting original but say false, while picked has just a file handle and says true.
  const linked = asset({
    originalPath: "/photos/a.jpg",
    thumbnailDataUrl: "folivo-file://asset/L3Bob3Rvcy9hLmpwZw",
    workingPreviewUrl: "blob:x",
    file: { name: "a.jpg" },
    hasOriginal: false,
  });
  const picked = asset({
    id: "asset_2",
    thumbnailDataUrl: "data:image/jpeg;base64,AAAA",
    workingPreviewUrl: "blob:y",
    file: { name: "b.jpg" },
    hasOriginal: true,
  });
  const uploaded = asset({ id: "asset_3", remoteFileId: "77", hasOriginal: false });

  it("stores no file handles, working previews or desktop thumbnails, and restamps the time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-14T09:26:53.589Z"));
    const album = storedProject({
      assets: [linked, picked, uploaded],
      updatedAt: "2020-01-01T00:00:00.000Z",
    });
    const saved = projectSaveForm(album);
    expect(saved.updatedAt).toBe("2025-03-14T09:26:53.589Z");
    // The flag is worked out anew: originalPath or remoteFileId gives true, while a file handle is
    // not stored and so gives false. The picked photo keeps its data address, as there is no path
    // to make a thumbnail from.
    expect(saved.assets).toEqual([
      { ...asset({ originalPath: "/photos/a.jpg" }), hasOriginal: true },
      { ...asset({ id: "asset_2", thumbnailDataUrl: "data:image/jpeg;base64,AAAA" }), hasOriginal: false },
      { ...asset({ id: "asset_3", remoteFileId: "77" }), hasOriginal: true },
    ]);
    // Confirms that the two keys are gone rather than undefined, and that the others keep their
    // order.
    expect(Object.keys(saved.assets[0])).toEqual(
      Object.keys(linked).filter((k) => k !== "file" && k !== "workingPreviewUrl"),
    );
    // Saving copies what it changes: the spreads are shared, and the open album keeps its own
    // photo record with file handle and preview.
    expect(saved.spreads).toBe(album.spreads);
    expect(album.assets[0]).toBe(linked);
  });

  const base = storedProject({
    assets: [linked, picked],
    spreads: [{ ...createSpread(0), frames: [frame()] }],
  });
  const withSpread = (change: (spread: Spread) => Spread): Project => ({
    ...base,
    spreads: [change(base.spreads[0])],
  });
  const withAsset = (index: number, fields: Partial<Asset>): Project => ({
    ...base,
    assets: base.assets.map((a, i) => (i === index ? { ...a, ...fields } : a)),
  });

  // These values are dropped or recomputed for storage, so changing them leaves nothing new to
  // save. The last case flips the linked photo's flag, but its originalPath makes the flag true
  // either way.
  it.each([
    ["the time stamp", { ...base, updatedAt: "2030-01-01T00:00:00.000Z" }],
    ["a working preview", withAsset(1, { workingPreviewUrl: "blob:z" })],
    ["a picked file", withAsset(1, { file: { name: "other.jpg" } })],
    ["a desktop thumbnail address", withAsset(0, { thumbnailDataUrl: "folivo-file://asset/other" })],
    ["a stale original flag", withAsset(0, { hasOriginal: true })],
  ])("ignores a change of %s", (_case, changed) => {
    expect(projectChangeSignature(changed)).toBe(projectChangeSignature(base));
  });

  // A browser thumbnail counts although a desktop one does not: the data address is the picture
  // itself, not an address derived from a path.
  it.each([
    ["a frame's x", withSpread((s) => ({ ...s, frames: [{ ...s.frames[0], x: 0.2 }] }))],
    ["a browser thumbnail", withAsset(1, { thumbnailDataUrl: "data:image/jpeg;base64,BBBB" })],
    ["the title", { ...base, settings: { ...base.settings, title: "Βάπτιση" } }],
    ["a cover", { ...base, cover: defaultCoverForProject() }],
    ["an opaque record", { ...base, zavik: { workspacePath: "/w" } }],
    ["the order of spreads", { ...base, spreads: [createSpread(1), ...base.spreads] }],
  ])("notices a change of %s", (_case, changed) => {
    expect(projectChangeSignature(changed)).not.toBe(projectChangeSignature(base));
  });

  it("survives a round trip through a stored file unchanged", () => {
    // Normalised first, since the reopened side goes through the same repairs; comparing with the
    // raw base could count those repairs as changes.
    const album = normalizeLoadedProject(base);
    const stored = JSON.parse(JSON.stringify(projectSaveForm(album))) as Project;
    expect(projectChangeSignature(normalizeLoadedProject(stored))).toBe(projectChangeSignature(album));
  });
});

describe("nextSpreadZIndex", () => {
  // The result is the highest z order plus 10, with missing ones counted at their loading
  // defaults: a title counts as 1000 and gives 1010, and a box without one counts as 50 beside 70,
  // giving 80. An empty spread starts at 10, and lists absent from an older spread count as empty.
  it.each([
    ["an empty spread", createSpread(0), 10],
    [
      "normalised frames at 100, 110 and 120",
      normalizeLoadedProject(
        storedProject({
          spreads: [{ id: "s", label: "", layoutIndex: 0, frames: [frame(), frame(), frame()] }],
        }),
      ).spreads[0],
      130,
    ],
    [
      "unnormalised frames and a text",
      { ...createSpread(0), frames: [frame(), frame(), frame()], texts: [{ id: "t" }] } as Spread,
      1010,
    ],
    ["boxes only", { ...createSpread(0), containers: [{ id: "c" }, { id: "d", zIndex: 70 }] } as Spread, 80],
    [
      "an older spread without lists",
      { id: "s", frames: [frame({ zIndex: 240 })] } as unknown as Spread,
      250,
    ],
  ])("of %s is %i", (_case, spread, z) => {
    expect(nextSpreadZIndex(spread)).toBe(z);
  });
});
