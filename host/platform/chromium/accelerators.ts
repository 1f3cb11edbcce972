/*
 * Turns an accelerator string into a key code and modifier flags that can be compared with a
 * keydown event. The string is split at "+", and a lower-cased part either sets a modifier or is
 * translated as the key.
 */
import type { OsName } from "../types";

/** A key combination as the page compares it with a keydown event (`code` is layout-independent). */
export interface KeyCombination {
  code: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/**
 * Looked up with lower-cased parts, so the names here must be lower case. A literal plus sign has
 * to be written "plus", because "+" separates the parts.
 */
const NAMED_KEYS: Record<string, string> = {
  delete: "Delete",
  backspace: "Backspace",
  escape: "Escape",
  esc: "Escape",
  enter: "Enter",
  return: "Enter",
  tab: "Tab",
  space: "Space",
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
  home: "Home",
  end: "End",
  pageup: "PageUp",
  pagedown: "PageDown",
  plus: "Equal",
  "=": "Equal",
  "-": "Minus",
};

/** "CmdOrCtrl+Shift+S" → the combination on `os`; null for a form this parser does not know. */
export function parseAccelerator(accelerator: string, os: OsName): KeyCombination | null {
  // An empty code means that no key has been found yet.
  const combination: KeyCombination = { code: "", ctrl: false, shift: false, alt: false, meta: false };
  for (const part of accelerator.split("+").map((piece) => piece.trim().toLowerCase())) {
    if (part === "cmdorctrl" || part === "commandorcontrol")
      combination[os === "darwin" ? "meta" : "ctrl"] = true;
    else if (part === "ctrl" || part === "control") combination.ctrl = true;
    else if (part === "cmd" || part === "command" || part === "super" || part === "meta")
      combination.meta = true;
    else if (part === "shift") combination.shift = true;
    else if (part === "alt" || part === "option") combination.alt = true;
    else if (combination.code) return null;
    else combination.code = keyCode(part);
  }
  return combination.code ? combination : null;
}

function keyCode(key: string): string {
  if (/^[a-z]$/.test(key)) return `Key${key.toUpperCase()}`;
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  // F1 to F24; "f25" falls through to the table and gives an empty code.
  if (/^f([1-9]|1[0-9]|2[0-4])$/.test(key)) return key.toUpperCase();
  return NAMED_KEYS[key] ?? "";
}
