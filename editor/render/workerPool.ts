// Lends out a fixed set of workers, one job each at a time; a job waits for the next worker given back.
export interface WorkerPool<W> {
  readonly all: readonly W[];
  /** Runs `job` on a free worker, then gives the worker back. */
  use<T>(job: (worker: W) => Promise<T>): Promise<T>;
}

export function workerPool<W>(workers: readonly W[]): WorkerPool<W> {
  const idle = [...workers];
  const waiting: ((worker: W) => void)[] = [];
  const take = () =>
    new Promise<W>((resolve) => {
      const worker = idle.pop();
      if (worker) resolve(worker);
      else waiting.push(resolve);
    });
  const giveBack = (worker: W) => {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  };
  return {
    all: workers,
    async use(job) {
      const worker = await take();
      try {
        return await job(worker);
      } finally {
        giveBack(worker);
      }
    },
  };
}
