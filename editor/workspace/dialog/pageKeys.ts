// Key presses heard on the whole window or document. Every such listener goes through here, so none
// acts on what lies under a modal: a screen of the page hears nothing while a modal is open, and a
// screen drawn inside a modal only while its own modal is on top. Releases (keyup) that only end a
// hold need no asking: a key pressed before a modal opened must still come up.
import { coveredByModal } from "./modalLayer";

export interface PageKeyOptions {
  capture?: boolean;
  /** An element of the listening screen, when the screen is drawn inside a modal of its own. */
  screen?: () => Element | null | undefined;
  /**
   * The listener hears keys under modals too and asks the modal layer itself: the action manager,
   * which keeps a covered key away from the menu's accelerators.
   */
  heardUnderModals?: boolean;
}

/** Listens for key presses on the window or the document; returns the call that stops listening. */
export function listenForKeys(
  target: Window | Document,
  type: "keydown" | "keyup",
  listener: (event: KeyboardEvent) => void,
  { capture = false, screen, heardUnderModals = false }: PageKeyOptions = {},
): () => void {
  const heard = (event: Event) => {
    if (heardUnderModals || !coveredByModal(screen?.())) listener(event as KeyboardEvent);
  };
  target.addEventListener(type, heard, capture);
  return () => target.removeEventListener(type, heard, capture);
}
