/** Builds a request address from a REST base in `rest_route` form or in path form. */
export function buildApiUrl(
  base: string,
  endpoint: string,
  options: { cacheBust?: boolean; now?: number } = {},
): string {
  const url = new URL(base);
  // Split by hand: parsed as a URL, an endpoint starting "//" would turn into a host name.
  const queryAt = endpoint.indexOf("?");
  const path = (queryAt < 0 ? endpoint : endpoint.slice(0, queryAt)).replace(/^\/+/, "");
  const query = new URLSearchParams(queryAt < 0 ? "" : endpoint.slice(queryAt + 1));

  const route = url.searchParams.get("rest_route");
  if (route !== null) {
    url.searchParams.set("rest_route", `${route.replace(/\/+$/, "")}/${path}`);
  } else {
    url.pathname = `${url.pathname.replace(/\/+$/, "")}/${path}`;
  }
  for (const [name, value] of query) url.searchParams.append(name, value);
  if (options.cacheBust) url.searchParams.set("_folivo_refresh", String(options.now ?? Date.now()));
  return url.toString();
}

export const HTTPS_REQUIRED = "Η σύνδεση Folivo πρέπει να χρησιμοποιεί HTTPS.";

/** The trimmed base, or the default when empty; HTTPS only, on loopback too. */
export function normalizeApiBase(value: string | undefined, defaultBase: string): string {
  const base = (value?.trim() || defaultBase).trim().replace(/\/+$/, "");
  const url = new URL(base);
  if (!isPermittedServiceUrl(url)) throw new Error(HTTPS_REQUIRED);
  return base;
}

export function isPermittedServiceUrl(url: URL): boolean {
  return url.protocol === "https:";
}
