/** The texts of one Greek source text in the other UI languages. */
export interface UiTranslations {
  en: string;
  it: string;
  ro: string;
  bg: string;
}

/**
 * Keyed by the Greek text in key form (trimmed, single blanks). Every screen adds the texts it
 * passes to `translate`; a test fails on any such text without all four translations.
 */
export const uiDictionary: Readonly<Record<string, UiTranslations>> = {
  Κλείσιμο: { en: "Close", it: "Chiudi", ro: "Închide", bg: "Затвори" },
  Έτοιμο: { en: "Ready", it: "Pronto", ro: "Gata", bg: "Готово" },
  "Γλώσσα εφαρμογής": {
    en: "Application language",
    it: "Lingua dell'applicazione",
    ro: "Limba aplicației",
    bg: "Език на приложението",
  },
  "Αποθήκευση ως…": { en: "Save as…", it: "Salva con nome…", ro: "Salvează ca…", bg: "Запиши като…" },
  "Επαναφορά {count} φωτογραφιών.": {
    en: "Reset {count} photos.",
    it: "Ripristina {count} foto.",
    ro: "Resetează {count} fotografii.",
    bg: "Нулиране на {count} снимки.",
  },
  "Αυτόματη διόρθωση: {done} / {total}…": {
    en: "Auto correction: {done} / {total}…",
    it: "Correzione automatica: {done} / {total}…",
    ro: "Corecție automată: {done} / {total}…",
    bg: "Автоматична корекция: {done} / {total}…",
  },
};
