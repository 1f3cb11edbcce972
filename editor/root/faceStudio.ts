// The root's side of the face studio: opening it on a frame (a photo-editor window on the desktop,
// the in-window studio elsewhere) and storing what comes back, each result one undo step.
import { photoEditorSessionFor } from "../../face-studio/hosts/albumPhotoList";
import {
  editedPhotoAsset,
  inlinePhotoEditorSession,
  withFaceAlbumState,
  withInlineResult,
  withPhotoEditorResult,
} from "../../face-studio/hosts/frameResults";
import type { StudioApplyResult } from "../../face-studio/hosts/retouchedFile";
import type { PhotoEditorSession } from "../../face-studio/records/photoEditorSession";
import { DesktopBridgeClient } from "../document/bridgeClient";
import type { AppliedPhotoEditorResult } from "../document/bridge/windows";
import type { Asset, FaceAlbumState } from "../document/types";
import { importBrowserFiles } from "./browserPhotos";
import type { AppMode } from "../appMode";
import type { ProjectUpdater } from "../document/history";
import type { Project } from "../document/types";
import type { FaceStudioState } from "./faceStudioState";
import { failureSource } from "./failureText";
import type { Slice } from "./sliceStore";

/** What the face studio's flows use of the editor root. */
export interface FaceStudioRoot {
  readonly mode: AppMode;
  project(): Project;
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  showStatus(text: string): void;
  batch(run: () => void): void;
  beginHistoryAction(): void;
  endHistoryAction(): void;
}

export const FACE_STUDIO_TEXTS = {
  applied: "Η επεξεργασία εφαρμόστηκε μη καταστροφικά σε πλήρη ανάλυση.",
  inlineApplied: "Η επεξεργασία εφαρμόστηκε και δημιουργήθηκε φωτογραφία παραγωγής πλήρους ανάλυσης.",
  noEditedPhoto: "Δεν δημιουργήθηκε η επεξεργασμένη φωτογραφία πλήρους ανάλυσης.",
  notOpened: "Δεν άνοιξε ο editor φωτογραφιών.",
} as const;

/** The bridge operations the desktop side uses; tests hand in their own. */
export interface FaceStudioBridge {
  openPhotoEditor(payload: Record<string, unknown>): Promise<string>;
  onPhotoEditorApplied(callback: (result: AppliedPhotoEditorResult) => void): () => void;
  onPhotoEditorAlbumState(callback: (albumState: Record<string, unknown>) => void): () => void;
  onPhotoEditorClosed(callback: (sessionId: string) => void): () => void;
}

export interface FaceStudioOptions {
  bridge?: FaceStudioBridge;
  /** Makes the photo of a browser result; the page's intake by default. */
  importFile?: (file: File) => Promise<Asset | undefined>;
}

export interface FaceStudio {
  /** Opens the studio on a spread frame; nothing happens when the frame or its photo is gone. */
  openFaceStudioForFrame(frameId: string): void;
  /** The in-window studio's session, while it is open. */
  inlinePhotoEditorSession(): PhotoEditorSession | null;
  closeInlineStudio(): void;
  /** The in-window studio's result becomes a photo of its own in the frame. */
  applyInlinePhotoEditorResult(result: StudioApplyResult): Promise<void>;
  /** Desktop: results and album states from photo-editor windows; the returned call removes them. */
  subscribeEditorEvents(): () => void;
}

async function importWithIntake(file: File): Promise<Asset | undefined> {
  return (await importBrowserFiles([file])).assets[0];
}

export function createFaceStudio(
  root: FaceStudioRoot,
  slice: Slice<FaceStudioState>,
  options: FaceStudioOptions = {},
): FaceStudio {
  const bridge: FaceStudioBridge = options.bridge ?? DesktopBridgeClient;
  const importFile = options.importFile ?? importWithIntake;

  // The photos of one album run arrive one by one and the album state closes the run: together they
  // are one undo step, held open as one gesture of the history from the first photo on.
  let runOpen = false;
  const endRun = () => {
    if (!runOpen) return;
    runOpen = false;
    root.endHistoryAction();
  };

  function photoApplied(result: AppliedPhotoEditorResult): void {
    const frameId = typeof result.frameId === "string" ? result.frameId : "";
    if (!frameId) return;
    if (result.keepOpen === true && !runOpen) {
      root.beginHistoryAction();
      runOpen = true;
    }
    const changed = root.commitProject(
      (project) => withPhotoEditorResult(project, { ...result, frameId }),
      `photo-editor-${frameId}`,
    );
    if (result.keepOpen !== true) endRun();
    if (changed) root.showStatus(FACE_STUDIO_TEXTS.applied);
  }

  function albumStateArrived(albumState: Record<string, unknown>): void {
    root.commitProject(
      (project) => withFaceAlbumState(project, albumState as FaceAlbumState),
      "face-editor-album",
    );
    endRun();
  }

  return {
    openFaceStudioForFrame(frameId) {
      if (root.mode !== "desktop") {
        slice.set({ inlineEditorFrameId: frameId });
        return;
      }
      const session = photoEditorSessionFor(root.project(), frameId);
      if (!session) return;
      // A run whose window went away without its end is over.
      endRun();
      bridge
        .openPhotoEditor(session as unknown as Record<string, unknown>)
        .catch((error: unknown) => root.showStatus(failureSource(error, FACE_STUDIO_TEXTS.notOpened)));
    },
    inlinePhotoEditorSession: () => inlinePhotoEditorSession(root.project(), slice.get().inlineEditorFrameId),
    closeInlineStudio: () => slice.set({ inlineEditorFrameId: null }),
    async applyInlinePhotoEditorResult(result) {
      const made = await importFile(result.fullResolutionFile);
      if (!made) throw new Error(FACE_STUDIO_TEXTS.noEditedPhoto);
      const edited = editedPhotoAsset(made);
      root.commitProject(
        (project) => withInlineResult(project, result.frameId, edited),
        `photo-editor-online-${result.frameId}`,
      );
      root.batch(() => {
        slice.set({ inlineEditorFrameId: null });
        root.showStatus(FACE_STUDIO_TEXTS.inlineApplied);
      });
    },
    subscribeEditorEvents() {
      const applied = bridge.onPhotoEditorApplied(photoApplied);
      const album = bridge.onPhotoEditorAlbumState(albumStateArrived);
      // However the window ends (closed mid-run, crashed), the run's undo step closes with it.
      const closed = bridge.onPhotoEditorClosed(endRun);
      return () => {
        applied();
        album();
        closed();
      };
    },
  };
}
