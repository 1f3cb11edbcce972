import type { AppMode } from "../appMode";
import type { Catalogue } from "../document/catalogue";
import {
  chooseProjectOpenPath,
  chooseProjectSavePath,
  closeWindow,
  confirm as confirmOnDesktop,
  message,
  zavikReadProject,
  zavikSaveProject,
} from "../document/bridgeClient";
import type { AlbumHistory, ProjectUpdater } from "../document/history";
import {
  newProject,
  normalizeLoadedProject,
  projectChangeSignature,
  repairLoadedProject,
  type NewProjectOptions,
  shownProjectTitle,
} from "../document/project";
import type { Project } from "../document/types";
import { translate } from "../i18n/translate";
import {
  DRAFT_CONTINUED,
  deleteBrowserDraft,
  draftIsNewer,
  readBrowserDraft,
  readProjectDraft,
  writeBrowserDraft,
  writeOnlineDraft,
  type BrowserDraft,
} from "./browserDraft";
import type { DesktopWork } from "./desktopWork";
import { localCount, localText, type LocalText } from "../i18n/translate";
import { failureText } from "./failureText";
import type { PageEffects } from "./pageEffects";
import { withSavedZavikRecords } from "./savedZavikRecords";
import type { Slice } from "./sliceStore";
import { editorSessionBusy, type ZavikSessionState } from "./zavikSessionState";

export const SAVE_AS_DURING_SESSION = "Κλείσε πρώτα τον επεξεργαστή φωτογραφιών πριν από την Αποθήκευση ως.";

const discardQuestion =
  "Το έργο έχει αλλαγές που δεν έχουν αποθηκευτεί. Θέλεις να συνεχίσεις και να τις χάσεις;";

/** The root state of the open project file and the start screen, written only here. */
export interface ProjectFileState {
  projectFilePath: string | null;
  startScreenOpen: boolean;
  /** The draft the start screen offers (not on the desktop). */
  browserDraft: Project | null;
  /** The service project that draft was kept for. */
  browserDraftProjectId: string | null;
}

/** What the lifecycle needs of the root. */
export interface LifecycleRoot {
  readonly mode: AppMode;
  readonly history: AlbumHistory;
  readonly work: DesktopWork;
  readonly pageEffects: PageEffects;
  readonly online: {
    saveOnlineProject(): Promise<unknown>;
    /** The album on screen is saved to this service project from now on (none: to no project). */
    linkProject(id: string | null): void;
    linkedProjectId(): string | null;
  };
  /** The signed-in account whose drafts this page may offer and keep; none in the plain browser. */
  draftAccount(): string | null;
  readonly orders: { resetForLoadedProject(): void };
  project(): Project;
  catalogue(): Catalogue;
  getState(): Pick<ZavikSessionState, "editorSession" | "zavikBusy">;
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  batch(run: () => void): void;
  showStatus(text: string | LocalText): void;
  clearSelection(): void;
  setLibrarySelection(ids: readonly string[]): void;
  fitView(): void;
}

/** Creating, opening, saving and closing albums, with the question before unsaved changes are lost. */
export interface ProjectLifecycle {
  /** Makes the album current as just loaded: history, baseline, selection, zoom and view start over. */
  loadProject(album: Project, filePath: string | null, status: string | LocalText): void;
  confirmDiscardChanges(): Promise<boolean>;
  /** Leaves the program once unsaved changes may be lost: the host closes the main window. */
  quitApp(): Promise<void>;
  openStartScreen(): Promise<void>;
  /** Online Open: the start screen with its project list, over the album as it is. */
  showStartScreen(): void;
  closeProject(): Promise<void>;
  saveCurrentProject(saveAs: boolean): Promise<void>;
  saveProjectFile(saveAs: boolean): Promise<void>;
  openProjectFile(): Promise<void>;
  saveBrowserDraft(): void;
  createProject(options: NewProjectOptions): Promise<void>;
  continueBrowserDraft(): Promise<void>;
  deleteBrowserDraft(): void;
  closeStartScreen(): void;
  /** Another writer (an editor session's apply) wrote `saved`, by default the current album, to `filePath`. */
  takeSavedProjectFile(filePath: string, saved?: Project): void;
  /**
   * Online: the album's save form becomes the stored draft the start screen offers, for this
   * account and the album's service project, while it is the album on screen and holds changes.
   * Storage failures are ignored, and a visitor without an account keeps none.
   */
  keepOnlineDraft(album: Project): void;
  /** Online: the service took the album, so its drafts go; edits made meanwhile are kept again. */
  dropSavedOnlineDraft(saved: Project): void;
  /** This account's stored draft of the service project, when it holds changes the service's copy lacks. */
  newerOnlineDraft(projectId: string, service: Project | undefined): Project | null;
}

/** The folder of the first linked photo, when its path has one. */
function firstPhotoFolder(album: Project): string | null {
  const path = album.assets.find((asset) => asset.originalPath)?.originalPath;
  if (!path) return null;
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut > 0 ? path.slice(0, cut) : null;
}

/** The status of a load, followed by how many damaged entries of the album were left out. */
function withDroppedEntries(status: string | LocalText, dropped: number): string | LocalText {
  if (dropped === 0) return status;
  return localText("{status} · {dropped}", {
    status: typeof status === "string" ? localText(status) : status,
    dropped: localCount(
      dropped,
      "Παραλείφθηκε {count} κατεστραμμένη καταχώριση του έργου.",
      "Παραλείφθηκαν {count} κατεστραμμένες καταχωρίσεις του έργου.",
    ),
  });
}

export function createProjectLifecycle(
  root: LifecycleRoot,
  slice: Slice<ProjectFileState>,
): ProjectLifecycle {
  const desktop = root.mode === "desktop";
  const online = root.mode === "online";

  function loadProject(album: Project, filePath: string | null, status: string | LocalText): void {
    // Normalised before anything changes, so a record that cannot be repaired leaves all as it was.
    const { project: loaded, dropped } = repairLoadedProject(album, root.catalogue());
    root.history.replaceProject(loaded);
    root.batch(() => {
      slice.set({ projectFilePath: filePath });
      root.clearSelection();
      root.setLibrarySelection([]);
      root.orders.resetForLoadedProject();
      root.fitView();
      root.showStatus(withDroppedEntries(status, dropped));
    });
  }

  // The album the user last agreed to lose, while it stays on screen unchanged (the start screen
  // opened by "new project" over it): the create that follows does not ask a second time.
  let agreedToLose: Project | null = null;

  async function confirmDiscardChanges(): Promise<boolean> {
    const album = root.project();
    if (!root.history.getSnapshot().dirty || album === agreedToLose) return true;
    const agreed = await askToDiscard();
    agreedToLose = agreed ? album : null;
    return agreed;
  }

  async function askToDiscard(): Promise<boolean> {
    if (!desktop) return root.pageEffects.confirm(discardQuestion);
    try {
      return await confirmOnDesktop(translate(discardQuestion), "Folivo Zuva Editor");
    } catch {
      // Without an answer nothing is thrown away.
      return false;
    }
  }

  async function saveProjectFile(saveAs: boolean): Promise<void> {
    // The session's workspace stays beside the file it was opened on, whichever way this is reached.
    if (saveAs && editorSessionBusy(root.getState())) {
      await message(SAVE_AS_DURING_SESSION, "warning").catch(() => undefined);
      return;
    }
    const done = root.work.begin();
    try {
      const sent = root.project();
      const path =
        (!saveAs && slice.get().projectFilePath) ||
        (await chooseProjectSavePath(shownProjectTitle(sent.settings.title), null));
      if (!path) return;
      const saved = await zavikSaveProject(path, sent);
      if (sent.zavik) root.commitProject((latest) => withSavedZavikRecords(latest, sent, saved));
      root.history.markSaved(saved);
      slice.set({ projectFilePath: path });
      root.showStatus(localText("Το έργο αποθηκεύτηκε: {path}", { path }));
    } catch (error) {
      await message(failureText(error, "Αποτυχία αποθήκευσης έργου."), "error").catch(() => undefined);
    } finally {
      done();
    }
  }

  async function openProjectFile(): Promise<void> {
    if (!(await confirmDiscardChanges())) return;
    const done = root.work.begin();
    try {
      const path = await chooseProjectOpenPath();
      if (!path) return;
      const album = await zavikReadProject(path);
      loadProject(album, path, localText("Άνοιξε το έργο: {path}", { path }));
      const folder = firstPhotoFolder(root.project());
      slice.set({ startScreenOpen: false });
      if (folder) root.work.useFolder(folder);
    } catch (error) {
      await message(failureText(error, "Αποτυχία ανοίγματος έργου."), "error").catch(() => undefined);
    } finally {
      done();
    }
  }

  /** The draft the start screen offers from now on. */
  function offer(draft: BrowserDraft | null): void {
    slice.set({
      browserDraft: draft?.album ?? null,
      browserDraftProjectId: draft?.owner.onlineProjectId ?? null,
    });
  }

  function keepOnlineDraft(album: Project): void {
    const account = root.draftAccount();
    // No page offers a draft of no account online, and a clean album holds nothing to keep: one
    // still waiting for its project to open must not take the place of that project's draft.
    if (account === null || album !== root.project() || !root.history.getSnapshot().dirty) return;
    try {
      offer(
        writeOnlineDraft(album, { account, onlineProjectId: root.online.linkedProjectId(), unsaved: true }),
      );
    } catch {
      // The service holds the album; the browser's copy is only a convenience.
    }
  }

  function saveBrowserDraft(): void {
    const album = root.project();
    try {
      writeBrowserDraft(album);
    } catch {
      // The album stays dirty; the user must know the draft was not kept.
      root.showStatus("Το έργο δεν αποθηκεύτηκε τοπικά: ο χώρος αποθήκευσης του browser δεν το δέχτηκε.");
      return;
    }
    root.history.markSaved(album);
    root.showStatus("Το project αποθηκεύτηκε τοπικά με τα previews.");
  }

  return {
    loadProject,
    confirmDiscardChanges,
    takeSavedProjectFile(filePath, saved = root.project()) {
      root.history.markSaved(saved);
      slice.set({ projectFilePath: filePath });
    },
    async quitApp() {
      if (!(await confirmDiscardChanges())) return;
      await closeWindow().catch(() => undefined);
    },
    async openStartScreen() {
      if (await confirmDiscardChanges()) slice.set({ startScreenOpen: true });
    },
    async closeProject() {
      if (!(await confirmDiscardChanges())) return;
      loadProject(newProject({}, root.catalogue()), null, "Το έργο έκλεισε.");
      root.work.useFolder(null);
    },
    async saveCurrentProject(saveAs) {
      if (desktop) await saveProjectFile(saveAs);
      else if (root.mode === "online") await root.online.saveOnlineProject();
      else saveBrowserDraft();
    },
    saveProjectFile,
    openProjectFile,
    saveBrowserDraft,
    async createProject(options) {
      if (!(await confirmDiscardChanges())) return;
      loadProject(newProject(options, root.catalogue()), null, "Δημιουργήθηκε νέο κενό έργο.");
      // As closing does: the open album's photo folder is no source for the new one.
      root.work.useFolder(null);
      root.online.linkProject(null);
      slice.set({ startScreenOpen: false });
    },
    async continueBrowserDraft() {
      const draft = slice.get().browserDraft;
      // The draft may be older than the album on screen, so unsaved work is asked about first.
      if (!draft || !(await confirmDiscardChanges())) return;
      loadProject(draft, null, DRAFT_CONTINUED);
      // Online the draft goes on saving to its own service project, which does not hold it yet.
      root.online.linkProject(online ? slice.get().browserDraftProjectId : null);
      if (online) root.history.markUnsaved();
      slice.set({ startScreenOpen: false });
    },
    deleteBrowserDraft() {
      const { browserDraft, browserDraftProjectId } = slice.get();
      if (!browserDraft) return;
      deleteBrowserDraft(
        { account: root.draftAccount(), onlineProjectId: browserDraftProjectId },
        browserDraft.id,
      );
      offer(readBrowserDraft(root.mode, root.draftAccount()));
    },
    showStartScreen: () => slice.set({ startScreenOpen: true }),
    closeStartScreen: () => slice.set({ startScreenOpen: false }),
    keepOnlineDraft,
    dropSavedOnlineDraft(saved) {
      const account = root.draftAccount();
      if (account === null) return;
      deleteBrowserDraft({ account, onlineProjectId: root.online.linkedProjectId() }, saved.id);
      offer(readBrowserDraft(root.mode, account));
      keepOnlineDraft(root.project());
    },
    newerOnlineDraft(projectId, service) {
      const draft = readProjectDraft(root.draftAccount(), projectId);
      if (!draft?.owner.unsaved) return null;
      const saved = service ? normalizeLoadedProject(service, root.catalogue()) : undefined;
      return draftIsNewer(draft.album, saved, projectChangeSignature) ? draft.album : null;
    },
  };
}
