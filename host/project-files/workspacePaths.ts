import { readFile, realpath, stat } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Project } from "../../editor/document/types";

export const INVALID_WORKSPACE_PATH = "Μη έγκυρη διαδρομή επεξεργασίας.";

/** A workspace is the folder beside its project file named like it with this suffix. */
export const WORKSPACE_SUFFIX = ".zavik";

/** The file in a workspace that names the project it belongs to. */
export const WORKSPACE_MARKER = "folivo-project.json";

/** The path fields of an asset's workspace record, in their stored order. */
export const FILE_FIELDS = [
  "originalCopyPath",
  "inputPath",
  "documentPath",
  "renderedPath",
  "settingsPath",
] as const;

/** `path` relative to `root`; fails when the path does not lie inside the root. */
export function inside(root: string, path: string): string {
  const rel = relative(resolve(root), resolve(path));
  if (rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel)) throw new Error(INVALID_WORKSPACE_PATH);
  return rel;
}

export async function exists(path: string | undefined | null): Promise<boolean> {
  if (!path) return false;
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * A stored path made absolute against the project file's folder. Stored relative paths may come from
 * another system, so both "/" and "\" separate their components.
 */
export function absoluteFrom(folder: string, stored: string | undefined): string | undefined {
  if (!stored || isAbsolute(stored)) return stored;
  return join(folder, ...stored.split(/[\\/]+/));
}

/** A path written relative to the project file's folder with "/" so the project moves between systems. */
export function relativeTo(folder: string, path: string | undefined): string | undefined {
  if (!path) return path;
  return relative(folder, path).split(sep).join("/");
}

/**
 * Refuses a project whose workspace records would make the host read or write outside its workspace:
 * the workspace must be a ".zavik" folder, and every path of every asset record must lie inside it.
 * `defaultRoot` stands for a workspace record without a path: the folder beside the project file.
 */
export function assertContainedWorkspace(project: Project, defaultRoot: string | null): void {
  const stored = project.zavik?.workspacePath;
  const root = typeof stored === "string" && stored !== "" ? stored : project.zavik ? defaultRoot : null;
  if (root !== null && !basename(root).endsWith(WORKSPACE_SUFFIX)) throw new Error(INVALID_WORKSPACE_PATH);
  for (const asset of project.assets) {
    for (const field of FILE_FIELDS) {
      const path = asset.zavik?.[field];
      if (typeof path !== "string" || path === "") continue;
      if (root === null) throw new Error(INVALID_WORKSPACE_PATH);
      inside(root, path);
    }
  }
}

/** The project id the workspace's marker names, if it can be read. */
export async function markerProjectId(root: string): Promise<unknown> {
  try {
    const marker: unknown = JSON.parse(await readFile(join(root, WORKSPACE_MARKER), "utf8"));
    return (marker as { projectId?: unknown } | null)?.projectId;
  } catch {
    return undefined;
  }
}

/**
 * A project file may name any folder as its workspace, and the host writes there: only the workspace
 * beside that file counts, or one in the same folder whose marker names this project (the file was
 * renamed since).
 */
export async function assertWorkspaceOfFile(project: Project, filePath: string): Promise<void> {
  const stored = project.zavik?.workspacePath;
  if (typeof stored !== "string" || stored === "") return;
  const root = resolve(dirname(resolve(filePath)), stored);
  const beside = `${resolve(filePath)}${WORKSPACE_SUFFIX}`;
  if (root === beside) return;
  const renamed =
    dirname(root) === dirname(beside) &&
    basename(root).endsWith(WORKSPACE_SUFFIX) &&
    (await markerProjectId(root)) === project.id;
  if (!renamed) throw new Error(INVALID_WORKSPACE_PATH);
}

/**
 * The real path of a file a workspace record names: a regular file whose real path lies inside the
 * workspace's real one. The path text alone would let a symbolic link lead anywhere, and a pipe or a
 * device would hang or never end a read.
 */
export async function workspaceFile(root: string, path: string): Promise<string> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(path)]);
    inside(realRoot, realFile);
    if ((await stat(realFile)).isFile()) return realFile;
  } catch {
    // Missing, outside or unreadable: refused alike.
  }
  throw new Error(INVALID_WORKSPACE_PATH);
}
