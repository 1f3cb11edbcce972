/*
 * Opens the price list and shop pages through the service, on the desktop only. Each flow looks at
 * the account first and then asks for the page, turning a missing login into a dialog request at
 * either step. Failures are shown as messages instead of rejecting.
 */
import type { AccountStatus } from "../../document/bridge/service";
import { translate } from "../../i18n/translate";
import type { AccountSession } from "../account/accountSession";
import type { ServiceCalls } from "../serviceCalls";
import { serviceErrorMessage } from "../serviceErrorMessage";
import type { ServiceState } from "../serviceState";
import type { Slice } from "../../root/sliceStore";

export const PRICE_LIST_PAGE_ID = "122484";
export const AWAITING_APPROVAL =
  "Ο λογαριασμός σου έχει δημιουργηθεί, αλλά δεν έχει εγκριθεί ακόμη για πρόσβαση στις επαγγελματικές τιμές. Θα μπορείς να δεις τον τιμοκατάλογο μόλις ολοκληρωθεί η έγκριση.";
export const PRICE_LIST_NOT_OPENED = "Δεν άνοιξε ο τιμοκατάλογος Folivo.";
export const PRICE_LIST_FALLBACK = "Δεν ήταν δυνατή η σύνδεση με τον τιμοκατάλογο Folivo.";
export const SIGN_IN_FOR_SHOP =
  "Συνδέσου μία φορά για να ανοίξεις το προϊόν, το καλάθι ή τις παραγγελίες σου.";
export const PRODUCT_NOT_OPENED = "Δεν άνοιξε το προϊόν Folivo.";

export type PriceListAccess = "registration" | "approval" | "open";

/**
 * A missing status counts as signed out. Anything but an explicit true in approved, including an
 * absent value, means approval is pending.
 */
export function priceListAccess(status: AccountStatus | null): PriceListAccess {
  if (!status?.loggedIn) return "registration";
  return status.approved === true ? "open" : "approval";
}

/** The professional price list on the service's site, found from the account's REST base. */
export function priceListPageUrl(status: AccountStatus): string {
  // Resolving "/" keeps only the origin, so a base path such as /api/v1 is dropped. A malformed
  // base throws, which openPriceList catches.
  const page = new URL("/", status.apiBase);
  page.searchParams.set("page_id", PRICE_LIST_PAGE_ID);
  return page.toString();
}

export interface CommercePages {
  /** The toolbar's price list, and the continuation after login. */
  openPriceList(status?: AccountStatus): Promise<void>;
  /** The start screen's product, cart and orders buttons. */
  openCommercePage(url: string): Promise<void>;
}

export function createCommercePages(
  root: { readonly desktop: boolean },
  slice: Slice<ServiceState>,
  calls: ServiceCalls,
  account: AccountSession,
): CommercePages {
  // The "pricelist" intent also makes the dialog start on registration.
  const askToRegister = () => account.askForLogin({ intent: "pricelist" });

  return {
    async openPriceList(given) {
      if (!root.desktop) return;
      try {
        // A status handed over after login saves a second request.
        const status = given ?? (await account.requestStatus());
        slice.set({ accountStatus: status });
        const access = priceListAccess(status);
        if (access === "registration") return askToRegister();
        if (access === "approval") {
          await calls.message(translate(AWAITING_APPROVAL), "warning");
          return;
        }
        const result = await calls.folivoOpenCommerceUrl(priceListPageUrl(status));
        // The service may still demand a login although the status said logged in.
        if (result.loginRequired) askToRegister();
        else if (!result.opened) await calls.message(translate(PRICE_LIST_NOT_OPENED), "error");
      } catch (error) {
        // A message that cannot be shown is ignored, so the caller gets no rejection.
        await calls
          .message(translate(serviceErrorMessage(error, PRICE_LIST_FALLBACK)), "error")
          .catch(() => undefined);
      }
    },

    async openCommercePage(url) {
      if (!root.desktop || !url) return;
      try {
        // A stored status is reused, and a failed request counts as signed out.
        const status = slice.get().accountStatus ?? (await account.requestStatus().catch(() => null));
        if (!status?.loggedIn) {
          // The page address is parked with an empty intent, so the session opens it itself after
          // login.
          account.askForLogin({ intent: "", commerceUrl: url, error: SIGN_IN_FOR_SHOP });
          return;
        }
        const result = await calls.folivoOpenCommerceUrl(url);
        if (result.loginRequired) account.askForLogin({ intent: "", commerceUrl: url });
      } catch (error) {
        await calls.message(serviceErrorMessage(error, PRODUCT_NOT_OPENED), "error").catch(() => undefined);
      }
    },
  };
}
