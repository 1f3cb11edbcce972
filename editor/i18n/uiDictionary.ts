import { mainWindowTexts } from "./mainWindowTexts";
import { stageTexts } from "./stageTexts";
import type { UiTranslations } from "./uiTranslations";

export type { UiTranslations };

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
  // Tone editor: looks and their groups, hue bands, quick steps.
  "Φυσικό (χωρίς εμφάνιση)": {
    en: "Natural (no look)",
    it: "Naturale (nessun look)",
    ro: "Natural (fără aspect)",
    bg: "Естествено (без визия)",
  },
  Ουδέτερο: { en: "Neutral", it: "Neutro", ro: "Neutru", bg: "Неутрално" },
  Ζωντανό: { en: "Vivid", it: "Vivido", ro: "Viu", bg: "Наситено" },
  Πορτρέτο: { en: "Portrait", it: "Ritratto", ro: "Portret", bg: "Портрет" },
  Τοπίο: { en: "Landscape", it: "Paesaggio", ro: "Peisaj", bg: "Пейзаж" },
  "Ζεστό φιλμ": { en: "Warm film", it: "Pellicola calda", ro: "Film cald", bg: "Топъл филм" },
  "Χρυσή ώρα": { en: "Golden hour", it: "Ora d'oro", ro: "Ora de aur", bg: "Златен час" },
  "Ψυχρό ξεθωριασμένο": {
    en: "Cool faded",
    it: "Freddo sbiadito",
    ro: "Rece decolorat",
    bg: "Студено избледняло",
  },
  "Ματ απαλό": { en: "Soft matte", it: "Opaco morbido", ro: "Mat delicat", bg: "Меко матово" },
  Παστέλ: { en: "Pastel", it: "Pastello", ro: "Pastel", bg: "Пастел" },
  Ξεβαμμένο: { en: "Bleached", it: "Sbiancato", ro: "Decolorat", bg: "Избеляло" },
  Κινηματογραφικό: { en: "Cinematic", it: "Cinematografico", ro: "Cinematic", bg: "Кинематографично" },
  Ασπρόμαυρο: { en: "Black and white", it: "Bianco e nero", ro: "Alb-negru", bg: "Черно-бяло" },
  "Ασπρόμαυρο έντονο": {
    en: "Rich black and white",
    it: "Bianco e nero intenso",
    ro: "Alb-negru intens",
    bg: "Наситено черно-бяло",
  },
  "Ασπρόμαυρο απαλό": {
    en: "Soft black and white",
    it: "Bianco e nero morbido",
    ro: "Alb-negru delicat",
    bg: "Меко черно-бяло",
  },
  Σέπια: { en: "Sepia", it: "Seppia", ro: "Sepia", bg: "Сепия" },
  Εμφάνιση: { en: "Look", it: "Look", ro: "Aspect", bg: "Визия" },
  Φιλμ: { en: "Film", it: "Pellicola", ro: "Film", bg: "Филм" },
  Απαλά: { en: "Soft", it: "Delicati", ro: "Delicate", bg: "Меки" },
  "Δικά μου": { en: "My own", it: "Miei", ro: "Ale mele", bg: "Мои" },
  Κόκκινο: { en: "Red", it: "Rosso", ro: "Roșu", bg: "Червено" },
  Πορτοκαλί: { en: "Orange", it: "Arancione", ro: "Portocaliu", bg: "Оранжево" },
  Κίτρινο: { en: "Yellow", it: "Giallo", ro: "Galben", bg: "Жълто" },
  Πράσινο: { en: "Green", it: "Verde", ro: "Verde", bg: "Зелено" },
  Γαλάζιο: { en: "Aqua", it: "Acqua", ro: "Turcoaz", bg: "Синьозелено" },
  Μπλε: { en: "Blue", it: "Blu", ro: "Albastru", bg: "Синьо" },
  Μωβ: { en: "Purple", it: "Viola", ro: "Violet", bg: "Лилаво" },
  Ματζέντα: { en: "Magenta", it: "Magenta", ro: "Magenta", bg: "Маджента" },
  Έκθεση: { en: "Exposure", it: "Esposizione", ro: "Expunere", bg: "Експонация" },
  Αντίθεση: { en: "Contrast", it: "Contrasto", ro: "Contrast", bg: "Контраст" },
  Φωτεινά: { en: "Highlights", it: "Luci", ro: "Lumini", bg: "Светли тонове" },
  Σκιές: { en: "Shadows", it: "Ombre", ro: "Umbre", bg: "Сенки" },
  Λευκά: { en: "Whites", it: "Bianchi", ro: "Albe", bg: "Бели" },
  Μαύρα: { en: "Blacks", it: "Neri", ro: "Negre", bg: "Черни" },
  Ζωντάνια: { en: "Vibrance", it: "Vividezza", ro: "Vibranță", bg: "Живост" },
  Κορεσμός: { en: "Saturation", it: "Saturazione", ro: "Saturație", bg: "Наситеност" },
  Θερμοκρασία: { en: "Temperature", it: "Temperatura", ro: "Temperatură", bg: "Температура" },
  Απόχρωση: { en: "Tint", it: "Tinta", ro: "Nuanță", bg: "Оттенък" },
  "⅓ στοπ": { en: "⅓ stop", it: "⅓ stop", ro: "⅓ stop", bg: "⅓ стоп" },
  "1 στοπ": { en: "1 stop", it: "1 stop", ro: "1 stop", bg: "1 стоп" },
  // Duplicate photos dialog.
  "ΙΔΙΕΣ ΦΩΤΟΓΡΑΦΙΕΣ": {
    en: "SAME PHOTOS",
    it: "STESSE FOTO",
    ro: "ACELEAȘI FOTOGRAFII",
    bg: "ЕДНАКВИ СНИМКИ",
  },
  "Υπάρχει ήδη φωτογραφία με αυτό το όνομα": {
    en: "A photo with this name already exists",
    it: "Esiste già una foto con questo nome",
    ro: "Există deja o fotografie cu acest nume",
    bg: "Вече има снимка с това име",
  },
  "Ακύρωση προσθήκης": {
    en: "Cancel adding",
    it: "Annulla l'aggiunta",
    ro: "Anulează adăugarea",
    bg: "Отказ от добавянето",
  },
  "Οι φωτογραφίες που πρόσθεσες έχουν το ίδιο όνομα με φωτογραφίες του έργου, αλλά διαφορετικό περιεχόμενο (π.χ. νέα εξαγωγή από Lightroom). Τι να γίνει;":
    {
      en: "The photos you added have the same name as photos in the project, but different content (e.g. a new export from Lightroom). What should happen?",
      it: "Le foto che hai aggiunto hanno lo stesso nome di foto del progetto, ma un contenuto diverso (ad es. una nuova esportazione da Lightroom). Cosa vuoi fare?",
      ro: "Fotografiile pe care le-ai adăugat au același nume ca unele fotografii din proiect, dar alt conținut (de ex. un export nou din Lightroom). Ce să se întâmple?",
      bg: "Добавените снимки имат същото име като снимки в проекта, но различно съдържание (напр. нов експорт от Lightroom). Какво да се направи?",
    },
  "Οι φωτογραφίες που πρόσθεσες έχουν το ίδιο όνομα με φωτογραφίες του έργου, αλλά διαφορετικό περιεχόμενο (π.χ. νέα εξαγωγή από Lightroom). Τι να γίνει με όλες;":
    {
      en: "The photos you added have the same name as photos in the project, but different content (e.g. a new export from Lightroom). What should happen to all of them?",
      it: "Le foto che hai aggiunto hanno lo stesso nome di foto del progetto, ma un contenuto diverso (ad es. una nuova esportazione da Lightroom). Cosa vuoi fare con tutte?",
      ro: "Fotografiile pe care le-ai adăugat au același nume ca unele fotografii din proiect, dar alt conținut (de ex. un export nou din Lightroom). Ce să se întâmple cu toate?",
      bg: "Добавените снимки имат същото име като снимки в проекта, но различно съдържание (напр. нов експорт от Lightroom). Какво да се направи с всички?",
    },
  "Απόφαση για όλες": {
    en: "Decision for all",
    it: "Decisione per tutte",
    ro: "Decizie pentru toate",
    bg: "Решение за всички",
  },
  "Στο έργο": { en: "In the project", it: "Nel progetto", ro: "În proiect", bg: "В проекта" },
  "Στο έργο · στο άλμπουμ": {
    en: "In the project · in the album",
    it: "Nel progetto · nell'album",
    ro: "În proiect · în album",
    bg: "В проекта · в албума",
  },
  Νέα: { en: "New", it: "Nuova", ro: "Nouă", bg: "Нова" },
  "από {folder}": { en: "from {folder}", it: "da {folder}", ro: "din {folder}", bg: "от {folder}" },
  "Οι διορθώσεις και το ρετούς της παλιάς δεν μεταφέρονται.": {
    en: "The corrections and retouching of the old one are not carried over.",
    it: "Le correzioni e il ritocco della vecchia non vengono trasferiti.",
    ro: "Corecțiile și retușul celei vechi nu se preiau.",
    bg: "Корекциите и ретушът на старата не се пренасят.",
  },
  Αντικατάσταση: { en: "Replace", it: "Sostituisci", ro: "Înlocuiește", bg: "Замяна" },
  "Νέο όνομα": { en: "New name", it: "Nuovo nome", ro: "Nume nou", bg: "Ново име" },
  "Κράτησε την υπάρχουσα": {
    en: "Keep the existing one",
    it: "Mantieni quella esistente",
    ro: "Păstrează-o pe cea existentă",
    bg: "Запази съществуващата",
  },
  "Μία φωτογραφία που αντικαθίσταται έχει μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.":
    {
      en: "One photo being replaced has bulk corrections or face retouching. The new one comes in without them, so it is not corrected twice.",
      it: "Una foto che viene sostituita ha correzioni in blocco o ritocco del viso. La nuova entra senza di essi, per non essere corretta due volte.",
      ro: "O fotografie care este înlocuită are corecții în masă sau retuș facial. Cea nouă intră fără ele, ca să nu fie corectată de două ori.",
      bg: "Една от заменяните снимки има групови корекции или ретуш на лице. Новата влиза без тях, за да не бъде коригирана два пъти.",
    },
  "μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.": {
    en: "bulk corrections or face retouching. The new ones come in without them, so they are not corrected twice.",
    it: "correzioni in blocco o ritocco del viso. Le nuove entrano senza di essi, per non essere corrette due volte.",
    ro: "corecții în masă sau retuș facial. Cele noi intră fără ele, ca să nu fie corectate de două ori.",
    bg: "групови корекции или ретуш на лице. Новите влизат без тях, за да не бъдат коригирани два пъти.",
  },
  Συνέχεια: { en: "Continue", it: "Continua", ro: "Continuă", bg: "Продължи" },
  ...mainWindowTexts,
  ...stageTexts,
};
