import type { Host } from "../hostState";
import type { HostWindow } from "../platform/types";
import { hostText } from "../menu/menuTranslation";
import { readAccountToken } from "./accountToken";
import type { ServiceClient } from "./apiRequest";
import { asReply, flagOf, textOf } from "./replyFields";
import { isAllowedFolivoExternalUrl, type ServiceSite } from "./serviceSite";

export const NOT_A_FOLIVO_PAGE = "Η σελίδα προϊόντος δεν ανήκει στο Folivo.";
export const NOT_APPROVED_FOR_PRICES =
  "Οι επαγγελματικές τιμές εμφανίζονται μετά την έγκριση του λογαριασμού σου από το Folivo.";
export const NO_SAFE_SESSION = "Δεν δημιουργήθηκε ασφαλής σύνδεση με το Folivo.";

export const COMMERCE_WINDOW = { title: "Folivo — Προϊόντα και καλάθι", width: 1460, height: 940 } as const;
const PRICE_LIST_PAGE_ID = "122484";

/** Where a page of the commerce window may go: its own window, the system browser, or nowhere. */
export type CommerceNavigation = "load" | "external" | "drop";

export function commerceNavigation(url: string, site: ServiceSite): CommerceNavigation {
  if (isAllowedFolivoExternalUrl(url, site)) return "load";
  return /^https:/i.test(url) ? "external" : "drop";
}

/**
 * Opens a service page in the commerce window, signed in: the service makes a one-time address for
 * the stored account, and only an address on the service's host is opened.
 */
export async function folivoOpenCommerceUrl(
  host: Host,
  client: ServiceClient,
  url: string,
): Promise<{ opened: boolean; loginRequired: boolean }> {
  if (!isAllowedFolivoExternalUrl(url, client.site)) throw new Error(NOT_A_FOLIVO_PAGE);
  if (!(await readAccountToken(client.settings))) return { opened: false, loginRequired: true };
  if (new URL(url).searchParams.get("page_id") === PRICE_LIST_PAGE_ID) {
    const account = asReply(await client.apiRequest("/desktop/me"));
    if (!flagOf(account.approved)) throw new Error(NOT_APPROVED_FOR_PRICES);
  }
  const session = asReply(await client.apiRequest("/desktop/web-session", { body: { redirect_url: url } }));
  const address = textOf(session.url);
  if (!isAllowedFolivoExternalUrl(address, client.site)) throw new Error(NO_SAFE_SESSION);
  await openCommerceWindow(host, client.site, address);
  return { opened: true, loginRequired: false };
}

/** The one commerce window: made on first use in its own profile without the bridge, reused after. */
export async function openCommerceWindow(host: Host, site: ServiceSite, url: string): Promise<HostWindow> {
  if (!isAllowedFolivoExternalUrl(url, site)) throw new Error(NOT_A_FOLIVO_PAGE);
  const existing = host.commerceWindow;
  if (existing && !existing.isDestroyed()) {
    existing.load(url);
    existing.show();
    existing.focus();
    return existing;
  }
  const { platform } = host;
  const window = await platform.createWindow({
    kind: "commerce",
    ...COMMERCE_WINDOW,
    title: hostText(COMMERCE_WINDOW.title, host.menuLanguage),
    url,
    allowNavigation: (target) => commerceNavigation(target, site) === "load",
    ...(site.setting.trustedCa ? { trustedCa: site.setting.trustedCa } : {}),
  });
  host.commerceWindow = window;
  // New windows and navigations off the service: other HTTPS pages go to the system browser.
  window.onExternalRequest((target) => {
    const decision = commerceNavigation(target, site);
    if (decision === "load") window.load(target);
    else if (decision === "external") void platform.openExternal(target);
  });
  window.onClosed(() => {
    if (host.commerceWindow === window) host.commerceWindow = null;
  });
  window.show();
  window.focus();
  return window;
}

/** The system browser, for pages of the service only (the update download page, presentation links). */
export async function openExternalLink(host: Host, site: ServiceSite, url: string): Promise<boolean> {
  if (!isAllowedFolivoExternalUrl(url, site)) return false;
  await host.platform.openExternal(url);
  return true;
}
