// The texts of the cover designer.
import type { UiTranslations } from "./uiTranslations";

/**
 * Each key is the Greek text itself, so an entry holds only the other four languages and Greek
 * needs no field of its own. Property names compare exactly: the entry with "(Del)" and the one
 * without it are two separate texts, and a changed accent, space or full stop in a key makes it a
 * different key. A count is written as {n}, which has to stay spelled that way in each
 * translation. One frame and several frames have separate keys, because the noun and verb change
 * with the number: "A photo is missing in 1 required frame" against "Photos are missing in 3
 * required frames".
 */
export const coverTexts: Readonly<Record<string, UiTranslations>> = {
  "Σχεδιασμός εξωφύλλου": {
    en: "Cover designer",
    it: "Progettazione della copertina",
    ro: "Proiectarea copertei",
    bg: "Дизайн на корицата",
  },
  ΕΞΩΦΥΛΛΟ: { en: "COVER", it: "COPERTINA", ro: "COPERTĂ", bg: "КОРИЦА" },
  "Επιστροφή στις σελίδες": {
    en: "Back to the pages",
    it: "Torna alle pagine",
    ro: "Înapoi la pagini",
    bg: "Обратно към страниците",
  },
  "Ολοκλήρωση εξωφύλλου": {
    en: "Finish cover",
    it: "Completa la copertina",
    ro: "Finalizează coperta",
    bg: "Завърши корицата",
  },
  Προσωποποίηση: {
    en: "Personalisation",
    it: "Personalizzazione",
    ro: "Personalizare",
    bg: "Персонализация",
  },
  "Επίλεξε ένα στοιχείο επάνω στο εξώφυλλο.": {
    en: "Select an item on the cover.",
    it: "Seleziona un elemento sulla copertina.",
    ro: "Selectează un element de pe copertă.",
    bg: "Изберете елемент върху корицата.",
  },
  "Το εξώφυλλο εξάγεται σε ξεχωριστό RGB PDF. Οδηγοί, handles και στρώσεις «Υλικό preview» δεν περιλαμβάνονται.":
    {
      en: "The cover is exported to a separate RGB PDF. Guides, handles and “Material preview” layers are not included.",
      it: "La copertina viene esportata in un PDF RGB separato. Guide, maniglie e livelli «Anteprima materiale» non sono inclusi.",
      ro: "Coperta se exportă într-un PDF RGB separat. Ghidajele, mânerele și straturile „Previzualizare material” nu sunt incluse.",
      bg: "Корицата се експортира в отделен RGB PDF. Водачите, дръжките и слоевете „Преглед на материал“ не се включват.",
    },
  "Λείπει φωτογραφία σε {n} υποχρεωτικό πλαίσιο του εξωφύλλου.": {
    en: "A photo is missing in {n} required frame of the cover.",
    it: "Manca una foto in {n} cornice obbligatoria della copertina.",
    ro: "Lipsește fotografia din {n} cadru obligatoriu al copertei.",
    bg: "Липсва снимка в {n} задължителна рамка на корицата.",
  },
  "Λείπει φωτογραφία σε {n} υποχρεωτικό πλαίσια του εξωφύλλου.": {
    en: "Photos are missing in {n} required frames of the cover.",
    it: "Mancano foto in {n} cornici obbligatorie della copertina.",
    ro: "Lipsesc fotografii din {n} cadre obligatorii ale copertei.",
    bg: "Липсват снимки в {n} задължителни рамки на корицата.",
  },
  "Το εξώφυλλο ολοκληρώθηκε και θα εξαχθεί σε ξεχωριστό RGB PDF.": {
    en: "The cover is finished and will be exported to a separate RGB PDF.",
    it: "La copertina è completa e verrà esportata in un PDF RGB separato.",
    ro: "Coperta este finalizată și va fi exportată într-un PDF RGB separat.",
    bg: "Корицата е завършена и ще бъде експортирана в отделен RGB PDF.",
  },
  "Λευκό εξώφυλλο βιβλίου · περιγράμματα, κόμβοι, σκιά βιβλίου και υλικά preview δεν εκτυπώνονται.": {
    en: "White book cover · outlines, handles, the book's shadow and preview materials are not printed.",
    it: "Copertina bianca del libro · contorni, maniglie, ombra del libro e materiali di anteprima non vengono stampati.",
    ro: "Copertă albă de carte · contururile, mânerele, umbra cărții și materialele de previzualizare nu se tipăresc.",
    bg: "Бяла корица на книга · контурите, дръжките, сянката на книгата и материалите за преглед не се отпечатват.",
  },
  "Τοποθέτησε φωτογραφία": {
    en: "Place a photo",
    it: "Inserisci una foto",
    ro: "Așază o fotografie",
    bg: "Поставете снимка",
  },
  Υλικό: { en: "Material", it: "Materiale", ro: "Material", bg: "Материал" },
  ΠΙΣΩ: { en: "BACK", it: "RETRO", ro: "SPATE", bg: "ГРЪБ" },
  ΡΑΧΗ: { en: "SPINE", it: "DORSO", ro: "COTOR", bg: "ГРЪБЧЕ" },
  ΕΜΠΡΟΣ: { en: "FRONT", it: "FRONTE", ro: "FAȚĂ", bg: "ЛИЦЕ" },
  "Διαγραφή στοιχείου (Del)": {
    en: "Delete item (Del)",
    it: "Elimina elemento (Canc)",
    ro: "Șterge elementul (Del)",
    bg: "Изтриване на елемента (Del)",
  },
  "Διαγραφή στοιχείου": {
    en: "Delete item",
    it: "Elimina elemento",
    ro: "Șterge elementul",
    bg: "Изтриване на елемента",
  },
  "Θέση και διάσταση (cm)": {
    en: "Position and size (cm)",
    it: "Posizione e dimensioni (cm)",
    ro: "Poziție și dimensiune (cm)",
    bg: "Позиция и размер (cm)",
  },
  "Κέντρο οριζόντια": {
    en: "Centre horizontally",
    it: "Centra orizzontalmente",
    ro: "Centrează pe orizontală",
    bg: "Центриране хоризонтално",
  },
  "Κέντρο κατακόρυφα": {
    en: "Centre vertically",
    it: "Centra verticalmente",
    ro: "Centrează pe verticală",
    bg: "Центриране вертикално",
  },
  "↔ Κέντρο": { en: "↔ Centre", it: "↔ Centro", ro: "↔ Centru", bg: "↔ Център" },
  "↕ Κέντρο": { en: "↕ Centre", it: "↕ Centro", ro: "↕ Centru", bg: "↕ Център" },
  "Σύρε για μετακίνηση της φωτογραφίας μέσα στο πλαίσιο": {
    en: "Drag to move the photo within the frame",
    it: "Trascina per spostare la foto all'interno della cornice",
    ro: "Trage pentru a muta fotografia în cadru",
    bg: "Плъзнете, за да преместите снимката в рамката",
  },
  "Μετακίνηση φωτογραφίας μέσα στο πλαίσιο": {
    en: "Move the photo within the frame",
    it: "Sposta la foto all'interno della cornice",
    ro: "Mută fotografia în cadru",
    bg: "Преместване на снимката в рамката",
  },
};
