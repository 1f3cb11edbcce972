// The render workers' side of the page: working resolution, exact view, previews and the faces the
// workers get.
import type { Slice } from "../../../editor/root/sliceStore";
import { uiRasterFor, maskPayloadDetached } from "../../brush/maskPayload";
import type { MaskCache } from "../../brush/maskCache";
import type { WorkerFace } from "../../pipeline/workerFace";
import { LARGE_BUFFER, modeChangedMessage } from "../../render/resolutionTexts";
import type { RenderSubject, StudioRasters, StudioRender } from "../../render/studioRender";
import type { PhotoBytes } from "../../session/photoBytes";
import { activePhoto } from "../../session/studioSession";
import { resolveColor } from "../../settings/resolveColor";
import { MESSAGES, RENDER_TEXTS } from "../../shell/studioTexts";
import { WORK_RES_MODES, workDims, type WorkResMode, type WorkingSize } from "../../view/workingSize";
import { openImage } from "../photoImage";
import type { Notices } from "./notices";
import type { RenderSlice, StudioPageState } from "./studioSlices";

export const PENDING_CHANGES = "Αλλαγές σε αναμονή…";

export interface RenderDeps {
  read(): StudioPageState;
  notices: Notices;
  bytes: PhotoBytes;
  masks: MaskCache;
  painting(): boolean;
  /** The working buffer of the photo on screen takes a new size. */
  resizeWork(work: WorkingSize): void;
  fitStages(): void;
}

export class RenderControl {
  private render: StudioRender | null = null;
  private disposed = false;
  /** Raised by every change of resolution and every photo put on screen. */
  private resolutionTicket = 0;
  private previewSerial = 0;

  constructor(
    private readonly slice: Slice<RenderSlice>,
    private readonly deps: RenderDeps,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  attachRender(render: StudioRender): void {
    this.render = render;
  }

  /** The workspace has mounted or let go of its canvases. */
  attachRasters(rasters: StudioRasters | null): void {
    this.render?.attach(rasters);
  }

  /** A new photo goes on screen: a pending resolution change is for the one before. */
  photoChanged(): void {
    this.resolutionTicket++;
    this.render?.photoChanged();
  }

  /** The workspace drew the photo at working size: a preview of the new buffer follows. */
  rastersPainted(): void {
    const image = this.deps.read().image;
    if (image) this.deps.masks.clear(uiRasterFor(image.work.width, image.work.height));
    this.render?.rebuilt();
    this.schedulePreview();
  }

  /** After every change of faces, settings, masks or working buffer. */
  schedulePreview(): void {
    if (this.deps.read().image) this.render?.preview.schedule();
  }

  /** A change still under way (a slider dragged, a stroke painted): no preview until it ends. */
  holdPreview(status?: string): void {
    this.render?.preview.hold();
    if (status !== undefined) this.slice.set({ previewStatus: status });
  }

  scheduleDetail(): void {
    this.render?.detail.schedule();
  }

  invalidateDetail(): void {
    this.render?.detail.invalidate();
  }

  holdDetail(): void {
    this.render?.detail.hold();
  }

  /** The page is hidden for good: timers stop and the workers end. */
  dispose(): void {
    this.disposed = true;
    this.render?.dispose();
  }

  /**
   * Switches the working resolution and rebuilds the rasters in the background, after the busy card
   * is painted; only the newest change goes through. Faces, masks and settings are fractions of the
   * photo, so only pixel buffers change.
   */
  setWorkRes(mode: string): void {
    if (!(WORK_RES_MODES as readonly string[]).includes(mode)) return;
    const { notices } = this.deps;
    const wanted = mode as WorkResMode;
    const ticket = ++this.resolutionTicket;
    const previous = this.slice.get().workRes;
    this.render?.preview.hold();
    this.slice.set({ workRes: wanted });
    const image = this.deps.read().image;
    if (!image) return;
    const work = workDims(image.natW, image.natH, wanted);
    if (work.width * work.height > LARGE_BUFFER) notices.toast(RENDER_TEXTS.large);
    notices.setBusy(true, RENDER_TEXTS.changing);
    setTimeout(() => {
      if (ticket !== this.resolutionTicket || this.disposed) return notices.setBusy(false);
      try {
        if (!this.deps.read().image) return;
        this.deps.resizeWork(work);
        this.deps.fitStages();
        notices.toast(modeChangedMessage(wanted));
      } catch (error) {
        notices.toast(RENDER_TEXTS.notChanged + (error instanceof Error ? error.message : String(error)));
        this.slice.set({ workRes: previous });
        const current = this.deps.read().image;
        if (current) this.deps.resizeWork(workDims(current.natW, current.natH, previous));
      } finally {
        notices.setBusy(false);
      }
    }, 30);
  }

  /** The exact-view switch: on plans a detail render, off takes the patch away. */
  setFullResDetail(on: boolean): void {
    this.slice.set({ fullResDetail: on });
    if (on) this.render?.detail.schedule();
    else this.render?.detail.invalidate();
  }

  /** The render workers' view of the photo on screen. */
  renderSubject(): RenderSubject {
    const read = this.deps.read;
    const photoOnScreen = () => activePhoto(read().session);
    return {
      disposed: () => this.disposed,
      painting: () => this.deps.painting(),
      photo: () => {
        const image = read().image;
        return image && { natW: image.natW, natH: image.natH, k: image.work.scale };
      },
      exactView: () => read().fullResDetail,
      dualMode: () => read().dualMode,
      stageSize: () => read().display,
      faces: () => this.workerFaces(),
      globalSettings: () => {
        const session = read().session;
        return session ? resolveColor(session.album.colorLayer, photoOnScreen()?.state ?? null).settings : {};
      },
      decodeFull: async () => {
        const photo = photoOnScreen();
        if (!photo) throw new Error(MESSAGES.noOriginal);
        return openImage(await this.deps.bytes.get(photo, "full"));
      },
      previewStatus: (text) => this.slice.set({ previewStatus: text }),
      detailStatus: (text) => this.slice.set({ detailStatus: text }),
      rendered: (ms) => {
        if (ms !== null) this.previewSerial++;
        this.slice.set({ lastRenderMs: ms });
      },
      toast: (text) => this.deps.notices.toast(text),
    };
  }

  /** For scripts: the exact view's record, or null. */
  detailInfo() {
    return this.render?.detailInfo() ?? null;
  }

  /** For scripts and tests: previews shown so far, and what is still being computed. */
  renderProgress(): { serial: number; pending: boolean; detailPending: boolean } {
    const preview = this.render?.preview;
    return {
      serial: this.previewSerial,
      pending: Boolean(preview && (preview.busy || preview.dirty)),
      detailPending: Boolean(this.render?.detail.busy),
    };
  }

  /** The faces of the photo on screen as the render workers get them. */
  workerFaces(): WorkerFace[] {
    return (activePhoto(this.deps.read().session)?.state.faces ?? []).map((face) => ({
      enabled: face.enabled,
      geometry: face.geometry,
      settings: face.settings,
      mask: face.strokes.length > 0 ? this.deps.masks.maskPayloadFor(face) : null,
    }));
  }

  /** The faces of any photo for the workers: photos not on screen get their masks rasterised afresh. */
  workerFacesFor(photoId: string): WorkerFace[] {
    const session = this.deps.read().session;
    if (photoId === session?.activePhotoId) return this.workerFaces();
    const photo = session?.photos.find((p) => p.id === photoId);
    return (photo?.state.faces ?? []).map((face) => ({
      enabled: face.enabled,
      geometry: face.geometry,
      settings: face.settings,
      mask: maskPayloadDetached(face.strokes, photo!.natW, photo!.natH),
    }));
  }
}
