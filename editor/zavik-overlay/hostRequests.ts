// Requests of the overlay to the host page, matched to their answers by request id.
import type { ZavikChannelMessage } from "./zavikChannel";

export const REQUEST_TIMEOUT_MS = 180_000;
export const HOST_SILENT =
  "Ο επεξεργαστής δεν απάντησε. Οι προηγούμενες αποθηκευμένες διορθώσεις παραμένουν στο έργο.";
export const REQUEST_FAILED = "Αποτυχία επεξεργασίας.";

export interface HostRequests {
  /** Sends a request; resolves with its answer, rejects with a request error or after the time limit. */
  request(type: string, fields?: Record<string, unknown>): Promise<ZavikChannelMessage>;
  /** Settles the pending request the message answers; false when it answers none. */
  settle(message: ZavikChannelMessage): boolean;
  /** Drops every pending request and its timer. */
  dispose(): void;
}

export interface HostRequestOptions {
  send(type: string, fields: Record<string, unknown>): void;
  newId?: () => string;
  timeoutMs?: number;
}

interface Pending {
  resolve(message: ZavikChannelMessage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export function createHostRequests(options: HostRequestOptions): HostRequests {
  const pending = new Map<string, Pending>();
  const newId = options.newId ?? (() => crypto.randomUUID());
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return {
    request(type, fields = {}) {
      const requestId = newId();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(requestId);
          reject(new Error(HOST_SILENT));
        }, timeoutMs);
        pending.set(requestId, { resolve, reject, timer });
        options.send(type, { ...fields, requestId });
      });
    },
    settle(message) {
      const requestId = message.requestId;
      const waiting = typeof requestId === "string" ? pending.get(requestId) : undefined;
      if (!waiting) return false;
      pending.delete(requestId!);
      clearTimeout(waiting.timer);
      if (message.type !== "request-error") waiting.resolve(message);
      else
        waiting.reject(
          new Error(
            typeof message.message === "string" && message.message ? message.message : REQUEST_FAILED,
          ),
        );
      return true;
    },
    dispose() {
      for (const { timer } of pending.values()) clearTimeout(timer);
      pending.clear();
    },
  };
}
