// The main window's texts of the face studio: the notice of retouches waiting for a refresh.
import type { UiTranslations } from "./uiTranslations";

/**
 * The first three entries are pieces of one sentence: the noun with its verb, in singular or
 * plural, followed by what is needed. The pieces have to fit together in each language, so "photos
 * need" leads into "a retouch refresh after the colour correction", and the Romanian and Bulgarian
 * verbs carry their preposition ("de", "от") at the end of the first piece. Rewording one piece
 * means rereading it joined to both the singular and the plural form.
 */
export const faceStudioTexts: Readonly<Record<string, UiTranslations>> = {
  "φωτογραφία χρειάζεται": {
    en: "photo needs",
    it: "foto richiede",
    ro: "fotografie are nevoie de",
    bg: "снимка се нуждае от",
  },
  "φωτογραφίες χρειάζονται": {
    en: "photos need",
    it: "foto richiedono",
    ro: "fotografii au nevoie de",
    bg: "снимки се нуждаят от",
  },
  "ανανέωση ρετούς μετά τη χρωματική διόρθωση. Τα παλιά αποτελέσματα διατηρούνται.": {
    en: "a retouch refresh after the colour correction. The old results are kept.",
    it: "un aggiornamento del ritocco dopo la correzione del colore. I risultati precedenti vengono mantenuti.",
    ro: "o actualizare a retușului după corecția de culoare. Rezultatele vechi se păstrează.",
    bg: "обновяване на ретуша след цветовата корекция. Старите резултати се запазват.",
  },
  "Άνοιγμα Face Editor": {
    en: "Open Face Editor",
    it: "Apri Face Editor",
    ro: "Deschide Face Editor",
    bg: "Отвори Face Editor",
  },
};
