/*
 * Runs a table of key presses through toneKeyCommand and compares each returned command with the
 * expected one. A row holds the press, the context it happens in and the command, or undefined
 * where the screen leaves the key alone. The rows that leave the base context change a single
 * field of it, so each shows what that field alone does.
 */
import { describe, expect, it } from "vitest";
import { toneKeyCommand, type ToneKeyContext, type ToneKeyPress } from "./toneEditorKeys";

const press = (key: string, more: Partial<ToneKeyPress> = {}): ToneKeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  repeat: false,
  ...more,
});
const context: ToneKeyContext = { view: "grid", closePromptOpen: false, fromField: false, fromSlider: false };

describe("tone editor keys", () => {
  // The two slider rows belong together: a plain arrow stays with the slider, while Ctrl with an
  // arrow still steps the exposure by 1/3. The last two rows show that an open close prompt lets
  // only Escape through.
  it.each([
    [press("s", { ctrlKey: true }), context, { type: "save" }],
    [press("Z", { metaKey: true, shiftKey: true }), context, { type: "redo" }],
    [press("y", { ctrlKey: true }), context, { type: "redo" }],
    [press("R", { ctrlKey: true, shiftKey: true }), context, { type: "reset" }],
    [press("ArrowUp", { ctrlKey: true }), context, { type: "quickExposure", amount: 1 / 3 }],
    [press("ArrowDown", { ctrlKey: true, shiftKey: true }), context, { type: "quickExposure", amount: -1 }],
    [press("ArrowRight", { shiftKey: true }), context, { type: "move", steps: 1, extend: true }],
    [press("ArrowDown"), context, { type: "moveRows", rows: 1, extend: false }],
    [press("ArrowDown"), { ...context, view: "loupe" }, undefined],
    [press("\\", { repeat: true }), context, undefined],
    [press("Enter"), context, { type: "loupe" }],
    [press("s", { ctrlKey: true }), { ...context, fromField: true }, undefined],
    [press("ArrowLeft"), { ...context, fromSlider: true }, undefined],
    [press("ArrowUp", { ctrlKey: true }), { ...context, fromSlider: true }, { type: "quickExposure", amount: 1 / 3 }],
    [press("z", { ctrlKey: true }), { ...context, closePromptOpen: true }, undefined],
    [press("Escape"), { ...context, closePromptOpen: true }, { type: "escape" }],
  ] as const)("%j in %j gives %j", (key, where, command) => {
    expect(toneKeyCommand(key, where)).toEqual(command);
  });
});
