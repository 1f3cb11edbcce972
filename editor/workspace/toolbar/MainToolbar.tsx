/*
 * Turns the editor's root, state and open project into the plain values and callbacks that the top
 * toolbar draws from. Values are worked out again at each drawing, while callbacks are memoised so
 * their identity holds between drawings. Most presses run a registry action by id; product kind,
 * size and title go to the album commands, and the cover, retouching and batch edits go to the
 * root. In browser-only mode a hidden file input stands behind Open and hands the chosen file to
 * the encrypted import.
 */
import { useCallback, useMemo, useRef } from "react";
import { findSizePresetBySize } from "../../document/catalogue";
import type { ProductKind, Project } from "../../document/types";
import type { ActionManager } from "../../root/actions/actionManager";
import { useActionEnabled } from "../../root/actions/useActionEnabled";
import type { AlbumCommands } from "../../root/albumCommands";
import type { EditorRoot } from "../../root/editorRoot";
import type { EncryptedProjectFlows } from "../../root/encryptedProjectFlows";
import type { EditorRootState } from "../../root/rootState";
import { toneSelectionFromFrames } from "../../root/toneSelection";
import { editorSessionBusy } from "../../root/zavikSessionState";
import { TopToolbar } from "./TopToolbar";

export interface MainToolbarProps {
  root: EditorRoot;
  state: EditorRootState;
  project: Project;
  canUndo: boolean;
  canRedo: boolean;
  dirty: boolean;
  commands: AlbumCommands;
  encrypted: EncryptedProjectFlows;
  /** The registry's actions, so that the buttons meet the same checks as the menu and the keys. */
  actions: ActionManager;
}

/** The top toolbar bound to the root; in browser-only mode its Open reads an encrypted file. */
export function MainToolbar({
  root,
  state,
  project,
  commands,
  encrypted,
  actions,
  ...props
}: MainToolbarProps) {
  // Stays null outside browser-only mode, since the input it points to is drawn only there.
  const chooser = useRef<HTMLInputElement>(null);
  // Followed, not read once: a modal closing or a busy spell ending redraws nothing else here.
  const undoEnabled = useActionEnabled(actions, "undo");
  const redoEnabled = useActionEnabled(actions, "redo");
  const { settings } = project;
  // An active id that matches no spread falls back to the first one; with no spreads the result is
  // undefined, which is why later reads use optional chaining.
  const spread = project.spreads.find((each) => each.id === project.activeSpreadId) ?? project.spreads[0];
  // Looked up in this spread only, so a primary id belonging to another spread gives undefined and
  // leaves retouching disabled.
  const primary = spread?.frames.find((frame) => frame.id === state.primaryFrameId);
  const preset = findSizePresetBySize(
    root.catalogue(),
    settings.pageWidthMm,
    settings.pageHeightMm,
    settings.kind,
  );
  const { mode } = root;
  const selectedFrames = state.selectedFrameIds;
  // One selected frame with a photo is enough. Empty frames alone, or no spread, give a falsy
  // value and send the batch button to the photo picker.
  const framesHoldPhoto = spread?.frames.some((frame) => selectedFrames.includes(frame.id) && frame.assetId);
  const batchEdit = useCallback(
    () =>
      void (framesHoldPhoto
        ? root.zavik.openToneSessionForFrames(selectedFrames)
        : root.zavik.openTonePhotoPicker()),
    [root, framesHoldPhoto, selectedFrames],
  );
  // The id is taken out so that the callback below depends on a string and survives the frame
  // object being replaced during an edit.
  const primaryId = primary?.id;
  const retouch = useCallback(() => {
    if (primaryId) root.faceStudio.openFaceStudioForFrame(primaryId);
  }, [root, primaryId]);
  // Made once, so the toolbar keeps its props while a drag changes the album at every step.
  const on = useMemo(() => {
    // Wraps an action id in a handler that takes no arguments, so the click event never reaches
    // the action; void drops the returned result.
    const run = (id: string) => () => void actions.run(id);
    // Outside desktop mode the two callbacks that depend on this become undefined.
    const desktop = root.mode === "desktop";
    return {
      undo: run("undo"),
      redo: run("redo"),
      toggleFocus: run("toggleFullscreen"),
      toggleTheme: run("toggleTheme"),
      autoPlace: run("autoPlace"),
      save: run("save"),
      export: run("export"),
      closeProject: run("closeProject"),
      priceList: desktop ? run("priceList") : undefined,
      presentation: desktop ? run("presentation") : undefined,
      kindChange: (kind: ProductKind) => void commands.changeProductKind(kind),
      sizeChange: (id: string) => void commands.changeAlbumSize(id),
      // Open has three routes: the registry action on desktop, the project list online, and
      // otherwise a click on the hidden file input.
      open: () => {
        if (root.mode === "desktop") void actions.run("openProject");
        else if (root.mode === "online") root.online.showProjectList();
        else chooser.current?.click();
      },
    };
  }, [root, actions, commands]);

  // Undo and redo need both the history flag from the props and an enabled action. A page size
  // that matches no preset is passed on as "custom".
  return (
    <>
      <TopToolbar
        title={settings.title}
        projectPath={state.projectFilePath}
        dirty={props.dirty}
        canUndo={props.canUndo && undoEnabled}
        canRedo={props.canRedo && redoEnabled}
        focusMode={state.focusMode}
        theme={state.theme}
        albumKind={settings.kind}
        sizePresetId={preset?.id ?? "custom"}
        pageWidthCm={settings.pageWidthMm}
        pageHeightCm={settings.pageHeightMm}
        presets={root.catalogue().pageSizePresets}
        coverCompleted={project.cover?.completed === true}
        retouchDisabled={!primary?.assetId}
        desktop={mode === "desktop"}
        onTitle={commands.setProjectTitle}
        onUndo={on.undo}
        onRedo={on.redo}
        onToggleFocus={on.toggleFocus}
        onToggleTheme={on.toggleTheme}
        onAutoPlace={on.autoPlace}
        onKindChange={on.kindChange}
        onSizeChange={on.sizeChange}
        onSave={on.save}
        onExport={on.export}
        onImport={on.open}
        onCloseProject={on.closeProject}
        onCover={root.openCoverEditor}
        onRetouch={retouch}
        onPriceList={on.priceList}
        onPresentation={on.presentation}
        presentationBusy={state.presentationBusy}
        onBatchEdit={mode === "desktop" ? batchEdit : undefined}
        batchEditCount={toneSelectionFromFrames(project, selectedFrames).ids.length}
        zavikDisabled={editorSessionBusy(state)}
      />
      {mode === "browser-only" && (
        <input
          ref={chooser}
          type="file"
          hidden
          accept=".fol,application/json"
          onChange={(event) => {
            // Taken before the input is emptied below, because clearing the value also clears its
            // file list.
            const file = event.target.files?.[0];
            // Emptied at once, so that the same file can be chosen again after a failure.
            event.target.value = "";
            // A change that carries no file leaves this undefined, and nothing is imported.
            if (file) void encrypted.importEncryptedFile(file);
          }}
        />
      )}
    </>
  );
}
