import { randomUUID } from "node:crypto";
import { constants } from "node:fs";
import { copyFile, mkdir, readdir, rename, rm, rmdir } from "node:fs/promises";
import { basename, dirname, join, resolve, sep } from "node:path";
import type { Asset, Project } from "../../editor/document/types";
import {
  FILE_FIELDS,
  assertWorkspaceOfFile,
  atomicJson,
  exists,
  inside,
  markerProjectId,
} from "../project-files";
import {
  TRANSACTION_UNFINISHED,
  WORKSPACE_MARKER,
  WORKSPACE_SCHEMA,
  asidePath,
  defaultWorkspaceRoot,
  originalCopyName,
  revisionFolder,
  transactionFolder,
} from "./workspaceLayout";

export const SAVE_PROJECT_FIRST = "Αποθήκευσε πρώτα το έργο.";
export const noLocalOriginal = (name: string) => `Η φωτογραφία «${name}» δεν έχει τοπικό πρωτότυπο.`;

/** A copy-on-write clone where the file system offers one, a plain copy elsewhere. */
const cloneOrCopy = (from: string, to: string) => copyFile(from, to, constants.COPYFILE_FICLONE);

async function preparedAsset(root: string, asset: Asset, made: string[]): Promise<Asset> {
  if (!asset.originalPath) throw new Error(noLocalOriginal(asset.name));
  const folder = revisionFolder(root, asset.id, randomUUID());
  made.push(folder);
  await mkdir(join(folder, "working"), { recursive: true });
  const originalCopyPath = join(folder, originalCopyName(asset.originalPath));
  const inputPath = join(folder, "working", basename(asset.originalPath));
  await copyFile(asset.originalPath, originalCopyPath, constants.COPYFILE_EXCL);
  await cloneOrCopy(originalCopyPath, inputPath);
  // A record without copies may still hold the photo's develop settings.
  return { ...asset, zavik: { ...asset.zavik, originalCopyPath, inputPath } };
}

/**
 * The project with private copies of its photos in the workspace beside `filePath`: each asset without
 * a workspace record (and, with `onlyIds`, only those listed) gets a new revision folder with its
 * original and working copies. Nothing is written to the project file; on a failure the copies made so
 * far are removed again, since no record of the project will ever point at them.
 */
export async function prepareWorkspace(
  project: Project,
  filePath: string | null,
  onlyIds: ReadonlySet<string> | null = null,
  now: () => Date = () => new Date(),
): Promise<Project> {
  if (!filePath) throw new Error(SAVE_PROJECT_FIRST);
  await assertWorkspaceOfFile(project, filePath);
  const stored = project.zavik?.workspacePath;
  const root = typeof stored === "string" && stored !== "" ? stored : defaultWorkspaceRoot(filePath);
  // A folder at the default place that belongs to no project, or to another, is moved aside untouched.
  if (!project.zavik && (await exists(root)) && (await markerProjectId(root)) !== project.id) {
    await rename(root, asidePath(root, now()));
  }
  await mkdir(root, { recursive: true });
  await atomicJson(join(root, WORKSPACE_MARKER), { projectId: project.id, schema: WORKSPACE_SCHEMA });
  await removeUnfinishedTransactions(root, project);
  const assets: Asset[] = [];
  const made: string[] = [];
  try {
    for (const asset of project.assets) {
      const skip = asset.zavik?.inputPath || (onlyIds !== null && !onlyIds.has(asset.id));
      assets.push(skip ? asset : await preparedAsset(root, asset, made));
    }
  } catch (error) {
    await removeRevisions(root, made);
    throw error;
  }
  return { ...project, assets, zavik: { ...project.zavik, schema: WORKSPACE_SCHEMA, workspacePath: root } };
}

/**
 * Transaction folders of applies cut off before their project was saved: no record of the project
 * points into them, and nothing else ever will.
 */
async function removeUnfinishedTransactions(root: string, project: Project): Promise<void> {
  const names = await readdir(join(root, "edits")).catch(() => [] as string[]);
  const recorded = project.assets.flatMap((asset) =>
    FILE_FIELDS.map((field) => asset.zavik?.[field])
      .filter((path) => typeof path === "string")
      .map((path) => resolve(path)),
  );
  for (const name of names) {
    const folder = resolve(transactionFolder(root, name));
    if (recorded.some((path) => path.startsWith(`${folder}${sep}`))) continue;
    // Empty: cut off before the apply could mark it.
    const contents = await readdir(folder).catch(() => null);
    const cutOff = contents?.length === 0 || (await exists(join(folder, TRANSACTION_UNFINISHED)));
    if (!cutOff) continue;
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Takes back a preparation whose project was never saved: the revision folders of the records that
 * `prepared` has and `before` had not are removed, with their photo's folder once it is empty.
 */
export async function discardPreparation(before: Project, prepared: Project): Promise<void> {
  const root = prepared.zavik?.workspacePath;
  if (!root) return;
  const earlier = new Set(before.assets.filter((asset) => asset.zavik?.inputPath).map((asset) => asset.id));
  const folders = prepared.assets
    .filter((asset) => !earlier.has(asset.id) && typeof asset.zavik?.originalCopyPath === "string")
    .map((asset) => dirname(asset.zavik!.originalCopyPath!));
  await removeRevisions(root, folders);
}

async function removeRevisions(root: string, folders: readonly string[]): Promise<void> {
  for (const folder of folders) {
    if (!isPhotoFolderOf(root, folder)) continue;
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    await rmdir(dirname(folder)).catch(() => undefined);
  }
}

/** Only ever a folder below this workspace's photos is removed. */
function isPhotoFolderOf(root: string, folder: string): boolean {
  try {
    return inside(root, folder).startsWith(`photos${sep}`);
  } catch {
    return false;
  }
}
