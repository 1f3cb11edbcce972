// The screens of an editor session over the window: the tone photo picker, then the open session's
// editor (the tone editor, or the embedded editors' overlay).
import { memo } from "react";
import type { EditorRoot } from "../root/editorRoot";
import type { EditorRootState } from "../root/rootState";
import { pickerPhotos } from "../root/toneSelection";
import { ZAVIK_MENU_EVENT } from "../root/zavikSessionState";
import { Modal } from "../workspace/dialog/Modal";
import { ZavikEditorOverlay } from "../zavik-overlay/ZavikEditorOverlay";
import { ToneEditorHost } from "./ToneEditorHost";
import { TonePhotoPicker } from "./TonePhotoPicker";

export interface ZavikSessionScreensProps {
  root: EditorRoot;
  state: EditorRootState;
}

export const ZavikSessionScreens = memo(function ZavikSessionScreens({
  root,
  state,
}: ZavikSessionScreensProps) {
  if (root.mode !== "desktop") return null;
  const screen = sessionScreen(root, state);
  if (!screen) return null;
  // The open session answers the menu itself; the picker before it takes none.
  const relay = state.editorSession
    ? (command: string) => window.dispatchEvent(new CustomEvent(ZAVIK_MENU_EVENT, { detail: command }))
    : undefined;
  return <Modal onMenuCommand={relay}>{screen}</Modal>;
});

function sessionScreen(root: EditorRoot, state: EditorRootState) {
  const session = state.editorSession;
  if (session && session.editor !== "Tone")
    return (
      <ZavikEditorOverlay
        key={session.sessionId}
        session={session}
        onSave={root.zavik.saveToneSession}
        onCancel={root.zavik.cancelZavikSession}
      />
    );
  if (session) return <ToneEditorHost key={session.sessionId} root={root} session={session} />;
  if (state.tonePicker)
    return (
      <TonePhotoPicker
        photos={pickerPhotos(root.project())}
        initial={state.tonePicker.initial}
        onOpen={(ids) => void root.zavik.openToneSession(ids)}
        onClose={root.zavik.closeTonePhotoPicker}
      />
    );
  return null;
}
