import type { AppMode } from "../appMode";
import type { AccountStatus, CommerceCatalog, UpdateInfo } from "../document/bridge/service";

export type UpdateGate = "checking" | "ready" | "error";

/** What continues once the user has signed in from the account dialog. */
export type PendingIntent = "" | "export" | "presentation" | "pricelist";

/** The root state the service operations hold, written only by them. */
export interface ServiceState {
  /** The last account status a reply brought; null until the first. */
  accountStatus: AccountStatus | null;
  accountDialogOpen: boolean;
  /** A login, registration or reset request is running. */
  accountBusy: boolean;
  /** Failures here are kept as written (Greek or the service's words); screens translate them as they draw. */
  accountError: string;
  accountNotice: string;
  pendingIntent: PendingIntent;
  /** A service page to open after login, or empty. */
  pendingCommerceUrl: string;

  /** The cover designer's library lists, as the service sent them. */
  coverTemplates: unknown[];
  coverFonts: unknown[];
  coverLibraryAssets: unknown[];
  coverLibraryBusy: boolean;
  /** Raised each time the service's size catalogue is installed; the start screen is rebuilt on it. */
  dimensionCatalogRevision: number;
  commerceCatalog: CommerceCatalog | null;
  commerceLoading: boolean;
  commerceError: string;

  updateGate: UpdateGate;
  updateGateError: string;
  /** The update to offer, with `required` as this program decided it; null when there is none. */
  availableUpdate: UpdateInfo | null;
  updateCheckInFlight: boolean;
}

/** On the desktop the editor starts held until the update feed has answered. */
export function initialServiceState(mode: AppMode): ServiceState {
  return {
    accountStatus: null,
    accountDialogOpen: false,
    accountBusy: false,
    accountError: "",
    accountNotice: "",
    pendingIntent: "",
    pendingCommerceUrl: "",
    coverTemplates: [],
    coverFonts: [],
    coverLibraryAssets: [],
    coverLibraryBusy: false,
    dimensionCatalogRevision: 0,
    commerceCatalog: null,
    commerceLoading: false,
    commerceError: "",
    updateGate: mode === "desktop" ? "checking" : "ready",
    updateGateError: "",
    availableUpdate: null,
    updateCheckInFlight: false,
  };
}
