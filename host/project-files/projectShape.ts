import type { Project } from "../../editor/document/types";
import { FILE_FIELDS } from "./workspacePaths";

/**
 * Deeper than any album record goes; a deeper one would pass JSON parsing and then break crossing the
 * bridge to the page.
 */
export const MAX_PROJECT_DEPTH = 200;

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const isPathValue = (value: unknown) => value == null || typeof value === "string";

/**
 * True when `value` has the shape the project-file reader and writer rely on: a record with a list of
 * asset records, workspace records that are records, and workspace paths that are text.
 */
export function hasProjectShape(value: unknown): value is Project {
  if (!isRecord(value) || !Array.isArray(value.assets)) return false;
  const workspace = value.zavik;
  if (workspace != null && !(isRecord(workspace) && isPathValue(workspace.workspacePath))) return false;
  return value.assets.every((asset) => {
    if (!isRecord(asset)) return false;
    const record = asset.zavik;
    if (record == null) return true;
    return isRecord(record) && FILE_FIELDS.every((field) => isPathValue(record[field]));
  });
}

/** Nesting depth of a parsed JSON value, counted without recursion so no depth can overflow the stack. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== "object") continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}
