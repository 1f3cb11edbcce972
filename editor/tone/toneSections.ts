import { isPlainObject } from "./developSettings";
import type { ToneStorage } from "./toneStorage";
import { readStoredText, writeStoredText } from "./toneStorage";

export const toneSectionsKey = "folivo.tone.sections.v1";

/** The panel sections in the order the editor shows them, with whether each starts open. */
export const toneSectionDefaults = {
  quick: true,
  basic: true,
  curve: false,
  hsl: false,
  detail: false,
  vignette: false,
  eyes: false,
  looks: true,
} as const;

export type ToneSectionId = keyof typeof toneSectionDefaults;
export type ToneSectionState = Record<ToneSectionId, boolean>;

/** Which sections are open: the defaults overlaid by the stored choices. */
export function toneSectionState(storage: ToneStorage | null | undefined): ToneSectionState {
  const state: ToneSectionState = { ...toneSectionDefaults };
  const text = readStoredText(storage, toneSectionsKey);
  if (text === null) return state;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return state;
  }
  if (!isPlainObject(stored)) return state;
  for (const id of Object.keys(state) as ToneSectionId[]) {
    const open = stored[id];
    if (typeof open === "boolean") state[id] = open;
  }
  return state;
}

export function saveToneSectionState(storage: ToneStorage | null | undefined, state: ToneSectionState): void {
  writeStoredText(storage, toneSectionsKey, JSON.stringify(state));
}
