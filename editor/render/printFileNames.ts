// Names of the print files, made from the album title so they are safe on every file system and
// stable for the service (accents decompose, so "Γάμος 2024" gives "Γα-μος-2024").

export function sanitizeFileName(text: string, fallback: string): string {
  const safe = text
    .normalize("NFKD")
    .replace(/[^\p{L}\p{N}._-]+/gu, "-")
    .replace(/^-+|-+$/g, "");
  return safe || fallback;
}

/** Appends a file name to a folder with that folder's own separator, exactly one of it. */
export function joinPath(folder: string, name: string): string {
  const separator = folder.includes("\\") ? "\\" : "/";
  return `${folder.replace(/[\\/]+$/, "")}${separator}${name}`;
}

/** The JPEG of the spread at index (from 0); numbers keep all their digits beyond three. */
export function spreadJpegName(title: string, index: number): string {
  return `${sanitizeFileName(title, "folivo-export")}-spread-${String(index + 1).padStart(3, "0")}.jpg`;
}

export function albumPdfName(title: string): string {
  return `${sanitizeFileName(title, "photobook")}.pdf`;
}

export function coverPdfName(title: string): string {
  return `${sanitizeFileName(title, "folivo")}-cover.pdf`;
}
