// Which photos a tone session may open: those whose original file is on this computer.
import { assetThumbUrl } from "../document/bridge/localImageUrls";
import type { Asset, Project } from "../document/types";
import { assetUsedCounts } from "../document/usedCounts";

export interface ToneSelection {
  /** Distinct photo ids, in frame order. */
  ids: string[];
  /** Distinct photos of those frames without an original on this computer. */
  skipped: number;
}

export const qualifiesForTone = (asset: Asset | undefined): asset is Asset => Boolean(asset?.originalPath);

/** The photos of the listed frames of the active spread (every frame for "spread") that a session may open. */
export function toneSelectionFromFrames(
  project: Project,
  target: readonly string[] | "spread",
): ToneSelection {
  const spread = project.spreads.find((each) => each.id === project.activeSpreadId) ?? project.spreads[0];
  const assets = new Map(project.assets.map((asset) => [asset.id, asset]));
  const ids: string[] = [];
  const skipped = new Set<string>();
  for (const frame of spread?.frames ?? []) {
    if (!frame.assetId || (target !== "spread" && !target.includes(frame.id))) continue;
    if (qualifiesForTone(assets.get(frame.assetId))) {
      if (!ids.includes(frame.assetId)) ids.push(frame.assetId);
    } else skipped.add(frame.assetId);
  }
  return { ids, skipped: skipped.size };
}

/** One photo of the tone photo picker. */
export interface PickerPhoto {
  id: string;
  name: string;
  thumbUrl: string;
  /** Placed in a frame of a spread or of the cover. */
  used: boolean;
  /** Has develop settings from an earlier session. */
  edited: boolean;
}

/** The project's photos a session may open, in project order, as the picker shows them. */
export function pickerPhotos(project: Project): PickerPhoto[] {
  const used = assetUsedCounts(project);
  return project.assets.filter(qualifiesForTone).map((asset) => ({
    id: asset.id,
    name: asset.name,
    thumbUrl: assetThumbUrl(asset.zavik?.renderedPath || asset.originalPath!, asset.originalFingerprint),
    used: used.has(asset.id),
    edited: Boolean(asset.zavik?.brivaneSettings),
  }));
}
