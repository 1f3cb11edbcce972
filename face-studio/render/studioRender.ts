// The album studio's three render workers and their drivers, wired to the page: the preview of the
// working buffer, the exact view of the visible part, and full-resolution exports.
import type { WorkerFace } from "../pipeline/workerFace";
import { startRenderWorkers, type RenderWorkers } from "../pipeline/workerSource";
import { DetailDriver, type DetailPatch } from "./detailDriver";
import { FULL_RESOLUTION_K, patchBox, planDetail, visibleImageRect, type DetailPlan } from "./detailPlan";
import { ExportQueue } from "./exportQueue";
import { PreviewDriver, type PreviewResult } from "./previewDriver";
import { realClock, workerPort, type Clock } from "./renderPort";

/** The page's canvases the renderer reads and writes. */
export interface StudioRasters {
  /** The unretouched working raster. */
  original: HTMLCanvasElement;
  /** The display raster. */
  edited: HTMLCanvasElement;
  afterPane: HTMLElement;
  afterDetail: HTMLElement;
  beforeDetail: HTMLElement;
}

/** What the studio page tells the renderer about the photo on screen. */
export interface RenderSubject {
  disposed(): boolean;
  painting(): boolean;
  /**
   * `k` is the working scale: the working buffer's size as a share of the natural size.
   */
  photo(): { natW: number; natH: number; k: number } | null;
  exactView(): boolean;
  dualMode(): boolean;
  /** The fitted stage size before zoom. */
  stageSize(): { width: number; height: number } | null;
  faces(): WorkerFace[];
  globalSettings(): Readonly<Record<string, unknown>>;
  decodeFull(): Promise<ImageBitmap>;
  previewStatus(text: string): void;
  detailStatus(text: string): void;
  /**
   * Gets the time of each finished preview, or null when a new working raster makes the last time
   * meaningless.
   */
  rendered(ms: number | null): void;
  toast(text: string): void;
}

export class StudioRender {
  readonly preview: PreviewDriver;
  readonly detail: DetailDriver;
  readonly exports: ExportQueue;
  private readonly workers: RenderWorkers;
  private rasters: StudioRasters | null = null;
  /** The exact view on screen: the part of the photo its patch shows. */
  private shownDetail: DetailPlan | null = null;
  /**
   * Snapshot taken by rebuilt(). While it is null the preview driver has neither size nor pixels
   * and posts nothing.
   */
  private unretouched: ImageData | null = null;

  constructor(
    workerText: string,
    private readonly subject: RenderSubject,
    clock: Clock = realClock,
  ) {
    // One worker for each driver, so a long export does not hold up the preview or the exact view.
    this.workers = startRenderWorkers(workerText, 3);
    const [previewWorker, detailWorker, exportWorker] = this.workers.workers as [Worker, Worker, Worker];
    // The callbacks look up this.preview and this.detail only when they run. That lets the
    // preview's host name the detail driver before it exists, as long as nothing calls back during
    // construction.
    this.preview = new PreviewDriver(
      workerPort(
        previewWorker,
        (reply) => this.preview.onReply(reply),
        () => this.preview.onCrash(),
      ),
      {
        disposed: subject.disposed,
        painting: subject.painting,
        // Size and pixels come from the same snapshot, not from the canvas, so the two always
        // agree even if the canvas is resized before the next rebuilt().
        workingSize: () =>
          this.unretouched && { width: this.unretouched.width, height: this.unretouched.height },
        // The preview driver transfers this buffer to its worker, which detaches it. Without the
        // copy the first preview would take the snapshot away and leave nothing for the second.
        workingPixels: () => (this.unretouched ? this.unretouched.data.slice() : null),
        faces: subject.faces,
        globalSettings: subject.globalSettings,
        show: (result) => this.show(result),
        status: subject.previewStatus,
        toast: subject.toast,
        invalidateDetail: () => this.detail.invalidate(),
        scheduleDetail: () => this.detail.schedule(),
      },
      clock,
    );
    this.detail = new DetailDriver(
      workerPort(
        detailWorker,
        (reply) => this.detail.onReply(reply),
        () => this.detail.onCrash(),
      ),
      {
        disposed: subject.disposed,
        possible: () => this.detailPossible(),
        previewRunning: () => this.preview.busy,
        plan: () => this.plan(),
        dualMode: subject.dualMode,
        faces: subject.faces,
        globalSettings: subject.globalSettings,
        decodeFull: subject.decodeFull,
        naturalSize: () => undefined,
        place: (patch) => this.place(patch),
        status: subject.detailStatus,
      },
      clock,
    );
    this.exports = new ExportQueue(
      workerPort(
        exportWorker,
        (reply) => this.exports.onReply(reply),
        () => this.exports.onCrash(),
      ),
    );
  }

  attach(rasters: StudioRasters | null): void {
    this.rasters = rasters;
  }

  /** The working raster was (re)drawn: its pixels become the input of every preview. */
  rebuilt(): void {
    const canvas = this.rasters?.original;
    const context = canvas?.getContext("2d", { willReadFrequently: true });
    // Starts no render itself; a preview of the new pixels needs a call to preview.schedule().
    this.unretouched = canvas && context ? context.getImageData(0, 0, canvas.width, canvas.height) : null;
    this.subject.rendered(null);
  }

  /** Another photo is on screen. */
  photoChanged(): void {
    this.detail.dropSource();
  }

  dispose(): void {
    this.preview.dispose();
    this.detail.dispose();
    this.workers.dispose();
  }

  private show(result: PreviewResult): void {
    // Reported even when the size check below drops the pixels.
    this.subject.rendered(this.preview.lastRenderMs);
    const canvas = this.rasters?.edited;
    // The display raster may have been resized since the render; pixels of another size would
    // cover only part of it or be cut off.
    if (!canvas || canvas.width !== result.width || canvas.height !== result.height) return;
    const pixels = new ImageData(new Uint8ClampedArray(result.buffer), result.width, result.height);
    canvas.getContext("2d")?.putImageData(pixels, 0, 0);
  }

  private detailPossible(): boolean {
    const photo = this.subject.photo();
    // From a working scale of 0.998 up the preview already has the photo's own pixels, so an exact
    // view could add nothing.
    return photo !== null && photo.natW > 0 && photo.k < FULL_RESOLUTION_K && this.subject.exactView();
  }

  private plan(): DetailPlan | null {
    const photo = this.subject.photo();
    const rasters = this.rasters;
    if (!photo || !rasters) return null;
    // Both boxes are measured on screen, so they include zoom and pan. With a 6000 px wide photo
    // at k 0.4, shown 2400 px wide on a screen with pixel ratio 2, the screen wants 4800 / 6000 =
    // 0.8. That is above 1.12 × 0.4 = 0.448, so planDetail returns a plan.
    const visible = visibleImageRect(
      rasters.afterPane.getBoundingClientRect(),
      rasters.edited.getBoundingClientRect(),
    );
    if (!visible) return null;
    return planDetail({
      natW: photo.natW,
      natH: photo.natH,
      k: photo.k,
      visible,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
      faces: this.subject
        .faces()
        .filter((face) => face.enabled !== false)
        .map((face) => face.geometry),
    });
  }

  /** A copy of the exact view's record, for scripts; null while none is shown. */
  detailInfo(): DetailPlan | null {
    // A copy, so a script that changes it can't alter the record kept here.
    return this.shownDetail && { ...this.shownDetail };
  }

  private place(patch: DetailPatch | null): void {
    // Set before the raster check, so the record follows the driver even while no canvases are
    // attached.
    this.shownDetail = patch?.plan ?? null;
    const rasters = this.rasters;
    if (!rasters) return;
    const photo = this.subject.photo();
    const stage = this.subject.stageSize();
    const layers: [HTMLElement, ArrayBuffer | null][] = [
      [rasters.afterDetail, patch?.after ?? null],
      [rasters.beforeDetail, patch?.before ?? null],
    ];
    for (const [layer, buffer] of layers) {
      // Both layers are emptied first, so a null patch clears the exact view and a new patch never
      // stacks on an old one. A patch without a before buffer leaves the before layer empty.
      layer.replaceChildren();
      if (!patch || !buffer || !photo || !stage) continue;
      const { outW, outH } = patch.plan;
      const canvas = document.createElement("canvas");
      canvas.width = outW;
      canvas.height = outH;
      canvas.getContext("2d")?.putImageData(new ImageData(new Uint8ClampedArray(buffer), outW, outH), 0, 0);
      // The box is in stage units before zoom: a patch starting at photo pixel 1500 of 6000 on a
      // 900 px wide stage gets left 225px. The canvas keeps its outW×outH pixels and CSS stretches
      // it to the box.
      const box = patchBox(patch.plan, photo.natW, photo.natH, stage);
      Object.assign(canvas.style, {
        position: "absolute",
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      });
      layer.append(canvas);
    }
  }
}
