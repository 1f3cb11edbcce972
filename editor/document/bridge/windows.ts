// The main window's close, links to the system browser, and the photo-editor windows with their
// sessions and results.

export type Unsubscribe = () => void;

/** What the main window's page sends to open a photo editor; the host reads none of its fields. */
export type PhotoEditorPayload = Record<string, unknown>;

/** A photo-editor session as the host keeps it: the payload as sent, with its id. */
export type PhotoEditorSession = PhotoEditorPayload & { sessionId: string };

/**
 * A photo editor's result. The full-resolution image comes as bytes or as a data URL; the host writes
 * it to a file and forwards the rest with `editedImagePath`.
 */
export type PhotoEditorResult = Record<string, unknown> & {
  sessionId: string;
  assetName?: string;
  keepOpen?: boolean;
  fullResolutionBytes?: Uint8Array;
  fullResolutionMime?: string;
  fullResolutionDataUrl?: string;
};

/** The result as the main window's page receives it, without the image itself. */
export type AppliedPhotoEditorResult = Record<string, unknown> & {
  sessionId: string;
  editedImagePath?: string;
};

export interface PhotoEditorFinish {
  sessionId: string;
  /** The face studio's album state. */
  albumState?: Record<string, unknown>;
  close?: boolean;
}

export interface WindowOperations {
  /** True when opened; false for an address that is not the service's. */
  readonly openExternalLink: (address: string) => Promise<boolean>;
  readonly closeWindow: () => Promise<void>;
  /** The new session's id. */
  readonly openPhotoEditor: (payload: PhotoEditorPayload) => Promise<string>;
  readonly getPhotoEditorSession: (sessionId: string) => Promise<PhotoEditorSession | null>;
  readonly applyPhotoEditor: (result: PhotoEditorResult) => Promise<true>;
  readonly closePhotoEditor: (sessionId: string) => Promise<void>;
  /** False for an unknown session. */
  readonly finishPhotoEditor: (payload: PhotoEditorFinish) => Promise<boolean>;
}

export interface WindowSubscriptions {
  readonly onPhotoEditorApplied: (callback: (result: AppliedPhotoEditorResult) => void) => Unsubscribe;
  /** The face studio's album state. */
  readonly onPhotoEditorAlbumState: (callback: (albumState: Record<string, unknown>) => void) => Unsubscribe;
  /** A photo-editor window ended, however it ended; the session's id. */
  readonly onPhotoEditorClosed: (callback: (sessionId: string) => void) => Unsubscribe;
}
