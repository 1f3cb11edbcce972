/*
 * Drives the tone editor's reducer with lists of plain actions and checks the state that comes
 * out. Each action that depends on time carries its own `now`, so pauses are exact numbers and no
 * clock is mocked. The first group covers how edits gather into undo entries, the second how
 * clicks and moves change the selection, and the third how copying, resetting and looks treat each
 * photo's settings.
 */
import { describe, expect, it } from "vitest";
import { defaultDevelopSettings, mergeDevelopValues, type DevelopSettings } from "../developSettings";
import {
  changedTonePhotos,
  editedTonePhotos,
  openToneEditorState,
  toneEditorReducer,
  type ToneEditorAction,
  type ToneEditorState,
} from "./toneEditorState";
import { gridColumnCount } from "./toneSelection";

/**
 * A full record with a few values changed, so a test names only the fields it is about.
 */
const settingsWith = (overlay: object): DevelopSettings =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>) as DevelopSettings;

const photos = ["a", "b", "c", "d"].map((id) => ({ id, name: `photo ${id}` }));

function opened(selected: string[] = ["a"]): ToneEditorState {
  const state = openToneEditorState(photos, selected);
  if (!state) throw new Error("no photos");
  return state;
}

const run = (state: ToneEditorState, ...actions: ToneEditorAction[]) =>
  actions.reduce(toneEditorReducer, state);
const exposure = (state: ToneEditorState, id: string) => state.settings[id].light.exposure;
/**
 * An exposure change as a slider reports it; the setting's path also serves as the gesture key
 * inside the reducer.
 */
const slide = (phase: "start" | "move" | "end", value: number, now: number): ToneEditorAction => ({
  type: "setSetting",
  path: "light.exposure",
  value,
  phase,
  now,
});

describe("tone editor history", () => {
  // The start opens the gesture "light.exposure:0", and the later changes carry that same key into
  // the history, so four changes become one entry. The end then closes the gesture.
  it("makes one undo step of a drag back and forth and two of two drags", () => {
    const dragged = run(
      opened(),
      slide("start", 0.5, 0),
      slide("move", 1, 400),
      slide("move", 0.2, 900),
      slide("end", 0.3, 1300),
    );
    expect(dragged.history.past).toHaveLength(1);
    expect(dragged.gestureKey).toBe("");
    expect(dragged.interacting).toBe(false);
    // Undo returns to the value before the start, 0, and not to one of the values passed on the
    // way.
    expect(exposure(run(dragged, { type: "undo" }), "a")).toBe(0);

    // The second drag starts only 100 ms after the first ended. Its key holds another start time,
    // 1400 instead of 0, so it still gets its own entry.
    const twice = run(dragged, slide("start", 0.4, 1400), slide("end", 0.6, 1500));
    expect(twice.history.past).toHaveLength(2);
    expect(exposure(run(twice, { type: "undo" }), "a")).toBe(0.3);
  });

  it("splits a drag at a pause of 1500 ms and keeps one-step changes apart", () => {
    // The gaps are 1499 ms and 1500 ms: the first still joins the open entry, the second no longer
    // does.
    const paused = run(opened(), slide("start", 0.5, 0), slide("move", 0.7, 1499), slide("move", 0.9, 2999));
    expect(paused.history.past).toHaveLength(2);
    // An "end" without a start finds no open gesture, so these two stay apart although only 10 ms
    // lie between them.
    const typed = run(opened(), slide("end", 0.5, 0), slide("end", 0.7, 10));
    expect(typed.history.past).toHaveLength(2);
  });

  it("undoes a synced edit on exactly the photos it touched and empties redo on a new change", () => {
    // The first edit reaches a and c through sync; the second reaches b alone, after sync is
    // switched off and b is clicked.
    const synced = run(
      opened(),
      { type: "click", photoId: "c", modifiers: { toggle: true } },
      { type: "setSync", sync: true },
      slide("end", 1, 0),
      { type: "setSync", sync: false },
      { type: "click", photoId: "b" },
      slide("end", -1, 10),
      { type: "click", photoId: "a" },
    );
    const undone = run(synced, { type: "undo" }, { type: "undo" });
    expect(["a", "b", "c"].map((id) => exposure(undone, id))).toEqual([0, 0, 0]);
    // Undoing the sync edit alone leaves b, which it did not touch, at its own later value.
    const laterB = run(synced, { type: "undo" }, { type: "undo" }, { type: "redo" }, { type: "redo" });
    expect(["a", "b", "c"].map((id) => exposure(laterB, id))).toEqual([1, -1, 1]);
    const afterUndo = run(undone, slide("end", 0.5, 20));
    expect(afterUndo.history.future).toEqual([]);
    // An undone entry never takes a later change into it.
    const redone = run(
      opened(),
      slide("start", 0.5, 0),
      { type: "undo" },
      { type: "redo" },
      slide("move", 0.9, 100),
    );
    // The move comes 100 ms after the start, well inside the pause limit, and still makes a second
    // entry.
    expect(redone.history.past).toHaveLength(2);
  });

  it("records nothing for a change that changes nothing and keeps at most 300 entries", () => {
    const state = opened();
    // `toBe` demands the very same object, so a change to the value already held must not even
    // rebuild the state.
    expect(run(state, slide("end", 0, 0))).toBe(state);
    // The values run from 0.01 to 3.01. The entry that led from 0 to 0.01 is the one dropped, so
    // the oldest entry left begins at 0.01.
    const many = Array.from({ length: 301 }, (_, i) => slide("end", (i + 1) / 100, i));
    const full = run(state, ...many);
    expect(full.history.past).toHaveLength(300);
    expect(full.history.past[0].before.a.light.exposure).toBe(0.01);
  });
});

describe("tone editor selection", () => {
  // Selected ids joined in their stored order, then the active photo, then the anchor that ranges
  // are measured from.
  const ids = (state: ToneEditorState) => [
    state.selection.ids.join(""),
    state.selection.active,
    state.selection.anchor,
  ];

  // Each row holds a title, the photos selected at open, the actions, and the expected ids, active
  // photo and anchor. The anchor may lie outside the selection: after Ctrl takes a out of a, b and
  // c, it is still a.
  it.each<[string, string[], ToneEditorAction[], string[]]>([
    [
      "Shift selects the range from the anchor",
      ["b"],
      [{ type: "click", photoId: "d", modifiers: { shift: true } }],
      ["bcd", "b", "b"],
    ],
    [
      "Shift+Ctrl adds the range",
      ["a"],
      [
        { type: "click", photoId: "c" },
        { type: "click", photoId: "a", modifiers: { toggle: true } },
        { type: "click", photoId: "b", modifiers: { shift: true, toggle: true } },
      ],
      ["abc", "c", "c"],
    ],
    [
      "Ctrl keeps the only selected photo",
      ["b"],
      [{ type: "click", photoId: "b", modifiers: { toggle: true } }],
      ["b", "b", "b"],
    ],
    [
      "Ctrl on the active photo makes the last remaining one active",
      ["a", "b", "c"],
      [{ type: "click", photoId: "a", modifiers: { toggle: true } }],
      ["bc", "c", "a"],
    ],
    [
      "a plain click inside a multi-selection only moves the active photo",
      ["a", "c"],
      [{ type: "click", photoId: "c" }],
      ["ac", "c", "c"],
    ],
    [
      "Right cycles through the selected photos",
      ["a", "b", "d"],
      [
        { type: "click", photoId: "d" },
        { type: "move", steps: 1, extend: false },
      ],
      ["abd", "a", "a"],
    ],
    [
      "Shift+Right extends from the anchor",
      ["a", "b", "d"],
      [{ type: "move", steps: 1, extend: true }],
      ["ab", "b", "a"],
    ],
    ["a move stops at the last photo", ["c"], [{ type: "move", steps: 5, extend: false }], ["d", "d", "d"]],
    ["select all keeps the active photo as anchor", ["b"], [{ type: "selectAll" }], ["abcd", "b", "b"]],
  ])("%s", (_, selected, actions, expected) => {
    expect(ids(run(opened(selected), ...actions))).toEqual(expected);
  });

  it("opens on the wanted photos in photo order, else the first", () => {
    // The unknown id "zz" is dropped and the rest follow photo order, so b comes first and is
    // active although c was asked for first.
    expect(opened(["c", "zz", "b"]).selection).toEqual({ ids: ["b", "c"], active: "b", anchor: "b" });
    expect(opened(["zz"]).selection.ids).toEqual(["a"]);
    expect(openToneEditorState([], [])).toBeUndefined();
  });

  it("moves up and down by the grid's column count", () => {
    // 1000 / 180 is about 5.6 and gives 5 columns; 10 / 110 is below one and still gives 1, so a
    // move up or down has a row length to work with.
    expect([gridColumnCount(1000, 180), gridColumnCount(200, 180), gridColumnCount(10, 110)]).toEqual([
      5, 1, 1,
    ]);
  });
});

describe("tone editor settings operations", () => {
  const redEye = [{ center: { x: 0.5, y: 0.5 }, rx: 0.01, ry: 0.01 }];
  // Red-eye corrections, crop and masks belong to one photo, so these stand for what a paste must
  // leave in place.
  const withOwnParts = (overlay: object) =>
    settingsWith({ red_eye: redEye, crop: { x: 0.1 }, masks: [{ id: "m" }], ...overlay });

  // Photos missing from `settings` get undefined here and therefore open with the defaults.
  function openedWith(settings: Record<string, DevelopSettings>, selected: string[]): ToneEditorState {
    const state = openToneEditorState(
      photos.map((photo) => ({ ...photo, settings: settings[photo.id] })),
      selected,
    );
    if (!state) throw new Error("no photos");
    return state;
  }

  it("pastes and applies the active photo's adjustments while each target keeps its own parts", () => {
    const state = openedWith({ a: settingsWith({ light: { contrast: 30 } }), b: withOwnParts({}) }, [
      "a",
      "b",
    ]);
    // The active photo a is the source and not a target, which leaves one target and the singular
    // text.
    const applied = run(state, { type: "applyActiveToSelected", now: 0 });
    expect(applied.settings.b.light.contrast).toBe(30);
    expect(applied.settings.b.red_eye).toEqual(redEye);
    expect(applied.notice).toEqual({
      text: "Αντιγράφηκαν οι χειροκίνητες ρυθμίσεις από «{name}» σε {count} φωτογραφία. Ctrl+Z: αναίρεση.",
      values: { name: "photo a", count: 1 },
    });
    // Shift extends the selection from a to c before the paste, so all three photos are targets,
    // the source included, and they share one history entry.
    const pasted = run(
      state,
      { type: "copy" },
      { type: "click", photoId: "c", modifiers: { shift: true } },
      { type: "paste", now: 0 },
    );
    expect(["a", "b", "c"].map((id) => pasted.settings[id].light.contrast)).toEqual([30, 30, 30]);
    expect(pasted.settings.b.masks).toEqual([{ id: "m" }]);
    expect(pasted.history.past).toHaveLength(1);
    expect(pasted.notice).toEqual({ text: "Επικόλληση σε {count} φωτογραφίες.", values: { count: 3 } });
  });

  it("resets the adjustments and red-eye corrections but keeps masks and crop", () => {
    const state = openedWith({ a: withOwnParts({ light: { exposure: 1 } }) }, ["a"]);
    const reset = run(state, { type: "reset", now: 0 });
    // `toMatchObject` compares lists whole, so the empty `red_eye` here really demands that no
    // correction is left.
    expect(reset.settings.a).toMatchObject({ red_eye: [], crop: { x: 0.1 }, masks: [{ id: "m" }] });
    expect(reset.settings.a.light.exposure).toBe(0);
    expect(reset.notice).toEqual({ text: "Επαναφορά φωτογραφίας." });
  });

  it("asks for other photos when only the active one is selected", () => {
    const state = opened(["a"]);
    const refused = run(state, { type: "applyActiveToSelected", now: 0 });
    // The refusal may add a notice but must leave the settings map itself in place.
    expect(refused.settings).toBe(state.settings);
    expect(refused.notice?.text).toBe("Επίλεξε άλλες φωτογραφίες με Ctrl ή Shift και ξαναπάτησε εφαρμογή.");
  });

  it("counts a photo as changed by its values, not by the order of its keys", () => {
    // Puts `light` ahead of `version`, an order of keys unlike that of the defaults.
    const { light, ...rest } = settingsWith({ light: { contrast: 10 } });
    const toolOrdered = { light, ...rest } as DevelopSettings;
    const state = openedWith({ a: toolOrdered }, ["a", "b"]);
    const pasted = run(state, { type: "copy" }, { type: "paste", now: 0 });
    // Pasting a onto itself alters no value, so only b counts as changed. Both count as edited,
    // because a already differed from the defaults at open.
    expect(changedTonePhotos(pasted)).toEqual(["b"]);
    expect(editedTonePhotos(pasted)).toEqual(["a", "b"]);
    // Exposure goes to 1 and back to 0: the values match those at open again, so there is nothing
    // to save.
    const back = run(state, slide("end", 1, 0), slide("end", 0, 10));
    expect(changedTonePhotos(back)).toEqual([]);
  });

  it("applies a look and a quick step to every selected photo as one entry each", () => {
    const state = opened(["a", "c"]);
    const looked = run(
      state,
      { type: "applyPreset", preset: { name: "Ασπρόμαυρο", settings: { treatment: "bw" } }, now: 0 },
      { type: "quickStep", path: "light.exposure", amount: 1 / 3, now: 10 },
    );
    expect(looked.settings.c.treatment).toBe("bw");
    // The step is not rounded to the slider's 0.01 steps.
    expect(exposure(looked, "c")).toBe(1 / 3);
    expect(looked.settings.b).toBe(state.settings.b);
    expect(looked.history.past).toHaveLength(2);
    // The quick step brings no notice of its own, so the look's message is still there after it.
    expect(looked.notice).toEqual({
      text: "«{name}» σε {count} φωτογραφίες.",
      values: { name: "Ασπρόμαυρο", count: 2 },
    });
  });
});
