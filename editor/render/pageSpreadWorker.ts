// One Web Worker of the page's spread encoder: draws and encodes the spreads it is sent on an
// off-screen canvas, asking the page for the bytes of every image and font.
import { bytesCanvasFactory } from "./canvasFactory";
import type { PageToSpreadWorker, SpreadWorkerToPage } from "./pageSpreadMessages";
import { encodeSpread } from "./spreadEncoder";

const scope = globalThis as unknown as {
  postMessage(message: SpreadWorkerToPage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<PageToSpreadWorker>) => void) | null;
};

/**
 * Requests the page has not answered yet, keyed by fetchId because answers may arrive in any
 * order.
 */
const fetches = new Map<number, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();
let nextFetchId = 0;

const canvases = bytesCanvasFactory(
  (url) =>
    new Promise<Blob>((resolve, reject) => {
      const fetchId = (nextFetchId += 1);
      // Stored before the request is posted, so the answer finds its promise waiting.
      fetches.set(fetchId, { resolve, reject });
      scope.postMessage({ type: "fetch", fetchId, url });
    }),
);

scope.onmessage = ({ data: message }) => {
  if (message.type === "fetched") {
    const waiting = fetches.get(message.fetchId);
    // Removed before it is settled, so the map holds open requests only and a repeated answer
    // finds nothing to settle.
    fetches.delete(message.fetchId);
    if (message.blob) waiting?.resolve(message.blob);
    else waiting?.reject(new Error(message.error ?? "no bytes"));
    return;
  }
  const { id, request } = message;
  // The handler returns while the spread is still being drawn, which leaves the thread free to
  // receive the "fetched" messages that drawing waits for.
  encodeSpread(request, canvases).then(
    (encoded) => {
      // The JPEG buffers are transferred rather than copied, so their bytes can no longer be read
      // in this worker after the post. A JPEG that is undefined has no buffer to transfer and is
      // filtered out.
      const buffers = [encoded.jpeg, ...(encoded.halves ?? []).map((half) => half.jpeg)]
        .filter((bytes): bytes is Uint8Array => bytes !== undefined)
        .map((bytes) => bytes.buffer as ArrayBuffer);
      scope.postMessage({ type: "encoded", id, encoded }, buffers);
    },
    (error: unknown) =>
      scope.postMessage({
        type: "encoded",
        id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};
