import type { CoverDesign, PhotoFrame, Project } from "../types";
import { mapKeepingSame } from "./activeSpread";

const isRequiredPhotoZone = (frame: PhotoFrame) =>
  (frame.coverRole ?? "photo") === "photo" && frame.required === true;

/** A required zone keeps its place on the cover, empty, so the cover cannot be completed without a photo. */
function emptiedZone(frame: PhotoFrame): PhotoFrame {
  const { photoEdit: _edit, editedImagePath: _image, editedPreviewDataUrl: _preview, ...zone } = frame;
  return { ...zone, assetId: "" };
}

function coverWithout(cover: CoverDesign, removed: ReadonlySet<string>): CoverDesign {
  const frames = cover.frames
    .filter((frame) => !removed.has(frame.assetId) || isRequiredPhotoZone(frame))
    .map((frame) => (removed.has(frame.assetId) ? emptiedZone(frame) : frame));
  return { ...cover, frames, completed: false };
}

/**
 * The photos leave the album with every frame that shows them; files on disk are not touched.
 * Any removal makes an existing cover incomplete again.
 */
export function removeAssets(project: Project, assetIds: readonly string[]): Project {
  const removed = new Set(assetIds);
  const assets = project.assets.filter((asset) => !removed.has(asset.id));
  if (assets.length === project.assets.length) return project;
  const spreads = mapKeepingSame(project.spreads, (spread) => {
    const frames = spread.frames.filter((frame) => !removed.has(frame.assetId));
    return frames.length === spread.frames.length ? spread : { ...spread, frames };
  });
  return {
    ...project,
    assets,
    spreads,
    ...(project.cover ? { cover: coverWithout(project.cover, removed) } : {}),
  };
}
