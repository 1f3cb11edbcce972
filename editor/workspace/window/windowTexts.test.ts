/*
 * Checks the counts and texts shown around the stage, calling each function directly with small
 * records, without drawing a component. The page size cases run against the built-in catalogue, so
 * the preset's expected line is put together from the catalogue's own labels. The expected texts
 * are Greek, and no language is passed to the functions that take one.
 */
import { describe, expect, it } from "vitest";
import { assetRecord, photoFrameRecord, settingsRecord } from "../../../test/fixtures/albumRecords";
import { builtInCatalogue } from "../../document/catalogue";
import {
  layoutNumber,
  layoutRevision,
  linkedOriginalsText,
  pageFrameCount,
  spreadSizeLine,
  stageSafeZoneMm,
} from "./windowTexts";

describe("what the window layout shows", () => {
  it("names a custom page size with decimal commas, width first, and a preset by its labels", () => {
    // The two sizes are printed as given, with no division by ten: 21.5 becomes "21,5" in front of
    // "cm".
    const custom = settingsRecord({ kind: "digital-album", pageWidthMm: 28, pageHeightMm: 21.5, dpi: 300 });
    expect(spreadSizeLine(custom, builtInCatalogue)).toBe("Σελίδα 28 × 21,5 cm · 300 DPI");
    // The preset's own width, height and kind go into the settings, because the lookup finds a
    // preset by these three.
    const preset = builtInCatalogue.pageSizePresets[0]!;
    const standard = settingsRecord({
      kind: preset.kind,
      pageWidthMm: preset.pageWidthCm,
      pageHeightMm: preset.pageHeightCm,
      dpi: 300,
    });
    expect(spreadSizeLine(standard, builtInCatalogue)).toBe(
      `Σελίδα ${preset.pageLabel} · Δισέλιδο ${preset.spreadLabel} · 300 DPI`,
    );
  });

  it("counts a frame centred on the fold for the right page, and shows — for an empty page", () => {
    const spread = {
      frames: [
        photoFrameRecord("a", "x", { x: 0.4, w: 0.2 }),
        photoFrameRecord("b", "x", { x: 0.1, w: 0.2 }),
      ],
    };
    // Frame a has its centre at 0.4 + 0.2 / 2 = 0.5, which is not below 0.5, so it counts right;
    // frame b, at 0.1 + 0.2 / 2 = 0.2, counts left.
    expect([pageFrameCount(spread, "left"), pageFrameCount(spread, "right")]).toEqual([1, 1]);
    // Index 2 shows as 3 and a missing index counts as 0, so it shows as 1; with no frames the
    // index is ignored.
    expect([layoutNumber(2, 3), layoutNumber(undefined, 1), layoutNumber(4, 0)]).toEqual(["3", "1", "—"]);
  });

  it("gives photobooks a 3 mm safe zone when none is stored, and other kinds none", () => {
    // The cast lets the record lack a number the type demands, which is what makes the default of
    // 3 apply.
    expect(stageSafeZoneMm({ kind: "photobook", safeZoneMm: undefined as unknown as number })).toBe(3);
    expect(stageSafeZoneMm({ kind: "photobook", safeZoneMm: 5 })).toBe(5);
    expect(stageSafeZoneMm({ kind: "digital-album", safeZoneMm: 5 })).toBe(0);
  });

  it("changes the stage's layout revision with drawers, focus mode, the spread and its frame count", () => {
    const view = {
      photosDrawerOpen: true,
      backgroundsDrawerOpen: false,
      pagesDrawerOpen: true,
      focusMode: false,
    };
    expect(layoutRevision(view, { id: "spread_1", frames: [] })).toBe("true-false-true-false-spread_1-0");
  });

  it("counts linked originals per mode", () => {
    const assets = [
      assetRecord("a", { originalPath: "/a.jpg", hasOriginal: false }),
      assetRecord("b", { hasOriginal: true }),
    ];
    // The desktop count goes by `originalPath` and finds a; the other goes by `hasOriginal` and
    // finds b. Both give 1/2, but from different assets.
    expect(linkedOriginalsText(assets, true)).toBe("1/2 τοπικά αρχεία συνδεδεμένα");
    expect(linkedOriginalsText(assets, false)).toBe("1/2 πρωτότυπα συνδεδεμένα");
  });
});
