// The face and colour values: sliders, built-in and own presets, and the one-click retouch.
import type { Slice } from "../../../editor/root/sliceStore";
import { lsSet } from "../../shell/utilities";
import { analyze } from "../aiRetouch";
import { OWN_PRESETS_KEY, saveOwnPreset } from "../ownPresets";
import { adopted, applyValues, presetTargets, type WebFace } from "../webFaces";
import {
  builtInPreset,
  CLEAN_VALUES,
  isLocalKey,
  NATURAL_LOCAL,
  sliderValue,
  type LocalValues,
  type PresetValues,
  type SettingKey,
} from "../webSettings";
import { faceWord, WEB_MESSAGES } from "../webStudioTexts";
import type { WebDocument } from "./webDocument";
import type { WebNotices } from "./webNotices";
import type { SettingsSlice, WebStudioState } from "./webSlices";

export interface SettingsDeps {
  read(): WebStudioState;
  /**
   * The unretouched canvas, which the automatic retouch measures.
   */
  before: HTMLCanvasElement;
  document: WebDocument;
  notices: WebNotices;
  schedulePreview(): void;
}

/**
 * Each way of changing values here follows one pattern: change the document, set or clear the
 * preset mark, record, then ask for a preview. Sliders split it, leaving the record to their
 * release.
 */
export class SettingsControl {
  /**
   * Set while `aiRetouch` runs, so that it cannot be entered a second time.
   */
  private analysing = false;

  constructor(
    private readonly slice: Slice<SettingsSlice>,
    private readonly deps: SettingsDeps,
  ) {}

  /** What the local sliders show: the active face's values. */
  sliderValues(): LocalValues {
    // With no active face the sliders rest on the natural values, which `saveOwnPreset` would then
    // save.
    return this.deps.document.activeFace()?.settings ?? NATURAL_LOCAL;
  }

  /**
   * A mark says that the values come from that preset, so it goes as soon as a value is changed in
   * another way.
   */
  clearMark(): void {
    this.slice.set({ presetMark: null });
  }

  /** A slider moved (a face the studio placed is the user's then): the value goes where it belongs at once; `releaseSetting` records the step. */
  setSetting(key: SettingKey, raw: number): void {
    const { document } = this.deps;
    // The raw slider position is converted once, and each face below gets that same result.
    const value = sliderValue(key, raw);
    if (isLocalKey(key)) {
      const active = document.activeFace();
      // With no face to change, the call ends here: the mark stays and no preview is asked for.
      if (!active) return;
      // Builds a new object, because earlier snapshots may still hold the old one.
      const settings = { ...active.settings, [key]: value };
      const unified = this.deps.read().unified;
      // In unified mode the other enabled faces take all the active face's settings, not just the
      // moved one. If the active face has two values at 20 and 40 and the first moves to 30, they
      // get 30 and 40. Each gets its own copy, and disabled faces stay as they are.
      const faces = document.faces.map((f) =>
        f.id === active.id
          ? adopted({ ...f, settings })
          : unified && f.enabled
            ? { ...f, settings: { ...settings } }
            : f,
      );
      document.change({ faces });
    } else {
      // Colour belongs to the photo, so it needs no active face. `colorChosen` marks it as set by
      // the user, which the output asks about when it decides whether to hold the colour back.
      document.change({ color: { ...document.color, [key]: value }, colorChosen: true });
    }
    this.clearMark();
    this.deps.schedulePreview();
  }

  /**
   * A drag calls `setSetting` many times but this once, so the whole drag is one undo step.
   */
  releaseSetting(): void {
    this.deps.document.record();
    this.deps.schedulePreview();
  }

  /** A double click sets the "clean" value. */
  resetSetting(key: SettingKey): void {
    // Goes through the same path as a drag, so unified mode applies here too, and the release
    // makes it one undo step.
    this.setSetting(key, CLEAN_VALUES[key]);
    this.releaseSetting();
  }

  /**
   * Own presets are searched before the built-in ones, and no mark means "natural". An id found in
   * neither gives null.
   */
  private presetValues(mark: string | null): { values: PresetValues; label: string } | null {
    const own = this.slice.get().ownPresets.find((preset) => preset.id === mark);
    if (own) return { values: own.values, label: own.name };
    const builtIn = builtInPreset(mark ?? "natural");
    return builtIn ? { values: builtIn.values, label: builtIn.label } : null;
  }

  /** A face the studio placed takes the values but stays held until the user takes it over. */
  private applyTo(values: PresetValues, targetIds: ReadonlySet<number>, mark: string | null): void {
    const { document } = this.deps;
    const next = applyValues(document.faces, document.color, values, targetIds);
    // Faces and colour go in together, so no state with only half of the preset is ever recorded.
    document.change({ faces: next.faces, color: next.color, colorChosen: true });
    this.slice.set({ presetMark: mark });
    document.record();
    this.deps.schedulePreview();
  }

  /** A preset button: the active face, and the photo's colour. */
  applyPreset(mark: string): void {
    const preset = this.presetValues(mark);
    if (!preset) return;
    // Without an active face the target set is empty, so the preset is applied with no face as its
    // target.
    const active = this.deps.document.activeId;
    this.applyTo(preset.values, new Set(active === null ? [] : [active]), mark);
  }

  /** "Εφαρμογή σε όλα": the marked preset to the enabled faces, or to all when none is enabled. */
  applyPresetToAll(): void {
    const mark = this.slice.get().presetMark;
    // The mark has to name an existing preset here. `deleteOwnPreset` keeps to that by clearing
    // the mark of the preset it removes.
    const preset = this.presetValues(mark)!;
    const targets = presetTargets(this.deps.document.faces);
    // When nothing was marked, the natural preset has been applied, so it becomes the marked one.
    this.applyTo(preset.values, new Set(targets.map((face) => face.id)), mark ?? "natural");
    this.deps.notices.notice(`«${preset.label}» σε ${faceWord(targets.length)}`);
  }

  setPresetDialog(open: boolean): void {
    this.slice.set({ presetDialog: open });
  }

  /** The current values of the ticked settings, saved under a name. */
  saveOwnPreset(name: string, keys: readonly SettingKey[]): boolean {
    const { notices, document } = this.deps;
    // Returns false, with the dialog left open, so the user can still tick something.
    if (keys.length === 0) {
      notices.notice(WEB_MESSAGES.pickOne);
      return false;
    }
    const local = this.sliderValues();
    // Only the ticked keys go in, so a preset of two settings holds just two values. Local ones
    // come from the active face, colour ones from the photo.
    const values = Object.fromEntries(
      keys.map((key) => [key, isLocalKey(key) ? local[key] : document.color[key]]),
    ) as PresetValues;
    const saved = saveOwnPreset(this.slice.get().ownPresets, name, values);
    // The new preset becomes the marked one, since its values are those now in use. The list must
    // be set before storing, which reads it back from the slice.
    this.slice.set({ ownPresets: saved.list, presetMark: saved.preset.id, presetDialog: false });
    // A failed store still returns true: the preset is in the list for this session, and the user
    // has already been told that it was not stored.
    if (!this.storeOwnPresets()) return true;
    notices.notice(`Αποθηκεύτηκε «${saved.preset.name}» με ${keys.length} ρυθμίσεις`);
    return true;
  }

  deleteOwnPreset(id: string): void {
    const { ownPresets, presetMark } = this.slice.get();
    const preset = ownPresets.find((p) => p.id === id);
    if (!preset) return;
    // Deleting another preset leaves the mark alone. The values applied from the deleted one stay
    // on the faces.
    this.slice.set({
      ownPresets: ownPresets.filter((p) => p !== preset),
      presetMark: presetMark === id ? null : presetMark,
    });
    // On failure `storeOwnPresets` has shown its own notice, so the message about the deletion is
    // left out.
    if (this.storeOwnPresets()) this.deps.notices.notice(`Το preset «${preset.name}» διαγράφηκε`);
  }

  private storeOwnPresets(): boolean {
    // Writes the whole list each time, so callers must update the slice first.
    if (lsSet(OWN_PRESETS_KEY, JSON.stringify(this.slice.get().ownPresets))) return true;
    this.deps.notices.notice(WEB_MESSAGES.storeFailed);
    return false;
  }

  /** "✨ AI ρετούς" on the active face, or on every enabled face. */
  aiRetouch(all: boolean): void {
    const { document, notices, before } = this.deps;
    if (!this.deps.read().image || this.analysing) return;
    // Either way this is a list, empty when no face qualifies, so the steps below need not tell
    // the two cases apart.
    const targets = all
      ? document.faces.filter((face) => face.enabled)
      : [document.activeFace()].filter((face): face is WebFace => face !== null);
    // Leaves before the busy text and the flag are set, so there is nothing to undo.
    if (targets.length === 0) return notices.notice(WEB_MESSAGES.noActiveFace);
    this.analysing = true;
    notices.setBusy(all ? WEB_MESSAGES.aiAll : WEB_MESSAGES.aiOne);
    try {
      // Measures the unretouched photo, so pressing the button again does not build on an earlier
      // retouch.
      const pixels = before
        .getContext("2d", { willReadFrequently: true })!
        .getImageData(0, 0, before.width, before.height);
      // The pixels are read once and shared; only the geometry differs from face to face.
      const measured = new Map(targets.map((face) => [face.id, analyze(pixels, face.geometry)]));
      // Faces that were not measured pass through unchanged, and a measured one has all its
      // settings replaced.
      const faces = document.faces.map((face) => {
        const values = measured.get(face.id);
        return values ? { ...face, settings: values.local } : face;
      });
      // The photo has one set of colour values, so the first target's are used: with faces 4 and 7
      // measured in that order, those of face 4. The list is not empty here, which the check above
      // ensures.
      document.change({ faces, color: measured.get(targets[0]!.id)!.color, colorChosen: true });
      this.clearMark();
      document.record();
      this.deps.schedulePreview();
      notices.notice(all ? `✨ AI ρετούς σε ${faceWord(targets.length)}` : WEB_MESSAGES.aiDoneOne);
    } finally {
      // Runs after an error as well, so the button works again and the busy text goes.
      this.analysing = false;
      notices.setBusy(null);
    }
  }
}
