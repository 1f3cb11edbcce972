import {
  chooseProjectOpenPath,
  chooseProjectSavePath,
  closeWindow,
  confirm as confirmOnDesktop,
  message,
  zavikReadProject,
  zavikSaveProject,
} from "../document/bridgeClient";
import { newProject, type NewProjectOptions } from "../document/project";
import type { Project } from "../document/types";
import { saveOnlineProject } from "../service/rootServices";
import { deleteBrowserDraft, writeBrowserDraft } from "./browserDraft";
import type { EditorRoot } from "./editorRoot";
import { failureText } from "./failureText";
import { withSavedZavikRecords } from "./savedZavikRecords";

const discardQuestion =
  "Το έργο έχει αλλαγές που δεν έχουν αποθηκευτεί. Θέλεις να συνεχίσεις και να τις χάσεις;";

/** Creating, opening, saving and closing albums, with the question before unsaved changes are lost. */
export interface ProjectLifecycle {
  confirmDiscardChanges(): Promise<boolean>;
  /** Leaves the program once unsaved changes may be lost: the host closes the main window. */
  quitApp(): Promise<void>;
  openStartScreen(): Promise<void>;
  closeProject(): Promise<void>;
  saveCurrentProject(saveAs: boolean): Promise<void>;
  saveProjectFile(saveAs: boolean): Promise<void>;
  openProjectFile(): Promise<void>;
  saveBrowserDraft(): void;
  createProject(options: NewProjectOptions): Promise<void>;
  continueBrowserDraft(): void;
  deleteBrowserDraft(): void;
  closeStartScreen(): void;
}

/** The folder of the first linked photo, when its path has one. */
function firstPhotoFolder(album: Project): string | null {
  const path = album.assets.find((asset) => asset.originalPath)?.originalPath;
  if (!path) return null;
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut > 0 ? path.slice(0, cut) : null;
}

export function createProjectLifecycle(root: EditorRoot): ProjectLifecycle {
  const desktop = root.mode === "desktop";

  async function confirmDiscardChanges(): Promise<boolean> {
    if (!root.history.getSnapshot().dirty) return true;
    if (!desktop) return window.confirm(discardQuestion);
    try {
      return await confirmOnDesktop(discardQuestion, "Folivo Zuva Editor");
    } catch {
      // Without an answer nothing is thrown away.
      return false;
    }
  }

  async function saveProjectFile(saveAs: boolean): Promise<void> {
    root.setState({ desktopBusy: true });
    try {
      const sent = root.project();
      const path =
        (!saveAs && root.getState().projectFilePath) ||
        (await chooseProjectSavePath(sent.settings.title, null));
      if (!path) return;
      const saved = await zavikSaveProject(path, sent);
      if (sent.zavik) root.commitProject((latest) => withSavedZavikRecords(latest, sent, saved));
      root.history.markSaved(saved);
      root.setState({ projectFilePath: path, statusText: `Το έργο αποθηκεύτηκε: ${path}` });
    } catch (error) {
      await message(failureText(error, "Αποτυχία αποθήκευσης έργου."), "error").catch(() => undefined);
    } finally {
      root.setState({ desktopBusy: false });
    }
  }

  async function openProjectFile(): Promise<void> {
    if (!(await confirmDiscardChanges())) return;
    root.setState({ desktopBusy: true });
    try {
      const path = await chooseProjectOpenPath();
      if (!path) return;
      const album = await zavikReadProject(path);
      root.loadProject(album, path, `Άνοιξε το έργο: ${path}`);
      const folder = firstPhotoFolder(root.project());
      root.setState({ startScreenOpen: false, ...(folder ? { desktopFolderPath: folder } : {}) });
    } catch (error) {
      await message(failureText(error, "Αποτυχία ανοίγματος έργου."), "error").catch(() => undefined);
    } finally {
      root.setState({ desktopBusy: false });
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
    confirmDiscardChanges,
    async quitApp() {
      if (!(await confirmDiscardChanges())) return;
      await closeWindow().catch(() => undefined);
    },
    async openStartScreen() {
      if (await confirmDiscardChanges()) root.setState({ startScreenOpen: true });
    },
    async closeProject() {
      if (!(await confirmDiscardChanges())) return;
      root.loadProject(newProject({}, root.catalogue()), null, "Το έργο έκλεισε.");
      root.setState({ desktopFolderPath: null });
    },
    async saveCurrentProject(saveAs) {
      if (desktop) await saveProjectFile(saveAs);
      else if (root.mode === "online") await saveOnlineProject(root);
      else saveBrowserDraft();
    },
    saveProjectFile,
    openProjectFile,
    saveBrowserDraft,
    async createProject(options) {
      if (!(await confirmDiscardChanges())) return;
      root.loadProject(newProject(options, root.catalogue()), null, "Δημιουργήθηκε νέο κενό έργο.");
      root.setState({ startScreenOpen: false });
    },
    continueBrowserDraft() {
      const draft = root.getState().browserDraft;
      if (!draft) return;
      root.loadProject(draft, null, "Συνεχίστηκε το προσωρινό έργο.");
      root.setState({ startScreenOpen: false });
    },
    deleteBrowserDraft() {
      deleteBrowserDraft();
      root.setState({ browserDraft: null });
    },
    closeStartScreen: () => root.setState({ startScreenOpen: false }),
  };
}
