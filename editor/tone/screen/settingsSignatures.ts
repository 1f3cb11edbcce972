// The texts the screen compares settings by, made once per settings record: a drag replaces one
// photo's record at a time, so a session of hundreds of photos does not redo the others on every move.
import type { DevelopSettings } from "../developSettings";
import type { ToneEditorState } from "../editorState/toneEditorState";
import { canonicalJson, isDefaultDevelopSettings } from "../isDefaultDevelopSettings";

const canonical = new WeakMap<DevelopSettings, string>();
const keys = new WeakMap<DevelopSettings, string>();
const defaults = new WeakMap<DevelopSettings, boolean>();

function remembered<T>(cache: WeakMap<DevelopSettings, T>, settings: DevelopSettings, make: () => T): T {
  if (cache.has(settings)) return cache.get(settings)!;
  const made = make();
  cache.set(settings, made);
  return made;
}

/** The thumbnail's settings key: the record's JSON text. */
export function thumbnailSettingsKey(settings: DevelopSettings): string {
  return remembered(keys, settings, () => JSON.stringify(settings));
}

/** The photos whose settings differ from those they opened with, in photo order. */
export function changedPhotoIds(state: ToneEditorState): string[] {
  return state.photoIds.filter((id) => {
    const settings = state.settings[id];
    return remembered(canonical, settings, () => canonicalJson(settings)) !== state.initialSignatures[id];
  });
}

/** The photos whose settings are not the defaults. */
export function editedPhotoIds(state: ToneEditorState): Set<string> {
  return new Set(
    state.photoIds.filter((id) => {
      const settings = state.settings[id];
      return !remembered(defaults, settings, () => isDefaultDevelopSettings(settings));
    }),
  );
}
