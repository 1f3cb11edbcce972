// What a studio result does to the album: pure changes of the project record for the main window's
// commits, and the photos whose retouch waits for a refresh.
import type { Asset, FaceAlbumState, PhotoFrame, Project } from "../../editor/document/types";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import type { PhotoEditRecipe } from "../records/photoEditRecipe";
import { frameRecipe } from "./albumPhotoList";

export const EDITED_PHOTOS_FOLDER = "Επεξεργασμένες φωτογραφίες";

/** A retouched photo carries its colour in its pixels: the frame's own adjustments go neutral. */
const NEUTRAL_ADJUSTMENTS = { brightness: 100, contrast: 100, saturation: 100, hue: 0 } as const;

function changeSpreadFrame(
  project: Project,
  frameId: string,
  change: (frame: PhotoFrame) => PhotoFrame,
): Project {
  let changed = false;
  const spreads = project.spreads.map((spread) => {
    if (!spread.frames.some((frame) => frame.id === frameId)) return spread;
    changed = true;
    return {
      ...spread,
      frames: spread.frames.map((frame) => (frame.id === frameId ? change(frame) : frame)),
    };
  });
  return changed ? { ...project, spreads } : project;
}

/** A photo-editor window's result, written and forwarded by the host, on its spread frame. */
export function withPhotoEditorResult(
  project: Project,
  result: { frameId: string; recipe?: unknown; previewDataUrl?: unknown; editedImagePath?: unknown },
): Project {
  return changeSpreadFrame(project, result.frameId, (frame) => ({
    ...frame,
    photoEdit: result.recipe as PhotoEditRecipe,
    editedPreviewDataUrl: typeof result.previewDataUrl === "string" ? result.previewDataUrl : undefined,
    editedImagePath: typeof result.editedImagePath === "string" ? result.editedImagePath : undefined,
    ...NEUTRAL_ADJUSTMENTS,
  }));
}

export function withFaceAlbumState(project: Project, albumState: FaceAlbumState): Project {
  return { ...project, faceRetouchAlbum: albumState };
}

function usesAsset(project: Project, assetId: string): boolean {
  const frames = [...project.spreads.flatMap((spread) => spread.frames), ...(project.cover?.frames ?? [])];
  return frames.some((frame) => frame.assetId === assetId);
}

/**
 * A browser result becomes a photo of its own in the edited-photos folder and takes the frame's
 * place; an earlier edited photo that no frame shows any more goes, so retouching a retouched photo
 * again leaves one copy.
 */
export function withInlineResult(project: Project, frameId: string, edited: Asset): Project {
  const previous = project.spreads.flatMap((spread) => spread.frames).find((frame) => frame.id === frameId);
  if (!previous) return project;
  const placed = changeSpreadFrame(project, frameId, (frame) => {
    const { photoEdit: _edit, editedPreviewDataUrl: _preview, editedImagePath: _path, ...kept } = frame;
    return { ...kept, assetId: edited.id, ...NEUTRAL_ADJUSTMENTS };
  });
  const replaced = placed.assets.find((asset) => asset.id === previous.assetId);
  const dropReplaced = replaced?.folder === EDITED_PHOTOS_FOLDER && !usesAsset(placed, replaced.id);
  const assets = [...placed.assets.filter((asset) => !(dropReplaced && asset === replaced)), edited];
  return { ...placed, assets };
}

/** The edited photo's asset as the album files it. */
export function editedPhotoAsset(asset: Asset): Asset {
  return { ...asset, folder: EDITED_PHOTOS_FOLDER, relativePath: `${EDITED_PHOTOS_FOLDER}/${asset.name}` };
}

/** The in-window studio's session for a spread frame with a photo; none otherwise. */
export function inlinePhotoEditorSession(
  project: Project,
  frameId: string | null,
): PhotoEditorSession | null {
  if (!frameId) return null;
  const frame = project.spreads.flatMap((spread) => spread.frames).find((each) => each.id === frameId);
  const asset = frame && project.assets.find((each) => each.id === frame.assetId);
  if (!frame || !asset) return null;
  return {
    sessionId: `online-${frameId}`,
    frameId,
    assetId: asset.id,
    assetName: asset.name,
    imageUrl:
      asset.originalUrl ||
      asset.workingPreviewUrl ||
      asset.thumbnailDataUrl ||
      frame.editedPreviewDataUrl ||
      "",
    recipe: frameRecipe(frame),
  };
}

/** Spread frames whose retouch was made before the photo's latest tone render, in album order. */
export function retouchRefreshFrameIds(project: Project): string[] {
  return project.spreads.flatMap((spread) =>
    spread.frames
      .filter(
        (frame) => (frame.photoEdit as PhotoEditRecipe | undefined)?.faceRetouchStudio?.needsRefresh === true,
      )
      .map((frame) => frame.id),
  );
}
