// The rules of the auto-place dialog: which photos a source offers, in which order, and how many
// spreads the chosen ones fill.
import type { Asset, PhotoFolder } from "../../document/types";

/**
 * Where the photos come from. Every kind has its own prefix, so a folder text such as a Windows
 * path "d:\…" can never read as a desktop-folder key.
 */
export type AutoPlaceSourceKey = "__all__" | "n:" | `p:${string}` | `d:${string}` | `f:${string}`;

export const allPhotosSource: AutoPlaceSourceKey = "__all__";
export const noFolderSource: AutoPlaceSourceKey = "n:";
export const projectFolderSource = (id: string): AutoPlaceSourceKey => `p:${id}`;
export const desktopFolderSource = (path: string): AutoPlaceSourceKey => `d:${path}`;
export const folderTextSource = (folder: string): AutoPlaceSourceKey => `f:${folder}`;

const collator = new Intl.Collator("el", { numeric: true, sensitivity: "base" });
export const compareGreek = (a: string, b: string) => collator.compare(a, b);

const withoutTrailingSeparators = (path: string) => path.replace(/[\\/]+$/, "");

/** The photo lies in the desktop folder or below it. */
export function isInDesktopFolder(asset: Asset, folderPath: string): boolean {
  if (asset.folder === folderPath) return true;
  const root = withoutTrailingSeparators(folderPath);
  const path = asset.originalPath || asset.relativePath;
  return path.startsWith(`${root}/`) || path.startsWith(`${root}\\`);
}

function matchesSource(asset: Asset, source: AutoPlaceSourceKey, folders: readonly PhotoFolder[]): boolean {
  if (source === allPhotosSource) return true;
  const value = source.slice(2);
  switch (source.slice(0, 2)) {
    case "n:":
      return !asset.folderId || !folders.some((folder) => folder.id === asset.folderId);
    case "p:":
      return asset.folderId === value;
    case "d:":
      return isInDesktopFolder(asset, value);
    default:
      return asset.folder === value;
  }
}

const folderRank = (asset: Asset, folders: readonly PhotoFolder[]) => {
  const index = folders.findIndex((folder) => folder.id === asset.folderId);
  return index < 0 ? folders.length : index;
};

/** Folder rank, then (with project folders) name, then path; descending flips the last two. */
function photoOrder(folders: readonly PhotoFolder[], descending = false) {
  const sign = descending ? -1 : 1;
  return (a: Asset, b: Asset) =>
    folderRank(a, folders) - folderRank(b, folders) ||
    sign * (folders.length > 0 ? compareGreek(a.name, b.name) : 0) ||
    sign * compareGreek(a.relativePath, b.relativePath);
}

export interface CandidateFilter {
  source: AutoPlaceSourceKey;
  onlyUnplaced: boolean;
  usedCounts: ReadonlyMap<string, number>;
  folders: readonly PhotoFolder[];
}

/** The ids of the photos the source offers, in folder and name order. */
export function candidateIds(assets: readonly Asset[], filter: CandidateFilter): string[] {
  return assets
    .filter((asset) => matchesSource(asset, filter.source, filter.folders))
    .filter((asset) => !filter.onlyUnplaced || (filter.usedCounts.get(asset.id) ?? 0) === 0)
    .sort(photoOrder(filter.folders))
    .map((asset) => asset.id);
}

/** The whole order sorted by name, A to Z or Z to A; ids no longer in the album stay last. */
export function sortOrderByName(
  order: readonly string[],
  assets: readonly Asset[],
  folders: readonly PhotoFolder[],
  descending: boolean,
): string[] {
  const byId = new Map(assets.map((asset) => [asset.id, asset]));
  const known = order.flatMap((id) => byId.get(id) ?? []);
  const sorted = known.sort(photoOrder(folders, descending)).map((asset) => asset.id);
  return [...sorted, ...order.filter((id) => !byId.has(id))];
}

/** The dragged photo goes just before the target. */
export function moveBefore(order: readonly string[], draggedId: string, targetId: string): string[] {
  if (draggedId === targetId || !order.includes(draggedId) || !order.includes(targetId)) return [...order];
  const rest = order.filter((id) => id !== draggedId);
  const at = rest.indexOf(targetId);
  return [...rest.slice(0, at), draggedId, ...rest.slice(at)];
}

export const chosenIds = (order: readonly string[], excluded: ReadonlySet<string>) =>
  order.filter((id) => !excluded.has(id));

/** How many spreads the chosen photos fill, and how many photos the last one gets. */
export function spreadFill(chosen: number, perSpread: number): { spreads: number; onLast: number } {
  if (chosen === 0) return { spreads: 0, onLast: 0 };
  return { spreads: Math.ceil(chosen / perSpread), onLast: chosen % perSpread || perSpread };
}

/** The distinct folder texts of the photos, in Greek numeric order (albums without project folders). */
export function folderTexts(assets: readonly Asset[]): string[] {
  return [...new Set(assets.map((asset) => asset.folder).filter(Boolean))].sort(compareGreek);
}
