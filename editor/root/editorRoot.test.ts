/*
 * Covers the selection rules as plain functions, then the editor root that holds the album, its
 * history and the view state. Each root test builds a fresh root, acts through its methods and
 * reads back getState, project or history. Page effects, warnings and the clock are passed in
 * where a test needs to watch or fix them. Several tests undo once and look at what remains, which
 * shows where one undo step ends and the next begins.
 */
import { describe, expect, it, vi } from "vitest";
import { newProject } from "../document/project";
import { photoFrameRecord } from "../../test/fixtures/albumRecords";
import type { Project } from "../document/types";
import { changeUiLanguage } from "../i18n/uiLanguageStore";
import { createEditorRoot } from "./editorRoot";
import {
  emptySelection,
  selectFrame,
  selectFrames,
  selectLibraryAssets,
  type SelectionState,
} from "./selection";

const frame = (id: string) => photoFrameRecord(id, "asset_1", { w: 0.2, h: 0.2 });

function albumWithFrames(...ids: string[]): Project {
  const album = newProject();
  // Replaces the frames of the first spread and leaves the other spreads as newProject made them.
  return { ...album, spreads: [{ ...album.spreads[0], frames: ids.map(frame) }, ...album.spreads.slice(1)] };
}

describe("selection rules", () => {
  // The primary is also the last selected here. The case that removes the primary therefore moves
  // it to a first, so that b has to take over.
  const ab: SelectionState = { selectedFrameIds: ["a", "b"], primaryFrameId: "b", selectedGraphic: null };
  it.each<[string, () => SelectionState, string[], string | null]>([
    ["a plain click selects one", () => selectFrame(ab, "c"), ["c"], "c"],
    ["an additive click adds and makes primary", () => selectFrame(ab, "c", true), ["a", "b", "c"], "c"],
    [
      "removing the primary hands it to the last left",
      () => selectFrame({ ...ab, primaryFrameId: "a" }, "a", true),
      ["b"],
      "b",
    ],
    ["removing another keeps the primary", () => selectFrame(ab, "a", true), ["b"], "b"],
    [
      "removing the last leaves none",
      () => selectFrame(selectFrame(emptySelection, "a"), "a", true),
      [],
      null,
    ],
    ["no id clears", () => selectFrame(ab, null), [], null],
    [
      "a list drops repeats; primary falls back to the last",
      () => selectFrames(["a", "b", "a"], "x"),
      ["a", "b"],
      "b",
    ],
    [
      "a graphic goes when frames are chosen",
      () => selectFrame({ ...emptySelection, selectedGraphic: { kind: "text", id: "t" } }, "a"),
      ["a"],
      "a",
    ],
  ])("%s", (_case, run, ids, primary) => {
    const result = run();
    // A null graphic is expected in each row, but the last row is the one that starts with a
    // graphic and so proves that choosing a frame clears it.
    expect(result).toEqual({ selectedFrameIds: ids, primaryFrameId: primary, selectedGraphic: null });
  });

  it.each<[string, string[], string[], string, string[]]>([
    ["replace drops unknown photos", ["a"], ["b", "zz", "b"], "replace", ["b"]],
    ["toggle removes the selected and adds the rest", ["a", "gone"], ["a", "c"], "toggle", ["c"]],
    ["any other mode adds", ["a"], ["a", "c"], "add", ["a", "c"]],
  ])("library: %s", (_case, selected, ids, mode, expected) => {
    // The known photos are a, b and c. In the toggle row "gone" leaves the selection although the
    // toggle did not name it, and in the replace row the repeated b is kept once.
    expect(selectLibraryAssets(selected, ids, mode, new Set(["a", "b", "c"]))).toEqual(expected);
  });
});

describe("editor root", () => {
  it("clears the frame selection on undo and redo but keeps the library selection", () => {
    const root = createEditorRoot({ mode: "browser-only", project: albumWithFrames("f1", "f2") });
    // Gives the history a step, so the undo below has something to take back.
    root.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "x" } }));
    root.selectAllFrames();
    root.setLibrarySelection(["asset_1"]);
    expect(root.getState()).toMatchObject({ selectedFrameIds: ["f1", "f2"], primaryFrameId: "f2" });
    root.undo();
    // Frames lose their selection because undo may bring back an album without them; the library
    // selection stays as it was.
    expect(root.getState()).toMatchObject({
      selectedFrameIds: [],
      primaryFrameId: null,
      selectedAssetIds: ["asset_1"],
      statusText: "Αναίρεση τελευταίας ενέργειας.",
    });
    root.redo();
    expect(root.getState().statusText).toBe("Επανάληψη ενέργειας.");
  });

  it.each([
    [263.4, 250],
    [12, 25],
    [99.6, 100],
    [Number.NaN, 100],
  ])("scene zoom %s gives %s", (value, expected) => {
    const root = createEditorRoot({ mode: "browser-only" });
    root.setSceneZoom(value);
    // The result is a whole number from 25 to 250: 263.4 and 12 stop at the ends, 99.6 becomes
    // 100, and a value that is not a number gives 100.
    expect(root.getState().sceneZoom).toBe(expected);
    // The function form gets the current zoom. Even from the lowest, 25, adding 1000 passes the
    // top, so each row ends at 250.
    root.setSceneZoom((current) => current + 1000);
    expect(root.getState().sceneZoom).toBe(250);
  });

  it("restores exactly the drawers that were open when focus mode ends, also by leaving full screen", () => {
    const root = createEditorRoot({ mode: "browser-only" });
    // Closes the pages drawer while the other two stay open. Without this difference, a focus mode
    // that simply opened all the drawers at its end would pass too.
    root.toggleDrawer("pagesDrawerOpen");
    root.toggleFocusMode();
    expect(root.getState()).toMatchObject({
      focusMode: true,
      photosDrawerOpen: false,
      backgroundsDrawerOpen: false,
    });
    // Ends focus mode without a toggle, as when the page leaves full screen by itself, and must
    // restore the same drawers.
    root.fullscreenLeft();
    expect(root.getState()).toMatchObject({
      focusMode: false,
      photosDrawerOpen: true,
      pagesDrawerOpen: false,
      backgroundsDrawerOpen: true,
    });
  });

  it("asks the page for full screen when focus mode starts and leaves it when the mode is toggled off", () => {
    // Spies stand in for the page, so the test can count the full screen requests without a real
    // one.
    const pageEffects = { enterFullscreen: vi.fn(), leaveFullscreen: vi.fn(), confirm: vi.fn(() => true) };
    const root = createEditorRoot({ mode: "browser-only", pageEffects });
    root.toggleFocusMode();
    expect(pageEffects.enterFullscreen).toHaveBeenCalledTimes(1);
    root.toggleFocusMode();
    expect(pageEffects.leaveFullscreen).toHaveBeenCalledTimes(1);
    expect(root.getState().focusMode).toBe(false);
  });

  it("gives an album without a cover its default cover as one undo step, once", () => {
    const root = createEditorRoot({ mode: "browser-only" });
    root.openCoverEditor();
    const cover = root.project().cover;
    expect(cover?.templateCode).toBe("001");
    root.closeCoverEditor();
    root.openCoverEditor();
    // Compares identity, not content: opening the designer again must keep the very same cover
    // object.
    expect(root.project().cover).toBe(cover);
    expect(root.getState().coverEditorOpen).toBe(true);
    // A single undo removes the cover although the designer was opened twice, so the second
    // opening added no step of its own.
    root.undo();
    expect(root.project().cover).toBeUndefined();
  });

  it("completes a cover only once its required photos are in place, as one undo step that closes the designer", async () => {
    // The messages expected below are Greek, so the language is set before the root produces them.
    changeUiLanguage("el");
    const warn = vi.fn(async () => undefined);
    // Months count from zero in Date.UTC, so 11 is December and the clock reads 2026-12-28T09:30
    // in UTC.
    const root = createEditorRoot({ mode: "browser-only", warn, now: () => Date.UTC(2026, 11, 28, 9, 30) });
    root.openCoverEditor();
    const cover = root.project().cover!;
    const zone = cover.frames.find((frame) => frame.required)!;
    // With the required frame still empty this must warn, leave the cover incomplete and keep the
    // designer open.
    root.completeCover();
    expect(warn).toHaveBeenCalledWith("Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο του εξωφύλλου.");
    expect(root.project().cover?.completed).toBeFalsy();
    expect(root.getState().coverEditorOpen).toBe(true);

    // Fills just the required frame found above, which is the one the warning counted.
    root.setCover({ ...cover, frames: cover.frames.map((f) => (f === zone ? { ...f, assetId: "a1" } : f)) });
    root.completeCover();
    expect(root.project().cover).toMatchObject({ completed: true, completedAt: "2026-12-28T09:30:00.000Z" });
    expect(root.getState()).toMatchObject({
      coverEditorOpen: false,
      statusText: "Το εξώφυλλο ολοκληρώθηκε και θα εξαχθεί σε ξεχωριστό RGB PDF.",
    });
    root.undo();
    expect(root.project().cover?.completed).toBeFalsy();
    // The photo survives the undo, so placing it and completing the cover are separate steps.
    expect(root.project().cover?.frames.find((f) => f.id === zone.id)?.assetId).toBe("a1");
  });

  it("sizes loaded albums and their covers from the service's catalogue once it is installed", () => {
    const root = createEditorRoot({ mode: "browser-only" });
    const builtIn = root.catalogue();
    expect(
      root.installDimensionCatalog({ albumPresets: [{ id: "only-photobooks", kind: "photobook" }] }),
    ).toBe(false);
    // A catalogue with nothing but a photobook preset is refused, and the one in use stays the
    // same object.
    expect(root.catalogue()).toBe(builtIn);
    // Both presets measure 20 by 20, so size alone can't tell them apart. The album must get the
    // digital one, whose coverSizeKey d-21 then names the cover's size.
    const dimensionCatalog = {
      albumPresets: [
        { id: "sq-20", kind: "digital-album", pageWidthCm: 20, pageHeightCm: 20, coverSizeKey: "d-21" },
        { id: "pb-20", kind: "photobook", pageWidthCm: 20, pageHeightCm: 20 },
      ],
      coverPresets: {
        digital: [{ id: "d-21", width: 21, height: 21 }],
        photobook: [{ id: "p-21", width: 21, height: 21 }],
      },
    };
    expect(root.installDimensionCatalog(dimensionCatalog)).toBe(true);
    const album = newProject();
    // Loading comes after the install, because it is the load that gives the album its preset from
    // the catalogue.
    root.lifecycle.loadProject(
      { ...album, settings: { ...album.settings, pageWidthMm: 20, pageHeightMm: 20 } },
      null,
      "",
    );
    expect(root.project().settings.sizePresetId).toBe("sq-20");
    root.openCoverEditor();
    expect(root.project().cover?.sizeKey).toBe("d-21");
  });

  it("starts a loaded album over: clean, no history, no selection, zoom 100", () => {
    // The commit, the selection and the zoom of 180 move the root away from its starting state, so
    // each reset below is visible.
    const root = createEditorRoot({ mode: "browser-only", project: albumWithFrames("f1") });
    root.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "x" } }));
    root.selectFrame("f1");
    root.setSceneZoom(180);
    // Read before the load, since the check is that loading raises it by exactly one, whatever it
    // was.
    const revision = root.getState().viewResetRevision;
    root.lifecycle.loadProject(albumWithFrames("g1"), "/a.folproj", "Άνοιξε");
    expect(root.history.getSnapshot()).toMatchObject({ dirty: false, canUndo: false, canRedo: false });
    expect(root.getState()).toMatchObject({
      selectedFrameIds: [],
      sceneZoom: 100,
      projectFilePath: "/a.folproj",
      statusText: "Άνοιξε",
      viewResetRevision: revision + 1,
    });
  });
});
