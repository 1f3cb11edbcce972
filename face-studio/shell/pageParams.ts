// What the page learns once at start: its address's parameters and the host's optional
// configuration object.

export interface PageParams {
  embed: boolean;
  session: string;
  /** The only origin the page talks to when embedded. */
  origin: string;
  lang: string | null;
  res: string | null;
}

/** `FRS_CONFIG`, which a host may place on the window before the page starts. */
export interface HostConfig {
  desktop?: boolean;
  workRes?: string;
  fullResDetail?: boolean;
  runtimeBase?: string;
  personThreshold?: number;
}

/**
 * The album studio is framed only by the editor page beside it, so it talks to its own origin
 * alone: an `origin` parameter naming another origin would let any page that frames the studio
 * choose whom it trusts.
 */
export function readPageParams(search: string, ownOrigin: string): PageParams {
  const query = new URLSearchParams(search);
  return {
    embed: query.get("embed") === "folivo",
    session: query.get("session") ?? "",
    origin: ownOrigin,
    lang: query.get("lang"),
    res: query.get("res"),
  };
}

export function readHostConfig(scope: { FRS_CONFIG?: unknown }): HostConfig {
  const config = scope.FRS_CONFIG;
  return config !== null && typeof config === "object" ? (config as HostConfig) : {};
}
