// Band workers on Node threads: one runner per thread, for renders split into bands of rows.
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { buildSync } from "esbuild";
import type { BandReply, BandRequest, BandRunner } from "../../editor/tone/engine/renderBands";
import type { PngStrip, StripStart } from "./pngStrips";

let program: string | undefined;

/**
 * The band worker as one script, made once per process: threads do not inherit the host's TypeScript
 * loader, and loading every module through one of their own held each thread back most of a second.
 */
function bandWorkerProgram(): string {
  program ??= buildSync({
    entryPoints: [fileURLToPath(new URL("./bandWorkerThread.ts", import.meta.url))],
    bundle: true,
    platform: "node",
    format: "cjs",
    write: false,
    logLevel: "silent",
  }).outputFiles[0].text;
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
export function startBandWorkers(count = toolProcessors()): BandWorkers {
  const code = bandWorkerProgram();
  const workers = Array.from({ length: Math.max(1, count) }, () => new Worker(code, { eval: true }));
  const calls = workers.map((worker) => {
    let next = 0;
    type Reply = BandReply | StripReply;
    const pending = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
    const failAll = (error: Error) => {
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    worker.on("message", ({ id, reply }: { id: number; reply: Reply }) => {
      pending.get(id)?.resolve(reply);
      pending.delete(id);
    });
    worker.on("error", failAll);
    worker.on("exit", (code) => failAll(new Error(`the band worker ended with code ${code}`)));
    return (request: WorkerRequest, transfer: ArrayBuffer[]) =>
      new Promise<Reply>((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, request }, transfer);
      });
  });
  return {
    runners: calls.map(
      (call): BandRunner =>
        (request, transfer) =>
          call(request, transfer) as Promise<BandReply>,
    ),
    compressors: calls.map(
      (call) => (request: StripRequest) =>
        call(request, [request.rgba.buffer as ArrayBuffer]) as Promise<StripReply>,
    ),
    close: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
