// The editor inside the service's web site: projects open from and save to the service, photos and
// previews go up with them, and the finished album goes to the site's cart or production.
import type { OnlineConfig } from "../../appMode";
import type { AlbumHistory } from "../../document/history";
import { projectSaveForm } from "../../document/project";
import type { Project } from "../../document/types";
import { pageCanvasFactory, releaseRaster, type CanvasFactory } from "../../render/canvasFactory";
import { canvasToJpegBlob, renderCoverPresentation } from "../../render/printFiles";
import { renderSpreadCanvas } from "../../render/printRasteriser";
import type { Slice } from "../../root/sliceStore";
import { DRAFT_CONTINUED } from "../../root/browserDraft";
import { failureSource } from "../../root/failureText";
import type { OnlineEndpoints, OnlineProjectRecord, UploadedPhoto } from "./onlineEndpoints";
import type { OnlinePage } from "./onlinePage";
import type { OnlineState } from "./onlineState";
import { photosToUpload, withUploadedPhotos } from "./uploadedPhotos";
import { localText, translate, translateFormat, type LocalText } from "../../i18n/translate";

export const COVER_FIRST_STATUS = "Πρέπει πρώτα να δημιουργήσεις και να ολοκληρώσεις το εξώφυλλο.";
export const COVER_FIRST_ALERT =
  "Κάθε άλμπουμ πρέπει να συνοδεύεται από εξώφυλλο. Δημιούργησε ή ολοκλήρωσε το εξώφυλλο πριν από το export.";
export const SAVED_ONLINE = "Το έργο και τα previews αποθηκεύτηκαν στο Folivo.";
export const DRAFT_OFFER =
  "Αυτός ο browser κρατά αλλαγές του έργου που δεν έφτασαν στο Folivo. Να συνεχίσεις από αυτές;";
const OPENING = "Άνοιγμα online έργου…";
const PREVIEW_DPI = 72;

/** What the online flows need of the root. */
export interface OnlineRoot {
  readonly history: AlbumHistory;
  readonly lifecycle: {
    loadProject(album: Project, filePath: string | null, status: string | LocalText): void;
    confirmDiscardChanges(): Promise<boolean>;
    closeStartScreen(): void;
    showStartScreen(): void;
    /** The album's save form as the draft the start screen offers, stored in the browser. */
    keepOnlineDraft(album: Project): void;
    dropSavedOnlineDraft(saved: Project): void;
    newerOnlineDraft(projectId: string, service: Project | undefined): Project | null;
  };
  project(): Project;
  showStatus(text: string): void;
  openCoverEditor(): void;
  loadCoverLibrary(): Promise<void>;
}

export interface OnlineFlowOptions {
  endpoints: OnlineEndpoints;
  page: OnlinePage;
  /** Read on every use: the hosting page may change it. */
  config(): OnlineConfig | null;
  /** Online mode: the page address and the configuration follow the open service project. */
  linked: boolean;
  canvases?: CanvasFactory;
}

export interface OnlineFlows {
  /** The start-up requests; the returned stop makes replies that come after it count for nothing. */
  start(): () => void;
  openOnlineProject(id: string): Promise<void>;
  /** The Save of online mode: the service project's id, or null when nothing was saved. */
  saveOnlineProject(): Promise<string | null>;
  /** The Export of online mode. */
  submitOnlineProject(): Promise<void>;
  /** A signed-in customer's own PNG for the cover, stored with the album's online project (made first when needed). */
  uploadUserCoverPng(file: File): Promise<Record<string, unknown>>;
  /**
   * The album on screen is saved to this service project from now on (a continued draft), or to
   * none (a new album, another kind); the page address and the configuration follow.
   */
  linkProject(id: string | null): void;
  linkedProjectId(): string | null;
  /** The answer to the draft question: true continues from the browser's draft. */
  answerDraftQuestion(draft: boolean): void;
  /** The toolbar's Open: the start screen with the account's projects as the service has them now. */
  showProjectList(): void;
}

const loggedIn = (config: OnlineConfig | null) => config?.loggedIn === true;

export function createOnlineFlows(
  root: OnlineRoot,
  slice: Slice<OnlineState>,
  options: OnlineFlowOptions,
): OnlineFlows {
  const { endpoints, page } = options;
  const canvases = options.canvases ?? pageCanvasFactory;
  // Photos the service already holds, by project and asset: a save that failed midway and is tried
  // again does not send them twice.
  const uploadedByProject = new Map<string, Map<string, UploadedPhoto>>();

  const busy = (label: string) => slice.set({ onlineBusy: true, onlineBusyLabel: label });
  const idle = () => slice.set({ onlineBusy: false, onlineBusyLabel: "" });

  function linkProject(id: string | null): void {
    if (!options.linked) return;
    slice.set({ onlineProjectId: id });
    const config = options.config();
    if (config) config.projectId = id ?? "";
    page.setAddressProject(id);
  }

  /** The service project of the album, made now when there is none; recorded at once. */
  async function ensureProject(): Promise<string> {
    const known = slice.get().onlineProjectId;
    if (known) return known;
    busy("Δημιουργία online έργου…");
    const id = await endpoints.createOnlineProject(root.project().settings.title);
    linkProject(id);
    return id;
  }

  let answerDraft: ((draft: boolean) => void) | undefined;
  /** The question in the page's modal layer; the busy overlay steps aside while it is asked. */
  function askDraftQuestion(): Promise<boolean> {
    answerDraft?.(false);
    const label = slice.get().onlineBusyLabel;
    idle();
    slice.set({ onlineDraftQuestion: true });
    return new Promise((resolve) => {
      answerDraft = (draft) => {
        answerDraft = undefined;
        slice.set({ onlineDraftQuestion: false });
        busy(label);
        resolve(draft);
      };
    });
  }

  /**
   * The service's copy of the project, or this browser's newer draft of it when the user takes it
   * (a save that failed, a page left before saving); false when neither was loaded.
   */
  async function loadServiceProject(
    record: OnlineProjectRecord,
    statusText: string | LocalText,
  ): Promise<boolean> {
    const draft = root.lifecycle.newerOnlineDraft(record.id, record.project);
    if (draft && (await askDraftQuestion())) {
      root.lifecycle.loadProject(draft, null, DRAFT_CONTINUED);
      root.history.markUnsaved();
      return true;
    }
    if (!record.project) return false;
    root.lifecycle.loadProject(record.project, null, statusText);
    return true;
  }

  async function uploadPreviews(id: string, album: Project): Promise<void> {
    let next = 0;
    if (album.cover?.completed) {
      busy("Δημιουργία preview μπροστινού εξωφύλλου…");
      const canvas = await renderCoverPresentation(album, PREVIEW_DPI, { canvases });
      try {
        await endpoints.uploadSpreadPreview(id, next, await jpegBlob(canvas, 0.84, canvases));
      } finally {
        releaseRaster(canvas);
      }
      next += 1;
    }
    const total = album.spreads.length;
    for (const [q, spread] of album.spreads.entries()) {
      busy(translateFormat("Δημιουργία preview {number} από {total}…", { number: q + 1, total }));
      const { canvas } = await renderSpreadCanvas(album, spread, PREVIEW_DPI, { canvases });
      try {
        await endpoints.uploadSpreadPreview(id, next + q, await jpegBlob(canvas, 0.82, canvases));
      } finally {
        releaseRaster(canvas);
      }
    }
  }

  /** A failure the user must see both where they look and in the status line that stays. */
  function fail(text: string): void {
    root.showStatus(text);
    page.alert(text);
  }

  async function saveOnlineProject(): Promise<string | null> {
    const config = options.config();
    if (!loggedIn(config)) {
      const question = "Χρειάζεται σύνδεση για αποθήκευση στο Folivo. Να μεταφερθείς στη σύνδεση;";
      if (config?.loginUrl && (await page.confirm(question))) page.goTo(config.loginUrl);
      return null;
    }
    busy("Προετοιμασία online αποθήκευσης…");
    try {
      const id = await ensureProject();
      const uploaded = uploadedByProject.get(id) ?? new Map<string, UploadedPhoto>();
      uploadedByProject.set(id, uploaded);
      const started = root.project();
      const waiting = photosToUpload(started).filter((asset) => !uploaded.has(asset.id));
      for (const [k, asset] of waiting.entries()) {
        busy(
          translateFormat("Μεταφόρτωση φωτογραφίας {number} από {total}…", {
            number: k + 1,
            total: waiting.length,
          }),
        );
        uploaded.set(asset.id, await endpoints.uploadProjectPhoto(id, asset));
      }
      const saved = withUploadedPhotos(started, uploaded, started.cover?.completed === true);
      busy("Αποθήκευση σχεδιασμού…");
      await endpoints.saveOnlineDesign(id, saved.settings.title, projectSaveForm(saved));
      await uploadPreviews(id, saved);

      // Edits made while the save ran are kept: only what the service recorded is laid onto the album.
      root.history.amendProject((album) =>
        withUploadedPhotos(album, uploaded, album.cover?.completed === true),
      );
      root.history.markSaved(saved);
      root.lifecycle.dropSavedOnlineDraft(saved);
      root.showStatus(SAVED_ONLINE);
      return id;
    } catch (error) {
      // The browser keeps the album with the project it goes to, so a reload loses nothing.
      root.lifecycle.keepOnlineDraft(root.project());
      fail(failureSource(error, "Αποτυχία online αποθήκευσης."));
      return null;
    } finally {
      idle();
    }
  }

  async function loadProjectList(stopped: () => boolean): Promise<void> {
    slice.set({ onlineProjectsLoading: true });
    try {
      const onlineProjects = await endpoints.listOnlineProjects();
      if (!stopped()) slice.set({ onlineProjects });
    } catch (error) {
      if (!stopped()) root.showStatus(failureSource(error, "Δεν φορτώθηκαν τα έργα."));
    } finally {
      if (!stopped()) slice.set({ onlineProjectsLoading: false });
    }
  }

  return {
    start() {
      let stopped = false;
      const config = options.config();
      const configured = typeof config?.projectId === "string" ? config.projectId : "";
      const projectStart = async () => {
        if (configured) {
          busy(OPENING);
          try {
            const record = await endpoints.fetchOnlineProject(configured);
            if (stopped || !(await loadServiceProject(record, "Το online έργο φορτώθηκε.")) || stopped)
              return;
            slice.set({ onlineProjectId: record.id });
            root.lifecycle.closeStartScreen();
          } catch (error) {
            if (!stopped) root.showStatus(failureSource(error, "Δεν άνοιξε το online έργο."));
          } finally {
            if (!stopped) idle();
          }
        } else if (loggedIn(config)) {
          await loadProjectList(() => stopped);
        }
      };
      void projectStart();
      // The administrator's template opens beside the project requests, not after them.
      if (config?.isAdmin === true && config.coverTemplateKey && !slice.get().onlineCoverTemplateOpened) {
        void root.loadCoverLibrary();
      }
      return () => {
        stopped = true;
      };
    },

    async openOnlineProject(id) {
      if (!(await root.lifecycle.confirmDiscardChanges())) return;
      busy(OPENING);
      try {
        const record = await endpoints.fetchOnlineProject(id);
        if (
          !(await loadServiceProject(record, localText("Άνοιξε το έργο «{title}».", { title: record.title })))
        ) {
          throw new Error("Το έργο δεν περιέχει αποθηκευμένο σχεδιασμό.");
        }
        linkProject(id);
        root.lifecycle.closeStartScreen();
      } catch (error) {
        page.alert(failureSource(error, "Δεν άνοιξε το έργο."));
      } finally {
        idle();
      }
    },

    saveOnlineProject,

    async submitOnlineProject() {
      if (!root.project().cover?.completed) {
        root.showStatus(COVER_FIRST_STATUS);
        root.openCoverEditor();
        page.alert(COVER_FIRST_ALERT);
        return;
      }
      if (!loggedIn(options.config())) {
        page.requireAccount();
        return;
      }
      let choices: unknown = {};
      try {
        const asked = page.beforeExport(projectSaveForm(root.project()));
        if (asked !== undefined) choices = await asked;
      } catch (error) {
        fail(failureSource(error, "Δεν υπολογίστηκε η προσφορά."));
        return;
      }
      if (!choices) return;
      const id = await saveOnlineProject();
      if (!id) return;
      const { addToCart, bundleId, paper } = choices as Record<string, unknown>;
      const toCart = addToCart === true;
      busy(toCart ? "Προσθήκη προϊόντος στο καλάθι…" : "Υποβολή έργου για παραγωγή…");
      try {
        const reply = await endpoints.finalizeOnlineProject(id, {
          addToCart: toCart,
          ...(typeof bundleId === "string" ? { bundleId } : {}),
          ...(typeof paper === "string" ? { paper } : {}),
        });
        const config = options.config();
        const text = (field: "cartUrl" | "projectsUrl") =>
          typeof config?.[field] === "string" ? (config[field] as string) : "";
        if (reply.addedToCart) {
          // Seen before the page is left.
          await page.alert("Το προϊόν προστέθηκε επιτυχώς στο καλάθι.");
          const next = text("cartUrl") || text("projectsUrl");
          if (next) page.goTo(next);
        } else {
          const number = reply.requestNumber
            ? ` ${translateFormat("Αριθμός αιτήματος: {number}.", { number: reply.requestNumber })}`
            : "";
          await page.alert(translate("Το έργο υποβλήθηκε επιτυχώς για παραγωγή.") + number);
          if (text("projectsUrl")) page.goTo(text("projectsUrl"));
        }
      } catch (error) {
        // The save before it went through: the status line must not keep saying only that.
        fail(failureSource(error, "Αποτυχία υποβολής έργου."));
      } finally {
        idle();
      }
    },

    async uploadUserCoverPng(file) {
      try {
        return await endpoints.uploadCoverPng(await ensureProject(), file);
      } finally {
        idle();
      }
    },

    linkProject,
    linkedProjectId: () => slice.get().onlineProjectId,
    answerDraftQuestion: (draft) => answerDraft?.(draft),

    showProjectList() {
      root.lifecycle.showStartScreen();
      // Saved since the page opened, or never listed because the page opened on a project.
      if (loggedIn(options.config()) && !slice.get().onlineProjectsLoading) void loadProjectList(() => false);
    },
  };
}

async function jpegBlob(
  canvas: Parameters<typeof canvasToJpegBlob>[0],
  quality: number,
  canvases: CanvasFactory,
): Promise<Blob> {
  const bytes = await canvasToJpegBlob(canvas, quality, canvases);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
}
