import type { Asset, PhotoFrame, Project } from "../types";
import { activeSpreadOf, editActiveSpread, mergePatch } from "./activeSpread";

/**
 * The frame showing another photo: the box, rotation, look and z stay; the new photo fills the box
 * whatever it takes to crop, and edits made from the previous photo go.
 */
export function frameShowingAsset(frame: PhotoFrame, assetId: string): PhotoFrame {
  const { photoEdit, editedPreviewDataUrl, editedImagePath, ...kept } = frame;
  const hadEdits =
    photoEdit !== undefined || editedPreviewDataUrl !== undefined || editedImagePath !== undefined;
  const patch = { assetId, cropX: 0.5, cropY: 0.5, zoom: 1, fitMode: "smart-cover", maxCrop: 1 } as const;
  return hadEdits ? { ...kept, ...patch } : mergePatch(frame, patch);
}

function withFrameAssets(project: Project, assetOf: ReadonlyMap<string, string>): Project {
  return editActiveSpread(project, (spread) => {
    let changed = false;
    const frames = spread.frames.map((frame) => {
      const assetId = assetOf.get(frame.id);
      if (assetId === undefined) return frame;
      const next = frameShowingAsset(frame, assetId);
      if (next !== frame) changed = true;
      return next;
    });
    return changed ? { ...spread, frames } : spread;
  });
}

/** A frame of the active spread shows another photo of the album; unchanged when it shows it already. */
export function replaceFrameAsset(project: Project, frameId: string, assetId: string): Project {
  if (!project.assets.some((asset) => asset.id === assetId)) return project;
  const frame = activeSpreadOf(project)?.frames.find((candidate) => candidate.id === frameId);
  if (!frame || frame.assetId === assetId) return project;
  return withFrameAssets(project, new Map([[frameId, assetId]]));
}

/** Two frames of the active spread exchange their photos. */
export function swapFrameAssets(project: Project, firstId: string, secondId: string): Project {
  if (firstId === secondId) return project;
  const frames = activeSpreadOf(project)?.frames ?? [];
  const first = frames.find((frame) => frame.id === firstId);
  const second = frames.find((frame) => frame.id === secondId);
  if (!first || !second) return project;
  return withFrameAssets(
    project,
    new Map([
      [firstId, second.assetId],
      [secondId, first.assetId],
    ]),
  );
}

/**
 * A new photo of the album, saved by an image editor, shown by every spread frame with `frameId`
 * (none may be left, and then the photo is only added).
 */
export function withExternallyEditedPhoto(project: Project, frameId: string, asset: Asset): Project {
  const spreads = project.spreads.map((spread) =>
    spread.frames.some((frame) => frame.id === frameId)
      ? {
          ...spread,
          frames: spread.frames.map((frame) =>
            frame.id === frameId ? frameShowingAsset(frame, asset.id) : frame,
          ),
        }
      : spread,
  );
  return { ...project, assets: [...project.assets, asset], spreads };
}
