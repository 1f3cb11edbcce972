// Names of controls a screen reader reads where the screen shows only a glyph or nothing.
import type { UiTranslations } from "./uiTranslations";

/**
 * Maps the Greek name of a control to its English, Italian, Romanian and Bulgarian wording,
 * covering stage zoom, stepping between layouts and spreads, and the tool groups. The Greek text
 * is itself the key, so the values hold no Greek, and changing one letter or accent of a key makes
 * a different key. Because the record is typed by plain `string`, the compiler does not report a
 * misspelt key.
 */
export const controlNameTexts: Readonly<Record<string, UiTranslations>> = {
  "Ζουμ σκηνής": { en: "Stage zoom", it: "Zoom della scena", ro: "Zoom scenă", bg: "Мащаб на сцената" },
  "Προηγούμενη διάταξη": {
    en: "Previous layout",
    it: "Layout precedente",
    ro: "Aspectul anterior",
    bg: "Предишно оформление",
  },
  "Επόμενη διάταξη": {
    en: "Next layout",
    it: "Layout successivo",
    ro: "Aspectul următor",
    bg: "Следващо оформление",
  },
  "Προηγούμενο δισέλιδο": {
    en: "Previous spread",
    it: "Doppia pagina precedente",
    ro: "Pagina dublă anterioară",
    bg: "Предишен разтвор",
  },
  "Επόμενο δισέλιδο": {
    en: "Next spread",
    it: "Doppia pagina successiva",
    ro: "Pagina dublă următoare",
    bg: "Следващ разтвор",
  },
  "Σκηνή δισέλιδου": {
    en: "Spread stage",
    it: "Scena della doppia pagina",
    ro: "Scena paginii duble",
    bg: "Сцена на разтвора",
  },
  "Εργαλεία επιλογής": {
    en: "Selection tools",
    it: "Strumenti della selezione",
    ro: "Instrumentele selecției",
    bg: "Инструменти за избраното",
  },
  "Εργαλεία στοιχείου εξωφύλλου": {
    en: "Cover item tools",
    it: "Strumenti dell'elemento della copertina",
    ro: "Instrumentele elementului copertei",
    bg: "Инструменти за елемента на корицата",
  },
};
