// The editor root's calls into the Folivo service: cover library, commerce catalogue with the
// account status, and the update check. Until the service client exists every request answers that
// the service cannot be reached, and the root reports that as it reports any service failure.

import { message } from "../document/bridgeClient";
import type { EditorRoot } from "../root/editorRoot";
import { failureText } from "../root/failureText";

const serviceUnreachable = "Δεν ήταν δυνατή η επικοινωνία με το Folivo.";

async function requestFromService(): Promise<never> {
  throw new Error(serviceUnreachable);
}

export async function loadCoverLibrary(root: EditorRoot): Promise<void> {
  if (root.mode === "browser-only") return;
  root.setState({ coverLibraryBusy: true });
  try {
    await requestFromService();
  } catch (error) {
    root.showStatus(failureText(error, "Δεν φορτώθηκε η βιβλιοθήκη εξωφύλλων."));
  } finally {
    root.setState({ coverLibraryBusy: false });
  }
}

export async function loadCommerceCatalog(root: EditorRoot): Promise<void> {
  if (root.mode !== "desktop") return;
  root.setState({ commerceLoading: true, commerceError: "" });
  try {
    // The account status is asked alongside; its failure alone is not reported.
    await Promise.all([requestFromService(), requestFromService().catch(() => undefined)]);
  } catch (error) {
    root.setState({ commerceError: failureText(error, "Δεν φορτώθηκε ο κατάλογος προϊόντων.") });
  } finally {
    root.setState({ commerceLoading: false });
  }
}

export async function checkForUpdates(root: EditorRoot, manual: boolean, gate: boolean): Promise<void> {
  if (root.mode !== "desktop" || root.getState().updateCheckRunning) return;
  root.setState({
    updateCheckRunning: true,
    ...(gate ? { updateGate: "checking", updateGateError: "" } : {}),
  });
  try {
    await requestFromService();
  } catch (error) {
    const text = failureText(error, "Δεν ήταν δυνατός ο έλεγχος ενημερώσεων.");
    if (gate) root.setState({ updateGateError: text, updateGate: "error" });
    else if (manual) await message(text, "error").catch(() => undefined);
    else root.showStatus(`Έλεγχος ενημερώσεων: ${text}`);
  } finally {
    root.setState({ updateCheckRunning: false });
  }
}

/** The Save of online mode. */
export async function saveOnlineProject(root: EditorRoot): Promise<void> {
  try {
    await requestFromService();
  } catch (error) {
    root.showStatus(failureText(error, "Δεν αποθηκεύτηκε το έργο."));
  }
}
