// The embedded page's side of the host messages: announce itself, show the photos the host loads,
// and hand results over, waiting for the host's answer to each photo of an album run.
import type { ApplyHost } from "../apply/applyController";
import { HostWaiters } from "../apply/hostWaiters";
import type { SessionItem } from "../session/studioSession";
import { ENGINE } from "../records/studioStates";
import { MESSAGES } from "../shell/studioTexts";
import type { PageParams } from "../shell/pageParams";
import type { StudioController } from "./studioController";

/**
 * The fields are unknown because the data comes from another window; each one is checked for its
 * type before it is used as a string or a list.
 */
interface HostMessage {
  type?: unknown;
  sessionId?: unknown;
  [field: string]: unknown;
}

export interface HostLink extends ApplyHost {
  /** The user pressed "Ακύρωση". */
  cancel(): void;
  /** An apply error for no waiting photo (the single apply's). */
  onLooseApplyError(handler: (message: unknown) => void): void;
  dispose(): void;
}

/** Listens to the parent window only, from the page's origin and session. */
export function connectToHost(
  controller: StudioController,
  params: PageParams,
  scope: Window = window,
  waiters = new HostWaiters(),
): HostLink {
  const host = scope.parent;
  // Every message carries the session id and is posted with the page's origin as target, so the
  // browser delivers it only if the parent still has that origin.
  const send = (type: string, fields: Record<string, unknown> = {}) =>
    host.postMessage({ type, sessionId: params.session, ...fields }, params.origin);
  // Tells which kind of load message came last, not how many photos it had: an album message with
  // one photo sets it to true while albumMode is false. album() reads it at the time of the call.
  let albumContract = false;
  // Does nothing until onLooseApplyError sets a handler; a later handler replaces the earlier one.
  let looseApplyError: (message: unknown) => void = () => undefined;

  const onMessage = (event: MessageEvent) => {
    if (event.source !== host || event.origin !== params.origin) return;
    // Null or missing data becomes an empty object, so reading its fields cannot throw. Strings
    // and numbers are dropped by the typeof check on the next line.
    const message = (event.data ?? {}) as HostMessage;
    if (typeof message !== "object" || message.sessionId !== params.session) return;
    if (message.type === "folivo-retouch-load-album") {
      // Anything but an array counts as no photos, and entries without a non-empty imageUrl are
      // left out. Three entries with one empty address give two items, so the session starts in
      // album mode; if none remain, the host gets an error and the current session is untouched.
      const items = (Array.isArray(message.photos) ? (message.photos as SessionItem[]) : []).filter(
        (item) => typeof item?.imageUrl === "string" && item.imageUrl !== "",
      );
      if (items.length === 0) {
        send("folivo-retouch-error", { message: `Δεν φορτώθηκαν οι φωτογραφίες: ${MESSAGES.noPhotos}` });
        return;
      }
      const focusPhotoId = typeof message.focusPhotoId === "string" ? message.focusPhotoId : undefined;
      albumContract = true;
      void controller.session.startSession(items, {
        albumMode: items.length > 1,
        focusPhotoId,
        albumState: message.albumState,
      });
    } else if (message.type === "folivo-retouch-load") {
      const imageUrl = typeof message.imageUrl === "string" ? message.imageUrl : "";
      if (!imageUrl) {
        send("folivo-retouch-error", { message: `Δεν φορτώθηκε η φωτογραφία: ${MESSAGES.noOriginal}` });
        return;
      }
      const assetName = typeof message.assetName === "string" ? message.assetName : undefined;
      const frameId = typeof message.frameId === "string" ? message.frameId : undefined;
      const single = { photoId: "single", frameId, imageUrl, assetName, studioState: message.studioState };
      albumContract = false;
      void controller.session.startSession([single], { albumMode: false });
    } else if (message.type === "folivo-retouch-photo-applied") {
      waiters.applied(message.photoId);
    } else if (message.type === "folivo-retouch-apply-error") {
      // The loose comparison catches both null and undefined. An error goes to the waiting photo
      // it names; one without a photo, or for a photo nobody waits for, goes to the loose handler.
      if (message.photoId != null && waiters.has(message.photoId))
        waiters.refused(message.photoId, message.message);
      else looseApplyError(message.message);
    }
  };
  scope.addEventListener("message", onMessage);
  // Sent after the listener is in place, so a load message sent in reply is not missed.
  send("folivo-retouch-ready", { capabilities: { album: true, engine: ENGINE, version: 8 } });
  return {
    cancel: () => send("folivo-retouch-cancel"),
    onLooseApplyError: (handler) => (looseApplyError = handler),
    dispose: () => scope.removeEventListener("message", onMessage),
    album: () => albumContract,
    sendPhotoResult(photo, fields) {
      // The wait is registered before the result is posted, so the answer finds its waiter. The
      // returned value is what waiters.wait gave for this photo.
      const answered = waiters.wait(photo.id);
      send("folivo-retouch-photo-result", fields);
      return answered;
    },
    sendAlbumDone: (fields) => send("folivo-retouch-album-done", fields),
    sendResult: (fields) => send("folivo-retouch-result", fields),
  };
}
