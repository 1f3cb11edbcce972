import { readFileSync } from "node:fs";

/**
 * The web site of the Folivo service: a build setting. The REST base, the pages the program opens
 * and the test of every service address derive from it. Development and tests point it at the
 * stand-in, whose certificate authority is then trusted in addition to the system's.
 */
export interface ServiceSetting {
  /** "https://" and the host, with the port when it is not 443. */
  origin: string;
  /** A PEM certificate authority trusted besides the system's, for the stand-in only. */
  trustedCa?: string;
}

export const FOLIVO_SERVICE: ServiceSetting = { origin: "https://folivo.gr" };

/** The addresses of the service that derive from its site. */
export interface ServiceSite {
  setting: ServiceSetting;
  /** Host name and port as `URL.host` writes them: what decides where the token may go. */
  host: string;
  hostname: string;
  defaultApiBase: string;
  passwordUrl: string;
  updateDownloadPage: string;
  priceListPage: string;
}

export function serviceSite(setting: ServiceSetting): ServiceSite {
  const origin = new URL(setting.origin);
  if (origin.protocol !== "https:" || origin.pathname !== "/" || origin.search || origin.username) {
    throw new Error(`The Folivo service must be an HTTPS origin: ${setting.origin}`);
  }
  const base = origin.origin;
  return {
    setting,
    host: origin.host,
    hostname: origin.hostname,
    defaultApiBase: `${base}/index.php?rest_route=/folivo/v1`,
    passwordUrl: `${base}/wp-login.php?action=lostpassword`,
    updateDownloadPage: `${base}/folivo-desktop/`,
    priceListPage: `${base}/?page_id=122484`,
  };
}

/**
 * The service setting of this run: the built-in one, unless `FOLIVO_SERVICE_ORIGIN` names another
 * site (the stand-in) and `FOLIVO_SERVICE_CA` the PEM file of the authority to trust for it.
 */
export function serviceSettingFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServiceSetting {
  const origin = env.FOLIVO_SERVICE_ORIGIN?.trim();
  const caFile = env.FOLIVO_SERVICE_CA?.trim();
  if (!origin) return FOLIVO_SERVICE;
  return caFile ? { origin, trustedCa: readFileSync(caFile, "utf8") } : { origin };
}

/** True for HTTPS addresses on the service's host or on its "www." form. */
export function isAllowedFolivoExternalUrl(value: unknown, site: ServiceSite): boolean {
  let url: URL;
  try {
    url = new URL(String(value));
  } catch {
    return false;
  }
  return url.protocol === "https:" && (url.host === site.host || url.host === `www.${site.host}`);
}

/** Where the account token may go: HTTPS on the service's own host and port. */
export function isServiceAddress(url: URL, site: ServiceSite): boolean {
  return url.protocol === "https:" && url.host === site.host;
}
