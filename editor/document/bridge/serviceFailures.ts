// How the service fails and what the user reads then, shared by the host's service client, the
// online client of the page and the pages that show their errors.

export const SERVICE_HTML_FAILURE =
  "Η υπηρεσία του Folivo αντιμετωπίζει προσωρινό πρόβλημα. Δεν χάθηκε το έργο σου· δοκίμασε ξανά μετά την ενημέρωση του plugin.";
export const PLUGIN_UPDATE_NEEDED =
  "Χρειάζεται ενημέρωση του WordPress plugin Folivo: η εγκατεστημένη έκδοση δεν υποστηρίζει αυτή τη λειτουργία.";
export const STORAGE_UNAVAILABLE =
  "Η αποθήκευση αρχείων του Folivo δεν είναι προσωρινά διαθέσιμη. Δοκίμασε ξανά αργότερα.";
export const CONNECTION_FAILED = "Δεν ήταν δυνατή η σύνδεση με το Folivo:";
export const NO_ANSWER_IN_TIME = "το Folivo δεν απάντησε εγκαίρως.";
export const UNREADABLE_REPLY = "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.";

export const SERVICE_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: "Το αίτημα προς το Folivo δεν ήταν έγκυρο.",
  401: "Τα στοιχεία σύνδεσης δεν είναι σωστά ή η σύνδεση έχει λήξει.",
  403: "Δεν επιτρέπεται αυτή η ενέργεια.",
  404: "Η υπηρεσία του Folivo δεν είναι διαθέσιμη. Ενημέρωσε την εφαρμογή ή δοκίμασε ξανά αργότερα.",
  409: "Η ενέργεια έχει ήδη ολοκληρωθεί ή βρίσκεται σε εξέλιξη.",
  500: "Παρουσιάστηκε προσωρινό πρόβλημα στο Folivo.",
};
export const OTHER_STATUS_MESSAGE = "Δεν ήταν δυνατή η επικοινωνία με το Folivo.";

/** WordPress's failure pages: markup, or the words of its critical-error screen. */
export function looksLikeHtmlFailure(text: string): boolean {
  return (
    /<\/?(?:html|body|p|a)\b/i.test(text) ||
    /critical error on this website/i.test(text) ||
    /troubleshooting WordPress/i.test(text)
  );
}

/** The service's message without its markup. */
export function plainServiceMessage(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * What a refusal (a status outside 2xx) says, by the first rule that applies: a missing route, the
 * file storage, the service's own message, else the status table.
 */
export function refusalMessage(status: number, data: unknown): { message: string; code: string } {
  const record =
    data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const code = typeof record.code === "string" ? record.code : "";
  if (status === 404 && code === "rest_no_route") return { message: PLUGIN_UPDATE_NEEDED, code };
  if (code.startsWith("fvo_r2")) return { message: STORAGE_UNAVAILABLE, code };
  const message = typeof record.message === "string" ? plainServiceMessage(record.message) : "";
  return { message: message || (SERVICE_STATUS_MESSAGES[status] ?? OTHER_STATUS_MESSAGE), code };
}
