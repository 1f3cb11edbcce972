import type { Asset, Project } from "../document/types";

// The paths of a photo's workspace record that the project writer moves with the workspace.
const assetPathFields = [
  "originalCopyPath",
  "inputPath",
  "documentPath",
  "renderedPath",
  "settingsPath",
] as const;

function withSavedAssetPaths(asset: Asset, saved: Asset | undefined): Asset {
  if (!asset.zavik || !saved?.zavik) return asset;
  const paths: Partial<Record<(typeof assetPathFields)[number], string>> = {};
  for (const field of assetPathFields) {
    const path = saved.zavik[field];
    if (typeof path === "string" && path !== asset.zavik[field]) paths[field] = path;
  }
  return Object.keys(paths).length === 0 ? asset : { ...asset, zavik: { ...asset.zavik, ...paths } };
}

/**
 * The latest album with only the workspace paths that a save rewrote copied in from the album as
 * saved, so edits made while the save ran are kept.
 */
export function withSavedWorkspacePaths(latest: Project, saved: Project): Project {
  const savedAssets = new Map(saved.assets.map((asset) => [asset.id, asset]));
  let assetsChanged = false;
  const assets = latest.assets.map((asset) => {
    const next = withSavedAssetPaths(asset, savedAssets.get(asset.id));
    assetsChanged ||= next !== asset;
    return next;
  });
  const workspacePath = saved.zavik?.workspacePath;
  const zavikChanged =
    latest.zavik !== undefined && workspacePath !== undefined && latest.zavik.workspacePath !== workspacePath;
  if (!assetsChanged && !zavikChanged) return latest;
  return {
    ...latest,
    assets: assetsChanged ? assets : latest.assets,
    ...(zavikChanged ? { zavik: { ...latest.zavik, workspacePath } } : {}),
  };
}
