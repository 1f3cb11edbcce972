// The statuses, notices and failures of the online mode, the presentations, the update check and
// the service's own failure texts, which reach the page as Greek text from the host.
import type { UiTranslations } from "./uiTranslations";

/**
 * Builds one entry from four strings given by position: English, Italian, Romanian, Bulgarian. The
 * compiler reports a missing argument, but not two swapped ones, since all four are plain strings;
 * swapping the second and third would show Romanian to Italian users. The parameter names become
 * the property names of the result through shorthand, so renaming a parameter also changes the
 * field it fills.
 */
const t = (en: string, it: string, ro: string, bg: string): UiTranslations => ({ en, it, ro, bg });

/**
 * The Greek key must equal the text being looked up character for character, including its
 * ellipsis, guillemets and final punctuation. Names in braces mark values and stay untranslated,
 * though a language may place them elsewhere: "Uploaded preview {number}/{total}" becomes
 * "Anteprima {number}/{total} caricata". With 2 and 12 filled in, the creation status reads
 * "Creating preview 2 of 12…". Some texts are openings that end in a colon, such as "Could not
 * connect to Folivo:", so their translations keep that colon. Near twins, such as the presentation
 * failure with and without "στο Folivo", are separate keys and need separate entries.
 */
export const serviceTexts: Readonly<Record<string, UiTranslations>> = {
  // How the service fails.
  "Η υπηρεσία του Folivo αντιμετωπίζει προσωρινό πρόβλημα. Δεν χάθηκε το έργο σου· δοκίμασε ξανά μετά την ενημέρωση του plugin.":
    t(
      "The Folivo service has a temporary problem. Your project is not lost; try again after the plugin is updated.",
      "Il servizio Folivo ha un problema temporaneo. Il tuo progetto non è andato perso; riprova dopo l'aggiornamento del plugin.",
      "Serviciul Folivo are o problemă temporară. Proiectul tău nu s-a pierdut; încearcă din nou după actualizarea pluginului.",
      "Услугата Folivo има временен проблем. Проектът ти не е изгубен; опитай отново след обновяването на плъгина.",
    ),
  "Χρειάζεται ενημέρωση του WordPress plugin Folivo: η εγκατεστημένη έκδοση δεν υποστηρίζει αυτή τη λειτουργία.":
    t(
      "The Folivo WordPress plugin needs an update: the installed version does not support this function.",
      "Il plugin WordPress Folivo va aggiornato: la versione installata non supporta questa funzione.",
      "Pluginul WordPress Folivo trebuie actualizat: versiunea instalată nu acceptă această funcție.",
      "Плъгинът Folivo за WordPress трябва да се обнови: инсталираната версия не поддържа тази функция.",
    ),
  "Η αποθήκευση αρχείων του Folivo δεν είναι προσωρινά διαθέσιμη. Δοκίμασε ξανά αργότερα.": t(
    "Folivo's file storage is temporarily unavailable. Try again later.",
    "L'archivio file di Folivo non è temporaneamente disponibile. Riprova più tardi.",
    "Stocarea de fișiere Folivo nu este disponibilă momentan. Încearcă din nou mai târziu.",
    "Файловото хранилище на Folivo временно не е достъпно. Опитай отново по-късно.",
  ),
  "Δεν ήταν δυνατή η σύνδεση με το Folivo:": t(
    "Could not connect to Folivo:",
    "Impossibile connettersi a Folivo:",
    "Nu s-a putut face conexiunea cu Folivo:",
    "Не беше възможно свързване с Folivo:",
  ),
  "το Folivo δεν απάντησε εγκαίρως.": t(
    "Folivo did not answer in time.",
    "Folivo non ha risposto in tempo.",
    "Folivo nu a răspuns la timp.",
    "Folivo не отговори навреме.",
  ),
  "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.": t(
    "Folivo gave a reply that is not recognised.",
    "Folivo ha dato una risposta non riconosciuta.",
    "Folivo a dat un răspuns care nu este recunoscut.",
    "Folivo върна отговор, който не се разпознава.",
  ),
  "Το αίτημα προς το Folivo δεν ήταν έγκυρο.": t(
    "The request to Folivo was not valid.",
    "La richiesta a Folivo non era valida.",
    "Cererea către Folivo nu a fost validă.",
    "Заявката към Folivo не беше валидна.",
  ),
  "Τα στοιχεία σύνδεσης δεν είναι σωστά ή η σύνδεση έχει λήξει.": t(
    "The sign-in details are wrong or the session has expired.",
    "I dati di accesso non sono corretti o la sessione è scaduta.",
    "Datele de conectare nu sunt corecte sau sesiunea a expirat.",
    "Данните за вход не са верни или сесията е изтекла.",
  ),
  "Δεν επιτρέπεται αυτή η ενέργεια.": t(
    "This action is not allowed.",
    "Questa azione non è consentita.",
    "Această acțiune nu este permisă.",
    "Това действие не е разрешено.",
  ),
  "Η υπηρεσία του Folivo δεν είναι διαθέσιμη. Ενημέρωσε την εφαρμογή ή δοκίμασε ξανά αργότερα.": t(
    "The Folivo service is not available. Update the application or try again later.",
    "Il servizio Folivo non è disponibile. Aggiorna l'applicazione o riprova più tardi.",
    "Serviciul Folivo nu este disponibil. Actualizează aplicația sau încearcă din nou mai târziu.",
    "Услугата Folivo не е достъпна. Обнови приложението или опитай отново по-късно.",
  ),
  "Η ενέργεια έχει ήδη ολοκληρωθεί ή βρίσκεται σε εξέλιξη.": t(
    "The action has already been completed or is in progress.",
    "L'azione è già stata completata o è in corso.",
    "Acțiunea a fost deja finalizată sau este în desfășurare.",
    "Действието вече е завършено или е в ход.",
  ),
  "Παρουσιάστηκε προσωρινό πρόβλημα στο Folivo.": t(
    "Folivo had a temporary problem.",
    "Si è verificato un problema temporaneo su Folivo.",
    "A apărut o problemă temporară la Folivo.",
    "Възникна временен проблем във Folivo.",
  ),
  "Δεν ήταν δυνατή η επικοινωνία με το Folivo.": t(
    "Could not communicate with Folivo.",
    "Impossibile comunicare con Folivo.",
    "Nu s-a putut comunica cu Folivo.",
    "Не беше възможна връзка с Folivo.",
  ),
  "Η υπηρεσία του Folivo δεν είναι διαθέσιμη. Εγκατάστησε την τελευταία έκδοση του πρόσθετου Folivo και δοκίμασε ξανά.":
    t(
      "The Folivo service is not available. Install the latest version of the Folivo plugin and try again.",
      "Il servizio Folivo non è disponibile. Installa l'ultima versione del plugin Folivo e riprova.",
      "Serviciul Folivo nu este disponibil. Instalează cea mai recentă versiune a pluginului Folivo și încearcă din nou.",
      "Услугата Folivo не е достъпна. Инсталирай последната версия на плъгина Folivo и опитай отново.",
    ),

  // The online mode: its busy overlay, saves, openings and submissions.
  "Δεν βρέθηκαν οι ρυθμίσεις του online editor.": t(
    "The online editor's settings were not found.",
    "Le impostazioni dell'editor online non sono state trovate.",
    "Setările editorului online nu au fost găsite.",
    "Настройките на онлайн редактора не бяха намерени.",
  ),
  "Ο κωδικός του template δέχεται μόνο γράμματα, ψηφία, «-» και «_».": t(
    "The template code accepts only letters, digits, “-” and “_”.",
    "Il codice del template accetta solo lettere, cifre, «-» e «_».",
    "Codul șablonului acceptă doar litere, cifre, „-” și „_”.",
    "Кодът на шаблона приема само букви, цифри, „-“ и „_“.",
  ),
  "Λείπει το αρχικό αρχείο {name}.": t(
    "The original file {name} is missing.",
    "Manca il file originale {name}.",
    "Lipsește fișierul original {name}.",
    "Липсва оригиналният файл {name}.",
  ),
  "Δεν μεταφορτώθηκε η φωτογραφία {name}.": t(
    "The photo {name} was not uploaded.",
    "La foto {name} non è stata caricata.",
    "Fotografia {name} nu a fost încărcată.",
    "Снимката {name} не беше качена.",
  ),
  "Δεν μεταφορτώθηκε το preview {number}.": t(
    "Preview {number} was not uploaded.",
    "L'anteprima {number} non è stata caricata.",
    "Previzualizarea {number} nu a fost încărcată.",
    "Прегледът {number} не беше качен.",
  ),
  "Δεν μεταφορτώθηκε το {name} στο Cloudflare R2.": t(
    "{name} was not uploaded to Cloudflare R2.",
    "{name} non è stato caricato su Cloudflare R2.",
    "{name} nu a fost încărcat în Cloudflare R2.",
    "{name} не беше качен в Cloudflare R2.",
  ),
  "Πρέπει πρώτα να δημιουργήσεις και να ολοκληρώσεις το εξώφυλλο.": t(
    "You must first create and complete the cover.",
    "Devi prima creare e completare la copertina.",
    "Trebuie mai întâi să creezi și să finalizezi coperta.",
    "Първо трябва да създадеш и завършиш корицата.",
  ),
  "Κάθε άλμπουμ πρέπει να συνοδεύεται από εξώφυλλο. Δημιούργησε ή ολοκλήρωσε το εξώφυλλο πριν από το export.":
    t(
      "Every album must come with a cover. Create or complete the cover before the export.",
      "Ogni album deve avere una copertina. Crea o completa la copertina prima dell'esportazione.",
      "Fiecare album trebuie să aibă o copertă. Creează sau finalizează coperta înainte de export.",
      "Всеки албум трябва да има корица. Създай или завърши корицата преди експорта.",
    ),
  "Το έργο και τα previews αποθηκεύτηκαν στο Folivo.": t(
    "The project and its previews were saved to Folivo.",
    "Il progetto e le anteprime sono stati salvati su Folivo.",
    "Proiectul și previzualizările au fost salvate în Folivo.",
    "Проектът и прегледите са запазени във Folivo.",
  ),
  "Αυτός ο browser κρατά αλλαγές του έργου που δεν έφτασαν στο Folivo. Να συνεχίσεις από αυτές;": t(
    "This browser holds changes to the project that did not reach Folivo. Continue from them?",
    "Questo browser conserva modifiche al progetto che non sono arrivate a Folivo. Vuoi continuare da queste?",
    "Acest browser păstrează modificări ale proiectului care nu au ajuns la Folivo. Continui de la ele?",
    "Този браузър пази промени по проекта, които не са стигнали до Folivo. Да продължиш ли от тях?",
  ),
  "Άνοιγμα online έργου…": t(
    "Opening online project…",
    "Apertura del progetto online…",
    "Se deschide proiectul online…",
    "Отваряне на онлайн проекта…",
  ),
  "Δημιουργία online έργου…": t(
    "Creating online project…",
    "Creazione del progetto online…",
    "Se creează proiectul online…",
    "Създаване на онлайн проект…",
  ),
  "Δημιουργία preview μπροστινού εξωφύλλου…": t(
    "Creating the front cover preview…",
    "Creazione dell'anteprima della copertina anteriore…",
    "Se creează previzualizarea copertei din față…",
    "Създаване на преглед на предната корица…",
  ),
  "Δημιουργία preview {number} από {total}…": t(
    "Creating preview {number} of {total}…",
    "Creazione anteprima {number} di {total}…",
    "Se creează previzualizarea {number} din {total}…",
    "Създаване на преглед {number} от {total}…",
  ),
  "Χρειάζεται σύνδεση για αποθήκευση στο Folivo. Να μεταφερθείς στη σύνδεση;": t(
    "Saving to Folivo needs you to sign in. Go to the sign-in page?",
    "Per salvare su Folivo devi accedere. Vuoi andare alla pagina di accesso?",
    "Pentru a salva în Folivo trebuie să te conectezi. Mergi la pagina de conectare?",
    "За запис във Folivo трябва да влезеш. Да отидеш ли към входа?",
  ),
  "Προετοιμασία online αποθήκευσης…": t(
    "Preparing the online save…",
    "Preparazione del salvataggio online…",
    "Se pregătește salvarea online…",
    "Подготовка на онлайн записа…",
  ),
  "Μεταφόρτωση φωτογραφίας {number} από {total}…": t(
    "Uploading photo {number} of {total}…",
    "Caricamento foto {number} di {total}…",
    "Se încarcă fotografia {number} din {total}…",
    "Качване на снимка {number} от {total}…",
  ),
  "Αποθήκευση σχεδιασμού…": t(
    "Saving the design…",
    "Salvataggio del progetto grafico…",
    "Se salvează designul…",
    "Запис на дизайна…",
  ),
  "Αποτυχία online αποθήκευσης.": t(
    "The online save failed.",
    "Salvataggio online non riuscito.",
    "Salvarea online a eșuat.",
    "Онлайн записът не успя.",
  ),
  "Δεν φορτώθηκαν τα έργα.": t(
    "The projects were not loaded.",
    "I progetti non sono stati caricati.",
    "Proiectele nu au fost încărcate.",
    "Проектите не бяха заредени.",
  ),
  "Το online έργο φορτώθηκε.": t(
    "The online project was loaded.",
    "Il progetto online è stato caricato.",
    "Proiectul online a fost încărcat.",
    "Онлайн проектът е зареден.",
  ),
  "Δεν άνοιξε το online έργο.": t(
    "The online project did not open.",
    "Il progetto online non si è aperto.",
    "Proiectul online nu s-a deschis.",
    "Онлайн проектът не се отвори.",
  ),
  "Άνοιξε το έργο «{title}».": t(
    "The project “{title}” is open.",
    "Il progetto «{title}» è aperto.",
    "Proiectul „{title}” este deschis.",
    "Проектът „{title}“ е отворен.",
  ),
  "Το έργο δεν περιέχει αποθηκευμένο σχεδιασμό.": t(
    "The project holds no saved design.",
    "Il progetto non contiene un progetto grafico salvato.",
    "Proiectul nu conține un design salvat.",
    "Проектът не съдържа запазен дизайн.",
  ),
  "Δεν άνοιξε το έργο.": t(
    "The project did not open.",
    "Il progetto non si è aperto.",
    "Proiectul nu s-a deschis.",
    "Проектът не се отвори.",
  ),
  "Δεν υπολογίστηκε η προσφορά.": t(
    "The quote was not calculated.",
    "Il preventivo non è stato calcolato.",
    "Oferta nu a fost calculată.",
    "Офертата не беше изчислена.",
  ),
  "Προσθήκη προϊόντος στο καλάθι…": t(
    "Adding the product to the cart…",
    "Aggiunta del prodotto al carrello…",
    "Se adaugă produsul în coș…",
    "Добавяне на продукта в количката…",
  ),
  "Υποβολή έργου για παραγωγή…": t(
    "Submitting the project for production…",
    "Invio del progetto in produzione…",
    "Se trimite proiectul la producție…",
    "Изпращане на проекта за производство…",
  ),
  "Το προϊόν προστέθηκε επιτυχώς στο καλάθι.": t(
    "The product was added to the cart.",
    "Il prodotto è stato aggiunto al carrello.",
    "Produsul a fost adăugat în coș.",
    "Продуктът е добавен в количката.",
  ),
  "Το έργο υποβλήθηκε επιτυχώς για παραγωγή.": t(
    "The project was submitted for production.",
    "Il progetto è stato inviato in produzione.",
    "Proiectul a fost trimis la producție.",
    "Проектът е изпратен за производство.",
  ),
  "Αριθμός αιτήματος: {number}.": t(
    "Request number: {number}.",
    "Numero di richiesta: {number}.",
    "Numărul cererii: {number}.",
    "Номер на заявката: {number}.",
  ),
  "Αποτυχία υποβολής έργου.": t(
    "Submitting the project failed.",
    "Invio del progetto non riuscito.",
    "Trimiterea proiectului a eșuat.",
    "Изпращането на проекта не успя.",
  ),
  "Το template εξωφύλλου δεν βρέθηκε.": t(
    "The cover template was not found.",
    "Il template della copertina non è stato trovato.",
    "Șablonul copertei nu a fost găsit.",
    "Шаблонът на корицата не беше намерен.",
  ),
  "Το δημοσιευμένο template εξωφύλλου {code} ενημερώθηκε.": t(
    "The published cover template {code} was updated.",
    "Il template di copertina pubblicato {code} è stato aggiornato.",
    "Șablonul de copertă publicat {code} a fost actualizat.",
    "Публикуваният шаблон на корица {code} е обновен.",
  ),
  "Το template εξωφύλλου {code} αποθηκεύτηκε ως πρόχειρο. Δημοσίευσέ το από Folivo → Εξώφυλλα.": t(
    "The cover template {code} was saved as a draft. Publish it from Folivo → Covers.",
    "Il template di copertina {code} è stato salvato come bozza. Pubblicalo da Folivo → Copertine.",
    "Șablonul de copertă {code} a fost salvat ca ciornă. Publică-l din Folivo → Coperte.",
    "Шаблонът на корица {code} е запазен като чернова. Публикувай го от Folivo → Корици.",
  ),
  "Δεν αποθηκεύτηκε το template.": t(
    "The template was not saved.",
    "Il template non è stato salvato.",
    "Șablonul nu a fost salvat.",
    "Шаблонът не беше запазен.",
  ),
  "Δεν ελέγχθηκε ο λογαριασμός Folivo.": t(
    "The Folivo account was not checked.",
    "L'account Folivo non è stato verificato.",
    "Contul Folivo nu a fost verificat.",
    "Профилът във Folivo не беше проверен.",
  ),

  // Presentations.
  "Ολοκλήρωσε πρώτα το εξώφυλλο. Η παρουσίαση ξεκινά από τη μπροστινή όψη του.": t(
    "Complete the cover first. The presentation starts from its front.",
    "Completa prima la copertina. La presentazione parte dal suo fronte.",
    "Finalizează mai întâi coperta. Prezentarea începe de la fața ei.",
    "Първо завърши корицата. Презентацията започва от лицевата ѝ страна.",
  ),
  "Συνδέσου ή δημιούργησε λογαριασμό για να δημιουργήσεις την παρουσίαση. Το έργο σου παραμένει ανοικτό.": t(
    "Sign in or create an account to create the presentation. Your project stays open.",
    "Accedi o crea un account per creare la presentazione. Il tuo progetto resta aperto.",
    "Conectează-te sau creează un cont pentru a crea prezentarea. Proiectul tău rămâne deschis.",
    "Влез или създай профил, за да създадеш презентацията. Проектът ти остава отворен.",
  ),
  "Ολοκλήρωσε πρώτα το εξώφυλλο της παρουσίασης.": t(
    "Complete the presentation's cover first.",
    "Completa prima la copertina della presentazione.",
    "Finalizează mai întâi coperta prezentării.",
    "Първо завърши корицата на презентацията.",
  ),
  "Δεν δημιουργήθηκε η παρουσίαση στο Folivo.": t(
    "The presentation was not created on Folivo.",
    "La presentazione non è stata creata su Folivo.",
    "Prezentarea nu a fost creată în Folivo.",
    "Презентацията не беше създадена във Folivo.",
  ),
  "Προετοιμασία preview {number}/{total}…": t(
    "Preparing preview {number}/{total}…",
    "Preparazione anteprima {number}/{total}…",
    "Se pregătește previzualizarea {number}/{total}…",
    "Подготовка на преглед {number}/{total}…",
  ),
  "Ανέβηκε preview {number}/{total}": t(
    "Uploaded preview {number}/{total}",
    "Anteprima {number}/{total} caricata",
    "Previzualizarea {number}/{total} a fost încărcată",
    "Качен преглед {number}/{total}",
  ),
  "Δεν δημιουργήθηκε η παρουσίαση.": t(
    "The presentation was not created.",
    "La presentazione non è stata creata.",
    "Prezentarea nu a fost creată.",
    "Презентацията не беше създадена.",
  ),
  "Το link παρουσίασης απενεργοποιήθηκε.": t(
    "The presentation link was turned off.",
    "Il link della presentazione è stato disattivato.",
    "Linkul prezentării a fost dezactivat.",
    "Връзката към презентацията е изключена.",
  ),
  "Δεν απενεργοποιήθηκε η παρουσίαση.": t(
    "The presentation was not turned off.",
    "La presentazione non è stata disattivata.",
    "Prezentarea nu a fost dezactivată.",
    "Презентацията не беше изключена.",
  ),

  // The update check.
  "Δεν ήταν δυνατός ο έλεγχος ενημερώσεων.": t(
    "Could not check for updates.",
    "Impossibile verificare gli aggiornamenti.",
    "Nu s-au putut verifica actualizările.",
    "Не беше възможна проверка за обновления.",
  ),
  "Η έκδοση δεν υποστηρίζεται πλέον, αλλά δεν υπάρχει διαθέσιμη συμβατή λήψη. Επικοινώνησε με το Folivo.": t(
    "This version is no longer supported, but no compatible download is available. Contact Folivo.",
    "Questa versione non è più supportata, ma non è disponibile un download compatibile. Contatta Folivo.",
    "Această versiune nu mai este acceptată, dar nu există o descărcare compatibilă. Contactează Folivo.",
    "Тази версия вече не се поддържа, но няма съвместимо изтегляне. Свържи се с Folivo.",
  ),
  "Δεν άνοιξε η επίσημη σελίδα λήψης του Folivo.": t(
    "Folivo's official download page did not open.",
    "La pagina ufficiale di download di Folivo non si è aperta.",
    "Pagina oficială de descărcare Folivo nu s-a deschis.",
    "Официалната страница за изтегляне на Folivo не се отвори.",
  ),
  "Έχεις ήδη την τελευταία διαθέσιμη έκδοση ({version}).": t(
    "You already have the latest available version ({version}).",
    "Hai già l'ultima versione disponibile ({version}).",
    "Ai deja cea mai recentă versiune disponibilă ({version}).",
    "Вече имаш последната налична версия ({version}).",
  ),
  "Έλεγχος ενημερώσεων: {text}": t(
    "Update check: {text}",
    "Verifica aggiornamenti: {text}",
    "Verificarea actualizărilor: {text}",
    "Проверка за обновления: {text}",
  ),
};
