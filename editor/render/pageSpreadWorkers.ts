// The page's spread encoder: Web Workers drawing on off-screen canvases, a bounded number of spreads
// at once. The page fetches every image and font a worker asks for, so local image addresses load
// exactly as they do on the page itself.
import { fetchPictureBytes } from "./canvasFactory";
import type { PageToSpreadWorker, SpreadWorkerToPage } from "./pageSpreadMessages";
import type { EncodedSpread, SpreadEncodeRequest, SpreadEncoder } from "./spreadEncoder";
import { workerPool } from "./workerPool";

export interface PageSpreadWorkers extends SpreadEncoder {
  close(): void;
}

/** Spreads drawn at once: one per core left to the page, at most four (a 300 DPI spread raster is about 100 MB). */
export function pageSpreadParallelism(cores: number | undefined): number {
  return Math.max(1, Math.min(4, (cores || 2) - 1));
}

/** Workers running this page's spread worker program, or none where the page cannot run them (tests in Node, old browsers). */
export function startPageSpreadWorkers(): PageSpreadWorkers | undefined {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return undefined;
  const start = () =>
    new Worker(new URL("./pageSpreadWorker.ts", import.meta.url), { type: "module", name: "folivo-spreads" });
  return pageSpreadWorkers(start, pageSpreadParallelism(navigator.hardwareConcurrency));
}

export function pageSpreadWorkers(
  startWorker: () => Worker,
  count: number,
  fetchBytes: (url: string) => Promise<Blob> = fetchPictureBytes,
): PageSpreadWorkers {
  const pool = workerPool(
    Array.from({ length: Math.max(1, count) }, () => answeringWorker(startWorker(), fetchBytes)),
  );
  let nextId = 0;
  return {
    parallelism: pool.all.length,
    encode: (request) => pool.use((worker) => worker.encode((nextId += 1), request)),
    close() {
      for (const worker of pool.all) worker.terminate();
    },
  };
}

interface AnsweringWorker {
  encode(id: number, request: SpreadEncodeRequest): Promise<EncodedSpread>;
  terminate(): void;
}

function answeringWorker(worker: Worker, fetchBytes: (url: string) => Promise<Blob>): AnsweringWorker {
  const post = (message: PageToSpreadWorker) => worker.postMessage(message);
  let current: {
    id: number;
    resolve: (encoded: EncodedSpread) => void;
    reject: (error: Error) => void;
  } | null = null;
  // A worker that failed to start or stopped takes no further spreads.
  let stopped: string | null = null;
  const fail = (text: string) => {
    stopped = text;
    current?.reject(new Error(text));
    current = null;
  };
  worker.onmessage = ({ data: message }: MessageEvent<SpreadWorkerToPage>) => {
    if (message.type === "fetch") {
      fetchBytes(message.url).then(
        (blob) => post({ type: "fetched", fetchId: message.fetchId, blob }),
        (error: unknown) =>
          post({
            type: "fetched",
            fetchId: message.fetchId,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
      return;
    }
    if (!current || message.id !== current.id) return;
    const { resolve, reject } = current;
    current = null;
    if (message.encoded) resolve(message.encoded);
    else reject(new Error(message.error ?? "the spread was not drawn"));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(event.message || "the spread worker stopped");
  };
  worker.onmessageerror = () => fail("a reply of the spread worker could not be read");
  return {
    encode: (id, request) =>
      new Promise<EncodedSpread>((resolve, reject) => {
        if (stopped !== null) return reject(new Error(stopped));
        current = { id, resolve, reject };
        post({ type: "encode", id, request });
      }),
    terminate: () => {
      fail("the export was stopped");
      worker.terminate();
    },
  };
}
