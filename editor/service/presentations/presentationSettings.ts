import type { PresentationSettings } from "../../document/bridge/service";
import { dateLocale } from "../../i18n/dateLocale";
import type { UiLanguage } from "../../i18n/uiLanguages";

export const PRESENTATION_SETTINGS_KEY = "folivo-desktop-presentation-settings-v1";

/** The stored options; anything unreadable gives all options off and no logo. */
export function loadPresentationSettings(storage: Pick<Storage, "getItem"> | null): PresentationSettings {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(PRESENTATION_SETTINGS_KEY) ?? "{}");
    const record = (stored && typeof stored === "object" ? stored : {}) as Record<string, unknown>;
    return {
      showLogo: Boolean(record.showLogo),
      showFilenames: Boolean(record.showFilenames),
      allowDownloads: Boolean(record.allowDownloads),
      ...(typeof record.logoData === "string" ? { logoData: record.logoData } : {}),
      ...(typeof record.logoName === "string" ? { logoName: record.logoName } : {}),
    };
  } catch {
    return { showLogo: false, showFilenames: false, allowDownloads: false };
  }
}

/** Kept across runs, logo included; a storage that refuses only loses them for the next run. */
export function storePresentationSettings(
  storage: Pick<Storage, "setItem"> | null,
  settings: PresentationSettings,
) {
  try {
    storage?.setItem(PRESENTATION_SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // Full or refused storage: the settings still hold for this run.
  }
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, as the local date in the user's language; empty when unreadable. */
export function expiryDateText(expiresAt: string, language: UiLanguage, timeZone?: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(expiresAt.trim());
  if (!match) return "";
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const moment = new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!));
  return new Intl.DateTimeFormat(dateLocale(language), {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone,
  }).format(moment);
}
