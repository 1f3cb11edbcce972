// The online editor's own client of the service: straight from the page to the site's REST namespace,
// signed in by the site's cookies and its nonce. No time limit, no retry: the busy overlay waits.
import { onlineConfig, type OnlineConfig } from "../../appMode";

export const NO_ONLINE_CONFIG = "Δεν βρέθηκαν οι ρυθμίσεις του online editor.";
export const SERVICE_NOT_REACHED = "Δεν ήταν δυνατή η επικοινωνία με το Folivo.";
export const UNREADABLE_REPLY = "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.";

/** What the online client needs of the page; tests hand in a fetch that reaches the stand-in. */
export interface OnlineTransport {
  /** Read on every request: the hosting page may change its configuration. */
  config(): OnlineConfig | null;
  fetch: typeof fetch;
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

/** `restUrl` + path with the site's cookies; the reply's JSON, or a failure with the service's message. */
export function createOnlineRequest(transport: OnlineTransport): OnlineRequest {
  return async (path, options = {}) => {
    const config = transport.config();
    if (!config?.restUrl) throw new Error(NO_ONLINE_CONFIG);
    const form = typeof FormData !== "undefined" && options.body instanceof FormData;
    const headers: Record<string, string> = { ...options.headers };
    if (typeof config.nonce === "string" && config.nonce) headers["X-WP-Nonce"] = config.nonce;
    if (options.body !== undefined && !form) headers["Content-Type"] = "application/json";
    let response: Response;
    try {
      response = await transport.fetch(`${config.restUrl}${path}`, {
        method: options.method ?? (options.body === undefined ? "GET" : "POST"),
        headers,
        body:
          options.body === undefined
            ? undefined
            : form
              ? (options.body as FormData)
              : JSON.stringify(options.body),
        credentials: "same-origin",
      });
    } catch {
      throw new Error(SERVICE_NOT_REACHED);
    }
    const reply = await response.json().catch(() => ({}));
    if (!response.ok) {
      const message = isRecord(reply) && typeof reply.message === "string" ? reply.message : "";
      throw new Error(message || SERVICE_NOT_REACHED);
    }
    return reply;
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
