import { rootCertificates } from "node:tls";
import { Agent, type Dispatcher } from "undici";
import type { ServiceSetting } from "./serviceSite";

/** No request waits for ever: a connection must open, and a reply must keep coming, within these. */
export interface TransportLimits {
  connectTimeoutMs: number;
  /** Longest wait for the reply's headers, and between two pieces of its body. */
  idleTimeoutMs: number;
  /** Longest a whole request and its reply may take, however steadily bytes come. */
  totalTimeoutMs?: number;
  /** Most bytes of a reply read: every route answers a few kilobytes of JSON. */
  mostReplyBytes?: number;
}

export const DEFAULT_TRANSPORT_LIMITS: Required<TransportLimits> = {
  connectTimeoutMs: 15_000,
  idleTimeoutMs: 60_000,
  totalTimeoutMs: 180_000,
  mostReplyBytes: 8 * 1024 * 1024,
};

export function withDefaults(limits: TransportLimits | undefined): Required<TransportLimits> {
  return { ...DEFAULT_TRANSPORT_LIMITS, ...limits };
}

/**
 * The connection pool of every request to the service. Certificates are always checked: against the
 * system's authorities, plus the stand-in's when the setting names one.
 */
export function serviceDispatcher(
  setting: ServiceSetting,
  limits: TransportLimits = DEFAULT_TRANSPORT_LIMITS,
): Dispatcher {
  return new Agent({
    connect: {
      timeout: limits.connectTimeoutMs,
      ...(setting.trustedCa ? { ca: [...rootCertificates, setting.trustedCa] } : {}),
    },
    headersTimeout: limits.idleTimeoutMs,
    bodyTimeout: limits.idleTimeoutMs,
  });
}

/** The reply's bytes as text, or undefined once they pass `mostBytes` (the rest is not read). */
export async function readReplyText(
  body: AsyncIterable<Uint8Array> | null,
  mostBytes: number,
): Promise<string | undefined> {
  if (!body) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > mostBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString("utf8");
}
