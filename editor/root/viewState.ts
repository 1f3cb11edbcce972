import type { LocalText } from "../i18n/translate";
import type { EditorTheme } from "./theme";

export interface DrawerStates {
  photosDrawerOpen: boolean;
  pagesDrawerOpen: boolean;
  backgroundsDrawerOpen: boolean;
}

export type DrawerName = keyof DrawerStates;

/** How the main window shows the album; written only by the root's view operations. */
export interface ViewState extends DrawerStates {
  /** The status line in Greek, or a failure as the host reported it; translated as it is drawn. */
  statusText: string;
  /** The status line's source when it carries values, so it follows a change of language. */
  statusSource: LocalText | null;
  /** The drawers open when focus mode began. */
  savedDrawerStates: DrawerStates;
  focusMode: boolean;
  theme: EditorTheme;
  sceneZoom: number;
  viewResetRevision: number;
  /** "__all__", "__none__" or a photo folder id. */
  activePhotoFolder: string;
  autoPlaceOpen: boolean;
  coverEditorOpen: boolean;
}

const allDrawersOpen: DrawerStates = {
  photosDrawerOpen: true,
  pagesDrawerOpen: true,
  backgroundsDrawerOpen: true,
};

export function initialViewState(theme: EditorTheme): ViewState {
  return {
    ...allDrawersOpen,
    statusText: "",
    statusSource: null,
    savedDrawerStates: allDrawersOpen,
    focusMode: false,
    theme,
    sceneZoom: 100,
    viewResetRevision: 0,
    activePhotoFolder: "__all__",
    autoPlaceOpen: false,
    coverEditorOpen: false,
  };
}
