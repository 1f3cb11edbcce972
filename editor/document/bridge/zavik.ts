// Editing sessions of the Zavik editors, the tone editor's photo reads, and the hand-off of a photo
// to an image editor the user chose. The sessions are the main window's only.
import type { Project } from "../types";
import type { Unsubscribe } from "./windows";

export interface ZavikOpenRequest {
  editor: string;
  project: Project;
  filePath: string | null;
  selectedIds: string[];
}

export interface ZavikSession {
  sessionId: string;
  editor: string;
  project: Project;
  url: string;
}

export interface ZavikApplied {
  project: Project;
  count: number;
}

export interface ZavikProgress {
  sessionId: string;
  completed: number;
  total: number;
}

export interface ExternalEditorRequest {
  frameId: string;
  imagePath: string;
}

export type ExternalEditorStart = { started: true; workingPath: string } | { started: false; error: string };

export interface ExternalEditorUpdate {
  frameId: string;
  filePath: string;
}

export interface ZavikOperations {
  readonly zavikOpen: (payload: ZavikOpenRequest) => Promise<ZavikSession>;
  // The apply payload and the automatic settings take their shape with the editor sessions.
  readonly zavikApply: (sessionId: string, payload: unknown) => Promise<ZavikApplied>;
  readonly zavikClose: (sessionId: string) => Promise<void>;
  readonly toneReadPhoto: (sessionId: string, assetId: string) => Promise<Uint8Array>;
  readonly toneAutoDevelop: (sessionId: string, assetId: string) => Promise<unknown>;
  /** Never fails: a failure comes back as `{ started: false, error }`. */
  readonly openExternalEditor: (request: ExternalEditorRequest) => Promise<ExternalEditorStart>;
}

export interface ZavikSubscriptions {
  readonly onZavikProgress: (callback: (progress: ZavikProgress) => void) => Unsubscribe;
  readonly onExternalEditorUpdated: (callback: (update: ExternalEditorUpdate) => void) => Unsubscribe;
}
