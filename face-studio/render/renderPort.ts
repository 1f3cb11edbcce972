import type { RenderReply, RenderRequest } from "../pipeline/workerMessages";

/** One render worker as a driver sees it: requests out, replies and crashes in. */
export interface RenderPort {
  post(request: RenderRequest, transfer?: Transferable[]): void;
}

export function workerPort(
  worker: Worker,
  onReply: (reply: RenderReply) => void,
  onCrash: () => void,
): RenderPort {
  worker.onmessage = (event: MessageEvent<RenderReply>) => onReply(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    onCrash();
  };
  return { post: (request, transfer = []) => worker.postMessage(request, transfer) };
}

/** Timers, injectable so tests can drive them. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
}

export const realClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};
