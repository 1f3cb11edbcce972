// The texts of the editor sessions: the tone photo picker and the embedded editors' overlay.
import type { UiTranslations } from "./uiTranslations";

/**
 * Keyed by the Greek text itself, so Greek has no field in an entry, and editing a key's wording,
 * spacing or punctuation makes it a different key. Keys differ by case too: "Καμία" gives "None"
 * and "καμία" gives "none". Because the key type is plain string, the compiler does not catch a
 * misspelled key at a lookup, but it does reject an entry lacking one of the four languages. Names
 * in braces, such as {count} or {name}, stand unchanged in every translation. Singular and plural
 * are separate entries, even where Italian reads "Apri {count} foto" in both.
 */
export const zavikSessionTexts: Readonly<Record<string, UiTranslations>> = {
  // Tone photo picker.
  "Επιλογή φωτογραφιών για μαζικές διορθώσεις": {
    en: "Choose photos for batch corrections",
    it: "Scegli le foto per le correzioni in blocco",
    ro: "Alege fotografiile pentru corecții în lot",
    bg: "Избор на снимки за групови корекции",
  },
  "Μαζικές διορθώσεις · επιλογή φωτογραφιών": {
    en: "Batch corrections · choose photos",
    it: "Correzioni in blocco · scelta delle foto",
    ro: "Corecții în lot · alegerea fotografiilor",
    bg: "Групови корекции · избор на снимки",
  },
  "Διάλεξε ποιες φωτογραφίες θα ανοίξουν. Κλικ: επιλογή/αποεπιλογή · Shift+κλικ: εύρος · Ctrl/Cmd+A: όλες όσες φαίνονται":
    {
      en: "Choose which photos to open. Click: select/deselect · Shift+click: range · Ctrl/Cmd+A: all shown",
      it: "Scegli quali foto aprire. Clic: seleziona/deseleziona · Maiusc+clic: intervallo · Ctrl/Cmd+A: tutte quelle visibili",
      ro: "Alege ce fotografii se deschid. Clic: selectare/deselectare · Shift+clic: interval · Ctrl/Cmd+A: toate cele afișate",
      bg: "Избери кои снимки да се отворят. Клик: избор/отказ · Shift+клик: диапазон · Ctrl/Cmd+A: всички показани",
    },
  Φίλτρο: { en: "Filter", it: "Filtro", ro: "Filtru", bg: "Филтър" },
  "Στο άλμπουμ": { en: "In the album", it: "Nell'album", ro: "În album", bg: "В албума" },
  "Εκτός άλμπουμ": {
    en: "Not in the album",
    it: "Fuori dall'album",
    ro: "În afara albumului",
    bg: "Извън албума",
  },
  "Με διορθώσεις": { en: "Corrected", it: "Con correzioni", ro: "Cu corecții", bg: "С корекции" },
  "Επιλογή όλων": { en: "Select all", it: "Seleziona tutte", ro: "Selectează tot", bg: "Избери всички" },
  Καμία: { en: "None", it: "Nessuna", ro: "Niciuna", bg: "Нито една" },
  "Άνοιγμα {count} φωτογραφίας": {
    en: "Open {count} photo",
    it: "Apri {count} foto",
    ro: "Deschide {count} fotografie",
    bg: "Отвори {count} снимка",
  },
  "Άνοιγμα {count} φωτογραφιών": {
    en: "Open {count} photos",
    it: "Apri {count} foto",
    ro: "Deschide {count} fotografii",
    bg: "Отвори {count} снимки",
  },
  "Διάλεξε φωτογραφίες": {
    en: "Choose photos",
    it: "Scegli le foto",
    ro: "Alege fotografii",
    bg: "Избери снимки",
  },
  "εκτός · {name}": {
    en: "not used · {name}",
    it: "non usata · {name}",
    ro: "nefolosită · {name}",
    bg: "неизползвана · {name}",
  },
  "Καμία φωτογραφία σε αυτό το φίλτρο.": {
    en: "No photo in this filter.",
    it: "Nessuna foto in questo filtro.",
    ro: "Nicio fotografie în acest filtru.",
    bg: "Няма снимки в този филтър.",
  },
  "{chosen} επιλεγμένες από {total} · Διπλό κλικ: άνοιγμα μόνο αυτής · Enter: άνοιγμα": {
    en: "{chosen} selected of {total} · Double-click: open only this one · Enter: open",
    it: "{chosen} selezionate su {total} · Doppio clic: apri solo questa · Invio: apri",
    ro: "{chosen} selectate din {total} · Dublu clic: deschide doar aceasta · Enter: deschide",
    bg: "{chosen} избрани от {total} · Двоен клик: отвори само тази · Enter: отвори",
  },
  // The embedded editors' overlay.
  "Επεξεργασία…": { en: "Editing…", it: "Modifica…", ro: "Editare…", bg: "Обработка…" },
  "Υπάρχουν αλλαγές": {
    en: "There are changes",
    it: "Ci sono modifiche",
    ro: "Există modificări",
    bg: "Има промени",
  },
  "Η επιλεγμένη φωτογραφία": {
    en: "The selected photo",
    it: "La foto selezionata",
    ro: "Fotografia selectată",
    bg: "Избраната снимка",
  },
  "Διόρθωσε την ενεργή φωτογραφία και εφάρμοσε τις ρυθμίσεις στις επιλεγμένες. Shift: εύρος · Ctrl/Cmd: προσθήκη/αφαίρεση.":
    {
      en: "Correct the active photo and apply its settings to the selected ones. Shift: range · Ctrl/Cmd: add/remove.",
      it: "Correggi la foto attiva e applica le impostazioni alle selezionate. Maiusc: intervallo · Ctrl/Cmd: aggiungi/rimuovi.",
      ro: "Corectează fotografia activă și aplică setările celor selectate. Shift: interval · Ctrl/Cmd: adăugare/eliminare.",
      bg: "Коригирай активната снимка и приложи настройките към избраните. Shift: диапазон · Ctrl/Cmd: добавяне/премахване.",
    },
  "Εφαρμογή των ρυθμίσεων της ενεργής φωτογραφίας στις επιλεγμένες": {
    en: "Apply the active photo's settings to the selected photos",
    it: "Applica le impostazioni della foto attiva alle selezionate",
    ro: "Aplică setările fotografiei active celor selectate",
    bg: "Приложи настройките на активната снимка към избраните",
  },
  "Εφαρμογή στις επιλεγμένες": {
    en: "Apply to selected",
    it: "Applica alle selezionate",
    ro: "Aplică celor selectate",
    bg: "Приложи към избраните",
  },
  "Κλείσιμο επεξεργαστή": {
    en: "Close the editor",
    it: "Chiudi l'editor",
    ro: "Închide editorul",
    bg: "Затвори редактора",
  },
  "Αποθήκευση αλλαγών": {
    en: "Save changes",
    it: "Salva le modifiche",
    ro: "Salvează modificările",
    bg: "Запис на промените",
  },
  "Υπάρχουν μη αποθηκευμένες αλλαγές": {
    en: "There are unsaved changes",
    it: "Ci sono modifiche non salvate",
    ro: "Există modificări nesalvate",
    bg: "Има незаписани промени",
  },

  // The overlay's counts, progress and failures.
  καμία: { en: "none", it: "nessuna", ro: "niciuna", bg: "няма" },
  "Αποθήκευση {completed} / {total} σε πλήρη ανάλυση…": {
    en: "Saving {completed} / {total} at full resolution…",
    it: "Salvataggio {completed} / {total} a piena risoluzione…",
    ro: "Se salvează {completed} / {total} la rezoluție completă…",
    bg: "Записване {completed} / {total} в пълна резолюция…",
  },
  "Προετοιμασία αποθήκευσης…": {
    en: "Preparing to save…",
    it: "Preparazione del salvataggio…",
    ro: "Se pregătește salvarea…",
    bg: "Подготовка за записване…",
  },
  "Αποθήκευση σε πλήρη ανάλυση…": {
    en: "Saving at full resolution…",
    it: "Salvataggio a piena risoluzione…",
    ro: "Se salvează la rezoluție completă…",
    bg: "Записване в пълна резолюция…",
  },
  "Δεν επιστράφηκαν οι διορθώσεις.": {
    en: "The corrections were not returned.",
    it: "Le correzioni non sono state restituite.",
    ro: "Corecțiile nu au fost returnate.",
    bg: "Корекциите не бяха върнати.",
  },
  "Αποτυχία επεξεργαστή.": {
    en: "The editor failed.",
    it: "Errore dell'editor.",
    ro: "Editorul a eșuat.",
    bg: "Грешка в редактора.",
  },
  "Ο επεξεργαστής δεν απάντησε. Οι προηγούμενες αποθηκευμένες διορθώσεις παραμένουν στο έργο.": {
    en: "The editor did not answer. The corrections saved before stay in the project.",
    it: "L'editor non ha risposto. Le correzioni salvate in precedenza restano nel progetto.",
    ro: "Editorul nu a răspuns. Corecțiile salvate anterior rămân în proiect.",
    bg: "Редакторът не отговори. Записаните преди това корекции остават в проекта.",
  },
  "Αποτυχία επεξεργασίας.": {
    en: "Editing failed.",
    it: "Modifica non riuscita.",
    ro: "Editarea a eșuat.",
    bg: "Редактирането не бе успешно.",
  },
  "Ενημέρωση του άλμπουμ…": {
    en: "Updating the album…",
    it: "Aggiornamento dell'album…",
    ro: "Se actualizează albumul…",
    bg: "Обновяване на албума…",
  },
  // A session's save whose rewrite of the project file failed.
  "Οι διορθώσεις αποθηκεύτηκαν, αλλά οι αλλαγές που έγιναν στο μεταξύ δεν γράφτηκαν στο αρχείο του έργου. Αποθήκευσε ξανά το έργο.":
    {
      en: "The corrections were saved, but the changes made meanwhile were not written to the project file. Save the project again.",
      it: "Le correzioni sono state salvate, ma le modifiche fatte nel frattempo non sono state scritte nel file del progetto. Salva di nuovo il progetto.",
      ro: "Corecțiile au fost salvate, dar modificările făcute între timp nu au fost scrise în fișierul proiectului. Salvează din nou proiectul.",
      bg: "Корекциите бяха записани, но промените, направени междувременно, не бяха записани във файла на проекта. Запиши проекта отново.",
    },
  "Αποθήκευσε πρώτα το έργο.": {
    en: "Save the project first.",
    it: "Salva prima il progetto.",
    ro: "Salvează mai întâi proiectul.",
    bg: "Първо запиши проекта.",
  },
  "Η φωτογραφία «{name}» άλλαξε διαστάσεις ({width}×{height}). Αναίρεσε crop/resize/rotate στον editor ώστε να διατηρηθεί ακριβώς η περικοπή του άλμπουμ. Το έργο δεν ενημερώθηκε.":
    {
      en: "The photo “{name}” changed its size ({width}×{height}). Undo the crop, resize or rotation in the editor so the album's cropping stays exactly as it is. The project was not updated.",
      it: "La foto «{name}» ha cambiato dimensioni ({width}×{height}). Annulla ritaglio, ridimensionamento o rotazione nell'editor perché il ritaglio dell'album resti esattamente com'è. Il progetto non è stato aggiornato.",
      ro: "Fotografia „{name}” și-a schimbat dimensiunile ({width}×{height}). Anulează decuparea, redimensionarea sau rotirea în editor, ca decuparea albumului să rămână exact aceeași. Proiectul nu a fost actualizat.",
      bg: "Снимката „{name}“ промени размерите си ({width}×{height}). Отмени изрязването, преоразмеряването или завъртането в редактора, за да остане изрязването на албума точно същото. Проектът не беше обновен.",
    },
  "Η φωτογραφία «{name}» δεν έχει τοπικό πρωτότυπο.": {
    en: "The photo “{name}” has no local original.",
    it: "La foto «{name}» non ha un originale locale.",
    ro: "Fotografia „{name}” nu are un original local.",
    bg: "Снимката „{name}“ няма локален оригинал.",
  },
};
