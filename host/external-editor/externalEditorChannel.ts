/*
 * Answers the page's request to open a photo in an outside image editor. The handler checks the
 * request, then passes it to `startExternalEdit` with one hand-off object that its calls share.
 * The watchers in that object outlive the request, so later saves still reach the main window.
 */
import type { BridgeHandlers } from "../bridge";
import { absolutePath, plainRecord } from "../bridgeArguments";
import { sendToMainWindow, type Host } from "../hostState";
import type { SettingsStore } from "../settings/desktopSettings";
import { ExternalEditWatchers } from "./externalEditWatchers";
import { startExternalEdit, type ExternalEditHost } from "./startExternalEdit";

export const INVALID_EXTERNAL_EDIT = "Η φωτογραφία για τον εξωτερικό editor δεν είναι έγκυρη.";

function externalEditRequest(value: unknown): { frameId: string; imagePath: string } {
  const request = plainRecord(value, INVALID_EXTERNAL_EDIT);
  if (typeof request.frameId !== "string") throw new Error(INVALID_EXTERNAL_EDIT);
  return { frameId: request.frameId, imagePath: absolutePath(request.imagePath, INVALID_EXTERNAL_EDIT) };
}

/** The hand-off channel; it never fails, a failure comes back as `{ started: false, error }`. */
export function externalEditorHandlers(
  host: Host,
  settings: SettingsStore,
  options: Partial<ExternalEditHost> = {},
): BridgeHandlers {
  const handOff: ExternalEditHost = {
    settings,
    dialogs: host.platform.dialogs,
    os: host.platform.os,
    documents: host.platform.folders.documents,
    watchers: new ExternalEditWatchers(),
    // Saves come after the request was answered, so they are pushed to the window. `options`,
    // spread last, can replace this or any other entry.
    onUpdated: (update) => sendToMainWindow(host, "folivo-external-editor-updated", update),
    ...options,
  };
  return {
    "desktop:open-external-editor": async (_caller, request) => {
      try {
        const { frameId, imagePath } = externalEditRequest(request);
        // Without `await` a rejected start would slip past the `catch` and break the promise never
        // to fail.
        return await startExternalEdit(handOff, frameId, imagePath);
      } catch (error) {
        return { started: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
