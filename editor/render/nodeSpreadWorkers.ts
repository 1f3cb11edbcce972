// The spread encoder of Node runs (tools, benchmarks): worker threads drawing on @napi-rs/canvas, a
// bounded number of spreads at once. Never imported by page code.
import { Worker } from "node:worker_threads";
import type { EncodedSpread, SpreadEncoder } from "./spreadEncoder";
import { workerPool } from "./workerPool";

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
  const pool = workerPool(
    Array.from(
      { length: Math.max(1, threads) },
      () => new Worker(threadProgram, { eval: true, workerData: workerFile }),
    ),
  );
  let nextId = 0;

  return {
    parallelism: pool.all.length,
    encode: (request) =>
      pool.use(
        (worker) =>
          new Promise<EncodedSpread>((resolve, reject) => {
            const id = (nextId += 1);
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
          }),
      ),
    async close() {
      await Promise.all(pool.all.map((worker) => worker.terminate()));
    },
  };
}
