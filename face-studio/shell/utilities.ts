// Small helpers every part of the studio page uses.

/** "1 φωτογραφία", "3 φωτογραφίες". */
export function photosWord(count: number): string {
  return `${count} ${count === 1 ? "φωτογραφία" : "φωτογραφίες"}`;
}

/** Local storage that never raises: null when it cannot be read. */
export function lsGet(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Whether the text was stored. */
export function lsSet(key: string, text: string): boolean {
  try {
    if (!globalThis.localStorage) return false;
    globalThis.localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
