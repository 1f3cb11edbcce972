// The duplicate dialog's rules: one choice for all rows unless a row has its own.
import { assetThumbUrl } from "../bridge/localImageUrls";
import type { ImportConflict, ImportDecision, ImportDecisions } from "./duplicates";

export type RowChoices = Readonly<Record<string, ImportDecision>>;

/** Every conflict path with its row's own choice, else the choice for all. */
export function conflictDecisions(
  conflicts: readonly ImportConflict[],
  forAll: ImportDecision,
  rowChoices: RowChoices,
): ImportDecisions {
  return Object.fromEntries(
    conflicts.map((conflict) => [conflict.path, rowChoices[conflict.path] ?? forAll]),
  );
}

/** The name the photo will have: the proposed new name when renamed, else the existing photo's. */
export function resultingName(conflict: ImportConflict, decision: ImportDecision): string {
  return decision === "rename" ? conflict.newName : conflict.existing.name;
}

/** The new file's folder: the path up to its last separator, else (none, or at the start) the path. */
export function conflictSourceFolder(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut > 0 ? path.slice(0, cut) : path;
}

/** The existing photo's thumbnail: of its tone render when it has one, else of its file. */
export function existingThumbnailUrl(conflict: ImportConflict): string | undefined {
  const path = conflict.existing.zavik?.renderedPath || conflict.existing.originalPath;
  return path ? assetThumbUrl(path) : undefined;
}

/** How many edited photos the answer would replace (their edits do not carry over). */
export function editedReplacements(conflicts: readonly ImportConflict[], decisions: ImportDecisions): number {
  const replaced = new Set(
    conflicts
      .filter((conflict) => conflict.edited && decisions[conflict.path] === "replace")
      .map((conflict) => conflict.existing.id),
  );
  return replaced.size;
}
