// The root's side of the hand-off of a frame's photo to an image editor the user chose: starting it,
// and every save the host reports becoming a new photo of the album in that frame, one undo step each.
import type { AppMode } from "../appMode";
import type { ExternalEditorStart, ExternalEditorUpdate } from "../document/bridge/zavik";
import type { MessageKind } from "../document/bridge/dialogs";
import type { Unsubscribe } from "../document/bridge/windows";
import { assetFileUrl } from "../document/bridge/localImageUrls";
import { DesktopBridgeClient } from "../document/bridgeClient";
import { withExternallyEditedPhoto } from "../document/commands/frameExchange";
import type { ProjectUpdater } from "../document/history";
import { assetFromPath, type DesktopPhotoServices } from "../document/intake/desktopPhotos";
import type { Project } from "../document/types";
import { loadImageSize } from "./browserPhotos";
import { failureText } from "./failureText";

export const EXTERNAL_EDITOR_TEXTS = {
  noLocalPhoto: "Η εξωτερική επεξεργασία απαιτεί φωτογραφία συνδεδεμένη με το αρχικό αρχείο του υπολογιστή.",
  started:
    "Άνοιξε αντίγραφο της φωτογραφίας στον εξωτερικό editor. Αποθήκευσε το αρχείο για να ενημερωθεί το άλμπουμ.",
  notStarted: "Ο εξωτερικός editor δεν ξεκίνησε.",
  updated: "Η αποθηκευμένη αλλαγή από τον εξωτερικό editor ενημερώθηκε στο ίδιο container.",
  updateFailed: "Αποτυχία ενημέρωσης από τον εξωτερικό editor.",
} as const;

/** The host operations of the hand-off; tests hand in their own. */
export interface ExternalEditorCalls {
  openExternalEditor(frameId: string, imagePath: string): Promise<ExternalEditorStart>;
  onExternalEditorUpdated(callback: (update: ExternalEditorUpdate) => void): Unsubscribe;
  message(text: string, kind: MessageKind): Promise<unknown>;
  photos: Pick<DesktopPhotoServices, "imageInfo" | "measureImage">;
}

const bridgeCalls: ExternalEditorCalls = {
  openExternalEditor: DesktopBridgeClient.openExternalEditor,
  onExternalEditorUpdated: DesktopBridgeClient.onExternalEditorUpdated,
  message: DesktopBridgeClient.message,
  photos: {
    imageInfo: DesktopBridgeClient.imageInfo,
    measureImage: (path) => loadImageSize(assetFileUrl(path)),
  },
};

/** What the hand-off needs of the root. */
export interface ExternalEditorRoot {
  readonly mode: AppMode;
  project(): Project;
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  showStatus(text: string): void;
}

export interface ExternalEditor {
  /** Desktop only; elsewhere nothing happens. */
  openFrameInExternalEditor(frameId: string): Promise<void>;
  /** Desktop: the saves the host reports; the returned call ends the subscription. */
  subscribeUpdates(): Unsubscribe;
}

export function createExternalEditor(
  root: ExternalEditorRoot,
  calls: ExternalEditorCalls = bridgeCalls,
): ExternalEditor {
  const tell = (text: string, kind: MessageKind) => calls.message(text, kind).catch(() => undefined);
  // Saves are taken in the order the host reported them, whichever photo's size is read first.
  let taken: Promise<void> = Promise.resolve();

  async function takeSave({ frameId, filePath }: ExternalEditorUpdate): Promise<void> {
    try {
      const asset = await assetFromPath(filePath, undefined, calls.photos);
      root.commitProject(
        (album) => withExternallyEditedPhoto(album, frameId, asset),
        `external-editor-${frameId}`,
      );
      root.showStatus(EXTERNAL_EDITOR_TEXTS.updated);
    } catch (error) {
      await tell(failureText(error, EXTERNAL_EDITOR_TEXTS.updateFailed), "error");
    }
  }

  return {
    async openFrameInExternalEditor(frameId) {
      if (root.mode !== "desktop") return;
      const album = root.project();
      const frame = album.spreads.flatMap((spread) => spread.frames).find((each) => each.id === frameId);
      const path = frame && album.assets.find((asset) => asset.id === frame.assetId)?.originalPath;
      if (!path) return void (await tell(EXTERNAL_EDITOR_TEXTS.noLocalPhoto, "warning"));
      let start: ExternalEditorStart;
      try {
        start = await calls.openExternalEditor(frameId, path);
      } catch (error) {
        start = { started: false, error: failureText(error, EXTERNAL_EDITOR_TEXTS.notStarted) };
      }
      if (start.started) root.showStatus(EXTERNAL_EDITOR_TEXTS.started);
      else if (start.error) await tell(start.error, "error");
    },
    subscribeUpdates: () =>
      calls.onExternalEditorUpdated((update) => {
        taken = taken.then(() => takeSave(update));
      }),
  };
}
