import { assetFileUrl } from "../document/bridge/localImageUrls";
import type { Asset, PhotoFrame, Project } from "../document/types";

/** Which field of the frame or its asset a printed photo comes from. */
export type PrintPhotoSourceKind =
  | "editedImagePath"
  | "editedPreviewDataUrl"
  | "renderedPath"
  | "sourceUrl"
  | "originalPath"
  | "originalUrl"
  | "workingPreviewUrl"
  | "thumbnailDataUrl";

export interface PrintPhotoSource {
  kind: PrintPhotoSourceKind;
  url: string;
  /** The project photo behind the frame, when there is one. */
  asset?: Asset;
}

/** The fullest picture of a frame available for print: edits, then developed result, then the original. */
export function printPhotoSource(
  project: Pick<Project, "assets">,
  frame: PhotoFrame,
): PrintPhotoSource | null {
  const asset = frame.assetId
    ? project.assets.find((candidate) => candidate.id === frame.assetId)
    : undefined;
  const choices: Array<[PrintPhotoSourceKind, string | undefined]> = [
    ["editedImagePath", frame.editedImagePath ? assetFileUrl(frame.editedImagePath) : undefined],
    ["editedPreviewDataUrl", frame.editedImagePath ? undefined : frame.editedPreviewDataUrl],
    ["renderedPath", asset?.zavik?.renderedPath ? assetFileUrl(asset.zavik.renderedPath) : undefined],
    ["sourceUrl", frame.sourceUrl],
  ];
  if (asset) {
    choices.push(
      [
        "originalPath",
        asset.originalPath ? assetFileUrl(asset.originalPath, asset.originalFingerprint) : undefined,
      ],
      ["originalUrl", asset.originalUrl],
      ["workingPreviewUrl", asset.workingPreviewUrl],
      ["thumbnailDataUrl", asset.thumbnailDataUrl],
    );
  }
  for (const [kind, url] of choices) {
    if (url) return asset ? { kind, url, asset } : { kind, url };
  }
  return null;
}
