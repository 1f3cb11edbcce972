// The tone engine on Node: its workers are worker threads, its processor count the machine's.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { ToneEngineOptions } from "../../editor/tone/engine/toneEngine";
import { ToneEngine } from "../../editor/tone/engine/toneEngine";
import type { ToneWorkerFactory } from "../../editor/tone/engine/toneWorkerClient";

const workerProgram = new URL("./toneWorkerThread.mjs", import.meta.url);

/** Workers on threads running the given program. */
export const workerThreadFactory =
  (program: URL): ToneWorkerFactory =>
  (events) => {
    const worker = new Worker(program);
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

export function createNodeToneEngine(
  options: Omit<ToneEngineOptions, "createWorker" | "processorCount"> & Partial<ToneEngineOptions>,
): ToneEngine {
  return new ToneEngine({
    createWorker: nodeToneWorkerFactory,
    processorCount: availableParallelism(),
    ...options,
  });
}
