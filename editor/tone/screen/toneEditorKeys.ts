// The tone editor's keyboard: which command a key press stands for, apart from carrying it out.

export type ToneKeyCommand =
  | { type: "save" | "undo" | "redo" | "selectAll" | "selectActiveOnly" | "copy" | "paste" | "reset" }
  | { type: "quickExposure"; amount: number }
  | { type: "escape" | "grid" | "loupe" | "holdBefore" }
  | { type: "move"; steps: number; extend: boolean }
  | { type: "moveRows"; rows: number; extend: boolean };

export interface ToneKeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  repeat: boolean;
}

export interface ToneKeyContext {
  view: "grid" | "loupe";
  closePromptOpen: boolean;
  /** The key comes from a field, a text area, a drop-down or editable content. */
  fromField: boolean;
  /** The key comes from a slider's track, which steps itself with the arrows. */
  fromSlider: boolean;
}

const arrows = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]);

/** The command of a key press, or undefined when the screen leaves the key alone. */
export function toneKeyCommand(press: ToneKeyPress, context: ToneKeyContext): ToneKeyCommand | undefined {
  if (context.fromField) return undefined;
  const command = press.ctrlKey || press.metaKey;
  if (context.fromSlider && arrows.has(press.key) && !command) return undefined;
  if (context.closePromptOpen) return press.key === "Escape" ? { type: "escape" } : undefined;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (command) {
    if (key === "s") return { type: "save" };
    if (key === "z") return { type: press.shiftKey ? "redo" : "undo" };
    if (key === "y") return { type: "redo" };
    if (key === "a") return { type: "selectAll" };
    if (key === "d") return { type: "selectActiveOnly" };
    if (key === "c") return { type: "copy" };
    if (key === "v") return { type: "paste" };
    if (key === "r" && press.shiftKey) return { type: "reset" };
    if (key === "ArrowUp" || key === "ArrowDown") {
      const size = press.shiftKey ? 1 : 1 / 3;
      return { type: "quickExposure", amount: key === "ArrowUp" ? size : -size };
    }
    return undefined;
  }
  if (press.altKey) return undefined;
  switch (key) {
    case "Escape":
      return { type: "escape" };
    case "g":
      return { type: "grid" };
    case "e":
    case "Enter":
      return { type: "loupe" };
    case "\\":
      return press.repeat ? undefined : { type: "holdBefore" };
    case "ArrowLeft":
    case "ArrowRight":
      return { type: "move", steps: key === "ArrowRight" ? 1 : -1, extend: press.shiftKey };
    case "ArrowUp":
    case "ArrowDown":
      if (context.view !== "grid") return undefined;
      return { type: "moveRows", rows: key === "ArrowDown" ? 1 : -1, extend: press.shiftKey };
    default:
      return undefined;
  }
}
