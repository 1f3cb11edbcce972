import { listDirectory as listDirectoryOnHost, type ListedDirectoryEntry } from "../bridgeClient";
import { newId } from "../ids";
import { pathBaseName } from "../paths";
import type { Asset, PhotoFolder, Project } from "../types";
import { mapKeepingSame } from "./activeSpread";

export const allPhotosFolder = "__all__";
export const noPhotoFolder = "__none__";

/** Image paths found together by a folder scan, in scan order. */
export interface PhotoFolderGroup {
  name: string;
  paths: string[];
}

export interface FolderMapping {
  newFolders: PhotoFolder[];
  folderByPath: Map<string, string>;
  paths: string[];
}

const longestScannedName = 60;
/** Levels of folders read below the chosen root. */
const deepestScanLevel = 4;

const foldersOf = (project: Project) => project.photoFolders ?? [];
const folderKey = (name: string) => name.trim().toLocaleLowerCase("el");

/** The active photo folder when it is one of the album's folders: new photos go there. */
export function activePhotoFolderId(project: Project, activePhotoFolder: string): string | undefined {
  return foldersOf(project).some((folder) => folder.id === activePhotoFolder) ? activePhotoFolder : undefined;
}

export function createPhotoFolder(project: Project, name: string): { project: Project; folder: PhotoFolder } {
  const folder = { id: newId("folder"), name };
  return { project: { ...project, photoFolders: [...foldersOf(project), folder] }, folder };
}

export function renamePhotoFolder(project: Project, id: string, name: string): Project {
  const folders = foldersOf(project);
  const renamed = mapKeepingSame(folders, (folder) =>
    folder.id === id && folder.name !== name ? { ...folder, name } : folder,
  );
  return renamed === folders ? project : { ...project, photoFolders: renamed };
}

/** The folder exchanges places with its neighbour `step` places away; at either end nothing moves. */
export function movePhotoFolder(project: Project, id: string, step: number): Project {
  const folders = foldersOf(project);
  const from = folders.findIndex((folder) => folder.id === id);
  const to = from + step;
  if (from < 0 || step === 0 || to < 0 || to >= folders.length) return project;
  const photoFolders = [...folders];
  [photoFolders[from], photoFolders[to]] = [photoFolders[to], photoFolders[from]];
  return { ...project, photoFolders };
}

function withoutFolder(asset: Asset): Asset {
  const { folderId: _folderId, ...rest } = asset;
  return rest;
}

/** The folder goes; its photos stay in the album without a folder. */
export function deletePhotoFolder(project: Project, id: string): Project {
  const folders = foldersOf(project);
  if (!folders.some((folder) => folder.id === id)) return project;
  return {
    ...project,
    photoFolders: folders.filter((folder) => folder.id !== id),
    assets: mapKeepingSame(project.assets, (asset) => (asset.folderId === id ? withoutFolder(asset) : asset)),
  };
}

/** The photos put into a folder, or out of every folder with null. */
export function moveAssetsToFolder(
  project: Project,
  assetIds: readonly string[],
  folderId: string | null,
): Project {
  const moving = new Set(assetIds);
  const assets = mapKeepingSame(project.assets, (asset) => {
    if (!moving.has(asset.id)) return asset;
    if (folderId === null) return asset.folderId === undefined ? asset : withoutFolder(asset);
    return asset.folderId === folderId ? asset : { ...asset, folderId };
  });
  return assets === project.assets ? project : { ...project, assets };
}

// External-editor workspaces sit beside project files and are no photo folders; hidden and system
// folders are not the user's photos either.
function isSkippedFolder(entry: ListedDirectoryEntry): boolean {
  return (
    entry.name.startsWith(".") || entry.name.startsWith("$") || entry.name.toLowerCase().endsWith(".zavik")
  );
}

type DirectoryLister = (folder: string) => Promise<ListedDirectoryEntry[]>;

async function imagesBelow(folder: string, level: number, list: DirectoryLister): Promise<string[]> {
  const entries = await list(folder).catch((): ListedDirectoryEntry[] => []);
  const paths = entries.filter((entry) => entry.isImage).map((entry) => entry.path);
  if (level >= deepestScanLevel) return paths;
  for (const entry of entries) {
    if (entry.isDirectory && !isSkippedFolder(entry))
      paths.push(...(await imagesBelow(entry.path, level + 1, list)));
  }
  return paths;
}

/**
 * The images of a chosen folder as groups: the folder's own images under its name, then one group
 * per sub-folder with everything down to four levels below the root. An unreadable root fails.
 */
export async function scanPhotoFolder(
  root: string,
  list: DirectoryLister = listDirectoryOnHost,
): Promise<PhotoFolderGroup[]> {
  const entries = await list(root);
  const groups: PhotoFolderGroup[] = [];
  const own = entries.filter((entry) => entry.isImage).map((entry) => entry.path);
  if (own.length > 0) groups.push({ name: pathBaseName(root), paths: own });
  for (const entry of entries) {
    if (!entry.isDirectory || isSkippedFolder(entry)) continue;
    const paths = await imagesBelow(entry.path, 1, list);
    if (paths.length > 0) groups.push({ name: entry.name, paths });
  }
  return groups;
}

/** Scan groups matched to the album's folders by name, any letter case and blanks aside; the rest become new folders. */
export function mapFolderGroups(
  existing: readonly PhotoFolder[],
  groups: readonly PhotoFolderGroup[],
): FolderMapping {
  const folderIdByKey = new Map(existing.map((folder) => [folderKey(folder.name), folder.id]));
  const newFolders: PhotoFolder[] = [];
  const folderByPath = new Map<string, string>();
  for (const group of groups) {
    const key = folderKey(group.name);
    let folderId = folderIdByKey.get(key);
    if (folderId === undefined) {
      const name = [...group.name.trim()].slice(0, longestScannedName).join("") || "Φάκελος";
      const folder = { id: newId("folder"), name };
      newFolders.push(folder);
      folderIdByKey.set(key, folder.id);
      folderId = folder.id;
    }
    for (const path of group.paths) if (!folderByPath.has(path)) folderByPath.set(path, folderId);
  }
  return { newFolders, folderByPath, paths: [...folderByPath.keys()] };
}
