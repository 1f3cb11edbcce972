/**
 * Runs `task` over `jobs` with `workers` tasks at once (at least one), each worker taking the next
 * job in list order; `settled` hears of each job's result or failure as it comes.
 */
export async function runOrderedWorkers<J, R>(
  jobs: readonly J[],
  workers: number,
  task: (job: J) => Promise<R>,
  settled: (job: J, outcome: { result: R } | { error: unknown }) => void,
): Promise<void> {
  let cursor = 0;
  const worker = async (): Promise<void> => {
    while (cursor < jobs.length) {
      const job = jobs[cursor++]!;
      try {
        settled(job, { result: await task(job) });
      } catch (error) {
        settled(job, { error });
      }
    }
  };
  const count = Math.min(Math.max(1, workers), jobs.length);
  await Promise.all(Array.from({ length: count }, worker));
}
