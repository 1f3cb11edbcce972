/*
 * Connects the bridge's channel names to the functions that talk to the service. What a window
 * sends is unknown data, so the handlers that take an argument first pass it through a reader from
 * serviceArguments, and only the result goes on to the account or page function. All handlers
 * share one client, which holds the site, the settings store and the dispatcher.
 */
import type { BridgeHandlers } from "../bridge";
import type { Host } from "../hostState";
import {
  folivoLogin,
  folivoLogout,
  folivoRegister,
  folivoRequestPasswordReset,
  folivoStatus,
} from "./account";
import type { SettingsStore } from "../settings/desktopSettings";
import { createServiceClient, type ServiceClient } from "./apiRequest";
import { folivoCommerceCatalog, folivoCoverLibrary } from "./catalogues";
import { folivoOpenCommerceUrl, openExternalLink } from "./commercePages";
import { accountIdentifier, credentials, pageAddress, registration } from "./serviceArguments";
import { serviceSite, type ServiceSetting } from "./serviceSite";
import { serviceDispatcher } from "./serviceTransport";
import { folivoUpdateInfo } from "./updateInfo";

/** The service channels built so far: account, update check, catalogues and the shop pages. */
export function serviceHandlers(host: Host, client: ServiceClient): BridgeHandlers {
  // The version, system and architecture are read from the platform at each update check; the page
  // cannot supply them.
  const { platform } = host;
  return {
    "desktop:folivo-update-info": () =>
      folivoUpdateInfo(client, { version: platform.version, platform: platform.os, arch: platform.arch }),
    "desktop:folivo-status": () => folivoStatus(client),
    "desktop:folivo-login": (_caller, fields) => folivoLogin(client, credentials(fields)),
    "desktop:folivo-register": (_caller, fields) => folivoRegister(client, registration(fields)),
    "desktop:folivo-request-password-reset": (_caller, identifier) =>
      folivoRequestPasswordReset(client, accountIdentifier(identifier)),
    "desktop:folivo-logout": () => folivoLogout(client),
    "desktop:folivo-cover-library": () => folivoCoverLibrary(client),
    "desktop:folivo-commerce-catalog": () => folivoCommerceCatalog(client),
    "desktop:folivo-open-commerce-url": (_caller, address) =>
      folivoOpenCommerceUrl(host, client, pageAddress(address)),
    "desktop:open-external-link": (_caller, address) =>
      openExternalLink(host, client.site, pageAddress(address)),
  };
}

/** The service client of a running program, on the settings store of the host. */
export function hostServiceClient(setting: ServiceSetting, settings: SettingsStore): ServiceClient {
  // Site and dispatcher come from the same setting, so the addresses allowed and the authority
  // trusted always belong together. A setting that is not an HTTPS origin throws here, before any
  // request is made.
  return createServiceClient({
    site: serviceSite(setting),
    settings,
    dispatcher: serviceDispatcher(setting),
  });
}
