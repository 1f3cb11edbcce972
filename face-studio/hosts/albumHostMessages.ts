// The album host's half of the studio protocol: what each accepted message from the studio does.
// The component delivers only messages of its own frame, origin and session.
import { isUiLanguage, type UiLanguage } from "../../editor/i18n/uiLanguages";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import type { PhotoEditRecipe } from "../records/photoEditRecipe";
import {
  ALBUM_STATE_KIND,
  ENGINE,
  type FaceAlbumState,
  type PhotoStudioState,
} from "../records/studioStates";
import { retouchedFileFor, type StudioApplyResult } from "./retouchedFile";
import { studioLoadMessage } from "./studioLoad";

export const HOST_TEXTS = {
  loading: "Ο νέος editor φορτώνεται…",
  studioFailed: "Ο νέος editor παρουσίασε σφάλμα.",
  notInAlbum: "Η φωτογραφία δεν ανήκει σε αυτό το άλμπουμ.",
  noImageFile: "Δεν επιστράφηκε έγκυρο αρχείο εικόνας.",
  noStudioState: "Δεν επιστράφηκαν οι ρυθμίσεις του Face Editor.",
  notApplied: "Δεν εφαρμόστηκε η επεξεργασία.",
  applying: "Εφαρμογή της επεξεργασίας στο έργο…",
  albumNotStored: "Δεν αποθηκεύτηκαν οι ρυθμίσεις του άλμπουμ.",
} as const;

/** A single-photo result made by an older studio that names no engine. */
const SINGLE_PHOTO_ENGINE = "face-retouch-studio-v7";

/**
 * The fields come from another window, so they stay unknown until a handler has tested them; the
 * index signature lets it read them by name.
 */
export interface StudioMessage {
  type?: unknown;
  sessionId?: unknown;
  [field: string]: unknown;
}

/**
 * What the handlers need from their surroundings, so they run without React or a frame. onApply
 * and onAlbumDone report failure by rejecting: the text goes to the status line, and for onApply
 * also to the studio.
 */
export interface AlbumHostContext {
  session: PhotoEditorSession;
  onApply(result: StudioApplyResult): Promise<void>;
  onAlbumDone(albumState: FaceAlbumState | undefined, close: boolean): Promise<void>;
  onCancel(): void;
  changeLanguage(language: UiLanguage): void;
  /** Posts to the studio frame; the session id is added. */
  reply(type: string, fields?: Record<string, unknown>): void;
  status(text: string, error?: boolean): void;
}

/**
 * Checks only the version and that faces is a list. The engine and the faces themselves are not
 * looked at, which is why recipeWith has a fallback for the engine.
 */
export function isStudioState(value: unknown): value is PhotoStudioState {
  const state = value as { version?: unknown; faces?: unknown } | null;
  return state !== null && typeof state === "object" && state.version === 1 && Array.isArray(state.faces);
}

function failureMessage(error: unknown): string {
  return (error instanceof Error && error.message) || HOST_TEXTS.notApplied;
}

/** The recipe with the studio's state and the image it was computed from. */
function recipeWith(
  recipe: PhotoEditRecipe | undefined,
  state: PhotoStudioState | null,
  engineFallback: string,
  basePath: string | undefined,
): PhotoEditRecipe {
  const base = (recipe ?? {}) as PhotoEditRecipe;
  if (!state) return { ...base, engine: engineFallback };
  // The state is copied, so the delete below leaves the message's object as it came. Without a
  // base path the state keeps whatever it already says about its base image.
  const faceRetouchStudio: PhotoStudioState = basePath ? { ...state, baseImagePath: basePath } : { ...state };
  delete faceRetouchStudio.needsRefresh;
  // The recipe's other settings, such as exposure, stay; its engine and any earlier studio state
  // are replaced. An empty engine in the state gives way to the fallback.
  return { ...base, engine: state.engine || engineFallback, faceRetouchStudio };
}

/**
 * Does the work of one message and resolves when the owner has answered. The component does not
 * wait for it, so failed stores are caught here and become status texts. An unknown type does
 * nothing.
 */
export async function handleAlbumStudioMessage(
  message: StudioMessage,
  host: AlbumHostContext,
): Promise<void> {
  const { session } = host;
  switch (message.type) {
    case "folivo-retouch-ready": {
      host.status("");
      const load = studioLoadMessage(session, message.capabilities);
      // reply takes the type as its own argument and adds the session id itself, so both are taken
      // out of the fields.
      const { type, sessionId: _id, ...fields } = load;
      host.reply(String(type), fields);
      return;
    }
    case "folivo-retouch-photo-result":
      return photoResult(message, host);
    case "folivo-retouch-album-done": {
      const given = message.albumState as FaceAlbumState | undefined;
      // A state of another kind becomes undefined and is not refused: the owner must still hear
      // that the run is over.
      const albumState =
        given && typeof given === "object" && given.kind === ALBUM_STATE_KIND ? given : undefined;
      try {
        // Only an explicit false keeps the window open; a missing or any other value closes it.
        await host.onAlbumDone(albumState, message.close !== false);
        host.status("");
      } catch (error) {
        // This failure is shown in the status line alone; the studio gets no reply.
        host.status((error instanceof Error && error.message) || HOST_TEXTS.albumNotStored, true);
      }
      return;
    }
    case "folivo-retouch-result":
      return singleResult(message, host);
    case "folivo-retouch-cancel":
      return host.onCancel();
    case "folivo-retouch-error":
      host.status((typeof message.message === "string" && message.message) || HOST_TEXTS.studioFailed, true);
      return;
    case "folivo-language-request":
      // The check also narrows the unknown value to the type changeLanguage takes.
      if (isUiLanguage(message.language)) host.changeLanguage(message.language);
      return;
  }
}

async function photoResult(message: StudioMessage, host: AlbumHostContext): Promise<void> {
  // Ids are compared as strings, so 7 and "7" name the same photo, and the replies carry the
  // string form.
  const photoId = String(message.photoId);
  // Tells both sides: the user in the status line and the studio by a reply that names the photo.
  const refuse = (text: string) => {
    host.status(text, true);
    host.reply("folivo-retouch-apply-error", { photoId, message: text });
  };
  const item = host.session.album?.photos.find((photo) => String(photo.photoId) === photoId);
  // The first failed check decides the text: a photo from outside the album is reported as that,
  // even if its image is bad too.
  if (!item) return refuse(HOST_TEXTS.notInAlbum);
  if (!(message.blob instanceof Blob)) return refuse(HOST_TEXTS.noImageFile);
  if (!isStudioState(message.studioState)) return refuse(HOST_TEXTS.noStudioState);
  try {
    // A photo without a recipe starts from the session's. The name and base path are always the
    // photo's own. keepOpen is set because further photos of the album may follow.
    await host.onApply({
      frameId: item.frameId,
      recipe: recipeWith(
        item.recipe ?? host.session.recipe,
        message.studioState,
        ENGINE,
        item.retouchBasePath,
      ),
      previewDataUrl: typeof message.previewDataUrl === "string" ? message.previewDataUrl : "",
      fullResolutionFile: retouchedFileFor(message.blob, item.assetName, message.extension, message.mimeType),
      keepOpen: true,
    });
    // Sent only after onApply has resolved, so the studio never hears of success before the owner
    // has finished.
    host.reply("folivo-retouch-photo-applied", { photoId });
  } catch (error) {
    // Also catches a failure while the recipe or the file is being built, not only a rejected
    // store.
    refuse(failureMessage(error));
  }
}

/**
 * The result belongs to the session's own photo, so no photo id is read and the error reply
 * carries none. Success clears the status line and sends no reply.
 */
async function singleResult(message: StudioMessage, host: AlbumHostContext): Promise<void> {
  const { session } = host;
  const refuse = (text: string) => {
    host.status(text, true);
    host.reply("folivo-retouch-apply-error", { message: text });
  };
  if (!(message.blob instanceof Blob)) return refuse(HOST_TEXTS.noImageFile);
  if (!isStudioState(message.studioState)) return refuse(HOST_TEXTS.noStudioState);
  // Set after the checks and before the wait; the outcome replaces it either way, with an empty
  // text or with the error.
  host.status(HOST_TEXTS.applying);
  try {
    await host.onApply({
      frameId: session.frameId,
      recipe: recipeWith(session.recipe, message.studioState, SINGLE_PHOTO_ENGINE, session.retouchBasePath),
      previewDataUrl: typeof message.previewDataUrl === "string" ? message.previewDataUrl : "",
      fullResolutionFile: retouchedFileFor(
        message.blob,
        session.assetName,
        message.extension,
        message.mimeType,
      ),
    });
    host.status("");
  } catch (error) {
    refuse(failureMessage(error));
  }
}
