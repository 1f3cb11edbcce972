// The studio page's state and operations, outside the view framework: state in slices by concern,
// each written by its own module under controller/, which this class builds and wires together.
// Components read the merged snapshot and call the concern's module.
import { MaskCache } from "../brush/maskCache";
import { PhotoBytes } from "../session/photoBytes";
import type { KeyCommand } from "../shell/keyboard";
import type { HostConfig, PageParams } from "../shell/pageParams";
import { lsGet, lsSet } from "../shell/utilities";
import { loadMine, type PresetStorage } from "../settings/personalPreset";
import type { MinePreset } from "../settings/presets";
import { initialWorkRes } from "../view/workingSize";
import { AnalysisControl } from "./controller/analysisControl";
import { ApplyPort } from "./controller/applyPort";
import { BrushControl } from "./controller/brushControl";
import { FacesControl } from "./controller/facesControl";
import { LevelsControl } from "./controller/levelsControl";
import { Notices } from "./controller/notices";
import { PageShell } from "./controller/pageShell";
import { PersonsControl } from "./controller/personsControl";
import { RenderControl } from "./controller/renderControl";
import { SessionControl } from "./controller/sessionControl";
import { StudioDocument } from "./controller/studioDocument";
import { createStudioStore, type StudioPageState, type StudioStore } from "./controller/studioSlices";
import { ViewControl } from "./controller/viewControl";

export type { ShownImage, StudioPageState, ToastAction } from "./controller/studioSlices";
export { BRUSH_SIZE } from "./controller/studioSlices";
export { TOAST_ACTION_MS, TOAST_MS } from "./controller/notices";
export { SCOPE_KEY } from "./controller/studioDocument";

/**
 * Handed both to the loading of the preset and to the levels module, so the two use the same
 * storage.
 */
const LOCAL_STORAGE: PresetStorage = { get: lsGet, set: lsSet };

export interface StudioControllerOptions {
  params: PageParams;
  config: HostConfig;
  /** The user's personal preset; read from local storage by the page. */
  mine?: MinePreset | null;
  /** Opens the file chooser (standalone pages only). */
  chooseFiles?: () => void;
  /** Tells the host the user cancelled (embedded pages only). */
  cancel?: () => void;
  /** Opens the apply dialog (the header's apply button). */
  openApply?: () => void;
  /** Where the face models' files come from. */
  runtimeBase?: string;
}

/**
 * One store lies under all modules, and each gets only its slice to write plus the collaborators
 * it needs. What crosses between concerns is wired in the constructor, so a new dependency between
 * two modules belongs there.
 */
export class StudioController {
  private readonly store: StudioStore;
  /** Identity descriptors by "{photo id}:{face id}", for the page's life only. */
  readonly descriptors = new Map<string, number[]>();
  /**
   * Shared by the document, render, session, brush and faces modules, so a mask dropped by one is
   * gone for the others.
   */
  readonly masks = new MaskCache();
  /**
   * Shared by the render, analysis, session and apply modules.
   */
  private readonly bytes = new PhotoBytes();
  readonly notices: Notices;
  readonly document: StudioDocument;
  readonly render: RenderControl;
  readonly analysis: AnalysisControl;
  readonly view: ViewControl;
  readonly session: SessionControl;
  readonly brush: BrushControl;
  readonly faces: FacesControl;
  readonly persons: PersonsControl;
  readonly levels: LevelsControl;
  readonly shell: PageShell;
  /** What the apply run and the host link get of the page. */
  readonly apply: ApplyPort;

  /**
   * The order of building matters. A module handed over as a value must exist already, while one
   * built further down is reached through an arrow function that looks up `this` when called. Such
   * a function must not run inside the constructor that receives it: `this.brush`, for example, is
   * still undefined while the render module is being built.
   */
  constructor(options: StudioControllerOptions) {
    const { params, config } = options;
    // A `mine` of null means there is no personal preset and is kept; only an option left out
    // leads to local storage. Full-resolution detail is on unless the config says exactly false.
    const store = createStudioStore({
      params,
      mine: options.mine !== undefined ? options.mine : loadMine(LOCAL_STORAGE),
      workRes: initialWorkRes(params.res, config.workRes),
      fullResDetail: config.fullResDetail !== false,
    });
    this.store = store;
    // Modules get the function and not a snapshot, so each call sees the state of that moment.
    const read = store.getState;
    const { masks, bytes, descriptors } = this;
    // The levels module holds the preset, and the others ask for it at each use; a copy taken here
    // would go stale once the preset changes.
    const mine = () => this.levels.mine;
    const notices = new Notices(store.slice("notices"));
    this.notices = notices;
    // The document comes before the render module but needs it for previews, hence the detour
    // through `this`.
    const schedulePreview = () => this.render.schedulePreview();
    // Within this constructor the name hides the browser's own `document`.
    const document = new StudioDocument(store.slice("document"), {
      mine,
      toast: (message) => notices.toast(message),
      schedulePreview,
      clearMasks: () => masks.clear(),
    });
    this.document = document;
    const render = new RenderControl(store.slice("render"), {
      read,
      notices,
      bytes,
      masks,
      painting: () => this.brush.painting,
      resizeWork: (work) => this.session.resizeWork(work),
      fitStages: () => this.view.fitStages(),
    });
    this.render = render;
    this.levels = new LevelsControl(store.slice("levels"), {
      document,
      render,
      notices,
      storage: LOCAL_STORAGE,
    });
    // Analysis and faces both draw ids from the session's one counter, so a face that is detected
    // and one added by hand do not get the same number.
    const nextFaceId = () => this.session.nextFaceId();
    const analysis = new AnalysisControl(store.slice("analysis"), {
      document,
      notices,
      bytes,
      descriptors,
      config,
      runtimeBase: options.runtimeBase,
      mine,
      nextFaceId,
      personsMerged: (merges) => this.persons.followMerges(merges),
      schedulePreview,
      // Lets analysis ask whether the page has ended, a state that the render module keeps.
      disposed: () => render.isDisposed,
    });
    this.analysis = analysis;
    const view = new ViewControl(store.slice("view"), { read, render, notices });
    this.view = view;
    this.session = new SessionControl(store.slice("photo"), {
      read,
      document,
      analysis,
      notices,
      render,
      view,
      bytes,
      masks,
      descriptors,
      mine,
      // Session and persons need each other: persons is built later, so the session reaches it
      // through callbacks, and persons calls back to activate a photo.
      setPersonFilter: (personId) => this.persons.setPersonFilter(personId),
      resetPersons: () => this.persons.reset(),
    });
    // Brush and faces also depend on each other. The brush is built first and gets `guideOff` as a
    // callback; faces can then take the brush itself.
    this.brush = new BrushControl(store.slice("brush"), {
      read,
      document,
      render,
      notices,
      masks,
      guideOff: () => this.faces.guideOff(),
      openMaskSection: () => this.shell.openSection("maskSection"),
    });
    this.faces = new FacesControl(store.slice("faces"), {
      read,
      document,
      analysis,
      brush: this.brush,
      render,
      notices,
      masks,
      descriptors,
      mine,
      nextFaceId,
      // Faces come before persons, which take the faces module as a value, so this direction has
      // to be a callback.
      identityHooks: (photoId, source) => this.persons.identityHooks(photoId, source),
    });
    this.persons = new PersonsControl(store.slice("persons"), {
      document,
      analysis,
      faces: this.faces,
      notices,
      descriptors,
      mine,
      activatePhoto: (photoId, how) => this.session.activatePhoto(photoId, how),
    });
    this.shell = new PageShell(store.slice("shell"), {
      hasImage: () => read().image !== null,
      chooseFiles: options.chooseFiles,
      cancel: options.cancel,
      openApply: options.openApply,
      // Key commands come back to this class because one press may concern any of several modules,
      // which the shell does not know.
      runKey: (command) => this.runKey(command),
      // The keyup of a held key does not reach a window without focus, so both keys are let go by
      // name.
      releaseHeldKeys: () => this.keyUp(" ", "Alt"),
    });
    this.apply = new ApplyPort(store.slice("output"), {
      read,
      subscribe: store.subscribe,
      document,
      analysis,
      render,
      notices,
      bytes,
      mine,
    });
  }

  /**
   * An arrow property keeps its `this` when React calls it detached. It also stays the same
   * function between drawings, so `useSyncExternalStore` does not subscribe again each time.
   */
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /**
   * React compares snapshots by identity, so this must pass on the store's state as it is; an
   * object built on each call would look like a change every time.
   */
  getSnapshot = (): StudioPageState => this.store.getState();

  /** The keys of a press, sent to the concern that owns each. */
  private runKey(command: KeyCommand): void {
    switch (command.kind) {
      case "open":
        return this.shell.chooseFiles();
      case "escape":
        return this.shell.setHelp(false);
      case "undo":
        return this.document.undo();
      case "redo":
        return this.document.redo();
      case "pan":
        // Starts a hold that lasts until `keyUp` sees the space key, just as "brush-swap" lasts
        // until Alt is let go.
        return this.view.setSpaceHeld(true);
      case "photo":
        return this.session.gotoPhoto(command.step);
      case "spread":
        return this.session.gotoSpread(command.step);
      case "face":
        return this.faces.stepFace(command.step);
      case "dual":
        return this.view.toggleDual();
      case "guide":
        // The command carries no target value, so the switch is worked out from the state at the
        // moment of the press.
        return this.faces.setGuide(!this.getSnapshot().guide);
      case "toggle-face":
        return this.faces.toggleActiveFace();
      case "brush":
        return this.brush.setBrush(!this.getSnapshot().brushOn);
      case "brush-size":
        return this.brush.scaleBrush(command.factor);
      case "scope":
        this.document.setScope(command.scope);
        return;
      case "brush-swap":
        return this.brush.setAltHeld(true);
    }
  }

  /** Space and Alt let go (both at once when the window loses focus). */
  keyUp(...keys: string[]): void {
    // Other names fall through without effect, so the caller can pass on each keyup event
    // unfiltered.
    if (keys.includes(" ")) this.view.setSpaceHeld(false);
    if (keys.includes("Alt")) this.brush.setAltHeld(false);
  }

  /** The page is hidden for good: timers stop and the workers end. */
  dispose(): void {
    this.render.dispose();
  }
}
