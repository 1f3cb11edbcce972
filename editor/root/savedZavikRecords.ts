import type { Asset, Project } from "../document/types";

type ZavikRecord = Readonly<Record<string, unknown>>;

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The record as the host rewrote it, with the fields the user changed while the save ran kept:
 * a record nobody touched meanwhile is the host's whole, one the user changed takes from the host
 * only the fields the host changed and the user did not.
 */
function mergedRecord<T extends ZavikRecord>(
  latest: T | undefined,
  sent: T | undefined,
  saved: T | undefined,
) {
  if (latest === sent) return sameValue(saved, latest) ? latest : saved;
  if (!latest || !saved) return latest;
  const merged: Record<string, unknown> = { ...latest };
  for (const field of new Set([...Object.keys(sent ?? {}), ...Object.keys(saved)])) {
    const rewritten = !sameValue(saved[field], sent?.[field]);
    if (!rewritten || !sameValue(latest[field], sent?.[field])) continue;
    if (saved[field] === undefined) delete merged[field];
    else merged[field] = saved[field];
  }
  return sameValue(merged, latest) ? latest : (merged as T);
}

function withSavedAssetRecord(asset: Asset, sent: Asset | undefined, saved: Asset | undefined): Asset {
  if (!sent || !saved) return asset;
  const zavik = mergedRecord(asset.zavik, sent.zavik, saved.zavik);
  if (zavik === asset.zavik) return asset;
  if (zavik) return { ...asset, zavik };
  const { zavik: _dropped, ...rest } = asset;
  return rest;
}

/**
 * The latest album with the `zavik` records of the album as the host saved it (their workspace paths
 * now point beside the new file), keeping every edit made while the save ran. `sent` is the album
 * the save was asked for. The same album comes back when nothing needs to change.
 */
export function withSavedZavikRecords(latest: Project, sent: Project, saved: Project): Project {
  const sentAssets = new Map(sent.assets.map((asset) => [asset.id, asset]));
  const savedAssets = new Map(saved.assets.map((asset) => [asset.id, asset]));
  let assetsChanged = false;
  const assets = latest.assets.map((asset) => {
    const next = withSavedAssetRecord(asset, sentAssets.get(asset.id), savedAssets.get(asset.id));
    assetsChanged ||= next !== asset;
    return next;
  });
  const zavik = mergedRecord(latest.zavik, sent.zavik, saved.zavik);
  if (!assetsChanged && zavik === latest.zavik) return latest;
  const album: Project = { ...latest, assets: assetsChanged ? assets : latest.assets };
  if (zavik) album.zavik = zavik;
  else delete album.zavik;
  return album;
}
