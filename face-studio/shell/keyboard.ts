// The page's keyboard: one handler on the window, deciding from the key and the page's state which
// command a key press is. Kept free of the DOM so the rules can be read and tested as a table.
import { SCOPES, type Scope } from "../settings/levels";

export type KeyCommand =
  | { kind: "open" }
  | { kind: "undo" }
  | { kind: "redo" }
  | { kind: "pan" }
  | { kind: "escape" }
  | { kind: "photo"; step: -1 | 1 }
  | { kind: "spread"; step: -1 | 1 }
  | { kind: "face"; step: -1 | 1 }
  | { kind: "dual" }
  | { kind: "guide" }
  | { kind: "toggle-face" }
  | { kind: "brush" }
  | { kind: "brush-size"; factor: number }
  | { kind: "scope"; scope: Scope }
  | { kind: "brush-swap" };

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  repeat: boolean;
  /** Focus in a text field or select (not a slider, check box or radio button). */
  typing: boolean;
  /** Focus on a slider, whose arrow keys belong to it. */
  onSlider: boolean;
}

export interface KeyContext {
  embed: boolean;
  hasPhoto: boolean;
  albumMode: boolean;
  /** The help overlay or the apply dialog. */
  modalOpen: boolean;
  faceCount: number;
  hasActiveFace: boolean;
  brushOn: boolean;
}

export interface KeyDecision {
  /** None: the key does something only by suppressing the browser's default. */
  command: KeyCommand | null;
  preventDefault: boolean;
}

const act = (command: KeyCommand | null, preventDefault = false): KeyDecision => ({
  command,
  preventDefault,
});

export function decideKey(press: KeyPress, context: KeyContext): KeyDecision | null {
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  const command = press.ctrlKey || press.metaKey;
  if (command && key === "o") return act(context.embed ? null : { kind: "open" }, true);
  if (command || press.typing) {
    if (!command || press.typing) return null;
    if (key === "z") return act({ kind: press.shiftKey ? "redo" : "undo" }, true);
    return null;
  }
  if (key === " ") return press.repeat ? act(null, true) : act({ kind: "pan" }, true);
  if (key === "Escape") return act({ kind: "escape" });
  if (context.modalOpen) return null;
  if (key === "Alt") return context.brushOn ? act({ kind: "brush-swap" }) : null;

  switch (key) {
    case "ArrowLeft":
    case "ArrowRight":
      if (!context.albumMode || press.onSlider) return null;
      return act({ kind: "photo", step: key === "ArrowLeft" ? -1 : 1 }, true);
    case "PageUp":
    case "PageDown":
      return context.albumMode ? act({ kind: "spread", step: key === "PageUp" ? -1 : 1 }, true) : null;
    case "Tab":
      if (context.faceCount <= 1 || press.altKey) return null;
      return act({ kind: "face", step: press.shiftKey ? -1 : 1 }, true);
    case "d":
      return context.hasPhoto ? act({ kind: "dual" }) : null;
    case "g":
      return context.hasPhoto ? act({ kind: "guide" }) : null;
    case "x":
      return context.hasActiveFace ? act({ kind: "toggle-face" }) : null;
    case "m":
      return context.hasPhoto ? act({ kind: "brush" }) : null;
    case "[":
      return act({ kind: "brush-size", factor: 0.8 });
    case "]":
      return act({ kind: "brush-size", factor: 1.25 });
  }
  const level = Number(key);
  if (Number.isInteger(level) && level >= 1 && level <= SCOPES.length) {
    return act({ kind: "scope", scope: SCOPES[level - 1]! });
  }
  return null;
}
