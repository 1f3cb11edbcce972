// The one way the cover designer reaches the service's cover library: the lists the root holds,
// read into the designer's records, and the calls for its refresh and uploads.
import { onlineConfig } from "../../appMode";
import type { CoverDesignerLibrary } from "../../cover/library/coverDesignerLibrary";
import {
  readCoverFonts,
  readCoverLibraryAssets,
  readCoverTemplates,
  type CoverLibraryAsset,
} from "../../cover/library/coverLibraryRecords";
import { newId } from "../../document/ids";
import type { EditorRoot } from "../../root/editorRoot";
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

export function coverDesignerLibrary(
  root: Pick<EditorRoot, "mode" | "services" | "showStatus">,
  state: Pick<ServiceState, "coverTemplates" | "coverFonts" | "coverLibraryAssets" | "coverLibraryBusy">,
): CoverDesignerLibrary {
  return {
    admin: isCoverAdministrator(root),
    templates: templatesOf(state.coverTemplates),
    fonts: fontsOf(state.coverFonts),
    libraryAssets: assetsOf(state.coverLibraryAssets),
    busy: state.coverLibraryBusy,
    onRefreshLibrary: () => void root.services.loadCoverLibrary(),
    async onUploadUserPng(file) {
      try {
        return await localUserCoverPng(file);
      } catch (error) {
        root.showStatus(error instanceof Error ? error.message : String(error));
        throw error;
      }
    },
  };
}
