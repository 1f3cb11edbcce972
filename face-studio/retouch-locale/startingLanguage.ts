import { isUiLanguage, type UiLanguage } from "../../editor/i18n/uiLanguages";

/**
 * The page's first language: its `lang` parameter, else the stored choice, else the browser's;
 * anything the studio does not speak starts in English.
 */
export function startingLanguage(options: {
  lang: string | null;
  stored: string | null;
  browser: string | undefined;
}): UiLanguage {
  const { lang, stored, browser } = options;
  const wanted = lang ? lang : (stored ?? (browser || "en").slice(0, 2));
  return isUiLanguage(wanted) ? wanted : "en";
}
