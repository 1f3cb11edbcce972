// The single-photo studio outside the view framework: one store of slices and a module per concern
// over it (the photo and detection, faces and outline, values and presets, brush, history, view,
// preview and export); the page reads the merged state and calls the modules.
import { lsGet } from "../shell/utilities";
import { BrushControl } from "./controller/brushControl";
import { FacesControl } from "./controller/facesControl";
import { ImageControl, type WebCanvases } from "./controller/imageControl";
import { OutputControl, type ResultOut } from "./controller/outputControl";
import { SettingsControl } from "./controller/settingsControl";
import { ViewControl } from "./controller/viewControl";
import { WebDocument } from "./controller/webDocument";
import { WebNotices } from "./controller/webNotices";
import { createWebStore, type WebStore, type WebStudioState } from "./controller/webSlices";
import { OWN_PRESETS_KEY, parseOwnPresets } from "./ownPresets";

export { NOTICE_MS } from "./controller/webNotices";
export { ZOOM_RANGE } from "./controller/viewControl";
export { BRUSH_SIZE, type WebImage, type WebStudioState } from "./controller/webSlices";
export {
  RESULT_EXTENSIONS as EXPORT_EXTENSIONS,
  type ResultFormat as ExportFormat,
} from "../apply/resultFormat";

/** What the page gives the studio: where the models are, how to reach a host, how to save. */
export interface WebStudioOptions extends ResultOut {
  runtimeBase: string;
  /** Starts the preview and export workers. */
  startWorkers(): [Worker, Worker];
}

export class WebStudioController {
  private readonly store: WebStore;
  private faceCounter = 0;
  readonly notices: WebNotices;
  readonly document: WebDocument;
  readonly image: ImageControl;
  readonly faces: FacesControl;
  readonly settings: SettingsControl;
  readonly brush: BrushControl;
  readonly view: ViewControl;
  readonly output: OutputControl;
  /** The unretouched working image, the preview and the overlay, all at the working size. */
  readonly canvases: WebCanvases = {
    before: document.createElement("canvas"),
    after: document.createElement("canvas"),
    overlay: document.createElement("canvas"),
  };

  constructor(options: WebStudioOptions) {
    const store = createWebStore(options.embed, parseOwnPresets(lsGet(OWN_PRESETS_KEY)));
    this.store = store;
    const read = () => store.getState();
    const schedulePreview = () => this.output.schedulePreview();
    const { canvases } = this;
    this.notices = new WebNotices(store.slice("notices"));
    const notices = this.notices;
    this.output = new OutputControl(store.slice("output"), {
      read,
      canvases,
      notices,
      startWorkers: options.startWorkers,
      out: options,
    });
    this.document = new WebDocument(store.slice("document"), {
      restored: () => {
        this.settings.clearMark();
        this.faces.refreshStatus();
        schedulePreview();
      },
    });
    const document = this.document;
    this.brush = new BrushControl(store.slice("brush"), {
      overlay: canvases.overlay,
      document,
      drawOverlay: () => this.faces.drawOverlay(),
      schedulePreview,
    });
    this.faces = new FacesControl(store.slice("faces"), {
      read,
      overlay: canvases.overlay,
      document,
      brush: this.brush,
      notices,
      nextFaceId: () => ++this.faceCounter,
      schedulePreview,
    });
    this.settings = new SettingsControl(store.slice("settings"), {
      read,
      before: canvases.before,
      document,
      notices,
      schedulePreview,
    });
    this.view = new ViewControl(store.slice("view"), { image: () => this.image.image, notices });
    this.image = new ImageControl(store.slice("image"), {
      runtimeBase: options.runtimeBase,
      canvases,
      document,
      faces: this.faces,
      notices,
      opened: () => {
        store.slice("settings").set({ presetMark: "natural" });
        this.view.setZoom(1);
      },
      schedulePreview,
    });
    // The overlay is drawn before the page hears of a change that shows on it.
    let shown = read();
    store.subscribe(() => {
      const state = read();
      const was = shown;
      shown = state;
      if (
        was.faces !== state.faces ||
        was.activeId !== state.activeId ||
        was.guide !== state.guide ||
        was.brushOn !== state.brushOn ||
        was.cursor !== state.cursor
      )
        this.faces.drawOverlay();
    });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): WebStudioState => this.store.getState();

  dispose(): void {
    this.notices.dispose();
    this.output.dispose();
  }
}
