import type { AppMode } from "../appMode";
import { builtInCatalogue, installDimensionCatalog, type Catalogue } from "../document/catalogue";
import { defaultCoverForProject } from "../document/covers";
import { createAlbumHistory, type AlbumHistory, type ProjectUpdater } from "../document/history";
import { initialProject, normalizeLoadedProject, projectChangeSignature } from "../document/project";
import type { CoverDesign, GraphicRef, Project } from "../document/types";
import { loadCoverLibrary } from "../service/rootServices";
import { initialRootState, type DrawerStates, type EditorRootState } from "./rootState";
import { clampSceneZoom } from "./sceneZoom";
import * as selection from "./selection";

export interface EditorRootOptions {
  mode: AppMode;
  /** Milliseconds; injected by tests. */
  now?: () => number;
  project?: Project;
  browserDraft?: Project | null;
  startScreenOpen?: boolean;
}

export type DrawerName = keyof DrawerStates;

/**
 * The editor's one album with its history and everything the screens share, as a plain store:
 * the page's components read it and call its commands, none of them changes the album itself.
 */
export interface EditorRoot {
  readonly mode: AppMode;
  readonly history: AlbumHistory;
  getState(): EditorRootState;
  subscribe(listener: () => void): () => void;
  /** For the root's own operations (lifecycle, services). */
  setState(patch: Partial<EditorRootState>): void;
  project(): Project;
  /** The sizes on offer: the built-in ones until the service's are installed. */
  catalogue(): Catalogue;
  /** Installs the service's dimension catalogue; false, and nothing changed, when its album sizes are refused. */
  installDimensionCatalog(dimensionCatalog: unknown): boolean;
  /** Returns whether the album changed. */
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  beginHistoryAction(): void;
  endHistoryAction(): void;
  undo(): void;
  redo(): void;
  showStatus(text: string): void;
  /** Makes the album current as just loaded: history, baseline, selection, zoom and view start over. */
  loadProject(album: Project, filePath: string | null, statusText: string): void;
  selectFrame(id: string | null, additive?: boolean): void;
  selectFrames(ids: readonly string[], primary?: string | null): void;
  selectGraphic(graphic: GraphicRef): void;
  clearSelection(): void;
  clearFrameSelection(): void;
  selectAllFrames(): void;
  toggleAssetSelection(id: string, additive: boolean): void;
  selectLibraryAssets(ids: readonly string[], mode: string): void;
  setSceneZoom(value: number | ((current: number) => number)): void;
  fitView(): void;
  toggleTheme(): void;
  toggleDrawer(drawer: DrawerName): void;
  toggleFocusMode(): void;
  /** The document left full screen by other means (Escape). */
  fullscreenLeft(): void;
  openAutoPlace(): void;
  closeAutoPlace(): void;
  openCoverEditor(): void;
  closeCoverEditor(): void;
  setCover(cover: CoverDesign, actionKey?: string): void;
}

export function createEditorRoot(options: EditorRootOptions): EditorRoot {
  let catalogue = builtInCatalogue;
  const history = createAlbumHistory(options.project ?? initialProject(), {
    now: options.now ?? Date.now,
    signature: projectChangeSignature,
    restore: (album) => normalizeLoadedProject(album, catalogue),
  });
  let state: EditorRootState = {
    ...initialRootState(options.browserDraft ?? null),
    startScreenOpen: options.startScreenOpen ?? true,
  };
  const listeners = new Set<() => void>();

  function setState(patch: Partial<EditorRootState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  const project = () => history.getSnapshot().project;
  const activeSpread = () => {
    const album = project();
    return album.spreads.find((spread) => spread.id === album.activeSpreadId) ?? album.spreads[0];
  };

  function afterHistoryStep(stepped: boolean, statusText: string): void {
    if (stepped) setState({ ...selection.emptySelection, statusText });
  }

  function leaveFullscreen(): void {
    if (typeof document === "undefined" || !document.fullscreenElement) return;
    document.exitFullscreen?.().catch(() => undefined);
  }

  const root: EditorRoot = {
    mode: options.mode,
    history,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState,
    project,
    catalogue: () => catalogue,
    installDimensionCatalog(dimensionCatalog) {
      const installed = installDimensionCatalog(catalogue, dimensionCatalog);
      if (installed) catalogue = installed;
      return installed !== undefined;
    },
    commitProject: (updater, actionKey) => history.commitProject(updater, actionKey),
    beginHistoryAction: history.beginHistoryAction,
    endHistoryAction: history.endHistoryAction,
    undo: () => afterHistoryStep(history.undo(), "Αναίρεση τελευταίας ενέργειας."),
    redo: () => afterHistoryStep(history.redo(), "Επανάληψη ενέργειας."),
    showStatus: (statusText) => setState({ statusText }),
    loadProject(album, filePath, statusText) {
      // Normalised before anything changes, so a record that cannot be repaired leaves all as it was.
      const loaded = normalizeLoadedProject(album, catalogue);
      history.replaceProject(loaded);
      setState({
        ...selection.emptySelection,
        projectFilePath: filePath,
        selectedAssetIds: [],
        quoteRequestCounter: state.quoteRequestCounter + 1,
        sceneZoom: 100,
        viewResetRevision: state.viewResetRevision + 1,
        statusText,
      });
    },
    selectFrame: (id, additive = false) => setState(selection.selectFrame(state, id, additive)),
    selectFrames: (ids, primary) => setState(selection.selectFrames(ids, primary)),
    selectGraphic: (graphic) => setState(selection.selectGraphic(graphic)),
    clearSelection: () => setState(selection.emptySelection),
    clearFrameSelection: () => setState(selection.clearFrameSelection(state)),
    selectAllFrames: () => setState(selection.selectAllFrames(state, activeSpread())),
    toggleAssetSelection: (id, additive) =>
      setState({ selectedAssetIds: selection.toggleAssetSelection(state.selectedAssetIds, id, additive) }),
    selectLibraryAssets(ids, mode) {
      const albumAssetIds = new Set(project().assets.map((asset) => asset.id));
      setState({
        selectedAssetIds: selection.selectLibraryAssets(state.selectedAssetIds, ids, mode, albumAssetIds),
      });
    },
    setSceneZoom(value) {
      const wanted = typeof value === "function" ? value(state.sceneZoom) : value;
      setState({ sceneZoom: clampSceneZoom(wanted, state.sceneZoom) });
    },
    fitView: () => setState({ sceneZoom: 100, viewResetRevision: state.viewResetRevision + 1 }),
    toggleTheme: () => setState({ theme: state.theme === "dark" ? "light" : "dark" }),
    toggleDrawer: (drawer) => setState({ [drawer]: !state[drawer] }),
    toggleFocusMode() {
      if (state.focusMode) {
        setState({ focusMode: false, ...state.savedDrawerStates });
        leaveFullscreen();
        return;
      }
      const { photosDrawerOpen, pagesDrawerOpen, backgroundsDrawerOpen } = state;
      setState({
        savedDrawerStates: { photosDrawerOpen, pagesDrawerOpen, backgroundsDrawerOpen },
        photosDrawerOpen: false,
        pagesDrawerOpen: false,
        backgroundsDrawerOpen: false,
        focusMode: true,
      });
      if (typeof document !== "undefined")
        document.documentElement.requestFullscreen?.().catch(() => undefined);
    },
    fullscreenLeft() {
      if (state.focusMode) setState({ focusMode: false, ...state.savedDrawerStates });
    },
    openAutoPlace: () => setState({ autoPlaceOpen: true }),
    closeAutoPlace: () => setState({ autoPlaceOpen: false }),
    openCoverEditor() {
      history.commitProject((album) => {
        if (album.cover) return album;
        const { kind, pageWidthMm, pageHeightMm, sizePresetId } = album.settings;
        const cover = defaultCoverForProject(kind, pageWidthMm, pageHeightMm, sizePresetId, catalogue);
        return { ...album, cover };
      }, "create-cover");
      setState({ coverEditorOpen: true });
      void loadCoverLibrary(root);
    },
    closeCoverEditor: () => setState({ coverEditorOpen: false }),
    setCover(cover, actionKey = "cover-edit") {
      history.commitProject((album) => (album.cover === cover ? album : { ...album, cover }), actionKey);
    },
  };
  return root;
}
