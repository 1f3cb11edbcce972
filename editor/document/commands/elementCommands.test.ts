/*
 * Runs the album editing commands against small in-memory albums and checks the value they return.
 * Two kinds of assertion carry the meaning: toEqual and toMatchObject compare content, while toBe
 * demands the very same object, which is how a command signals that nothing changed. The builders
 * below supply defaults that several expected numbers depend on, so changing a default can break
 * cases that never mention it. The expectations also rely on the first spread of a test album
 * being the active one.
 */
import { describe, expect, it } from "vitest";
import { defaultColorGrade } from "../../render/colorGrade";
import { createSpread } from "../project";
import {
  assetRecord,
  colorContainerRecord,
  photoFrameRecord,
  textItemRecord,
} from "../../../test/fixtures/albumRecords";
import type { ColorContainer, PhotoFrame, Project, Spread, TextItem } from "../types";
import { fieldList } from "./activeSpread";
import { copySelection, pasteClipboard } from "./clipboard";
import { addText, deleteGraphic, updateGraphic } from "./graphicEdits";
import { applyFramePatch, deleteFrames, moveFrames, updateFrame } from "./frameEdits";
import { layerEntries, reorderLayer, reorderLayers } from "./layers";
import { showLocalText } from "../../i18n/translate";
import { applyBackground, applyColorGrade, resetBackground } from "./looks";
import { testAlbum } from "./testAlbums";

/**
 * Frames show asset_1 unless overridden, the one photo the test album holds, so a paste finds
 * their photo without further setup.
 */
const frame = (id: string, fields: Partial<PhotoFrame> = {}) =>
  photoFrameRecord(id, "asset_1", { fitMode: "contain", maxCrop: 0.15, ...fields });
/**
 * The 0.6 for x is repeated by the edit test below as a patch that changes nothing; keep the two
 * equal.
 */
const text = (id: string, fields: Partial<TextItem> = {}) =>
  textItemRecord(id, { x: 0.6, y: 0.1, ...fields });
const box = (id: string, fields: Partial<ColorContainer> = {}) =>
  colorContainerRecord(id, { w: 0.2, h: 0.2, color: "#ff0000", ...fields });

const photo = assetRecord("asset_1", {
  name: "a.jpg",
  relativePath: "a.jpg",
  width: 100,
  height: 100,
  hasOriginal: false,
});
/**
 * A fresh album per call, with the single photo as its asset list. Spreads are given as partial
 * records, so a case spells out just the fields it cares about.
 */
const album = (spreads: Partial<Spread>[]) =>
  testAlbum(spreads, [photo], { pageHeightMm: 30.5, sizePresetId: "square-30-5x60" });

/**
 * Flattens the stacking order to strings such as "photo:p1:10", bottom element first, so one array
 * comparison covers kind, id, order and z together.
 */
const zs = (spread: Spread) => layerEntries(spread).map((e) => `${e.kind}:${e.id}:${e.z}`);

describe("layer order", () => {
  // Sorted by z this reads c1 (50), p1 (100), p2 (110), t1 (1000) from the bottom. The values are
  // uneven on purpose of the cases below: a move has to renumber them to 10, 20, 30, 40.
  const spread = {
    ...createSpread(0),
    frames: [frame("p1", { zIndex: 100 }), frame("p2", { zIndex: 110 })],
    texts: [text("t1", { zIndex: 1000 })],
    containers: [box("c1", { zIndex: 50 })],
  };

  // The last row traces the index arithmetic: p2 sits at index 2, is taken out, and goes back in
  // at index 1, below p1. The "forward" row on t1 and the "backward" row on c1 start at the end of
  // the order already, so the position is clamped and only the numbering changes.
  it.each([
    ["bring-front", "container", "c1", ["photo:p1:10", "photo:p2:20", "text:t1:30", "container:c1:40"]],
    ["send-back", "text", "t1", ["text:t1:10", "container:c1:20", "photo:p1:30", "photo:p2:40"]],
    ["forward", "text", "t1", ["container:c1:10", "photo:p1:20", "photo:p2:30", "text:t1:40"]],
    ["backward", "container", "c1", ["container:c1:10", "photo:p1:20", "photo:p2:30", "text:t1:40"]],
    ["backward", "photo", "p2", ["container:c1:10", "photo:p2:20", "photo:p1:30", "text:t1:40"]],
  ] as const)("%s on %s %s", (operation, kind, id, expected) => {
    expect(zs(reorderLayer(spread, kind, id, operation))).toEqual(expected);
  });

  it("orders equal z as photos, then titles, then boxes, and leaves an unknown element alone", () => {
    const tied = {
      ...createSpread(0),
      frames: [frame("p", { zIndex: 10 })],
      texts: [text("t", { zIndex: 10 })],
      containers: [box("c", { zIndex: 10 })],
    };
    // With equal z the result depends on the order in which the kinds are collected and on the
    // sort being stable.
    expect(zs(tied)).toEqual(["photo:p:10", "text:t:10", "container:c:10"]);
    expect(reorderLayer(tied, "photo", "missing", "bring-front")).toBe(tied);
  });

  it("renumbers a spread that was not numbered yet, and returns the same spread once it is", () => {
    // The first call turns 50, 100, 110, 1000 into 10 to 40 although t1 is already on top. The
    // second computes the same numbers and must hand back its input.
    const renumbered = reorderLayer(spread, "text", "t1", "forward");
    expect(reorderLayer(renumbered, "text", "t1", "forward")).toBe(renumbered);
  });

  it("numbers a dragged layer list from the top and keeps unlisted elements", () => {
    const project = album([spread]);
    const next = reorderLayers(project, [
      { kind: "photo", id: "p1" },
      { kind: "container", id: "c1" },
      { kind: "text", id: "t1" },
    ]);
    // Three listed entries get 30, 20 and 10 from the top down. p2 is not in the list and keeps
    // 110, which leaves it above the listed ones.
    expect(zs(next.spreads[0])).toEqual(["text:t1:10", "container:c1:20", "photo:p1:30", "photo:p2:110"]);
  });
});

describe("frame, title and box edits", () => {
  it("returns the same album for edits that change nothing, so no empty undo step is made", () => {
    const project = album([{ frames: [frame("f1", { opacity: 50 })], texts: [text("t1")] }]);
    expect(updateFrame(project, "f1", { opacity: 50 })).toBe(project);
    expect(updateFrame(project, "missing", { opacity: 10 })).toBe(project);
    // Counts as no change only while the frame fixture places frames at 0.1, 0.1.
    expect(moveFrames(project, [{ id: "f1", x: 0.1, y: 0.1 }])).toBe(project);
    expect(deleteFrames(project, ["missing"])).toBe(project);
    expect(updateGraphic(project, { kind: "text", id: "t1" }, { x: 0.6 }).project).toBe(project);
    expect(deleteGraphic(project, { kind: "container", id: "missing" })).toBe(project);
  });

  it("names history keys by element and sorted field list", () => {
    // Sorting makes the key independent of the order in which a caller writes the patch fields.
    expect(fieldList({ y: 1, x: 2, w: 3, h: 4 })).toBe("h-w-x-y");
    // No title t9 exists here: the key is built from the reference and the patch alone, without
    // looking at the album.
    expect(updateGraphic(album([{}]), { kind: "text", id: "t9" }, { x: 0, y: 0 }).key).toBe("text-t9-x-y");
  });

  it("applies a look to one frame, the active spread or the whole album", () => {
    const project = album([{ frames: [frame("a"), frame("b")] }, { frames: [frame("c")] }]);
    // A frame without an opacity is read as 100, so untouched frames show up as 100 in the lists
    // below.
    const opacities = (p: Project) => p.spreads.flatMap((s) => s.frames.map((f) => f.opacity ?? 100));
    expect(opacities(applyFramePatch(project, "a", { opacity: 40 }, "selected"))).toEqual([40, 100, 100]);
    expect(opacities(applyFramePatch(project, "a", { opacity: 40 }, "spread"))).toEqual([40, 40, 100]);
    expect(opacities(applyFramePatch(project, "a", { opacity: 40 }, "all"))).toEqual([40, 40, 40]);
  });

  it("adds a new title on top of everything on the active spread", () => {
    const project = album([{ frames: [frame("a", { zIndex: 300 })] }]);
    const { project: next, added } = addText(project);
    // Looks the title up by the returned reference, which proves that the reference points at the
    // item really stored. Its z of 310 is one step of 10 above the frame at 300.
    const added0 = next.spreads[0].texts.find((t) => t.id === added!.id)!;
    expect(added0).toMatchObject({
      text: "Νέος τίτλος",
      x: 0.56,
      y: 0.1,
      w: 0.38,
      h: 0.14,
      fontSizePt: 34,
      fontWeight: 700,
      zIndex: 310,
    });
    expect(added!.id).toMatch(/^text_/);
  });
});

describe("colour grades and backgrounds", () => {
  it("changes only frames whose grade differs, and removes grades with null", () => {
    const warm = { ...defaultColorGrade, warmth: 20 };
    const project = album([{ frames: [frame("a", { colorGrade: { ...warm } })] }, { frames: [frame("b")] }]);
    // The frame holds a separate copy of the grade, so this passes only if grades are compared
    // field by field and not by reference.
    expect(applyColorGrade(project, { ...warm }, "spread")).toBe(project);
    const graded = applyColorGrade(project, warm, "album");
    expect(graded.spreads[0]).toBe(project.spreads[0]);
    expect(graded.spreads[1].frames[0].colorGrade).toEqual(warm);
    // The frame must own its copy; otherwise a later change to the caller's grade object would
    // reach into the album.
    expect(graded.spreads[1].frames[0].colorGrade).not.toBe(warm);
    const cleared = applyColorGrade(graded, null, "album");
    // Tests for the key itself, because a colorGrade left behind as undefined would still count as
    // present.
    expect(cleared.spreads.flatMap((s) => s.frames.map((f) => "colorGrade" in f))).toEqual([false, false]);
  });

  it("resets page backgrounds of the active spread or of every spread", () => {
    const paged = {
      leftBackground: { color: "#111111" },
      rightBackground: { color: "#222222" },
      spreadBackground: { color: "#333333" },
    };
    const project = album([paged, paged]);
    const both = resetBackground(project, "both");
    // The status stays language-neutral until shown, so the same kind of result can be checked in
    // Greek here and in English below.
    expect(showLocalText(both.status, "el")).toBe(
      "Έγινε επαναφορά φόντου δισέλιδου. Μπορείς να χρησιμοποιήσεις Undo για αναίρεση.",
    );
    expect(showLocalText(resetBackground(project, "left").status, "en")).toBe(
      "The background of the left page was reset. You can use Undo to reverse it.",
    );
    expect(both.project.spreads[0]).toMatchObject({
      spreadBackground: { color: "#ffffff", imageOpacity: 100 },
    });
    // Page backgrounds have to go as well as the spread background being replaced, while the
    // second spread keeps its identity because "both" means the two pages of the active spread.
    expect(both.project.spreads[0].leftBackground).toBeUndefined();
    expect(both.project.spreads[1]).toBe(project.spreads[1]);
    const all = resetBackground(project, "all").project;
    expect(all.spreads.map((s) => s.rightBackground)).toEqual([undefined, undefined]);
    expect(applyBackground(project, { color: "#abcdef" }, "left").spreads[0].leftBackground).toEqual({
      color: "#abcdef",
    });
  });
});

describe("copy and paste", () => {
  it("pastes frames offset and clamped inside the spread, on top, without cascading", () => {
    // The offset of 0.025 would put x at 1.005; with a width of 0.3 the furthest allowed x is 1 -
    // 0.3 = 0.7. y has room and goes from 0.1 to 0.125.
    const project = album([{ frames: [frame("f1", { x: 0.98, w: 0.3, zIndex: 100 })] }]);
    const copied = copySelection(project, { selectedFrameIds: ["f1"], selectedGraphic: null })!;
    expect(copied.status).toBe("Αντιγράφηκε 1 φωτογραφία.");
    const first = pasteClipboard(project, copied.clipboard)!;
    expect(first.status).toBe("Επικολλήθηκε 1 φωτογραφία.");
    const pasted = first.project.spreads[0].frames[1];
    expect(pasted).toMatchObject({ x: 0.7, y: 0.125, zIndex: 110, assetId: "asset_1" });
    expect(first.frameIds).toEqual([pasted.id]);
    const second = pasteClipboard(first.project, copied.clipboard)!;
    // The second paste starts from the copied position again, not from the first paste, so x and y
    // repeat and only z climbs, from 110 to 120.
    expect(second.project.spreads[0].frames[2]).toMatchObject({ x: 0.7, y: 0.125, zIndex: 120 });
  });

  it("leaves out frames whose photo the other album does not have, and says so", () => {
    const source = album([{ frames: [frame("f1"), frame("f2", { assetId: "asset_other" })] }]);
    // Gives the source album a second photo that the target lacks; f2 is copied normally and is
    // dropped only at paste time.
    source.assets.push({ ...source.assets[0], id: "asset_other" });
    const { clipboard } = copySelection(source, { selectedFrameIds: ["f1", "f2"], selectedGraphic: null })!;
    const target = album([{}]);
    const result = pasteClipboard(target, clipboard)!;
    expect(result.project.spreads[0].frames.map((f) => f.assetId)).toEqual(["asset_1"]);
    expect(result.status).toBe(
      "Επικολλήθηκε 1 φωτογραφία. Παραλείφθηκε 1 φωτογραφία που δεν υπάρχει σε αυτό το άλμπουμ.",
    );
    const empty = { ...target, assets: [] };
    const none = pasteClipboard(empty, clipboard)!;
    // With no matching photo there is nothing to insert, so the album comes back as the same
    // object, yet a status still explains why.
    expect(none.project).toBe(empty);
    expect(none.status).toBe("Παραλείφθηκαν 2 φωτογραφίες που δεν υπάρχουν σε αυτό το άλμπουμ.");
  });

  it("copies and pastes a title or a box, and does nothing without a selection", () => {
    const project = album([{ texts: [text("t1")], containers: [box("c1")] }]);
    expect(copySelection(project, { selectedFrameIds: [], selectedGraphic: null })).toBeNull();
    const copied = copySelection(project, {
      selectedFrameIds: [],
      selectedGraphic: { kind: "container", id: "c1" },
    })!;
    expect(copied.status).toBe("Αντιγράφηκε το χρωματικό πλαίσιο.");
    const pasted = pasteClipboard(project, copied.clipboard)!;
    expect(pasted.key).toBe("paste-container");
    // The copy is appended after the original, hence index 1.
    expect(pasted.project.spreads[0].containers[1]).toMatchObject({ x: 0.025, y: 0.025, color: "#ff0000" });
    expect(pasteClipboard(project, null)).toBeNull();
  });
});
