// Request and reply over one tone worker: ids, pending requests, time-outs, and a fresh worker in place of
// one that failed, so that no request waits for ever.
import type { ToneReplyMessage, ToneRequest, ToneRequestMessage } from "./toneWorkerProtocol";
import { workerFailureMessage } from "./toneWorkerHandler";

/** What the client needs of a started worker. */
export interface ToneWorkerPort {
  post(message: ToneRequestMessage, transfer: ArrayBuffer[]): void;
  terminate(): void;
}

/** Where a worker reports back: its replies, and a failure that is not a reply (with its message, if any). */
export interface ToneWorkerEvents {
  reply(message: ToneReplyMessage): void;
  failure(message?: string): void;
}

/** Starts a worker running the tone worker program. */
export type ToneWorkerFactory = (events: ToneWorkerEvents) => ToneWorkerPort;

export const closedMessage = "closed";
export const timedOutMessage = "Η μηχανή διορθώσεων δεν απάντησε εγκαίρως.";
/** Long enough for the slowest honest request: a large photo decoded and reduced twice on a slow machine. */
export const defaultRequestTimeoutMs = 120_000;

interface Pending {
  resolve(reply: ToneReplyMessage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class ToneWorkerClient {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private closed = false;
  private port: ToneWorkerPort;
  /** Events of a replaced worker are ignored. */
  private generation = 0;

  constructor(
    private readonly start: ToneWorkerFactory,
    private readonly timeoutMs: number = defaultRequestTimeoutMs,
  ) {
    this.port = this.startWorker();
  }

  call(message: ToneRequest, transfer: ArrayBuffer[] = []): Promise<ToneReplyMessage> {
    if (this.closed) return Promise.reject(new Error(closedMessage));
    const reqId = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.timedOut(), this.timeoutMs);
      this.pending.set(reqId, { resolve, reject, timer });
      try {
        this.port.post({ ...message, reqId }, transfer);
      } catch (error) {
        this.settle(reqId)?.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  terminate(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation++;
    this.port.terminate();
    this.rejectAll(closedMessage);
  }

  private startWorker(): ToneWorkerPort {
    const generation = ++this.generation;
    return this.start({
      reply: (message) => {
        if (generation === this.generation) this.replied(message);
      },
      failure: (message) => {
        if (generation === this.generation) this.failed(message);
      },
    });
  }

  private settle(reqId: number): Pending | undefined {
    const entry = this.pending.get(reqId);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    this.pending.delete(reqId);
    return entry;
  }

  private replied(message: ToneReplyMessage): void {
    const entry = this.settle(message.reqId);
    if (!entry) return;
    if (message.type === "error") entry.reject(new Error(message.message));
    else entry.resolve(message);
  }

  private failed(message?: string): void {
    console.error("[Folivo Tone] worker failed:", message ?? "(no message)");
    this.replace(message || workerFailureMessage);
  }

  /** A worker that does not answer in time is taken as stuck: the requests behind it would wait too. */
  private timedOut(): void {
    console.error("[Folivo Tone] worker did not answer in time");
    this.replace(timedOutMessage);
  }

  private replace(message: string): void {
    if (this.closed) return;
    this.port.terminate();
    this.rejectAll(message);
    this.port = this.startWorker();
  }

  private rejectAll(message: string): void {
    for (const reqId of [...this.pending.keys()]) this.settle(reqId)?.reject(new Error(message));
  }
}
