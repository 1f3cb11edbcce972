// The full-window dialog of an embedded Brivane or Tessaly session: the host page in a sandboxed frame,
// save and return through the root, the close dialog for unsaved changes, menu commands, keys and the
// host's progress.
import { useEffect, useRef, useState } from "react";
import type { ZavikApplyPayload } from "../document/bridge/zavik";
import { onZavikProgress } from "../document/bridgeClient";
import { translate, translateReported } from "../i18n/translate";
import { useUiLanguage } from "../i18n/useUiLanguage";
import { listenForKeys } from "../workspace/dialog/pageKeys";
import { typedIntoTextField } from "../root/actions/actionGuards";
import { ZAVIK_MENU_EVENT, type ZavikSession } from "../root/zavikSessionState";
import { failureSource } from "../root/failureText";
import { createHostRequests, REQUEST_FAILED } from "./hostRequests";
import { overlayStatusText, overlayTitle, progressText, saveButtonText } from "./overlayTexts";
import { acceptedMessage, hostPageOrigin, ZAVIK_CHANNEL } from "./zavikChannel";
import "./ZavikEditorOverlay.css";

export interface ZavikEditorOverlayProps {
  session: Pick<ZavikSession, "sessionId" | "editor" | "url">;
  /** Applies the payload to the session, takes the project and closes the session. */
  onSave(payload: ZavikApplyPayload): Promise<void>;
  /** Closes the session without saving. */
  onCancel(): Promise<void>;
}

/**
 * Kept as source texts and translated when drawn, so a change of language also reaches a text
 * already on screen.
 */
const SAVE_PREPARING = "Προετοιμασία αποθήκευσης…";
const SAVE_FULL_SIZE = "Αποθήκευση σε πλήρη ανάλυση…";
const NO_EDITS_RETURNED = "Δεν επιστράφηκαν οι διορθώσεις.";
const EDITOR_FAILED = "Αποτυχία επεξεργαστή.";

const messageOf = (error: unknown) => failureSource(error, REQUEST_FAILED);

/**
 * Holds the session's dialog while the host page does the editing. Questions that need an answer
 * (save, inspect, sync) go out through `requests` and come back through `onHostMessage`; plain
 * commands are posted without waiting. Buttons, keys, menu commands and the host's own requests
 * meet in the same few functions, whose checks on `ready` and `busy` keep two operations from
 * running together.
 */
export function ZavikEditorOverlay({ session, onSave, onCancel }: ZavikEditorOverlayProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const { sessionId, editor, url } = session;
  const origin = hostPageOrigin(url);
  const screen = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [ready, setReadyState] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Handlers run from listeners made once; they read the current flags here.
  const flags = useRef({ ready: false, busy: false });
  const [dirty, setDirty] = useState(false);
  const [selection, setSelection] = useState<readonly string[] | null>(null);
  const [activeName, setActiveName] = useState("");
  const [error, setError] = useState("");
  const [closeDialogOpen, setCloseDialogOpen] = useState(false);
  const [progress, setProgress] = useState("");

  // The ref changes at once, the state only at the next drawing: a handler that runs in between
  // already sees the new value, while the buttons follow the state.
  const setReady = (value: boolean) => {
    flags.current.ready = value;
    setReadyState(value);
  };
  // The ref serves as the lock. A second save started before the next drawing finds it set and
  // returns, although its button is not yet disabled.
  const setBusy = (value: boolean) => {
    flags.current.busy = value;
    setBusyState(value);
  };

  // Does nothing without a frame window or a usable origin. The channel, session id and type are
  // spread last so that `fields` cannot replace them, and the explicit target origin keeps the
  // browser from delivering to a frame that has moved elsewhere.
  const post = (type: string, fields: Record<string, unknown> = {}) => {
    const target = frame.current?.contentWindow;
    if (!target || !origin) return;
    target.postMessage({ ...fields, channel: ZAVIK_CHANNEL, sessionId, type }, origin);
  };
  // Made by a state initialiser so that one instance, with its map of pending requests, lasts
  // across drawings; a new one at each drawing would not know the ids already sent.
  const [requests] = useState(() => createHostRequests({ send: (type, fields) => post(type, fields) }));
  // On unmount the timers stop and pending promises are left unsettled, so no late timeout reports
  // an error to a closed overlay.
  useEffect(() => () => requests.dispose(), [requests]);

  // Asks the host for its edits, then hands them to `onSave`. It returns silently while the host
  // is not ready or something else is running, so callers need no check of their own.
  async function saveAndReturn(): Promise<void> {
    if (!flags.current.ready || flags.current.busy) return;
    // Set before the first await, so a repeated key press or click cannot start a second save.
    setBusy(true);
    setError("");
    setCloseDialogOpen(false);
    setProgress(SAVE_PREPARING);
    try {
      const answer = await requests.request("save");
      const payload = answer.payload as ZavikApplyPayload | undefined;
      // An answer without a payload is treated like a failed request: the throw leads to the same
      // catch and `onSave` is not called.
      if (!payload) throw new Error(NO_EDITS_RETURNED);
      setProgress(SAVE_FULL_SIZE);
      await onSave(payload);
    } catch (failure) {
      setError(messageOf(failure));
      // Sent after every kind of failure here: a timeout, a request error, a missing payload or a
      // rejected `onSave`. The overlay stays open with the error shown.
      post("resume");
    } finally {
      setBusy(false);
      setProgress("");
    }
  }

  // Does not ask for `ready`, so an editor that never finished loading can still be left. If
  // `onCancel` rejects, the overlay stays and shows why.
  async function discardAndReturn(): Promise<void> {
    if (flags.current.busy) return;
    setBusy(true);
    setError("");
    try {
      await onCancel();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  }

  // Leaves at once when there is nothing to lose, and otherwise opens the close dialog. The host
  // is asked afresh, because the `dirty` state here is only as recent as its last message.
  async function requestClose(): Promise<void> {
    if (flags.current.busy) return;
    // Before `ready` the host may not answer, and waiting for it would hold the user until the
    // request times out.
    if (!flags.current.ready) return discardAndReturn();
    try {
      const answer = await requests.request("inspect");
      // Only an exact `true` opens the dialog; `false`, another value or an answer without a state
      // goes on to `onCancel`.
      if ((answer.state as { dirty?: unknown } | undefined)?.dirty !== true) return discardAndReturn();
      setDirty(true);
      setCloseDialogOpen(true);
    } catch (failure) {
      // Without an answer it is unknown whether there are changes, so the user decides in the
      // dialog, with the error shown, and nothing is dropped unasked.
      setError(messageOf(failure));
      setCloseDialogOpen(true);
    }
  }

  // Waits for the host to answer "sync" but does not read the answer. The overlay is busy
  // meanwhile, which blocks saving and closing.
  async function applyToSelected(): Promise<void> {
    if (!flags.current.ready || flags.current.busy) return;
    setBusy(true);
    setError("");
    try {
      await requests.request("sync");
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  }

  // A command sent before the host is ready or during an operation is dropped, not kept for later.
  // It carries no request id, so no answer is awaited.
  const forward = (command: string) => {
    if (flags.current.ready && !flags.current.busy) post("command", { command, params: {} });
  };

  // Save and close act on the overlay, the edit commands go to the host. Copy and paste have
  // different names in the two editors; a command not listed here is ignored.
  function onMenuCommand(command: string): void {
    if (command === "file-save") void saveAndReturn();
    else if (command === "file-close-project") void requestClose();
    else if (command === "edit-undo") forward("edit.undo");
    else if (command === "edit-redo") forward("edit.redo");
    else if (command === "edit-copy") forward(editor === "Brivane" ? "develop.copy" : "edit.copy");
    else if (command === "edit-paste") forward(editor === "Brivane" ? "develop.paste" : "edit.paste");
  }

  function onKeyDown(event: KeyboardEvent): void {
    // With Shift held the key arrives as "Z", so it is lowered before comparing.
    const key = event.key.toLowerCase();
    let handled = true;
    // Tested before the modifiers and the text field check, so Escape closes from a text field
    // too. The other shortcuts need Ctrl or Cmd without Alt, and leave text fields their own undo.
    if (key === "escape") void requestClose();
    else if (!(event.ctrlKey || event.metaKey) || event.altKey || typedIntoTextField(event.target))
      handled = false;
    else if (key === "s") void saveAndReturn();
    else if (key === "w" || key === "q") void requestClose();
    else if ((key === "z" || key === "y") && flags.current.ready && !flags.current.busy)
      forward(key === "y" || event.shiftKey ? "edit.redo" : "edit.undo");
    else handled = false;
    // An unhandled key goes on untouched, such as Ctrl+Z before the host is ready. Ctrl+S counts
    // as handled even when the save returns at once, so the browser's own save dialog stays away.
    if (!handled) return;
    event.preventDefault();
    event.stopPropagation();
  }

  // Takes only messages accepted for this frame, origin and session. Answers are settled first; a
  // type without a case below, such as "save-result", has then done its work.
  function onHostMessage(event: MessageEvent): void {
    const partner = { source: frame.current?.contentWindow ?? null, origin, sessionId };
    const message = acceptedMessage(event, partner);
    if (!message) return;
    requests.settle(message);
    switch (message.type) {
      case "ready":
        setReady(true);
        setError("");
        return;
      case "state":
        // The fields come from another page, so each is checked before use. A `selectedIds` that
        // is not a list becomes null and counts as nothing selected.
        setDirty(message.dirty === true);
        setSelection(Array.isArray(message.selectedIds) ? (message.selectedIds as string[]) : null);
        setActiveName(typeof message.activeName === "string" ? message.activeName : "");
        return;
      case "error":
      case "request-error":
        // A failed request was answered above; a failure of no request is the editor's own.
        if (message.type === "error" || message.requestId === undefined)
          setError(typeof message.message === "string" && message.message ? message.message : EDITOR_FAILED);
        return;
      case "save-request":
        void saveAndReturn();
        return;
      case "close-request":
        void requestClose();
    }
  }

  // Replaced at each drawing, so the listeners below, added once per session, still call functions
  // that see the current props and state.
  const handlers = useRef({ onHostMessage, onMenuCommand, onKeyDown });
  handlers.current = { onHostMessage, onMenuCommand, onKeyDown };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => handlers.current.onHostMessage(event);
    // A missing detail turns into a word that matches no command, so it is ignored.
    const onMenu = (event: Event) => handlers.current.onMenuCommand(String((event as CustomEvent).detail));
    const onKey = (event: KeyboardEvent) => handlers.current.onKeyDown(event);
    window.addEventListener("message", onMessage);
    window.addEventListener(ZAVIK_MENU_EVENT, onMenu);
    // Listens in the capture phase, so together with `stopPropagation` a handled key does not
    // reach controls further down the page. Keys pressed inside the frame go to the host's
    // document and do not arrive here.
    const stopKeys = listenForKeys(window, "keydown", onKey, { capture: true, screen: () => screen.current });
    const stopProgress = onZavikProgress((update) => {
      // Progress of other sessions is ignored, and so is an update that arrives after the work
      // ended, which would otherwise leave its text for the next operation to show.
      if (update.sessionId === sessionId && flags.current.busy)
        setProgress(progressText(update.completed, update.total));
    });
    return () => {
      window.removeEventListener("message", onMessage);
      window.removeEventListener(ZAVIK_MENU_EVENT, onMenu);
      stopKeys();
      stopProgress();
    };
  }, [sessionId]);

  const title = t(overlayTitle(editor));
  const status = { editor, ready, busy, progress, dirty, selection, activeName };
  const selectedCount = selection?.length ?? 0;
  // Brivane saves the selected photos, so it needs at least one; for Tessaly it is enough that the
  // host is ready and idle.
  const canSave = ready && !busy && (editor !== "Brivane" || selectedCount > 0);
  return (
    <div
      ref={screen}
      className="zavik-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={`${title} · ${editor}`}
    >
      <header className="zavik-overlay-header">
        <div className="zavik-overlay-heading">
          <h2>{title}</h2>
          <p className="zavik-overlay-status">{`${editor} · ${overlayStatusText(status, language)}`}</p>
          {editor === "Brivane" && ready && (
            <p className="zavik-overlay-hint">
              {t(
                "Διόρθωσε την ενεργή φωτογραφία και εφάρμοσε τις ρυθμίσεις στις επιλεγμένες. Shift: εύρος · Ctrl/Cmd: προσθήκη/αφαίρεση.",
              )}
            </p>
          )}
        </div>
        <div className="zavik-overlay-buttons">
          {editor === "Brivane" && (
            <button
              type="button"
              title={t("Εφαρμογή των ρυθμίσεων της ενεργής φωτογραφίας στις επιλεγμένες")}
              disabled={!ready || busy || selectedCount < 2}
              onClick={() => void applyToSelected()}
            >
              {t("Εφαρμογή στις επιλεγμένες")}
            </button>
          )}
          <button
            type="button"
            className="zavik-overlay-primary"
            disabled={!canSave}
            onClick={() => void saveAndReturn()}
          >
            {saveButtonText(status, language)}
          </button>
          <button type="button" disabled={busy} onClick={() => void discardAndReturn()}>
            {t("Ακύρωση")}
          </button>
          <button
            type="button"
            aria-label={t("Κλείσιμο επεξεργαστή")}
            disabled={busy}
            onClick={() => void requestClose()}
          >
            ×
          </button>
        </div>
      </header>
      {error && (
        <p className="zavik-overlay-error" role="alert">
          {translateReported(error, language)}
        </p>
      )}
      <div className="zavik-overlay-frame">
        <iframe ref={frame} src={url} title={editor} sandbox="allow-scripts allow-same-origin" />
        {busy && <div className="zavik-overlay-busy">{t(progress || "Επεξεργασία…")}</div>}
      </div>
      {closeDialogOpen && (
        <div className="zavik-overlay-close" role="alertdialog" aria-label={t("Αποθήκευση αλλαγών")}>
          <h3>{t("Υπάρχουν μη αποθηκευμένες αλλαγές")}</h3>
          <p>{t("Αποθήκευσέ τες στο άλμπουμ ή απόρριψέ τες για να επιστρέψεις στον σχεδιασμό.")}</p>
          <div className="zavik-overlay-buttons">
            <button type="button" disabled={!ready || busy} onClick={() => void saveAndReturn()}>
              {t("Αποθήκευση και επιστροφή")}
            </button>
            <button type="button" onClick={() => void discardAndReturn()}>
              {t("Απόρριψη αλλαγών")}
            </button>
            <button type="button" onClick={() => setCloseDialogOpen(false)}>
              {t("Συνέχεια επεξεργασίας")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
