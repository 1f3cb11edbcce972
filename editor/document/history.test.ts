/*
 * Drives the album history with scripted steps on a clock the test sets itself. Most cases are
 * table rows: run plays the steps, then measures both stacks by undoing and redoing to their ends,
 * since the history does not reveal its depth. Titles stand in for whole albums, serving as
 * signature and as a label for each state. Two separate tests cover time stamps, restoring, shared
 * records and how often a signature is computed.
 */
import { describe, expect, it } from "vitest";
import { createAlbumHistory } from "./history";
import { projectRecord, settingsRecord } from "../../test/fixtures/albumRecords";

/**
 * The title "start" marks the untouched album, so reaching it by undo shows that no step was lost.
 */
const initial = projectRecord({
  settings: settingsRecord({ title: "start", sizePresetId: "30x30" }),
  updatedAt: "2024-01-01T00:00:00.000Z",
});

/**
 * The first number is the absolute time in milliseconds, not a delay after the step before. An
 * edit without a key uses the default key of the history.
 */
type Step =
  | [at: number, action: "edit", title: string, key?: string]
  | [at: number, action: "same" | "begin" | "end" | "undo" | "redo" | "save"];

/**
 * The optional fields are compared only in rows that state them.
 */
interface Expected {
  undo: number;
  redo: number;
  title: string;
  dirty?: boolean;
  /** The title reached by undoing everything. */
  oldest?: string;
  /** The title reached by one undo. */
  previous?: string;
}

/**
 * Plays the steps on a new history and reports what it shows, how deep each stack is and which
 * titles undo reaches.
 */
function run(steps: Step[]) {
  let time = 0;
  const history = createAlbumHistory(initial, {
    // The closure reads the variable at each call, so setting time before a step is enough to move
    // the clock.
    now: () => time,
    // Dirty here means that the title differs from the saved one; the changing updatedAt has no
    // part in it.
    signature: (project) => project.settings.title,
    restore: (project) => ({ ...project }),
  });
  let undoDepth = 0;
  let redoDepth = 0;
  for (const [at, action, title, key] of steps) {
    time = at;
    if (action === "edit") {
      // The title is missing from the type of the other steps, hence the assertion. An undefined
      // key lets the parameter default apply.
      history.commitProject((p) => ({ ...p, settings: { ...p.settings, title: title! } }), key);
    } else if (action === "same") {
      // Returning the same object is how an updater says that nothing changed.
      history.commitProject((p) => p, key);
    } else if (action === "begin") history.beginHistoryAction();
    else if (action === "end") history.endHistoryAction();
    else if (action === "undo") history.undo();
    else if (action === "redo") history.redo();
    else history.markSaved(history.getSnapshot().project);
  }
  // Taken before the walk below, which publishes new snapshots. This one is a separate object and
  // keeps its values.
  const snapshot = history.getSnapshot();
  // One undo and one redo lead back to the same place, since each moves the current album to the
  // other stack.
  const previous = history.undo() ? history.getSnapshot().project.settings.title : undefined;
  if (previous !== undefined) history.redo();
  // Count the stacks by walking them, then walk back to where we were.
  while (history.undo()) undoDepth += 1;
  const oldest = history.getSnapshot().project.settings.title;
  // Exactly as many redos as there were undos restore the starting point, so what the next loop
  // still finds is the original redo stack.
  for (let i = 0; i < undoDepth; i += 1) history.redo();
  while (history.redo()) redoDepth += 1;
  return { snapshot, undoDepth, redoDepth, oldest, previous };
}

/**
 * Times start at 0 and titles at 1: edits(3, 200) commits "edit 1" to "edit 3" at 0, 200 and 400.
 */
const edits = (count: number, gap: number, key?: string): Step[] =>
  Array.from({ length: count }, (_, i): Step => [i * gap, "edit", `edit ${i + 1}`, key]);

describe("album history", () => {
  // Commits join when the key is the same and less than 550 ms have passed since the last commit,
  // not since the first. With 81 separate edits the entry "start" falls off the 80-step stack, so
  // "edit 1" is the oldest. A gesture ignores keys and time, and both its ends clear the
  // remembered key, so edits around it stay apart. In the last row the undo shows "edit 1" again,
  // and the drag is stored as a step from there.
  it.each<[string, Step[], Expected]>([
    [
      "three same-key commits 200 ms apart are one step",
      edits(3, 200, "move-frames"),
      { undo: 1, redo: 0, title: "edit 3", oldest: "start" },
    ],
    [
      "a pause of 600 ms starts a new step",
      [
        [0, "edit", "a", "move-frames"],
        [200, "edit", "b", "move-frames"],
        [800, "edit", "c", "move-frames"],
      ],
      { undo: 2, redo: 0, title: "c" },
    ],
    ["the default key coalesces too", edits(2, 300), { undo: 1, redo: 0, title: "edit 2" }],
    [
      "another key starts a new step",
      [
        [0, "edit", "a", "text-1-color"],
        [100, "edit", "b", "text-1-fontSizePt"],
      ],
      { undo: 2, redo: 0, title: "b" },
    ],
    [
      "a commit that changes nothing is no step",
      [[0, "same"]],
      { undo: 0, redo: 0, title: "start", dirty: false },
    ],
    ["81 edits keep 80 steps", edits(81, 1000), { undo: 80, redo: 0, title: "edit 81", oldest: "edit 1" }],
    [
      "a gesture of 40 commits over 2 s is one step",
      [
        [0, "begin"],
        ...edits(40, 50, "frame-1-crop").map(([at, ...rest]): Step => [at + 10, ...rest] as Step),
        [2100, "end"],
      ],
      { undo: 1, redo: 0, title: "edit 40", oldest: "start" },
    ],
    [
      "a gesture after a same-key commit is its own step",
      [
        [0, "edit", "a", "k"],
        [100, "begin"],
        [200, "edit", "b", "k"],
        [300, "end"],
        [400, "edit", "c", "k"],
      ],
      { undo: 3, redo: 0, title: "c" },
    ],
    [
      "a plain click keeps the redo stack",
      [...edits(2, 1000), [2000, "undo"], [2100, "begin"], [2200, "same"], [2300, "end"]],
      { undo: 1, redo: 1, title: "edit 1" },
    ],
    [
      "a new edit after an undo empties redo",
      [...edits(2, 1000), [2000, "undo"], [2100, "edit", "other", "k"]],
      { undo: 2, redo: 0, title: "other" },
    ],
    [
      "a same-key edit right after an undo is a new step and empties redo",
      [
        [0, "edit", "a", "k"],
        [1000, "edit", "b", "k"],
        [1100, "undo"],
        [1200, "edit", "c", "k"],
      ],
      { undo: 2, redo: 0, title: "c" },
    ],
    [
      "redo returns to the undo stack and keeps the rest of redo",
      [...edits(3, 1000), [3000, "undo"], [3100, "undo"], [3200, "redo"]],
      { undo: 2, redo: 1, title: "edit 2" },
    ],
    [
      "undo after a save is dirty",
      [...edits(2, 1000), [2000, "save"], [2100, "undo"]],
      { undo: 1, redo: 1, title: "edit 1", dirty: true },
    ],
    [
      "redo back to the saved album is clean",
      [...edits(2, 1000), [2000, "save"], [2100, "undo"], [2200, "redo"]],
      { undo: 2, redo: 0, title: "edit 2", dirty: false },
    ],
    [
      "undo inside an open gesture restarts its step",
      [...edits(2, 1000), [2000, "begin"], [2100, "undo"], [2200, "edit", "dragged", "k"], [2300, "end"]],
      { undo: 2, redo: 0, title: "dragged", previous: "edit 1" },
    ],
  ])("%s", (_case, steps, expected) => {
    const result = run(steps);
    // The actual object gets the same optional keys as the row, because toEqual would fail on a
    // dirty or oldest value the row leaves out.
    expect({
      undo: result.undoDepth,
      redo: result.redoDepth,
      title: result.snapshot.project.settings.title,
      ...(expected.dirty === undefined ? {} : { dirty: result.snapshot.dirty }),
      ...(expected.oldest === undefined ? {} : { oldest: result.oldest }),
      ...(expected.previous === undefined ? {} : { previous: result.previous }),
    }).toEqual(expected);
    // The flags were read before the walk, so they must agree with the depths counted afterwards.
    expect(result.snapshot.canUndo).toBe(expected.undo > 0);
    expect(result.snapshot.canRedo).toBe(expected.redo > 0);
  });

  it("stamps updatedAt from the clock, restores undone albums and keeps the snapshot of a no-op", () => {
    // Date.UTC counts months from 0, so 4 is May, as in the expected stamp.
    let time = Date.UTC(2025, 4, 6, 12);
    const history = createAlbumHistory(initial, {
      now: () => time,
      signature: (project) => project.settings.title,
      // The added id makes it visible that an undone album has passed through restore.
      restore: (project) => ({ ...project, remotePresentationProjectId: "restored" }),
    });
    history.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "x" } }));
    expect(history.getSnapshot().project.updatedAt).toBe("2025-05-06T12:00:00.000Z");
    const before = history.getSnapshot();
    // The clock moves on, so a commit that wrongly stamped the album would give a different time.
    time += 10;
    expect(history.commitProject((p) => p)).toBe(false);
    // Compares identity: a commit without a change publishes nothing, and the very same snapshot
    // object stays.
    expect(history.getSnapshot()).toBe(before);
    history.undo();
    expect(history.getSnapshot().project).toMatchObject({
      settings: { title: "start" },
      remotePresentationProjectId: "restored",
    });
  });

  it("shares unchanged records between snapshots and asks the signature once per current album", () => {
    let calls = 0;
    const spread = { id: "spread_1", label: "1", frames: [], texts: [], containers: [], layoutIndex: 0 };
    // The signature counts its calls and restore returns its argument, so any new object would
    // come from the history itself.
    const history = createAlbumHistory(
      { ...initial, spreads: [spread] },
      { now: () => 0, signature: (p) => (calls++, p.settings.title), restore: (p) => p },
    );
    history.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "x" } }));
    history.getSnapshot();
    history.getSnapshot();
    // One call is for the initial album and one for the edited album. Reading a snapshot returns
    // the stored object and signs nothing.
    expect(calls).toBe(2);
    // Undo snapshots keep no serialised copy of themselves: each step signs the album it restores once.
    history.undo();
    history.redo();
    history.getSnapshot();
    // The memo holds one album, so undo signs the initial album again and redo the edited one: 2 +
    // 2 = 4.
    expect(calls).toBe(4);
    // The edit replaced the settings alone, so the spread is still the same object after commit,
    // undo and redo.
    expect(history.getSnapshot().project.spreads[0]).toBe(spread);
  });
});
