import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { safeName } from "../safeName";

const PRODUCTION_FOLDER = "Folivo-production";

/** A new, empty folder for one export run, remembered in `remembered` until it is cleaned up. */
export async function createTempExportFolder(
  temp: string,
  remembered: Set<string>,
  title: string,
): Promise<string> {
  const root = join(temp, PRODUCTION_FOLDER);
  await mkdir(root, { recursive: true });
  const name = title.trim() === "" ? "album" : safeName(title);
  // mkdtemp adds six random characters and guarantees the folder is new.
  const folder = resolve(await mkdtemp(join(root, `${name}-`)));
  remembered.add(folder);
  return folder;
}

/** Deletes only a folder this process made for an export; anything else answers false. */
export async function cleanupTempExportFolder(remembered: Set<string>, folder: string): Promise<boolean> {
  const path = resolve(folder);
  if (!remembered.has(path)) return false;
  remembered.delete(path);
  await rm(path, { recursive: true, force: true });
  return true;
}
