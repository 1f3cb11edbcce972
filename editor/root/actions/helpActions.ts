/*
 * Builds the about text and declares the two help actions. The text is composed line by line, with
 * the program's name left untranslated and the version put into a translated pattern, then joined
 * with line breaks for a plain message box.
 */
import { appVersion } from "../../appVersion";
import { message } from "../../document/bridgeClient";
import { translate, translateFormat } from "../../i18n/translate";
import { getUiLanguage } from "../../i18n/uiLanguageStore";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { EditorAction } from "./actionTypes";

/** The about box, written in the user's language before it goes to the system's message box. */
export const aboutText = (version: string, language: UiLanguage = getUiLanguage()) =>
  [
    "Folivo Zuva Editor Desktop",
    translateFormat("Έκδοση {version}", { version }, language),
    translate("Ρετούς φωτογραφιών σε πρόσωπο, φωτογραφία, δισέλιδο ή άλμπουμ.", language),
    translate(
      "Οι νέες φωτογραφίες ανοίγουν χωρίς ρετούς. Οι αλλαγές εφαρμόζονται μόνο όταν τις επιλέξεις.",
      language,
    ),
  ].join("\n");

export const helpActions: readonly EditorAction[] = [
  {
    id: "checkForUpdates",
    label: "Έλεγχος για ενημερώσεις…",
    menuCommand: "help-check-updates",
    perform: ({ root }) => root.services.checkForUpdates(true, false),
  },
  {
    id: "about",
    label: "Σχετικά με το Folivo Zuva Editor",
    menuCommand: "help-about",
    // No language is passed, so the default is read at the moment of the call and follows a later
    // language change. A rejected message is swallowed, so the action still resolves.
    perform: () => message(aboutText(appVersion), "info").catch(() => undefined),
  },
];
