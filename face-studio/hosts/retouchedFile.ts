// The file a studio result becomes on the host's side, and what a host component hands its owner.
import type { PhotoEditRecipe } from "../records/photoEditRecipe";

/** One retouched photo for the host component's owner to store. */
export interface StudioApplyResult {
  frameId: string;
  recipe: PhotoEditRecipe;
  /** The studio's preview of the result, or empty. */
  previewDataUrl: string;
  /** Filled only by the desktop host, after it has written the file. */
  editedImagePath?: string;
  fullResolutionFile: File;
  /** A photo of an album run: the studio stays open. */
  keepOpen?: boolean;
}

function extensionOf(blob: Blob, extension: unknown): string {
  if (typeof extension === "string" && extension) return extension;
  if (blob.type === "image/png") return "png";
  if (blob.type === "image/webp") return "webp";
  return "jpg";
}

/** "<asset name>-retouched.<extension>" with an ASCII name, typed by the blob, else the given type. */
export function retouchedFileFor(
  blob: Blob,
  assetName: string | undefined,
  extension?: unknown,
  mimeType?: unknown,
  now = Date.now(),
): File {
  const base =
    (assetName || "photo")
      .replace(/\.[^.]*$/, " ")
      .trim()
      .replace(/[^A-Za-z0-9._-]+/g, "-") || "photo";
  const type = blob.type || (typeof mimeType === "string" && mimeType) || "image/jpeg";
  return new File([blob], `${base}-retouched.${extensionOf(blob, extension)}`, { type, lastModified: now });
}
