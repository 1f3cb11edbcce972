// Where the focus goes when the control that had it is gone, disabled or hidden: the control that
// opened the closed thing, the new screen's first control, or the stage's region.
import { useEffect, useRef, type RefObject } from "react";

const controls =
  "button:not([disabled]), [href], input:not([disabled]):not([type='hidden']), select:not([disabled]), " +
  "textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** The focus fell to the page itself: nothing on the page has it. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Focuses the element when it is still on the page and shown; answers whether it did. */
export function focusIfShown(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected || element.getClientRects().length === 0) return false;
  element.focus();
  return document.activeElement === element;
}

/** The first control of the container that is shown, those inside `passOver` last. */
export function focusFirstControl(container: Element | null | undefined, passOver?: string): boolean {
  const all = [...(container?.querySelectorAll<HTMLElement>(controls) ?? [])];
  const later = passOver ? all.filter((control) => control.closest(passOver)) : [];
  for (const control of [...all.filter((control) => !later.includes(control)), ...later]) {
    if (focusIfShown(control)) return true;
  }
  return false;
}

/** The stage's region, where the user works on the spread. */
export function focusStage(): boolean {
  return focusIfShown(document.querySelector<HTMLElement>(".spread-stage"));
}

/**
 * When `open` turns false and the focus has fallen to the page, `place` takes it: after the modal
 * layer's own hand-back to the control that opened the closed thing, which comes at once when no key
 * is down (with a key still down, `place` comes first).
 */
export function useFocusWhenClosed(open: boolean, place: () => void): void {
  const wasOpen = useRef(open);
  const latest = useRef(place);
  latest.current = place;
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    const timer = setTimeout(() => {
      if (focusLost()) latest.current();
    }, 0);
    return () => clearTimeout(timer);
  }, [open]);
}

/**
 * A control disabled while it works (reading photos) drops the focus; it takes it back once enabled,
 * when nothing else has taken it meanwhile.
 */
export function useFocusBackWhenEnabled(control: RefObject<HTMLElement | null>, disabled: boolean): void {
  const hadFocus = useRef(false);
  useEffect(() => {
    if (disabled) hadFocus.current = document.activeElement === control.current || focusLost();
    else if (hadFocus.current) {
      hadFocus.current = false;
      if (focusLost()) focusIfShown(control.current);
    }
  }, [disabled]);
}
