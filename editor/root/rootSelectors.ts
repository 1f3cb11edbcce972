import type { EditorRootState } from "./rootState";

/** Frames or a title or colour box are selected on the stage. */
export const hasStageSelection = (state: EditorRootState) =>
  state.selectedFrameIds.length > 0 || state.selectedGraphic !== null;

export const hasClipboard = (state: EditorRootState) => state.clipboard !== null;

export const statusText = (state: EditorRootState) => state.statusText;

export const theme = (state: EditorRootState) => state.theme;
