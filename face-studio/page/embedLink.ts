// The embedded page's side of the host messages, as far as the page shell needs them: announce
// itself, then show the photos the host loads. Results, apply and the album state come later.
import type { SessionItem } from "../session/studioSession";
import { ENGINE } from "../records/studioStates";
import { MESSAGES } from "../shell/studioTexts";
import type { PageParams } from "../shell/pageParams";
import type { StudioController } from "./studioController";

interface HostMessage {
  type?: unknown;
  sessionId?: unknown;
  [field: string]: unknown;
}

export interface HostLink {
  /** The user pressed "Ακύρωση". */
  cancel(): void;
  dispose(): void;
}

/** Listens to the parent window only, from the page's origin and session. */
export function connectToHost(
  controller: StudioController,
  params: PageParams,
  scope: Window = window,
): HostLink {
  const host = scope.parent;
  const send = (type: string, fields: Record<string, unknown> = {}) =>
    host.postMessage({ type, sessionId: params.session, ...fields }, params.origin);

  const onMessage = (event: MessageEvent) => {
    if (event.source !== host || event.origin !== params.origin) return;
    const message = (event.data ?? {}) as HostMessage;
    if (typeof message !== "object" || message.sessionId !== params.session) return;
    if (message.type === "folivo-retouch-load-album") {
      const items = (Array.isArray(message.photos) ? (message.photos as SessionItem[]) : []).filter(
        (item) => typeof item?.imageUrl === "string" && item.imageUrl !== "",
      );
      if (items.length === 0) {
        send("folivo-retouch-error", { message: `Δεν φορτώθηκαν οι φωτογραφίες: ${MESSAGES.noPhotos}` });
        return;
      }
      const focusPhotoId = typeof message.focusPhotoId === "string" ? message.focusPhotoId : undefined;
      void controller.startSession(items, {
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
      void controller.startSession([single], { albumMode: false });
    }
  };
  scope.addEventListener("message", onMessage);
  send("folivo-retouch-ready", { capabilities: { album: true, engine: ENGINE, version: 8 } });
  return {
    cancel: () => send("folivo-retouch-cancel"),
    dispose: () => scope.removeEventListener("message", onMessage),
  };
}
