import { randomUUID } from "node:crypto";
import type { BridgeHandlers } from "./bridge";
import type { Host } from "./hostState";
import { closeMainWindowForPage, createPhotoEditorWindow, photoEditorWindowForSession } from "./windows";

/**
 * Photo-editor sessions live from `open-photo-editor` until their window has closed; the host keeps
 * each payload as sent, with its `sessionId`, and reads none of its fields.
 */
export function windowChannels(host: Host): BridgeHandlers {
  return {
    "desktop:open-photo-editor": async (_caller, payload) => {
      const sessionId = randomUUID();
      host.photoEditorSessions.set(sessionId, { ...asRecord(payload), sessionId });
      try {
        await createPhotoEditorWindow(host, sessionId);
      } catch (error) {
        host.photoEditorSessions.delete(sessionId);
        throw error;
      }
      return sessionId;
    },
    "desktop:get-photo-editor-session": (_caller, sessionId) =>
      host.photoEditorSessions.get(String(sessionId)) ?? null,
    "desktop:close-photo-editor": (_caller, sessionId) => {
      photoEditorWindowForSession(host, String(sessionId))?.close();
    },
    "desktop:close-window": () => {
      closeMainWindowForPage(host);
    },
  };
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
