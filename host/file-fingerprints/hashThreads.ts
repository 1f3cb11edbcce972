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
 * windows' other file calls. Idle threads do not keep the process alive.
 */
export class HashThreads {
  private readonly idle: Worker[] = [];
  private readonly queue: HashJob[] = [];
  private started = 0;

  constructor(private readonly limit: number) {}

  /** Starts every thread now, so the first photos added do not wait for them. */
  start(): void {
    while (this.started < this.limit) {
      const worker = this.startThread();
      worker.unref();
      this.idle.push(worker);
    }
  }

  /** Hex digest of the first `size` bytes of the open file `fd`; the caller keeps the file open. */
  hash(fd: number, size: number): Promise<string> {
    return new Promise((done, failed) => {
      this.queue.push({ fd, size, done, failed });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.limit ? this.startThread() : null);
      if (!worker) return;
      this.run(worker, this.queue.shift()!);
    }
  }

  private startThread(): Worker {
    const worker = new Worker(new URL("./hashWorker.js", import.meta.url), { execArgv: [] });
    this.started += 1;
    // A thread that fails ends; its job, if any, fails below and a new thread takes the next one.
    worker.on("error", () => undefined);
    worker.once("exit", () => {
      this.started -= 1;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return worker;
  }

  private run(worker: Worker, job: HashJob): void {
    worker.ref();
    const answered = (answer: { hex?: string; error?: string }) => {
      worker.off("exit", ended);
      if (answer.hex) job.done(answer.hex);
      else job.failed(new Error(answer.error ?? "The file could not be hashed."));
      worker.unref();
      this.idle.push(worker);
      this.dispatch();
    };
    const ended = () => {
      worker.off("message", answered);
      job.failed(new Error("The hash thread ended."));
      this.dispatch();
    };
    worker.once("message", answered);
    worker.once("exit", ended);
    worker.postMessage({ fd: job.fd, size: job.size });
  }
}
