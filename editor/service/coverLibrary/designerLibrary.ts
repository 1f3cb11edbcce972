// The one way the cover designer reaches the service's cover library: the lists the root holds,
// read into the designer's records, and the calls for its refresh and uploads.
import { onlineConfig } from "../../appMode";
import type { CoverDesignerLibrary } from "../../cover/library/coverDesignerLibrary";
import {
  readCoverFonts,
  readCoverLibraryAssets,
  readCoverTemplates,
  type CoverLibraryAsset,
  type CoverLibraryKind,
} from "../../cover/library/coverLibraryRecords";
import { newId } from "../../document/ids";
import type { EditorRoot } from "../../root/editorRoot";
import { UNREADABLE_REPLY } from "../online/onlineRequest";
import type { ServiceState } from "../serviceState";

/** Lists are read once per list the service sent, so the designer sees the same records each render. */
function cachedReader<T>(read: (list: readonly unknown[]) => T[]): (list: readonly unknown[]) => T[] {
  const cache = new WeakMap<readonly unknown[], T[]>();
  return (list) => {
    const known = cache.get(list);
    if (known) return known;
    const records = read(list);
    cache.set(list, records);
    return records;
  };
}

const templatesOf = cachedReader(readCoverTemplates);
const fontsOf = cachedReader(readCoverFonts);
const assetsOf = cachedReader(readCoverLibraryAssets);

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error("Δεν ήταν δυνατή η ανάγνωση της εικόνας."));
    reader.readAsDataURL(file);
  });
}

/** The user's own PNG kept in the album itself, as a data URL. */
export async function localUserCoverPng(file: File): Promise<CoverLibraryAsset> {
  return {
    id: newId("user-png"),
    name: file.name,
    url: await readAsDataUrl(file),
    mime: file.type || "image/png",
    kind: "png",
    active: true,
  };
}

/** Administrator mode is the hosting site's switch; the service checks the right on every call. */
export function isCoverAdministrator(root: Pick<EditorRoot, "mode">): boolean {
  return root.mode === "online" && onlineConfig()?.isAdmin === true;
}

/** One record the service sent, as the designer reads it; a record it cannot read fails. */
function oneRecord<T>(read: (list: readonly unknown[]) => T[], record: unknown): T {
  const [first] = read([record]);
  if (!first) throw new Error(UNREADABLE_REPLY);
  return first;
}

/** An upload's failure shows in the status line; the designer then leaves the cover as it was. */
function reported<A extends unknown[], T>(
  root: Pick<EditorRoot, "showStatus">,
  upload: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return async (...args) => {
    try {
      return await upload(...args);
    } catch (error) {
      root.showStatus(error instanceof Error ? error.message : String(error));
      throw error;
    }
  };
}

export function coverDesignerLibrary(
  root: Pick<EditorRoot, "mode" | "services" | "showStatus" | "online">,
  state: Pick<ServiceState, "coverTemplates" | "coverFonts" | "coverLibraryAssets" | "coverLibraryBusy">,
): CoverDesignerLibrary {
  const admin = isCoverAdministrator(root);
  const { online } = root;
  // Signed in to the site, the customer's own PNG is kept with the online project; else in the album.
  const uploadsOwnPng = root.mode === "online" && onlineConfig()?.loggedIn === true;
  return {
    admin,
    templates: templatesOf(state.coverTemplates),
    fonts: fontsOf(state.coverFonts),
    libraryAssets: assetsOf(state.coverLibraryAssets),
    busy: state.coverLibraryBusy,
    onRefreshLibrary: () => void root.services.loadCoverLibrary(),
    async onUploadUserPng(file) {
      try {
        if (!uploadsOwnPng) return await localUserCoverPng(file);
        return oneRecord(readCoverLibraryAssets, await online.uploadUserCoverPng(file));
      } catch (error) {
        root.showStatus(error instanceof Error ? error.message : String(error));
        throw error;
      }
    },
    ...(admin
      ? {
          onSaveTemplate: online.saveOnlineCoverTemplate,
          onUploadLibraryAsset: reported(root, async (file: File, kind: CoverLibraryKind) =>
            oneRecord(readCoverLibraryAssets, await online.uploadCoverAsset(file, kind)),
          ),
          onUploadFont: reported(root, async (file: File, family: string) =>
            oneRecord(readCoverFonts, await online.uploadCoverFont(file, family)),
          ),
        }
      : {}),
  };
}
