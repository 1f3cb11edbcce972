// Editing sessions of the Zavik editors, the tone editor's photo reads, and the hand-off of a photo
// to an image editor the user chose. All of them are the main window's only.
import type { DevelopSettings } from "../../tone/developSettings";
import type { Project } from "../types";
import type { Unsubscribe } from "./windows";

/** "Tone" is the program's own bulk tone editor; "Brivane" and "Tessaly" are the embedded web builds. */
export type ZavikEditor = "Tone" | "Brivane" | "Tessaly";

export interface ZavikOpenRequest {
  editor: ZavikEditor;
  project: Project;
  /** The project file; may be missing for a tone session of an album never saved. */
  filePath: string | null;
  /** The photos to edit; for a tone session none means every photo of the album. */
  selectedIds?: string[];
}

export interface ZavikOpenReply {
  sessionId: string;
  editor: ZavikEditor;
  /** The session's project: for Brivane and Tessaly as saved with its workspace copies. */
  project: Project;
  /** The host page's address for the embedded editors; "" for a tone session. */
  url: string;
}

/** One photo's new develop settings, rendered at full resolution by apply. */
export interface ZavikPhotoSettings {
  assetId: string;
  settings: DevelopSettings;
}

export interface ZavikApplyPayload {
  /** Tone and Brivane: the changed photos. */
  photos?: ZavikPhotoSettings[];
  /** Tone: the project file chosen when the session was opened on an album never saved. */
  filePath?: string;
  /** Tessaly: the layered document. */
  document?: Uint8Array;
}

export interface ZavikApplied {
  /** The project as saved, with absolute workspace paths. */
  project: Project;
  count: number;
}

export interface ZavikProgress {
  sessionId: string;
  completed: number;
  total: number;
}

/** Develop settings as the Brivane tool wrote them: normalise them before use. */
export type ToolDevelopSettings = Record<string, unknown>;

/** A photo's settings as the Brivane tool read them before its automatic correction (if any) and after. */
export interface AutoDevelopReply {
  before: ToolDevelopSettings | null;
  after: ToolDevelopSettings;
}

export interface ExternalEditorRequest {
  frameId: string;
  imagePath: string;
}

/** Not started without an error: the user chose no program. */
export type ExternalEditorStart = { started: true; workingPath: string } | { started: false; error?: string };

export interface ExternalEditorUpdate {
  frameId: string;
  /** A copy of one save of the working copy, never changed again. */
  filePath: string;
}

export interface ZavikOperations {
  readonly zavikOpen: (payload: ZavikOpenRequest) => Promise<ZavikOpenReply>;
  readonly zavikApply: (sessionId: string, payload: ZavikApplyPayload) => Promise<ZavikApplied>;
  readonly zavikClose: (sessionId: string) => Promise<void>;
  readonly toneReadPhoto: (sessionId: string, assetId: string) => Promise<Uint8Array>;
  readonly toneAutoDevelop: (sessionId: string, assetId: string) => Promise<AutoDevelopReply>;
  /** Never fails: a failure comes back as `{ started: false, error }`. */
  readonly openExternalEditor: (request: ExternalEditorRequest) => Promise<ExternalEditorStart>;
}

export interface ZavikSubscriptions {
  readonly onZavikProgress: (callback: (progress: ZavikProgress) => void) => Unsubscribe;
  readonly onExternalEditorUpdated: (callback: (update: ExternalEditorUpdate) => void) => Unsubscribe;
}
