// Band workers on Node threads: one runner per thread, for renders split into bands of rows.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { BandReply, BandRunner } from "../../editor/tone/engine/renderBands";

const program = new URL("./bandWorkerThread.mjs", import.meta.url);

export interface BandWorkers {
  runners: BandRunner[];
  close(): Promise<void>;
}

/** The processors a run may use: what the program running the tool gives it, else the machine's. */
export function toolProcessors(): number {
  const given = Number(process.env.FOLIVO_TOOL_PROCESSORS);
  return Number.isInteger(given) && given > 0 ? given : availableParallelism();
}

/** One runner per processor unless told otherwise; a thread that fails rejects what it was asked. */
export function startBandWorkers(count = toolProcessors()): BandWorkers {
  const workers = Array.from({ length: Math.max(1, count) }, () => new Worker(program));
  const runners = workers.map((worker): BandRunner => {
    let next = 0;
    const pending = new Map<number, { resolve(reply: BandReply): void; reject(error: Error): void }>();
    const failAll = (error: Error) => {
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    worker.on("message", ({ id, reply }: { id: number; reply: BandReply }) => {
      pending.get(id)?.resolve(reply);
      pending.delete(id);
    });
    worker.on("error", failAll);
    worker.on("exit", (code) => failAll(new Error(`the band worker ended with code ${code}`)));
    return (request, transfer) =>
      new Promise((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, request }, transfer);
      });
  });
  return {
    runners,
    close: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
