// The book editor's side of opening the studio: which image of a frame the studio starts from, and
// the album's framed photos in album order.
import { assetFileUrl, assetThumbUrl } from "../../editor/document/bridge/localImageUrls";
import type { Asset, PhotoFrame, Project } from "../../editor/document/types";
import type { AlbumPhotoItem, PhotoEditorSession } from "../records/photoEditorSession";
import { normalizePhotoEditRecipe, type PhotoEditRecipe } from "../records/photoEditRecipe";
import type { FaceAlbumState, PhotoStudioState } from "../records/studioStates";

/** Frames whose tops differ by no more than this are one row of their page. */
const SAME_ROW = 0.08;

function storedStudioState(frame: PhotoFrame): PhotoStudioState | undefined {
  const state = (frame.photoEdit as PhotoEditRecipe | undefined)?.faceRetouchStudio;
  return state && typeof state === "object" ? state : undefined;
}

export interface RetouchBase {
  retouchBasePath?: string;
  imageUrl: string;
}

/**
 * The image the retouch is computed from, never the retouched file itself once a retouch is stored:
 * after a new tone render the render, else the image the stored retouch was made from, else an
 * earlier edited image or the tone render. A stored state that names no base image starts from the
 * tone render where there is one, so a tone-corrected photo is never retouched from its original.
 */
export function retouchBaseImage(frame: PhotoFrame, asset: Asset): RetouchBase {
  const toneRender = asset.zavik?.renderedPath || undefined;
  const state = storedStudioState(frame);
  const chosen = state?.needsRefresh
    ? toneRender
    : state
      ? state.baseImagePath || toneRender
      : frame.editedImagePath || toneRender;
  const path = chosen || asset.originalPath || undefined;
  if (path) return { retouchBasePath: path, imageUrl: assetFileUrl(path) };
  return { imageUrl: asset.originalUrl || asset.workingPreviewUrl || asset.thumbnailDataUrl || "" };
}

/** The frame's recipe; a frame never retouched starts from its own contrast and saturation. */
export function frameRecipe(frame: PhotoFrame): PhotoEditRecipe {
  if (frame.photoEdit) return normalizePhotoEditRecipe(frame.photoEdit);
  return normalizePhotoEditRecipe({
    contrast: (frame.contrast ?? 100) - 100,
    saturation: (frame.saturation ?? 100) - 100,
  });
}

function sideOf(frame: PhotoFrame): "L" | "R" {
  return frame.x + frame.w / 2 < 0.5 ? "L" : "R";
}

/** Left page first; on one page top to bottom by rows, a row left to right. */
function readingOrder(a: PhotoFrame, b: PhotoFrame): number {
  const sides = sideOf(a).localeCompare(sideOf(b));
  if (sides !== 0) return sides;
  if (Math.abs(a.y - b.y) > SAME_ROW) return a.y - b.y;
  return a.x - b.x;
}

/** Every spread frame whose photo exists and has an image, in album order. */
export function buildAlbumPhotoList(project: Project): AlbumPhotoItem[] {
  const assets = new Map(project.assets.map((asset) => [asset.id, asset]));
  return project.spreads.flatMap((spread, spreadIndex) =>
    spread.frames
      .filter((frame) => assets.has(frame.assetId))
      .sort(readingOrder)
      .flatMap((frame): AlbumPhotoItem[] => {
        const asset = assets.get(frame.assetId)!;
        const base = retouchBaseImage(frame, asset);
        if (!base.imageUrl) return [];
        const thumbPath = base.retouchBasePath || asset.originalPath;
        return [
          {
            photoId: frame.id,
            frameId: frame.id,
            assetId: asset.id,
            assetName: asset.name,
            imageUrl: base.imageUrl,
            thumbUrl: thumbPath ? assetThumbUrl(thumbPath) : asset.thumbnailDataUrl || undefined,
            width: asset.width,
            height: asset.height,
            spreadId: spread.id,
            spreadLabel: spread.label,
            spreadIndex,
            side: sideOf(frame),
            studioState: storedStudioState(frame),
            retouchBasePath: base.retouchBasePath,
            recipe: frameRecipe(frame),
          },
        ];
      }),
  );
}

/**
 * What the main window hands the host to open the studio on a spread frame with the whole album;
 * nothing when the frame or its photo is gone.
 */
export function photoEditorSessionFor(
  project: Project,
  frameId: string,
): Omit<PhotoEditorSession, "sessionId"> | null {
  const frame = project.spreads.flatMap((spread) => spread.frames).find((each) => each.id === frameId);
  const asset = frame && project.assets.find((each) => each.id === frame.assetId);
  if (!frame || !asset) return null;
  const base = retouchBaseImage(frame, asset);
  return {
    frameId,
    assetId: asset.id,
    assetName: asset.name,
    imageUrl: base.imageUrl,
    retouchBasePath: base.retouchBasePath,
    originalPath: asset.originalPath,
    recipe: frameRecipe(frame),
    album: {
      photos: buildAlbumPhotoList(project),
      focusPhotoId: frameId,
      albumState: project.faceRetouchAlbum as FaceAlbumState | undefined,
    },
  };
}
