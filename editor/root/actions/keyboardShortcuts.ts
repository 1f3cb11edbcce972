import { insideOpenDialog, typedIntoTextField } from "./actionGuards";
import { actionForKeys, type KeyPress } from "./editorActions";

export interface TargetedKeyPress extends KeyPress {
  target: EventTarget | null;
}

/** The id of the action a key press runs; none for presses that belong to a field or a dialog. */
export function shortcutAction(press: TargetedKeyPress): string | null {
  if (typedIntoTextField(press.target) || insideOpenDialog(press.target)) return null;
  return actionForKeys(press)?.id ?? null;
}
