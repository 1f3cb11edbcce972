// Roots for tests whose service answers only when the test says so.
import type { UpdateInfo } from "../document/bridge/service";
import type { ServiceCalls } from "../service/serviceCalls";
import { createEditorRoot, type EditorRootOptions } from "./editorRoot";

/** The update feed's answer when this program is the latest version. */
export function upToDate(version = "1.0.0"): UpdateInfo {
  return {
    enabled: true,
    available: false,
    latestVersion: version,
    minimumVersion: "",
    required: false,
    downloadUrl: "",
    downloadPageUrl: "https://folivo.gr/folivo-desktop/",
    releaseNotes: "",
    supportedPlatforms: ["linux"],
    currentVersion: version,
    platform: "linux",
    arch: "x64",
  };
}

/** A service that is never reached: each call fails as an unreachable service does. */
export function unreachableService(): ServiceCalls {
  const fail = async () => {
    throw new Error("Δεν ήταν δυνατή η σύνδεση με το Folivo: connect ECONNREFUSED");
  };
  return {
    folivoStatus: fail,
    folivoLogin: fail,
    folivoRegister: fail,
    folivoRequestPasswordReset: fail,
    folivoUpdateInfo: fail,
    folivoCoverLibrary: fail,
    folivoCommerceCatalog: fail,
    folivoOpenCommerceUrl: fail,
    openExternalLink: async () => false,
    message: async () => undefined,
  };
}

/**
 * A desktop root past its start-up update check, whose later blocking checks answer only when the
 * test lets them.
 */
export async function rootWithUpdateGate(options: Omit<EditorRootOptions, "mode" | "serviceCalls"> = {}) {
  let answer: () => void = () => undefined;
  let holding = false;
  const root = createEditorRoot({
    ...options,
    mode: "desktop",
    serviceCalls: {
      ...unreachableService(),
      folivoUpdateInfo: () =>
        holding
          ? new Promise((resolve) => (answer = () => resolve(upToDate())))
          : Promise.resolve(upToDate()),
    },
  });
  await root.services.checkForUpdates(false, true);
  holding = true;
  /** Starts the blocking update check; the returned call lets it succeed and waits for it. */
  function holdEditing(): () => Promise<void> {
    const checked = root.services.checkForUpdates(false, true);
    return async () => {
      answer();
      await checked;
    };
  }
  return { root, holdEditing };
}
