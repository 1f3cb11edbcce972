// The message channel between the editor page and the external-editor host page in its frame.

export const ZAVIK_CHANNEL = "folivo-zavik";

/** A message of the channel, in either direction. */
export interface ZavikChannelMessage {
  channel: typeof ZAVIK_CHANNEL;
  sessionId: string;
  type: string;
  requestId?: string;
  [field: string]: unknown;
}

/** The one window, origin and session a side talks to. */
export interface ChannelPartner {
  source: unknown;
  origin: string;
  sessionId: string;
}

/** The message when it comes from the partner's window and origin, on the channel, for its session. */
export function acceptedMessage(
  event: { source: unknown; origin: string; data: unknown },
  partner: ChannelPartner,
): ZavikChannelMessage | null {
  if (partner.source === null || event.source !== partner.source || event.origin !== partner.origin)
    return null;
  const data = event.data as Partial<ZavikChannelMessage> | null;
  if (typeof data !== "object" || data === null) return null;
  if (data.channel !== ZAVIK_CHANNEL || data.sessionId !== partner.sessionId || typeof data.type !== "string")
    return null;
  return data as ZavikChannelMessage;
}

/** The origin of the host page's address; empty when it has none to address. */
export function hostPageOrigin(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}
