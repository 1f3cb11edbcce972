// The single-photo studio's keys: Ctrl/Cmd with O, Z and Shift+Z anywhere, and Escape, which cancels
// an embedded studio as its Cancel does; the letter and number keys only when no text field, list or
// check box has the focus (sliders excepted). The page hears them through `listenForKeys`, so an open
// dialog holds them all.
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
  const key = event.key.toLowerCase();
  if (key === "escape" && studio.getSnapshot().embed) {
    event.preventDefault();
    return actions.cancel();
  }
  if (event.ctrlKey || event.metaKey) {
    if (key === "o") actions.chooseFile();
    else if (key === "z" && event.shiftKey) studio.document.redo();
    else if (key === "z") studio.document.undo();
    else return;
    event.preventDefault();
    return;
  }
  if (typingTarget(event.target) || event.altKey) return;
  const state = studio.getSnapshot();
  if (!state.image) return;
  if (key === "d") studio.view.setDual(!state.dual);
  else if (key === "g") studio.faces.setGuide(!state.guide);
  else if (key === "m") studio.brush.setBrush(!state.brushOn);
  else if (key === "[") studio.brush.scaleBrush(0.8);
  else if (key === "]") studio.brush.scaleBrush(1.25);
  else if (key === "x" && state.activeId !== null) studio.faces.toggleFace(state.activeId);
  else if (/^[1-9]$/.test(key)) studio.faces.selectFaceNumber(Number(key));
  else return;
  event.preventDefault();
}
