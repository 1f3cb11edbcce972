// The studio's exit: the apply dialog, apply runs and the single apply, with their state held outside
// the view framework. Results go to the host when the page is embedded, else to the user's disk.
import type { ExportQueue } from "../render/exportQueue";
import type { FaceAlbumState, PhotoStudioState } from "../records/studioStates";
import { resolveColor } from "../settings/resolveColor";
import { activePhoto, type StudioPhoto, type StudioSession } from "../session/studioSession";
import type { BytesPurpose } from "../session/photoBytes";
import type { WorkerFace } from "../pipeline/workerFace";
import type { ToastAction } from "../page/controller/studioSlices";
import { applyOptions, offeredScope, type ApplyKind, type ApplyOption } from "./applyOptions";
import { runApply, runSummary, type RunProgress } from "./applyRun";
import { APPLY_TEXTS } from "./applyTexts";
import { hasManualLayers } from "./replaceManual";
import { extOf, previewDataUrlOf } from "./resultPreview";
import { localSaver, type LocalSaver } from "./localSave";
import { RESULT_FORMAT } from "./resultFormat";

/** What the apply needs of the studio page's controller. */
export interface ApplyStudio {
  getSnapshot(): { session: StudioSession | null };
  subscribe(listener: () => void): () => void;
  analyzePhoto(photoId: string): Promise<void>;
  identityPass(photoId: string): Promise<void> | undefined;
  setApplying(on: boolean): void;
  isDirty(photo: StudioPhoto): boolean;
  photoStudioState(photo: StudioPhoto): PhotoStudioState | null;
  albumStateOut(): FaceAlbumState | null;
  /** Whether the user changed a name, a merge or a photo in this session. */
  albumChangedByUser(): boolean;
  /** The type and quality (0.70-1.00) results are written with. */
  resultFormat(): { mime: string; quality: number };
  photoBlob(photo: StudioPhoto, purpose: BytesPurpose): Promise<Blob>;
  workerFacesFor(photoId: string): WorkerFace[];
  markApplied(photoId: string): void;
  setNaturalSize(photoId: string, width: number, height: number): void;
  replaceManualLayers(photoIds: readonly string[]): boolean;
  toast(message: string, action?: ToastAction): void;
  setBusy(on: boolean, message?: string): void;
}

/** The host's side as the apply speaks to it; absent when the page runs on its own. */
export interface ApplyHost {
  /** The album contract; false for a single-photo load. */
  album(): boolean;
  /** Hands one photo over and waits for the host's answer. */
  sendPhotoResult(photo: StudioPhoto, fields: Record<string, unknown>): Promise<void>;
  sendAlbumDone(fields: Record<string, unknown>): void;
  sendResult(fields: Record<string, unknown>): void;
}

export interface ApplyState {
  dialogOpen: boolean;
  options: ApplyOption[];
  scope: ApplyKind;
  override: "preserve" | "replace";
  running: boolean;
  stopping: boolean;
  progress: RunProgress | null;
  /** Left on screen when an embedded run ends by closing the studio. */
  finished: string;
  /** The single apply's progress window. */
  single: { percent: number; phase: string; message: string } | null;
}

const INITIAL: ApplyState = {
  dialogOpen: false,
  options: [],
  scope: "spread",
  override: "preserve",
  running: false,
  stopping: false,
  progress: null,
  finished: "",
  single: null,
};

export interface ApplyControllerOptions {
  studio: ApplyStudio;
  exports: () => ExportQueue | null;
  /** The host link once the page is connected; none on its own. */
  host: () => ApplyHost | null;
  saver?: LocalSaver;
}

export class ApplyController {
  private state: ApplyState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private stopRequested = false;
  private readonly saver: LocalSaver;

  constructor(private readonly options: ApplyControllerOptions) {
    this.saver = options.saver ?? localSaver();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ApplyState => this.state;

  private set(change: Partial<ApplyState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private get embedded(): boolean {
    return this.options.host() !== null;
  }

  private session(): StudioSession | null {
    return this.options.studio.getSnapshot().session;
  }

  get applying(): boolean {
    return this.state.running;
  }

  /** The header's apply button. */
  openApplyDialog(): void {
    const session = this.session();
    if (!session || !activePhoto(session) || this.state.running) return;
    const singleContract = this.options.host() !== null && !this.options.host()!.album();
    if (singleContract || (!this.embedded && !session.albumMode)) {
      void this.applySingle();
      return;
    }
    const options = applyOptions(session, this.embedded);
    this.set({
      dialogOpen: true,
      options,
      scope: offeredScope(this.state.scope, options),
      override: "preserve",
      progress: null,
      finished: "",
    });
  }

  closeDialog(): void {
    if (!this.state.running) this.set({ dialogOpen: false });
  }

  chooseScope(scope: ApplyKind): void {
    if (!this.state.running) this.set({ scope });
  }

  chooseOverride(override: "preserve" | "replace"): void {
    this.set({ override });
  }

  /** Whether the dialog offers the override choice for the current scope. */
  overrideOffered(): boolean {
    const session = this.session();
    return Boolean(
      session &&
      this.state.scope === "album" &&
      hasManualLayers(
        session,
        session.photos.map((photo) => photo.id),
      ),
    );
  }

  /** How many of an option's photos are changed, and how many are neither analysed nor stored. */
  optionCounts(option: ApplyOption): { changed: number; unanalysed: number } {
    const session = this.session();
    const now = (photo: StudioPhoto) => session?.photos.find((each) => each.id === photo.id) ?? photo;
    const photos = option.photos.map(now);
    return {
      changed: photos.filter((photo) => this.options.studio.isDirty(photo)).length,
      unanalysed: photos.filter((photo) => !photo.analyzed && !photo.stored).length,
    };
  }

  /** The dialog's confirm: on its own a folder may be chosen first. */
  async confirm(): Promise<void> {
    if (this.state.running) return;
    const option = this.state.options.find((each) => each.key === this.state.scope) ?? this.state.options[0];
    if (!option) return;
    if (!this.embedded && option.photos.length >= 2 && !(await this.saver.chooseFolder())) return;
    await this.runApply(option.key);
  }

  /** The cancel button: closes the dialog, or asks a run to stop after the photo in progress. */
  cancelOrStop(): void {
    if (!this.state.running) return this.closeDialog();
    this.stopRequested = true;
    this.set({ stopping: true });
  }

  /** An apply run over one of the options, the first one for an unknown kind. */
  async runApply(kind: string): Promise<void> {
    const session = this.session();
    if (!session || !activePhoto(session) || this.state.running) return;
    // Built afresh: a script may start a run for another photo than the dialog last showed.
    const options = applyOptions(session, this.embedded);
    const option = options.find((each) => each.key === kind) ?? options[0]!;
    const listed = option.photos.map((photo) => photo.id);
    if (this.state.override === "replace" && option.key === "album") {
      if (!this.options.studio.replaceManualLayers(listed)) {
        this.options.studio.toast(APPLY_TEXTS.needAlbumPreset);
        return;
      }
    }
    this.stopRequested = false;
    this.set({
      running: true,
      stopping: false,
      dialogOpen: true,
      options,
      scope: option.key,
      progress: null,
    });
    this.options.studio.setApplying(true);
    const studio = this.options.studio;
    const photo = (id: string) => this.session()?.photos.find((each) => each.id === id);
    try {
      const outcome = await runApply(
        listed,
        {
          photo,
          analyze: (id) => studio.analyzePhoto(id),
          identityPass: (id) => studio.identityPass(id),
          isDirty: (id) => {
            const current = photo(id);
            return current ? studio.isDirty(current) : false;
          },
          render: (id, progress) => this.renderFull(id, progress),
          preview: (id, blob) => previewDataUrlOf(blob, photo(id)?.natW || 1, photo(id)?.natH || 1),
          deliver: (id, blob, preview) => this.deliver(photo(id)!, blob, preview),
          applied: (id) => studio.markApplied(id),
          progress: (progress) => this.set({ progress }),
          stopRequested: () => this.stopRequested,
        },
        this.embedded,
      );
      const nothingToDo = outcome.done === 0 && outcome.failures.length === 0 && !outcome.stopped;
      if (nothingToDo) {
        this.set({ dialogOpen: false });
        studio.toast(APPLY_TEXTS.nothingToApply);
        return;
      }
      const host = this.options.host();
      if (host) {
        const close = outcome.done > 0 && outcome.failures.length === 0 && !outcome.stopped;
        host.sendAlbumDone({
          applied: outcome.done,
          failed: outcome.failures.length,
          skipped: outcome.skipped,
          requested: outcome.listed,
          close,
          albumState: studio.albumStateOut(),
        });
        if (close) {
          this.set({
            finished: APPLY_TEXTS.finished(outcome.done),
            progress: { phase: "", percent: 100, index: outcome.done, total: outcome.done },
          });
          return;
        }
      }
      this.set({ dialogOpen: false });
      studio.toast(runSummary(outcome, this.embedded));
    } finally {
      this.stopRequested = false;
      this.set({ running: false, stopping: false });
      studio.setApplying(false);
    }
  }

  /**
   * The album contract's "Ακύρωση": the album state (names, merges, album layers) goes back to the
   * host with nothing applied, and the host closes the studio. Without a change of the user's,
   * nothing goes back, so the album is not marked changed.
   */
  cancelToHost(): boolean {
    const host = this.options.host();
    if (!host?.album() || this.state.running) return false;
    host.sendAlbumDone({
      applied: 0,
      failed: 0,
      skipped: 0,
      requested: 0,
      close: true,
      albumState: this.options.studio.albumChangedByUser() ? this.options.studio.albumStateOut() : null,
    });
    return true;
  }

  /** An apply error the host sent for no waiting photo: it ends a pending single apply. */
  looseApplyError(message: unknown): void {
    this.set({ single: null });
    this.options.studio.setBusy(false);
    this.options.studio.toast((typeof message === "string" && message) || APPLY_TEXTS.notApplied);
  }

  /** One photo, the one on screen: the single-photo contract, or a page on its own with one photo. */
  async applySingle(): Promise<void> {
    const session = this.session();
    const photo = activePhoto(session);
    if (!session || !photo || this.state.single) return;
    if (!this.options.studio.isDirty(photo)) {
      this.options.studio.toast(APPLY_TEXTS.noChangeSingle);
      return;
    }
    const faces = photo.state.faces.filter((face) => face.enabled).length;
    this.set({
      single: {
        percent: 2,
        phase: APPLY_TEXTS.preparing,
        message: APPLY_TEXTS.singleSize(photo.natW, photo.natH, faces),
      },
    });
    try {
      const blob = await this.renderFull(photo.id, (value, phase) =>
        this.set({ single: { ...this.state.single!, percent: value, phase } }),
      );
      const preview = await previewDataUrlOf(blob, photo.natW || 1, photo.natH || 1);
      const host = this.options.host();
      if (host) {
        this.set({ single: { ...this.state.single!, phase: APPLY_TEXTS.applyingToAlbum } });
        host.sendResult({
          blob,
          previewDataUrl: preview,
          mimeType: blob.type || RESULT_FORMAT.mime,
          extension: extOf(blob.type),
          studioState: this.options.studio.photoStudioState(photo),
        });
        return;
      }
      await this.saver.save(blob, photo.assetName, extOf(blob.type));
      this.options.studio.markApplied(photo.id);
      this.set({ single: null });
      this.options.studio.toast(APPLY_TEXTS.savedOne);
    } catch (error) {
      this.set({ single: null });
      this.options.studio.toast(
        APPLY_TEXTS.saveFailed(error instanceof Error ? error.message : String(error)),
      );
    }
  }

  /** The photo rendered at its full size on the export worker; never from retouched pixels. */
  async renderFull(photoId: string, progress: (value: number, phase: string) => void): Promise<Blob> {
    const exports = this.options.exports();
    if (typeof OffscreenCanvas === "undefined" || !exports) throw new Error(APPLY_TEXTS.needsOffscreen);
    const session = this.session();
    const photo = session?.photos.find((each) => each.id === photoId);
    if (!session || !photo) throw new Error(APPLY_TEXTS.notApplied);
    const globalSettings = resolveColor(session.album.colorLayer, photo.state).settings;
    const blob = await this.options.studio.photoBlob(photo, "full");
    const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    // The decoded file is the photo's natural size, whatever the host said it was; masks of photos
    // not on screen are drawn at that size.
    this.options.studio.setNaturalSize(photoId, bitmap.width, bitmap.height);
    const faces = this.options.studio.workerFacesFor(photoId);
    return exports.run(
      {
        bitmap,
        width: bitmap.width,
        height: bitmap.height,
        faces,
        globalSettings,
        format: this.options.studio.resultFormat().mime,
        quality: this.options.studio.resultFormat().quality,
      },
      progress,
    );
  }

  private async deliver(photo: StudioPhoto, blob: Blob, previewDataUrl: string): Promise<void> {
    const host = this.options.host();
    if (!host) return this.saver.save(blob, photo.assetName, extOf(blob.type));
    await host.sendPhotoResult(photo, {
      photoId: photo.id,
      frameId: photo.frameId,
      blob,
      previewDataUrl,
      mimeType: blob.type || RESULT_FORMAT.mime,
      extension: extOf(blob.type),
      studioState: this.options.studio.photoStudioState(photo),
    });
  }
}
