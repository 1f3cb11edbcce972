// Which addresses the stage tries for a photo, from the screen-sized preview down to the thumbnail.
import {
  assetPreviewSource,
  assetPreviewUrl,
  assetThumbnailSource,
  assetThumbUrl,
} from "../../document/bridge/localImageUrls";
import type { Asset, PhotoFrame } from "../../document/types";

/** The 2560 preview, then 1280 and 640 copies, then the original's copies and the thumbnail. */
export function previewChain(asset: Asset): string[] {
  const head = assetPreviewSource(asset);
  const renderPath = asset.originalPath ? asset.zavik?.renderedPath || "" : "";
  const sourcePath = renderPath || asset.originalPath || "";
  const fingerprint = asset.originalFingerprint;
  const chain = sourcePath
    ? [
        head,
        assetPreviewUrl(sourcePath, 1280, fingerprint),
        assetPreviewUrl(sourcePath, 640, fingerprint),
        renderPath && asset.originalPath ? assetPreviewUrl(asset.originalPath, 1280, fingerprint) : "",
        assetThumbnailSource(asset),
        renderPath && asset.originalPath ? assetThumbUrl(asset.originalPath, fingerprint) : "",
      ]
    : [head, asset.thumbnailDataUrl];
  return [...new Set(chain.filter(Boolean))];
}

export const assetImageKey = (assetId: string) => `asset:${assetId}`;

/** A frame's own edited preview; one that is not text (a damaged record) is none. */
export function editedPreviewOf(frame: Pick<PhotoFrame, "editedPreviewDataUrl">): string | undefined {
  const edited: unknown = frame.editedPreviewDataUrl;
  return typeof edited === "string" && edited !== "" ? edited : undefined;
}

/** An edited frame shows its own preview; the key changes whenever that preview does. */
export function frameImageKey(frame: Pick<PhotoFrame, "id" | "assetId" | "editedPreviewDataUrl">): string {
  const edited = editedPreviewOf(frame);
  if (edited) return `edited:${frame.id}:${edited.length}:${edited.slice(-32)}`;
  return assetImageKey(frame.assetId);
}

/** Web addresses load for anonymous cross-origin use, so drawing them never taints the canvas. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}
