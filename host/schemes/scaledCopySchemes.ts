import type { SchemeHandler } from "../platform/types";
import { imageMime, type ImageCache } from "../image-cache";
import { assetPathOf, notFound } from "./assetPath";

const DEFAULT_PREVIEW_SIDE = 2560;

/** The `s` parameter: missing, not a number or 0 mean the default; kept within 256 to 4096. */
export function previewSide(parameter: string | null): number {
  const side = Number(parameter);
  const wanted = parameter === null || Number.isNaN(side) || side === 0 ? DEFAULT_PREVIEW_SIDE : side;
  return Math.min(4096, Math.max(256, wanted));
}

/** `folivo-preview`: a disk-cached copy for the stage and large previews. */
export function previewHandler(cache: () => ImageCache): SchemeHandler {
  return async (request) => {
    try {
      const url = new URL(request.url);
      const body = await cache().buildPreview(
        assetPathOf(request.url),
        previewSide(url.searchParams.get("s")),
      );
      return copyResponse(body, "private, max-age=600");
    } catch (error) {
      console.warn(
        "[Folivo stage] Preview generation failed:",
        error instanceof Error ? error.message : error,
      );
      return notFound("Invalid or unavailable preview");
    }
  };
}

/** `folivo-thumb`: a small memory-cached copy for lists and grids. */
export function thumbHandler(cache: () => ImageCache): SchemeHandler {
  return async (request) => {
    try {
      return copyResponse(await cache().buildThumbnail(assetPathOf(request.url)), "private, max-age=300");
    } catch {
      return notFound("Invalid or unavailable thumbnail");
    }
  };
}

function copyResponse(body: Uint8Array, cacheControl: string) {
  return { status: 200, headers: { "content-type": imageMime(body), "cache-control": cacheControl }, body };
}
