import type { EditorRootState } from "./rootState";

/** Frames or a title or colour box are selected on the stage. */
export const hasStageSelection = (state: EditorRootState) =>
  state.selectedFrameIds.length > 0 || state.selectedGraphic !== null;

export const hasClipboard = (state: EditorRootState) => state.clipboard !== null;

/** A save, an open, an export, an upload or an online call is running: the album must hold still. */
export const albumBusy = (state: EditorRootState) =>
  state.desktopBusy || state.progressState.open || state.onlineBusy;

export const statusText = (state: EditorRootState) => state.statusText;

export const theme = (state: EditorRootState) => state.theme;
