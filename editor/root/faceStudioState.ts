export interface FaceStudioState {
  /** The frame the in-window studio edits (online and browser). */
  inlineEditorFrameId: string | null;
}

export const initialFaceStudioState: FaceStudioState = { inlineEditorFrameId: null };
