import type { Slice } from "../../root/sliceStore";
import type { AccountSession } from "../account/accountSession";
import type { ServiceCalls } from "../serviceCalls";
import { serviceErrorSource } from "../serviceErrorMessage";
import type { ServiceState } from "../serviceState";

export const COVER_LIBRARY_FALLBACK = "Δεν φορτώθηκε η βιβλιοθήκη εξωφύλλων.";
export const COMMERCE_CATALOG_FALLBACK = "Δεν φορτώθηκε ο κατάλογος προϊόντων.";

export interface CatalogueRoot {
  readonly desktop: boolean;
  showStatus(text: string): void;
  /** False, and nothing changed, when the service's album sizes are refused. */
  installDimensionCatalog(dimensionCatalog: unknown): boolean;
}

export interface CatalogueLoads {
  loadCoverLibrary(): Promise<void>;
  loadCommerceCatalog(): Promise<void>;
}

/** The desktop's loads of the two public catalogues; a failure keeps what was loaded before. */
export function createCatalogueLoads(
  root: CatalogueRoot,
  slice: Slice<ServiceState>,
  calls: ServiceCalls,
  account: Pick<AccountSession, "requestStatus">,
): CatalogueLoads {
  return {
    async loadCoverLibrary() {
      if (!root.desktop) return;
      slice.set({ coverLibraryBusy: true });
      try {
        const library = await calls.folivoCoverLibrary();
        const installed =
          library.dimensionCatalog != null && root.installDimensionCatalog(library.dimensionCatalog);
        slice.set({
          coverTemplates: library.templates,
          coverFonts: library.fonts,
          coverLibraryAssets: library.assets,
          ...(installed ? { dimensionCatalogRevision: slice.get().dimensionCatalogRevision + 1 } : {}),
        });
      } catch (error) {
        root.showStatus(serviceErrorSource(error, COVER_LIBRARY_FALLBACK));
      } finally {
        slice.set({ coverLibraryBusy: false });
      }
    },

    async loadCommerceCatalog() {
      if (!root.desktop) return;
      slice.set({ commerceLoading: true, commerceError: "" });
      // The status goes alongside; it is how the page first learns the account, and its failure is no error here.
      const status = account.requestStatus().catch(() => undefined);
      try {
        slice.set({ commerceCatalog: await calls.folivoCommerceCatalog() });
      } catch (error) {
        slice.set({ commerceError: serviceErrorSource(error, COMMERCE_CATALOG_FALLBACK) });
      } finally {
        await status;
        slice.set({ commerceLoading: false });
      }
    },
  };
}
