// @vitest-environment jsdom
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveProject } from "../../host/project-files/projectFile";
import { assetRecord } from "../../test/fixtures/albumRecords";
import { newProject } from "../document/project";
import type { AppMode } from "../appMode";
import type { Asset, Project } from "../document/types";
import { answerPageQuestionsWith } from "../workspace/dialog/testPageQuestions";
import { readBrowserDraft, writeBrowserDraft } from "./browserDraft";
import { draftAlbumText } from "./drafts/draftSlots";
import { listDrafts } from "./drafts/draftStorage";
import { createEditorRoot } from "./editorRoot";
import { SAVE_AS_DURING_SESSION, type ProjectLifecycle } from "./projectLifecycle";
import { translate } from "../i18n/translate";

type Fake = ReturnType<typeof vi.fn>;
/**
 * The fake desktop host, rebuilt before each test so that call counts and replies do not carry
 * over. Tests change single replies on it.
 */
let bridge: Record<string, Fake>;

beforeEach(() => {
  // The defaults describe a cooperative user and host: questions are answered yes, dialogs give a
  // path, and a save returns the project it was sent. The read has no default reply, so a test
  // that opens a file must set one.
  bridge = {
    confirm: vi.fn(async () => true),
    message: vi.fn(async () => undefined),
    chooseProjectSavePath: vi.fn(async () => "/albums/new.folproj"),
    chooseProjectOpenPath: vi.fn(async () => "/albums/old.folproj"),
    zavikSaveProject: vi.fn(async (_path: string, project: Project) => project),
    zavikReadProject: vi.fn(),
  };
  // The desktop calls reach the host through this window property, so it has to be in place before
  // a test acts.
  (window as { folivoDesktop?: unknown }).folivoDesktop = bridge;
  // Drafts live in local storage, and a leftover one would change what the draft tests list.
  localStorage.clear();
});

afterEach(() => {
  // Removes the fake host, so that no later code in this environment takes the window for a
  // desktop one.
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
  vi.restoreAllMocks();
  answerPageQuestionsWith(null);
});

/**
 * Builds a photo with both an original on disk and a document in the workspace: id "a" with
 * "/old/ws" gets "/old/ws/a.tif". The exposure setting gives the save tests something to edit
 * beside the path.
 */
function linkedAsset(id: string, originalPath: string, workspace: string): Asset {
  return assetRecord(id, {
    originalPath,
    width: 100,
    height: 80,
    zavik: { documentPath: `${workspace}/${id}.tif`, brivaneSettings: { exposure: 0 } },
  });
}

function setup(mode: AppMode, project: Project = newProject({ title: "Καλοκαίρι" })) {
  const root = createEditorRoot({ mode, project });
  return { root, lifecycle: root.lifecycle };
}

/**
 * A minimal edit. It gives a new project object, which is what makes the album dirty after a
 * commit.
 */
const retitle = (title: string) => (p: Project) => ({ ...p, settings: { ...p.settings, title } });

describe("the question before unsaved changes are lost", () => {
  // Each row gives the mode, whether there are unsaved changes, the user's answer and the expected
  // result. The clean row has an answer too, but it must never be asked for.
  it.each<[AppMode, boolean, boolean, string]>([
    ["desktop", false, true, "new album, nothing asked"],
    ["desktop", true, false, "kept"],
    ["desktop", true, true, "new album"],
    ["browser-only", true, false, "kept"],
    ["browser-only", true, true, "new album"],
  ])("%s, dirty %s, answer %s: %s", async (mode, dirty, answer, outcome) => {
    // Both the host and the page get the same answer, so the result does not depend on which is
    // asked. The call count below shows that the question went to the right one.
    const { root, lifecycle } = setup(mode);
    bridge.confirm.mockResolvedValue(answer);
    const pageConfirm = vi.fn(() => answer);
    answerPageQuestionsWith({ confirm: pageConfirm });
    if (dirty) root.commitProject(retitle("Αλλαγμένο"));
    const before = root.project();

    await lifecycle.closeProject();

    const asked = mode === "desktop" ? bridge.confirm : pageConfirm;
    expect(asked).toHaveBeenCalledTimes(dirty ? 1 : 0);
    if (mode === "desktop" && dirty) expect(bridge.confirm.mock.calls[0][1]).toBe("Folivo Zuva Editor");
    if (outcome === "kept") {
      // The same object, not merely an equal one: refusing must leave the album untouched, with
      // its unsaved changes still marked.
      expect(root.project()).toBe(before);
      expect(root.history.getSnapshot().dirty).toBe(true);
    } else {
      const album = root.project();
      expect(album).not.toBe(before);
      expect(album.settings).toMatchObject({ kind: "digital-album", pageWidthMm: 30, pageHeightMm: 30.5 });
      expect(album.spreads).toHaveLength(1);
      // The history starts afresh, so undo cannot bring the closed album's state into the new one.
      expect(root.history.getSnapshot()).toMatchObject({ dirty: false, canUndo: false });
      expect(root.getState().statusText).toBe("Το έργο έκλεισε.");
    }
  });

  it("asks once for a new project and its create, and again once the album changed in between", async () => {
    const { root, lifecycle } = setup("desktop");
    root.commitProject(retitle("Αλλαγμένο"));
    // The question is asked here. The answer still holds for createProject as long as the album is
    // not changed in between, so the total stays at one.
    await lifecycle.openStartScreen();
    await lifecycle.createProject({ title: "Νέο" });
    expect(bridge.confirm).toHaveBeenCalledTimes(1);
    expect(root.project().settings.title).toBe("Νέο");

    // Makes the new album dirty, so opening the start screen asks a second time.
    root.commitProject(retitle("Ξανά αλλαγμένο"));
    await lifecycle.openStartScreen();
    // This edit came after the user agreed to lose the changes, so that consent no longer covers
    // it. createProject must ask a third time, and the refusal keeps this title.
    root.commitProject(retitle("Και πάλι"));
    bridge.confirm.mockResolvedValue(false);
    await lifecycle.createProject({ title: "Άλλο" });
    expect(bridge.confirm).toHaveBeenCalledTimes(3);
    expect(root.project().settings.title).toBe("Και πάλι");
  });
});

describe("browser draft", () => {
  it("keeps the save form with thumbnails only and makes the album clean", async () => {
    const { root, lifecycle } = setup("browser-only");
    // A browser photo has no path on disk, only a blob URL that lasts as long as the page. The
    // draft therefore cannot keep the original, just the thumbnail.
    root.commitProject((p) => ({
      ...p,
      assets: [
        {
          ...linkedAsset("a", "", ""),
          originalPath: undefined,
          originalUrl: "blob:x",
          thumbnailDataUrl: "data:,",
        },
      ],
    }));
    await lifecycle.saveCurrentProject(false);
    // Exactly one draft is expected; the rest pattern catches a second one written by the same
    // save.
    const [kept, ...more] = listDrafts();
    expect(more).toEqual([]);
    // The stored text is not parsed directly: draftAlbumText first takes the album's own part out
    // of it.
    const stored = JSON.parse(draftAlbumText(kept!.text)) as Project;
    // The stored copy must say that the original is absent, since its blob URL means nothing after
    // a reload.
    expect(stored.assets[0]).toMatchObject({ hasOriginal: false, thumbnailDataUrl: "data:," });
    // In the browser the local draft counts as the save, so the unsaved mark is cleared.
    expect(root.history.getSnapshot().dirty).toBe(false);
    expect(root.getState().statusText).toBe("Το project αποθηκεύτηκε τοπικά με τα previews.");
  });

  it("asks before continuing the draft over unsaved changes", async () => {
    const draft = newProject({ title: "Προσχέδιο" });
    const root = createEditorRoot({
      mode: "browser-only",
      project: newProject({ title: "Τρέχον" }),
      browserDraft: draft,
    });
    const pageConfirm = vi.fn(() => false);
    answerPageQuestionsWith({ confirm: pageConfirm });
    // Without an edit the album would be clean, and the draft could continue with no question at
    // all.
    root.commitProject(retitle("Αλλαγμένο"));
    await root.lifecycle.continueBrowserDraft();
    expect(root.project().settings.title).toBe("Αλλαγμένο");
    // A refusal leaves the user on the start screen, with the current album still in place.
    expect(root.getState().startScreenOpen).toBe(true);

    // The same question now gets a yes. The draft must still be on offer after the first refusal
    // for this second attempt to work.
    pageConfirm.mockReturnValue(true);
    await root.lifecycle.continueBrowserDraft();
    expect(root.project().settings.title).toBe("Προσχέδιο");
    expect(root.getState()).toMatchObject({
      startScreenOpen: false,
      statusText: "Συνεχίστηκε το προσωρινό έργο.",
    });
  });

  it("deletes the offered draft only, and offers the one kept before it", () => {
    // Only Date is faked, so timers keep running normally. The two drafts need different times for
    // "newest first" to be well defined.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-01T10:00:00Z"));
    writeBrowserDraft(newProject({ title: "Πρώτο" }));
    vi.setSystemTime(new Date("2026-05-01T10:01:00Z"));
    writeBrowserDraft(newProject({ title: "Δεύτερο" }));
    vi.useRealTimers();
    // The root is started with the newest draft, just as it would be read from storage when the
    // page loads.
    const root = createEditorRoot({
      mode: "browser-only",
      browserDraft: readBrowserDraft("browser-only", null)?.album ?? null,
    });
    expect(root.getState().browserDraft?.settings.title).toBe("Δεύτερο");
    root.lifecycle.deleteBrowserDraft();
    // Deleting moves the offer on to the next draft in storage instead of just hiding the deleted
    // one. After the second deletion none is left, and the offer is null.
    expect(root.getState().browserDraft?.settings.title).toBe("Πρώτο");
    root.lifecycle.deleteBrowserDraft();
    expect(root.getState().browserDraft).toBeNull();
    expect(listDrafts()).toEqual([]);
  });

  it("reports a refused write in the status line and stays dirty", () => {
    const { root, lifecycle } = setup("browser-only");
    root.commitProject(retitle("Αλλαγμένο"));
    // The spy sits on the prototype because that is where the storage methods live. Assigning to
    // localStorage itself would store an item instead of replacing the method.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The refused write must not throw out of this call. It shows up as status text only.
    lifecycle.saveBrowserDraft();
    expect(root.getState().statusText).toMatch(/δεν αποθηκεύτηκε τοπικά/);
    // The album was not stored anywhere, so it must still count as unsaved.
    expect(root.history.getSnapshot().dirty).toBe(true);
  });
});

describe("desktop project files", () => {
  it("keeps edits made while the save ran and copies in only the rewritten workspace paths", async () => {
    const album = {
      ...newProject(),
      assets: [linkedAsset("a", "/photos/a.jpg", "/old/ws")],
      zavik: { schema: 1, workspacePath: "/old/ws" },
    };
    const { root, lifecycle } = setup("desktop", album);
    // Holds the save open until the test calls it, so edits can be made at a known point between
    // sending and finishing.
    let finishWrite!: (saved: Project) => void;
    bridge.zavikSaveProject.mockImplementation(
      () => new Promise<Project>((resolve) => (finishWrite = resolve)),
    );

    const saving = lifecycle.saveProjectFile(true);
    // The write starts only after the path dialog has answered, so the test waits for the call
    // before it reads what was sent.
    await vi.waitFor(() => expect(bridge.zavikSaveProject).toHaveBeenCalled());
    expect(root.getState().desktopBusy).toBe(true);
    // The project as it was when the save began. The edits below are not part of it.
    const sent = bridge.zavikSaveProject.mock.calls[0][1] as Project;
    root.commitProject(retitle("Αλλαγή κατά την αποθήκευση"));
    // Edits the same zavik record whose path the host is about to rewrite. Taking the host's
    // record whole would lose this exposure, and keeping the current one whole would lose the new
    // path.
    root.commitProject((p) => ({
      ...p,
      assets: p.assets.map((a) => ({ ...a, zavik: { ...a.zavik, brivaneSettings: { exposure: 1 } } })),
    }));
    // The reply is built from the sent project, so it carries the old title and exposure 0 along
    // with the new paths.
    finishWrite({
      ...sent,
      zavik: { schema: 1, workspacePath: "/new/ws" },
      assets: sent.assets.map((a) => ({ ...a, zavik: { ...a.zavik, documentPath: "/new/ws/a.tif" } })),
    });
    await saving;

    const current = root.project();
    expect(current.settings.title).toBe("Αλλαγή κατά την αποθήκευση");
    expect(current.zavik).toEqual({ schema: 1, workspacePath: "/new/ws" });
    // A merge field by field: the path comes from the host and exposure 1 from the edit made
    // meanwhile.
    expect(current.assets[0].zavik).toEqual({
      documentPath: "/new/ws/a.tif",
      brivaneSettings: { exposure: 1 },
    });
    // The written file lacks both edits, so the album has to stay dirty although the save
    // succeeded.
    expect(root.history.getSnapshot().dirty).toBe(true);
    expect(root.getState()).toMatchObject({
      projectFilePath: "/albums/new.folproj",
      desktopBusy: false,
      statusText: "Το έργο αποθηκεύτηκε: /albums/new.folproj",
    });
  });

  it("takes the host's rewritten zavik records whole and is clean when nothing was edited meanwhile", async () => {
    const album = {
      ...newProject(),
      assets: [linkedAsset("a", "/photos/a.jpg", "/old/ws")],
      zavik: { workspacePath: "/old/ws" },
    };
    const { root, lifecycle } = setup("desktop", album);
    // This reply adds fields and drops brivaneSettings. It differs from the sent record in more
    // than paths, so a merge that copied only paths would fail the checks below.
    bridge.zavikSaveProject.mockImplementation(async (_path: string, sent: Project) => ({
      ...sent,
      zavik: { workspacePath: "/new/ws", schema: 2 },
      assets: sent.assets.map((a) => ({ ...a, zavik: { documentPath: "/new/ws/a.tif", revision: 3 } })),
    }));

    await lifecycle.saveProjectFile(true);

    expect(root.project().zavik).toEqual({ workspacePath: "/new/ws", schema: 2 });
    // toEqual also shows that the dropped settings are gone: with no edits made in between, the
    // host's record replaces the old one entirely.
    expect(root.project().assets[0].zavik).toEqual({ documentPath: "/new/ws/a.tif", revision: 3 });
    // The album now equals what was written, so taking in the host's records must not count as an
    // edit.
    expect(root.history.getSnapshot().dirty).toBe(false);
  });

  it("saves again after a Save As moved every workspace path of a photo into the new workspace", async () => {
    // This test saves real files through the host's own saveProject, so it works in a temporary
    // folder that is removed at the end.
    const folder = await mkdtemp(join(tmpdir(), "folivo-lifecycle-"));
    try {
      const oldRoot = join(folder, "A.folproj.zavik");
      await mkdir(oldRoot);
      const album = newProject();
      // The old workspace carries a file with this album's id, and the album is given the same
      // workspace path below.
      await writeFile(join(oldRoot, "folivo-project.json"), JSON.stringify({ projectId: album.id }));
      const inOld = (name: string) => join(oldRoot, name);
      // One path of each kind that a photo can keep in its workspace. If Save As missed one of
      // them, that path would still lead into the old folder.
      const zavik = {
        originalCopyPath: inOld("a.jpg"),
        inputPath: inOld("a.input.tif"),
        documentPath: inOld("a.doc"),
        renderedPath: inOld("a.render.jpg"),
        settingsPath: inOld("a.json"),
      };
      // The photo's original is the workspace copy itself, so originalPath also lies inside the
      // old workspace.
      const { root, lifecycle } = setup("desktop", {
        ...album,
        assets: [assetRecord("a", { originalPath: zavik.originalCopyPath, zavik })],
        zavik: { workspacePath: oldRoot },
      });
      // The argument order differs: the bridge takes the path first, saveProject takes the project
      // first.
      bridge.zavikSaveProject.mockImplementation((path: string, project: Project) =>
        saveProject(project, path),
      );
      bridge.chooseProjectSavePath.mockResolvedValue(join(folder, "B.folproj"));

      await lifecycle.saveProjectFile(true);
      // The second save uses the album exactly as the first one left it, this time to the file it
      // already has. Stale workspace paths would show up here as an error message.
      await lifecycle.saveProjectFile(false);

      expect(bridge.message).not.toHaveBeenCalled();
      const newRoot = join(folder, "B.folproj.zavik");
      expect(
        Object.values(root.project().assets[0].zavik ?? {}).every((p) => String(p).startsWith(newRoot)),
      ).toBe(true);
      expect(root.history.getSnapshot().dirty).toBe(false);
    } finally {
      // Runs even when a check fails, so no files are left in the temporary folder.
      await rm(folder, { recursive: true, force: true });
    }
  });

  it("refuses Save As while an editing session is open, however it is reached, and still saves", async () => {
    const album = { ...newProject(), assets: [assetRecord("a", { originalPath: "/photos/a.jpg" })] };
    // The session gets its own calls through zavikCalls, while saving goes through the bridge on
    // the window. The bridge counts below therefore come from the lifecycle alone.
    const root = createEditorRoot({
      mode: "desktop",
      project: album,
      zavikCalls: {
        zavikOpen: async () => ({ sessionId: "s1", editor: "Tone", project: album, url: "" }),
        zavikApply: vi.fn(),
        zavikClose: async () => undefined,
        zavikSaveProject: vi.fn(),
        chooseProjectSavePath: vi.fn(),
        message: async () => undefined,
      },
    });
    await root.zavik.openToneSession(["a"]);
    expect(root.getState().editorSession).not.toBeNull();

    // Save As can be reached by two methods, and both must refuse, hence two identical warnings
    // below.
    await root.lifecycle.saveCurrentProject(true);
    await root.lifecycle.saveProjectFile(true);
    // The host's box gets the text in the page's language.
    expect(bridge.message.mock.calls).toEqual([
      [translate(SAVE_AS_DURING_SESSION), "warning"],
      [translate(SAVE_AS_DURING_SESSION), "warning"],
    ]);
    // The refusal comes before the path dialog, so the user is not asked for a name that would
    // then go unused.
    expect(bridge.chooseProjectSavePath).not.toHaveBeenCalled();
    expect(bridge.zavikSaveProject).not.toHaveBeenCalled();

    // An ordinary save is still allowed during the session. The album has no file yet, so it goes
    // through the path dialog, which makes it clear that the rule is about Save As and not about
    // the dialog.
    await root.lifecycle.saveProjectFile(false);
    expect(bridge.zavikSaveProject).toHaveBeenCalledTimes(1);
  });

  it("asks a path for a never-saved album; cancelling stays silent and dirty", async () => {
    const { root, lifecycle } = setup("desktop");
    root.commitProject(retitle("Αλλαγμένο"));
    // Null is how the dialog reports that the user cancelled.
    bridge.chooseProjectSavePath.mockResolvedValue(null);
    await lifecycle.saveCurrentProject(false);
    expect(bridge.chooseProjectSavePath).toHaveBeenCalledWith("Αλλαγμένο", null);
    expect(bridge.zavikSaveProject).not.toHaveBeenCalled();
    expect(bridge.message).not.toHaveBeenCalled();
    // Cancelling is not an error: no message, no status text, and the busy state is released.
    expect(root.getState()).toMatchObject({ projectFilePath: null, desktopBusy: false, statusText: "" });
    expect(root.history.getSnapshot().dirty).toBe(true);
  });

  it("saves a saved album to its own file and reports a failure with the host's message", async () => {
    const { root, lifecycle } = setup("desktop");
    // The first save asks for a path and remembers it, which the second save below depends on.
    await lifecycle.saveProjectFile(false);
    expect(root.history.getSnapshot().dirty).toBe(false);
    root.commitProject(retitle("Αλλαγμένο"));
    // Electron puts its own prefix before an error thrown in a host handler. The user should see
    // only the text after it.
    bridge.zavikSaveProject.mockRejectedValue(
      new Error("Error invoking remote method 'desktop:zavik-save-project': Error: Ο δίσκος είναι γεμάτος."),
    );
    await lifecycle.saveProjectFile(false);
    // Still one call, from the first save: an album with a file is saved there without asking.
    expect(bridge.chooseProjectSavePath).toHaveBeenCalledTimes(1);
    expect(bridge.zavikSaveProject).toHaveBeenLastCalledWith("/albums/new.folproj", expect.anything());
    expect(bridge.message).toHaveBeenCalledWith("Ο δίσκος είναι γεμάτος.", "error");
    // A failed write keeps the file path, so the user can simply try again, and the busy state is
    // released.
    expect(root.getState()).toMatchObject({ projectFilePath: "/albums/new.folproj", desktopBusy: false });
    expect(root.history.getSnapshot().dirty).toBe(true);
  });

  // Each row gives a case, the host's reply and the expected text. A rejection with an empty
  // message falls back to the general text. The nested row puts 3,200 arrays inside each other and
  // is refused with a message of its own.
  it.each<[string, () => unknown, string]>([
    ["a file the host cannot read", () => Promise.reject(new Error("")), "Αποτυχία ανοίγματος έργου."],
    [
      "a record without spreads",
      async () => ({ ...newProject(), spreads: "none" }),
      "Αποτυχία ανοίγματος έργου.",
    ],
    ["a reply that is not a record", async () => "not json", "Αποτυχία ανοίγματος έργου."],
    [
      "a record nested 3,200 deep",
      async () => ({ ...newProject(), x: JSON.parse(`${"[".repeat(3200)}${"]".repeat(3200)}`) }),
      "Το αρχείο δεν είναι έγκυρο έργο Folivo.",
    ],
  ])(
    "opening %s shows a message in the user's language and keeps the open album",
    async (_case, reply, text) => {
      const { root, lifecycle } = setup("desktop");
      root.commitProject(retitle("Ανοιχτό"));
      const before = root.project();
      bridge.zavikReadProject.mockImplementation(reply);
      await lifecycle.openProjectFile();
      // Makes sure the text really has a translation. Otherwise the next check would pass just as
      // well with the untranslated text.
      expect(translate(text)).not.toBe(text);
      expect(bridge.message).toHaveBeenCalledWith(translate(text), "error");
      // The reply must be checked in full before anything is replaced, so a bad file leaves the
      // open album as the same object.
      expect(root.project()).toBe(before);
      expect(root.getState()).toMatchObject({ projectFilePath: null, desktopBusy: false });
    },
  );

  it("reports an open dialog that fails, and keeps the open album", async () => {
    const { root, lifecycle } = setup("desktop");
    const before = root.project();
    // Here the dialog itself fails, before any file is chosen. It must be handled like a failed
    // read, with the host's prefix removed from the message.
    bridge.chooseProjectOpenPath.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'desktop:choose-project-open-path': Error: spawn zenity ENOENT",
      ),
    );
    await lifecycle.openProjectFile();
    expect(bridge.message).toHaveBeenCalledWith("spawn zenity ENOENT", "error");
    expect(root.project()).toBe(before);
    expect(root.getState().desktopBusy).toBe(false);
  });

  it("opens a file whose photo path is a number as an album without that photo's original, and says only so", async () => {
    const { root, lifecycle } = setup("desktop");
    // The cast gets a number past the type, as a damaged or hand-edited file could contain one.
    const odd = { ...linkedAsset("a", "/photos/a.jpg", "/ws"), originalPath: 42 as unknown as string };
    bridge.zavikReadProject.mockResolvedValue({ ...newProject(), assets: [odd] });
    await lifecycle.openProjectFile();
    expect(bridge.message).not.toHaveBeenCalled();
    expect(root.getState().statusText).toBe("Άνοιξε το έργο: /albums/old.folproj");
    // Only the invalid field is dropped; the photo stays in the album and the file opens without
    // an error message.
    expect(root.project().assets[0]!.originalPath).toBeUndefined();
  });

  it("opens a file clean, closes the start screen and takes the folder of the first linked photo", async () => {
    const { root, lifecycle } = setup("desktop");
    // The folder shown afterwards comes from this path: "/photos/2024/a.jpg" gives "/photos/2024".
    const stored = { ...newProject(), assets: [linkedAsset("a", "/photos/2024/a.jpg", "/ws")] };
    bridge.zavikReadProject.mockResolvedValue(stored);
    await lifecycle.openProjectFile();
    expect(bridge.zavikReadProject).toHaveBeenCalledWith("/albums/old.folproj");
    // Compared by id, since opening may build a new object from the stored record.
    expect(root.project().id).toBe(stored.id);
    expect(root.history.getSnapshot().dirty).toBe(false);
    expect(root.getState()).toMatchObject({
      projectFilePath: "/albums/old.folproj",
      startScreenOpen: false,
      desktopFolderPath: "/photos/2024",
      statusText: "Άνοιξε το έργο: /albums/old.folproj",
    });
  });

  it.each<[string, (lifecycle: ProjectLifecycle) => Promise<void>]>([
    ["a new album", (lifecycle) => lifecycle.createProject({ title: "Βάπτιση" })],
    ["closing", (lifecycle) => lifecycle.closeProject()],
  ])("leaves the opened album's photo folder behind on %s", async (_case, next) => {
    const { root, lifecycle } = setup("desktop");
    bridge.zavikReadProject.mockResolvedValue({
      ...newProject(),
      assets: [linkedAsset("a", "/photos/2024/a.jpg", "/ws")],
    });
    // Opening first sets the photo folder to "/photos/2024", so the null below shows that it was
    // cleared and not merely never set.
    await lifecycle.openProjectFile();
    await next(lifecycle);
    expect(root.getState().desktopFolderPath).toBeNull();
    expect(root.project().assets).toEqual([]);
  });
});
