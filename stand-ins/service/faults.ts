/**
 * Named ways for the stand-in to misbehave, as a real WordPress site with the Folivo plugin does:
 *   - "time-out": the request is read and never answered;
 *   - "5xx": 502 with a plain-text body, as a proxy in front of the site answers;
 *   - "html-error": WordPress's critical-error page (status 500 unless given);
 *   - "bad-json": status 200 with a body that is neither JSON nor HTML;
 *   - "401": 401 with a JSON code and no message;
 *   - "rest_no_route": WordPress's reply for a route the installed plugin lacks;
 *   - "fvo_r2": the plugin's reply when its file storage is unavailable;
 *   - "redirect": 302 to `location`;
 *   - "reply": `status` with the JSON `body` given;
 *   - "delay": the normal answer, `delayMs` late;
 *   - "drip": status 200 whose JSON body comes one byte every `delayMs` (200 ms unless given);
 *   - "endless": status 200 whose body never ends, as fast as the peer takes it.
 */
export type FaultName =
  | "time-out"
  | "5xx"
  | "html-error"
  | "bad-json"
  | "401"
  | "rest_no_route"
  | "fvo_r2"
  | "redirect"
  | "reply"
  | "delay"
  | "drip"
  | "endless";

export const FAULT_NAMES: readonly FaultName[] = [
  "time-out",
  "5xx",
  "html-error",
  "bad-json",
  "401",
  "rest_no_route",
  "fvo_r2",
  "redirect",
  "reply",
  "delay",
  "drip",
  "endless",
];

export interface Fault {
  name: FaultName;
  /**
   * The route it applies to: a REST route ("/desktop/me", "/projects/:id"), optionally after a
   * method ("POST /desktop/login"), "/r2" for the presigned uploads, or "*" for every request.
   */
  route: string;
  status?: number;
  body?: unknown;
  location?: string;
  delayMs?: number;
  /** Matching requests answered normally before the fault starts. */
  skip?: number;
  /** Matching requests it applies to; every one when absent. */
  times?: number;
}

/** What the server does with one request under a fault. */
export type FaultAction =
  | { kind: "answer"; status: number; contentType: string; body: string; headers?: Record<string, string> }
  | { kind: "hang" }
  | { kind: "delay"; ms: number }
  | { kind: "stream"; everyMs: number };

export const CRITICAL_ERROR_PAGE = `<!DOCTYPE html>
<html lang="el"><head><meta charset="utf-8"><title>WordPress &rsaquo; Error</title></head>
<body id="error-page"><div class="wp-die-message"><p>There has been a critical error on this website.</p>
<p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p></div></body></html>
`;

export const NO_ROUTE_REPLY = {
  code: "rest_no_route",
  message: "No route was found matching the URL and request method.",
  data: { status: 404 },
};

export function faultAction(fault: Fault): FaultAction {
  const json = (status: number, body: unknown): FaultAction => ({
    kind: "answer",
    status,
    contentType: "application/json; charset=UTF-8",
    body: JSON.stringify(body),
  });
  switch (fault.name) {
    case "time-out":
      return { kind: "hang" };
    case "5xx":
      return { kind: "answer", status: fault.status ?? 502, contentType: "text/plain", body: "Bad Gateway" };
    case "html-error":
      return {
        kind: "answer",
        status: fault.status ?? 500,
        contentType: "text/html; charset=UTF-8",
        body: CRITICAL_ERROR_PAGE,
      };
    case "bad-json":
      return {
        kind: "answer",
        status: fault.status ?? 200,
        contentType: "application/json",
        body: "{ not json",
      };
    case "401":
      return json(401, { code: "fvo_invalid_token", data: { status: 401 } });
    case "rest_no_route":
      return json(404, NO_ROUTE_REPLY);
    case "fvo_r2":
      return json(fault.status ?? 503, {
        code: "fvo_r2_unavailable",
        message: "R2 storage is not configured.",
        data: { status: 503 },
      });
    case "redirect":
      return {
        kind: "answer",
        status: fault.status ?? 302,
        contentType: "text/plain",
        body: "",
        headers: { location: fault.location ?? "/" },
      };
    case "reply":
      return json(fault.status ?? 200, fault.body ?? {});
    case "delay":
      return { kind: "delay", ms: fault.delayMs ?? 1000 };
    case "drip":
      return { kind: "stream", everyMs: fault.delayMs ?? 200 };
    case "endless":
      return { kind: "stream", everyMs: 0 };
  }
}

/** The faults in force, each counting the requests it has seen. */
export class FaultBook {
  private faults: { fault: Fault; seen: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, seen: 0 });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that takes this request, if any; every matching fault counts it. */
  take(method: string, route: string): Fault | undefined {
    let taken: Fault | undefined;
    for (const entry of this.faults) {
      if (!routeMatches(entry.fault.route, method, route)) continue;
      const position = entry.seen++;
      const skip = entry.fault.skip ?? 0;
      const inWindow =
        position >= skip && (entry.fault.times === undefined || position < skip + entry.fault.times);
      if (inWindow && !taken) taken = entry.fault;
    }
    return taken;
  }
}

function routeMatches(pattern: string, method: string, route: string): boolean {
  if (pattern === "*") return true;
  const [first, second] = pattern.trim().split(/\s+/, 2);
  if (second !== undefined) return first!.toUpperCase() === method && pathMatches(second, route);
  return pathMatches(first!, route);
}

/** A ":name" segment stands for any one segment, so a fault can name a project's route before it exists. */
function pathMatches(pattern: string, route: string): boolean {
  const wanted = pattern.split("/");
  const given = route.split("/");
  return (
    wanted.length === given.length &&
    wanted.every((part, index) => part === given[index] || (part.startsWith(":") && given[index] !== ""))
  );
}

/** Reads "ROUTE=NAME" as the command line gives it, e.g. "/desktop/update=time-out". */
export function parseFault(text: string): Fault {
  const at = text.lastIndexOf("=");
  const route = at > 0 ? text.slice(0, at) : "";
  const name = text.slice(at + 1) as FaultName;
  if (!route || !FAULT_NAMES.includes(name)) {
    throw new Error(`A fault is ROUTE=NAME, NAME one of ${FAULT_NAMES.join(", ")}: ${text}`);
  }
  return { route, name };
}
