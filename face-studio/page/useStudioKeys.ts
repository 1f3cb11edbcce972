/*
 * Listens on the window and turns key presses into commands for the controller. A press is
 * described together with the page state of that moment, `decideKey` judges it, and the shell runs
 * the command that results. Releases go to the controller directly, and losing focus counts as
 * releasing the held keys.
 */
import { useEffect } from "react";
import { listenForKeys } from "../../editor/workspace/dialog/pageKeys";
import { activePhoto } from "../session/studioSession";
import { decideKey } from "../shell/keyboard";
import type { StudioController } from "./studioController";

function focusKind(target: EventTarget | null): { typing: boolean; onSlider: boolean } {
  // An event target can also be the window or the document, which are not elements.
  if (!(target instanceof HTMLElement)) return { typing: false, onSlider: false };
  if (target instanceof HTMLInputElement) {
    // These types take no text, so focus on them does not count as typing; an input type not
    // listed does.
    const nonText = ["range", "checkbox", "radio", "button", "submit"].includes(target.type);
    return { typing: !nonText, onSlider: target.type === "range" };
  }
  return {
    typing:
      target instanceof HTMLTextAreaElement ||
      target instanceof HTMLSelectElement ||
      target.isContentEditable,
    onSlider: false,
  };
}

/** One keyboard handler on the window for the whole page. */
export function useStudioKeys(controller: StudioController): void {
  useEffect(() => {
    // A dialog on top answers its own keys; the studio under it takes none.
    const onKeyDown = (event: KeyboardEvent) => {
      // Read on each press, so the listeners need no renewal when the state changes.
      const state = controller.getSnapshot();
      const photo = activePhoto(state.session);
      const decision = decideKey(
        {
          ...focusKind(event.target),
          key: event.key,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          shiftKey: event.shiftKey,
          altKey: event.altKey,
          repeat: event.repeat,
        },
        {
          embed: state.params.embed,
          hasPhoto: state.image !== null,
          albumMode: state.session?.albumMode ?? false,
          modalOpen: state.helpOpen,
          faceCount: photo?.state.faces.length ?? 0,
          hasActiveFace: photo?.state.activeFaceId != null,
          brushOn: state.brushOn,
        },
      );
      if (!decision) return;
      // Separate from the command: a decision can stop the browser's own action without running
      // anything, or the reverse.
      if (decision.preventDefault) event.preventDefault();
      if (decision.command) controller.shell.runKey(decision.command);
    };
    const onKeyUp = (event: KeyboardEvent) => controller.keyUp(event.key);
    const onBlur = () => controller.shell.releaseHeldKeys();
    const stopKeys = listenForKeys(window, "keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    window.addEventListener("blur", onBlur);
    return () => {
      stopKeys();
      window.removeEventListener("keyup", onKeyUp);
      window.removeEventListener("blur", onBlur);
    };
  }, [controller]);
}
