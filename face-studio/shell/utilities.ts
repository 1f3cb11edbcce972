// Small helpers every part of the studio page uses.

/** Deep copy of a JSON-compatible value; null and absent values come back as they are. */
export function clone<T>(value: T): T {
  return value == null ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** "1 πρόσωπο", "3 πρόσωπα". */
export function plural(count: number): string {
  return `${count} ${count === 1 ? "πρόσωπο" : "πρόσωπα"}`;
}

/** "1 φωτογραφία", "3 φωτογραφίες". */
export function photosWord(count: number): string {
  return `${count} ${count === 1 ? "φωτογραφία" : "φωτογραφίες"}`;
}

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** For text put into markup. */
export function esc(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (character) => ENTITIES[character]!);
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
