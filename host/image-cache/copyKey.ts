import { createHash } from "node:crypto";

export type CopyFormat = "png" | "jpg";

/** Formats that can carry transparency get PNG copies; everything else JPEG. */
export function copyFormat(path: string): CopyFormat {
  return /\.(png|webp|gif|avif|tif|tiff)$/i.test(path) ? "png" : "jpg";
}

/**
 * The copy's identity. Size and modification time come from the file's status at request time, so an
 * edited file gets a new key; the "v3" prefix retires entries of earlier key forms.
 */
export function copyKey(copy: {
  format: CopyFormat;
  quality: number;
  maxSide: number;
  size: number;
  mtimeMs: number;
  path: string;
}): string {
  return ["v3", copy.format, copy.quality, copy.maxSide, copy.size, copy.mtimeMs, copy.path].join("|");
}

/** File name of a key's disk entry. */
export function diskEntryName(key: string, format: CopyFormat): string {
  return `${createHash("sha1").update(key).digest("hex")}.${format}`;
}
