// The tone engine on Node: its workers are worker threads, its processor count the machine's.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { ToneEngineOptions } from "../../editor/tone/engine/toneEngine";
import { previewBandCount, ToneEngine } from "../../editor/tone/engine/toneEngine";
import type { ToneWorkerFactory } from "../../editor/tone/engine/toneWorkerClient";

const workerProgram = new URL("./toneWorkerThread.mjs", import.meta.url);

/** Workers on threads running the given program. */
export const workerThreadFactory =
  (program: URL, workerData?: ToneThreadData): ToneWorkerFactory =>
  (events) => {
    const worker = new Worker(program, { workerData });
    let stopped = false;
    worker.on("message", events.reply);
    worker.on("error", (error: Error) => events.failure(error.message));
    worker.on("exit", (code) => {
      if (!stopped) events.failure(`the worker thread ended with code ${code}`);
    });
    return {
      post: (message, transfer) => worker.postMessage(message, transfer),
      terminate: () => {
        stopped = true;
        void worker.terminate();
      },
    };
  };

export const nodeToneWorkerFactory = workerThreadFactory(workerProgram);

/** What a tone worker thread is started with: how many band threads of its own it runs. */
export interface ToneThreadData {
  bands: number;
}

/**
 * The engine on threads; its preview worker renders large previews in bands on the processors that the
 * thumbnail workers leave.
 */
export function createNodeToneEngine(
  options: Omit<ToneEngineOptions, "createWorker" | "processorCount"> & Partial<ToneEngineOptions>,
): ToneEngine {
  const processorCount = options.processorCount ?? availableParallelism();
  const bands = previewBandCount(processorCount, options.thumbWorkers);
  return new ToneEngine({
    createWorker: nodeToneWorkerFactory,
    ...(bands > 0 ? { createPreviewWorker: workerThreadFactory(workerProgram, { bands }) } : {}),
    processorCount,
    ...options,
  });
}
