// What the overlay's heading and save button say, by editor and state.
import type { ZavikEditor } from "../document/bridge/zavik";
import { translate } from "../i18n/translate";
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
  if (status.busy) return status.progress || translate("Επεξεργασία…", language);
  if (!status.ready) return translate("Φόρτωση…", language);
  if (status.editor === "Brivane")
    return `${status.selection?.length ?? 0} επιλεγμένες · Ενεργή: ${status.activeName || "καμία"}`;
  return translate(status.dirty ? "Υπάρχουν αλλαγές" : "Η επιλεγμένη φωτογραφία", language);
}

export function saveButtonText(status: OverlayStatus, language: UiLanguage): string {
  if (status.busy) return translate("Αποθήκευση…", language);
  if (status.editor === "Brivane" && status.ready)
    return `Αποθήκευση ${status.selection?.length ?? 0} και επιστροφή`;
  return translate("Αποθήκευση και επιστροφή", language);
}

export function progressText(completed: number, total: number): string {
  return `Αποθήκευση ${completed} / ${total} σε πλήρη ανάλυση…`;
}
