import type { DesktopSettings, SettingsStore } from "../settings/desktopSettings";
import type { ServiceSite } from "./serviceSite";

/**
 * The account token, kept by the settings store in the credential store only (an older settings
 * file that still holds it has it moved there on the first read).
 */
export async function readAccountToken(settings: SettingsStore): Promise<string> {
  return (await readSettingsOrNothing(settings)).apiToken ?? "";
}

/** After a login or registration: the token, the default REST base and the user the service sent. */
export async function storeAccountToken(
  settings: SettingsStore,
  site: ServiceSite,
  token: string,
  user: unknown,
): Promise<void> {
  await settings.update((current) => ({
    ...current,
    apiToken: token,
    apiBase: site.defaultApiBase,
    apiUser: user,
  }));
}

/** Logout, or a login the service no longer knows: the token and the user go. */
export async function deleteAccountToken(settings: SettingsStore): Promise<void> {
  await settings.update(({ apiToken: _token, apiUser: _user, ...rest }) => rest);
}

/** A credential store that does not answer counts as holding no token; the default base then serves. */
export async function readSettingsOrNothing(settings: SettingsStore): Promise<DesktopSettings> {
  try {
    return await settings.read();
  } catch (error) {
    console.warn(
      `[Folivo service] The settings could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return {};
  }
}
