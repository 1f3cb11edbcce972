/** The page's local storage as the tone code needs it; passed in, so the tone module stays free of page globals. */
export interface ToneStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The stored text under the key, or null when there is none or the storage cannot be read. */
export function readStoredText(storage: ToneStorage | null | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores the text; a full or unavailable storage is ignored, as losing a panel preference is harmless. */
export function writeStoredText(storage: ToneStorage | null | undefined, key: string, text: string): void {
  try {
    storage?.setItem(key, text);
  } catch {
    // Nothing to do: the value lives on for this session only.
  }
}
