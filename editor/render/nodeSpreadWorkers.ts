// The spread encoder of Node runs (tools, benchmarks): worker threads drawing on @napi-rs/canvas, a
// bounded number of spreads at once. Never imported by page code.
import { Worker } from "node:worker_threads";
import type { EncodedSpread, SpreadEncodeRequest, SpreadEncoder } from "./spreadEncoder";

export interface NodeSpreadWorkers extends SpreadEncoder {
  close(): Promise<void>;
}

// The thread runs the TypeScript sources, as the tools and benchmarks that use it do.
const workerFile = new URL("./nodeSpreadWorker.ts", import.meta.url).href;
const threadProgram = `
  const { workerData } = require("node:worker_threads");
  import("tsx/esm/api").then(({ register }) => { register(); return import(workerData); });
`;

export function nodeSpreadWorkers(threads: number): NodeSpreadWorkers {
  const idle: Worker[] = [];
  const waiting: ((worker: Worker) => void)[] = [];
  const all = Array.from({ length: Math.max(1, threads) }, () => {
    const worker = new Worker(threadProgram, { eval: true, workerData: workerFile });
    idle.push(worker);
    return worker;
  });
  let nextId = 0;

  const take = () =>
    new Promise<Worker>((resolve) => {
      const worker = idle.pop();
      if (worker) resolve(worker);
      else waiting.push(resolve);
    });
  const giveBack = (worker: Worker) => {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  };

  return {
    parallelism: all.length,
    async encode(request: SpreadEncodeRequest): Promise<EncodedSpread> {
      const worker = await take();
      const id = (nextId += 1);
      try {
        return await new Promise<EncodedSpread>((resolve, reject) => {
          const onMessage = (reply: { id: number; encoded?: EncodedSpread; error?: string }) => {
            if (reply.id !== id) return;
            worker.off("message", onMessage);
            worker.off("error", reject);
            if (reply.error !== undefined) reject(new Error(reply.error));
            else resolve(reply.encoded!);
          };
          worker.on("message", onMessage);
          worker.once("error", reject);
          worker.postMessage({ id, request });
        });
      } finally {
        giveBack(worker);
      }
    },
    async close() {
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
