// Time and peak resident memory of one piece of work, for the benchmarks that compare against sharp.
import { Worker } from "node:worker_threads";

export interface PeakMemorySampler {
  reset(): void;
  peakBytes(): number;
  stop(): Promise<number>;
}

/**
 * Native decoding and drawing block the main thread, so the resident size is sampled from a worker
 * thread (it is the same process) every 2 ms into shared memory.
 */
export function startPeakMemorySampler(): PeakMemorySampler {
  const shared = new BigInt64Array(new SharedArrayBuffer(8));
  const source = `
    const { workerData } = require("node:worker_threads");
    const peak = workerData;
    setInterval(() => {
      const rss = BigInt(process.memoryUsage.rss());
      if (rss > Atomics.load(peak, 0)) Atomics.store(peak, 0, rss);
    }, 2);
  `;
  const worker = new Worker(source, { eval: true, workerData: shared });
  return {
    reset: () => Atomics.store(shared, 0, BigInt(process.memoryUsage.rss())),
    peakBytes: () => Number(Atomics.load(shared, 0)),
    stop: () => worker.terminate(),
  };
}

/** The work's time, and the peak after a few more samples so its last moments count. */
export async function measured(
  memory: PeakMemorySampler,
  work: () => Promise<unknown>,
): Promise<{ ms: number; peakMb: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  memory.reset();
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { ms, peakMb: memory.peakBytes() / 2 ** 20 };
}
