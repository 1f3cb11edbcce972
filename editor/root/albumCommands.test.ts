/*
 * Drives the album commands and the desktop photo commands through a real editor root, with the
 * dialogs and the desktop's file access mocked. A test builds a root on a small album, runs
 * commands, then reads the project, the root's state or the dialog calls. Where a command must
 * change nothing, the project is compared by identity with the one held before. Undo steps are
 * counted by undoing them, so that count has to come after the other reads of the root.
 */
import { describe, expect, it, vi } from "vitest";
import { frameOf, photo, testAlbum } from "../document/commands/testAlbums";
import { defaultCoverForProject } from "../document/covers";
import type { ImportResult } from "../document/intake/applyImport";
import type { Project } from "../document/types";
import { createAlbumCommands, type CommandDialogs } from "./albumCommands";
import {
  createDesktopPhotoCommands,
  type DesktopAdditionOutcome,
  type DesktopPhotoIntake,
} from "./desktopPhotoCommands";
import { createEditorRoot } from "./editorRoot";

/**
 * Photos a and b sit in frames of the first spread and c is in none, so a test picks a reused or a
 * fresh photo by its id.
 */
const assets = [photo("a"), photo("b"), photo("c")];
/**
 * Two spreads, the second without frames, so that moves and pastes have an empty target. Manual
 * design mode and the zIndex of 100 on f1 are what the "changes nothing" rows set again.
 */
const album = (): Project => ({
  ...testAlbum(
    [{ frames: [frameOf("f1", "a", { zIndex: 100 }), frameOf("f2", "b", { zIndex: 110 })] }, {}],
    assets,
    { designMode: "manual" },
  ),
  photoFolders: [
    { id: "folder_1", name: "Ένα" },
    { id: "folder_2", name: "Δύο" },
  ],
});

/**
 * The answer goes to each question the commands ask, so false plays a user who declines.
 */
function setUp(answer = true, project = album()) {
  // Each commit a second after the last, so no two commands join one undo step.
  let clock = 0;
  // The assignment yields the raised value, so successive calls return 1000, 2000, 3000.
  const root = createEditorRoot({ mode: "browser-only", project, now: () => (clock += 1000) });
  // With satisfies the object is checked against CommandDialogs but keeps its mock types, which
  // the tests need to read confirm.mock.calls.
  const dialogs = {
    confirm: vi.fn((_text: string) => answer),
    notify: vi.fn(async (_text: string, _kind: "warning" | "error") => undefined),
  } satisfies CommandDialogs;
  return { root, dialogs, commands: createAlbumCommands(root, dialogs) };
}

/**
 * Counts by undoing until the history refuses, so the root is left at its oldest state. Read
 * whatever else the test needs before calling this.
 */
function undoSteps(root: ReturnType<typeof createEditorRoot>): number {
  let steps = 0;
  while (root.history.undo()) steps += 1;
  return steps;
}

type Commands = ReturnType<typeof setUp>["commands"];

describe("album commands through the root's history", () => {
  // A row holds a name, the command to run and the undo steps it must leave. The rows with 0 ask
  // for what the album already has, or for a move that cannot happen, such as lifting the first
  // folder.
  it.each<[string, (c: Commands) => unknown, number]>([
    ["adding a spread", (c) => c.addSpread(), 1],
    ["moving a frame to another spread", (c) => c.moveFrameToSpread("f1", "spread_1"), 1],
    ["swapping two photos", (c) => c.swapFrameAssets("f1", "f2"), 1],
    ["moving the first folder up", (c) => c.movePhotoFolder("folder_1", -1), 0],
    ["the design mode it has", (c) => c.setDesignMode("manual"), 0],
    ["reordering a spread onto itself", (c) => c.reorderSpreads("spread_0", "spread_0"), 0],
    ["selecting the active spread", (c) => c.selectSpread("spread_0"), 0],
    ["replacing a photo by itself", (c) => c.replaceFrameAsset("f1", "a"), 0],
    ["a patch that changes nothing", (c) => c.updateFrame("f1", { zIndex: 100 }), 0],
    ["deleting nothing", (c) => c.deleteSelection(), 0],
    ["resetting a background that is reset already", (c) => c.resetBackground("all"), 0],
    [
      "a page background it has already",
      (c) => c.applyBackground({ color: "#ffffff", imageOpacity: 100 }, "both"),
      0,
    ],
    ["a new page background", (c) => c.applyBackground({ color: "#101010" }, "left"), 1],
  ])("%s makes the right number of undo steps", async (_, run, steps) => {
    const { root, commands } = setUp();
    const before = root.project();
    // Awaiting a plain value is allowed, so a row may hold a synchronous or an asynchronous
    // command.
    await run(commands);
    // toBe compares identity: a command without effect must leave the very same project object,
    // not an equal copy. This is read before undoSteps winds the history back.
    if (steps === 0) expect(root.project()).toBe(before);
    expect(undoSteps(root)).toBe(steps);
  });

  it("joins a burst of typing into one undo step when the commits come quickly", () => {
    let clock = 0;
    // The clock moves by 100 a call here instead of 1000, close enough for commits under one key
    // to join.
    const root = createEditorRoot({ mode: "browser-only", project: album(), now: () => (clock += 100) });
    const commands = createAlbumCommands(root, { confirm: () => true, notify: async () => undefined });
    for (const title of ["Γ", "Γά", "Γάμ"]) commands.setProjectTitle(title);
    commands.updateFrame("f1", { opacity: 40 });
    // The three titles share the key "project-title" and make one step; the opacity patch has a
    // frame key and makes the second, however soon it follows.
    expect(undoSteps(root)).toBe(2);
  });
});

describe("placing, removing and copying through the root", () => {
  it("asks before reusing photos, names them, and does nothing when declined", async () => {
    const { root, dialogs, commands } = setUp(false);
    commands.selectSpread("spread_1");
    root.setLibrarySelection(["a"]);
    const before = root.project();
    // Both photos are asked for, but only a is in use, so the question names a.jpg and leaves c
    // out.
    await commands.placeAssetsOnSpread(["a", "c"], { x: 0.5, y: 0.5 });
    expect(dialogs.confirm).toHaveBeenCalledWith(
      "Οι παρακάτω φωτογραφίες έχουν ήδη χρησιμοποιηθεί στο άλμπουμ:\na.jpg\n\nΘέλεις να τις χρησιμοποιήσεις ξανά;",
    );
    // Declining returns before the commit and before the library selection is cleared, so both
    // must be as they were.
    expect(root.project()).toBe(before);
    expect(root.getState().selectedAssetIds).toEqual(["a"]);
  });

  it("places in manual mode without moving the layout and clears the library selection", async () => {
    const { root, commands } = setUp();
    root.setLibrarySelection(["c"]);
    // Photo c is in no frame, so no question comes up, and the design mode alone picks the status
    // text.
    await commands.placeAssetsOnSpread(["c"], { x: 0.7, y: 0.5 });
    expect(root.project().spreads[0].frames.map((f) => f.assetId)).toEqual(["a", "b", "c"]);
    expect(root.getState()).toMatchObject({
      selectedAssetIds: [],
      statusText: "Οι φωτογραφίες προστέθηκαν χωρίς να αλλάξει η υπάρχουσα διάταξη.",
    });
  });

  it("removes the selected photos with their frames after the question, as one undo step", async () => {
    const cover = { ...defaultCoverForProject(), completed: true };
    // Photo a now sits on the cover as well as in frame f1, so the removal has to reach both
    // places.
    cover.frames = [{ ...cover.frames[0], assetId: "a" }];
    const { root, dialogs, commands } = setUp(true, { ...album(), cover });
    // "gone" is no asset of the project and must drop out. Of the other two only a is in use, and
    // it counts once despite its two places, hence the 1 in the question.
    root.setLibrarySelection(["a", "c", "gone"]);
    root.selectFrame("f1");
    await commands.removeSelectedAssets();
    expect(dialogs.confirm).toHaveBeenCalledWith(
      "Η 1 από τις επιλεγμένες φωτογραφίες χρησιμοποιείται σε σελίδες ή στο εξώφυλλο. Θα αφαιρεθούν και τα αντίστοιχα πλαίσια. Συνέχεια;",
    );
    const next = root.project();
    expect(next.assets.map((a) => a.id)).toEqual(["b"]);
    // The cover's required frame stays and only loses its photo, which also takes back the cover's
    // completed mark.
    expect(next.cover).toMatchObject({ completed: false, frames: [{ assetId: "", required: true }] });
    expect(root.getState()).toMatchObject({
      selectedAssetIds: [],
      selectedFrameIds: [],
      statusText: "Οι επιλεγμένες φωτογραφίες αφαιρέθηκαν από το έργο.",
    });
    // Spread frames, cover and asset list change in a single commit, so one undo brings them all
    // back.
    expect(undoSteps(root)).toBe(1);
  });

  it("copies into the root's clipboard and pastes, selecting what was pasted", () => {
    const { root, commands } = setUp();
    root.selectFrames(["f2"]);
    commands.copySelection();
    expect(root.getState().clipboard).toMatchObject({ kind: "photos", frames: [{ assetId: "b" }] });
    // Changing the spread clears the selection but not the clipboard, and it makes the empty
    // second spread the target of the paste.
    commands.selectSpread("spread_1");
    commands.pasteClipboard();
    // The id of the pasted frame is set by the paste, so it is read from the project and then
    // looked for in the selection.
    const pasted = root.project().spreads[1].frames;
    expect(pasted).toHaveLength(1);
    expect(root.getState()).toMatchObject({
      selectedFrameIds: [pasted[0].id],
      statusText: "Επικολλήθηκε 1 φωτογραφία.",
    });
  });

  it("makes the new folder active, and falls back to all photos when the active folder is deleted", () => {
    const { root, commands } = setUp();
    commands.createPhotoFolder("Γάμος");
    // The id of the new folder is not known beforehand; the active folder supplies it, and the
    // next check proves that it is the folder just added.
    const created = root.getState().activePhotoFolder;
    expect(root.project().photoFolders?.at(-1)).toEqual({ id: created, name: "Γάμος" });
    commands.deletePhotoFolder(created);
    expect(root.getState()).toMatchObject({
      activePhotoFolder: "__all__",
      statusText: "Ο φάκελος «Γάμος» διαγράφηκε. Οι φωτογραφίες του έμειναν στο έργο, χωρίς φάκελο.",
    });
    // Photo a is listed twice but counts once, so the status speaks of 2 photos.
    commands.moveAssetsToFolder(["a", "b", "a"], "folder_2");
    expect(root.getState().statusText).toBe("2 φωτογραφίες μετακινήθηκαν στον φάκελο «Δύο».");
  });
});

describe("album size and product kind through the root", () => {
  it("asks before a size change, resets the view and reports the new size", async () => {
    const { root, dialogs, commands } = setUp();
    // The zoom starts away from 100, so that the reset can be seen.
    root.setSceneZoom(180);
    await commands.changeAlbumSize("panoramic-30-5x80");
    expect(dialogs.confirm.mock.calls[0][0]).toMatch(
      /^Η αλλαγή σε 30,5 × 80 cm θα επανασχεδιάσει .*\n\nΟι τίτλοι/,
    );
    // The spread of 80 is made of two pages of 40, the same figure as in the page label of the
    // status.
    expect(root.project().settings.pageWidthMm).toBe(40);
    expect(root.getState()).toMatchObject({
      sceneZoom: 100,
      viewResetRevision: 1,
      statusText: "Το άλμπουμ επανασχεδιάστηκε στη διάσταση 30,5 × 80 cm — σελίδα 40 × 30,5 cm.",
    });
  });

  it("keeps the album when the size change is declined", async () => {
    const { root, commands } = setUp(false);
    const before = root.project();
    // The mocked confirm answers false, so the command must stop before its commit.
    await commands.changeAlbumSize("panoramic-30-5x80");
    expect(root.project()).toBe(before);
  });

  it("starts a blank guestbook of at least ten spreads with a fresh history", async () => {
    const { root, commands } = setUp();
    // Gives the history a step to undo; without it the canUndo check below would pass even if the
    // history were kept.
    commands.addSpread();
    await commands.changeProductKind("guestbook");
    expect(root.project().settings).toMatchObject({ kind: "guestbook", title: "Άλμπουμ" });
    expect(root.project().spreads).toHaveLength(10);
    expect(root.getState().statusText).toBe("Δημιουργήθηκε βιβλίο ευχών με 10 δισέλιδα.");
    expect(root.history.getSnapshot().canUndo).toBe(false);
  });
});

describe("desktop photo commands", () => {
  // The outcome is what addDesktopFiles resolves to and the result what importDesktopPhotos
  // resolves to; a test sets the one its command uses and null as a result plays a cancelled
  // import.
  function desktop(outcome: DesktopAdditionOutcome, result: ImportResult | null) {
    const root = createEditorRoot({ mode: "desktop", project: album() });
    const dialogs = { confirm: () => true, notify: vi.fn(async () => undefined) };
    const intake: DesktopPhotoIntake = {
      // Queued work runs at once, so a test only has to await the command itself.
      queued: (work) => work(),
      activePhotoFolderId: () => undefined,
      importDesktopPhotos: vi.fn(async () => result),
      addDesktopFiles: vi.fn(async () => outcome),
    };
    // The chosen folder is always the same and holds one image; the last part of its path is the
    // name expected for the new photo folder.
    const folders = {
      choosePhotoRoot: async () => "/photos/Γάμος",
      listDirectory: async () => [
        { name: "a.jpg", path: "/photos/Γάμος/a.jpg", isDirectory: false, isFile: true, isImage: true },
      ],
    };
    return { root, dialogs, intake, commands: createDesktopPhotoCommands(root, intake, dialogs, folders) };
  }
  // The pairs map a dropped path to an asset id, which may be the new photo or one the album has
  // already.
  const imported = (idByPath: [string, string][]): ImportResult => ({
    created: [photo("new")],
    replacements: new Map(),
    idByPath: new Map(idByPath),
    fingerprints: new Map(),
    failedPaths: [],
  });

  it("puts a single dropped file into the target frame and selects it", async () => {
    const { root, commands } = desktop("added", imported([["/new.jpg", "new"]]));
    // With a target frame the single file replaces the photo in f2, so b gives way to the new
    // photo and the frame count stays at two.
    await commands.dropDesktopPaths(["/new.jpg"], { x: 0.2, y: 0.2 }, "f2");
    const frames = root.project().spreads[0].frames;
    expect(frames.map((f) => f.assetId)).toEqual(["a", "new"]);
    expect(root.getState()).toMatchObject({
      selectedFrameIds: ["f2"],
      statusText: "Η φωτογραφία αντικαταστάθηκε χωρίς να αλλάξει το πλαίσιο ή η διάταξη.",
    });
    // Importing the photo and putting it into the frame must be undone together.
    expect(undoSteps(root)).toBe(1);
  });

  it("places dropped files and counts only those new to the spread", async () => {
    const { root, commands } = desktop(
      "added",
      imported([
        ["/new.jpg", "new"],
        ["/a.jpg", "a"],
      ]),
    );
    // The second path resolves to a, which is on the spread already, so one frame is added and the
    // status counts 1 instead of 2.
    await commands.dropDesktopPaths(["/new.jpg", "/a.jpg"], { x: 0.5, y: 0.5 }, null);
    expect(root.project().spreads[0].frames.map((f) => f.assetId)).toEqual(["a", "b", "new"]);
    expect(root.getState().statusText).toBe("1 φωτογραφία προστέθηκε στη σελίδα.");
  });

  // When one file gets through, the status reports the placement and the failure goes to the
  // dialog; when none does, the status carries the failure as well.
  it.each<[string, [string, string][], string]>([
    ["one of two", [["/new.jpg", "new"]], "1 φωτογραφία προστέθηκε στη σελίδα."],
    ["every", [], "Δεν διαβάστηκαν: κομμένη.jpg."],
  ])("names dropped files that could not be read when %s fails", async (_case, idByPath, status) => {
    // Keeps the result consistent: with no path mapped to an id, no photo was created either.
    const created = idByPath.length > 0 ? [photo("new")] : [];
    const result = { ...imported(idByPath), created, failedPaths: ["/photos/κομμένη.jpg"] };
    const { root, dialogs, commands } = desktop("added", result);
    await commands.dropDesktopPaths(["/new.jpg", "/photos/κομμένη.jpg"], null, null);
    expect(root.getState().statusText).toBe(status);
    expect(dialogs.notify).toHaveBeenCalledWith("Δεν διαβάστηκαν: κομμένη.jpg.", "error");
  });

  it("leaves the album as it is when the duplicate dialog is cancelled", async () => {
    const { root, commands } = desktop("cancelled", null);
    const before = root.project();
    await commands.dropDesktopPaths(["/new.jpg"], null, null);
    expect(root.project()).toBe(before);
    expect(root.getState().statusText).toBe("Η εισαγωγή φωτογραφιών ακυρώθηκε.");
  });

  // The mocked addDesktopFiles writes no status, so after a cancelled or failed addition the
  // reading text is still the last one shown.
  it.each<[DesktopAdditionOutcome, string]>([
    ["added", "1 φωτογραφία από τον φάκελο «Γάμος»."],
    ["cancelled", "Ανάγνωση φακέλου…"],
    ["failed", "Ανάγνωση φακέλου…"],
  ])("a folder from disk whose addition ends %s shows %j", async (outcome, status) => {
    const { root, intake, commands } = desktop(outcome, null);
    await commands.addPhotoFolderFromDisk();
    // The second argument is skipped; only the paths and the options matter to this test.
    const [paths, , options] = vi.mocked(intake.addDesktopFiles).mock.calls[0];
    expect(paths).toEqual(["/photos/Γάμος/a.jpg"]);
    expect(options).toMatchObject({
      assignExisting: true,
      newFolders: [{ name: "Γάμος" }],
    });
    expect(root.getState().statusText).toBe(status);
  });

  it("remembers the auto-place folder and clears the progress in every case", async () => {
    const { root, commands } = desktop("cancelled", null);
    // The path is returned and remembered even though the import itself was cancelled; only the
    // status about loaded photos must not appear.
    expect(await commands.loadAutoPlaceFolder(null)).toBe("/photos/Γάμος");
    expect(root.getState()).toMatchObject({ desktopFolderPath: "/photos/Γάμος", desktopProgress: null });
    expect(root.getState().statusText).not.toMatch(/^Φορτώθηκαν/);
  });
});
