import { useEffect, useMemo, useRef, useState } from "react";
import { getUiLanguage } from "../../editor/i18n/uiLanguageStore";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import { studioFrameUrl, studioLoadMessage } from "./studioLoad";

export interface AlbumStudioHostProps {
  session: PhotoEditorSession;
  onCancel: () => void;
}

const LOADING = "Ο νέος editor φορτώνεται…";
const STUDIO_FAILED = "Ο νέος editor παρουσίασε σφάλμα.";

/**
 * The album studio in a frame over the whole window: it loads the session's photos into the studio
 * when the studio is ready. Applying results comes with the studio's apply.
 */
export function AlbumStudioHost({ session, onCancel }: AlbumStudioHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [status, setStatus] = useState<{ text: string; error: boolean }>({ text: LOADING, error: false });
  const src = useMemo(
    () => studioFrameUrl(window.location.origin, { sessionId: session.sessionId, language: getUiLanguage() }),
    [session.sessionId],
  );
  const origin = new URL(src).origin;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const studio = frame.current?.contentWindow;
      if (!studio || event.source !== studio || event.origin !== origin) return;
      const message = event.data as { type?: unknown; sessionId?: unknown; [field: string]: unknown } | null;
      if (!message || typeof message !== "object" || message.sessionId !== session.sessionId) return;
      if (message.type === "folivo-retouch-ready") {
        setStatus({ text: "", error: false });
        studio.postMessage(studioLoadMessage(session, message.capabilities), origin);
      } else if (message.type === "folivo-retouch-cancel") {
        onCancel();
      } else if (message.type === "folivo-retouch-error") {
        setStatus({
          text: typeof message.message === "string" && message.message ? message.message : STUDIO_FAILED,
          error: true,
        });
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [session, origin, onCancel]);

  return (
    <div className="studio-host">
      <iframe
        ref={frame}
        className="studio-frame"
        src={src}
        title="Folivo Face Retouch Studio"
        sandbox="allow-scripts allow-same-origin allow-downloads"
        allow="clipboard-read; clipboard-write"
      />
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
