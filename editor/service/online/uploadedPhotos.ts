import type { Asset, Project } from "../../document/types";
import type { UploadedPhoto } from "./onlineEndpoints";

/** The album's photos that still only live in the browser: they go to the service on the next save. */
export function photosToUpload(album: Project): Asset[] {
  return album.assets.filter((asset) => asset.file instanceof Blob && !asset.remoteFileId);
}

/**
 * The album as the service now holds it: every uploaded photo points at its stored copy and lets go
 * of its browser file, and the cover preview's place is noted.
 */
export function withUploadedPhotos(
  album: Project,
  uploaded: ReadonlyMap<string, UploadedPhoto>,
  coverIncluded: boolean,
): Project {
  const assets = album.assets.map((asset) => {
    const photo = uploaded.get(asset.id);
    if (!photo || asset.remoteFileId) return asset;
    const { file: _file, ...kept } = asset;
    return {
      ...kept,
      remoteFileId: photo.fileId,
      originalUrl: photo.url,
      workingPreviewUrl: photo.url,
      thumbnailDataUrl: photo.url,
      width: photo.width ?? asset.width,
      height: photo.height ?? asset.height,
      hasOriginal: true,
    };
  });
  const unchanged = assets.every((asset, index) => asset === album.assets[index]);
  if (unchanged && album.presentationCoverIncluded === coverIncluded) return album;
  return { ...album, assets: unchanged ? album.assets : assets, presentationCoverIncluded: coverIncluded };
}
