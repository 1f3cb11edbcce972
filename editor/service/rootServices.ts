// The editor root's calls into the Folivo service: the account session and its dialog, the update
// check that holds the editor, the two catalogues and the shop pages. Each flow lives in its own
// module; this one binds them to the root and to each other.

import type { AppMode } from "../appMode";
import type { AccountStatus } from "../document/bridge/service";
import type { Slice } from "../root/sliceStore";
import { createAccountSession, type AccountSession } from "./account/accountSession";
import { createCatalogueLoads, type CatalogueLoads } from "./catalogues/catalogueLoads";
import { createCommercePages, type CommercePages } from "./commerce/commercePages";
import { bridgeServiceCalls, type ServiceCalls } from "./serviceCalls";
import type { ServiceState } from "./serviceState";
import { createUpdateCheck, type UpdateCheck } from "./updates/updateCheck";

/** What the service operations need of the root. */
export interface ServiceRoot {
  readonly mode: AppMode;
  showStatus(text: string): void;
  installDimensionCatalog(dimensionCatalog: unknown): boolean;
  /** Leaves the program after asking about unsaved changes. */
  quitApp(): Promise<void>;
  /** The export dialog again, after a login asked for by sending an order. */
  continueExport(status: AccountStatus): void;
  /** The presentation asked for before the login, with the settings it was confirmed with. */
  continuePresentation(status: AccountStatus): Promise<void>;
  /** The online mode's cover library, from the site's own routes. */
  loadOnlineCoverLibrary(): Promise<void>;
}

export type RootServices = AccountSession & UpdateCheck & CatalogueLoads & CommercePages;

export function createRootServices(
  root: ServiceRoot,
  slice: Slice<ServiceState>,
  calls: ServiceCalls = bridgeServiceCalls,
): RootServices {
  const desktop = root.mode === "desktop";
  const account = createAccountSession(slice, calls, {
    pricelist: (status) => commerce.openPriceList(status),
    export: (status) => root.continueExport(status),
    presentation: (status) => root.continuePresentation(status),
  });
  const commerce = createCommercePages({ desktop }, slice, calls, account);
  const updates = createUpdateCheck(
    { desktop, showStatus: root.showStatus, quitApp: root.quitApp },
    slice,
    calls,
  );
  const catalogues = createCatalogueLoads(
    { desktop, showStatus: root.showStatus, installDimensionCatalog: root.installDimensionCatalog },
    slice,
    calls,
    account,
  );

  return {
    ...account,
    ...updates,
    ...catalogues,
    ...commerce,
    loadCoverLibrary: () =>
      root.mode === "online" ? root.loadOnlineCoverLibrary() : catalogues.loadCoverLibrary(),
  };
}
