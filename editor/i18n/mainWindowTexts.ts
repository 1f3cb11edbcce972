import type { UiTranslations } from "./uiTranslations";

/** Texts of the main window's start screen, toolbar, photo panels, page strip and password question. */
export const mainWindowTexts: Readonly<Record<string, UiTranslations>> = {
  // Password question of encrypted project files.
  "Κωδικός κρυπτογράφησης για το αρχείο .fol (τουλάχιστον 8 χαρακτήρες):": {
    en: "Encryption password for the .fol file (at least 8 characters):",
    it: "Password di crittografia per il file .fol (almeno 8 caratteri):",
    ro: "Parola de criptare pentru fișierul .fol (cel puțin 8 caractere):",
    bg: "Парола за шифроване на файла .fol (поне 8 знака):",
  },
  "Κωδικός του αρχείου .fol:": {
    en: "Password of the .fol file:",
    it: "Password del file .fol:",
    ro: "Parola fișierului .fol:",
    bg: "Парола на файла .fol:",
  },
  Ακύρωση: { en: "Cancel", it: "Annulla", ro: "Anulează", bg: "Отказ" },
  Εντάξει: { en: "OK", it: "OK", ro: "OK", bg: "OK" },
};
