import type { DesktopEvent, EventPayload } from "../editor/document/bridge/channels";
import type { PhotoEditorSession } from "../editor/document/bridge/windows";
import type { HostWindow, Platform } from "./platform/types";

/** The editing-session bridge, as far as the host's windows and menu care: whether a session is open. */
export interface EditorSessionSource {
  readonly session: unknown;
}

/** A host without editing sessions, for tests of the other channels. */
export const NO_EDITOR_SESSIONS: EditorSessionSource = { session: null };

/** The host's state: one per process, shared by every channel and window rule. */
export interface Host {
  readonly platform: Platform;
  /** Address of the editor page the windows load. */
  readonly editorPageUrl: string;
  /** Stays set after it closes: test `isDestroyed()` before use. */
  mainWindow: HostWindow | null;
  commerceWindow: HostWindow | null;
  /** Set once a quit is allowed to go ahead. */
  isQuitting: boolean;
  /** The page asked to close the main window itself (after asking the user), so no `file-exit` follows. */
  closeApprovedByPage: boolean;
  /** The host asks the user itself whether to close a main window whose page did not answer. */
  unansweredCloseAsked: boolean;
  readonly photoEditorSessions: Map<string, PhotoEditorSession>;
  readonly photoEditorWindows: Map<string, HostWindow>;
  readonly temporaryExportFolders: Set<string>;
  menuLanguage: string;
  readonly editorSessions: EditorSessionSource;
}

export function createHost(
  platform: Platform,
  options: { editorPageUrl: string; editorSessions?: EditorSessionSource },
): Host {
  return {
    platform,
    editorPageUrl: options.editorPageUrl,
    mainWindow: null,
    commerceWindow: null,
    isQuitting: false,
    closeApprovedByPage: false,
    unansweredCloseAsked: false,
    photoEditorSessions: new Map(),
    photoEditorWindows: new Map(),
    temporaryExportFolders: new Set(),
    menuLanguage: "el",
    editorSessions: options.editorSessions ?? NO_EDITOR_SESSIONS,
  };
}

/** The main window while it is open, else null: the owner of every host dialog. */
export function parentWindow(host: Host): HostWindow | null {
  const main = host.mainWindow;
  return main && !main.isDestroyed() ? main : null;
}

export function hasEditorSession(host: Host): boolean {
  return host.editorSessions.session != null;
}

/** Sends a host-to-page event to the main window's page, only while that window is open. */
export function sendToMainWindow<E extends DesktopEvent>(
  host: Host,
  event: E,
  payload: EventPayload<E>,
): void {
  parentWindow(host)?.send(event, payload);
}
