export type UiLanguage = "el" | "en" | "it" | "ro" | "bg";

/** Menu order; the names are shown as they stand in every language. */
export const uiLanguages: readonly { code: UiLanguage; name: string }[] = [
  { code: "el", name: "🇬🇷 Ελληνικά" },
  { code: "en", name: "🇬🇧 English" },
  { code: "it", name: "🇮🇹 Italiano" },
  { code: "ro", name: "🇷🇴 Română" },
  { code: "bg", name: "🇧🇬 Български" },
];

export function isUiLanguage(value: unknown): value is UiLanguage {
  return uiLanguages.some((language) => language.code === value);
}
