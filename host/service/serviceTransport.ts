import { rootCertificates } from "node:tls";
import { Agent, type Dispatcher } from "undici";
import type { ServiceSetting } from "./serviceSite";

/** No request waits for ever: a connection must open, and a reply must keep coming, within these. */
export interface TransportLimits {
  connectTimeoutMs: number;
  /** Longest wait for the reply's headers, and between two pieces of its body. */
  idleTimeoutMs: number;
}

export const DEFAULT_TRANSPORT_LIMITS: TransportLimits = { connectTimeoutMs: 15_000, idleTimeoutMs: 60_000 };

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
