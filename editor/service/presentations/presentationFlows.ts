// Share links: low-resolution previews of the front cover and every spread, uploaded one after the
// other from a temporary folder that is removed however the run ends.
import type { AccountStatus, PresentationSettings } from "../../document/bridge/service";
import {
  cleanupTempExportFolder,
  createTempExportFolder,
  folivoPresentationComplete,
  folivoPresentationDeactivate,
  folivoPresentationFinalize,
  folivoPresentationPresign,
  folivoPresentationProfile,
  folivoPresentationStart,
  message,
  uploadPresignedFile,
  writeBinary,
} from "../../document/bridgeClient";
import type { ProjectUpdater } from "../../document/history";
import type { Project } from "../../document/types";
import { translateFormat } from "../../i18n/translate";
import { pageCanvasFactory, releaseRaster, type CanvasFactory } from "../../render/canvasFactory";
import { canvasToJpegBlob, renderCoverPresentation } from "../../render/printFiles";
import { presentationPages } from "../../render/presentationPages";
import { renderSpreadCanvas } from "../../render/printRasteriser";
import type { EditorRootState } from "../../root/rootState";
import type { Slice } from "../../root/sliceStore";
import type { AccountSession } from "../account/accountSession";
import type { ProgressState } from "../orders/orderState";
import { serviceErrorMessage } from "../serviceErrorMessage";
import { storePresentationSettings } from "./presentationSettings";
import type { PresentationState } from "./presentationState";

export const PRESENTATION_COVER_FIRST =
  "Ολοκλήρωσε πρώτα το εξώφυλλο. Η παρουσίαση ξεκινά από την μπροστινή όψη του.";
export const SIGN_IN_FOR_PRESENTATION =
  "Συνδέσου ή δημιούργησε λογαριασμό για να δημιουργήσεις την παρουσίαση. Το έργο σου παραμένει ανοικτό.";
/**
 * Keeps the previews small: a 20 cm page side comes to about 567 pixels (20 / 2.54 × 72).
 */
const PREVIEW_DPI = 72;

/**
 * The part of the editor's root these flows use; a test or another host can supply just this much.
 */
export interface PresentationRoot {
  readonly mode: string;
  readonly services: Pick<AccountSession, "requestStatus" | "askForLogin">;
  getState(): Pick<EditorRootState, "accountStatus">;
  project(): Project;
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  openCoverEditor(): void;
}

/**
 * Replaceable surroundings of the flows. Leaving out `storage` selects the page's local storage,
 * while null means that nothing is stored. `showProgress` takes null to close the progress
 * display.
 */
export interface PresentationFlowOptions {
  say?: (text: string, kind: "info" | "warning" | "error") => Promise<void>;
  storage?: Pick<Storage, "setItem"> | null;
  canvases?: CanvasFactory;
  showProgress(progress: Omit<ProgressState, "open"> | null): void;
}

export interface PresentationFlows {
  openPresentationSetup(): Promise<void>;
  closePresentationSetup(): void;
  confirmPresentationSetup(settings: PresentationSettings): Promise<void>;
  createPresentation(status?: AccountStatus, settings?: PresentationSettings): Promise<void>;
  closePresentationLink(): void;
  deactivatePresentation(): Promise<void>;
}

/**
 * A message the host fails to show is ignored, so that it can't turn a handled error into a new
 * rejection.
 */
const hostMessage = async (text: string, kind: "info" | "warning" | "error") => {
  await message(text, kind).catch(() => undefined);
};

export function createPresentationFlows(
  root: PresentationRoot,
  slice: Slice<PresentationState>,
  options: PresentationFlowOptions,
): PresentationFlows {
  const say = options.say ?? hostMessage;
  const canvases = options.canvases ?? pageCanvasFactory;
  // Compared with undefined rather than written with `??`, which would turn an explicit null back
  // into the page's storage.
  const storage = options.storage === undefined ? pageStorage() : options.storage;

  // The status already in the state wins over a request. A failed request gives null, which
  // callers treat like being signed out.
  async function knownStatus(): Promise<AccountStatus | null> {
    return root.getState().accountStatus ?? (await root.services.requestStatus().catch(() => null));
  }

  // Set at once, before the first wait, so a second click meanwhile starts nothing.
  let creating = false;

  async function createPresentation(given?: AccountStatus, givenSettings?: PresentationSettings) {
    // Outside the desktop, or during a run, the call ends without a message.
    if (root.mode !== "desktop" || creating) return;
    creating = true;
    try {
      await createOnce(given, givenSettings);
    } finally {
      creating = false;
    }
  }

  async function createOnce(given?: AccountStatus, givenSettings?: PresentationSettings) {
    // The cover is checked before the account, so a user isn't sent to sign in for an album that
    // can't be presented yet.
    if (!root.project().cover?.completed)
      return say("Ολοκλήρωσε πρώτα το εξώφυλλο της παρουσίασης.", "warning");
    const settings = givenSettings ?? slice.get().presentationSettings;
    const status = given ?? (await knownStatus());
    if (!status?.loggedIn) {
      root.services.askForLogin({ intent: "presentation", error: SIGN_IN_FOR_PRESENTATION });
      return;
    }
    // From here on the `finally` below resets the flag; the earlier exits return before it is set.
    slice.set({ presentationBusy: true });
    let folder = "";
    try {
      // One snapshot serves the whole run. Edits made while previews upload don't reach it, so the
      // pages drawn match the page list sent at the start.
      const project = root.project();
      const pages = presentationPages(project);
      // With a stored id the service is asked to continue that presentation; the first run sends
      // none. `spreadCount` is the number of pages, cover included: a cover and two spreads give
      // 3.
      const { projectId } = await folivoPresentationStart({
        ...(project.remotePresentationProjectId ? { projectId: project.remotePresentationProjectId } : {}),
        desktopProjectId: project.id,
        title: project.settings.title,
        spreadCount: pages.length,
        settings,
        pages,
      });
      if (!projectId) throw new Error("Δεν δημιουργήθηκε η παρουσίαση στο Folivo.");
      // Committed before any upload, so a run that fails later still leaves the id for the next
      // attempt. An unchanged id makes no commit, which avoids a needless project change.
      if (projectId !== project.remotePresentationProjectId) {
        root.commitProject(
          (album) => ({ ...album, remotePresentationProjectId: projectId }),
          "presentation-link",
        );
      }
      folder = await createTempExportFolder(`${project.settings.title}-presentation`);
      // The host's own path shows which separator to use: a folder containing a backslash gets
      // backslashes, any other gets slashes.
      const separator = folder.includes("\\") ? "\\" : "/";
      const total = pages.length;
      // `g` counts from 0 for the service, while labels and file names count from 1: page 0 is
      // written as `preview-001.jpg`.
      for (let g = 0; g < total; g += 1) {
        options.showProgress({
          label: translateFormat("Προετοιμασία preview {number}/{total}…", { number: g + 1, total }),
          current: g,
          total,
        });
        const canvas =
          pages[g]!.kind === "cover"
            ? await renderCoverPresentation(project, PREVIEW_DPI, { canvases })
            : (
                await renderSpreadCanvas(project, project.spreads[spreadIndex(pages, g)]!, PREVIEW_DPI, {
                  canvases,
                })
              ).canvas;
        try {
          // The page is encoded and written before an address is requested, because that request
          // needs the byte size. Then the order is fixed: upload to the address, and report the
          // file as complete.
          const bytes = await canvasToJpegBlob(canvas, 0.82, canvases);
          const path = `${folder}${separator}preview-${String(g + 1).padStart(3, "0")}.jpg`;
          await writeBinary(path, bytes);
          const presigned = await folivoPresentationPresign(projectId, g, bytes.byteLength);
          await uploadPresignedFile(path, presigned.uploadUrl, presigned.contentType || "image/jpeg");
          await folivoPresentationComplete(projectId, presigned.fileId);
        } finally {
          // One page's raster at a time.
          releaseRaster(canvas);
        }
        options.showProgress({
          label: translateFormat("Ανέβηκε preview {number}/{total}", { number: g + 1, total }),
          current: g + 1,
          total,
        });
      }
      // Reached only when the loop ended without an error, so a partly uploaded presentation is
      // not finalised and its link not shown.
      const presentation = await folivoPresentationFinalize(projectId);
      slice.set({ presentationResult: presentation, presentationLinkOpen: true });
    } catch (error) {
      // The message is awaited here, so the clean-up below starts once `say` has settled.
      await say(serviceErrorMessage(error, "Δεν δημιουργήθηκε η παρουσίαση."), "error");
    } finally {
      options.showProgress(null);
      // An empty `folder` means the run failed before creating one. A failed removal is ignored,
      // so the busy flag is still reset.
      if (folder) await cleanupTempExportFolder(folder).catch(() => undefined);
      slice.set({ presentationBusy: false });
    }
  }

  return {
    async openPresentationSetup() {
      // Without a completed cover the user is taken to the cover editor, and the setup stays
      // closed.
      if (!root.project().cover?.completed) {
        root.openCoverEditor();
        return say(PRESENTATION_COVER_FIRST, "warning");
      }
      let settings = slice.get().presentationSettings;
      try {
        // The account's logo fills in only when the settings hold none, so a logo already chosen
        // isn't replaced. The reply is checked because its fields are typed as unknown: an empty
        // or non-text logo is passed over.
        const status = await knownStatus();
        if (status?.loggedIn && !settings.logoData) {
          const profile = (await folivoPresentationProfile()) as { logoData?: unknown; logoName?: unknown };
          if (typeof profile?.logoData === "string" && profile.logoData) {
            settings = { ...settings, logoData: profile.logoData, logoName: String(profile.logoName ?? "") };
          }
        }
      } catch {
        // Without the profile the logo is only not filled in.
      }
      slice.set({ presentationSettings: settings, presentationSetupOpen: true });
    },
    closePresentationSetup: () => slice.set({ presentationSetupOpen: false }),
    // The setup closes before the run starts. Settings are stored first too, so they are
    // remembered even if the run fails or stops at the sign-in.
    async confirmPresentationSetup(settings) {
      slice.set({ presentationSettings: settings, presentationSetupOpen: false });
      storePresentationSettings(storage, settings);
      await createPresentation(undefined, settings);
    },
    createPresentation,
    closePresentationLink: () => slice.set({ presentationLinkOpen: false }),
    async deactivatePresentation() {
      // The project keeps this id after deactivation, so a later run sends it again. Without an id
      // there is nothing to deactivate.
      const id = root.project().remotePresentationProjectId;
      if (!id) return;
      try {
        await folivoPresentationDeactivate(id);
        // Read after the request, so the change applies to the result as it is now. If the request
        // fails, the link dialog stays open and the result unchanged.
        const result = slice.get().presentationResult;
        slice.set({
          presentationResult: result ? { ...result, active: false } : null,
          presentationLinkOpen: false,
        });
        await say("Το link παρουσίασης απενεργοποιήθηκε.", "info");
      } catch (error) {
        await say(serviceErrorMessage(error, "Δεν απενεργοποιήθηκε η παρουσίαση."), "error");
      }
    },
  };
}

/** The spread a page shows: pages are the cover (when completed) and then every spread in order. */
function spreadIndex(pages: readonly { kind: string }[], page: number): number {
  // With a cover, page 1 is spread 0; without one, page 1 is spread 1. The cover page itself must
  // not be passed, as it would give -1.
  return pages[0]?.kind === "cover" ? page - 1 : page;
}

function pageStorage(): Pick<Storage, "setItem"> | null {
  try {
    // `typeof` covers environments without local storage, such as Node, and the catch covers
    // browsers that throw on access when storage is blocked. Both give null.
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
