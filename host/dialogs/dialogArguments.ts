import type { MessageKind } from "../../editor/document/bridge/dialogs";
import { absolutePath, optionalText } from "../bridgeArguments";

// The dialog channels' arguments: titles that become default file names, the start path of a save
// dialog, and the texts of message boxes.

export const INVALID_DIALOG_TEXT = "Το κείμενο του παραθύρου διαλόγου δεν είναι έγκυρο.";
export const INVALID_DIALOG_PATH = "Η διαδρομή του παραθύρου διαλόγου δεν είναι έγκυρη.";

export function dialogText(value: unknown): string {
  return optionalText(value, INVALID_DIALOG_TEXT);
}

/** The file a save dialog starts at; none when absent or empty. */
export function startPath(value: unknown): string | null {
  if (value == null || value === "") return null;
  return absolutePath(value, INVALID_DIALOG_PATH);
}

/** Any other kind of box reads as a plain information box. */
export function messageKind(value: unknown): MessageKind {
  return value === "error" || value === "warning" ? value : "info";
}
