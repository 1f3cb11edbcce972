// Writing an import's outcome into an album.
import type { Asset, PhotoFrame, Project, Spread } from "../types";

export interface ImportReplacement {
  path: string;
  url: string;
  width: number;
  height: number;
  fingerprint?: string;
}

export interface ImportResult {
  /** New photos in plan order. */
  created: Asset[];
  /** Album photo id → the file that now takes its place. */
  replacements: Map<string, ImportReplacement>;
  /** New path → id of the photo it ends up as; paths whose photo could not be built are absent. */
  idByPath: Map<string, string>;
  /** Photo id → fingerprint learned in this run for a photo that had none. */
  fingerprints: Map<string, string>;
  /** Paths that could not be read as photos, in the given order. */
  failedPaths: string[];
}

/**
 * The album with the result in it. A replaced photo keeps its id, name and folder, so every frame
 * that shows it keeps its place and crop; it loses its tone records, and those frames lose their
 * edited images and retouch, which belong to the old picture.
 */
export function applyImportResolution(project: Project, result: ImportResult): Project {
  const { created, replacements, fingerprints } = result;
  if (created.length === 0 && replacements.size === 0 && fingerprints.size === 0) return project;

  const presentIds = new Set(project.assets.map((asset) => asset.id));
  const assets = project.assets.map((asset) => {
    const replacement = replacements.get(asset.id);
    if (replacement) return replacedAsset(asset, replacement);
    const learned = fingerprints.get(asset.id);
    return learned && learned !== asset.originalFingerprint
      ? { ...asset, originalFingerprint: learned }
      : asset;
  });
  assets.push(...created.filter((asset) => !presentIds.has(asset.id)));

  const next: Project = { ...project, assets };
  if (replacements.size === 0) return next;
  const dropEdits = (frames: PhotoFrame[]) => withoutEdits(frames, replacements);
  next.spreads = project.spreads.map((spread): Spread => {
    const frames = dropEdits(spread.frames);
    return frames === spread.frames ? spread : { ...spread, frames };
  });
  if (project.cover) {
    const frames = dropEdits(project.cover.frames);
    if (frames !== project.cover.frames) next.cover = { ...project.cover, frames };
  }
  return next;
}

function replacedAsset(asset: Asset, replacement: ImportReplacement): Asset {
  const { workingPreviewUrl: _preview, zavik: _zavik, ...kept } = asset;
  const next: Asset = {
    ...kept,
    originalPath: replacement.path,
    relativePath: replacement.path,
    thumbnailDataUrl: replacement.url,
    width: replacement.width,
    height: replacement.height,
    hasOriginal: true,
  };
  if (replacement.fingerprint) next.originalFingerprint = replacement.fingerprint;
  else delete next.originalFingerprint;
  return next;
}

function withoutEdits(frames: PhotoFrame[], replacements: ReadonlyMap<string, unknown>): PhotoFrame[] {
  let changed = false;
  const next = frames.map((frame) => {
    if (!replacements.has(frame.assetId)) return frame;
    if (!frame.editedImagePath && !frame.editedPreviewDataUrl && !frame.photoEdit) return frame;
    changed = true;
    const { editedImagePath: _path, editedPreviewDataUrl: _preview, photoEdit: _edit, ...kept } = frame;
    return kept;
  });
  return changed ? next : frames;
}
