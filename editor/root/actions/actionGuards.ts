// The checks that keep an action from running, for every way of starting one.
import type { EditorRootState } from "../rootState";

/** While the update check holds the editor, only actions that leave the program run. */
export function editingHeld(state: Pick<EditorRootState, "updateGate">): boolean {
  return state.updateGate !== "ready";
}

// Fields that take typed text keep their own editing keys. Other inputs (a slider just dragged, a
// check box) keep the focus after use, and the album's keys must still work there.
const textEntryField = [
  "textarea",
  "[contenteditable='']",
  "[contenteditable='true']",
  "[contenteditable='plaintext-only']",
  "input:not([type])",
  ...["text", "search", "email", "password", "number", "url", "tel"].map((type) => `input[type='${type}']`),
].join(", ");

/** A key press typed into a text field belongs to the field. */
export function typedIntoTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== "function") return false;
  return element.isContentEditable === true || element.closest(textEntryField) !== null;
}

/** A key press inside an open dialog belongs to the dialog, not to the stage under it. */
export function insideOpenDialog(target: EventTarget | null): boolean {
  const element = target as Element | null;
  return typeof element?.closest === "function" && element.closest("dialog[open]") !== null;
}
