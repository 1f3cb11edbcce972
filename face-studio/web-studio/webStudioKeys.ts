// The single-photo studio's keys: Ctrl/Cmd with O, Z and Shift+Z anywhere, and Escape, which cancels
// an embedded studio as its Cancel does; the letter and number keys only when no text field, list or
// check box has the focus (sliders excepted).
import { isModalOpen } from "../../editor/workspace/dialog/modalLayer";
import type { WebStudioController } from "./webStudioController";

function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement) return target.type !== "range";
  return (
    target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || target.isContentEditable
  );
}

export interface WebStudioKeyActions {
  chooseFile(): void;
  cancel(): void;
}

export function handleWebStudioKey(
  event: KeyboardEvent,
  studio: WebStudioController,
  actions: WebStudioKeyActions,
): void {
  // An open dialog answers its own keys (Escape closes it); nothing under it acts.
  if (isModalOpen()) return;
  const key = event.key.toLowerCase();
  if (key === "escape" && studio.getSnapshot().embed) {
    event.preventDefault();
    return actions.cancel();
  }
  if (event.ctrlKey || event.metaKey) {
    if (key === "o") actions.chooseFile();
    else if (key === "z" && event.shiftKey) studio.redo();
    else if (key === "z") studio.undo();
    else return;
    event.preventDefault();
    return;
  }
  if (typingTarget(event.target) || event.altKey) return;
  const state = studio.getSnapshot();
  if (!state.image) return;
  if (key === "d") studio.setDual(!state.dual);
  else if (key === "g") studio.setGuide(!state.guide);
  else if (key === "m") studio.setBrush(!state.brushOn);
  else if (key === "[") studio.scaleBrush(0.8);
  else if (key === "]") studio.scaleBrush(1.25);
  else if (key === "x" && state.activeId !== null) studio.toggleFace(state.activeId);
  else if (/^[1-9]$/.test(key)) studio.selectFaceNumber(Number(key));
  else return;
  event.preventDefault();
}
