import type { BridgeHandlers } from "../bridge";
import type { Platform } from "../platform/types";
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
import { asReply, textOf } from "./replyFields";
import { serviceSite, type ServiceSetting } from "./serviceSite";
import { serviceDispatcher } from "./serviceTransport";
import { folivoUpdateInfo } from "./updateInfo";

/** The service channels built so far: account, update check and the two catalogues. */
export function serviceHandlers(platform: Platform, client: ServiceClient): BridgeHandlers {
  return {
    "desktop:folivo-update-info": () =>
      folivoUpdateInfo(client, { version: platform.version, platform: platform.os, arch: platform.arch }),
    "desktop:folivo-status": () => folivoStatus(client),
    "desktop:folivo-login": (_caller, credentials) => {
      const fields = asReply(credentials);
      return folivoLogin(client, { username: textOf(fields.username), password: textOf(fields.password) });
    },
    "desktop:folivo-register": (_caller, registration) => {
      const fields = asReply(registration);
      return folivoRegister(client, {
        displayName: textOf(fields.displayName),
        email: textOf(fields.email),
        phone: textOf(fields.phone),
        vatNumber: textOf(fields.vatNumber),
        password: textOf(fields.password),
        passwordConfirmation: textOf(fields.passwordConfirmation),
      });
    },
    "desktop:folivo-request-password-reset": (_caller, identifier) =>
      folivoRequestPasswordReset(client, textOf(identifier)),
    "desktop:folivo-logout": () => folivoLogout(client),
    "desktop:folivo-cover-library": () => folivoCoverLibrary(client),
    "desktop:folivo-commerce-catalog": () => folivoCommerceCatalog(client),
  };
}

/** The service client of a running program, on the settings store of the host. */
export function hostServiceClient(setting: ServiceSetting, settings: SettingsStore): ServiceClient {
  return createServiceClient({
    site: serviceSite(setting),
    settings,
    dispatcher: serviceDispatcher(setting),
  });
}
