// The texts of the cover designer's template catalogue, ready designs and library band.
import type { UiTranslations } from "./uiTranslations";

/**
 * Pairs Greek catalogue texts with four translations, and keeps apart situations that look alike
 * on screen. An empty list has separate wording for a library with nothing in it and for a cover
 * with nothing made available, once for materials and once for PNGs. The slot notices likewise
 * differ: one asks the user to choose a slot first, the other says the cover has none. Some
 * entries, such as "Διαθέσιμο στο" ("Available in"), are open phrases without a full stop, so a
 * translation must still read well with words after it. Headings in capitals are stored that way
 * in the key and the translations.
 */
export const coverLibraryTexts: Readonly<Record<string, UiTranslations>> = {
  "Βιβλιοθήκη εξωφύλλων": {
    en: "Cover library",
    it: "Libreria copertine",
    ro: "Biblioteca de coperți",
    bg: "Библиотека с корици",
  },
  "Λήψη των τελευταίων δημοσιευμένων εξωφύλλων": {
    en: "Get the latest published covers",
    it: "Scarica le ultime copertine pubblicate",
    ro: "Descarcă cele mai recente coperți publicate",
    bg: "Изтегли последните публикувани корици",
  },
  "+ Νέο": { en: "+ New", it: "+ Nuovo", ro: "+ Nou", bg: "+ Нов" },
  "Νεότερη έκδοση από το Folivo": {
    en: "Newer version from Folivo",
    it: "Versione più recente da Folivo",
    ro: "Versiune mai nouă de la Folivo",
    bg: "По-нова версия от Folivo",
  },
  "Ο admin έχει δημοσιεύσει αλλαγές για το εξώφυλλο": {
    en: "The admin has published changes to cover",
    it: "L'amministratore ha pubblicato modifiche alla copertina",
    ro: "Administratorul a publicat modificări pentru coperta",
    bg: "Администраторът публикува промени за корица",
  },
  "Εφαρμογή ενημέρωσης": {
    en: "Apply update",
    it: "Applica aggiornamento",
    ro: "Aplică actualizarea",
    bg: "Приложи актуализацията",
  },
  Ψηφιακά: { en: "Digital", it: "Digitali", ro: "Digitale", bg: "Дигитални" },
  ΚΑΤΗΓΟΡΙΑ: { en: "CATEGORY", it: "CATEGORIA", ro: "CATEGORIA", bg: "КАТЕГОРИЯ" },
  "PHOTOBOOK — ΞΕΧΩΡΙΣΤΟ MODULE": {
    en: "PHOTOBOOK — SEPARATE MODULE",
    it: "PHOTOBOOK — MODULO SEPARATO",
    ro: "PHOTOBOOK — MODUL SEPARAT",
    bg: "ФОТОКНИГА — ОТДЕЛЕН МОДУЛ",
  },
  "Ενιαία φωτογραφία πίσω, ράχη και εμπρός": {
    en: "One photo across back, spine and front",
    it: "Un'unica foto su retro, dorso e fronte",
    ro: "O singură fotografie pe spate, cotor și față",
    bg: "Една снимка отзад, на гръбчето и отпред",
  },
  "ΝΕΑ ΕΞΩΦΥΛΛΑ ADMIN": {
    en: "NEW ADMIN COVERS",
    it: "NUOVE COPERTINE ADMIN",
    ro: "COPERȚI NOI ADMIN",
    bg: "НОВИ КОРИЦИ НА АДМИНИСТРАТОРА",
  },
  "Δεν λήφθηκαν δημοσιευμένα εξώφυλλα από το Folivo.": {
    en: "No published covers were received from Folivo.",
    it: "Nessuna copertina pubblicata ricevuta da Folivo.",
    ro: "Nu s-au primit coperți publicate de la Folivo.",
    bg: "Не са получени публикувани корици от Folivo.",
  },
  "Το εξώφυλλο βασίζεται σε αυτό το template": {
    en: "The cover is based on this template",
    it: "La copertina si basa su questo modello",
    ro: "Coperta se bazează pe acest șablon",
    bg: "Корицата се основава на този шаблон",
  },
  "Μη δημοσιευμένο": { en: "Not published", it: "Non pubblicato", ro: "Nepublicat", bg: "Непубликувано" },
  "Έτοιμα σχέδια": { en: "Ready designs", it: "Design pronti", ro: "Modele gata", bg: "Готови дизайни" },
  "Επίλεξε ένα προσχεδιασμένο εξώφυλλο και άλλαξε μόνο τα ελεύθερα στοιχεία.": {
    en: "Choose a pre-designed cover and change only the free items.",
    it: "Scegli una copertina già progettata e cambia solo gli elementi liberi.",
    ro: "Alege o copertă predefinită și schimbă doar elementele libere.",
    bg: "Избери предварително създадена корица и промени само свободните елементи.",
  },
  "Βασικό σχέδιο": { en: "Base design", it: "Design di base", ro: "Model de bază", bg: "Основен дизайн" },
  "Βιβλιοθήκη υλικών και PNG": {
    en: "Materials and PNG library",
    it: "Libreria di materiali e PNG",
    ro: "Biblioteca de materiale și PNG",
    bg: "Библиотека с материали и PNG",
  },
  Υλικά: { en: "Materials", it: "Materiali", ro: "Materiale", bg: "Материали" },
  "+ Προσθήκη στη βιβλιοθήκη": {
    en: "+ Add to library",
    it: "+ Aggiungi alla libreria",
    ro: "+ Adaugă în bibliotecă",
    bg: "+ Добави в библиотеката",
  },
  "+ Ανέβασμα δικού μου PNG": {
    en: "+ Upload my own PNG",
    it: "+ Carica il mio PNG",
    ro: "+ Încarcă propriul PNG",
    bg: "+ Качи мой PNG",
  },
  "Διαθέσιμο στο": { en: "Available in", it: "Disponibile in", ro: "Disponibil în", bg: "Достъпно в" },
  // The band's line when it has nothing to show.
  "Δεν υπάρχουν ακόμη υλικά στη βιβλιοθήκη.": {
    en: "There are no materials in the library yet.",
    it: "Non ci sono ancora materiali nella libreria.",
    ro: "Nu există încă materiale în bibliotecă.",
    bg: "В библиотеката все още няма материали.",
  },
  "Δεν υπάρχουν ακόμη PNG στη βιβλιοθήκη.": {
    en: "There are no PNGs in the library yet.",
    it: "Non ci sono ancora PNG nella libreria.",
    ro: "Nu există încă PNG-uri în bibliotecă.",
    bg: "В библиотеката все още няма PNG.",
  },
  "Δεν έχουν οριστεί διαθέσιμα υλικά για αυτό το εξώφυλλο.": {
    en: "No materials have been made available for this cover.",
    it: "Non sono stati resi disponibili materiali per questa copertina.",
    ro: "Nu au fost stabilite materiale disponibile pentru această copertă.",
    bg: "За тази корица не са определени налични материали.",
  },
  "Δεν έχουν οριστεί διαθέσιμα PNG για αυτό το εξώφυλλο.": {
    en: "No PNGs have been made available for this cover.",
    it: "Non sono stati resi disponibili PNG per questa copertina.",
    ro: "Nu au fost stabilite PNG-uri disponibile pentru această copertă.",
    bg: "За тази корица не са определени налични PNG.",
  },
  // Notices of a material with no slot to take it.
  "Επίλεξε πρώτα στη σκηνή ή στις στρώσεις τη θέση υλικού που θέλεις να αλλάξεις (π.χ. εμπρός ή ράχη).": {
    en: "First choose, on the stage or in the layers, the material slot you want to change (for example front or spine).",
    it: "Scegli prima, sulla scena o nei livelli, la posizione del materiale da cambiare (ad esempio fronte o dorso).",
    ro: "Alege mai întâi, pe scenă sau în straturi, locul de material pe care vrei să-l schimbi (de exemplu fața sau cotorul).",
    bg: "Първо избери на сцената или в слоевете мястото за материал, което искаш да смениш (например лице или гръб).",
  },
  "Ο admin δεν έχει ορίσει θέση υλικού σε αυτό το εξώφυλλο.": {
    en: "The admin has not set a material slot on this cover.",
    it: "L'amministratore non ha impostato una posizione per il materiale in questa copertina.",
    ro: "Administratorul nu a stabilit un loc de material pe această copertă.",
    bg: "Администраторът не е задал място за материал на тази корица.",
  },
};
