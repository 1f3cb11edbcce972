import { fetch, type Dispatcher } from "undici";
import type { SettingsStore } from "../settings/desktopSettings";
import { readSettingsOrNothing } from "./accountToken";
import { buildApiUrl, normalizeApiBase } from "./api-url";
import { connectionFailure, interpretReply, unrecognisedReply } from "./serviceError";
import { isServiceAddress, type ServiceSite } from "./serviceSite";
import { readReplyText, withDefaults, type TransportLimits } from "./serviceTransport";

export interface ApiRequestOptions {
  /** A REST base to use instead of the settings' one. */
  apiBase?: string;
  /** POST when a body is given, else GET. */
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** null: no token; text: that token; absent: the stored one, when there is one. */
  token?: string | null;
  cacheBust?: boolean;
  /** Abort after this long; absent: the transport's limits apply, its total limit included. */
  timeoutMs?: number;
}

export interface ServiceClient {
  readonly site: ServiceSite;
  readonly settings: SettingsStore;
  /** The connection pool of every request to the service, uploads included. */
  readonly dispatcher: Dispatcher;
  readonly limits: Required<TransportLimits>;
  /** The reply's JSON; raises `ServiceError` for a refusal, a plain error when no reply came. */
  apiRequest(endpoint: string, options?: ApiRequestOptions): Promise<unknown>;
  /** The address `apiRequest` would call, and the token it may carry there (empty for none). */
  apiAddress(endpoint: string): Promise<{ url: URL; token: string }>;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MOST_REDIRECTS = 5;

export function createServiceClient(parts: {
  site: ServiceSite;
  settings: SettingsStore;
  dispatcher: Dispatcher;
  limits?: TransportLimits;
  now?: () => number;
}): ServiceClient {
  const { site, settings, dispatcher } = parts;
  const now = parts.now ?? Date.now;
  const limits = withDefaults(parts.limits);

  async function apiRequest(endpoint: string, options: ApiRequestOptions = {}): Promise<unknown> {
    const stored = await readSettingsOrNothing(settings);
    const base = normalizeApiBase(options.apiBase ?? settingsBase(stored.apiBase), site.defaultApiBase);
    const token = options.token === null ? "" : (options.token ?? stored.apiToken ?? "");
    let url = new URL(buildApiUrl(base, endpoint, { cacheBust: options.cacheBust, now: now() }));
    let method = (options.method ?? (options.body !== undefined ? "POST" : "GET")).toUpperCase();
    let body = options.body !== undefined ? JSON.stringify(options.body) : undefined;
    const signal = AbortSignal.timeout(Math.min(options.timeoutMs || Infinity, limits.totalTimeoutMs));

    // Redirects are followed here, not by fetch, and only within the service: another host's answer
    // could sign in a stranger's account, or sign the user out by a 401.
    for (let redirects = 0; ; redirects += 1) {
      const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
      if (options.cacheBust) {
        headers["Cache-Control"] = "no-cache, no-store, max-age=0";
        headers.Pragma = "no-cache";
      }
      if (body !== undefined) headers["Content-Type"] = "application/json";
      if (token && isServiceAddress(url, site)) headers["X-Folivo-Token"] = token;

      let status: number;
      let text: string | undefined;
      let location: string | null;
      try {
        const response = await fetch(url, { method, headers, body, redirect: "manual", dispatcher, signal });
        status = response.status;
        location = response.headers.get("location");
        text = await readReplyText(response.body, limits.mostReplyBytes);
      } catch (error) {
        throw connectionFailure(error);
      }
      if (text === undefined) throw unrecognisedReply(status);

      if (!REDIRECT_STATUSES.has(status) || !location) return interpretReply(status, text);
      if (redirects === MOST_REDIRECTS) throw connectionFailure(new Error("too many redirects"));
      const next = new URL(location, url);
      if (!isServiceAddress(next, site)) {
        throw connectionFailure(new Error(`redirect off the service refused: ${next.origin}`));
      }
      if (status === 303 || ((status === 301 || status === 302) && method === "POST")) {
        method = "GET";
        body = undefined;
      }
      url = next;
    }
  }

  /** The settings' REST base counts only on the service's own host: the stored token goes to it. */
  function settingsBase(value: unknown): string | undefined {
    if (typeof value !== "string" || !value.trim()) return undefined;
    try {
      if (isServiceAddress(new URL(value.trim()), site)) return value;
    } catch {
      // An unreadable base is no base.
    }
    console.warn(
      "[Folivo service] The REST base of the settings is not on the service's host; the default one is used.",
    );
    return undefined;
  }

  async function apiAddress(endpoint: string): Promise<{ url: URL; token: string }> {
    const stored = await readSettingsOrNothing(settings);
    const base = normalizeApiBase(settingsBase(stored.apiBase), site.defaultApiBase);
    const url = new URL(buildApiUrl(base, endpoint));
    return { url, token: isServiceAddress(url, site) ? (stored.apiToken ?? "") : "" };
  }

  return { site, settings, dispatcher, limits, apiRequest, apiAddress };
}
