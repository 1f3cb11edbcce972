/*
 * Runs a table of accelerator strings through the parser and compares the whole result, with null
 * expected for a second key or for modifiers without a key.
 */
import { describe, expect, it } from "vitest";
import { parseAccelerator } from "./accelerators";

describe("parseAccelerator", () => {
  it.each([
    ["CmdOrCtrl+Shift+S", "linux", { code: "KeyS", ctrl: true, shift: true, alt: false, meta: false }],
    ["CmdOrCtrl+Shift+Z", "darwin", { code: "KeyZ", ctrl: false, shift: true, alt: false, meta: true }],
    ["Ctrl+Command+F", "darwin", { code: "KeyF", ctrl: true, shift: false, alt: false, meta: true }],
    ["CmdOrCtrl+0", "linux", { code: "Digit0", ctrl: true, shift: false, alt: false, meta: false }],
    ["F11", "linux", { code: "F11", ctrl: false, shift: false, alt: false, meta: false }],
    ["Delete", "linux", { code: "Delete", ctrl: false, shift: false, alt: false, meta: false }],
    ["Ctrl+S+T", "linux", null],
    ["Ctrl+Shift", "linux", null],
  ] as const)("%s on %s", (accelerator, os, expected) => {
    // All five fields are compared, so a modifier set by mistake fails the row as well.
    expect(parseAccelerator(accelerator, os)).toEqual(expected);
  });
});
