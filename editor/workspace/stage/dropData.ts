// What a drop on the stage carries: photos of the library, or photo files from the desktop.
export const assetDragType = "application/x-folivo-assets";
export const pathDragType = "application/x-folivo-paths";

export type StageDrop =
  { kind: "assets"; assetIds: string[] } | { kind: "paths"; paths: string[] } | { kind: "none" };

function jsonList(text: string): unknown[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads the drag data: library photos (only ids of the album's photos count) before desktop paths;
 * an unreadable photo list falls through to the paths, anything else is ignored.
 */
export function readStageDrop(
  data: (type: string) => string,
  albumAssetIds: ReadonlySet<string>,
  acceptsPaths: boolean,
): StageDrop {
  const assets = jsonList(data(assetDragType));
  if (assets) {
    const assetIds = assets.filter((id): id is string => typeof id === "string" && albumAssetIds.has(id));
    return { kind: "assets", assetIds };
  }
  if (!acceptsPaths) return { kind: "none" };
  const paths = (jsonList(data(pathDragType)) ?? []).filter(
    (path): path is string => typeof path === "string" && path.trim() !== "",
  );
  return paths.length > 0 ? { kind: "paths", paths } : { kind: "none" };
}
