import type { StandInAccount } from "./accounts";
import type { MultipartBody } from "./multipart";
import { ServiceRefusal, type StandInState } from "./standInState";

export interface RouteContext {
  state: StandInState;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body when it is an object, else {}. */
  body: Record<string, unknown>;
  form: MultipartBody;
  /** The account of the token header or of the site's session cookie with its nonce. */
  account: StandInAccount | undefined;
  token: string | undefined;
}

/**
 * One REST route of the plugin. "public" routes take anyone; "account" routes answer 401 without a
 * valid login; "administrator" routes also refuse customers with 403.
 */
export interface Route {
  method: "GET" | "POST" | "DELETE";
  path: string;
  auth: "public" | "account" | "administrator";
  multipart?: boolean;
  handle(context: RouteContext): unknown;
}

export interface MatchedRoute {
  route: Route;
  params: Record<string, string>;
}

/** Finds the route for a method and REST route; ":name" segments match one URL-encoded segment. */
export function matchRoute(routes: readonly Route[], method: string, path: string): MatchedRoute | undefined {
  const segments = path.split("/").filter(Boolean);
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split("/").filter(Boolean);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, index) => {
      const segment = segments[index]!;
      if (part.startsWith(":")) {
        params[part.slice(1)] = decodeURIComponent(segment);
        return true;
      }
      return part === segment;
    });
    if (fits) return { route, params };
  }
  return undefined;
}

export function requireAccount(context: RouteContext): StandInAccount {
  if (!context.account) throw new ServiceRefusal(401, "fvo_not_logged_in", "Απαιτείται σύνδεση στο Folivo.");
  return context.account;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
