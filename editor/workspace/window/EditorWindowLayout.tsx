// The main window: toolbar, the drawers around the stage, the workspace toolbar, the stage with its
// layout switches and spread navigation, the dialogs, the update gate and the status bar. It owns no
// state: everything comes from the root, and every control calls a root command.
import { useMemo, type ReactNode } from "react";
import { onlineConfig } from "../../appMode";
import { designModeOf, layoutModeOf } from "../../document/commands/placement";
import type { AlbumHistorySnapshot } from "../../document/history";
import { showLocalText, translate, translateReported } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { ActionManager } from "../../root/actions/actionManager";
import type { AlbumCommands } from "../../root/albumCommands";
import type { DesktopPhotoCommands } from "../../root/desktopPhotoCommands";
import type { EditorRoot } from "../../root/editorRoot";
import type { EncryptedProjectFlows } from "../../root/encryptedProjectFlows";
import type { PhotoIntake } from "../../root/photoIntake";
import type { EditorRootState } from "../../root/rootState";
import { assetUsedCounts, sameUsedCounts } from "../../document/usedCounts";
import { coverDesignerLibrary } from "../../service/coverLibrary/designerLibrary";
import { AutoPlaceDialog } from "../autoPlace/AutoPlaceDialog";
import { CoverEditor } from "../coverDesigner/CoverEditor";
import { InspectorPanel } from "../inspector/InspectorPanel";
import { samePlacesAside } from "../inspector/inspectorSelection";
import { StageToolRail } from "../inspector/StageToolRail";
import { PhotoLibraryDrawer } from "../library/PhotoLibraryDrawer";
import { PageStrip } from "../pageStrip/PageStrip";
import type { StageKeySlot } from "../stage/stageCallbacks";
import { SpreadStage } from "../stage/SpreadStage";
import { ProjectStartScreen } from "../startScreen/ProjectStartScreen";
import { MainToolbar } from "../toolbar/MainToolbar";
import { Drawer } from "./Drawer";
import { focusFirstControl, focusIfShown, focusStage, useFocusWhenClosed } from "./focusPlaces";
import { LayoutSwitches } from "./LayoutSwitches";
import { SpreadNavigation } from "./SpreadNavigation";
import { ScreenBoundary } from "../errorBoundary/ScreenBoundary";
import { useHeldWhile, useSteady } from "./steadyValues";
import { UpdateGate } from "./UpdateGate";
import { windowCallbacks, type DropDesktopPaths } from "./windowCallbacks";
import { layoutRevision, linkedOriginalsText, spreadSizeLine, stageSafeZoneMm } from "./windowTexts";
import { WorkspaceToolbar } from "./WorkspaceToolbar";
import "./EditorWindowLayout.css";

/**
 * The window needs two snapshots: state holds what the interface is doing (open drawers,
 * selection, zoom), and album holds the document with its undo, redo and dirty flags. Changes go
 * out through root, commands and the other command objects, and come back as new props.
 */
export interface EditorWindowLayoutProps {
  root: EditorRoot;
  state: EditorRootState;
  /**
   * Its project is the single source for spreads, assets, cover and settings; the toolbar also
   * reads canUndo, canRedo and dirty from it.
   */
  album: AlbumHistorySnapshot;
  commands: AlbumCommands;
  /** Desktop only: photo files dropped from the desktop. */
  dropDesktopPaths?: DropDesktopPaths;
  /**
   * Handed untouched to the stage as its keySlot; the layout itself handles no keys.
   */
  stageKeys: StageKeySlot;
  language: UiLanguage;
  /**
   * Used by the photo library and, for choosing or uploading a cover photo, by the cover designer.
   */
  intake: PhotoIntake;
  /**
   * Read only by the photo library drawer; the cover designer's busy flag comes from state
   * instead.
   */
  importing: boolean;
  desktopPhotos: DesktopPhotoCommands;
  encrypted: EncryptedProjectFlows;
  actions: ActionManager;
  /** Dialogs the root shows over the window (duplicate photos, …). */
  dialogs?: ReactNode;
}

/** What the site's configuration tells the start screen about signing in. */
function onlineLinks(mode: string): { loggedIn?: boolean; loginUrl?: string; registerUrl?: string } {
  // The site configuration is read in online mode only. In other modes config is null and the
  // start screen gets none of these props.
  const config = mode === "online" ? onlineConfig() : null;
  // An empty object spreads to nothing, so loggedIn is then absent rather than false.
  if (!config) return {};
  // Values are checked at run time. Only a literal true counts as logged in, and an address that
  // is not a string is left out altogether: a loggedIn of 1 with a loginUrl of 5 gives just
  // loggedIn false.
  return {
    loggedIn: config.loggedIn === true,
    ...(typeof config.loginUrl === "string" ? { loginUrl: config.loginUrl } : {}),
    ...(typeof config.registerUrl === "string" ? { registerUrl: config.registerUrl } : {}),
  };
}

/**
 * Derives the values several children share, then returns one of two trees: the cover designer or
 * the page window. Every hook has to stay above the cover branch, because React expects the same
 * hooks in the same order on each render, and a hook placed below that return would be skipped
 * whenever the designer opens.
 */
export function EditorWindowLayout(props: EditorWindowLayoutProps) {
  const { root, state, commands, language } = props;
  const project = props.album.project;
  const { settings } = project;
  // Decides whether the update gate can appear, which cover photo callback the designer receives,
  // and whether the auto-place dialog can choose a folder.
  const desktop = root.mode === "desktop";
  // findIndex gives -1 when no spread has the active id, and Math.max turns that into 0, so the
  // first spread is shown. With spreads s1, s2, s3 and s3 active the result is 2; with an unknown
  // id it is 0. The navigation under the stage receives this same zero-based index.
  const spreadIndex = Math.max(
    0,
    project.spreads.findIndex((spread) => spread.id === project.activeSpreadId),
  );
  // The project must hold at least one spread: the assertion only quiets the type checker, and the
  // code below reads the spread's label and frames without a check.
  const spread = project.spreads[spreadIndex]!;
  // Worked out once, so that the workspace toolbar, the layout switches and the stage agree on the
  // mode.
  const layoutMode = layoutModeOf(settings);
  // Focus mode only hides the drawers, which stay mounted and keep their panels' state. The status
  // bar is treated differently: it is left out of the tree.
  const drawersShown = !state.focusMode;
  const { dropDesktopPaths } = props;
  // Both conditions count: with the flag set but no cover in the project, the page window stays.
  // The branch below tests project.cover again because the type checker cannot narrow it through
  // this boolean.
  const coverOpen = state.coverEditorOpen && Boolean(project.cover);
  // The start screen stays in the tree and is steered by its open prop, so the focus is handed on
  // here, to the stage, when that flag goes down.
  useFocusWhenClosed(state.startScreenOpen, focusStage);
  // The pages' screen goes when the designer opens, and comes back with the button that opened it.
  useFocusWhenClosed(!coverOpen, () => focusFirstControl(document.querySelector(".cover-editor")));
  // The button is looked up inside the callback because it is not mounted while the designer is
  // open. When focusIfShown reports that it could not focus the button, the stage takes the focus
  // instead.
  useFocusWhenClosed(coverOpen, () => {
    if (!focusIfShown(document.querySelector<HTMLElement>(".top-toolbar-cover"))) focusStage();
  });
  // The callbacks are rebuilt only when one of these three inputs changes. WorkspaceToolbar is
  // memoised and receives on.setLayoutMode, so a fresh set on every render would make it render
  // every time too. An input added to windowCallbacks also belongs in the dependency list.
  const on = useMemo(
    () => windowCallbacks(root, commands, dropDesktopPaths),
    [root, commands, dropDesktopPaths],
  );
  // The counts are computed on every render, and sameUsedCounts is the comparison that lets an
  // equal result keep its earlier identity. The photo library and the auto-place dialog share the
  // one value.
  const usedCounts = useSteady(assetUsedCounts(project), sameUsedCounts);
  // The miniatures follow a drag or a slider when it ends, not at every step of it.
  const stripSpreads = useHeldWhile(project.spreads, state.editGestureOpen);
  // Only the inspector gets this steadied spread, compared by samePlacesAside. The stage, the
  // switches and the toolbar read spread directly, so they follow every change. An inspector
  // control that must show live positions cannot rely on this value.
  const inspectedSpread = useSteady(spread, samePlacesAside);
  // Frames and graphics are selected separately, so either one is enough: no frames and one
  // selected graphic still gives true. This enables copy and delete on the tool rail, while paste
  // depends on the clipboard alone.
  const hasSelection = state.selectedFrameIds.length > 0 || state.selectedGraphic !== null;
  // Counts frames over the whole album, not just the active spread: spreads with 2, 0 and 3 frames
  // give 5. A photo placed twice counts twice, since frames are added up and not assets.
  const albumFrameCount = project.spreads.reduce((sum, each) => sum + each.frames.length, 0);
  // Both trees start from this class, so theme and focus mode apply to the cover designer as well,
  // which only appends its own class.
  const windowClass = `folivo-editor editor-window theme-${state.theme}${state.focusMode ? " focus-mode" : ""}`;
  // Built once and placed at the end of both trees, so the update gate and the status bar also
  // work while the cover designer is open. The test against "ready" also narrows the type to what
  // UpdateGate accepts. In the status line a statusSource wins over statusText, and an empty
  // statusText falls back to the word for ready.
  const windowEnd = (
    <>
      {desktop && state.updateGate !== "ready" && (
        <UpdateGate
          language={language}
          gate={state.updateGate}
          error={state.updateGateError}
          onQuit={on.quit}
          onRetry={on.retryUpdateCheck}
        />
      )}

      {!state.focusMode && (
        <footer className="editor-status-bar">
          <span className="folivo-status-line" role="status">
            {state.statusSource
              ? showLocalText(state.statusSource, language)
              : translateReported(state.statusText || "Έτοιμο", language)}
          </span>
          <span className="editor-status-originals">
            {linkedOriginalsText(project.assets, desktop, language)}
          </span>
        </footer>
      )}
    </>
  );

  // The cover designer takes the place of the toolbar, drawers and stage; none of them is mounted meanwhile.
  if (coverOpen && project.cover) {
    // Returning here leaves the stage and drawers unmounted, so state held inside those components
    // starts afresh afterwards, unlike in a closed drawer. Each edit passes its historyKey on with
    // the cover. The spread at the end supplies exactly one photo callback: choosing on the
    // desktop, uploading elsewhere. The boundary's onBack closes the designer, the same command
    // its own close button gets.
    return (
      <div className={`${windowClass} cover-designer-open`}>
        <ScreenBoundary screen="cover designer" onBack={root.closeCoverEditor}>
          <CoverEditor
            language={language}
            cover={project.cover}
            assets={project.assets}
            desktop={desktop}
            busy={state.desktopBusy || state.coverLibraryBusy}
            onChange={(edit) => root.setCover(edit.cover, edit.historyKey)}
            onClose={root.closeCoverEditor}
            onComplete={root.completeCover}
            library={coverDesignerLibrary(root, state)}
            catalogue={root.catalogue()}
            albumPageSize={{ widthCm: settings.pageWidthMm, heightCm: settings.pageHeightMm }}
            {...(desktop
              ? { onChooseCoverPhoto: props.intake.chooseCoverPhoto }
              : { onUploadCoverPhoto: props.intake.uploadCoverPhoto })}
          />
        </ScreenBoundary>
        {props.dialogs}
        {windowEnd}
      </div>
    );
  }

  // The toolbar, photo library, stage, page strip and inspector each have their own
  // ScreenBoundary. In a drawer the boundary sits inside, so the handle is outside what it wraps.
  // The inspector gets a replacement photo only when exactly one asset is selected; with none or
  // two it gets null. The start screen and the auto-place dialog are always rendered here and told
  // by open whether to show. For the dialog, pages count as existing once some spread holds a
  // frame, so an album of empty spreads does not.
  return (
    <div className={windowClass}>
      <ScreenBoundary screen="toolbar">
        <MainToolbar
          root={root}
          state={state}
          project={project}
          canUndo={props.album.canUndo}
          canRedo={props.album.canRedo}
          dirty={props.album.dirty}
          commands={commands}
          encrypted={props.encrypted}
          actions={props.actions}
        />
      </ScreenBoundary>

      <div className="editor-area">
        <Drawer
          shown={drawersShown}
          side="left"
          name={translate("Συρτάρι φωτογραφιών", language)}
          open={state.photosDrawerOpen}
          openText={translate("Κλείσιμο φωτογραφιών", language)}
          closedText={translate("Άνοιγμα φωτογραφιών", language)}
          openGlyph="‹"
          closedGlyph="›"
          onToggle={on.togglePhotos}
        >
          <ScreenBoundary screen="photo library">
            <PhotoLibraryDrawer
              root={root}
              state={state}
              assets={project.assets}
              photoFolders={project.photoFolders}
              usedCounts={usedCounts}
              commands={commands}
              intake={props.intake}
              importing={props.importing}
              desktopPhotos={props.desktopPhotos}
            />
          </ScreenBoundary>
        </Drawer>

        <main className="editor-workspace">
          <WorkspaceToolbar
            language={language}
            designMode={designModeOf(settings)}
            layoutMode={layoutMode}
            photobook={settings.kind === "photobook"}
            sceneZoom={state.sceneZoom}
            spreadLabel={spread.label}
            sizeLine={spreadSizeLine(settings, root.catalogue(), language)}
            onDesignMode={commands.setDesignMode}
            onLayoutMode={on.setLayoutMode}
            onSceneZoom={root.setSceneZoom}
          />
          <div className="editor-stage-row">
            <StageToolRail
              canCopy={hasSelection}
              canPaste={state.clipboard !== null}
              canDelete={hasSelection}
              onAddText={commands.addText}
              onAddContainer={commands.addContainer}
              onCopy={commands.copySelection}
              onPaste={commands.pasteClipboard}
              onDelete={commands.deleteSelection}
            />
            <div className="editor-stage-area">
              <LayoutSwitches
                language={language}
                spread={spread}
                layoutMode={layoutMode}
                onCycleSpread={commands.cycleSpreadLayout}
                onCyclePage={commands.cyclePageLayout}
              />
              <ScreenBoundary screen="stage">
                <SpreadStage
                  spread={spread}
                  assets={project.assets}
                  pageWidthMm={settings.pageWidthMm}
                  pageHeightMm={settings.pageHeightMm}
                  safeZoneMm={stageSafeZoneMm(settings)}
                  layoutMode={layoutMode}
                  layoutRevision={layoutRevision(state, spread)}
                  viewResetRevision={state.viewResetRevision}
                  sceneZoom={state.sceneZoom}
                  selectedFrameIds={state.selectedFrameIds}
                  primaryFrameId={state.primaryFrameId}
                  selectedGraphic={state.selectedGraphic}
                  keySlot={props.stageKeys}
                  onSceneZoomChange={root.setSceneZoom}
                  onSelectFrame={root.selectFrame}
                  onSelectFrames={root.selectFrames}
                  onSelectGraphic={root.selectGraphic}
                  onDropAssets={on.dropAssets}
                  onDropDesktopPaths={on.dropDesktopPaths}
                  onReplaceFrameAsset={commands.replaceFrameAsset}
                  onSwapFrameAssets={commands.swapFrameAssets}
                  onMoveFrameToSpread={commands.moveFrameToSpread}
                  onMoveFrames={commands.moveFrames}
                  onResizeFrames={commands.resizeFrames}
                  onUpdateFrame={commands.updateFrame}
                  onMoveGraphic={commands.moveGraphic}
                  onResizeGraphic={commands.resizeGraphic}
                  onApplyFramePatch={commands.applyFramePatch}
                  onLayerFrame={commands.layerFrame}
                  onDeleteFrames={commands.deleteFrames}
                  onLayerGraphic={commands.layerGraphic}
                  onDeleteGraphic={commands.deleteGraphic}
                  onUpdateText={commands.updateText}
                  onUpdateContainer={commands.updateContainer}
                  onOpenPhotoEditor={root.faceStudio.openFaceStudioForFrame}
                  onOpenExternalEditor={on.openExternalEditor}
                  onBatchEditFrames={on.batchEditFrames}
                  onBeginHistoryAction={root.beginEditGesture}
                  onEndHistoryAction={root.endEditGesture}
                />
              </ScreenBoundary>
              <SpreadNavigation
                language={language}
                index={spreadIndex}
                count={project.spreads.length}
                onStep={commands.goToSpreadOffset}
              />
            </div>
          </div>
          <Drawer
            shown={drawersShown}
            side="bottom"
            name={translate("Συρτάρι δισέλιδων", language)}
            open={state.pagesDrawerOpen}
            openText={translate("Κλείσιμο δισέλιδων", language)}
            closedText={translate("Άνοιγμα δισέλιδων", language)}
            openGlyph="⌄"
            closedGlyph="⌃"
            onToggle={on.togglePages}
          >
            <ScreenBoundary screen="page strip">
              <PageStrip
                spreads={stripSpreads}
                assets={project.assets}
                activeId={spread.id}
                pageWidthMm={settings.pageWidthMm}
                pageHeightMm={settings.pageHeightMm}
                onSelect={commands.selectSpread}
                onAdd={commands.addSpread}
                onDelete={commands.deleteSpread}
                onReorder={commands.reorderSpreads}
                onMoveFrame={commands.moveFrameToSpread}
              />
            </ScreenBoundary>
          </Drawer>
        </main>

        <Drawer
          shown={drawersShown}
          side="right"
          name={translate("Συρτάρι φόντων", language)}
          open={state.backgroundsDrawerOpen}
          openText={translate("Κλείσιμο φόντων", language)}
          closedText={translate("Άνοιγμα φόντων", language)}
          openGlyph="›"
          closedGlyph="‹"
          onToggle={on.toggleBackgrounds}
        >
          <ScreenBoundary screen="inspector">
            <InspectorPanel
              spread={inspectedSpread}
              assets={project.assets}
              pageWidthMm={settings.pageWidthMm}
              pageHeightMm={settings.pageHeightMm}
              selectedFrameIds={state.selectedFrameIds}
              primaryFrameId={state.primaryFrameId}
              selectedGraphic={state.selectedGraphic}
              replacementAssetId={state.selectedAssetIds.length === 1 ? state.selectedAssetIds[0] : null}
              onReplaceFrameAsset={commands.replaceFrameAsset}
              onApplyBackground={commands.applyBackground}
              onResetBackground={commands.resetBackground}
              onUpdateFrames={commands.updateFrames}
              onUpdateText={commands.updateText}
              onUpdateContainer={commands.updateContainer}
              onLayerFrame={commands.layerFrame}
              onLayerGraphic={commands.layerGraphic}
              onSelectFrame={root.selectFrame}
              onSelectGraphic={root.selectGraphic}
              onDeleteFrames={commands.deleteFrames}
              onDeleteGraphic={commands.deleteGraphic}
              onReorderLayers={commands.reorderLayers}
              onApplyColorGrade={commands.applyColorGrade}
              albumFrameCount={albumFrameCount}
              onBeginHistoryAction={root.beginEditGesture}
              onEndHistoryAction={root.endEditGesture}
              notify={on.notify}
              confirm={on.confirm}
            />
          </ScreenBoundary>
        </Drawer>
      </div>

      <ProjectStartScreen
        // Installing the service's sizes starts the form over with the new list.
        key={state.dimensionCatalogRevision}
        open={state.startScreenOpen}
        desktop={desktop}
        presets={root.catalogue().pageSizePresets}
        draft={state.browserDraft}
        projects={state.onlineProjects}
        loadingProjects={state.onlineProjectsLoading}
        {...onlineLinks(root.mode)}
        onOpenProject={on.openOnlineProject}
        commerceCatalog={state.commerceCatalog}
        commerceLoading={state.commerceLoading}
        commerceError={state.commerceError}
        onCreate={on.createProject}
        onOpenLocal={on.openLocalProject}
        onOpenCommerceProduct={on.openCommerceProduct}
        onOpenCommercePage={on.openCommercePage}
        onRefreshCommerce={on.refreshCommerce}
        onContinueDraft={on.continueDraft}
        onDeleteDraft={root.lifecycle.deleteBrowserDraft}
        onClose={root.lifecycle.closeStartScreen}
      />

      <AutoPlaceDialog
        open={state.autoPlaceOpen}
        assets={project.assets}
        usedCounts={usedCounts}
        hasExistingPages={project.spreads.some((each) => each.frames.length > 0)}
        desktopFolderPath={state.desktopFolderPath}
        photoFolders={project.photoFolders}
        desktopBusy={state.desktopBusy}
        desktopProgress={state.desktopProgress}
        onChooseDesktopFolder={desktop ? props.desktopPhotos.loadAutoPlaceFolder : undefined}
        onClose={root.closeAutoPlace}
        onCreate={commands.autoPlacePhotos}
      />

      {props.dialogs}

      {windowEnd}
    </div>
  );
}
