// The texts of the administrator's cover template authoring.
import type { UiTranslations } from "./uiTranslations";

/**
 * Holds the template authoring wording in four languages, keyed by the exact Greek text, including
 * leading marks such as "+ ". Where one Greek word needs two meanings, a part after "§" keeps the
 * keys apart: "Κωδικός § κωδικός template" gives "Code", with no trace of that part in the
 * translations. The three freedom levels come as pairs, a label and then a sentence saying what
 * the user may do, so a change to one level's rules touches both texts. Similar keys stay separate
 * entries: "Κλείδωμα θέσης/μεγέθους" is "Lock position/size", while "Κλείδωμα θέσης" is only "Lock
 * position".
 */
export const coverAuthoringTexts: Readonly<Record<string, UiTranslations>> = {
  // The template's code, not the account's password.
  "Κωδικός § κωδικός template": { en: "Code", it: "Codice", ro: "Cod", bg: "Код" },
  "Διαμόρφωση template": {
    en: "Template setup",
    it: "Configurazione del template",
    ro: "Configurarea șablonului",
    bg: "Настройка на шаблона",
  },
  "π.χ. 001": { en: "e.g. 001", it: "es. 001", ro: "de ex. 001", bg: "напр. 001" },
  Όνομα: { en: "Name", it: "Nome", ro: "Nume", bg: "Име" },
  "Αποθήκευση template": {
    en: "Save template",
    it: "Salva template",
    ro: "Salvează șablonul",
    bg: "Запази шаблона",
  },
  "Ελευθερία σύνθεσης": {
    en: "Design freedom",
    it: "Libertà di composizione",
    ro: "Libertatea compoziției",
    bg: "Свобода на композицията",
  },
  Επίπεδο: { en: "Level", it: "Livello", ro: "Nivel", bg: "Ниво" },
  "Αυστηρό — μόνο έτοιμα στοιχεία": {
    en: "Strict — ready-made items only",
    it: "Rigido — solo elementi pronti",
    ro: "Strict — doar elemente gata făcute",
    bg: "Строго — само готови елементи",
  },
  "Ο χρήστης επεξεργάζεται μόνο τα σημεία που έχει δημιουργήσει ο admin.": {
    en: "The user edits only the places the admin has made.",
    it: "L'utente modifica solo i punti creati dall'amministratore.",
    ro: "Utilizatorul editează doar locurile create de administrator.",
    bg: "Потребителят редактира само местата, създадени от администратора.",
  },
  "Προσωποποίηση — έτοιμες φωτογραφίες και νέο κείμενο": {
    en: "Personalise — ready-made photos and new text",
    it: "Personalizzazione — foto pronte e nuovo testo",
    ro: "Personalizare — fotografii gata făcute și text nou",
    bg: "Персонализация — готови снимки и нов текст",
  },
  "Ο χρήστης αλλάζει τις έτοιμες φωτογραφίες και μπορεί να προσθέσει κείμενο.": {
    en: "The user changes the ready-made photos and can add text.",
    it: "L'utente cambia le foto pronte e può aggiungere testo.",
    ro: "Utilizatorul schimbă fotografiile gata făcute și poate adăuga text.",
    bg: "Потребителят сменя готовите снимки и може да добавя текст.",
  },
  "Ελεύθερη σύνθεση — νέα στοιχεία": {
    en: "Free design — new items",
    it: "Composizione libera — nuovi elementi",
    ro: "Compoziție liberă — elemente noi",
    bg: "Свободна композиция — нови елементи",
  },
  "Ο χρήστης μπορεί να προσθέσει φωτογραφίες, κείμενα, χρωματικά πλαίσια και επιτρεπόμενα PNG.": {
    en: "The user can add photos, texts, colour boxes and allowed PNGs.",
    it: "L'utente può aggiungere foto, testi, riquadri colorati e PNG consentiti.",
    ro: "Utilizatorul poate adăuga fotografii, texte, casete colorate și PNG-uri permise.",
    bg: "Потребителят може да добавя снимки, текстове, цветни рамки и разрешени PNG.",
  },
  "Αναλυτικά δικαιώματα": {
    en: "Detailed permissions",
    it: "Permessi dettagliati",
    ro: "Permisiuni detaliate",
    bg: "Подробни права",
  },
  "+ Ζώνη φωτογραφίας": { en: "+ Photo zone", it: "+ Zona foto", ro: "+ Zonă foto", bg: "+ Зона за снимка" },
  "+ Θέση υλικού": {
    en: "+ Material slot",
    it: "+ Posizione materiale",
    ro: "+ Loc pentru material",
    bg: "+ Място за материал",
  },
  "+ Μαζική προσθήκη γραμματοσειρών": {
    en: "+ Add fonts in bulk",
    it: "+ Aggiungi caratteri in blocco",
    ro: "+ Adaugă fonturi în masă",
    bg: "+ Масово добавяне на шрифтове",
  },
  "+ Γραμματοσειρές": { en: "+ Fonts", it: "+ Caratteri", ro: "+ Fonturi", bg: "+ Шрифтове" },
  "Όνομα στρώσης": { en: "Layer name", it: "Nome del livello", ro: "Numele stratului", bg: "Име на слоя" },
  "Για εξώφυλλα με δύο υλικά, ονόμασε καθαρά τις θέσεις (π.χ. «Υλικό εμπρός» και «Υλικό ράχης»). Ο χρήστης αντικαθιστά μόνο την επιλεγμένη θέση.":
    {
      en: "For covers with two materials, name the slots clearly (e.g. “Front material” and “Spine material”). The user replaces only the selected slot.",
      it: "Per copertine con due materiali, dai nomi chiari alle posizioni (es. «Materiale fronte» e «Materiale dorso»). L'utente sostituisce solo la posizione selezionata.",
      ro: "Pentru coperți cu două materiale, denumește clar locurile (de ex. „Material față” și „Material cotor”). Utilizatorul înlocuiește doar locul selectat.",
      bg: "За корици с два материала именувайте ясно местата (напр. „Материал отпред“ и „Материал гръбче“). Потребителят заменя само избраното място.",
    },
  "Κλείδωμα θέσης/μεγέθους": {
    en: "Lock position/size",
    it: "Blocca posizione/dimensione",
    ro: "Blochează poziția/dimensiunea",
    bg: "Заключи позиция/размер",
  },
  "Ο χρήστης αλλάζει περιεχόμενο": {
    en: "User changes content",
    it: "L'utente cambia il contenuto",
    ro: "Utilizatorul schimbă conținutul",
    bg: "Потребителят сменя съдържанието",
  },
  "Κλείδωμα εμφάνισης": {
    en: "Lock appearance",
    it: "Blocca aspetto",
    ro: "Blochează aspectul",
    bg: "Заключи вида",
  },
  "Κλείδωμα πάνω από όλα": {
    en: "Lock on top of everything",
    it: "Blocca sopra tutto",
    ro: "Blochează deasupra tuturor",
    bg: "Заключи най-отгоре",
  },
  Εκτυπώσιμο: { en: "Printable", it: "Stampabile", ro: "Imprimabil", bg: "За печат" },
  "Κλείδωμα θέσης": {
    en: "Lock position",
    it: "Blocca posizione",
    ro: "Blochează poziția",
    bg: "Заключи позицията",
  },
  "Ο χρήστης αλλάζει κείμενο": {
    en: "User changes text",
    it: "L'utente cambia il testo",
    ro: "Utilizatorul schimbă textul",
    bg: "Потребителят сменя текста",
  },
  "Κλείδωμα γραμματοσειράς/χρώματος": {
    en: "Lock font/colour",
    it: "Blocca carattere/colore",
    ro: "Blochează fontul/culoarea",
    bg: "Заключи шрифт/цвят",
  },
  "Κλείδωμα στρώσης": { en: "Lock layer", it: "Blocca livello", ro: "Blochează stratul", bg: "Заключи слоя" },
  "Ο χρήστης επεξεργάζεται το πλαίσιο": {
    en: "User edits the box",
    it: "L'utente modifica il riquadro",
    ro: "Utilizatorul editează caseta",
    bg: "Потребителят редактира рамката",
  },
};
