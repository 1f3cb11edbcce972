/** One job at a time with at most one waiting; a newer job replaces the waiting one. */
export class OneSlotQueue<T> {
  private running = false;
  private waiting: T | undefined;
  private closed = false;

  constructor(private readonly run: (job: T) => Promise<unknown>) {}

  push(job: T): void {
    this.waiting = job;
    this.pump();
  }

  close(): void {
    this.closed = true;
    this.waiting = undefined;
  }

  private pump(): void {
    if (this.closed || this.running || this.waiting === undefined) return;
    const job = this.waiting;
    this.waiting = undefined;
    this.running = true;
    void this.run(job)
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
        this.pump();
      });
  }
}
