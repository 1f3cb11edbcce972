import { Worker } from "node:worker_threads";

interface HashJob {
  fd: number;
  size: number;
  done: (hex: string) => void;
  failed: (error: Error) => void;
}

/**
 * SHA-256 of open files on a few threads of their own: hashing on the host's one thread made it the
 * bottleneck, and the threads read with blocking calls, so they keep Node's file threads free for the
 * windows' other file calls. Threads start on first use and do not keep the process alive when idle.
 */
export class HashThreads {
  private readonly idle: Worker[] = [];
  private readonly queue: HashJob[] = [];
  private started = 0;

  constructor(private readonly limit: number) {}

  /** Hex digest of the first `size` bytes of the open file `fd`; the caller keeps the file open. */
  hash(fd: number, size: number): Promise<string> {
    return new Promise((done, failed) => {
      this.queue.push({ fd, size, done, failed });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.limit ? this.start() : null);
      if (!worker) return;
      this.run(worker, this.queue.shift()!);
    }
  }

  private start(): Worker {
    this.started += 1;
    return new Worker(new URL("./hashWorker.js", import.meta.url), { execArgv: [] });
  }

  private run(worker: Worker, job: HashJob): void {
    worker.ref();
    const finish = () => {
      worker.off("message", answered);
      worker.off("error", broke);
    };
    const answered = (answer: { hex?: string; error?: string }) => {
      finish();
      if (answer.hex) job.done(answer.hex);
      else job.failed(new Error(answer.error ?? "hash failed"));
      worker.unref();
      this.idle.push(worker);
      this.dispatch();
    };
    const broke = (error: Error) => {
      finish();
      this.started -= 1;
      job.failed(error);
      this.dispatch();
    };
    worker.on("message", answered);
    worker.on("error", broke);
    worker.postMessage({ fd: job.fd, size: job.size });
  }
}
