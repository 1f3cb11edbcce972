export type DecodePriority = "high" | "low";

interface QueuedJob {
  start: () => void;
}

/**
 * Runs at most `limit` decodes at once. The newest high-priority job goes first (what the user asked
 * for last is on screen now); low-priority jobs run oldest first, and only while no high job waits.
 * A running job is never stopped.
 */
export class DecodeScheduler {
  private readonly high: QueuedJob[] = [];
  private readonly low: QueuedJob[] = [];
  private running = 0;

  constructor(private readonly limit: number) {}

  run<T>(priority: DecodePriority, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const queued: QueuedJob = {
        start: () => {
          this.running++;
          job()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              this.pump();
            });
        },
      };
      (priority === "high" ? this.high : this.low).push(queued);
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.limit) {
      const next = this.high.pop() ?? this.low.shift();
      if (!next) return;
      next.start();
    }
  }
}
