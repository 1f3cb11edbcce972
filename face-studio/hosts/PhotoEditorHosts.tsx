// The roots of a photo-editor window: with the desktop bridge the album studio for the window's
// session, without it a page that says why nothing can be edited here.
import { useCallback, useEffect, useState } from "react";
import { DESKTOP_BRIDGE_MISSING, DesktopBridgeClient } from "../../editor/document/bridgeClient";
import { translate } from "../../editor/i18n/translate";
import { useUiLanguage } from "../../editor/i18n/useUiLanguage";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import { AlbumStudioHost } from "./AlbumStudioHost";
import "./photoEditorHosts.css";

const NO_SESSION = "Δεν βρέθηκε η συνεδρία επεξεργασίας.";
const SESSION_ENDED = "Η συνεδρία επεξεργασίας έληξε.";
const EDITOR_FAILED = "Δεν άνοιξε ο editor φωτογραφιών.";
const LOADING = "Φόρτωση Face Retouch Studio…";

/** In the window's UI language, following its changes. */
function HostMessage({ text, error }: { text: string; error?: boolean }) {
  const language = useUiLanguage();
  return (
    <main className="photo-editor-message">
      <p role={error ? "alert" : "status"}>{translate(text, language)}</p>
    </main>
  );
}

type Loaded =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; session: PhotoEditorSession };

export function DesktopPhotoEditorHost({ sessionId }: { sessionId: string }) {
  const [loaded, setLoaded] = useState<Loaded>(
    sessionId ? { kind: "loading" } : { kind: "failed", message: NO_SESSION },
  );

  useEffect(() => {
    if (!sessionId) return;
    let current = true;
    DesktopBridgeClient.getPhotoEditorSession(sessionId).then(
      (session) => {
        if (!current) return;
        setLoaded(
          session
            ? { kind: "ready", session: session as unknown as PhotoEditorSession }
            : { kind: "failed", message: SESSION_ENDED },
        );
      },
      (error: unknown) => {
        if (current)
          setLoaded({ kind: "failed", message: (error instanceof Error && error.message) || EDITOR_FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [sessionId]);

  const cancel = useCallback(() => void DesktopBridgeClient.closePhotoEditor(sessionId), [sessionId]);

  if (loaded.kind === "loading") return <HostMessage text={LOADING} />;
  if (loaded.kind === "failed") return <HostMessage text={loaded.message} error />;
  return <AlbumStudioHost session={loaded.session} onCancel={cancel} />;
}

/** Outside the desktop program a photo-editor window has no session to edit. */
export function WebPhotoEditorHost({ sessionId }: { sessionId: string }) {
  return <HostMessage text={sessionId ? DESKTOP_BRIDGE_MISSING : NO_SESSION} error />;
}
