/*
 * Checks which text the user gets for a service or bridge failure. The first table expects Greek
 * and covers the stripped prefixes, the fallback and the two fixed replacement texts. The second
 * switches to Italian and shows that host text, fallback and replacement are all translated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { changeUiLanguage } from "../i18n/uiLanguageStore";
import { SERVICE_HTML_FAILURE } from "../document/bridge/serviceFailures";
import { SERVICE_PLUGIN_MISSING, serviceErrorMessage } from "./serviceErrorMessage";

const FALLBACK = "Δεν φορτώθηκε ο κατάλογος προϊόντων.";
/**
 * Carries both prefixes the code strips, the bridge's first and then `Error:`; with an empty text
 * nothing remains, and the fallback is used.
 */
const bridged = (text: string) =>
  new Error(`Error invoking remote method 'desktop:folivo-quote': Error: ${text}`);

describe("serviceErrorMessage", () => {
  // 404 counts only as a whole word: `status 404` gives the missing-plugin text, while order 14045
  // passes through unchanged.
  it.each<[string, unknown, string]>([
    [
      "the host's text without the bridge's words",
      bridged("Δεν επιτρέπεται αυτή η ενέργεια."),
      "Δεν επιτρέπεται αυτή η ενέργεια.",
    ],
    [
      "a channel named in double quotes",
      new Error('Error invoking remote method "x": Error: Λάθος.'),
      "Λάθος.",
    ],
    ["a plain value", "  Κάτι πήγε στραβά  ", "Κάτι πήγε στραβά"],
    ["an empty text", new Error(""), FALLBACK],
    ["nothing after the prefixes", bridged(""), FALLBACK],
    ["no value", undefined, FALLBACK],
    [
      "a WordPress page",
      bridged("<html><body><p>There has been a critical error</p></body></html>"),
      SERVICE_HTML_FAILURE,
    ],
    [
      "the critical-error words alone",
      "There has been a critical error on this website.",
      SERVICE_HTML_FAILURE,
    ],
    ["404 as a word", bridged("Request failed with status 404"), SERVICE_PLUGIN_MISSING],
    ["WordPress's missing route", bridged("No route was found matching the URL"), SERVICE_PLUGIN_MISSING],
    ["rest_no_route", "rest_no_route", SERVICE_PLUGIN_MISSING],
    ["404 inside a longer number", bridged("Παραγγελία 14045"), "Παραγγελία 14045"],
  ])("%s", (_case, error, expected) => {
    expect(serviceErrorMessage(error, FALLBACK)).toBe(expected);
  });

  describe("in the UI language", () => {
    // The language store is shared, so Italian must not leak into later tests.
    afterEach(() => changeUiLanguage("el"));

    it.each<[string, unknown, string]>([
      ["the host's text", bridged("Δεν επιτρέπεται αυτή η ενέργεια."), "Questa azione non è consentita."],
      ["the flow's fallback", undefined, "La presentazione non è stata creata."],
      [
        "the page's own failure",
        "rest_no_route",
        "Il servizio Folivo non è disponibile. Installa l'ultima versione del plugin Folivo e riprova.",
      ],
    ])("%s", (_case, error, expected) => {
      changeUiLanguage("it");
      expect(serviceErrorMessage(error, "Δεν δημιουργήθηκε η παρουσίαση.")).toBe(expected);
    });
  });
});
