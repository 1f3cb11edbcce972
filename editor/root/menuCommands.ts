/*
 * Maps the ids of the application menu to operations of the editor root, the project lifecycle,
 * the bound album commands and the export and import flows. Every command passes through one
 * function, which checks the update gate before it looks at the id, with leaving the program as
 * the one exception. What an operation returns is handed on, so the caller can wait for those that
 * give a promise, and their failures reach it too.
 */
import { appVersion } from "../appVersion";
import { message } from "../document/bridgeClient";
import type { DesignMode } from "../document/types";
import { checkForUpdates } from "../service/rootServices";
import type { EditorRoot } from "./editorRoot";
import type { ProjectLifecycle } from "./projectLifecycle";

/** The album commands a menu item can run; bound to the root elsewhere. */
export interface MenuAlbumCommands {
  copySelection(): void;
  pasteClipboard(): void;
  deleteSelection(): void;
  addText(): void;
  addContainer(): void;
  setDesignMode(mode: DesignMode): void;
  choosePhotoFilesToAdd(): Promise<void>;
}

export interface MenuCommandContext {
  root: EditorRoot;
  lifecycle: ProjectLifecycle;
  /** Album commands; until they are bound, their menu items do nothing. */
  album?: Partial<MenuAlbumCommands>;
  /** The export flow of the service subsystem. */
  startExport?: () => Promise<void> | void;
  importEncryptedProject?: () => Promise<void> | void;
}

const aboutText = (version: string) =>
  [
    "Folivo Zuva Editor Desktop",
    `Έκδοση ${version}`,
    "Ρετούς φωτογραφιών σε πρόσωπο, φωτογραφία, δισέλιδο ή άλμπουμ.",
    "Οι νέες φωτογραφίες ανοίγουν χωρίς ρετούς. Οι αλλαγές εφαρμόζονται μόνο όταν τις επιλέξεις.",
  ].join("\n");

/** Runs one command of the application menu (desktop); resolves when its operation has finished. */
export async function handleMenuCommand(id: string, context: MenuCommandContext): Promise<void> {
  // The empty default lets the album cases below use `?.` on the command alone, whether no
  // commands were given or just some.
  const { root, lifecycle, album = {} } = context;
  // Has to stand before the gate check, or the user could not quit while the gate is closed.
  if (id === "file-exit") return lifecycle.quitApp();
  // While the update check holds the editor, only leaving the program is allowed.
  if (root.getState().updateGate !== "ready") return;
  // An id without a case falls through the switch and resolves with nothing done, so a new menu
  // item stays silent until it gets a case here.
  switch (id) {
    case "file-new":
      return lifecycle.openStartScreen();
    case "file-open":
      return lifecycle.openProjectFile();
    case "file-open-encrypted":
      return context.importEncryptedProject?.();
    case "file-save":
      // The flag is all that tells the two saves apart: false for save, true for save as.
      return lifecycle.saveCurrentProject(false);
    case "file-save-as":
      return lifecycle.saveCurrentProject(true);
    case "file-close-project":
      return lifecycle.closeProject();
    case "file-select-folder":
      return album.choosePhotoFilesToAdd?.();
    case "file-export":
      return context.startExport?.();
    case "edit-undo":
      return root.undo();
    case "edit-redo":
      return root.redo();
    case "edit-copy":
      return album.copySelection?.();
    case "edit-paste":
      return album.pasteClipboard?.();
    case "edit-delete":
      return album.deleteSelection?.();
    case "edit-select-all":
      return root.selectAllFrames();
    case "view-toggle-photos":
      return root.toggleDrawer("photosDrawerOpen");
    case "view-toggle-pages":
      return root.toggleDrawer("pagesDrawerOpen");
    case "view-toggle-inspector":
      return root.toggleDrawer("backgroundsDrawerOpen");
    case "view-fullscreen":
      return root.toggleFocusMode();
    case "view-theme":
      return root.toggleTheme();
    case "view-fit":
      return root.fitView();
    case "project-auto-place":
      return root.setState({ autoPlaceOpen: true });
    case "project-add-title":
      return album.addText?.();
    case "project-add-color":
      return album.addContainer?.();
    case "project-manual":
      return album.setDesignMode?.("manual");
    case "project-automatic":
      return album.setDesignMode?.("automatic");
    case "help-check-updates":
      return checkForUpdates(root, true, false);
    case "help-about":
      // A failing message box is swallowed, so this command resolves either way.
      return message(aboutText(appVersion), "info").catch(() => undefined);
  }
}
