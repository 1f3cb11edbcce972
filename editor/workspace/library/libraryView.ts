// What the photo panels show and what their gestures report, as plain functions of their inputs.
import { allPhotosFolder, noPhotoFolder } from "../../document/commands/photoFolders";
import type { Asset, PhotoFolder } from "../../document/types";
import { localText, type LocalText } from "../../i18n/translate";

export { allPhotosFolder, noPhotoFolder };

export type UsageFilter = "all" | "unused";
export type SelectionMode = "replace" | "add" | "toggle";
export type UsedCounts = ReadonlyMap<string, number>;

/** Drag types of the photo panels. */
export const ASSETS_DRAG_TYPE = "application/x-folivo-assets";
export const PATHS_DRAG_TYPE = "application/x-folivo-paths";
export const ASSET_IDS_DRAG_TYPE = "application/x-folivo-asset-ids";

export const usedCount = (counts: UsedCounts, id: string) => counts.get(id) ?? 0;

/** A photo whose folder was deleted counts as without folder. */
export function folderOfAsset(asset: Pick<Asset, "folderId">, folders: readonly PhotoFolder[]): string {
  return asset.folderId && folders.some((folder) => folder.id === asset.folderId)
    ? asset.folderId
    : noPhotoFolder;
}

/** The folder shown: the active one when it still exists, else all photos. */
export function shownFolder(activeFolder: string, folders: readonly PhotoFolder[]): string {
  if (activeFolder === allPhotosFolder || activeFolder === noPhotoFolder) return activeFolder;
  return folders.some((folder) => folder.id === activeFolder) ? activeFolder : allPhotosFolder;
}

export function photosOfFolder(
  assets: readonly Asset[],
  folders: readonly PhotoFolder[],
  folder: string,
): Asset[] {
  return folder === allPhotosFolder
    ? [...assets]
    : assets.filter((asset) => folderOfAsset(asset, folders) === folder);
}

export interface LibraryView {
  folder: string;
  folderPhotos: Asset[];
  unusedPhotos: Asset[];
  shown: Asset[];
}

export function libraryView(
  assets: readonly Asset[],
  folders: readonly PhotoFolder[],
  activeFolder: string,
  filter: UsageFilter,
  counts: UsedCounts,
): LibraryView {
  const folder = shownFolder(activeFolder, folders);
  const folderPhotos = photosOfFolder(assets, folders, folder);
  const unusedPhotos = folderPhotos.filter((asset) => usedCount(counts, asset.id) === 0);
  return { folder, folderPhotos, unusedPhotos, shown: filter === "unused" ? unusedPhotos : folderPhotos };
}

/** The note of an empty grid, kept so that it reads in the user's language; a folder's name as written. */
export function emptyLibraryNote(
  view: LibraryView,
  projectHasPhotos: boolean,
  filter: UsageFilter,
  folders: readonly PhotoFolder[],
): LocalText {
  if (!projectHasPhotos) return localText("Πρόσθεσε μόνο τις φωτογραφίες που θέλεις να χρησιμοποιήσεις.");
  if (filter === "unused" && view.folderPhotos.length > 0)
    return localText("Όλες οι φωτογραφίες έχουν τοποθετηθεί στο άλμπουμ.");
  const named = folders.find((folder) => folder.id === view.folder);
  if (named) {
    return localText(
      "Ο φάκελος «{name}» είναι άδειος. Πρόσθεσε φωτογραφίες ή σύρε εδώ φωτογραφίες από άλλο φάκελο.",
      { name: named.name },
    );
  }
  return localText("Δεν υπάρχουν φωτογραφίες χωρίς φάκελο.");
}

export interface ClickModifiers {
  shift: boolean;
  /** Ctrl or Cmd. */
  mod: boolean;
}

/** A desktop click on a card: what to report, and the selection anchor afterwards. */
export function librarySelectionClick(
  shown: readonly Asset[],
  anchor: string | null,
  clicked: string,
  keys: ClickModifiers,
): { ids: string[]; mode: SelectionMode; anchor: string } {
  if (keys.shift && anchor) {
    const from = shown.findIndex((asset) => asset.id === anchor);
    const to = shown.findIndex((asset) => asset.id === clicked);
    if (from >= 0 && to >= 0) {
      const [start, end] = from <= to ? [from, to] : [to, from];
      const ids = shown.slice(start, end + 1).map((asset) => asset.id);
      return { ids, mode: keys.mod ? "add" : "replace", anchor };
    }
  }
  return { ids: [clicked], mode: keys.mod ? "toggle" : "replace", anchor: clicked };
}

/** What a desktop drag of a photo carries: the whole selection when the photo is selected. */
export function desktopDragPayload(
  assets: readonly Asset[],
  selectedIds: ReadonlySet<string>,
  dragged: Asset,
): { paths: string[]; ids: string[] } {
  const photos = selectedIds.has(dragged.id)
    ? assets.filter((asset) => selectedIds.has(asset.id))
    : [dragged];
  return {
    paths: photos.flatMap((asset) => (asset.originalPath ? [asset.originalPath] : [])),
    ids: photos.map((asset) => asset.id),
  };
}

/** What a web drag carries: the selection in the order it was made when the photo is selected. */
export function webDragIds(selectedIds: readonly string[], dragged: string): string[] {
  return selectedIds.includes(dragged) ? [...selectedIds] : [dragged];
}

/** Photo ids dropped on a folder chip; none for data that is not a non-empty list. */
export function droppedAssetIds(data: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return Array.isArray(parsed) && parsed.length > 0 ? parsed.map(String) : null;
  } catch {
    return null;
  }
}

export const longestFolderName = 60;

/** A committed folder name: trimmed, single blanks, at most 60 characters. */
export function cleanFolderName(text: string): string {
  return text.trim().replace(/\s+/g, " ").slice(0, longestFolderName);
}

/** Another folder already has this name, by Greek case rules and ignoring surrounding blanks. */
export function isDuplicateFolderName(
  text: string,
  folders: readonly PhotoFolder[],
  editedId: string | null,
): boolean {
  const key = text.trim().toLocaleLowerCase("el");
  return (
    key !== "" &&
    folders.some((folder) => folder.id !== editedId && folder.name.trim().toLocaleLowerCase("el") === key)
  );
}

/** Where the hover preview opens beside its reference edge, kept inside the window. */
export function previewPosition(
  referenceRight: number,
  cardTop: number,
  window: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: Math.min(window.width - 344, Math.max(14, referenceRight + 12)),
    top: Math.min(window.height - 438, Math.max(70, cardTop - 24)),
  };
}
