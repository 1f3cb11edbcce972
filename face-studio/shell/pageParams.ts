// What the page learns once at start: its address's parameters and the host's optional
// configuration object.
import { FACE_STUDIO_HOST_ORIGINS } from "../../editor/document/bridge/appOrigins";

export interface PageParams {
  embed: boolean;
  session: string;
  /** The only origin the page talks to when embedded; empty when the host is not one it may trust. */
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
 * The host is the page named by `origin` (else the studio's own origin), and only a page of the
 * allow-list may be it: otherwise any page that frames the studio could choose whom the studio
 * trusts. Any other origin leaves `origin` empty and the page talks to no one.
 */
export function readPageParams(
  search: string,
  ownOrigin: string,
  hostOrigins: readonly string[] = FACE_STUDIO_HOST_ORIGINS,
): PageParams {
  const query = new URLSearchParams(search);
  const origin = query.get("origin") || ownOrigin;
  return {
    embed: query.get("embed") === "folivo",
    session: query.get("session") ?? "",
    origin: hostOrigins.includes(origin) ? origin : "",
    lang: query.get("lang"),
    res: query.get("res"),
  };
}

export function readHostConfig(scope: { FRS_CONFIG?: unknown }): HostConfig {
  const config = scope.FRS_CONFIG;
  return config !== null && typeof config === "object" ? (config as HostConfig) : {};
}
