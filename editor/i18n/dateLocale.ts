import type { UiLanguage } from "./uiLanguages";

const locales: Record<UiLanguage, string> = {
  el: "el-GR",
  en: "en-GB",
  it: "it-IT",
  ro: "ro-RO",
  bg: "bg-BG",
};

/** The locale dates and times are written in for the user's language. */
export function dateLocale(language: UiLanguage): string {
  return locales[language];
}
