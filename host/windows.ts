import { MENU_COMMAND_MESSAGE } from "../editor/document/bridge/channels";
import { APP_TITLE } from "./dialogs/dialogChannels";
import { hasEditorSession, parentWindow, sendToMainWindow, type Host } from "./hostState";
import { hostText } from "./menu/menuTranslation";
import type { HostWindow } from "./platform/types";

export const MAIN_WINDOW = { width: 1500, height: 960, minWidth: 1100, minHeight: 720 } as const;
export const PHOTO_EDITOR_WINDOW = {
  title: "Folivo Photo Editor",
  width: 1540,
  height: 980,
  minWidth: 1120,
  minHeight: 720,
} as const;
/** On macOS the photo editor's close animation must end first, or a full-screen space can stay black. */
export const MAC_RESTORE_DELAY_MS = 220;

export function mainWindowTitle(version: string): string {
  return `Folivo Zuva Editor — v${version}`;
}

/** The editor page with the parameters that make it a photo-editor window's page. */
export function photoEditorUrl(editorPageUrl: string, sessionId: string): string {
  const url = new URL(editorPageUrl);
  url.searchParams.set("window", "photo-editor");
  url.searchParams.set("session", sessionId);
  return url.toString();
}

/** Sends a menu command id to the main window's page, which dispatches it. */
export function sendMenu(host: Host, commandId: string): void {
  parentWindow(host)?.send(MENU_COMMAND_MESSAGE, commandId);
}

export async function createWindow(host: Host): Promise<HostWindow> {
  const { platform } = host;
  const window = await platform.createWindow({
    kind: "main",
    title: mainWindowTitle(platform.version),
    ...MAIN_WINDOW,
    url: host.editorPageUrl,
  });
  host.mainWindow = window;
  window.onCloseRequest(() => mayCloseMainWindow(host));
  window.onExternalRequest((url) => {
    if (/^https?:/i.test(url)) void platform.openExternal(url);
  });
  window.onClosed(() => {
    // Photo-editor windows belong to the main window except on macOS, so they go with it.
    if (platform.os === "darwin") return;
    for (const editor of host.photoEditorWindows.values()) editor.destroy();
  });
  window.show();
  return window;
}

/**
 * Close guard of the main window. During an editor session the page must end the session itself, so
 * the close becomes `file-close-project`. Otherwise a close the page did not ask for becomes
 * `file-exit`: the page asks about unsaved work and then closes the window through the bridge.
 */
function mayCloseMainWindow(host: Host): boolean {
  const approvedByPage = host.closeApprovedByPage;
  host.closeApprovedByPage = false;
  if (host.isQuitting) return true;
  if (hasEditorSession(host)) {
    askPageToEnd(host, "file-close-project");
    return false;
  }
  if (approvedByPage) return true;
  askPageToEnd(host, "file-exit");
  return false;
}

/** How long the page may take to take a close or quit before the host asks the user itself. */
export const PAGE_ANSWER_MS = 5000;

export const UNANSWERED_CLOSE_QUESTION =
  "Το παράθυρο δεν απαντά. Να κλείσει χωρίς να αποθηκευτούν οι αλλαγές;";

/**
 * Sends the page the command that ends its work. A page that does not take it (its editor never
 * started) or has not answered within `PAGE_ANSWER_MS` (it hangs) would leave a window nothing
 * closes, so then the host asks the user itself whether to close it without saving.
 */
function askPageToEnd(host: Host, command: "file-exit" | "file-close-project"): void {
  const main = parentWindow(host);
  if (!main) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<"silent">((done) => {
    timer = setTimeout(() => done("silent"), PAGE_ANSWER_MS);
  });
  const answer = main.ask(MENU_COMMAND_MESSAGE, command).then(
    (taken) => (taken === true ? "taken" : "not taken"),
    () => "not taken",
  );
  void Promise.race([answer, silence]).then((outcome) => {
    clearTimeout(timer);
    if (outcome !== "taken") void askToCloseUnanswered(host, outcome === "not taken");
  });
}

async function askToCloseUnanswered(host: Host, pageScriptRuns: boolean): Promise<void> {
  const main = parentWindow(host);
  if (!main || host.unansweredCloseAsked) return;
  host.unansweredCloseAsked = true;
  const language = host.menuLanguage;
  try {
    const close = await host.platform.dialogs.confirm({
      text: hostText(UNANSWERED_CLOSE_QUESTION, language),
      title: APP_TITLE,
      buttons: [hostText("Ναι", language), hostText("Όχι", language)],
      // A page that hangs cannot draw the host's box; the system's own box asks instead.
      ...(pageScriptRuns ? { parent: main } : {}),
    });
    if (close) closeMainWindowForPage(host);
  } catch {
    // Without an answer the window stays.
  } finally {
    host.unansweredCloseAsked = false;
  }
}

/** The page asks to close the main window (after asking the user when needed). */
export function closeMainWindowForPage(host: Host): void {
  const main = parentWindow(host);
  if (!main) return;
  host.closeApprovedByPage = true;
  main.close();
}

/**
 * Quit rule: during an editor session the quit becomes `file-close-project`; while the main window is
 * open any other quit becomes `file-exit`, so unsaved work is asked about first. With the main window
 * gone nothing can end a session or ask, so the quit goes ahead.
 */
export function mayQuit(host: Host): boolean {
  if (host.isQuitting) return true;
  if (parentWindow(host)) {
    askPageToEnd(host, hasEditorSession(host) ? "file-close-project" : "file-exit");
    return false;
  }
  host.isQuitting = true;
  return true;
}

export function photoEditorWindowForSession(host: Host, sessionId: string): HostWindow | null {
  const window = host.photoEditorWindows.get(sessionId);
  return window && !window.isDestroyed() ? window : null;
}

export async function createPhotoEditorWindow(host: Host, sessionId: string): Promise<HostWindow> {
  const open = photoEditorWindowForSession(host, sessionId);
  if (open) {
    open.show();
    open.focus();
    return open;
  }
  const window = await host.platform.createWindow({
    kind: "photo-editor",
    ...PHOTO_EDITOR_WINDOW,
    url: photoEditorUrl(host.editorPageUrl, sessionId),
  });
  const forget = () => {
    host.photoEditorWindows.delete(sessionId);
    host.photoEditorSessions.delete(sessionId);
    // An album run the window was in the middle of is over for the main window's history.
    if (!host.isQuitting) sendToMainWindow(host, "folivo-photo-editor-closed", sessionId);
    restoreMainWindowAfterPhotoEditor(host);
  };
  // The window may already have closed while its page loaded (the user, a crash): its session ends now.
  if (window.isDestroyed()) {
    forget();
    return window;
  }
  host.photoEditorWindows.set(sessionId, window);
  // The platform closes a crashed window itself, so this runs for every way a window ends.
  window.onClosed(forget);
  window.show();
  window.focus();
  return window;
}

export function restoreMainWindowAfterPhotoEditor(host: Host): void {
  if (host.isQuitting) return;
  const restore = () => {
    const main = parentWindow(host);
    if (host.isQuitting || !main) return;
    if (main.isMinimized()) main.restore();
    main.show();
    main.focus();
  };
  if (host.platform.os === "darwin") setTimeout(restore, MAC_RESTORE_DELAY_MS);
  else restore();
}
