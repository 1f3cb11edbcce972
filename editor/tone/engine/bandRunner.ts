// The render side's end of one band worker, whatever kind of worker it is: requests matched to replies by
// id, and a worker that failed rejecting what it was asked and everything asked of it afterwards.
import type { BandReply, BandRequest, BandRunner } from "./renderBands";

export interface BandRequestMessage {
  id: number;
  request: BandRequest;
}

export interface BandReplyMessage {
  id: number;
  reply: BandReply;
}

/** The message of a band worker that is gone: the render is then better made without the bands. */
export const bandWorkerLost = "band-worker-lost";

export const isBandWorkerLost = (error: unknown): boolean =>
  error instanceof Error && error.message === bandWorkerLost;

export interface BandWorkerEnd {
  run: BandRunner;
  /** A reply the worker sent. */
  replied(message: BandReplyMessage): void;
  /** The worker failed or ended. */
  lost(reason?: unknown): void;
}

/** A runner over a worker reached through `post`; the worker's events go to `replied` and `lost`. */
export function bandWorkerEnd(
  post: (message: BandRequestMessage, transfer: ArrayBuffer[]) => void,
): BandWorkerEnd {
  let next = 0;
  let gone = false;
  const pending = new Map<number, { resolve(reply: BandReply): void; reject(error: Error): void }>();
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
