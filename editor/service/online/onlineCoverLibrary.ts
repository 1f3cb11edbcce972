// The cover library of the online editor: its three lists, the administrator's template opened at
// start, template saves with their preview, and the library's font and image uploads.
import type { OnlineConfig } from "../../appMode";
import type { Catalogue } from "../../document/catalogue";
import { defaultCoverForProject } from "../../document/covers";
import type { ProjectUpdater } from "../../document/history";
import type { CoverDesign, Project } from "../../document/types";
import { localText, type LocalText } from "../../i18n/translate";
import { failureSource } from "../../root/failureText";
import type { Slice } from "../../root/sliceStore";
import { COVER_LIBRARY_FALLBACK } from "../catalogues/catalogueLoads";
import type { ServiceState } from "../serviceState";
import { isRecord } from "./onlineRequest";
import { templateKeys, type LibraryKind, type OnlineEndpoints } from "./onlineEndpoints";
import type { OnlinePage } from "./onlinePage";
import type { OnlineState } from "./onlineState";

/**
 * Thrown by openStartTemplate and caught in loadCoverLibrary, which turns it into a status
 * message.
 */
export const TEMPLATE_NOT_FOUND = "Το template εξωφύλλου δεν βρέθηκε.";

/**
 * The few parts of the editor root that the library uses, so it can be built on anything that
 * offers these.
 */
export interface OnlineLibraryRoot {
  readonly history: { amendProject(updater: ProjectUpdater): void };
  readonly lifecycle: { closeStartScreen(): void };
  project(): Project;
  catalogue(): Catalogue;
  showStatus(text: string | LocalText): void;
  openCoverEditor(): void;
  setCover(cover: CoverDesign, actionKey?: string): void;
}

type LibrarySlice = Slice<
  Pick<ServiceState, "coverTemplates" | "coverFonts" | "coverLibraryAssets" | "coverLibraryBusy">
>;

export interface OnlineCoverLibrary {
  loadCoverLibrary(): Promise<void>;
  /** Fails, after an alert, when the service did not take the template. */
  saveOnlineCoverTemplate(
    code: string,
    name: string,
    cover: CoverDesign,
    preview: Blob | null,
  ): Promise<void>;
  /**
   * The two uploads neither set the busy flag nor show a message; a failure goes to the caller as
   * a rejection.
   */
  uploadCoverAsset(file: File, kind: LibraryKind): Promise<Record<string, unknown>>;
  uploadCoverFont(file: File, family: string): Promise<Record<string, unknown>>;
}

/** The list without the entry of the same template (code, product type and size key), the new one added, by code. */
export function mergeTemplate(list: readonly unknown[], saved: Record<string, unknown>): unknown[] {
  // Keys are compared after the defaults are filled in, so an entry that names neither key equals
  // one saved as "digital" and "31x31".
  const keys = templateKeys(saved);
  const same = (entry: unknown) => {
    if (!isRecord(entry) || entry.code !== saved.code) return false;
    const own = templateKeys(entry);
    return own.productType === keys.productType && own.sizeKey === keys.sizeKey;
  };
  // An entry that is no record, or has no code, sorts as "" and so comes first.
  const code = (entry: unknown) => (isRecord(entry) ? String(entry.code ?? "") : "");
  // The filter makes a new array, so the sort leaves the caller's list as it was. Saving 002 into
  // 001, 002, 003 drops the old 002, appends the new one and sorts it back to the middle.
  return [...list.filter((entry) => !same(entry)), saved].sort((a, b) => code(a).localeCompare(code(b)));
}

/** The list with the record in place of the entry of the same id, at the end. */
export function replaceById(list: readonly unknown[], record: Record<string, unknown>): unknown[] {
  // Entries that are not records have no id to compare and are kept.
  return [...list.filter((entry) => !isRecord(entry) || entry.id !== record.id), record];
}

/**
 * Builds the library over two state slices: the lists with their busy flag, and the mark that the
 * start template was opened. The endpoints do the requests, and the methods here put the replies
 * into the lists and the project.
 */
export function createOnlineCoverLibrary(
  root: OnlineLibraryRoot,
  library: LibrarySlice,
  online: Slice<Pick<OnlineState, "onlineCoverTemplateOpened">>,
  options: { endpoints: OnlineEndpoints; page: OnlinePage; config(): OnlineConfig | null },
): OnlineCoverLibrary {
  const { endpoints, page } = options;

  /** The administrator's start-up template, once: a new cover, or a copy of the template's to author. */
  function openStartTemplate(templates: readonly unknown[]): void {
    const config = options.config();
    const key = config?.isAdmin === true ? config.coverTemplateKey : undefined;
    // Goes on just for an administrator with a key in the configuration, and not once the template
    // has been opened.
    if (typeof key !== "string" || !key || online.get().onlineCoverTemplateOpened) return;
    // Marked before the template is looked up, so later loads of the library do not open it again
    // over the administrator's work, even if the lookup fails.
    online.set({ onlineCoverTemplateOpened: true });
    root.lifecycle.closeStartScreen();
    if (key === "new") {
      root.history.amendProject((album) => {
        // An album that has a cover comes back unchanged, so "new" does not replace existing work.
        if (album.cover) return album;
        const { kind, pageWidthMm, pageHeightMm, sizePresetId } = album.settings;
        const cover = defaultCoverForProject(kind, pageWidthMm, pageHeightMm, sizePresetId, root.catalogue());
        return { ...album, cover };
      });
    } else {
      const template = templates.find((entry) => isRecord(entry) && entry.storageKey === key);
      // The throw leaves the project and the cover editor untouched, though the start screen is
      // closed by now.
      if (!isRecord(template) || !isRecord(template.cover)) throw new Error(TEMPLATE_NOT_FOUND);
      // The clone keeps edits of the copy out of the template in the library's list. Without
      // completedAt, and with completed set to false below, the copy starts as an unfinished
      // cover.
      const { completedAt: _completedAt, ...copied } = structuredClone(
        template.cover,
      ) as unknown as CoverDesign;
      // The code and name come from the template's record and win over those stored inside its
      // cover.
      const cover: CoverDesign = {
        ...copied,
        templateCode: String(template.code ?? ""),
        name: String(template.name ?? ""),
        completed: false,
      };
      root.history.amendProject((album) => ({ ...album, cover }));
    }
    root.openCoverEditor();
  }

  return {
    async loadCoverLibrary() {
      library.set({ coverLibraryBusy: true });
      try {
        // The three lists load together and are set together: if one request fails, all three stay
        // as they were.
        const [templates, fonts, assets] = await Promise.all([
          endpoints.fetchCoverTemplates(),
          endpoints.fetchCoverFonts(),
          endpoints.fetchCoverAssets(),
        ]);
        library.set({ coverTemplates: templates, coverFonts: fonts, coverLibraryAssets: assets });
        // Comes after the lists are set, so they remain in place when the start template is not
        // found.
        openStartTemplate(templates);
      } catch (error) {
        root.showStatus(failureSource(error, COVER_LIBRARY_FALLBACK));
      } finally {
        library.set({ coverLibraryBusy: false });
      }
    },

    async saveOnlineCoverTemplate(code, name, cover, preview) {
      library.set({ coverLibraryBusy: true });
      try {
        let template = await endpoints.postCoverTemplate(code, name, cover);
        // The preview's reply takes the place of the first one, so the list and the identity below
        // come from the newest record.
        if (preview) template = await endpoints.uploadCoverTemplatePreview(template, preview);
        // The list is read after the requests, so changes made to it meanwhile are kept.
        library.set({ coverTemplates: mergeTemplate(library.get().coverTemplates, template) });
        // The cover that was sent stands in for the reply's, so keys missing at the reply's top
        // level come from it. With code 001 and a digital 21x21 cover, the identifier below
        // becomes "digital:001:21x21" if the saved cover has none.
        const { productType, sizeKey } = templateKeys({ ...template, cover });
        const savedCover = isRecord(template.cover) ? template.cover : {};
        const savedCode = String(template.code ?? code);
        const identity = {
          templateId:
            typeof savedCover.templateId === "string" && savedCover.templateId
              ? savedCover.templateId
              : `${productType}:${savedCode}:${sizeKey}`,
          templateCode: savedCode,
          ...(typeof template.updatedAt === "string" ? { templateUpdatedAt: template.updatedAt } : {}),
          name: String(template.name ?? name),
        };
        // Edits made while the save ran stay: the saved identity is laid onto the cover as it is now.
        root.setCover({ ...(root.project().cover ?? cover), ...identity }, "cover-template-saved");
        root.showStatus(
          localText(
            template.status === "published"
              ? "Το δημοσιευμένο template εξωφύλλου {code} ενημερώθηκε."
              : "Το template εξωφύλλου {code} αποθηκεύτηκε ως πρόχειρο. Δημοσίευσέ το από Folivo → Εξώφυλλα.",
            { code: savedCode },
          ),
        );
      } catch (error) {
        page.alert(failureSource(error, "Δεν αποθηκεύτηκε το template."));
        // Thrown again so that the caller does not take the template as saved; the busy flag is
        // still cleared below.
        throw error;
      } finally {
        library.set({ coverLibraryBusy: false });
      }
    },

    async uploadCoverAsset(file, kind) {
      const record = await endpoints.uploadCoverAsset(file, kind);
      // Reading the list after the upload, not before, keeps the records of other uploads that
      // finished in the meantime.
      library.set({ coverLibraryAssets: replaceById(library.get().coverLibraryAssets, record) });
      return record;
    },

    async uploadCoverFont(file, family) {
      const record = await endpoints.uploadCoverFont(file, family);
      library.set({ coverFonts: replaceById(library.get().coverFonts, record) });
      return record;
    },
  };
}
