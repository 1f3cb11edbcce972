import { onlineAccount, onlineConfig, type AppMode } from "../appMode";
import { builtInCatalogue, installDimensionCatalog, type Catalogue } from "../document/catalogue";
import { completeCoverDesign } from "../cover/completion";
import { message } from "../document/bridgeClient";
import { getUiLanguage } from "../i18n/uiLanguageStore";
import type { EditorClipboard } from "../document/commands/clipboard";
import { defaultCoverForProject } from "../document/covers";
import { createAlbumHistory, type AlbumHistory, type ProjectUpdater } from "../document/history";
import { initialProject, normalizeLoadedProject, projectChangeSignature } from "../document/project";
import type { CoverDesign, GraphicRef, Project } from "../document/types";
import { createOrderFlows, type OrderFlowOptions, type OrderFlows } from "../service/orders/orderFlows";
import {
  createPresentationFlows,
  type PresentationFlowOptions,
  type PresentationFlows,
} from "../service/presentations/presentationFlows";
import { createOnlineCoverLibrary, type OnlineCoverLibrary } from "../service/online/onlineCoverLibrary";
import { createOnlineEndpoints } from "../service/online/onlineEndpoints";
import { createOnlineFlows, type OnlineFlowOptions, type OnlineFlows } from "../service/online/onlineFlows";
import { browserOnlinePage } from "../service/online/onlinePage";
import { pageTransport } from "../service/online/onlineRequest";
import { createRootServices, type RootServices } from "../service/rootServices";
import type { ServiceCalls } from "../service/serviceCalls";
import { createDesktopWork, type DesktopWork } from "./desktopWork";
import { createExternalEditor, type ExternalEditor, type ExternalEditorCalls } from "./externalEditor";
import { createFaceStudio, type FaceStudio, type FaceStudioOptions } from "./faceStudio";
import { browserPageEffects, type PageEffects } from "./pageEffects";
import { createProjectLifecycle, type ProjectLifecycle } from "./projectLifecycle";
import { initialRootSlices, type EditorRootState, type RootSlices } from "./rootState";
import { clampSceneZoom } from "./sceneZoom";
import * as selection from "./selection";
import { createSliceStore } from "./sliceStore";
import type { DrawerName } from "./viewState";
import { createZavikSession, type ZavikSessionCalls, type ZavikSessionCommands } from "./zavikSession";
import { showLocalText, type LocalText } from "../i18n/translate";
import { tellInPage } from "../workspace/dialog/questionQueue";

export type { DrawerName };

export interface EditorRootOptions {
  mode: AppMode;
  /** Milliseconds; injected by tests. */
  now?: () => number;
  project?: Project;
  browserDraft?: Project | null;
  /** The service project the draft was kept for (online). */
  browserDraftProjectId?: string | null;
  startScreenOpen?: boolean;
  /** Full screen and the page's own boxes; tests hand in their own. */
  pageEffects?: PageEffects;
  /** The bridge operations the service flows call; tests hand in their own. */
  serviceCalls?: ServiceCalls;
  /** The export road's message boxes, storage and print options; tests hand in their own. */
  orderFlows?: OrderFlowOptions;
  /** The presentation road's message boxes, storage and canvases; tests hand in their own. */
  presentationFlows?: Omit<PresentationFlowOptions, "showProgress">;
  /** The face studio's bridge and photo intake; tests hand in their own. */
  faceStudio?: FaceStudioOptions;
  /** Warnings of the root's own commands: the host's message box on the desktop, else the page's alert. */
  warn?: (text: string) => Promise<void>;
  /** The host operations of editor sessions; tests hand in their own. */
  zavikCalls?: ZavikSessionCalls;
  /** The host operations of the hand-off to an image editor; tests hand in their own. */
  externalEditorCalls?: ExternalEditorCalls;
  /** The online mode's service routes, site page and configuration; tests hand in their own. */
  online?: Partial<OnlineFlowOptions>;
}

/**
 * The editor's one album with its history and everything the screens share, as a plain store:
 * the page's components read it through `getState` and call its operations; none of them changes
 * the album or the state itself.
 */
export interface EditorRoot {
  readonly mode: AppMode;
  readonly history: AlbumHistory;
  readonly lifecycle: ProjectLifecycle;
  readonly services: RootServices;
  readonly orders: OrderFlows;
  readonly presentations: PresentationFlows;
  readonly faceStudio: FaceStudio;
  /** The online mode's flows (they do nothing to the page address outside online mode). */
  readonly online: OnlineFlows & OnlineCoverLibrary;
  /** The cover library: the host's on the desktop, the site's online, none in the plain browser. */
  loadCoverLibrary(): Promise<void>;
  /** The signed-in account whose drafts this page may offer and keep; none outside online mode. */
  draftAccount(): string | null;
  readonly work: DesktopWork;
  readonly pageEffects: PageEffects;
  /** The tone session and the embedded editors' sessions. */
  readonly zavik: ZavikSessionCommands;
  /** The hand-off of a frame's photo to the user's image editor. */
  readonly externalEditor: ExternalEditor;
  getState(): EditorRootState;
  subscribe(listener: () => void): () => void;
  /** Listeners hear of the changes made inside `run` once. */
  batch(run: () => void): void;
  project(): Project;
  /** The sizes on offer: the built-in ones until the service's are installed. */
  catalogue(): Catalogue;
  /** Installs the service's dimension catalogue; false, and nothing changed, when its album sizes are refused. */
  installDimensionCatalog(dimensionCatalog: unknown): boolean;
  /** Returns whether the album changed. */
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  beginHistoryAction(): void;
  endHistoryAction(): void;
  /** A drag or a slider of the screens: one history action, and the view knows a gesture is under way. */
  beginEditGesture(): void;
  endEditGesture(): void;
  undo(): void;
  redo(): void;
  showStatus(text: string | LocalText): void;
  // Selection.
  selectFrame(id: string | null, additive?: boolean): void;
  selectFrames(ids: readonly string[], primary?: string | null): void;
  selectGraphic(graphic: GraphicRef): void;
  clearSelection(): void;
  clearFrameSelection(): void;
  clearGraphicSelection(): void;
  selectAllFrames(): void;
  toggleAssetSelection(id: string, additive: boolean): void;
  selectLibraryAssets(ids: readonly string[], mode: string): void;
  /** The photos a command just added or placed become the library selection (or none). */
  setLibrarySelection(ids: readonly string[]): void;
  holdClipboard(clipboard: EditorClipboard): void;
  // View.
  setSceneZoom(value: number | ((current: number) => number)): void;
  fitView(): void;
  toggleTheme(): void;
  toggleDrawer(drawer: DrawerName): void;
  toggleFocusMode(): void;
  /** The document left full screen by other means (Escape). */
  fullscreenLeft(): void;
  /** "__all__", "__none__" or a photo folder id. */
  showPhotoFolder(folder: string): void;
  openAutoPlace(): void;
  closeAutoPlace(): void;
  openCoverEditor(): void;
  closeCoverEditor(): void;
  /** Finishes the cover when its required photos are in place and closes the designer; warns otherwise. */
  completeCover(): void;
  setCover(cover: CoverDesign, actionKey?: string): void;
}

export function createEditorRoot(options: EditorRootOptions): EditorRoot {
  let catalogue = builtInCatalogue;
  const now = options.now ?? Date.now;
  const history = createAlbumHistory(options.project ?? initialProject(), {
    now,
    signature: projectChangeSignature,
    restore: (album) => normalizeLoadedProject(album, catalogue),
  });
  const readOnlineConfig = options.online?.config ?? onlineConfig;
  const store = createSliceStore<RootSlices, EditorRootState>(
    initialRootSlices(
      options.mode,
      options.browserDraft ?? null,
      options.browserDraftProjectId ?? null,
      options.startScreenOpen ?? true,
      readOnlineConfig(),
    ),
  );
  const picked = store.slice("selection");
  const view = store.slice("view");
  const pageEffects = options.pageEffects ?? browserPageEffects;

  const project = () => history.getSnapshot().project;
  const activeSpread = () => {
    const album = project();
    return album.spreads.find((spread) => spread.id === album.activeSpreadId) ?? album.spreads[0];
  };
  const showStatus = (status: string | LocalText) =>
    view.set(
      typeof status === "string"
        ? { statusText: status, statusSource: null }
        : { statusText: showLocalText(status, "el"), statusSource: status },
    );
  const warn =
    options.warn ??
    (options.mode === "desktop"
      ? (text: string) => message(text, "warning").catch(() => undefined)
      : (text: string) => tellInPage(text));

  function afterHistoryStep(stepped: boolean, statusText: string): void {
    if (!stepped) return;
    store.batch(() => {
      picked.set(selection.emptySelection);
      showStatus(statusText);
    });
  }

  const work = createDesktopWork(store.slice("desktopWork"));
  const services = createRootServices(
    {
      mode: options.mode,
      showStatus,
      installDimensionCatalog: (dimensionCatalog) => root.installDimensionCatalog(dimensionCatalog),
      quitApp: () => lifecycle.quitApp(),
      continueExport: (status) => orders.showAfterLogin(status),
      continuePresentation: (status) => presentations.createPresentation(status),
      loadOnlineCoverLibrary: () => online.loadCoverLibrary(),
    },
    store.slice("service"),
    options.serviceCalls,
  );

  const root: EditorRoot = {
    mode: options.mode,
    draftAccount: () => (options.mode === "online" ? onlineAccount(readOnlineConfig()) : null),
    history,
    // The lifecycle acts on this root, so it is made right after it.
    get lifecycle() {
      return lifecycle;
    },
    services,
    // The order flows act on this root, so they are made right after it.
    get orders() {
      return orders;
    },
    get presentations() {
      return presentations;
    },
    get faceStudio() {
      return faceStudio;
    },
    get online() {
      return online;
    },
    loadCoverLibrary: () => services.loadCoverLibrary(),
    work,
    pageEffects,
    get zavik() {
      return zavik;
    },
    get externalEditor() {
      return externalEditor;
    },
    getState: store.getState,
    subscribe: store.subscribe,
    batch: store.batch,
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
    beginEditGesture() {
      history.beginHistoryAction();
      if (!view.get().editGestureOpen) view.set({ editGestureOpen: true });
    },
    endEditGesture() {
      history.endHistoryAction();
      if (view.get().editGestureOpen) view.set({ editGestureOpen: false });
    },
    undo: () => afterHistoryStep(history.undo(), "Αναίρεση τελευταίας ενέργειας."),
    redo: () => afterHistoryStep(history.redo(), "Επανάληψη ενέργειας."),
    showStatus,

    selectFrame: (id, additive = false) => picked.set(selection.selectFrame(picked.get(), id, additive)),
    selectFrames: (ids, primary) => picked.set(selection.selectFrames(ids, primary)),
    selectGraphic: (graphic) => picked.set(selection.selectGraphic(graphic)),
    clearSelection: () => picked.set(selection.emptySelection),
    clearFrameSelection: () => picked.set(selection.clearFrameSelection(picked.get())),
    clearGraphicSelection: () => picked.set({ selectedGraphic: null }),
    selectAllFrames: () => picked.set(selection.selectAllFrames(picked.get(), activeSpread())),
    toggleAssetSelection: (id, additive) =>
      picked.set({
        selectedAssetIds: selection.toggleAssetSelection(picked.get().selectedAssetIds, id, additive),
      }),
    selectLibraryAssets(ids, mode) {
      const albumAssetIds = new Set(project().assets.map((asset) => asset.id));
      picked.set({
        selectedAssetIds: selection.selectLibraryAssets(
          picked.get().selectedAssetIds,
          ids,
          mode,
          albumAssetIds,
        ),
      });
    },
    setLibrarySelection: (selectedAssetIds) => picked.set({ selectedAssetIds }),
    holdClipboard: (clipboard) => picked.set({ clipboard }),

    setSceneZoom(value) {
      const current = view.get().sceneZoom;
      const wanted = typeof value === "function" ? value(current) : value;
      view.set({ sceneZoom: clampSceneZoom(wanted, current) });
    },
    fitView: () => view.set({ sceneZoom: 100, viewResetRevision: view.get().viewResetRevision + 1 }),
    toggleTheme: () => view.set({ theme: view.get().theme === "dark" ? "light" : "dark" }),
    toggleDrawer: (drawer) => view.set({ [drawer]: !view.get()[drawer] }),
    toggleFocusMode() {
      const { focusMode, savedDrawerStates, photosDrawerOpen, pagesDrawerOpen, backgroundsDrawerOpen } =
        view.get();
      if (focusMode) {
        view.set({ focusMode: false, ...savedDrawerStates });
        pageEffects.leaveFullscreen();
        return;
      }
      view.set({
        savedDrawerStates: { photosDrawerOpen, pagesDrawerOpen, backgroundsDrawerOpen },
        photosDrawerOpen: false,
        pagesDrawerOpen: false,
        backgroundsDrawerOpen: false,
        focusMode: true,
      });
      pageEffects.enterFullscreen();
    },
    fullscreenLeft() {
      const { focusMode, savedDrawerStates } = view.get();
      if (focusMode) view.set({ focusMode: false, ...savedDrawerStates });
    },
    showPhotoFolder: (activePhotoFolder) => view.set({ activePhotoFolder }),
    openAutoPlace: () => view.set({ autoPlaceOpen: true }),
    closeAutoPlace: () => view.set({ autoPlaceOpen: false }),
    openCoverEditor() {
      history.commitProject((album) => {
        if (album.cover) return album;
        const { kind, pageWidthMm, pageHeightMm, sizePresetId } = album.settings;
        const cover = defaultCoverForProject(kind, pageWidthMm, pageHeightMm, sizePresetId, catalogue);
        return { ...album, cover };
      }, "create-cover");
      // The album's frames are out of sight meanwhile: no key or menu command may act on them.
      store.batch(() => {
        picked.set(selection.emptySelection);
        view.set({ coverEditorOpen: true });
      });
      void services.loadCoverLibrary();
    },
    closeCoverEditor: () => view.set({ coverEditorOpen: false }),
    completeCover() {
      const cover = project().cover;
      if (!cover) return;
      const completion = completeCoverDesign(cover, new Date(now()), getUiLanguage());
      if (completion.kind === "missing") {
        void warn(completion.warning);
        return;
      }
      history.commitProject((album) => ({ ...album, cover: completion.cover }), "complete-cover");
      store.batch(() => {
        view.set({ coverEditorOpen: false });
        showStatus(completion.status);
      });
    },
    setCover(cover, actionKey = "cover-edit") {
      history.commitProject((album) => (album.cover === cover ? album : { ...album, cover }), actionKey);
    },
  };
  const lifecycle = createProjectLifecycle(root, store.slice("project"));
  const zavik = createZavikSession(
    {
      mode: options.mode,
      project,
      projectFilePath: () => store.getState().projectFilePath,
      libraryAssetIds: () => picked.get().selectedAssetIds,
      commitProject: root.commitProject,
      takeSavedProjectFile: lifecycle.takeSavedProjectFile,
      showStatus,
    },
    store.slice("zavikSession"),
    options.zavikCalls,
  );
  const externalEditor = createExternalEditor(root, options.externalEditorCalls);
  const orders = createOrderFlows(root, store.slice("order"), options.orderFlows);
  const presentations = createPresentationFlows(root, store.slice("presentation"), {
    ...options.presentationFlows,
    showProgress: orders.showProgress,
  });
  const faceStudio = createFaceStudio(root, store.slice("faceStudio"), options.faceStudio);
  const onlineOptions: OnlineFlowOptions = {
    endpoints: options.online?.endpoints ?? createOnlineEndpoints(pageTransport),
    page: options.online?.page ?? browserOnlinePage,
    config: readOnlineConfig,
    linked: options.mode === "online",
    ...(options.online?.canvases ? { canvases: options.online.canvases } : {}),
  };
  const onlineSlice = store.slice("online");
  const online = {
    ...createOnlineFlows(root, onlineSlice, onlineOptions),
    ...createOnlineCoverLibrary(root, store.slice("service"), onlineSlice, onlineOptions),
  };
  return root;
}
