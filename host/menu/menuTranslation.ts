/*
 * Translates the menu and the host's other texts, with the Greek text itself as the key. Each
 * table row holds four texts in a fixed order, and COLUMN turns a language code into a position in
 * that row. translateMenuItem copies a whole menu tree, while hostText looks up one text in a
 * second table. Both return the Greek text when no row matches, so a Greek text edited without its
 * key shows in Greek everywhere and raises no error.
 */
import type { MenuItem } from "../platform/types";

/** The languages the menu is shown in; "el" is the language it is written in. */
export const MENU_LANGUAGES = ["el", "en", "it", "ro", "bg"] as const;
/**
 * Derived from the list, so a code added there makes COLUMN fail to compile until it has an entry.
 * The rows' tuple types must be widened by hand: COLUMN's values are plain numbers, which the
 * compiler does not check against the row length.
 */
export type MenuLanguage = (typeof MENU_LANGUAGES)[number];

/**
 * Takes unknown because the language also arrives as a channel argument. The match is exact: "en"
 * passes, while "EN", "en-US" and undefined do not. The menu builder falls back to Greek on a
 * refusal, and the language channel answers false and keeps the current language.
 */
export function isMenuLanguage(value: unknown): value is MenuLanguage {
  // The cast only satisfies the signature of includes; at run time a value of another type simply
  // is not found.
  return MENU_LANGUAGES.includes(value as MenuLanguage);
}

/** Greek label → English, Italian, Romanian, Bulgarian. */
export const menuTranslation: Readonly<Record<string, readonly [string, string, string, string]>> = {
  Αρχείο: ["File", "File", "Fișier", "Файл"],
  Επεξεργασία: ["Edit", "Modifica", "Editare", "Редактиране"],
  Προβολή: ["View", "Visualizza", "Vizualizare", "Изглед"],
  Έργο: ["Project", "Progetto", "Proiect", "Проект"],
  Βοήθεια: ["Help", "Aiuto", "Ajutor", "Помощ"],
  "Νέο έργο": ["New project", "Nuovo progetto", "Proiect nou", "Нов проект"],
  "Άνοιγμα έργου…": ["Open project…", "Apri progetto…", "Deschide proiect…", "Отвори проект…"],
  "Άνοιγμα κρυπτογραφημένου έργου…": [
    "Open encrypted project…",
    "Apri progetto crittografato…",
    "Deschide proiect criptat…",
    "Отвори шифрован проект…",
  ],
  Αποθήκευση: ["Save", "Salva", "Salvează", "Запиши"],
  "Αποθήκευση ως…": ["Save as…", "Salva con nome…", "Salvează ca…", "Запиши като…"],
  "Προσθήκη φωτογραφιών…": ["Add photos…", "Aggiungi foto…", "Adaugă fotografii…", "Добави снимки…"],
  "Εξαγωγή JPG / Folivo…": [
    "Export JPG / Folivo…",
    "Esporta JPG / Folivo…",
    "Exportă JPG / Folivo…",
    "Експорт JPG / Folivo…",
  ],
  "Κλείσιμο έργου": ["Close project", "Chiudi progetto", "Închide proiectul", "Затвори проект"],
  Έξοδος: ["Exit", "Esci", "Ieșire", "Изход"],
  Αναίρεση: ["Undo", "Annulla", "Anulează", "Отмени"],
  Επανάληψη: ["Redo", "Ripeti", "Refă", "Повтори"],
  Αντιγραφή: ["Copy", "Copia", "Copiază", "Копирай"],
  Επικόλληση: ["Paste", "Incolla", "Lipește", "Постави"],
  Διαγραφή: ["Delete", "Elimina", "Șterge", "Изтрий"],
  "Επιλογή όλων στη σελίδα": [
    "Select all on page",
    "Seleziona tutto nella pagina",
    "Selectează tot pe pagină",
    "Избери всичко на страницата",
  ],
  Φωτογραφίες: ["Photos", "Foto", "Fotografii", "Снимки"],
  Δισέλιδα: ["Spreads", "Doppie pagine", "Pagini duble", "Разтвори"],
  "Ιδιότητες / Φόντα": [
    "Properties / Backgrounds",
    "Proprietà / Sfondi",
    "Proprietăți / Fundaluri",
    "Свойства / Фонове",
  ],
  "Προσαρμογή σκηνής": [
    "Fit to window",
    "Adatta alla finestra",
    "Încadrează în fereastră",
    "Побери в прозореца",
  ],
  "Πλήρης οθόνη": ["Full screen", "Schermo intero", "Ecran complet", "Цял екран"],
  "Φωτεινό / Σκούρο θέμα": [
    "Light / Dark theme",
    "Tema chiaro / scuro",
    "Temă luminoasă / întunecată",
    "Светла / тъмна тема",
  ],
  "Επαναφόρτωση παραθύρου": [
    "Reload window",
    "Ricarica finestra",
    "Reîncarcă fereastra",
    "Презареди прозореца",
  ],
  "Εργαλεία προγραμματιστή": [
    "Developer tools",
    "Strumenti sviluppatore",
    "Instrumente dezvoltator",
    "Инструменти за разработчици",
  ],
  "Αυτόματη τοποθέτηση…": [
    "Auto layout…",
    "Posizionamento automatico…",
    "Aranjare automată…",
    "Автоматично поставяне…",
  ],
  "Προσθήκη τίτλου": ["Add title", "Aggiungi titolo", "Adaugă titlu", "Добави заглавие"],
  "Προσθήκη χρωματικού πλαισίου": [
    "Add colour box",
    "Aggiungi riquadro colorato",
    "Adaugă casetă colorată",
    "Добави цветно поле",
  ],
  "Χειροκίνητη σχεδίαση": ["Manual design", "Impaginazione manuale", "Design manual", "Ръчно оформление"],
  "Αυτόματη σχεδίαση": [
    "Automatic design",
    "Impaginazione automatica",
    "Design automat",
    "Автоматично оформление",
  ],
  "Έλεγχος για ενημερώσεις…": [
    "Check for updates…",
    "Controlla aggiornamenti…",
    "Verifică actualizări…",
    "Провери за актуализации…",
  ],
  "Σχετικά με το Folivo Zuva Editor": [
    "About Folivo Zuva Editor",
    "Informazioni su Folivo Zuva Editor",
    "Despre Folivo Zuva Editor",
    "За Folivo Zuva Editor",
  ],
  Υπηρεσίες: ["Services", "Servizi", "Servicii", "Услуги"],
  "Απόκρυψη Folivo Zuva Editor": [
    "Hide Folivo Zuva Editor",
    "Nascondi Folivo Zuva Editor",
    "Ascunde Folivo Zuva Editor",
    "Скрий Folivo Zuva Editor",
  ],
  "Απόκρυψη άλλων": ["Hide others", "Nascondi le altre", "Ascunde celelalte", "Скрий останалите"],
  "Εμφάνιση όλων": ["Show all", "Mostra tutte", "Afișează toate", "Покажи всички"],
  "Τερματισμός Folivo Zuva Editor": [
    "Quit Folivo Zuva Editor",
    "Esci da Folivo Zuva Editor",
    "Închide Folivo Zuva Editor",
    "Изход от Folivo Zuva Editor",
  ],
};

/**
 * Positions in the rows of both tables, so the order here and in every row must agree. Greek is
 * excluded because it is the key and has no column. For example, "Αποθήκευση" in "ro" reads
 * position 2, "Salvează".
 */
const COLUMN: Record<Exclude<MenuLanguage, "el">, number> = { en: 0, it: 1, ro: 2, bg: 3 };

/** The host's own texts outside the menu (its boxes' buttons, window titles), as the menu's table. */
const hostTextTranslation: Readonly<Record<string, readonly [string, string, string, string]>> = {
  Ναι: ["Yes", "Sì", "Da", "Да"],
  Όχι: ["No", "No", "Nu", "Не"],
  // The titles and filters of the system's file dialogs.
  "Επιλογή βασικού φακέλου φωτογραφιών": [
    "Choose the photos' base folder",
    "Scegli la cartella principale delle foto",
    "Alege dosarul de bază al fotografiilor",
    "Избери основната папка на снимките",
  ],
  "Επιλογή φωτογραφιών": ["Choose photos", "Scegli le foto", "Alege fotografii", "Избери снимки"],
  Φωτογραφίες: ["Photos", "Foto", "Fotografii", "Снимки"],
  "Επιλογή λογοτύπου παρουσίασης": [
    "Choose the presentation's logo",
    "Scegli il logo della presentazione",
    "Alege sigla prezentării",
    "Избери логото на презентацията",
  ],
  Λογότυπο: ["Logo", "Logo", "Siglă", "Лого"],
  "Αποθήκευση έργου Folivo": [
    "Save Folivo project",
    "Salva il progetto Folivo",
    "Salvează proiectul Folivo",
    "Запиши проекта Folivo",
  ],
  "Άνοιγμα έργου Folivo": [
    "Open Folivo project",
    "Apri il progetto Folivo",
    "Deschide proiectul Folivo",
    "Отвори проект Folivo",
  ],
  "Κρυπτογραφημένο export Folivo": [
    "Encrypted Folivo export",
    "Esportazione Folivo crittografata",
    "Export Folivo criptat",
    "Шифрован експорт Folivo",
  ],
  "Άνοιγμα κρυπτογραφημένου έργου": [
    "Open encrypted project",
    "Apri progetto crittografato",
    "Deschide proiect criptat",
    "Отвори шифрован проект",
  ],
  "Επιλογή φακέλου εξαγωγής": [
    "Choose the export folder",
    "Scegli la cartella di esportazione",
    "Alege dosarul de export",
    "Избери папката за експорт",
  ],
  "Το παράθυρο δεν απαντά. Να κλείσει χωρίς να αποθηκευτούν οι αλλαγές;": [
    "The window is not responding. Close it without saving the changes?",
    "La finestra non risponde. Chiuderla senza salvare le modifiche?",
    "Fereastra nu răspunde. Să fie închisă fără salvarea modificărilor?",
    "Прозорецът не отговаря. Да се затвори ли, без да се запазят промените?",
  ],
  "Folivo — Προϊόντα και καλάθι": [
    "Folivo — Products and cart",
    "Folivo — Prodotti e carrello",
    "Folivo — Produse și coș",
    "Folivo — Продукти и количка",
  ],
};

/** A text of the host's own in the user's language; Greek where the table has no row. */
export function hostText(text: string, language: string): string {
  // The own-property check keeps inherited names such as "constructor" from being taken for a row.
  const row = Object.hasOwn(hostTextTranslation, text) ? hostTextTranslation[text] : undefined;
  // The guard comes first because `language` is any string; it and the "el" test narrow the type
  // to the keys of COLUMN. "Ναι" gives "Sì" for "it", and stays "Ναι" for "el" or for an unlisted
  // code such as "de".
  return isMenuLanguage(language) && language !== "el" && row ? row[COLUMN[language]] : text;
}

/** The item in `language`, its submenu too; labels without a row of the table stay Greek. */
export function translateMenuItem(item: MenuItem, language: MenuLanguage): MenuItem {
  // Separators carry no label, so they skip the lookup.
  const row = item.label !== undefined ? menuTranslation[item.label] : undefined;
  // For "Επανάληψη" in "bg" the position is 3, which gives "Повтори". In Greek the row is ignored
  // and the label is passed through.
  const label = language !== "el" && row ? row[COLUMN[language]] : item.label;
  // A copy, so the template passed in keeps its Greek labels. Id, role and accelerator carry over
  // unchanged, which keeps each item bound to the same command in every language. An item without
  // a label gets no label key, not one set to undefined.
  const translated: MenuItem = label === undefined ? { ...item } : { ...item, label };
  // The copy still shares the template's submenu array at this point. Assigning a new array, in
  // the same order, gives it translated children and leaves the template's own array as it was.
  if (item.submenu) translated.submenu = item.submenu.map((child) => translateMenuItem(child, language));
  return translated;
}
