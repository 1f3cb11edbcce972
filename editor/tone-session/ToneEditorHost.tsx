// The glue between the root's tone session and the tone editor: the session's photos and reads, the
// host's progress while saving, and the menu commands the root passes to the session.
import { useEffect, useRef, useState } from "react";
import { message, onZavikProgress, toneAutoDevelop, toneReadPhoto } from "../document/bridgeClient";
import type { EditorRoot } from "../root/editorRoot";
import { ZAVIK_MENU_EVENT, type ZavikSession } from "../root/zavikSessionState";
import { ToneEditor } from "../tone/screen/ToneEditor";
import type { ToneEditorController } from "../tone/screen/tonePhoto";
import { sessionPhotos, toneOperationFor, toneProgressText } from "./toneSessionPhotos";

export interface ToneEditorHostProps {
  root: EditorRoot;
  session: ZavikSession;
}

export function ToneEditorHost({ root, session }: ToneEditorHostProps) {
  const { sessionId } = session;
  // Made once per session: the host keys this component by the session.
  const [photos] = useState(() => sessionPhotos(root.project(), session.selectedIds));
  const [progress, setProgress] = useState("");
  const controller = useRef<ToneEditorController | null>(null);

  useEffect(
    () =>
      onZavikProgress((update) => {
        if (update.sessionId === sessionId) setProgress(toneProgressText(update));
      }),
    [sessionId],
  );

  useEffect(() => {
    const onMenu = (event: Event) => {
      const operation = toneOperationFor(String((event as CustomEvent).detail));
      if (operation) controller.current?.[operation]();
    };
    window.addEventListener(ZAVIK_MENU_EVENT, onMenu);
    return () => window.removeEventListener(ZAVIK_MENU_EVENT, onMenu);
  }, []);

  return (
    <ToneEditor
      photos={photos}
      initialSelection={photos.slice(0, 1).map((photo) => photo.id)}
      readBytes={(id) => toneReadPhoto(sessionId, id)}
      nativeAutoDevelop={(id) => toneAutoDevelop(sessionId, id)}
      progress={progress}
      controller={controller}
      onSave={async (changed) => {
        setProgress("");
        await root.zavik.saveToneSession({ photos: changed });
      }}
      onCancel={() =>
        void root.zavik.cancelZavikSession().catch((error: unknown) => {
          // The host refuses to close while it is still saving; the editor stays.
          const text = error instanceof Error ? error.message : String(error);
          void message(text, "error").catch(() => undefined);
        })
      }
    />
  );
}
