// Band workers on Node threads: one runner per thread, for renders split into bands of rows.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { BandReplyMessage } from "../../editor/tone/engine/bandRunner";
import { bandWorkerEnd } from "../../editor/tone/engine/bandRunner";
import type { BandRunner } from "../../editor/tone/engine/renderBands";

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
  const ends = workers.map((worker) => {
    const end = bandWorkerEnd((message, transfer) => worker.postMessage(message, transfer));
    worker.on("message", (message: BandReplyMessage) => end.replied(message));
    worker.on("error", end.lost);
    worker.on("exit", (code) => end.lost(`the band worker ended with code ${code}`));
    return end;
  });
  return {
    runners: ends.map((end): BandRunner => end.run),
    close: async () => {
      for (const end of ends) end.lost("closed");
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
