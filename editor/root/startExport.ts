import { message } from "../document/bridgeClient";
import type { EditorRoot } from "./editorRoot";

const coverFirst =
  "Κάθε άλμπουμ πρέπει να συνοδεύεται από εξώφυλλο. Δημιούργησε ή ολοκλήρωσε το εξώφυλλο πριν από το export.";
const notYetAvailable = "Η λειτουργία δεν είναι ακόμη διαθέσιμη σε αυτή την έκδοση.";

/**
 * The Export of the toolbar and the menu. Browser-only mode writes the encrypted file; the other modes
 * export with an order, which needs a completed cover first.
 */
export async function startExport(
  root: Pick<EditorRoot, "mode" | "project" | "openCoverEditor">,
  exportEncryptedProject: () => Promise<void>,
  say: (text: string, kind: "warning" | "info") => Promise<void> = pageSay(root.mode),
): Promise<void> {
  if (root.mode === "browser-only") return exportEncryptedProject();
  if (!root.project().cover?.completed) {
    root.openCoverEditor();
    return say(coverFirst, "warning");
  }
  // The export-and-order dialog comes with the service's ordering flow.
  return say(notYetAvailable, "info");
}

function pageSay(mode: EditorRoot["mode"]) {
  return async (text: string, kind: "warning" | "info") => {
    if (mode === "desktop") await message(text, kind).catch(() => undefined);
    else window.alert(text);
  };
}
