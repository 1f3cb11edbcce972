/*
 * Drives whole correction runs through an in-memory editor that keeps real tone settings and
 * records what it is told. A run asks the tool for each photo, turns the replies into proposals,
 * and the tests then read the settings, toasts, errors and notes left behind. The correction and
 * the undo history are the real ones; only the tool's reply, the draft render and the user
 * interface are replaced. The last group checks the wording of the summary in several languages.
 */
import { describe, expect, it } from "vitest";
import type { AutoDevelopReply } from "../../document/bridge/zavik";
import { translateCount, translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { defaultDevelopSettings, mergeDevelopValues, type DevelopSettings } from "../developSettings";
import {
  applyToPhotos,
  emptyToneHistory,
  undoToneEdit,
  type ToneSettingsState,
} from "../editorState/toneHistory";
import type { RgbaImage } from "../image/rgbaImage";
import {
  autoCorrectionSummary,
  nothingSafeToChange,
  runAutoCorrection,
  type AutoCorrectionEditor,
} from "./runAutoCorrection";

const settingsWith = (overlay: object): DevelopSettings =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>) as DevelopSettings;

/** Mid greys: nothing clips whatever the settings, and no white-balance estimate is taken. */
const midGreys: RgbaImage = { width: 100, height: 100, data: new Uint8ClampedArray(40_000).fill(110) };

/**
 * The tests read these fields after a run. The editor's callbacks write to this same object, so it
 * must not be copied before the run if the results are to be seen.
 */
interface StandIn {
  editor: AutoCorrectionEditor;
  tone: ToneSettingsState;
  toasts: string[];
  errors: string[];
  logged: unknown[];
  notes: string[];
  applied: number;
  autoDevelopCalls: string[];
}

function standInEditor(
  photoIds: string[],
  autoDevelop: (id: string) => Promise<AutoDevelopReply>,
  options: { saving?: boolean } = {},
): StandIn {
  // The editor is filled in afterwards because its callbacks refer to this object.
  const state: StandIn = {
    tone: {
      settings: Object.fromEntries(photoIds.map((id) => [id, defaultDevelopSettings()])),
      history: emptyToneHistory,
    },
    toasts: [],
    errors: [],
    notes: [],
    logged: [],
    applied: 0,
    autoDevelopCalls: [],
    editor: undefined as unknown as AutoCorrectionEditor,
  };
  state.editor = {
    autoDevelop: (id) => {
      state.autoDevelopCalls.push(id);
      return autoDevelop(id);
    },
    // Every byte of this image is 110, alpha included, so highlightClipShare compares no pixel and
    // returns 0. The first draft therefore passes and a proposal is kept at full strength.
    renderDraft: async () => midGreys,
    runningMark: { current: false },
    isSaving: () => options.saving ?? false,
    selectionTargets: () => photoIds,
    // Read at call time, so a test may replace the tone state after the editor is built.
    latestSettings: () => state.tone.settings,
    // The inner call is the imported function, not this property. The counter shows whether a run
    // was applied in one step or photo by photo.
    applyToPhotos: (ids, change) => {
      state.applied++;
      state.tone = applyToPhotos(state.tone, ids, change, 0);
    },
    setRunning: () => {},
    // Empty values are dropped, so clearing the message does not count as an error; setNote below
    // does the same.
    setError: (text) => {
      if (text) state.errors.push(text);
    },
    setNote: (text) => {
      if (text) state.notes.push(text);
    },
    showToast: (text) => state.toasts.push(text),
    logError: (label, error) => state.logged.push([label, error]),
    // Greek is fixed here, which is why the expected messages of the runs are Greek.
    format: (template, values) => translateFormat(template, values, "el"),
    formatCount: (count, one, other, values) => translateCount(count, one, other, values, "el"),
  };
  return state;
}

const raise = async (): Promise<AutoDevelopReply> => ({ before: null, after: { light: { exposure: 0.3 } } });

describe("runAutoCorrection", () => {
  it("corrects the photos one after another, reports the first error and applies everything at once", async () => {
    const run = standInEditor(["a", "b", "c"], async (id) => {
      // The failure sits in the middle, so the test shows that the photo after it is still
      // corrected and that the first result is not lost.
      if (id === "b") throw new Error("Το εργαλείο δεν απάντησε.");
      return raise();
    });
    await runAutoCorrection(run.editor);
    expect(run.applied).toBe(1);
    const { settings } = run.tone;
    // The photo that failed keeps its default exposure of 0.
    expect(["a", "b", "c"].map((id) => settings[id].light.exposure)).toEqual([0.3, 0, 0.3]);
    // One undo must bring back all three photos, which works only because the run was applied as a
    // single edit.
    expect(undoToneEdit(run.tone).settings).toEqual(standInEditor(["a", "b", "c"], raise).tone.settings);
    expect(run.errors).toEqual(["Δεν ολοκληρώθηκε η αυτόματη διόρθωση: Το εργαλείο δεν απάντησε."]);
    expect(run.logged).toHaveLength(1);
    expect(run.toasts).toEqual([
      "Αυτόματη διόρθωση: 1 / 3…",
      "Αυτόματη διόρθωση: 2 / 3…",
      "Αυτόματη διόρθωση: 3 / 3…",
      "Διορθώθηκαν 2 από 3 φωτογραφίες. Σφάλματα: 1. Ctrl+Z: αναίρεση.",
    ]);
    // The mark must be released even though a photo failed, or a later run could not start.
    expect(run.editor.runningMark.current).toBe(false);
  });

  it("counts a monochrome photo and one the tool leaves alone as without a safe change", async () => {
    const run = standInEditor(["mono", "same"], async (id) =>
      id === "mono" ? raise() : { before: null, after: {} },
    );
    // A monochrome photo gets its current settings back from the proposal, so it counts as
    // unchanged although the tool asked for a raise.
    run.tone = { ...run.tone, settings: { ...run.tone.settings, mono: settingsWith({ treatment: "bw" }) } };
    await runAutoCorrection(run.editor);
    expect(run.toasts.at(-1)).toBe(
      "Διορθώθηκαν 0 από 2 φωτογραφίες. Χωρίς ασφαλή αλλαγή: 2. Ctrl+Z: αναίρεση.",
    );
  });

  it("says beside its button that it found nothing safe to change, and not after a change or a failure", async () => {
    const same = standInEditor(["a", "b"], async () => ({ before: null, after: {} }));
    await runAutoCorrection(same.editor);
    // Two photos without a change still give a single note.
    expect(same.notes).toEqual([nothingSafeToChange]);

    const changed = standInEditor(["a"], raise);
    await runAutoCorrection(changed.editor);
    expect(changed.notes).toEqual([]);

    const failing = standInEditor(["a"], async () => {
      throw new Error("Το εργαλείο δεν απάντησε.");
    });
    await runAutoCorrection(failing.editor);
    expect(failing.notes).toEqual([]);
  });

  it("runs once for two clicks in one moment and not at all while saving", async () => {
    const run = standInEditor(["a"], raise);
    // Both calls start before either is awaited, so the second is turned away only if the first
    // sets the running mark before it first waits.
    await Promise.all([runAutoCorrection(run.editor), runAutoCorrection(run.editor)]);
    expect(run.autoDevelopCalls).toEqual(["a"]);

    const saving = standInEditor(["a"], raise, { saving: true });
    await runAutoCorrection(saving.editor);
    expect(saving.autoDevelopCalls).toEqual([]);
    const withoutHost = standInEditor(["a"], raise);
    // The copy has no autoDevelop, but its callbacks still write to withoutHost, so the counter
    // there would show an applied change.
    await runAutoCorrection({ ...withoutHost.editor, autoDevelop: undefined });
    expect(withoutHost.applied).toBe(0);
  });
});

describe("autoCorrectionSummary", () => {
  // Binds both formatters to one language, giving the summary the same two functions an editor
  // supplies.
  const textsIn = (language: UiLanguage) => ({
    format: (template: string, values: Record<string, unknown>) =>
      translateFormat(template, values, language),
    formatCount: (count: number, one: string, other: string, values: Record<string, unknown>) =>
      translateCount(count, one, other, values, language),
  });

  // The noun agrees with the photos of the run; Romanian puts "de" before it from twenty on.
  it.each<[UiLanguage, number, number, string]>([
    ["el", 1, 1, "Διορθώθηκε 1 από 1 φωτογραφία."],
    ["el", 2, 21, "Διορθώθηκαν 2 από 21 φωτογραφίες."],
    ["en", 0, 1, "Corrected 0 of 1 photo."],
    ["en", 2, 2, "Corrected 2 of 2 photos."],
    ["it", 1, 1, "Foto corrette: 1 su 1."],
    ["ro", 1, 1, "Fotografie corectată: 1 din 1."],
    ["ro", 2, 3, "Din 3 fotografii au fost corectate 2."],
    ["ro", 20, 21, "Din 21 de fotografii au fost corectate 20."],
    ["bg", 1, 1, "Коригирани: 1 от 1 снимка."],
    ["bg", 20, 21, "Коригирани са 20 от 21 снимки."],
  ])("%s, %i of %i", (language, corrected, total, expected) => {
    const outcome = { corrected, total, unchanged: 0, errors: 0 };
    // The undo hint is cut off before comparing, so the table holds only the sentence with the
    // counts. With no unchanged photos and no errors, nothing else stands between them.
    expect(autoCorrectionSummary(outcome, textsIn(language)).split(" Ctrl+Z")[0]).toBe(expected);
  });
});
