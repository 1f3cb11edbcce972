// What the overlay's heading and save button say, by editor and state.
import type { ZavikEditor } from "../document/bridge/zavik";
import { translate, translateCount, translateFormat } from "../i18n/translate";
import type { UiLanguage } from "../i18n/uiLanguages";

export function overlayTitle(editor: ZavikEditor): string {
  return editor === "Tessaly" ? "Επεξεργασία φωτογραφίας" : "Μαζικές διορθώσεις";
}

export interface OverlayStatus {
  editor: ZavikEditor;
  ready: boolean;
  busy: boolean;
  progress: string;
  dirty: boolean;
  /** Brivane: the selected photos; null until the host page reported them. */
  selection: readonly string[] | null;
  activeName: string;
}

/** The line under the title: progress while busy, the editor's state when ready, else loading. */
export function overlayStatusText(status: OverlayStatus, language: UiLanguage): string {
  if (status.busy) return translate(status.progress || "Επεξεργασία…", language);
  if (!status.ready) return translate("Φόρτωση…", language);
  if (status.editor === "Brivane")
    return (
      translateCount(
        status.selection?.length ?? 0,
        "{count} επιλεγμένη",
        "{count} επιλεγμένες",
        {},
        language,
      ) +
      " · " +
      translateFormat("Ενεργή: {name}", { name: status.activeName || translate("καμία", language) }, language)
    );
  return translate(status.dirty ? "Υπάρχουν αλλαγές" : "Η επιλεγμένη φωτογραφία", language);
}

export function saveButtonText(status: OverlayStatus, language: UiLanguage): string {
  if (status.busy) return translate("Αποθήκευση…", language);
  if (status.editor === "Brivane" && status.ready)
    return translateFormat(
      "Αποθήκευση {count} και επιστροφή",
      { count: status.selection?.length ?? 0 },
      language,
    );
  return translate("Αποθήκευση και επιστροφή", language);
}

export function progressText(completed: number, total: number, language?: UiLanguage): string {
  return translateFormat(
    "Αποθήκευση {completed} / {total} σε πλήρη ανάλυση…",
    { completed, total },
    language,
  );
}
