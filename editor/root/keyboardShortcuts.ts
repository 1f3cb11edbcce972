/**
 * Turns a key press with Ctrl or Cmd held into an album action, or null when it is none. The
 * target is checked before the key, so Ctrl+Z in a text field stays with the field.
 */
export type ShortcutAction = "undo" | "redo" | "copy" | "paste";

interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: EventTarget | null;
}

/** Key presses from fields and open dialogs belong to them, not to the album. */
export function isInsideEditableOrDialog(target: EventTarget | null): boolean {
  const element = target as Element | null;
  // A target without `closest`, such as the window, lies in no field or dialog.
  if (!element || typeof element.closest !== "function") return false;
  if ((element as HTMLElement).isContentEditable) return true;
  return (
    element.closest(
      "input, textarea, select, [contenteditable=''], [contenteditable='true'], dialog[open]",
    ) !== null
  );
}

export function shortcutAction(press: KeyPress): ShortcutAction | null {
  if (!(press.ctrlKey || press.metaKey) || isInsideEditableOrDialog(press.target)) return null;
  // With Shift held the key arrives as "Z", which would miss the redo case.
  const key = press.key.toLowerCase();
  if (key === "z") return press.shiftKey ? "redo" : "undo";
  if (key === "y") return "redo";
  if (key === "c") return "copy";
  if (key === "v") return "paste";
  return null;
}
