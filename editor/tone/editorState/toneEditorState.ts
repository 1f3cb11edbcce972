// The tone editor's working state as plain data, changed only by the reducer below.
import { copyableDevelopSettings, mergeCopyableDevelopSettings } from "../copyableDevelopSettings";
import type { DevelopSettings } from "../developSettings";
import { defaultDevelopSettings, normalizeDevelopSettings } from "../developSettings";
import { setDevelopSetting, stepDevelopSetting } from "../developSettingPaths";
import { canonicalJson, isDefaultDevelopSettings } from "../isDefaultDevelopSettings";
import { applyTonePreset, type TonePreset } from "../tonePresets";
import {
  applyToPhotos,
  emptyToneHistory,
  redoToneEdit,
  undoToneEdit,
  type PhotoSettingsChange,
  type ToneHistory,
  type ToneSettingsMap,
} from "./toneHistory";
import {
  clickToneSelection,
  editTargets,
  initialToneSelection,
  moveToneSelection,
  selectActiveOnly,
  selectAllPhotos,
  selectionTargets,
  type ClickModifiers,
  type ToneSelection,
} from "./toneSelection";

/** A message for the toast: a Greek source text with its {placeholders} and their values. */
export interface ToneNotice {
  text: string;
  values?: Record<string, string | number>;
}

/** A drag reports start, moves and end; a change made in one step reports "end" alone. */
export type GesturePhase = "start" | "move" | "end";

export interface ToneEditorState {
  /**
   * In session order, which ranges, moves and the lists of changed and edited photos follow.
   */
  photoIds: readonly string[];
  names: Readonly<Record<string, string>>;
  settings: ToneSettingsMap;
  /** Canonical JSON of each photo's settings at open. */
  initialSignatures: Readonly<Record<string, string>>;
  history: ToneHistory;
  selection: ToneSelection;
  sync: boolean;
  /** The key of the open gesture followed by ":" and its start time; empty when none is open. */
  gestureKey: string;
  interacting: boolean;
  /**
   * Filled by "copy" from the active photo; until then "paste" does nothing.
   */
  clipboard?: Partial<DevelopSettings>;
  notice?: ToneNotice;
}

export interface OpenedTonePhoto {
  id: string;
  name: string;
  /**
   * Null or missing settings open as the defaults.
   */
  settings?: DevelopSettings | null;
}

export type ToneEditorAction =
  | {
      type: "edit";
      change: PhotoSettingsChange;
      phase: GesturePhase;
      key: string;
      now: number;
      /**
       * Photos to change in place of those that the selection and sync would give.
       */
      ids?: readonly string[];
    }
  | { type: "setSetting"; path: string; value: number; phase: GesturePhase; now: number }
  | { type: "applyToPhotos"; ids: readonly string[]; change: PhotoSettingsChange; now: number; key?: string }
  | { type: "undo" }
  | { type: "redo" }
  | { type: "click"; photoId: string; modifiers?: ClickModifiers }
  | { type: "move"; steps: number; extend: boolean }
  | { type: "selectAll" }
  | { type: "selectActiveOnly" }
  | { type: "setSync"; sync: boolean }
  | { type: "copy" }
  | { type: "paste"; now: number }
  | { type: "applyActiveToSelected"; now: number }
  | { type: "reset"; now: number }
  | { type: "applyPreset"; preset: Pick<TonePreset, "name" | "settings">; now: number }
  | { type: "quickStep"; path: string; amount: number; now: number };

/** The state at open, or undefined for a session without photos. */
export function openToneEditorState(
  photos: readonly OpenedTonePhoto[],
  initialSelection: readonly string[],
): ToneEditorState | undefined {
  const photoIds = photos.map((photo) => photo.id);
  const selection = initialToneSelection(photoIds, initialSelection);
  if (!selection) return undefined;
  // Records are completed with defaults before their signatures are taken below. Taken from the
  // raw records, the signatures would make a photo with missing fields count as changed at once.
  const settings = Object.fromEntries(
    photos.map((p) => [p.id, normalizeDevelopSettings(p.settings ?? undefined)]),
  );
  return {
    photoIds,
    names: Object.fromEntries(photos.map((photo) => [photo.id, photo.name])),
    settings,
    initialSignatures: Object.fromEntries(photoIds.map((id) => [id, canonicalJson(settings[id])])),
    history: emptyToneHistory,
    selection,
    sync: false,
    gestureKey: "",
    interacting: false,
  };
}

/**
 * The photos to save, in photo order. Compared with sorted keys: a paste that changes no value may
 * still reorder the keys of a record from the Brivane tool, and must not send the photo to a full render.
 */
export function changedTonePhotos(state: ToneEditorState): string[] {
  // Since the comparison is with the values at open, a photo set back to them by hand or by undo
  // drops off the list again.
  return state.photoIds.filter((id) => canonicalJson(state.settings[id]) !== state.initialSignatures[id]);
}

/** The photos whose thumbnails carry the edited badge. */
export function editedTonePhotos(state: ToneEditorState): string[] {
  // Measured against the defaults, not the state at open: a photo that arrived with adjustments is
  // edited without being changed.
  return state.photoIds.filter((id) => !isDefaultDevelopSettings(state.settings[id]));
}

/**
 * Applies one change of a gesture and keeps track of whether that gesture is still open. Changes
 * with the open gesture's key hand it on to the history, which may then join them into one entry;
 * others go without a key and stay separate.
 */
function edit(
  state: ToneEditorState,
  action: {
    change: PhotoSettingsChange;
    phase: GesturePhase;
    key: string;
    now: number;
    ids?: readonly string[];
  },
): ToneEditorState {
  // The start time makes each drag of the same control distinct: "light.exposure:0" and
  // "light.exposure:1400" never join.
  let gestureKey = action.phase === "start" ? `${action.key}:${action.now}` : state.gestureKey;
  // The colon is part of the test, so a key does not match a longer one that merely begins with
  // the same text.
  const inGesture = gestureKey.startsWith(`${action.key}:`);
  const ids = action.ids ?? editTargets(state.selection, state.sync);
  const edited = applyToPhotos(state, ids, action.change, action.now, inGesture ? gestureKey : undefined);
  let interacting = action.phase === "start" ? true : state.interacting;
  // An end closes the gesture only when the key is its own, but it stops `interacting` whatever
  // its key, so a stray end cannot leave the editor marked as being dragged.
  if (action.phase === "end") {
    if (inGesture) gestureKey = "";
    interacting = false;
  }
  // Handing back the same object lets callers see by identity that nothing happened. This relies
  // on `applyToPhotos` returning its input when no value changes.
  if (edited === state && gestureKey === state.gestureKey && interacting === state.interacting) return state;
  return { ...edited, gestureKey, interacting };
}

/** A step that changes many photos as one history entry, always shown with its toast. */
function stepOnTargets(
  state: ToneEditorState,
  ids: readonly string[],
  change: PhotoSettingsChange,
  now: number,
  notice?: ToneNotice,
): ToneEditorState {
  // No merge key is passed, so two steps in quick succession stay two entries. The notice is
  // spread in only when given, because an explicit undefined would wipe the previous one.
  return { ...applyToPhotos(state, ids, change, now), ...(notice ? { notice } : {}) };
}

/** The Greek singular for exactly one photo, else the plural; the screen translates it around the count. */
const countNotice = (count: number, one: string, other: string, values: Record<string, string> = {}): ToneNotice => ({
  text: count === 1 ? one : other,
  values: { ...values, count },
});

function applyActiveToSelected(state: ToneEditorState, now: number): ToneEditorState {
  const { active } = state.selection;
  // The active photo is the source, so it is left out; with nothing else selected the user gets a
  // hint and the settings stay as they are.
  const targets = state.selection.ids.filter((id) => id !== active);
  if (targets.length === 0) {
    return {
      ...state,
      notice: { text: "Επίλεξε άλλες φωτογραφίες με Ctrl ή Shift και ξαναπάτησε εφαρμογή." },
    };
  }
  const source = copyableDevelopSettings(state.settings[active]);
  // `||` also catches an empty name, which would leave empty quotes in the message.
  const name = state.names[active] || "ενεργή";
  return stepOnTargets(
    state,
    targets,
    (old) => mergeCopyableDevelopSettings(old, source),
    now,
    countNotice(
      targets.length,
      "Αντιγράφηκαν οι χειροκίνητες ρυθμίσεις από «{name}» σε {count} φωτογραφία. Ctrl+Z: αναίρεση.",
      "Αντιγράφηκαν οι χειροκίνητες ρυθμίσεις από «{name}» σε {count} φωτογραφίες. Ctrl+Z: αναίρεση.",
      { name },
    ),
  );
}

function resetSettings(old: DevelopSettings): DevelopSettings {
  const reset = mergeCopyableDevelopSettings(old, copyableDevelopSettings(defaultDevelopSettings()));
  // Merging the copyable part leaves a photo's own red-eye corrections in place, as a paste needs,
  // so a reset has to empty them separately. Masks and crop stay.
  return { ...reset, red_eye: [] };
}

/**
 * Time enters only through the actions' `now`; reading a clock here would make the same actions
 * give different histories.
 */
export function toneEditorReducer(state: ToneEditorState, action: ToneEditorAction): ToneEditorState {
  // The whole selection, whether sync is on or not. Paste, reset, looks and quick steps use it,
  // while slider edits choose their photos in `edit`, where sync counts.
  const targets = selectionTargets(state.selection);
  switch (action.type) {
    case "edit":
      return edit(state, action);
    case "setSetting":
      // The path doubles as the gesture key, so the moves of one slider belong together and
      // another slider's do not.
      return edit(state, {
        ...action,
        key: action.path,
        change: (old) => setDevelopSetting(old, action.path, action.value),
      });
    case "applyToPhotos":
      // Skips `edit`: the caller names the photos and the merge key, and the open gesture plays no
      // part.
      return applyToPhotos(state, action.ids, action.change, action.now, action.key);
    case "undo":
      return undoToneEdit(state);
    case "redo":
      return redoToneEdit(state);
    case "click":
      return {
        ...state,
        selection: clickToneSelection(state.photoIds, state.selection, action.photoId, action.modifiers),
      };
    case "move":
      return {
        ...state,
        selection: moveToneSelection(state.photoIds, state.selection, action.steps, action.extend),
      };
    case "selectAll":
      return { ...state, selection: selectAllPhotos(state.photoIds, state.selection) };
    case "selectActiveOnly":
      return { ...state, selection: selectActiveOnly(state.selection) };
    case "setSync":
      return { ...state, sync: action.sync };
    case "copy":
      return {
        ...state,
        clipboard: copyableDevelopSettings(state.settings[state.selection.active]),
        notice: { text: "Οι ρυθμίσεις αντιγράφηκαν." },
      };
    case "paste": {
      const { clipboard } = state;
      // Without a copy there is nothing to paste, and no notice or history entry is made.
      if (!clipboard) return state;
      return stepOnTargets(
        state,
        targets,
        (old) => mergeCopyableDevelopSettings(old, clipboard),
        action.now,
        countNotice(targets.length, "Επικόλληση σε {count} φωτογραφία.", "Επικόλληση σε {count} φωτογραφίες."),
      );
    }
    case "applyActiveToSelected":
      return applyActiveToSelected(state, action.now);
    case "reset":
      // One function serves all targets, since it works from each photo's own old record; the
      // plural text alone needs the count.
      return stepOnTargets(
        state,
        targets,
        resetSettings,
        action.now,
        targets.length > 1
          ? { text: "Επαναφορά {count} φωτογραφιών.", values: { count: targets.length } }
          : { text: "Επαναφορά φωτογραφίας." },
      );
    case "applyPreset":
      return stepOnTargets(
        state,
        targets,
        (old) => applyTonePreset(old, action.preset),
        action.now,
        countNotice(targets.length, "«{name}» σε {count} φωτογραφία.", "«{name}» σε {count} φωτογραφίες.", {
          name: action.preset.name,
        }),
      );
    case "quickStep":
      // The amount is relative, so photos with different values each move on from their own.
      // Without a notice, an earlier message stays.
      return stepOnTargets(
        state,
        targets,
        (old) => stepDevelopSetting(old, action.path, action.amount),
        action.now,
      );
  }
}
