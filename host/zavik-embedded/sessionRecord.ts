import type { ZavikEditor } from "../../editor/document/bridge/zavik";
import type { Project } from "../../editor/document/types";

/** The session server of an embedded editor, which serves its host page, photos and web build. */
export interface SessionServer {
  readonly port: number;
  /** Closes every open connection and the server; resolves once it has closed. */
  close(): Promise<void>;
}

/** The one open editing session of the bridge. */
export interface BridgeSession {
  readonly id: string;
  readonly editor: ZavikEditor;
  /** The session's copy of the project, replaced by every successful apply. */
  project: Project;
  /** The project file; for Tone null until known (it may come with apply). */
  filePath: string | null;
  applying: boolean;
  readonly selectedIds: readonly string[];
  /** Tone: the photos the session may touch. */
  readonly photoIds: ReadonlySet<string> | null;
  server: SessionServer | null;
  /** Brivane and Tessaly: 64 hex digits, the first segment of every session-server path. */
  readonly token: string | null;
  /** Brivane and Tessaly: the first selected photo (for Tessaly the one photo). */
  readonly assetId: string | null;
  baseURL: string | null;
}
