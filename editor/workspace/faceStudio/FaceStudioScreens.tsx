// The face studio's places in the main window: the in-window studio (online and in the browser) and,
// on the desktop, the notice of retouches that wait for a refresh after a tone correction.
import { retouchRefreshFrameIds } from "../../../face-studio/hosts/frameResults";
import { SinglePhotoStudioHost } from "../../../face-studio/hosts/SinglePhotoStudioHost";
import type { Project } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { EditorRoot } from "../../root/editorRoot";
import type { EditorRootState } from "../../root/rootState";
import { editorSessionBusy } from "../../root/zavikSessionState";
import { Modal } from "../dialog/Modal";
import "./FaceStudioScreens.css";

export interface FaceStudioScreensProps {
  root: EditorRoot;
  state: EditorRootState;
  project: Project;
  language: UiLanguage;
}

export function FaceStudioScreens({ root, state, project, language }: FaceStudioScreensProps) {
  const { faceStudio } = root;
  const session = state.inlineEditorFrameId ? faceStudio.inlinePhotoEditorSession() : null;
  // A tone or editor session covers the window and may still change the photos it names.
  const waiting = root.mode === "desktop" && !editorSessionBusy(state) ? retouchRefreshFrameIds(project) : [];
  return (
    <>
      {waiting.length > 0 && (
        <div className="retouch-refresh-notice" role="status">
          <span>
            {`⚠ ${waiting.length} `}
            {translate(
              waiting.length === 1 ? "φωτογραφία χρειάζεται" : "φωτογραφίες χρειάζονται",
              language,
            )}{" "}
            {translate(
              "ανανέωση ρετούς μετά τη χρωματική διόρθωση. Τα παλιά αποτελέσματα διατηρούνται.",
              language,
            )}
          </span>
          <button type="button" onClick={() => faceStudio.openFaceStudioForFrame(waiting[0]!)}>
            {translate("Άνοιγμα Face Editor", language)}
          </button>
        </div>
      )}
      {session && (
        <Modal onEscape={faceStudio.closeInlineStudio}>
          <SinglePhotoStudioHost
            session={session}
            onApply={faceStudio.applyInlinePhotoEditorResult}
            onCancel={faceStudio.closeInlineStudio}
          />
        </Modal>
      )}
    </>
  );
}
