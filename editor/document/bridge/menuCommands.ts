// The ids the application menu sends to the main window's page: the host builds its menu from them
// and the page dispatches them, so both sides import this one list.

export const MENU_COMMANDS = [
  "file-new",
  "file-open",
  "file-open-encrypted",
  "file-save",
  "file-save-as",
  "file-select-folder",
  "file-export",
  "file-close-project",
  "edit-undo",
  "edit-redo",
  "edit-copy",
  "edit-paste",
  "edit-delete",
  "edit-select-all",
  "view-toggle-photos",
  "view-toggle-pages",
  "view-toggle-inspector",
  "view-fit",
  "view-fullscreen",
  "view-theme",
  "project-auto-place",
  "project-add-title",
  "project-add-color",
  "project-manual",
  "project-automatic",
  "help-check-updates",
  "help-about",
] as const;

/** A command of the application menu. */
export type MenuCommand = (typeof MENU_COMMANDS)[number];
