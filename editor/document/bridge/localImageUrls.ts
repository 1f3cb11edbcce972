// Addresses of the host's local image schemes. Page and host both build and parse them from here.

export const assetFileScheme = "folivo-file";
export const assetPreviewScheme = "folivo-preview";
export const assetThumbScheme = "folivo-thumb";

/** Default side of stage previews, in pixels. */
export const defaultPreviewSide = 2560;

/** The path's UTF-8 bytes in base64url without padding, so any path is one safe URL segment. */
export function encodePathBase64Url(path: string): string {
  const bytes = new TextEncoder().encode(path);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

// Every redraw asks again for the addresses of the photos it shows; encoding is the costly part.
const encodedPaths = new Map<string, string>();
const encodedPathsKept = 4096;

function encodedPath(path: string): string {
  let segment = encodedPaths.get(path);
  if (segment === undefined) {
    if (encodedPaths.size >= encodedPathsKept) encodedPaths.clear();
    segment = encodePathBase64Url(path);
    encodedPaths.set(path, segment);
  }
  return segment;
}

function assetAddress(scheme: string, path: string): string {
  return `${scheme}://asset/${encodedPath(path)}`;
}

function fingerprintParameter(fingerprint: string | undefined): string {
  return fingerprint ? `v=${encodeURIComponent(fingerprint)}` : "";
}

export function assetFileUrl(path: string, fingerprint?: string): string {
  const version = fingerprintParameter(fingerprint);
  return assetAddress(assetFileScheme, path) + (version ? `?${version}` : "");
}

export function assetPreviewUrl(
  path: string,
  side: number = defaultPreviewSide,
  fingerprint?: string,
): string {
  const version = fingerprintParameter(fingerprint);
  return `${assetAddress(assetPreviewScheme, path)}?s=${side}` + (version ? `&${version}` : "");
}

export function assetThumbUrl(path: string, fingerprint?: string): string {
  const version = fingerprintParameter(fingerprint);
  return assetAddress(assetThumbScheme, path) + (version ? `?${version}` : "");
}

/** The path carried by an address segment of `encodePathBase64Url`; "=" padding is accepted. */
export function decodePathBase64Url(segment: string): string {
  if (!/^[A-Za-z0-9_-]*=*$/.test(segment)) throw new Error("The address does not carry a path.");
  const base64 = segment.replace(/=+$/, "").replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

interface PictureOf {
  originalPath?: string;
  originalFingerprint?: string;
  workingPreviewUrl?: string;
  originalUrl?: string;
  thumbnailDataUrl: string;
  zavik?: { renderedPath?: string };
}

/** The file a linked photo shows: its rendered develop result when it has one, else the original. */
function linkedPicturePath(asset: PictureOf): string | undefined {
  if (!asset.originalPath) return undefined;
  return asset.zavik?.renderedPath || asset.originalPath;
}

/**
 * The stage picture of a photo. The original's fingerprint versions the address also when it points
 * to the rendered result.
 */
export function assetPreviewSource(asset: PictureOf): string {
  const path = linkedPicturePath(asset);
  if (path) return assetPreviewUrl(path, defaultPreviewSide, asset.originalFingerprint);
  return asset.workingPreviewUrl || asset.originalUrl || asset.thumbnailDataUrl;
}

/** The thumbnail of a photo in lists, grids and placeholders. */
export function assetThumbnailSource(asset: PictureOf): string {
  const path = linkedPicturePath(asset);
  if (path) return assetThumbUrl(path, asset.originalFingerprint);
  return asset.thumbnailDataUrl;
}
