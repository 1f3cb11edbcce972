import { randomUUID } from "node:crypto";
import type { BridgeHandlers } from "./bridge";
import type { Host } from "./hostState";
import { photoEditorPayload, photoEditorSessionId } from "./photo-editor/photoEditorArguments";
import { closeMainWindowForPage, createPhotoEditorWindow, photoEditorWindowForSession } from "./windows";

/**
 * Photo-editor sessions live from `open-photo-editor` until their window has closed; the host keeps
 * each payload as sent, with its `sessionId`, and reads none of its fields.
 */
export function windowChannels(host: Host): BridgeHandlers {
  return {
    "desktop:open-photo-editor": async (_caller, payload) => {
      const sessionId = randomUUID();
      host.photoEditorSessions.set(sessionId, { ...photoEditorPayload(payload), sessionId });
      try {
        await createPhotoEditorWindow(host, sessionId);
      } catch (error) {
        host.photoEditorSessions.delete(sessionId);
        throw error;
      }
      return sessionId;
    },
    "desktop:get-photo-editor-session": (_caller, id) =>
      host.photoEditorSessions.get(photoEditorSessionId(id)) ?? null,
    "desktop:close-photo-editor": (_caller, id) => {
      photoEditorWindowForSession(host, photoEditorSessionId(id))?.close();
    },
    "desktop:close-window": () => {
      closeMainWindowForPage(host);
    },
  };
}
