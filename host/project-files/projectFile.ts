import { cp, stat } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import type { Asset, AssetZavikRecord, Project } from "../../editor/document/types";
import { isPlainRecord } from "../bridgeArguments";
import { readRegularFile } from "../files/regularFile";
import { atomicJson, removeKilledWrites } from "./atomicJson";
import { PROJECT_INVALID, withinProjectBounds } from "../../editor/document/bridge/projectBounds";
import { hasProjectShape } from "./projectShape";
import {
  FILE_FIELDS,
  INVALID_WORKSPACE_PATH,
  WORKSPACE_SUFFIX,
  absoluteFrom,
  assertContainedWorkspace,
  assertWorkspaceOfFile,
  exists,
  inside,
  markerProjectId,
  relativeTo,
} from "./workspacePaths";

export const WORKSPACE_EXISTS =
  "Υπάρχει ήδη φάκελος διορθώσεων σε αυτή τη θέση. Διάλεξε διαφορετικό όνομα έργου.";
export const PROJECT_UNREADABLE = "Δεν διαβάστηκε το αρχείο έργου.";
export { PROJECT_INVALID };
export const PROJECT_RECORD_INVALID = "Το έργο δεν είναι έγκυρο.";
export const SAVE_PATH_MISSING = "Δεν δόθηκε αρχείο για την αποθήκευση του έργου.";
export const saveTargetIsFolder = (path: string) => `Το έργο δεν αποθηκεύτηκε: η θέση ${path} είναι φάκελος.`;

type PathMap = (path: string | undefined) => string | undefined;

/** The project with its workspace paths rewritten by `map`; assets without a workspace record stay as they are. */
function mapWorkspacePaths(project: Project, map: PathMap, linkOriginals: boolean): Project {
  const assets = project.assets.map((asset): Asset => {
    const record = asset.zavik;
    if (!record) return asset;
    const zavik: AssetZavikRecord = { ...record };
    for (const field of FILE_FIELDS) {
      if (typeof record[field] === "string") zavik[field] = map(record[field] as string);
    }
    const next: Asset = { ...asset, zavik };
    // A record that names no copy (damaged, or cut short) leaves the photo on its own file.
    if (linkOriginals && zavik.originalCopyPath) next.originalPath = zavik.originalCopyPath;
    return next;
  });
  const zavik = project.zavik
    ? { ...project.zavik, workspacePath: map(project.zavik.workspacePath) }
    : undefined;
  return zavik ? { ...project, zavik, assets } : { ...project, assets };
}

function workspacePathOf(project: Project): string | undefined {
  const value = project.zavik?.workspacePath;
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The project as read from `filePath`, with every workspace path absolute against the file's folder. */
export function resolveProject(project: Project, filePath: string): Project {
  const folder = dirname(resolve(filePath));
  return mapWorkspacePaths(project, (path) => absoluteFrom(folder, path), true);
}

/** Reads and parses a project file; the page repairs and normalises the result. */
export async function readProjectFile(filePath: string): Promise<Project> {
  let text: string;
  try {
    text = (await readRegularFile(filePath)).toString("utf8");
  } catch {
    throw new Error(PROJECT_UNREADABLE);
  }
  // Saves of this project that were killed left their half-written copies beside it.
  await removeKilledWrites(resolve(filePath));
  let parsed: unknown;
  try {
    // Editors on some systems start UTF-8 files with a byte-order mark.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch {
    throw new Error(PROJECT_INVALID);
  }
  if (!withinProjectBounds(parsed) || !isPlainRecord(parsed) || !Array.isArray(parsed.assets))
    throw new Error(PROJECT_INVALID);
  // An asset entry that is no record names no file: only the records are checked and resolved here,
  // and the others reach the page in their place, which drops them and tells the user how many.
  const stored: unknown[] = parsed.assets;
  const records = { ...parsed, assets: stored.filter(isPlainRecord) };
  if (!hasProjectShape(records)) throw new Error(PROJECT_INVALID);
  const project = resolveProject(records, filePath);
  // A file may come from anywhere: its workspace paths decide what the host later reads and writes.
  assertContainedWorkspace(project, `${resolve(filePath)}${WORKSPACE_SUFFIX}`);
  await assertWorkspaceOfFile(project, filePath);
  let next = 0;
  const assets = stored.map((entry) => (isPlainRecord(entry) ? project.assets[next++] : entry));
  return { ...project, assets: assets as Asset[] };
}

/**
 * A project file may come from anywhere, so the folder it names as its workspace is copied only when
 * it really is this project's workspace: a ".zavik" folder carrying the marker with this project's id.
 */
async function assertOwnWorkspace(root: string, projectId: string): Promise<void> {
  const isFolder = await stat(root).then(
    (s) => s.isDirectory(),
    () => false,
  );
  if (!isFolder || !basename(root).endsWith(WORKSPACE_SUFFIX)) throw new Error(INVALID_WORKSPACE_PATH);
  if ((await markerProjectId(root)) !== projectId) throw new Error(INVALID_WORKSPACE_PATH);
}

/**
 * Writes the project to `filePath` and answers it as it now stands, with absolute paths. Under a new
 * name the workspace is copied beside the new file first, never overwriting; every path is checked
 * before anything is copied or written.
 */
export async function saveProject(project: Project, filePath: string): Promise<Project> {
  if (!hasProjectShape(project)) throw new Error(PROJECT_RECORD_INVALID);
  if (filePath.trim() === "") throw new Error(SAVE_PATH_MISSING);
  const target = resolve(filePath);
  if (
    await stat(target).then(
      (status) => status.isDirectory(),
      () => false,
    )
  ) {
    throw new Error(saveTargetIsFolder(target));
  }
  const folder = dirname(target);
  let current = project;
  if (project.zavik) {
    const newRoot = `${target}${WORKSPACE_SUFFIX}`;
    const stored = workspacePathOf(project);
    // An absent workspace path means the default folder beside the file: nothing to copy.
    const oldRoot = stored ? resolve(stored) : newRoot;
    const rebase: PathMap = (path) => (path ? join(newRoot, inside(oldRoot, path)) : path);
    current = mapWorkspacePaths(project, rebase, false);
    current = { ...current, zavik: { ...current.zavik, workspacePath: newRoot } };
    if (oldRoot !== newRoot) {
      if (await exists(newRoot)) throw new Error(WORKSPACE_EXISTS);
      await assertOwnWorkspace(oldRoot, project.id);
      await cp(oldRoot, newRoot, { recursive: true, errorOnExist: true, force: false });
    }
  }
  await atomicJson(
    target,
    mapWorkspacePaths(current, (path) => relativeTo(folder, path), false),
  );
  return current;
}
