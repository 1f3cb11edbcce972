/*
 * Shows the studio in a frame and joins it to the owner's callbacks through window messages. A
 * message that passes the source, origin and session checks goes to handleAlbumStudioMessage,
 * which sets the status line, answers through reply and calls the owner. A change of the UI
 * language travels the other way, as a message to the frame. The listeners are renewed only when
 * the session object or the origin changes.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { changeUiLanguage, getUiLanguage, uiLanguageChangedEvent } from "../../editor/i18n/uiLanguageStore";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import type { FaceAlbumState } from "../records/studioStates";
import { handleAlbumStudioMessage, HOST_TEXTS, type StudioMessage } from "./albumHostMessages";
import type { StudioApplyResult } from "./retouchedFile";
import { StudioFrame } from "./StudioFrame";
import { studioFrameUrl } from "./studioLoad";

export interface AlbumStudioHostProps {
  session: PhotoEditorSession;
  onApply(result: StudioApplyResult): Promise<void>;
  onAlbumDone(albumState: FaceAlbumState | undefined, close: boolean): Promise<void>;
  onCancel(): void;
}

/**
 * The album studio in a frame over the whole window. It talks to that frame alone, at the studio's
 * origin and in this session, and hands each result to its owner.
 */
export function AlbumStudioHost({ session, onApply, onAlbumDone, onCancel }: AlbumStudioHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [status, setStatus] = useState<{ text: string; error: boolean }>({
    text: HOST_TEXTS.loading,
    error: false,
  });
  // The language is read here once per session id. A later change goes to the open frame as a
  // message, because a new src would reload the frame and drop its state.
  const src = useMemo(
    () => studioFrameUrl(window.location.origin, { sessionId: session.sessionId, language: getUiLanguage() }),
    [session.sessionId],
  );
  const origin = new URL(src).origin;
  const owner = useRef({ onApply, onAlbumDone, onCancel });
  // Refreshed on each render, so the listeners below call the newest callbacks although the effect
  // does not depend on them.
  owner.current = { onApply, onAlbumDone, onCancel };

  useEffect(() => {
    const reply = (type: string, fields: Record<string, unknown> = {}) =>
      frame.current?.contentWindow?.postMessage({ type, sessionId: session.sessionId, ...fields }, origin);
    const onMessage = (event: MessageEvent) => {
      const studio = frame.current?.contentWindow;
      // Any window may post here. The origin alone would also let in other windows of that origin,
      // so the sender must be this very frame.
      if (!studio || event.source !== studio || event.origin !== origin) return;
      const message = event.data as StudioMessage | null;
      // typeof null is "object", so null is ruled out first. A message without a session id is
      // dropped too.
      if (!message || typeof message !== "object" || message.sessionId !== session.sessionId) return;
      void handleAlbumStudioMessage(message, {
        session,
        onApply: (result) => owner.current.onApply(result),
        onAlbumDone: (state, close) => owner.current.onAlbumDone(state, close),
        onCancel: () => owner.current.onCancel(),
        changeLanguage: changeUiLanguage,
        reply,
        status: (text, error = false) => setStatus({ text, error }),
      });
    };
    const onLanguage = (event: Event) =>
      reply("folivo-language-set", { language: String((event as CustomEvent).detail) });
    window.addEventListener("message", onMessage);
    window.addEventListener(uiLanguageChangedEvent, onLanguage);
    return () => {
      window.removeEventListener("message", onMessage);
      window.removeEventListener(uiLanguageChangedEvent, onLanguage);
    };
  }, [session, origin]);

  return (
    <div className="studio-host">
      <StudioFrame src={src} frameRef={frame} />
      {status.text ? (
        <p
          className={`studio-host-status ${status.error ? "error" : ""}`}
          role={status.error ? "alert" : "status"}
        >
          {status.text}
        </p>
      ) : null}
    </div>
  );
}
