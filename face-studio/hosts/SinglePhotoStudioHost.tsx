/*
 * Runs the single-photo studio in a frame and carries one photo to it and its result back. The
 * frame's address is built from the session; when the studio reports that it is ready, the photo's
 * address and name are posted to it. A result is turned into a file and a recipe and handed to
 * onApply, whose outcome appears in the status line. Cancelling goes straight to the owner, and
 * language changes are forwarded to the frame.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { onlineConfig } from "../../editor/appMode";
import { getUiLanguage, uiLanguageChangedEvent } from "../../editor/i18n/uiLanguageStore";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import { HOST_TEXTS, type StudioMessage } from "./albumHostMessages";
import { retouchedFileFor, type StudioApplyResult } from "./retouchedFile";
import { StudioFrame } from "./StudioFrame";
import "./photoEditorHosts.css";

/** The engine the single-photo studio's results carry. */
const SINGLE_STUDIO_ENGINE = "face-retouch-studio-v4";

export interface SinglePhotoStudioHostProps {
  session: PhotoEditorSession;
  onApply(result: StudioApplyResult): Promise<void>;
  onCancel(): void;
}

/** The site's own studio where it names one, else the single-photo studio beside the editor page. */
function singleStudioUrl(session: PhotoEditorSession): string {
  // An empty or non-text setting counts as none. Either address is resolved against the page's
  // own: from /a/b/index.html the fallback becomes /a/face-studio/retouch-studio/index.html, while
  // an absolute address is taken as it stands.
  const configured = onlineConfig()?.retouchStudioUrl;
  const url = new URL(
    typeof configured === "string" && configured ? configured : "../face-studio/retouch-studio/index.html",
    window.location.href,
  );
  // Using set replaces a parameter of the same name that the configured address already has and
  // keeps its others.
  url.searchParams.set("embed", "folivo");
  url.searchParams.set("session", session.sessionId);
  url.searchParams.set("origin", window.location.origin);
  url.searchParams.set("lang", getUiLanguage());
  return url.toString();
}

/**
 * The single-photo studio in a frame over the main window (online and in the browser). It speaks the
 * older subset of the protocol, whose messages may carry no session id; nothing is sent back after a
 * result.
 */
export function SinglePhotoStudioHost({ session, onApply, onCancel }: SinglePhotoStudioHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [status, setStatus] = useState<string>(HOST_TEXTS.loading);
  const src = useMemo(() => singleStudioUrl(session), [session]);
  // Taken from the final address, since a configured studio may have another origin than this
  // page. It serves both as the filter for incoming messages and as the target of outgoing ones.
  const origin = new URL(src).origin;
  const owner = useRef({ onApply, onCancel });
  // Keeps the callbacks current for a listener that outlives the render in which it was made.
  owner.current = { onApply, onCancel };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const studio = frame.current?.contentWindow;
      if (!studio || event.source !== studio || event.origin !== origin) return;
      const message = event.data as StudioMessage | null;
      if (!message || typeof message !== "object") return;
      // A missing id passes, but a wrong one does not; null counts as wrong, because only
      // undefined means missing.
      if (message.sessionId !== undefined && message.sessionId !== session.sessionId) return;
      if (message.type === "folivo-retouch-ready") {
        setStatus("");
        // The photo goes out only in answer to the ready message, and again if the studio reports
        // ready again, as after a reload of the frame.
        studio.postMessage(
          {
            type: "folivo-retouch-load",
            sessionId: session.sessionId,
            imageUrl: session.imageUrl || "",
            assetName: session.assetName || "photo.jpg",
          },
          origin,
        );
      } else if (message.type === "folivo-retouch-result") {
        // A Blob posted from another window is rebuilt as one of this window's, so instanceof
        // holds across the frame border. A data URL or other text is refused here.
        if (!(message.blob instanceof Blob)) return setStatus(HOST_TEXTS.noImageFile);
        setStatus(HOST_TEXTS.applying);
        // The studio's engine replaces the one in the session's recipe, and the other recipe
        // fields stay. The status shows "applying" until the promise settles, then it is cleared
        // or gives the reason of the failure.
        owner.current
          .onApply({
            frameId: session.frameId,
            recipe: { ...session.recipe!, engine: SINGLE_STUDIO_ENGINE },
            previewDataUrl: typeof message.previewDataUrl === "string" ? message.previewDataUrl : "",
            fullResolutionFile: retouchedFileFor(
              message.blob,
              session.assetName,
              message.extension,
              message.mimeType,
            ),
          })
          .then(
            () => setStatus(""),
            (error: unknown) => setStatus((error instanceof Error && error.message) || HOST_TEXTS.notApplied),
          );
      } else if (message.type === "folivo-retouch-cancel") {
        owner.current.onCancel();
      } else if (message.type === "folivo-retouch-error") {
        // The studio's own text is shown if it is a non-empty string, else the general failure
        // text.
        setStatus((typeof message.message === "string" && message.message) || HOST_TEXTS.studioFailed);
      }
    };
    // The studio follows the editor's language while it is open.
    const onLanguage = (event: Event) =>
      frame.current?.contentWindow?.postMessage(
        {
          type: "folivo-language-set",
          sessionId: session.sessionId,
          language: String((event as CustomEvent).detail),
        },
        origin,
      );
    window.addEventListener("message", onMessage);
    window.addEventListener(uiLanguageChangedEvent, onLanguage);
    return () => {
      window.removeEventListener("message", onMessage);
      window.removeEventListener(uiLanguageChangedEvent, onLanguage);
    };
  }, [session, origin]);

  return (
    <div className="studio-host studio-host-inline" role="dialog" aria-modal="true">
      <StudioFrame src={src} frameRef={frame} />
      {status ? (
        <p className="studio-host-status" role="status">
          {status}
        </p>
      ) : null}
    </div>
  );
}
