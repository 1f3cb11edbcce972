// The host's half of the studio's start: the frame's address and the one load message it sends
// when the studio says it is ready.
import { FACE_STUDIO_ORIGIN } from "../../editor/document/bridge/appOrigins";
import type { AlbumPhotoItem, PhotoEditorSession } from "../records/photoEditorSession";

/**
 * The album studio page on the studio's own origin, with the embed parameters: it talks back to the
 * editor page's origin only.
 */
export function studioFrameUrl(
  editorOrigin: string,
  session: { sessionId: string; language: string },
): string {
  const url = new URL("/face-studio/retouch-studio-desktop/index.html", FACE_STUDIO_ORIGIN);
  url.search = new URLSearchParams({
    embed: "folivo",
    session: session.sessionId,
    origin: editorOrigin,
    lang: session.language,
    res: "2k",
  }).toString();
  return url.toString();
}

/** An album load when the studio can take one and the album has photos, else the single photo. */
export function studioLoadMessage(
  session: PhotoEditorSession,
  capabilities: unknown,
): Record<string, unknown> {
  const albumCapable = (capabilities as { album?: unknown } | null)?.album === true;
  const photos = session.album?.photos ?? [];
  if (albumCapable && photos.length > 0) {
    return {
      type: "folivo-retouch-load-album",
      sessionId: session.sessionId,
      focusPhotoId: session.album?.focusPhotoId,
      albumState: session.album?.albumState,
      photos: photos.map(withoutHostFields),
    };
  }
  return {
    type: "folivo-retouch-load",
    sessionId: session.sessionId,
    imageUrl: session.imageUrl || "",
    assetName: session.assetName || "photo.jpg",
    studioState: session.recipe?.faceRetouchStudio,
  };
}

/** The base image's file path and the frame's recipe stay with the host. */
function withoutHostFields({ retouchBasePath: _path, recipe: _recipe, ...item }: AlbumPhotoItem) {
  return item;
}
