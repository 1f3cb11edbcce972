// What the book editor hands a photo-editor window: the frame it opened the studio on and the
// album's framed photos.
import type { PhotoEditRecipe } from "./photoEditRecipe";
import type { FaceAlbumState, PhotoStudioState } from "./studioStates";

/** One framed photo of the album, in album order. */
export interface AlbumPhotoItem {
  photoId: string;
  frameId: string;
  assetId: string;
  assetName: string;
  imageUrl: string;
  analysisUrl?: string;
  thumbUrl?: string;
  width: number;
  height: number;
  spreadId: string;
  spreadLabel: string;
  spreadIndex: number;
  side: "L" | "R";
  studioState?: PhotoStudioState;
  /** Host only: never sent to the studio. */
  retouchBasePath?: string;
  /** Host only: never sent to the studio. */
  recipe?: PhotoEditRecipe;
}

export interface PhotoEditorSession {
  sessionId: string;
  frameId: string;
  assetId: string;
  assetName: string;
  imageUrl: string;
  originalPath?: string;
  retouchBasePath?: string;
  recipe?: PhotoEditRecipe;
  album?: { photos: AlbumPhotoItem[]; focusPhotoId: string; albumState?: FaceAlbumState };
}
