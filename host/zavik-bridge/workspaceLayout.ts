import { createHash } from "node:crypto";
import { extname, join } from "node:path";
import { WORKSPACE_MARKER, WORKSPACE_SUFFIX } from "../project-files";

// Where things live inside a Zavik workspace. Copies and results are written once and never changed,
// so older project files and undo snapshots that point at them stay valid.

export { WORKSPACE_MARKER };
export const WORKSPACE_SCHEMA = 1;

/** An asset's folder name in `photos/` and in each transaction: 24 hex digits of the SHA-256 of its id. */
export function assetKey(assetId: string): string {
  return createHash("sha256").update(assetId, "utf8").digest("hex").slice(0, 24);
}

export function defaultWorkspaceRoot(filePath: string): string {
  return `${filePath}${WORKSPACE_SUFFIX}`;
}

export function revisionFolder(root: string, assetId: string, revision: string): string {
  return join(root, "photos", assetKey(assetId), revision);
}

export function transactionFolder(root: string, transaction: string): string {
  return join(root, "edits", transaction);
}

/** Lies in a transaction folder until its apply is saved: left behind, the apply was cut off. */
export const TRANSACTION_UNFINISHED = ".applying";

/** `original` with the photo's extension in lower case, dot included; no extension gives `original`. */
export function originalCopyName(photoPath: string): string {
  return `original${extname(photoPath).toLowerCase()}`;
}

/** Where a folder that is not this project's workspace is moved aside: `{root}-παλιό-2024-05-01T10-20-30`. */
export function asidePath(root: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, "-").slice(0, 19);
  return `${root}-παλιό-${stamp}`;
}
