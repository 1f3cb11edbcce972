/*
 * Runs the pure key rules through a table and compares whole decisions. Each case starts from a
 * plain key press and an album page where most commands are available, and overrides just the
 * fields its rule depends on. Since the decision is plain data, no window or DOM event is needed,
 * and a case can check the command and the suppressed browser default together.
 */
import { describe, expect, it } from "vitest";
import { decideKey, type KeyContext, type KeyPress } from "./keyboard";

/**
 * Modifiers, repeat and focus flags start false, so a row's overrides are exactly the conditions
 * it exercises. Extra fields are spread last and win over these defaults.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  repeat: false,
  typing: false,
  onSlider: false,
  ...extra,
});

/**
 * A permissive starting state: photo, album mode, two faces and an active one, no overlay. Rows
 * expecting null switch off the one condition that blocks the command. The brush starts off, so
 * the Alt row has to turn it on.
 */
const album: KeyContext = {
  embed: false,
  hasPhoto: true,
  albumMode: true,
  modalOpen: false,
  faceCount: 2,
  hasActiveFace: true,
  brushOn: false,
};

describe("the studio's keys", () => {
  // Null and a decision with a null command differ. Null leaves the key entirely to the browser,
  // while a null command with preventDefault true runs nothing but still suppresses the default,
  // as for Ctrl+O when embedded.
  it.each<[string, KeyPress, Partial<KeyContext>, ReturnType<typeof decideKey>]>([
    [
      "Ctrl+O opens files, also while typing",
      press("o", { ctrlKey: true, typing: true }),
      {},
      { command: { kind: "open" }, preventDefault: true },
    ],
    [
      "Ctrl+O embedded only keeps the browser out",
      press("O", { metaKey: true }),
      { embed: true },
      { command: null, preventDefault: true },
    ],
    [
      "Ctrl+Z undoes the album",
      press("z", { ctrlKey: true }),
      {},
      { command: { kind: "undo" }, preventDefault: true },
    ],
    [
      "Ctrl+Shift+Z redoes",
      press("Z", { ctrlKey: true, shiftKey: true }),
      {},
      { command: { kind: "redo" }, preventDefault: true },
    ],
    ["Ctrl+Z in a text field belongs to the field", press("z", { ctrlKey: true, typing: true }), {}, null],
    ["other Ctrl keys are left alone", press("s", { ctrlKey: true }), {}, null],
    ["letters while typing are text", press("d", { typing: true }), {}, null],
    ["Space starts panning once", press(" "), {}, { command: { kind: "pan" }, preventDefault: true }],
    [
      "a repeated Space only keeps the page from scrolling",
      press(" ", { repeat: true }),
      {},
      { command: null, preventDefault: true },
    ],
    [
      "arrows move between photos",
      press("ArrowRight"),
      {},
      { command: { kind: "photo", step: 1 }, preventDefault: true },
    ],
    ["arrows on a slider move the slider", press("ArrowLeft", { onSlider: true }), {}, null],
    ["Page Up outside album mode does nothing", press("PageUp"), { albumMode: false }, null],
    [
      "Page Down goes to the next spread",
      press("PageDown"),
      {},
      { command: { kind: "spread", step: 1 }, preventDefault: true },
    ],
    [
      "Shift+Tab goes to the previous face",
      press("Tab", { shiftKey: true }),
      {},
      { command: { kind: "face", step: -1 }, preventDefault: true },
    ],
    ["Tab with one face moves the focus as usual", press("Tab"), { faceCount: 1 }, null],
    [
      "D in either case toggles the dual view",
      press("D"),
      {},
      { command: { kind: "dual" }, preventDefault: false },
    ],
    ["D without a photo does nothing", press("d"), { hasPhoto: false }, null],
    ["X needs an active face", press("x"), { hasActiveFace: false }, null],
    [
      "] enlarges the brush",
      press("]"),
      {},
      { command: { kind: "brush-size", factor: 1.25 }, preventDefault: false },
    ],
    [
      "5 chooses the album level",
      press("5"),
      {},
      { command: { kind: "scope", scope: "album" }, preventDefault: false },
    ],
    ["6 is no level", press("6"), {}, null],
    [
      "Escape closes an open overlay",
      press("Escape"),
      { modalOpen: true },
      { command: { kind: "escape" }, preventDefault: false },
    ],
    ["other keys wait while an overlay is open", press("d"), { modalOpen: true }, null],
    [
      "Alt swaps the brush only while it is on",
      press("Alt", { altKey: true }),
      { brushOn: true },
      { command: { kind: "brush-swap" }, preventDefault: false },
    ],
  ])("%s", (_name, key, context, decision) => {
    // The row's context is laid over the album state, so an empty object means that state
    // unchanged.
    expect(decideKey(key, { ...album, ...context })).toEqual(decision);
  });
});
