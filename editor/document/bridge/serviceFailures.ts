// How a failing WordPress site shows itself, recognised alike by the host's service client and by the
// pages that show its errors.

export const SERVICE_HTML_FAILURE =
  "Η υπηρεσία του Folivo αντιμετωπίζει προσωρινό πρόβλημα. Δεν χάθηκε το έργο σου· δοκίμασε ξανά μετά την ενημέρωση του plugin.";

/** A 2xx reply whose body is not the JSON its route gives. */
export const UNRECOGNISED_REPLY = "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.";

/** WordPress's failure pages: markup, or the words of its critical-error screen. */
export function looksLikeHtmlFailure(text: string): boolean {
  return (
    /<\/?(?:html|body|p|a)\b/i.test(text) ||
    /critical error on this website/i.test(text) ||
    /troubleshooting WordPress/i.test(text)
  );
}
