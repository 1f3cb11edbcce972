export type EditorTheme = "light" | "dark";

const themeStorageKey = "folivo-book-editor-theme";

export function readStoredTheme(): EditorTheme {
  try {
    const stored = globalThis.localStorage?.getItem(themeStorageKey);
    return stored === "dark" ? "dark" : "light";
  } catch {
    return "light";
  }
}

/** Marks the document with the theme and keeps it for the next start. */
export function applyTheme(theme: EditorTheme): void {
  if (typeof document !== "undefined") {
    document.documentElement.setAttribute("data-editor-theme", theme);
    document.documentElement.style.colorScheme = theme;
  }
  try {
    globalThis.localStorage?.setItem(themeStorageKey, theme);
  } catch {
    // The theme still applies to this page.
  }
}
