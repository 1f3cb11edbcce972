/*
 * Builds the editor page around one root, which holds the page's state and the album's history.
 * The commands, photo intake, password prompt and action manager are created once on top of that
 * root, in the order in which they need each other. Drawing follows the stores through
 * subscriptions, while effects tie the root to the world outside React: host language, keys, menu,
 * updates, online autosave and page closing. User input goes through the action manager or the
 * commands into the root, whose changes then come back as a new drawing of the window layout and
 * its dialogs.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { appMode, onlineAccount, onlineConfig } from "../appMode";
import type { DesktopBridge } from "../document/bridge/operations";
import { getUiLanguage, uiLanguageChangedEvent } from "../i18n/uiLanguageStore";
import { useUiLanguage } from "../i18n/useUiLanguage";
import { DESKTOP_MENU_EVENT } from "../document/bridge/channels";
import { ExportScreens } from "../service/export/ExportScreens";
import { OnlineBusyOverlay } from "../service/online/OnlineBusyOverlay";
import { OnlineDraftQuestion } from "../service/online/OnlineDraftQuestion";
import { PresentationScreens } from "../service/presentations/PresentationScreens";
import { ServiceScreens } from "../service/ServiceScreens";
import { UPDATE_CHECK_INTERVAL_MS } from "../service/updates/updateCheck";
import { DuplicatePhotosDialog } from "../workspace/DuplicateDialog";
import { FaceStudioScreens } from "../workspace/faceStudio/FaceStudioScreens";
import { PageQuestions } from "../workspace/dialog/PageQuestions";
import { listenForKeys } from "../workspace/dialog/pageKeys";
import { ScreenBoundary } from "../workspace/errorBoundary/ScreenBoundary";
import { PasswordDialog } from "../workspace/passwordDialog/PasswordDialog";
import type { StageKeySlot } from "../workspace/stage/stageCallbacks";
import { EditorWindowLayout } from "../workspace/window/EditorWindowLayout";
import { ZavikSessionScreens } from "../tone-session/ZavikSessionScreens";
import { moveSingleDraft, readBrowserDraft } from "./browserDraft";
import { createActionManager } from "./actions/actionManager";
import { createAlbumCommands } from "./albumCommands";
import { createDesktopPhotoCommands } from "./desktopPhotoCommands";
import { createEditorRoot, type EditorRoot } from "./editorRoot";
import { createEncryptedProjectFlows } from "./encryptedProjectFlows";
import { createPasswordPrompt } from "./passwordPrompt";
import { startOnlineAutosave } from "./onlineAutosave";
import { createPhotoIntake } from "./photoIntake";
import { applyTheme } from "./theme";

/**
 * Does nothing when the page has no host bridge, or one without this method.
 */
function pushLanguageToHost(language: string): void {
  const bridge = (window as { folivoDesktop?: Partial<DesktopBridge> }).folivoDesktop;
  if (typeof bridge?.setUILanguage !== "function") return;
  // The wrapping takes a plain value as well as a promise. A rejected call is dropped, so a host
  // that cannot change its language does not disturb the page.
  Promise.resolve(bridge.setUILanguage(language)).catch(() => undefined);
}

function startRoot(): EditorRoot {
  const desktop = appMode === "desktop";
  // Online with a configured project, the editor opens on it rather than on the start screen.
  const configuredProject = appMode === "online" && Boolean(onlineConfig()?.projectId);
  // Comes before the read below, so that readBrowserDraft looks at the drafts as the move left
  // them.
  if (!desktop) moveSingleDraft();
  // The desktop never opens a browser draft, so both draft fields below are null there. Elsewhere
  // the lookup depends on the mode and the online account.
  const draft = desktop ? null : readBrowserDraft(appMode, onlineAccount(onlineConfig()));
  return createEditorRoot({
    mode: appMode,
    browserDraft: draft?.album ?? null,
    browserDraftProjectId: draft?.owner.onlineProjectId ?? null,
    startScreenOpen: !configuredProject,
  });
}

export interface EditorAppProps {
  /** A root made by the caller (tests); the page makes its own. */
  root?: EditorRoot;
}

/** The editor page's root: it owns the album and hands it, with the root's commands, to the screens. */
export function EditorApp({ root: givenRoot }: EditorAppProps) {
  // The initializer keeps one root for the life of the component, so a different root prop passed
  // later is ignored. Strict mode calls initializers twice in development, which means startRoot
  // has to bear being run twice.
  const [root] = useState(() => givenRoot ?? startRoot());
  const [album] = useState(() => createAlbumCommands(root));
  const [intake] = useState(() => createPhotoIntake(root));
  const [passwords] = useState(createPasswordPrompt);
  const [encrypted] = useState(() => createEncryptedProjectFlows(root, passwords));
  const [desktopPhotos] = useState(() => createDesktopPhotoCommands(root, intake));
  // A mutable slot shared by the window layout and the action manager. Changing current draws
  // nothing; the manager reads it when an action is asked for, and null counts as no stage shown.
  const [stageKeys] = useState<StageKeySlot>(() => ({ current: null }));
  // Built after everything it is given, and only once, so these objects must keep their identity.
  // The album commands are copied with choosePhotoFilesToAdd taken from the intake.
  const [actions] = useState(() =>
    createActionManager({
      root,
      album: { ...album, choosePhotoFilesToAdd: intake.choosePhotoFilesToAdd },
      startExport: () => root.orders.startExport(encrypted.exportEncryptedProject),
      importEncryptedProject: encrypted.importEncryptedProject,
      stage: stageKeys,
    }),
  );
  const passwordRequest = useSyncExternalStore(passwords.subscribe, passwords.getState);
  const { importConflictPrompt, importing } = useSyncExternalStore(intake.subscribe, intake.getState);
  const language = useUiLanguage();
  const state = useSyncExternalStore(root.subscribe, root.getState);
  // The album has a store of its own beside the root's state, so a change in either one draws the
  // page again.
  const albumSnapshot = useSyncExternalStore(root.history.subscribe, root.history.getSnapshot);
  const desktop = root.mode === "desktop";
  const kind = albumSnapshot.project.settings.kind;

  useEffect(() => {
    // The event below reports only later changes, so the starting language is sent once here.
    pushLanguageToHost(getUiLanguage());
    const onLanguageChanged = (event: Event) => pushLanguageToHost(String((event as CustomEvent).detail));
    window.addEventListener(uiLanguageChangedEvent, onLanguageChanged);
    return () => window.removeEventListener(uiLanguageChangedEvent, onLanguageChanged);
  }, []);

  useEffect(() => {
    // Keyed on the kind in the history's snapshot, so an undo that brings back the earlier kind
    // selects paper again too.
    root.orders.selectPaperFor(kind);
  }, [root, kind]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => void actions.handleKeyDown(event);
    // Keys are wanted even under a modal: the manager runs nothing then, but still has to block
    // the shortcuts that would set off a menu command.
    return listenForKeys(window, "keydown", onKeyDown, { heardUnderModals: true });
  }, [actions]);

  useEffect(() => {
    if (!desktop) return;
    const onMenu = (event: Event) => {
      // Taken: the host then knows the page answers its close and quit.
      event.preventDefault();
      void actions.runMenuCommand(String((event as CustomEvent).detail));
    };
    window.addEventListener(DESKTOP_MENU_EVENT, onMenu);
    return () => window.removeEventListener(DESKTOP_MENU_EVENT, onMenu);
  }, [actions, desktop]);

  useEffect(() => applyTheme(state.theme), [state.theme]);

  // What the subscribe call returns goes to React as the effect's cleanup; outside the desktop
  // there is nothing to undo.
  useEffect(() => (desktop ? root.faceStudio.subscribeEditorEvents() : undefined), [root, desktop]);

  useEffect(() => (desktop ? root.externalEditor.subscribeUpdates() : undefined), [root, desktop]);

  useEffect(() => {
    if (!desktop) return;
    const { services } = root;
    void services.loadCoverLibrary();
    void services.loadCommerceCatalog();
    // Asked at once and not first after an interval, because editingHeld lets only the actions
    // marked runsWhileHeld run until the update gate is ready. The three calls are not awaited, so
    // none delays another.
    void services.checkForUpdates(false, true);
    const timer = window.setInterval(
      () => void services.checkForUpdates(false, false),
      UPDATE_CHECK_INTERVAL_MS,
    );
    return () => window.clearInterval(timer);
  }, [root, desktop]);

  useEffect(() => {
    // Goes by the root's mode, not the page's appMode, so a root handed in by a caller decides for
    // itself.
    if (root.mode !== "online") return;
    const stopStart = root.online.start();
    const stopAutosave = startOnlineAutosave(root);
    // Both must stop together and be able to start again: strict mode runs this cleanup and then
    // the effect once more on mounting in development.
    return () => {
      stopStart();
      stopAutosave();
    };
  }, [root]);

  useEffect(() => {
    if (desktop) return;
    // In a browser tab nothing else stands between unsaved work and a closed or reloaded page.
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      // Reads the history when the page is about to close, not the snapshot of some drawing. The
      // listener therefore stays registered through edits and still sees the latest state.
      if (!root.history.getSnapshot().dirty) return;
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [root, desktop]);

  useEffect(() => {
    const onFullscreenChange = () => {
      // The event fires on entering as well as on leaving; only without a fullscreen element has
      // it been left. This also catches the browser's own way out, such as the Escape key.
      if (!document.fullscreenElement) root.fullscreenLeft();
    };
    document.addEventListener("fullscreenchange", onFullscreenChange);
    return () => document.removeEventListener("fullscreenchange", onFullscreenChange);
  }, [root]);

  return (
    <EditorWindowLayout
      root={root}
      state={state}
      album={albumSnapshot}
      commands={album}
      dropDesktopPaths={desktop ? desktopPhotos.dropDesktopPaths : undefined}
      stageKeys={stageKeys}
      language={language}
      intake={intake}
      importing={importing}
      desktopPhotos={desktopPhotos}
      encrypted={encrypted}
      actions={actions}
      dialogs={
        <>
          {importConflictPrompt && (
            <DuplicatePhotosDialog
              conflicts={importConflictPrompt.conflicts}
              onResolve={importConflictPrompt.resolve}
            />
          )}
          {passwordRequest && <PasswordDialog request={passwordRequest} />}
          <ScreenBoundary screen="service dialogs" over>
            <ServiceScreens root={root} />
          </ScreenBoundary>
          <ScreenBoundary screen="export" over>
            <ExportScreens root={root} photobook={kind === "photobook"} />
          </ScreenBoundary>
          <ScreenBoundary screen="presentation" over>
            <PresentationScreens root={root} />
          </ScreenBoundary>
          <ScreenBoundary screen="face studio" over>
            <FaceStudioScreens
              root={root}
              state={state}
              project={albumSnapshot.project}
              language={language}
            />
          </ScreenBoundary>
          <ScreenBoundary screen="tone session" over onBack={() => void root.zavik.cancelZavikSession()}>
            <ZavikSessionScreens root={root} state={state} />
          </ScreenBoundary>
          <OnlineBusyOverlay busy={state.onlineBusy} label={state.onlineBusyLabel} />
          <OnlineDraftQuestion open={state.onlineDraftQuestion} onAnswer={root.online.answerDraftQuestion} />
          <PageQuestions />
        </>
      }
    />
  );
}
