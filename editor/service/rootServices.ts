// The editor root's calls into the Folivo service: cover library, commerce catalogue with the
// account status, and the update check. Until the service client exists every request answers that
// the service cannot be reached, and the root reports that as it reports any service failure.

import type { AppMode } from "../appMode";
import { message } from "../document/bridgeClient";
import type { ProductKind } from "../document/types";
import { failureText } from "../root/failureText";
import type { Slice } from "../root/sliceStore";

export type UpdateGate = "checking" | "ready" | "error";

/** The root state the service operations hold, written only by them. */
export interface ServiceState {
  coverLibraryBusy: boolean;
  commerceLoading: boolean;
  commerceError: string;
  selectedPaper: string;
  updateGate: UpdateGate;
  updateGateError: string;
  updateCheckRunning: boolean;
  /** Increased when a load drops the export dialog's quote, so late quote replies are ignored. */
  quoteRequestCounter: number;
}

export const initialServiceState: ServiceState = {
  coverLibraryBusy: false,
  commerceLoading: false,
  commerceError: "",
  selectedPaper: "lustre",
  // The blocking gate comes with the service's update flow; until then editing is never held.
  updateGate: "ready",
  updateGateError: "",
  updateCheckRunning: false,
  quoteRequestCounter: 0,
};

/** What the service operations need of the root. */
export interface ServiceRoot {
  readonly mode: AppMode;
  showStatus(text: string): void;
}

/** One request to the service; the client replaces the stand-in that cannot reach it. */
export type ServiceRequest = () => Promise<unknown>;

const serviceUnreachable = "Δεν ήταν δυνατή η επικοινωνία με το Folivo.";

const requestFromService: ServiceRequest = async () => {
  throw new Error(serviceUnreachable);
};

export interface RootServices {
  loadCoverLibrary(): Promise<void>;
  loadCommerceCatalog(): Promise<void>;
  checkForUpdates(manual: boolean, gate: boolean): Promise<void>;
  /** The Save of online mode. */
  saveOnlineProject(): Promise<void>;
  /** Desktop: photobooks print on velvet, everything else on lustre. */
  selectPaperFor(kind: ProductKind): void;
  /** A newly loaded album has no quote: replies still on their way are ignored. */
  dropPendingQuote(): void;
}

export function createRootServices(
  root: ServiceRoot,
  slice: Slice<ServiceState>,
  request: ServiceRequest = requestFromService,
): RootServices {
  return {
    async loadCoverLibrary() {
      if (root.mode === "browser-only") return;
      slice.set({ coverLibraryBusy: true });
      try {
        await request();
      } catch (error) {
        root.showStatus(failureText(error, "Δεν φορτώθηκε η βιβλιοθήκη εξωφύλλων."));
      } finally {
        slice.set({ coverLibraryBusy: false });
      }
    },

    async loadCommerceCatalog() {
      if (root.mode !== "desktop") return;
      slice.set({ commerceLoading: true, commerceError: "" });
      try {
        // The account status is asked alongside; its failure alone is not reported.
        await Promise.all([request(), request().catch(() => undefined)]);
      } catch (error) {
        slice.set({ commerceError: failureText(error, "Δεν φορτώθηκε ο κατάλογος προϊόντων.") });
      } finally {
        slice.set({ commerceLoading: false });
      }
    },

    async checkForUpdates(manual, gate) {
      if (root.mode !== "desktop" || slice.get().updateCheckRunning) return;
      slice.set({
        updateCheckRunning: true,
        ...(gate ? { updateGate: "checking", updateGateError: "" } : {}),
      });
      try {
        await request();
        if (gate) slice.set({ updateGate: "ready" });
      } catch (error) {
        const text = failureText(error, "Δεν ήταν δυνατός ο έλεγχος ενημερώσεων.");
        if (gate) slice.set({ updateGateError: text, updateGate: "error" });
        else if (manual) await message(text, "error").catch(() => undefined);
        else root.showStatus(`Έλεγχος ενημερώσεων: ${text}`);
      } finally {
        slice.set({ updateCheckRunning: false });
      }
    },

    async saveOnlineProject() {
      try {
        await request();
      } catch (error) {
        root.showStatus(failureText(error, "Δεν αποθηκεύτηκε το έργο."));
      }
    },

    selectPaperFor(kind) {
      if (root.mode !== "desktop") return;
      slice.set({ selectedPaper: kind === "photobook" ? "velvet" : "lustre" });
    },

    dropPendingQuote() {
      slice.set({ quoteRequestCounter: slice.get().quoteRequestCounter + 1 });
    },
  };
}
