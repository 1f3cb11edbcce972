import { appVersion } from "../../appVersion";
import { message } from "../../document/bridgeClient";
import type { EditorAction } from "./actionTypes";

const aboutText = (version: string) =>
  [
    "Folivo Zuva Editor Desktop",
    `Έκδοση ${version}`,
    "Ρετούς φωτογραφιών σε πρόσωπο, φωτογραφία, δισέλιδο ή άλμπουμ.",
    "Οι νέες φωτογραφίες ανοίγουν χωρίς ρετούς. Οι αλλαγές εφαρμόζονται μόνο όταν τις επιλέξεις.",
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
    perform: () => message(aboutText(appVersion), "info").catch(() => undefined),
  },
];
