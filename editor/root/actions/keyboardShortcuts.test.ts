// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { shortcutAction } from "./keyboardShortcuts";

/**
 * Ctrl is held unless Cmd is given, so press("z") means Ctrl+Z and { metaKey: true } means Cmd
 * alone. A bare key needs ctrlKey: false.
 */
const press = (key: string, fields: { shiftKey?: boolean; metaKey?: boolean; ctrlKey?: boolean } = {}) => ({
  key,
  ctrlKey: fields.ctrlKey ?? !fields.metaKey,
  metaKey: fields.metaKey ?? false,
  shiftKey: fields.shiftKey ?? false,
  target: null,
});

describe("album shortcuts", () => {
  it.each([
    [press("z"), "undo"],
    [press("Z", { shiftKey: true }), "redo"],
    [press("y"), "redo"],
    [press("c", { metaKey: true }), "copy"],
    [press("V"), "paste"],
    [press("c", { ctrlKey: false }), null],
    [press("x"), null],
  ])("%o gives %s", (key, action) => {
    // "Z" with Shift is compared as "z": the undo binding refuses Shift, so the search goes on to
    // redo. "V" without Shift, as with Caps Lock, still pastes.
    expect(shortcutAction(key)).toBe(action);
  });

  it("leaves key presses inside text fields to them", () => {
    const field = { closest: (selector: string) => (selector.includes("input") ? {} : null) };
    expect(shortcutAction({ ...press("v"), target: field as unknown as EventTarget })).toBeNull();
  });

  it.each([
    ['<input type="text">', null],
    ["<input>", null],
    ['<input type="search">', null],
    ['<input type="number">', null],
    ["<textarea></textarea>", null],
    ['<div contenteditable="true"><b>title</b></div>', null],
    ['<input type="range">', "undo"],
    ['<input type="checkbox">', "undo"],
    ["<select><option>A</option></select>", null],
    ["<button>Save</button>", "undo"],
  ])("Ctrl+Z with the focus in %s gives %s", (markup, action) => {
    document.body.innerHTML = markup;
    // The bold text inside the editable block is preferred as target, so that row passes only if
    // the enclosing elements are looked at too.
    const target =
      document.body.querySelector("b") ??
      document.body.querySelector("button") ??
      document.body.firstElementChild;
    expect(shortcutAction({ ...press("z"), target })).toBe(action);
  });

  it("leaves every album key of a drop-down to it", () => {
    document.body.innerHTML = "<select><option>A</option></select>";
    const target = document.body.firstElementChild;
    // Both redo bindings are listed, since each carries its own focus rule.
    const keys = [press("z"), press("z", { shiftKey: true }), press("y"), press("c"), press("v")];
    expect(keys.map((key) => shortcutAction({ ...key, target }))).toEqual([null, null, null, null, null]);
  });
});
