import { isModalOpen, modalHolds, subscribeModals, topModal } from "../../workspace/dialog/modalLayer";
import { ZAVIK_MENU_EVENT } from "../zavikSessionState";
import { editingHeld, stageCovered } from "./actionGuards";
import type { ActionContext, EditorAction } from "./actionTypes";
import { actionById, actionForMenuCommand } from "./editorActions";
import { shortcutBinding, type TargetedKeyPress } from "./keyboardShortcuts";

export interface ActionKeyEvent extends TargetedKeyPress {
  preventDefault(): void;
}

/** Runs every action, from whichever place it was started, through the same checks. */
export interface ActionManager {
  /** Whether the action would run now (a button draws itself disabled when not). */
  isEnabled(id: string): boolean;
  /**
   * Calls the listener whenever what `isEnabled` reads may have changed: the root, the album's
   * history and the modal layer, which opens and closes outside any drawing.
   */
  subscribe(listener: () => void): () => void;
  /** Runs the action when it may; resolves when its operation has finished. */
  run(id: string): Promise<void>;
  /**
   * Runs the command of the application menu; unknown ids are ignored. While an editor session is open
   * the command is the session's: it is passed on as the window event `folivo-zavik-menu`.
   */
  runMenuCommand(command: string): Promise<void>;
  /** Takes a key press of the page when it is an action's key; returns whether it was. */
  handleKeyDown(event: ActionKeyEvent): boolean;
}

export function createActionManager(context: ActionContext): ActionManager {
  // Nothing under a modal acts; leaving the program always may.
  const mayRun = (action: EditorAction) =>
    (action.runsWhileHeld || (!editingHeld(context.root.getState()) && !modalHolds(action.menuCommand))) &&
    !(action.stage && stageCovered(context)) &&
    (action.enabled?.(context) ?? true);

  async function perform(action: EditorAction | undefined): Promise<void> {
    if (action && mayRun(action)) await action.perform(context);
  }

  return {
    isEnabled(id) {
      const action = actionById(id);
      return action !== undefined && mayRun(action);
    },
    subscribe(listener) {
      const stops = [
        context.root.subscribe(listener),
        context.root.history.subscribe(listener),
        subscribeModals(listener),
      ];
      return () => stops.forEach((stop) => stop());
    },
    run: (id) => perform(actionById(id)),
    async runMenuCommand(command) {
      const state = context.root.getState();
      const action = actionForMenuCommand(command);
      if (modalHolds(command) && !action?.runsWhileHeld) return topModal()?.onMenuCommand?.(command);
      if (state.editorSession && !editingHeld(state))
        window.dispatchEvent(new CustomEvent(ZAVIK_MENU_EVENT, { detail: command }));
      else await perform(action);
    },
    handleKeyDown(event) {
      // The open session's editor has keys of its own.
      const state = context.root.getState();
      if (editingHeld(state) || state.editorSession) return false;
      const found = shortcutBinding(event);
      if (isModalOpen()) {
        // Kept from the menu's accelerator too, which would otherwise act after the modal has closed.
        if (found?.action.menuCommand && !found.action.runsWhileHeld) event.preventDefault();
        return false;
      }
      if (!found || (found.binding.stage && stageCovered(context))) return false;
      // The key is the action's even when the action has nothing to do now.
      event.preventDefault();
      void perform(found.action);
      return true;
    },
  };
}
