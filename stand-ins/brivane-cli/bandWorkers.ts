// Band workers on Node threads: one runner per thread, for renders split into bands of rows.
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { BandReplyMessage } from "../../editor/tone/engine/bandRunner";
import { bandWorkerEnd } from "../../editor/tone/engine/bandRunner";
import type { BandReply, BandRequest, BandRunner } from "../../editor/tone/engine/renderBands";
import type { PngStrip, StripStart } from "./pngStrips";
import { standInBuild } from "./prebuilt.mjs";

let program: Promise<URL> | undefined;

/**
 * The band worker from the stand-in's prebuilt program, built with it: threads do not inherit the host's
 * TypeScript loader, and loading every module through one of their own held each thread back most of a second.
 */
function bandWorkerProgram(): Promise<URL> {
  program ??= standInBuild().then((folder) => pathToFileURL(join(folder, "bandWorkerThread.mjs")));
  return program;
}

/** Rows of an RGBA image for a thread to filter and compress as a strip of its PNG (see `compressStrip`). */
export interface StripRequest {
  type: "png-strip";
  rgba: Uint8Array;
  width: number;
  start: StripStart;
  count: number;
  last: boolean;
}

export type StripReply = { type: "png-strip"; strip: PngStrip } | { type: "error"; message: string };

export type WorkerRequest = BandRequest | StripRequest;

export interface BandWorkers {
  runners: BandRunner[];
  /** The same threads, each compressing strips of a PNG. */
  compressors: ((request: StripRequest) => Promise<StripReply>)[];
  close(): Promise<void>;
}

/** The processors a run may use: what the program running the tool gives it, else the machine's. */
export function toolProcessors(): number {
  const given = Number(process.env.FOLIVO_TOOL_PROCESSORS);
  return Number.isInteger(given) && given > 0 ? given : availableParallelism();
}

/** One runner per processor unless told otherwise; a thread that fails rejects what it was asked. */
export async function startBandWorkers(count = toolProcessors()): Promise<BandWorkers> {
  const program = await bandWorkerProgram();
  const workers = Array.from({ length: Math.max(1, count) }, () => new Worker(program));
  const ends = workers.map((worker) => {
    const end = bandWorkerEnd<WorkerRequest, BandReply | StripReply>((message, transfer) =>
      worker.postMessage(message, transfer),
    );
    worker.on("message", (message: BandReplyMessage<BandReply | StripReply>) => end.replied(message));
    worker.on("error", end.lost);
    worker.on("exit", (code) => end.lost(`the band worker ended with code ${code}`));
    return end;
  });
  return {
    runners: ends.map(
      (end): BandRunner =>
        (request, transfer) =>
          end.run(request, transfer) as Promise<BandReply>,
    ),
    compressors: ends.map(
      (end) => (request: StripRequest) =>
        end.run(request, [request.rgba.buffer as ArrayBuffer]) as Promise<StripReply>,
    ),
    close: async () => {
      for (const end of ends) end.lost("closed");
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
