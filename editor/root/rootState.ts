import type { EditorClipboard } from "../document/commands/clipboard";
import type { Project } from "../document/types";
import { emptySelection, type SelectionState } from "./selection";
import { readStoredTheme, type EditorTheme } from "./theme";

export interface DrawerStates {
  photosDrawerOpen: boolean;
  pagesDrawerOpen: boolean;
  backgroundsDrawerOpen: boolean;
}

/** Progress of long desktop work, shown as current/total with a label. */
export interface DesktopProgress {
  current: number;
  total: number;
  label: string;
}

export type UpdateGate = "checking" | "ready" | "error";

/** Everything the root holds beside the album and its history. */
export interface EditorRootState extends SelectionState, DrawerStates {
  statusText: string;
  selectedAssetIds: readonly string[];
  /** Kept across spreads and across loading another album; never saved. */
  clipboard: EditorClipboard | null;
  /** "__all__", "__none__" or a photo folder id. */
  activePhotoFolder: string;
  savedDrawerStates: DrawerStates;
  focusMode: boolean;
  theme: EditorTheme;
  sceneZoom: number;
  viewResetRevision: number;
  // Project file, start screen and desktop work.
  projectFilePath: string | null;
  startScreenOpen: boolean;
  /** The draft the start screen offers (not on the desktop). */
  browserDraft: Project | null;
  desktopFolderPath: string | null;
  desktopBusy: boolean;
  desktopProgress: DesktopProgress | null;
  autoPlaceOpen: boolean;
  coverEditorOpen: boolean;
  // Held for the service operations, written only by them.
  coverLibraryBusy: boolean;
  commerceLoading: boolean;
  commerceError: string;
  selectedPaper: string;
  updateGate: UpdateGate;
  updateGateError: string;
  updateCheckRunning: boolean;
  /** Increased when a load drops the export dialog's quote, so late quote replies are ignored. */
  quoteRequestCounter: number;
}

const allDrawersOpen: DrawerStates = {
  photosDrawerOpen: true,
  pagesDrawerOpen: true,
  backgroundsDrawerOpen: true,
};

export function initialRootState(browserDraft: Project | null): EditorRootState {
  return {
    ...emptySelection,
    ...allDrawersOpen,
    statusText: "",
    selectedAssetIds: [],
    clipboard: null,
    activePhotoFolder: "__all__",
    savedDrawerStates: allDrawersOpen,
    focusMode: false,
    theme: readStoredTheme(),
    sceneZoom: 100,
    viewResetRevision: 0,
    projectFilePath: null,
    startScreenOpen: true,
    browserDraft,
    desktopFolderPath: null,
    desktopBusy: false,
    desktopProgress: null,
    autoPlaceOpen: false,
    coverEditorOpen: false,
    coverLibraryBusy: false,
    commerceLoading: false,
    commerceError: "",
    selectedPaper: "lustre",
    // The blocking gate comes with the service's update flow; until then editing is never held.
    updateGate: "ready",
    updateGateError: "",
    updateCheckRunning: false,
    quoteRequestCounter: 0,
  };
}
