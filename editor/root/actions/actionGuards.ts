// The checks that keep an action from running, for every way of starting one.
import { isModalOpen } from "../../workspace/dialog/modalLayer";
import type { EditorRootState } from "../rootState";
import type { ActionContext, KeyFocusRule } from "./actionTypes";

/**
 * Until the update check has answered, and while it asks for a required update, only actions that
 * leave the program run.
 */
export function editingHeld(state: Pick<EditorRootState, "updateGate" | "availableUpdate">): boolean {
  return state.updateGate !== "ready" || state.availableUpdate?.required === true;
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

const focusKeeping: Record<Exclude<KeyFocusRule, "anywhere">, string> = {
  "text-fields": textEntryField,
  "text-fields-and-selects": `${textEntryField}, select`,
  // Space presses buttons and opens lists.
  controls: `${textEntryField}, select, button`,
};

/** Whether the focused element keeps a key press for itself under the binding's rule. */
export function focusKeepsKey(target: EventTarget | null, rule: KeyFocusRule = "text-fields"): boolean {
  if (rule === "anywhere") return false;
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== "function") return false;
  return element.isContentEditable === true || element.closest(focusKeeping[rule]) !== null;
}

/** A key press typed into a text field belongs to the field. */
export function typedIntoTextField(target: EventTarget | null): boolean {
  return focusKeepsKey(target, "text-fields");
}

/** The stage's actions do nothing while no stage is shown or a modal covers it. */
export function stageCovered(context: Pick<ActionContext, "root" | "stage">): boolean {
  return !context.stage?.current || editingHeld(context.root.getState()) || isModalOpen();
}
