// The studio pages start their render workers from the worker program they carry as text.

export interface RenderWorkers {
  workers: Worker[];
  /** Terminates every worker and releases the program's address. */
  dispose(): void;
}

export function startRenderWorkers(workerText: string, count: number): RenderWorkers {
  const url = URL.createObjectURL(new Blob([workerText], { type: "text/javascript" }));
  const workers = Array.from({ length: count }, () => new Worker(url));
  return {
    workers,
    dispose() {
      for (const worker of workers) worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}
