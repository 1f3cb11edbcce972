/*
 * Asks the service for update information, decides whether a newer version is offered or required,
 * and publishes the outcome in the service slice. updateToOffer decides without touching state;
 * checkForUpdates stores its result as availableUpdate, which downloadUpdate and dismissUpdate
 * then act on. The caller's gate and manual flags choose where an outcome is shown.
 */
import type { UpdateInfo } from "../../document/bridge/service";
import { localText, translateFormat, type LocalText } from "../../i18n/translate";
import type { Slice } from "../../root/sliceStore";
import type { ServiceCalls } from "../serviceCalls";
import { serviceErrorSource } from "../serviceErrorMessage";
import type { ServiceState } from "../serviceState";
import { compareVersions } from "./compareVersions";

export const UPDATE_CHECK_INTERVAL_MS = 3600_000;
export const UPDATE_CHECK_FALLBACK = "Δεν ήταν δυνατός ο έλεγχος ενημερώσεων.";
export const NO_COMPATIBLE_DOWNLOAD =
  "Η έκδοση δεν υποστηρίζεται πλέον, αλλά δεν υπάρχει διαθέσιμη συμβατή λήψη. Επικοινώνησε με το Folivo.";
export const DOWNLOAD_PAGE_NOT_OPENED = "Δεν άνοιξε η επίσημη σελίδα λήψης του Folivo.";

export interface UpdateCheckRoot {
  readonly desktop: boolean;
  showStatus(text: string | LocalText): void;
  quitApp(): Promise<void>;
}

export interface UpdateCheck {
  /** `gate`: the blocking form that holds the editor; `manual`: the menu's, which answers in a box. */
  checkForUpdates(manual: boolean, gate: boolean): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** "Αργότερα": the offered update is put aside until a later check. */
  dismissUpdate(): void;
}

/** The update to offer from the feed's answer: none, or the info with `required` as decided here. */
export function updateToOffer(info: UpdateInfo): UpdateInfo | null {
  const current = info.currentVersion;
  const newer = info.enabled && info.available && compareVersions(info.latestVersion, current) > 0;
  // A version below the minimum forces the update even when the feed does not mark it required:
  // current 1.2.0 with minimum 1.3.0 is enough.
  const mustUpdate =
    (info.enabled && info.minimumVersion !== "" && compareVersions(current, info.minimumVersion) < 0) ||
    (newer && info.required);
  // Only the minimum can lead here. The throw reaches the catch in checkForUpdates, so the user
  // sees an error instead of being told the version is the latest.
  if (mustUpdate && !newer) throw new Error(NO_COMPATIBLE_DOWNLOAD);
  return newer ? { ...info, required: mustUpdate } : null;
}

export function createUpdateCheck(
  root: UpdateCheckRoot,
  slice: Slice<ServiceState>,
  calls: ServiceCalls,
): UpdateCheck {
  return {
    async checkForUpdates(manual, gate) {
      // A check asked for while one runs is dropped, not queued.
      if (!root.desktop || slice.get().updateCheckInFlight) return;
      // Set before the first await, so a second call made meanwhile already sees the flag.
      slice.set({
        updateCheckInFlight: true,
        ...(gate ? { updateGate: "checking", updateGateError: "" } : {}),
      });
      try {
        const info = await calls.folivoUpdateInfo();
        const offer = updateToOffer(info);
        // A null offer also clears one left by an earlier check.
        slice.set({ availableUpdate: offer, ...(gate ? { updateGate: "ready" } : {}) });
        if (!offer && manual) {
          await calls
            .message(
              translateFormat("Έχεις ήδη την τελευταία διαθέσιμη έκδοση ({version}).", {
                version: info.currentVersion,
              }),
              "info",
            )
            .catch(() => undefined);
        }
      } catch (error) {
        const text = serviceErrorSource(error, UPDATE_CHECK_FALLBACK);
        // The gate takes precedence over manual. A failure leaves availableUpdate as it was.
        if (gate) slice.set({ updateGateError: text, updateGate: "error" });
        else if (manual) await calls.message(text, "error").catch(() => undefined);
        else root.showStatus(localText("Έλεγχος ενημερώσεων: {text}", { text: localText(text) }));
      } finally {
        // Runs after the message calls above have settled, so checks are still dropped while one
        // is pending.
        slice.set({ updateCheckInFlight: false });
      }
    },

    async downloadUpdate() {
      const update = slice.get().availableUpdate;
      if (!update) return;
      // A rejected call counts as not opened, and the offer then stays for another try.
      const opened = await calls.openExternalLink(update.downloadPageUrl).catch(() => false);
      if (!opened) {
        await calls.message(DOWNLOAD_PAGE_NOT_OPENED, "error").catch(() => undefined);
        return;
      }
      // A required update keeps its offer in the slice while the app quits; an optional one is
      // cleared.
      if (update.required) await root.quitApp();
      else slice.set({ availableUpdate: null });
    },

    dismissUpdate() {
      if (!slice.get().availableUpdate?.required) slice.set({ availableUpdate: null });
    },
  };
}
