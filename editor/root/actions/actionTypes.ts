import type { MenuCommand as ApplicationMenuCommand } from "../../document/bridge/menuCommands";
import type { DesignMode } from "../../document/types";
import type { StageKeySlot } from "../../workspace/stage/stageCallbacks";
import type { EditorRoot } from "../editorRoot";

/** The commands of the application menu, and "file-exit", which only the page knows. */
export type MenuCommand = ApplicationMenuCommand | "file-exit";

/**
 * Which focused elements keep a key for themselves: text-entry fields (the default), also lists, also
 * buttons and lists, or none.
 */
export type KeyFocusRule = "text-fields" | "text-fields-and-selects" | "controls" | "anywhere";

/** A key the page itself answers: `key` compared in lower case, Ctrl or Cmd when `mod`. */
export interface KeyBinding {
  key: string;
  mod: boolean;
  /** Shift must be held (true) or not (false); either when absent. */
  shift?: boolean;
  focus?: KeyFocusRule;
  /** A key of the stage: it is not taken while the stage is covered or not shown. */
  stage?: boolean;
}

/** The album commands an action can run; bound to the root elsewhere. */
export interface ActionAlbumCommands {
  copySelection(): void;
  pasteClipboard(): void;
  deleteSelection(): void;
  addText(): void;
  addContainer(): void;
  setDesignMode(mode: DesignMode): void;
  choosePhotoFilesToAdd(): Promise<void>;
}

/** What actions act on. */
export interface ActionContext {
  root: EditorRoot;
  /** Album commands; until they are bound, their actions do nothing. */
  album?: Partial<ActionAlbumCommands>;
  /** The export flow of the service subsystem. */
  startExport?: () => Promise<void> | void;
  importEncryptedProject?: () => Promise<void> | void;
  /** The mounted stage, for its keys. */
  stage?: StageKeySlot;
}

/**
 * One user action, declared once for every place that offers it: the application menu, the page's
 * keys and the toolbar, tool rail and context-menu buttons.
 */
export interface EditorAction {
  id: string;
  /** Greek, as the screens write it; translated where it is drawn. */
  label: string;
  menuCommand?: MenuCommand;
  keys?: readonly KeyBinding[];
  /** Runs also while the update check holds the editor or a modal covers the page (leaving the program). */
  runsWhileHeld?: boolean;
  /** Acts on the stage's album: from no menu, key or button while the stage is covered or not shown. */
  stage?: boolean;
  /** Absent means always; a button shows itself disabled when this says no. */
  enabled?(context: ActionContext): boolean;
  perform(context: ActionContext): Promise<void> | void;
}
