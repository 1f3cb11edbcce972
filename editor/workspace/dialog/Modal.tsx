// The page's one modal layer. Every dialog, question, gate and progress screen is drawn inside it;
// the Modal takes the place of the dialog's backdrop element:
//
//   <Modal className="modal-backdrop" onEscape={close}>   Escape answers close; without it, nothing
//     <div className="modal-panel" role="dialog">…</div>
//   </Modal>
//
// It shows a native <dialog> made modal with showModal(), so everything outside is inert (no pointer, no focus),
// keeps Tab among its own controls, gives focus back when it closes (once the key that closed it is up), and
// records itself in `modalLayer`, which the action manager asks before any key, menu command or button acts.
import { useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode } from "react";
import { openModal, type ModalLevel } from "./modalLayer";
import "./modalDialog.css";

export interface ModalProps extends Omit<HTMLAttributes<HTMLDialogElement>, "onCancel" | "onClose" | "role"> {
  children: ReactNode;
  /** What Escape does; a gate or a progress screen gives none. */
  onEscape?(): void;
  /** Menu commands this modal answers itself while on top (a full-window editor); others are held. */
  onMenuCommand?(command: string): void;
  /** Menu commands that still reach the page while this modal is on top. */
  passMenuCommands?: readonly string[];
  /** "gate" keeps it above every dialog opened later. */
  level?: ModalLevel;
}

const focusable =
  "button:not([disabled]), [href], input:not([disabled]):not([type='hidden']), select:not([disabled]), " +
  "textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

export function Modal({
  children,
  onEscape,
  onMenuCommand,
  passMenuCommands,
  level = "dialog",
  className,
  ...rest
}: ModalProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const latest = useRef({ onEscape, onMenuCommand, onKeyDown: rest.onKeyDown });
  latest.current = { onEscape, onMenuCommand, onKeyDown: rest.onKeyDown };
  // Where the focus was before the content (and its autoFocus) mounted: it goes back there.
  const [before] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  const shownRef = useRef(false);
  // A key went down inside and is not up yet: the key that closes the dialog from one of its fields.
  const keyHeld = useRef(false);

  useLayoutEffect(() => {
    const close = openModal({
      element: dialog.current ?? undefined,
      level,
      passes: passMenuCommands,
      // Read when a command comes: the content (and what it answers) may change while it is open.
      onMenuCommand: (command) => latest.current.onMenuCommand?.(command),
    });
    shownRef.current = true;
    const element = dialog.current;
    if (element && !element.contains(document.activeElement))
      element.querySelector<HTMLElement>(focusable)?.focus();
    return () => {
      shownRef.current = false;
      close();
      whenKeyIsUp(keyHeld.current, () => {
        // Shown again meanwhile: a tree hidden and shown, or an effect run twice in development.
        if (shownRef.current) return;
        closeIfShown(element);
        giveFocusBack(before, element);
      });
    };
    // Opened once per mount; the callbacks are read through `latest`.
  }, []);

  return (
    <dialog
      {...rest}
      ref={dialog}
      open
      className={className ? `folivo-modal ${className}` : "folivo-modal"}
      // The panels inside carry the dialog's role and name.
      role="presentation"
      onCancel={(event) => {
        event.preventDefault();
        latest.current.onEscape?.();
      }}
      onClose={() => {
        // Only the layer closes it: a dialog the browser closed (a repeated Escape) opens again.
        const element = dialog.current;
        if (element && shownRef.current && !element.open) element.showModal?.();
      }}
      onKeyDownCapture={(event) => {
        keyHeld.current = true;
        rest.onKeyDownCapture?.(event);
      }}
      onKeyUpCapture={(event) => {
        keyHeld.current = false;
        rest.onKeyUpCapture?.(event);
      }}
      onKeyDown={(event) => {
        latest.current.onKeyDown?.(event);
        if (event.key === "Escape") {
          // Taken here, so the browser never closes the dialog behind the layer's back.
          const answered = event.defaultPrevented;
          event.preventDefault();
          if (!answered) latest.current.onEscape?.();
        }
        if (event.key === "Tab" && dialog.current) keepTabInside(dialog.current, event);
      }}
    >
      {children}
    </dialog>
  );
}

/**
 * Once the key that may have closed the modal is up, or at once after the commit that removed it: the
 * key's press (which presses a focused button) comes after its keydown, so focus given back at the
 * keydown would press the button that opened the dialog.
 */
function whenKeyIsUp(keyHeld: boolean, then: () => void): void {
  if (!keyHeld) return queueMicrotask(then);
  const released = () => {
    window.removeEventListener("keyup", released, true);
    window.removeEventListener("blur", released);
    then();
  };
  window.addEventListener("keyup", released, true);
  window.addEventListener("blur", released);
}

/** Takes a dialog that is still in the page (a hidden tree) out of the top layer, or the page stays inert. */
function closeIfShown(element: HTMLDialogElement | null): void {
  if (!element?.isConnected || !element.open) return;
  if (typeof element.close === "function") element.close();
  else element.open = false;
}

/** Gives the focus back to where it was before the modal opened, unless something took it meanwhile. */
function giveFocusBack(target: HTMLElement | null, dialog: HTMLElement | null): void {
  if (!target?.isConnected || typeof target.focus !== "function") return;
  const active = document.activeElement;
  if (!active || active === document.body || dialog?.contains(active)) target.focus();
}

function keepTabInside(element: HTMLElement, event: { shiftKey: boolean; preventDefault(): void }): void {
  const controls = [...element.querySelectorAll<HTMLElement>(focusable)].filter(
    (control) => control.getClientRects().length > 0 || control === document.activeElement,
  );
  if (controls.length === 0) return event.preventDefault();
  const first = controls[0]!;
  const last = controls.at(-1)!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !element.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !element.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
