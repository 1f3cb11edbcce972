// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ZavikApplyPayload } from "../document/bridge/zavik";
import { withPhotoEditorResult } from "../../face-studio/hosts/frameResults";
import { frameOf, photo, testAlbum } from "../document/commands/testAlbums";
import type { Project } from "../document/types";
import { createActionManager } from "./actions/actionManager";
import { rootWithUpdateGate } from "./testRoots";
import { toneSelectionFromFrames } from "./toneSelection";
import {
  NO_ORIGINALS_IN_FRAMES,
  OTHER_PROJECT,
  SAVE_PROJECT_FOR_TONE,
  type ZavikSessionCalls,
} from "./zavikSession";
import { ZAVIK_MENU_EVENT } from "./zavikSessionState";

/**
 * `originalPath` is the one field that qualifies a photo for a tone session; `photo("web")` below
 * goes without it and is skipped.
 */
const linked = (id: string) => photo(id, 30, 20, { originalPath: `/photos/${id}.jpg` });

/** Frames a (p1), b (browser photo), c (p2), d (p1 again) on the first spread. */
function album(): Project {
  const frames = [frameOf("a", "p1"), frameOf("b", "web"), frameOf("c", "p2"), frameOf("d", "p1")];
  return testAlbum([{ frames }], [linked("p1"), photo("web"), linked("p2")]);
}

/**
 * Rebuilt before each test, so call counts and one-time answers such as `mockRejectedValueOnce`
 * never leak into the next one.
 */
let calls: { [K in keyof ZavikSessionCalls]: ReturnType<typeof vi.fn> };
beforeEach(() => {
  // By default the host calls succeed, but the save-path chooser answers null, which
  // `saveToneSession` takes as no path chosen.
  calls = {
    zavikOpen: vi.fn(async () => ({ sessionId: "s1", editor: "Tone", project: album(), url: "" })),
    zavikApply: vi.fn(async (_id: string, payload: ZavikApplyPayload) => ({
      project: withSettings(album(), payload),
      count: payload.photos!.length,
    })),
    zavikClose: vi.fn(async () => undefined),
    zavikSaveProject: vi.fn(async (_path: string, project: Project) => project),
    chooseProjectSavePath: vi.fn(async () => null),
    message: vi.fn(async () => undefined),
  };
});

/**
 * Plays the host's apply: the listed photos get a fixed exposure of 1, whatever settings the
 * payload carries. It is fed a fresh `album()`, so edits made in the root during a session are
 * absent from the reply.
 */
function withSettings(project: Project, payload: ZavikApplyPayload): Project {
  const edited = new Set(payload.photos!.map((entry) => entry.assetId));
  const assets = project.assets.map((asset) =>
    edited.has(asset.id) ? { ...asset, zavik: { brivaneSettings: { light: { exposure: 1 } } } } : asset,
  );
  return { ...project, assets };
}

/**
 * The gated root runs in desktop mode, without which every way into a session returns early. The
 * action manager shares that root, so menu commands and session state meet in one place.
 */
async function sessionRoot() {
  const made = await rootWithUpdateGate({
    project: album(),
    zavikCalls: calls as unknown as ZavikSessionCalls,
  });
  return { ...made, actions: createActionManager({ root: made.root }) };
}

/**
 * Carries no `filePath`; `saveToneSession` adds one only when the album has no file yet.
 */
const payload: ZavikApplyPayload = {
  photos: [{ assetId: "p2", settings: { light: { exposure: 1 } } } as never],
};

describe("the tone session in the editor root", () => {
  it("takes the distinct photos of the chosen frames that have their original here", () => {
    // Frames a and d both hold p1, so it is listed once; c adds p2, and b's photo has no original
    // and counts as the one skipped.
    expect(toneSelectionFromFrames(album(), ["a", "b", "c", "d"])).toEqual({ ids: ["p1", "p2"], skipped: 1 });
    expect(toneSelectionFromFrames(album(), "spread")).toEqual({ ids: ["p1", "p2"], skipped: 1 });
    expect(toneSelectionFromFrames(album(), ["b"])).toEqual({ ids: [], skipped: 1 });
  });

  it("opens from frames with the photos that qualify, and nothing when none does", async () => {
    const { root } = await sessionRoot();
    // Frame b alone yields no ids, so the message is shown and the function returns before
    // reaching the host.
    await root.zavik.openToneSessionForFrames(["b"]);
    expect(calls.message).toHaveBeenCalledWith(NO_ORIGINALS_IN_FRAMES, "info");
    expect(calls.zavikOpen).not.toHaveBeenCalled();

    await root.zavik.openToneSessionForFrames("spread");
    // `filePath` is empty because the album was never saved: the root's null path is sent as "".
    expect(calls.zavikOpen.mock.calls[0]![0]).toMatchObject({
      editor: "Tone",
      filePath: "",
      selectedIds: ["p1", "p2"],
    });
    expect(root.getState().editorSession).toMatchObject({
      sessionId: "s1",
      editor: "Tone",
      selectedIds: ["p1", "p2"],
    });
    expect(root.getState().zavikBusy).toBe(false);
    // One session at a time.
    await root.zavik.openToneSession(["p1"]);
    // The picker obeys the same refusal as a direct open, so `tonePicker` stays null while a
    // session is recorded.
    await root.zavik.openTonePhotoPicker();
    expect(calls.zavikOpen).toHaveBeenCalledTimes(1);
    expect(root.getState().tonePicker).toBeNull();
  });

  it("reports a refused open with the host's message and records no session", async () => {
    const { root } = await sessionRoot();
    // The rejection has the prefix Electron puts on errors from `invoke`; the user must see only
    // the text after it.
    calls.zavikOpen.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'desktop:zavik-open': Error: Ολοκλήρωσε πρώτα την τρέχουσα επεξεργασία.",
      ),
    );
    await root.zavik.openToneSession(["p1"]);
    expect(calls.message).toHaveBeenCalledWith("Ολοκλήρωσε πρώτα την τρέχουσα επεξεργασία.", "error");
    // The session is recorded only after the host replies, and `finally` clears the busy flag on
    // failure too.
    expect(root.getState()).toMatchObject({ editorSession: null, zavikBusy: false });
  });

  it("saves a never-saved album where the user says, as one undo step that counts as saved", async () => {
    const { root } = await sessionRoot();
    const before = root.project();
    await root.zavik.openToneSession(["p2"]);
    // With no path chosen, the save throws before it sets the busy flag or calls the host, so the
    // session survives for the second attempt below.
    await expect(root.zavik.saveToneSession(payload)).rejects.toThrow(SAVE_PROJECT_FOR_TONE);
    expect(root.getState().editorSession).not.toBeNull();
    expect(calls.zavikApply).not.toHaveBeenCalled();

    calls.chooseProjectSavePath.mockResolvedValueOnce("/albums/Γάμος.folproj");
    await root.zavik.saveToneSession(payload);
    expect(calls.zavikApply).toHaveBeenCalledWith("s1", { ...payload, filePath: "/albums/Γάμος.folproj" });
    expect(calls.zavikClose).toHaveBeenCalledWith("s1");
    // Index 2 is p2, since the album lists p1, web, p2.
    expect(root.project().assets[2]!.zavik?.brivaneSettings).toEqual({ light: { exposure: 1 } });
    expect(root.getState()).toMatchObject({
      editorSession: null,
      zavikBusy: false,
      projectFilePath: "/albums/Γάμος.folproj",
      statusText: "Αποθηκεύτηκαν διορθώσεις σε 1 φωτογραφία, χωρίς αλλαγή των πλαισίων.",
    });
    expect(root.history.getSnapshot().dirty).toBe(false);
    // The host wrote the album as it stands: nothing to write again.
    expect(calls.zavikSaveProject).not.toHaveBeenCalled();
    // Apply reaches the history as a single commit, so one undo brings back all the photo records.
    root.undo();
    expect(root.project().assets).toEqual(before.assets);
  });

  it("keeps a face retouch applied while the session was open, in the album and the file, under one undo step", async () => {
    const { root } = await sessionRoot();
    // Gives the album a file path, so the later save skips the chooser and can rewrite this file.
    await root.lifecycle.takeSavedProjectFile("/albums/A.folproj");
    await root.zavik.openToneSession(["p1"]);
    // A function, because commits and undo replace the project; a stored frame would go stale.
    const frameA = () => root.project().spreads[0]!.frames[0]!;
    // The photo-editor window's result reaches the album under the tone editor.
    root.commitProject(
      (project) =>
        withPhotoEditorResult(project, {
          frameId: "a",
          recipe: { faceRetouchStudio: { faces: [{ id: "face" }] } },
          editedImagePath: "/edited/a.jpg",
        }),
      "photo-editor-a",
    );
    // Taken after the retouch and before the save: undo must come back to this state, not to the
    // album as the session opened it.
    const retouched = root.project();
    expect(frameA().editedImagePath).toBe("/edited/a.jpg");

    await root.zavik.saveToneSession({
      photos: [{ assetId: "p1", settings: { light: { exposure: 1 } } } as never],
    });

    expect(root.project().assets[0]!.zavik?.brivaneSettings).toEqual({ light: { exposure: 1 } });
    // Frame a shows p1, which the save updated, so its retouch gains `needsRefresh` while the
    // edited image and the faces stay.
    expect(frameA()).toMatchObject({
      editedImagePath: "/edited/a.jpg",
      photoEdit: { faceRetouchStudio: { faces: [{ id: "face" }], needsRefresh: true } },
    });
    // The frame retouched from the old colours waits for a new retouch, and the file holds both.
    expect(root.getState().statusText).toMatch(/^Οι χρωματικές διορθώσεις αποθηκεύτηκαν\. 1 πλαίσιο /);
    // The host's reply lacks the retouch, so its signature differs from the root's album and
    // `savedWithLatest` writes the merged album to the same path.
    expect(calls.zavikSaveProject).toHaveBeenCalledWith("/albums/A.folproj", root.project());
    expect(root.history.getSnapshot().dirty).toBe(false);

    root.undo();
    expect(root.project().assets).toEqual(retouched.assets);
    // Undo drops the refresh mark along with the colours but keeps the retouch, which is an
    // earlier step of its own.
    expect(frameA().photoEdit).toEqual({ faceRetouchStudio: { faces: [{ id: "face" }] } });
  });

  it("refuses to save into an album other than the session's, and leaves the session open after a failure", async () => {
    const { root } = await sessionRoot();
    await root.lifecycle.takeSavedProjectFile("/albums/A.folproj");
    await root.zavik.openToneSession(["p2"]);
    // Same file path, different id: the save compares project ids, so the matching path does not
    // let it through.
    root.lifecycle.loadProject({ ...album(), id: "another" }, "/albums/A.folproj", "");
    await expect(root.zavik.saveToneSession(payload)).rejects.toThrow(OTHER_PROJECT);
    expect(root.getState()).toMatchObject({ editorSession: { sessionId: "s1" }, zavikBusy: false });
    // Loading the session's own album again gets the next save past the id check, so it fails in
    // the host call instead.
    root.lifecycle.loadProject(album(), "/albums/A.folproj", "");
    const sizeChanged = "Η φωτογραφία «p2.jpg» άλλαξε διαστάσεις (29×20).";
    calls.zavikApply.mockRejectedValueOnce(
      new Error(`Error invoking remote method 'desktop:zavik-apply': Error: ${sizeChanged}`),
    );
    // An `Error` object is compared by its whole message, while a string would match as a
    // substring and let a leftover prefix pass.
    await expect(root.zavik.saveToneSession(payload)).rejects.toThrow(new Error(sizeChanged));
    expect(root.getState()).toMatchObject({ editorSession: { sessionId: "s1" }, zavikBusy: false });
    // Cancel is ignored while busy, so this also depends on the failed save having cleared the
    // flag.
    await root.zavik.cancelZavikSession();
    expect(calls.zavikClose).toHaveBeenCalledWith("s1");
    expect(root.getState().editorSession).toBeNull();
  });

  it("passes menu commands to the open session instead of the album, except while the update check holds", async () => {
    const { root, actions, holdEditing } = await sessionRoot();
    // Gives the album a step to undo; if the title is still there afterwards, `edit-undo` did not
    // reach the album.
    root.commitProject((project) => ({ ...project, settings: { ...project.settings, title: "Νέο" } }));
    await root.zavik.openToneSession(["p1"]);
    const relayed: string[] = [];
    const hear = (event: Event) => relayed.push(String((event as CustomEvent).detail));
    window.addEventListener(ZAVIK_MENU_EVENT, hear);
    await actions.runMenuCommand("edit-undo");
    await actions.runMenuCommand("view-theme");
    expect(relayed).toEqual(["edit-undo", "view-theme"]);
    expect(root.project().settings.title).toBe("Νέο");
    // Ctrl+Z from the keyboard: false means the album's shortcuts did not handle it during the
    // session.
    const key = { key: "z", ctrlKey: true, metaKey: false, shiftKey: false, altKey: false, target: null };
    expect(actions.handleKeyDown({ ...key, preventDefault() {} })).toBe(false);

    // The update check is now pending, so `file-save` is not relayed and the count stays at 2.
    const release = holdEditing();
    await actions.runMenuCommand("file-save");
    expect(relayed).toHaveLength(2);
    await release();
    // The window outlives this test, so the listener is taken off by hand.
    window.removeEventListener(ZAVIK_MENU_EVENT, hear);
  });
});
