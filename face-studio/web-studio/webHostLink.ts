// The embedded single-photo studio's side of the host messages: ready, load, result, cancel, error.
import type { PageParams } from "../shell/pageParams";
import { WEB_MESSAGES } from "./webStudioTexts";

/**
 * The studio's handle on its host: each method below ends in the one send or listener that
 * connectWebHost sets up.
 */
export interface WebHostLink {
  sendResult(result: { blob: Blob; previewDataUrl: string; mimeType: string; extension: string }): void;
  cancel(): void;
  dispose(): void;
}

/** What the page does with the host's photo. */
export interface WebHostPage {
  loadFile(file: Blob, name: string): Promise<void>;
  notice(message: string): void;
}

/**
 * Listens to the parent window only, from the page's host origin; a load carries the page's session
 * or none.
 */
export function connectWebHost(page: WebHostPage, params: PageParams, scope: Window = window): WebHostLink {
  const host = scope.parent;
  // The origin argument makes the browser drop the message if the parent window shows another
  // origin.
  const send = (type: string, fields: Record<string, unknown> = {}) =>
    host.postMessage({ type, sessionId: params.session, ...fields }, params.origin);

  const onMessage = (event: MessageEvent) => {
    // Both must match: the sender is the parent window itself and its origin is the page's host
    // origin.
    if (event.source !== host || event.origin !== params.origin) return;
    // Null data becomes an empty record; a string passes this line and is stopped by the type test
    // after it.
    const message = (event.data ?? {}) as Record<string, unknown>;
    if (typeof message !== "object" || message.type !== "folivo-retouch-load") return;
    if (message.sessionId !== undefined && message.sessionId !== params.session) return;
    const imageUrl = typeof message.imageUrl === "string" ? message.imageUrl : "";
    if (!imageUrl) return;
    // A failed download is told twice, as a notice to the user and as an error message to the
    // host.
    void loadHostPhoto(imageUrl, message).then(
      ({ file, name }) => page.loadFile(file, name),
      (error: unknown) => {
        const text = WEB_MESSAGES.hostPhotoFailed + (error instanceof Error ? error.message : String(error));
        page.notice(text);
        send("folivo-retouch-error", { message: text });
      },
    );
  };
  scope.addEventListener("message", onMessage);
  // Sent only after the listener is in place, so a load posted in answer to it is received.
  send("folivo-retouch-ready");
  return {
    sendResult: (result) => send("folivo-retouch-result", result),
    cancel: () => send("folivo-retouch-cancel"),
    dispose: () => scope.removeEventListener("message", onMessage),
  };
}

async function loadHostPhoto(imageUrl: string, message: Record<string, unknown>) {
  const response = await fetch(imageUrl, { credentials: "same-origin" });
  // fetch resolves on a 404 too; throwing turns it into the failure notice, ending in "HTTP 404".
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  // The served image type wins, then the host's mimeType, then JPEG: application/octet-stream with
  // mimeType "image/png" becomes image/png.
  const type = blob.type.startsWith("image/")
    ? blob.type
    : typeof message.mimeType === "string" && message.mimeType
      ? message.mimeType
      : "image/jpeg";
  const name = typeof message.assetName === "string" && message.assetName ? message.assetName : "photo.jpg";
  return { file: new File([blob], name, { type }), name };
}
