import type { AppMode } from "./appMode";

/** What the page mounts: the editor, or the host of a photo-editor window with or without the bridge. */
export type PageRoot =
  | { kind: "editor" }
  | { kind: "desktop-photo-editor"; sessionId: string }
  | { kind: "web-photo-editor"; sessionId: string };

/** Decided once at page start from the mode and the page address's query. */
export function choosePageRoot(mode: AppMode, search: string): PageRoot {
  const query = new URLSearchParams(search);
  if (query.get("window") !== "photo-editor") return { kind: "editor" };
  const sessionId = query.get("session") ?? "";
  return mode === "desktop"
    ? { kind: "desktop-photo-editor", sessionId }
    : { kind: "web-photo-editor", sessionId };
}
