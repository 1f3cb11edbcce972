/*
 * Does the disk work behind the file channels: listing folders, reading text, replacing files and
 * describing them. Reads go through `readRegularFile`, which refuses anything but a regular file.
 * Both writers share `replaceFile`, so text and bytes are replaced in the same way.
 */
import { mkdir, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";
import type { DirectoryEntry, FileInfo } from "../../editor/document/bridge/files";
import { readRegularFile } from "./regularFile";
import { removeStaleTemporaries, temporaryPathFor, type TemporaryPrefix } from "./staleTemporaries";

const MIME_BY_EXTENSION: Record<string, string> = {
  ".pdf": "application/pdf",
  ".png": "image/png",
  ".webp": "image/webp",
};

/**
 * The case of the extension does not matter, and one missing from the table counts as JPEG:
 * `b.PNG` gives `image/png`, `e.heic` gives `image/jpeg`.
 */
export function mimeOfPath(path: string): string {
  return MIME_BY_EXTENSION[extname(path).toLowerCase()] ?? "image/jpeg";
}

export async function listDirectory(folder: string): Promise<DirectoryEntry[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  // The kind is that of the entry itself, so a symbolic link is neither a folder nor a file here.
  return entries.map((entry) => ({
    name: entry.name,
    path: join(folder, entry.name),
    isDirectory: entry.isDirectory(),
    isFile: entry.isFile(),
  }));
}

export async function readText(path: string): Promise<string> {
  return (await readRegularFile(path)).toString("utf8");
}

/**
 * For `a.pdf` the prefix is `.a.pdf.`, which ties a leftover to its own target.
 */
const hiddenTemporary: TemporaryPrefix = (name) => `.${name}.`;

/**
 * Replaces the file through a temporary file and a rename, so a crash during an export never
 * destroys the previous file.
 */
async function replaceFile(path: string, content: string | Uint8Array): Promise<true> {
  await mkdir(dirname(path), { recursive: true });
  await removeStaleTemporaries(path, hiddenTemporary);
  const temporary = temporaryPathFor(path, hiddenTemporary);
  try {
    await writeFile(temporary, content);
    await rename(temporary, path);
  } catch (error) {
    // A failed clean-up is swallowed so that the caller gets the error of the write or rename.
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
  return true;
}

export function writeText(path: string, text: string): Promise<true> {
  return replaceFile(path, text);
}

export function writeBinary(path: string, bytes: Uint8Array): Promise<true> {
  return replaceFile(path, bytes);
}

export async function fileInfo(path: string): Promise<FileInfo> {
  const status = await stat(path);
  return { size: status.size, mime: mimeOfPath(path), name: basename(path) };
}
