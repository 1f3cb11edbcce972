// The online editor's own client of the service: straight from the page to the site's REST namespace,
// signed in by the site's cookies and its nonce. It fails as the desktop's client does, with the same
// texts, and no request waits for ever: a hung save must not hold the editor behind its overlay.
import { onlineConfig, type OnlineConfig } from "../../appMode";
import {
  CONNECTION_FAILED,
  NO_ANSWER_IN_TIME,
  SERVICE_HTML_FAILURE,
  UNREADABLE_REPLY,
  looksLikeHtmlFailure,
  refusalMessage,
} from "../../document/bridge/serviceFailures";

export { UNREADABLE_REPLY };
export const NO_ONLINE_CONFIG = "Δεν βρέθηκαν οι ρυθμίσεις του online editor.";
export const ONLINE_TIMED_OUT = `${CONNECTION_FAILED} ${NO_ANSWER_IN_TIME}`;

/** How long a request may take and how much of a reply is read. */
export interface OnlineLimits {
  /** Until the reply's headers are back: connection, request and, for uploads, the file itself. */
  connectMs: number;
  /** The longest pause between two pieces of the reply's body. */
  idleMs: number;
  /** The whole request, reply read included. */
  totalMs: number;
  maxReplyBytes: number;
}

export const ONLINE_LIMITS: OnlineLimits = {
  connectMs: 60_000,
  idleMs: 30_000,
  totalMs: 180_000,
  maxReplyBytes: 8 * 1024 * 1024,
};

/** A photo, preview or library file goes up before any reply can come. */
export const ONLINE_UPLOAD_LIMITS: OnlineLimits = {
  ...ONLINE_LIMITS,
  connectMs: 15 * 60_000,
  totalMs: 15 * 60_000,
};

/** What the online client needs of the page; tests hand in a fetch that reaches the stand-in. */
export interface OnlineTransport {
  /** Read on every request: the hosting page may change its configuration. */
  config(): OnlineConfig | null;
  fetch: typeof fetch;
  /** Tests shorten them; the page uses the defaults. */
  limits?: Partial<Record<"request" | "upload", Partial<OnlineLimits>>>;
}

export const pageTransport: OnlineTransport = {
  config: onlineConfig,
  fetch: (input, init) => globalThis.fetch(input, init),
};

export interface OnlineRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON, unless it is a multipart form. */
  body?: unknown;
}

export type OnlineRequest = (path: string, options?: OnlineRequestOptions) => Promise<unknown>;

export function transportLimits(transport: OnlineTransport, upload: boolean): OnlineLimits {
  return upload
    ? { ...ONLINE_UPLOAD_LIMITS, ...transport.limits?.upload }
    : { ...ONLINE_LIMITS, ...transport.limits?.request };
}

/**
 * One request within its limits: the reply's status and body text. A request that cannot be made,
 * or does not finish in time, fails with the connection text; a reply larger than the limit is no
 * reply the program can read.
 */
export async function limitedFetch(
  transport: OnlineTransport,
  address: string,
  init: RequestInit,
  limits: OnlineLimits,
): Promise<{ status: number; ok: boolean; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const expire = () => {
    timedOut = true;
    controller.abort();
  };
  const total = setTimeout(expire, limits.totalMs);
  let phase = setTimeout(expire, limits.connectMs);
  const failed = (error: unknown) =>
    new Error(
      timedOut
        ? ONLINE_TIMED_OUT
        : `${CONNECTION_FAILED} ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  try {
    let response: Response;
    try {
      response = await transport.fetch(address, { ...init, signal: controller.signal });
    } catch (error) {
      throw failed(error);
    }
    clearTimeout(phase);
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    while (reader) {
      phase = setTimeout(expire, limits.idleMs);
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        throw failed(error);
      }
      clearTimeout(phase);
      if (piece.done) break;
      size += piece.value.byteLength;
      if (size > limits.maxReplyBytes) {
        void reader.cancel().catch(() => undefined);
        throw new Error(UNREADABLE_REPLY);
      }
      chunks.push(piece.value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return { status: response.status, ok: response.ok, text: new TextDecoder().decode(bytes) };
  } finally {
    clearTimeout(total);
    clearTimeout(phase);
  }
}

/**
 * A reply as the service's failure rules read it: a failure page is one whatever its status, a
 * refusal says what the service said (else its status's text), and a 2xx body that is not JSON is
 * no answer the editor can go on with. An empty 2xx body is an empty record.
 */
export function interpretOnlineReply(status: number, ok: boolean, text: string): unknown {
  let data: unknown;
  let parsed = text === "";
  try {
    data = text === "" ? {} : JSON.parse(text);
    parsed = true;
  } catch {
    data = undefined;
  }
  if (!parsed && looksLikeHtmlFailure(text)) throw new Error(SERVICE_HTML_FAILURE);
  if (!ok) throw new Error(refusalMessage(status, data).message);
  if (!parsed) throw new Error(UNREADABLE_REPLY);
  return data;
}

/** `restUrl` + path with the site's cookies; the reply's JSON, or a failure by the service's rules. */
export function createOnlineRequest(transport: OnlineTransport): OnlineRequest {
  return async (path, options = {}) => {
    const config = transport.config();
    if (!config?.restUrl) throw new Error(NO_ONLINE_CONFIG);
    const form = typeof FormData !== "undefined" && options.body instanceof FormData;
    const headers: Record<string, string> = { ...options.headers };
    if (typeof config.nonce === "string" && config.nonce) headers["X-WP-Nonce"] = config.nonce;
    if (options.body !== undefined && !form) headers["Content-Type"] = "application/json";
    const reply = await limitedFetch(
      transport,
      `${config.restUrl}${path}`,
      {
        method: options.method ?? (options.body === undefined ? "GET" : "POST"),
        headers,
        body:
          options.body === undefined
            ? undefined
            : form
              ? (options.body as FormData)
              : JSON.stringify(options.body),
        credentials: "same-origin",
      },
      transportLimits(transport, form),
    );
    return interpretOnlineReply(reply.status, reply.ok, reply.text);
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply as a record; a reply of another shape fails, so no call goes on with nothing. */
export function replyRecord(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) throw new Error(UNREADABLE_REPLY);
  return reply;
}

/** A field the caller cannot go on without, as text (service ids come as numbers or texts). */
export function requiredText(reply: unknown, field: string): string {
  const value = replyRecord(reply)[field];
  if ((typeof value !== "string" && typeof value !== "number") || String(value) === "") {
    throw new Error(UNREADABLE_REPLY);
  }
  return String(value);
}
