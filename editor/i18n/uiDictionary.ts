/*
 * Holds the translations of the editor's Greek texts as one object, merged when the module loads
 * from the entries written here and those of the imported text modules. `translate` looks a text
 * up by its key form and takes the field of the current language, or the English one if that is
 * empty. A spread replaces an earlier entry with the same key without any warning, so a key may be
 * written only once across all the modules; as long as that holds, their order does not matter. A
 * text with a second meaning has a further key with " § " and the sense, such as "Απόχρωση § HSL".
 */
import { coverAuthoringTexts } from "./coverAuthoringTexts";
import { coverLibraryTexts } from "./coverLibraryTexts";
import { coverDesignerTexts } from "./coverDesignerTexts";
import { controlNameTexts } from "./controlNameTexts";
import { coverTexts } from "./coverTexts";
import { editingPanelTexts } from "./editingPanelTexts";
import { faceStudioTexts } from "./faceStudioTexts";
import { mainWindowTexts } from "./mainWindowTexts";
import { orderTexts } from "./orderTexts";
import { serviceTexts } from "./serviceTexts";
import { stageTexts } from "./stageTexts";
import { statusTexts } from "./statusTexts";
import { toneEditorTexts } from "./toneEditorTexts";
import { toolPanelTexts } from "./toolPanelTexts";
import type { UiTranslations } from "./uiTranslations";
import { zavikSessionTexts } from "./zavikSessionTexts";

/**
 * Passed on so that code using the dictionary can import the type of its entries from the same
 * place. An entry has the fields en, it, ro and bg and none for Greek, since the key is the Greek
 * text. Names in braces must be spelled as in the key: in "Επαναφορά {count} φωτογραφιών." each
 * language keeps {count} and may only move it. Romanian texts are written without the "de" that
 * larger numbers need before a noun, because `translateCount` adds it, and writing it here as well
 * would double it.
 */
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
  // Account dialog, update check and the service's pages.
  "Δημιουργία λογαριασμού": {
    en: "Create account",
    it: "Crea account",
    ro: "Creează cont",
    bg: "Създаване на профил",
  },
  "Επαναφορά κωδικού": {
    en: "Reset password",
    it: "Reimposta la password",
    ro: "Resetare parolă",
    bg: "Възстановяване на паролата",
  },
  "Σύνδεση στο Folivo": {
    en: "Sign in to Folivo",
    it: "Accedi a Folivo",
    ro: "Conectează-te la Folivo",
    bg: "Вход във Folivo",
  },
  "Συμπλήρωσε τα στοιχεία σου και πάτησε «Σύνδεση στο Folivo».": {
    en: "Fill in your details and press “Sign in to Folivo”.",
    it: "Inserisci i tuoi dati e premi «Accedi a Folivo».",
    ro: "Completează-ți datele și apasă „Conectează-te la Folivo”.",
    bg: "Попълни данните си и натисни „Вход във Folivo“.",
  },
  "Συνδέσου για να δεις τις τιμές του λογαριασμού σου ή να στείλεις έργο στο Folivo.": {
    en: "Sign in to see your account's prices or to send a project to Folivo.",
    it: "Accedi per vedere i prezzi del tuo account o per inviare un progetto a Folivo.",
    ro: "Conectează-te pentru a vedea prețurile contului tău sau pentru a trimite un proiect la Folivo.",
    bg: "Влез, за да видиш цените за своя профил или да изпратиш проект на Folivo.",
  },
  "Email ή όνομα χρήστη": {
    en: "Email or username",
    it: "Email o nome utente",
    ro: "Email sau nume de utilizator",
    bg: "Имейл или потребителско име",
  },
  Κωδικός: { en: "Password", it: "Password", ro: "Parolă", bg: "Парола" },
  "Ξέχασα τον κωδικό μου": {
    en: "I forgot my password",
    it: "Ho dimenticato la password",
    ro: "Mi-am uitat parola",
    bg: "Забравих паролата си",
  },
  "Ο τιμοκατάλογος απευθύνεται σε επαγγελματίες φωτογράφους. Μετά την εγγραφή απαιτείται έγκριση του λογαριασμού για την εμφάνιση των επαγγελματικών τιμών.":
    {
      en: "The price list is meant for professional photographers. After you register, the account must be approved before professional prices are shown.",
      it: "Il listino prezzi è destinato ai fotografi professionisti. Dopo la registrazione, l'account deve essere approvato per mostrare i prezzi professionali.",
      ro: "Lista de prețuri se adresează fotografilor profesioniști. După înregistrare, contul trebuie aprobat pentru afișarea prețurilor profesionale.",
      bg: "Ценоразписът е предназначен за професионални фотографи. След регистрацията профилът трябва да бъде одобрен, за да се показват професионалните цени.",
    },
  "Δεν ανοίγει νέο έργο στον Online Editor.": {
    en: "This does not open a new project in the Online Editor.",
    it: "Non si apre un nuovo progetto nell'Online Editor.",
    ro: "Nu se deschide un proiect nou în Online Editor.",
    bg: "Това не отваря нов проект в Online Editor.",
  },
  Ονοματεπώνυμο: { en: "Full name", it: "Nome e cognome", ro: "Nume complet", bg: "Име и фамилия" },
  Τηλέφωνο: { en: "Phone", it: "Telefono", ro: "Telefon", bg: "Телефон" },
  "ΑΦΜ (προαιρετικά)": {
    en: "VAT number (optional)",
    it: "Partita IVA (facoltativa)",
    ro: "Cod fiscal (opțional)",
    bg: "ДДС номер (по избор)",
  },
  "Κωδικός (τουλάχιστον 8 χαρακτήρες)": {
    en: "Password (at least 8 characters)",
    it: "Password (almeno 8 caratteri)",
    ro: "Parolă (cel puțin 8 caractere)",
    bg: "Парола (поне 8 знака)",
  },
  "Επιβεβαίωση κωδικού": {
    en: "Confirm password",
    it: "Conferma la password",
    ro: "Confirmă parola",
    bg: "Потвърди паролата",
  },
  "Γράψε το email ή το όνομα χρήστη σου. Το Folivo θα στείλει email με ασφαλή σύνδεσμο επαναφοράς.": {
    en: "Enter your email or username. Folivo will send an email with a secure reset link.",
    it: "Scrivi la tua email o il tuo nome utente. Folivo ti invierà un'email con un link sicuro per reimpostare la password.",
    ro: "Scrie emailul sau numele tău de utilizator. Folivo va trimite un email cu un link securizat de resetare.",
    bg: "Въведи имейла или потребителското си име. Folivo ще изпрати имейл със защитен линк за възстановяване.",
  },
  "Δεν έχεις λογαριασμό;": {
    en: "Don't have an account?",
    it: "Non hai un account?",
    ro: "Nu ai cont?",
    bg: "Нямаш профил?",
  },
  Ακύρωση: { en: "Cancel", it: "Annulla", ro: "Anulează", bg: "Отказ" },
  "Πίσω στη σύνδεση": {
    en: "Back to sign-in",
    it: "Torna all'accesso",
    ro: "Înapoi la conectare",
    bg: "Обратно към входа",
  },
  "Παρακαλώ περίμενε…": {
    en: "Please wait…",
    it: "Attendi…",
    ro: "Te rog să aștepți…",
    bg: "Моля, изчакай…",
  },
  "Δημιουργία και σύνδεση": {
    en: "Create and sign in",
    it: "Crea e accedi",
    ro: "Creează și conectează-te",
    bg: "Създай и влез",
  },
  "Αποστολή email": { en: "Send email", it: "Invia email", ro: "Trimite emailul", bg: "Изпрати имейл" },
  "Νέα έκδοση διαθέσιμη": {
    en: "New version available",
    it: "Nuova versione disponibile",
    ro: "Versiune nouă disponibilă",
    bg: "Налична е нова версия",
  },
  "Υπάρχει νέα έκδοση του Folivo Zuva Editor. Η λήψη θα ανοίξει στην επίσημη σελίδα του Folivo.": {
    en: "A new version of Folivo Zuva Editor is available. The download opens on the official Folivo page.",
    it: "È disponibile una nuova versione di Folivo Zuva Editor. Il download si aprirà sulla pagina ufficiale di Folivo.",
    ro: "Este disponibilă o versiune nouă a Folivo Zuva Editor. Descărcarea se va deschide pe pagina oficială Folivo.",
    bg: "Налична е нова версия на Folivo Zuva Editor. Изтеглянето ще се отвори на официалната страница на Folivo.",
  },
  "Τρέχουσα έκδοση": {
    en: "Current version",
    it: "Versione attuale",
    ro: "Versiunea curentă",
    bg: "Текуща версия",
  },
  "Νέα έκδοση": { en: "New version", it: "Nuova versione", ro: "Versiunea nouă", bg: "Нова версия" },
  "Απαραίτητη ενημέρωση": {
    en: "Required update",
    it: "Aggiornamento obbligatorio",
    ro: "Actualizare obligatorie",
    bg: "Задължителна актуализация",
  },
  "Εγκατάστησε τη νέα έκδοση πριν συνεχίσεις.": {
    en: "Install the new version before you continue.",
    it: "Installa la nuova versione prima di continuare.",
    ro: "Instalează versiunea nouă înainte de a continua.",
    bg: "Инсталирай новата версия, преди да продължиш.",
  },
  "Τι νέο υπάρχει": { en: "What's new", it: "Novità", ro: "Ce este nou", bg: "Какво ново" },
  Αργότερα: { en: "Later", it: "Più tardi", ro: "Mai târziu", bg: "По-късно" },
  "Λήψη ενημέρωσης": {
    en: "Download update",
    it: "Scarica l'aggiornamento",
    ro: "Descarcă actualizarea",
    bg: "Изтегли актуализацията",
  },
  Τιμοκατάλογος: { en: "Price list", it: "Listino prezzi", ro: "Listă de prețuri", bg: "Ценоразпис" },
  "Δες τις επαγγελματικές τιμές · απαιτείται λογαριασμός Folivo": {
    en: "See the professional prices · a Folivo account is required",
    it: "Vedi i prezzi professionali · serve un account Folivo",
    ro: "Vezi prețurile profesionale · este necesar un cont Folivo",
    bg: "Виж професионалните цени · необходим е профил във Folivo",
  },
  "Ο λογαριασμός σου έχει δημιουργηθεί, αλλά δεν έχει εγκριθεί ακόμη για πρόσβαση στις επαγγελματικές τιμές. Θα μπορείς να δεις τον τιμοκατάλογο μόλις ολοκληρωθεί η έγκριση.":
    {
      en: "Your account has been created but is not yet approved for professional prices. You will be able to see the price list once the approval is complete.",
      it: "Il tuo account è stato creato, ma non è ancora approvato per l'accesso ai prezzi professionali. Potrai vedere il listino prezzi non appena l'approvazione sarà completata.",
      ro: "Contul tău a fost creat, dar nu a fost încă aprobat pentru accesul la prețurile profesionale. Vei putea vedea lista de prețuri după finalizarea aprobării.",
      bg: "Профилът ти е създаден, но все още не е одобрен за достъп до професионалните цени. Ще можеш да видиш ценоразписа, щом одобрението приключи.",
    },
  "Δεν άνοιξε ο τιμοκατάλογος Folivo.": {
    en: "The Folivo price list did not open.",
    it: "Il listino prezzi Folivo non si è aperto.",
    ro: "Lista de prețuri Folivo nu s-a deschis.",
    bg: "Ценоразписът на Folivo не се отвори.",
  },
  "Δεν ήταν δυνατή η σύνδεση με τον τιμοκατάλογο Folivo.": {
    en: "Could not connect to the Folivo price list.",
    it: "Impossibile collegarsi al listino prezzi Folivo.",
    ro: "Nu s-a putut face legătura cu lista de prețuri Folivo.",
    bg: "Не беше възможно свързване с ценоразписа на Folivo.",
  },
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
  Έκθεση: { en: "Exposure", it: "Esposizione", ro: "Expunere", bg: "Експозиция" },
  Αντίθεση: { en: "Contrast", it: "Contrasto", ro: "Contrast", bg: "Контраст" },
  Φωτεινά: { en: "Highlights", it: "Luci", ro: "Lumini", bg: "Светлини" },
  Σκιές: { en: "Shadows", it: "Ombre", ro: "Umbre", bg: "Сенки" },
  Λευκά: { en: "Whites", it: "Bianchi", ro: "Albe", bg: "Бели" },
  Μαύρα: { en: "Blacks", it: "Neri", ro: "Negre", bg: "Черни" },
  Ζωντάνια: { en: "Vibrance", it: "Vividezza", ro: "Vibranță", bg: "Живост" },
  Κορεσμός: { en: "Saturation", it: "Saturazione", ro: "Saturație", bg: "Наситеност" },
  Θερμοκρασία: { en: "Temperature", it: "Temperatura", ro: "Temperatură", bg: "Температура" },
  Απόχρωση: { en: "Tint", it: "Tinta", ro: "Tentă", bg: "Оттенък" },
  "Απόχρωση § HSL": { en: "Hue", it: "Tonalità", ro: "Nuanță", bg: "Цветен тон" },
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
      en: "One photo being replaced has batch corrections or face retouching. The new one comes in without them, so it is not corrected twice.",
      it: "Una foto che viene sostituita ha correzioni in blocco o ritocco del viso. La nuova entra senza di essi, per non essere corretta due volte.",
      ro: "O fotografie care este înlocuită are corecții în lot sau retuș facial. Cea nouă intră fără ele, ca să nu fie corectată de două ori.",
      bg: "Една от заменяните снимки има групови корекции или ретуш на лице. Новата влиза без тях, за да не бъде коригирана два пъти.",
    },
  "{count} φωτογραφίες που αντικαθίστανται έχουν μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.":
    {
      en: "{count} photos being replaced have batch corrections or face retouching. The new ones come in without them, so they are not corrected twice.",
      it: "{count} foto che vengono sostituite hanno correzioni in blocco o ritocco del viso. Le nuove entrano senza di essi, per non essere corrette due volte.",
      ro: "{count} fotografii care sunt înlocuite au corecții în lot sau retuș facial. Cele noi intră fără ele, ca să nu fie corectate de două ori.",
      bg: "{count} от заменяните снимки имат групови корекции или ретуш на лице. Новите влизат без тях, за да не бъдат коригирани два пъти.",
    },
  "Υπάρχουν ήδη {count} φωτογραφίες με τα ίδια ονόματα": {
    en: "{count} photos with the same names already exist",
    it: "Esistono già {count} foto con gli stessi nomi",
    ro: "Există deja {count} fotografii cu aceleași nume",
    bg: "Вече има {count} снимки със същите имена",
  },
  "Απόφαση για {name}": {
    en: "Decision for {name}",
    it: "Decisione per {name}",
    ro: "Decizie pentru {name}",
    bg: "Решение за {name}",
  },
  Συνέχεια: { en: "Continue", it: "Continua", ro: "Continuă", bg: "Продължи" },
  ...mainWindowTexts,
  ...stageTexts,
  ...toolPanelTexts,
  ...orderTexts,
  ...faceStudioTexts,
  ...coverTexts,
  ...coverLibraryTexts,
  ...coverDesignerTexts,
  ...coverAuthoringTexts,
  ...editingPanelTexts,
  ...toneEditorTexts,
  ...zavikSessionTexts,
  ...statusTexts,
  ...serviceTexts,
  ...controlNameTexts,
};
