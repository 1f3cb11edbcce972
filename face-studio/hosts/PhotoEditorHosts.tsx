// The roots of a photo-editor window: with the desktop bridge the album studio for the window's
// session, without it a page that says why nothing can be edited here.
import { useCallback, useEffect, useState } from "react";
import { DESKTOP_BRIDGE_MISSING, DesktopBridgeClient } from "../../editor/document/bridgeClient";
import { translate } from "../../editor/i18n/translate";
import { useUiLanguage } from "../../editor/i18n/useUiLanguage";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import type { FaceAlbumState } from "../records/studioStates";
import type { StudioApplyResult } from "./retouchedFile";
import { AlbumStudioHost } from "./AlbumStudioHost";
import "./photoEditorHosts.css";

/**
 * The messages are Greek texts that HostMessage passes to translate. SESSION_ENDED is also thrown
 * as an error, and then its text reaches the studio host's status line.
 */
const NO_SESSION = "Δεν βρέθηκε η συνεδρία επεξεργασίας.";
const SESSION_ENDED = "Η συνεδρία επεξεργασίας έληξε.";
const EDITOR_FAILED = "Δεν άνοιξε ο editor φωτογραφιών.";
const LOADING = "Φόρτωση Face Retouch Studio…";
const NO_FULL_RESOLUTION = "Ο editor δεν επέστρεψε εικόνα πλήρους ανάλυσης.";

/** The result as the host's apply takes it: the image as bytes, which the host writes to a file. */
async function applyOnHost(session: PhotoEditorSession, result: StudioApplyResult): Promise<void> {
  const file = result.fullResolutionFile;
  // The rejection reaches handleAlbumStudioMessage, which shows this text and sends it to the
  // studio as an apply error.
  if (!file) throw new Error(NO_FULL_RESOLUTION);
  // Only PNG and WebP keep their type; any other one, also an empty one, is passed as image/jpeg.
  // That sets the label alone, the bytes go over unchanged. A file without a name takes the
  // session's asset name.
  await DesktopBridgeClient.applyPhotoEditor({
    sessionId: session.sessionId,
    frameId: result.frameId,
    recipe: result.recipe,
    previewDataUrl: result.previewDataUrl,
    fullResolutionBytes: new Uint8Array(await file.arrayBuffer()),
    fullResolutionMime: file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg",
    assetName: file.name || session.assetName,
    keepOpen: result.keepOpen,
  });
}

/** In the window's UI language, following its changes. */
function HostMessage({ text, error }: { text: string; error?: boolean }) {
  const language = useUiLanguage();
  return (
    <main className="photo-editor-message">
      <p role={error ? "alert" : "status"}>{translate(text, language)}</p>
    </main>
  );
}

/**
 * The session exists only in the "ready" state, so it can be read only after the other two kinds
 * are ruled out.
 */
type Loaded =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; session: PhotoEditorSession };

export function DesktopPhotoEditorHost({ sessionId }: { sessionId: string }) {
  // An empty id fails on the first render, and the effect below then leaves without asking the
  // bridge.
  const [loaded, setLoaded] = useState<Loaded>(
    sessionId ? { kind: "loading" } : { kind: "failed", message: NO_SESSION },
  );

  useEffect(() => {
    if (!sessionId) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a late answer for an earlier
    // id, or after unmounting, cannot overwrite the state.
    let current = true;
    DesktopBridgeClient.getPhotoEditorSession(sessionId).then(
      (session) => {
        if (!current) return;
        // An answer without a session is no rejection, so it gets its own message here.
        setLoaded(
          session
            ? { kind: "ready", session: session as unknown as PhotoEditorSession }
            : { kind: "failed", message: SESSION_ENDED },
        );
      },
      (error: unknown) => {
        // A rejection that is not an Error, or has an empty message, shows EDITOR_FAILED instead.
        if (current)
          setLoaded({ kind: "failed", message: (error instanceof Error && error.message) || EDITOR_FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [sessionId]);

  const cancel = useCallback(() => void DesktopBridgeClient.closePhotoEditor(sessionId), [sessionId]);
  const albumDone = useCallback(
    async (albumState: FaceAlbumState | undefined, close: boolean) => {
      // The bridge may answer without rejecting and still have stored nothing. The throw turns
      // that into a failure, so the studio host shows an error where it would otherwise clear its
      // status line. The state goes over as a shallow copy, or as undefined when the studio gave
      // none.
      const stored = await DesktopBridgeClient.finishPhotoEditor({
        sessionId,
        albumState: albumState && { ...albumState },
        close,
      });
      if (!stored) throw new Error(SESSION_ENDED);
    },
    [sessionId],
  );

  // Both returns come before the session is read: they narrow the union to "ready". They also keep
  // the studio frame unmounted until there is a session to give it.
  if (loaded.kind === "loading") return <HostMessage text={LOADING} />;
  if (loaded.kind === "failed") return <HostMessage text={loaded.message} error />;
  const session = loaded.session;
  return (
    <AlbumStudioHost
      session={session}
      onApply={(result) => applyOnHost(session, result)}
      onAlbumDone={albumDone}
      onCancel={cancel}
    />
  );
}

/** Outside the desktop program a photo-editor window has no session to edit. */
export function WebPhotoEditorHost({ sessionId }: { sessionId: string }) {
  // With an id the missing bridge is the reason to show; without one, the missing session is.
  return <HostMessage text={sessionId ? DESKTOP_BRIDGE_MISSING : NO_SESSION} error />;
}
