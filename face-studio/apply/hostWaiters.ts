// The studio's wait for the host's answer to each photo it hands over: one waiter per photo id, each
// with its own time limit.
import { APPLY_TEXTS } from "./applyTexts";

export const ACKNOWLEDGEMENT_MS = 180_000;

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class HostWaiters {
  private readonly waiters = new Map<string, Waiter>();

  constructor(private readonly limitMs = ACKNOWLEDGEMENT_MS) {}

  /** Resolves on the host's acknowledgement; fails on its apply error or when it stays silent. */
  wait(photoId: string): Promise<void> {
    const id = String(photoId);
    this.waiters.get(id)?.reject(new Error(APPLY_TEXTS.hostRefused));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, new Error(APPLY_TEXTS.noAnswer)), this.limitMs);
      this.waiters.set(id, { resolve, reject, timer });
    });
  }

  has(photoId: unknown): boolean {
    return this.waiters.has(String(photoId));
  }

  applied(photoId: unknown): void {
    this.settle(String(photoId), null);
  }

  refused(photoId: unknown, message: unknown): void {
    this.settle(
      String(photoId),
      new Error((typeof message === "string" && message) || APPLY_TEXTS.hostRefused),
    );
  }

  private settle(id: string, error: Error | null): void {
    const waiter = this.waiters.get(id);
    if (!waiter) return;
    clearTimeout(waiter.timer);
    this.waiters.delete(id);
    if (error) waiter.reject(error);
    else waiter.resolve();
  }
}
