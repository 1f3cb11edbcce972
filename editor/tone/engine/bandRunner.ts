// The render side's end of one band worker, whatever kind of worker it is: requests matched to replies by
// id, and a worker that failed rejecting what it was asked and everything asked of it afterwards.
import type { BandReply, BandRequest } from "./renderBands";

export interface BandRequestMessage<Request = BandRequest> {
  id: number;
  request: Request;
}

export interface BandReplyMessage<Reply = BandReply> {
  id: number;
  reply: Reply;
}

/** The message of a band worker that is gone: the render is then better made without the bands. */
export const bandWorkerLost = "band-worker-lost";

export const isBandWorkerLost = (error: unknown): boolean =>
  error instanceof Error && error.message === bandWorkerLost;

export interface BandWorkerEnd<Request = BandRequest, Reply = BandReply> {
  /** Sends one request; its reply comes back with the transferred buffers. */
  run(request: Request, transfer: ArrayBuffer[]): Promise<Reply>;
  /** A reply the worker sent. */
  replied(message: BandReplyMessage<Reply>): void;
  /** The worker failed or ended. */
  lost(reason?: unknown): void;
}

/** A runner over a worker reached through `post`; the worker's events go to `replied` and `lost`. */
export function bandWorkerEnd<Request = BandRequest, Reply = BandReply>(
  post: (message: BandRequestMessage<Request>, transfer: ArrayBuffer[]) => void,
): BandWorkerEnd<Request, Reply> {
  let next = 0;
  let gone = false;
  const pending = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
  return {
    run: (request, transfer) => {
      if (gone) return Promise.reject(new Error(bandWorkerLost));
      return new Promise((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve, reject });
        try {
          post({ id, request }, transfer);
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    replied: ({ id, reply }) => {
      pending.get(id)?.resolve(reply);
      pending.delete(id);
    },
    lost: (reason) => {
      gone = true;
      for (const entry of pending.values()) entry.reject(new Error(bandWorkerLost, { cause: reason }));
      pending.clear();
    },
  };
}
