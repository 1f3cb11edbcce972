import { translateReported } from "../i18n/translate";
import { SERVICE_HTML_FAILURE, looksLikeHtmlFailure } from "../document/bridge/serviceFailures";

export const SERVICE_PLUGIN_MISSING =
  "Η υπηρεσία του Folivo δεν είναι διαθέσιμη. Εγκατάστησε την τελευταία έκδοση του πρόσθετου Folivo και δοκίμασε ξανά.";

const BRIDGE_PREFIX = /^\s*Error invoking remote method\s*(['"]).*?\1\s*:\s*/i;
const ERROR_PREFIX = /^\s*Error:\s*/;

/** The text a screen shows for any service or bridge failure, else the flow's own fallback; in the UI language. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  return translateReported(serviceErrorSource(error, fallback));
}

/** The same text as written, for a screen that keeps it and reads it with `translateReported` as it draws. */
export function serviceErrorSource(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : error == null ? "" : String(error);
  if (!text) return fallback;
  if (looksLikeHtmlFailure(text)) return SERVICE_HTML_FAILURE;
  if (/\b404\b/.test(text) || /rest_no_route|no route was found/i.test(text)) return SERVICE_PLUGIN_MISSING;
  return text.replace(BRIDGE_PREFIX, "").replace(ERROR_PREFIX, "").trim() || fallback;
}
