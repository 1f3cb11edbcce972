import {
  CONNECTION_FAILED,
  NO_ANSWER_IN_TIME,
  OTHER_STATUS_MESSAGE,
  PLUGIN_UPDATE_NEEDED,
  SERVICE_HTML_FAILURE,
  SERVICE_STATUS_MESSAGES,
  STORAGE_UNAVAILABLE,
  UNREADABLE_REPLY,
  looksLikeHtmlFailure,
} from "../../editor/document/bridge/serviceFailures";

/** A refusal of the service: its message is the text for the user; `status` and `code` are the reply's. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = "ServiceError";
  }
}

export { CONNECTION_FAILED, NO_ANSWER_IN_TIME, PLUGIN_UPDATE_NEEDED, STORAGE_UNAVAILABLE, UNREADABLE_REPLY };

/**
 * Reads a reply body: an empty body is {}, JSON is its value, anything else is a failure page
 * (an error, even with a 2xx status), a refusal for a status outside 2xx, else a reply nobody can
 * read: a proxy's or a broken plugin's page must not pass for the route's answer.
 */
export function interpretReply(status: number, body: string): unknown {
  let data: unknown;
  let parsed = body === "";
  if (body === "") data = {};
  else {
    try {
      data = JSON.parse(body);
      parsed = true;
    } catch {
      data = undefined;
    }
  }
  if (!parsed && looksLikeHtmlFailure(body)) {
    throw new ServiceError(SERVICE_HTML_FAILURE, status || 500, "fvo_server_html_error");
  }
  if (status < 200 || status > 299) throw refusal(status, data);
  if (!parsed) throw unrecognisedReply(status);
  return data;
}

export function unrecognisedReply(status: number): ServiceError {
  return new ServiceError(UNREADABLE_REPLY, status, "");
}

function refusal(status: number, data: unknown): ServiceError {
  const record =
    data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const code = typeof record.code === "string" ? record.code : "";
  if (status === 404 && code === "rest_no_route") return new ServiceError(PLUGIN_UPDATE_NEEDED, status, code);
  if (code.startsWith("fvo_r2")) return new ServiceError(STORAGE_UNAVAILABLE, status, code);
  const message = typeof record.message === "string" ? plainText(record.message) : "";
  if (message) return new ServiceError(message, status, code);
  return new ServiceError(SERVICE_STATUS_MESSAGES[status] ?? OTHER_STATUS_MESSAGE, status, code);
}

function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const TIMEOUT_CODES = new Set(["UND_ERR_CONNECT_TIMEOUT", "UND_ERR_HEADERS_TIMEOUT", "UND_ERR_BODY_TIMEOUT"]);

/** A request that could not be made or did not finish: the network's own words after ours. */
export function connectionFailure(error: unknown): Error {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = (cause as { code?: unknown } | null)?.code;
  const timedOut =
    (cause instanceof Error && cause.name === "TimeoutError") ||
    (typeof code === "string" && TIMEOUT_CODES.has(code));
  const reason = timedOut ? NO_ANSWER_IN_TIME : cause instanceof Error ? cause.message : String(cause);
  return new Error(`${CONNECTION_FAILED} ${reason}`, { cause: error });
}
