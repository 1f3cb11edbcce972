import type { Project } from "../../editor/document/types";
import { absolutePath, plainRecord } from "../bridgeArguments";
import { assertContainedWorkspace } from "../project-files";
import { hasProjectShape } from "../project-files/projectShape";
import { SESSION_UNAVAILABLE, type ApplyRequest, type OpenRequest } from "./embeddedZavikBridge";

// The editing sessions' arguments, checked before the bridge acts on them. What needs the session to
// be judged (which photos, which settings) is the bridge's own check, with its own messages.

export const INVALID_ZAVIK_REQUEST = "Το αίτημα επεξεργασίας δεν είναι έγκυρο.";
export const INVALID_ZAVIK_PROJECT = "Το έργο δεν είναι έγκυρο.";

const MAX_ID_LENGTH = 200;

function text(value: unknown, refusal: string): string {
  if (typeof value !== "string" || value.length > MAX_ID_LENGTH) throw new Error(refusal);
  return value;
}

export const sessionId = (value: unknown) => text(value, SESSION_UNAVAILABLE);
export const assetId = (value: unknown) => text(value, INVALID_ZAVIK_REQUEST);

function optionalFilePath(value: unknown): string | null {
  return value == null || value === "" ? null : absolutePath(value, INVALID_ZAVIK_REQUEST);
}

/** The project an editor opens on: its workspace records may make the host read and write only inside it. */
function sessionProject(value: unknown, filePath: string | null): Project {
  if (!hasProjectShape(value)) throw new Error(INVALID_ZAVIK_PROJECT);
  assertContainedWorkspace(value, filePath ? `${filePath}.zavik` : null);
  return value;
}

export function openRequest(value: unknown): OpenRequest {
  const request = plainRecord(value, INVALID_ZAVIK_REQUEST);
  const filePath = optionalFilePath(request.filePath);
  const ids = request.selectedIds ?? [];
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
    throw new Error(INVALID_ZAVIK_REQUEST);
  return {
    editor: text(request.editor, INVALID_ZAVIK_REQUEST),
    project: sessionProject(request.project, filePath),
    filePath,
    selectedIds: ids,
  };
}

export function applyRequest(value: unknown): ApplyRequest {
  const payload = plainRecord(value, INVALID_ZAVIK_REQUEST);
  const document =
    payload.document instanceof ArrayBuffer ? new Uint8Array(payload.document) : payload.document;
  if (document !== undefined && !(document instanceof Uint8Array)) throw new Error(INVALID_ZAVIK_REQUEST);
  return { photos: payload.photos, filePath: optionalFilePath(payload.filePath) ?? undefined, document };
}
