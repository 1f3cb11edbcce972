// The root's record of the one open editor session, and the tone photo picker's state.
import type { ZavikEditor } from "../document/bridge/zavik";

/** Window event that carries a menu command to the open session; its detail is the command id. */
export const ZAVIK_MENU_EVENT = "folivo-zavik-menu";

export interface ZavikSession {
  sessionId: string;
  editor: ZavikEditor;
  /** The project the session was opened for. */
  projectId: string;
  /** The host page's address; "" for a tone session. */
  url: string;
  selectedIds: readonly string[];
}

export interface ZavikSessionState {
  editorSession: ZavikSession | null;
  /** Set while a session is being opened or saved. */
  zavikBusy: boolean;
  /** The tone photo picker, with the photos chosen when it opened; null while it is closed. */
  tonePicker: { initial: readonly string[] } | null;
}

export const initialZavikSessionState: ZavikSessionState = {
  editorSession: null,
  zavikBusy: false,
  tonePicker: null,
};

/** No new session starts while one is being opened or saved, or is open. */
export function editorSessionBusy(state: Pick<ZavikSessionState, "editorSession" | "zavikBusy">): boolean {
  return state.zavikBusy || state.editorSession !== null;
}
