import type { Project } from "../../editor/document/types";
import { FILE_FIELDS } from "./workspacePaths";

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
