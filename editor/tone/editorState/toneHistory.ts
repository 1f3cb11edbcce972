// The tone editor's own undo history: every change of the settings map is one entry, a gesture merges into one.
import type { DevelopSettings } from "../developSettings";
import { jsonEqual } from "../numbers";

export type ToneSettingsMap = Readonly<Record<string, DevelopSettings>>;

export interface ToneHistoryEntry {
  before: ToneSettingsMap;
  after: ToneSettingsMap;
  /** Changes with the same key within the coalescing time merge into this entry. */
  key?: string;
  /** When the entry last changed, in milliseconds. */
  t: number;
}

export interface ToneHistory {
  past: readonly ToneHistoryEntry[];
  future: readonly ToneHistoryEntry[];
}

export interface ToneSettingsState {
  settings: ToneSettingsMap;
  history: ToneHistory;
}

export type PhotoSettingsChange = (old: DevelopSettings, photoId: string) => DevelopSettings;

export const historyLimit = 300;
export const coalescingMs = 1500;

export const emptyToneHistory: ToneHistory = { past: [], future: [] };

function changedPhotos(settings: ToneSettingsMap, ids: readonly string[], change: PhotoSettingsChange) {
  const changed: Record<string, DevelopSettings> = {};
  for (const id of ids) {
    const old = settings[id];
    if (!old) continue;
    const next = change(old, id);
    if (next !== old && !jsonEqual(next, old)) changed[id] = next;
  }
  return changed;
}

function recorded(
  past: readonly ToneHistoryEntry[],
  old: ToneSettingsMap,
  changed: ToneSettingsMap,
  key: string | undefined,
  now: number,
): readonly ToneHistoryEntry[] {
  const newest = past.at(-1);
  if (key !== undefined && newest?.key === key && now - newest.t < coalescingMs) {
    const before = { ...newest.before };
    for (const id of Object.keys(changed)) if (!Object.hasOwn(before, id)) before[id] = old[id];
    return [...past.slice(0, -1), { before, after: { ...newest.after, ...changed }, key, t: now }];
  }
  const before = Object.fromEntries(Object.keys(changed).map((id) => [id, old[id]]));
  const entry: ToneHistoryEntry = { before, after: changed, ...(key !== undefined ? { key } : {}), t: now };
  return [...past, entry].slice(-historyLimit);
}

/** The one way an edit changes the settings: each photo's change, recorded as an entry unless nothing changed. */
export function applyToPhotos<S extends ToneSettingsState>(
  state: S,
  ids: readonly string[],
  change: PhotoSettingsChange,
  now: number,
  key?: string,
): S {
  const changed = changedPhotos(state.settings, ids, change);
  if (Object.keys(changed).length === 0) return state;
  return {
    ...state,
    settings: { ...state.settings, ...changed },
    history: { past: recorded(state.history.past, state.settings, changed, key, now), future: [] },
  };
}

function withoutKey(entry: ToneHistoryEntry): ToneHistoryEntry {
  const { key: _merged, ...rest } = entry;
  return rest;
}

/** Lays the newest entry's before over the current settings; photos it does not name keep theirs. */
export function undoToneEdit<S extends ToneSettingsState>(state: S): S {
  const entry = state.history.past.at(-1);
  if (!entry) return state;
  return {
    ...state,
    settings: { ...state.settings, ...entry.before },
    history: { past: state.history.past.slice(0, -1), future: [...state.history.future, withoutKey(entry)] },
  };
}

export function redoToneEdit<S extends ToneSettingsState>(state: S): S {
  const entry = state.history.future.at(-1);
  if (!entry) return state;
  return {
    ...state,
    settings: { ...state.settings, ...entry.after },
    history: { past: [...state.history.past, withoutKey(entry)], future: state.history.future.slice(0, -1) },
  };
}
