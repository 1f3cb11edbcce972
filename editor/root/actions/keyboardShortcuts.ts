import { focusKeepsKey } from "./actionGuards";
import type { EditorAction, KeyBinding } from "./actionTypes";
import { actionForKeys, type KeyPress } from "./editorActions";

export interface TargetedKeyPress extends KeyPress {
  target: EventTarget | null;
}

/** The action a key press runs, with the binding it matched; none for presses that belong to a field. */
export function shortcutBinding(
  press: TargetedKeyPress,
): { action: EditorAction; binding: KeyBinding } | null {
  const found = actionForKeys(press);
  if (!found || focusKeepsKey(press.target, found.binding.focus)) return null;
  return found;
}

/** The id of the action a key press runs. */
export function shortcutAction(press: TargetedKeyPress): string | null {
  return shortcutBinding(press)?.action.id ?? null;
}
