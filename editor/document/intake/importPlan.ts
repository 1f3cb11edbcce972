// What each new file of an import ends up as: an album photo, a new photo, or a replacement.
import { newId } from "../ids";
import { pathBaseName } from "../paths";
import type { Asset } from "../types";
import { fileNameKey, uniqueFileName } from "./fileNames";
import type { ContentMatch, ImportDecisions } from "./duplicates";

export interface PlannedAsset {
  id: string;
  path: string;
  name: string;
}

export interface ImportPlan {
  /** New path → id of the photo it ends up as. */
  idByPath: Map<string, string>;
  /** New photos, in path order. */
  create: PlannedAsset[];
  /** Album photo id → the path whose content replaces it. */
  replace: Map<string, string>;
}

/**
 * Plans the onward paths of `match`. A conflict without a decision is imported under a new name,
 * and so is a second "replace" of a photo that an earlier path of this run already replaces.
 */
export function resolveImportPaths(
  assets: readonly Asset[],
  match: ContentMatch,
  conflicts: readonly { path: string; existing: Asset }[],
  decisions: ImportDecisions,
  makeId: () => string = () => newId("asset"),
): ImportPlan {
  const byPath = new Map<string, Asset>();
  for (const asset of assets) {
    if (asset.originalPath && !byPath.has(asset.originalPath)) byPath.set(asset.originalPath, asset);
  }
  const conflictByPath = new Map(conflicts.map((conflict) => [conflict.path, conflict.existing]));
  const takenKeys = new Set(assets.map((asset) => fileNameKey(asset.name)));
  const plan: ImportPlan = { idByPath: new Map(), create: [], replace: new Map() };

  for (const path of match.onward) {
    const linked = byPath.get(path);
    if (linked && !match.changed.has(path)) {
      plan.idByPath.set(path, linked.id);
      continue;
    }
    const identical = match.identical.get(path);
    if (identical) {
      plan.idByPath.set(path, identical);
      continue;
    }
    const existing = conflictByPath.get(path);
    const decision = existing ? (decisions[path] ?? "rename") : "rename";
    if (existing && decision === "keep") {
      plan.idByPath.set(path, existing.id);
      continue;
    }
    if (existing && decision === "replace" && !plan.replace.has(existing.id)) {
      plan.replace.set(existing.id, path);
      plan.idByPath.set(path, existing.id);
      continue;
    }
    const created = { id: makeId(), path, name: uniqueFileName(pathBaseName(path), takenKeys) };
    plan.create.push(created);
    plan.idByPath.set(path, created.id);
  }
  return plan;
}
