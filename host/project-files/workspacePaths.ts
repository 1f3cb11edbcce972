import { stat } from "node:fs/promises";
import { basename, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Project } from "../../editor/document/types";

export const INVALID_WORKSPACE_PATH = "Μη έγκυρη διαδρομή επεξεργασίας.";

/** A workspace is the folder beside its project file named like it with this suffix. */
export const WORKSPACE_SUFFIX = ".zavik";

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
