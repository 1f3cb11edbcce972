// What the apply run and the host get of the studio: photo and album states as the book editor
// stores them, whether a photo has changes, and marking a photo applied.
import { albumStateOut } from "../../session/albumState";
import type { ApplyStudio } from "../../apply/applyController";
import { replaceManualRetouchLayers } from "../../apply/replaceManual";
import type { FaceAlbumState, PhotoStudioState } from "../../records/studioStates";
import { fingerprint, isDirty, NO_CHANGE } from "../../session/changeTracking";
import { resolutionContext } from "../../session/layerTargets";
import type { BytesPurpose, PhotoBytes } from "../../session/photoBytes";
import { photoStudioState } from "../../session/photoStates";
import { replacePhoto, type StudioPhoto } from "../../session/studioSession";
import type { MinePreset } from "../../settings/presets";
import { refreshPhoto } from "../../settings/refresh";
import type { AnalysisControl } from "./analysisControl";
import type { Notices } from "./notices";
import type { RenderControl } from "./renderControl";
import type { StudioDocument } from "./studioDocument";
import type { OutputSlice, StudioPageState, ToastAction } from "./studioSlices";
import type { Slice } from "../../../editor/root/sliceStore";
import { QUALITY_RANGE, RESULT_FORMAT, isResultFormat } from "../../apply/resultFormat";
import { clamp } from "../../settings/capping";

export interface ApplyPortDeps {
  read(): StudioPageState;
  subscribe(listener: () => void): () => void;
  document: StudioDocument;
  analysis: AnalysisControl;
  render: RenderControl;
  notices: Notices;
  bytes: PhotoBytes;
  mine(): MinePreset | null;
}

export class ApplyPort implements ApplyStudio {
  constructor(
    private readonly slice: Slice<OutputSlice>,
    private readonly deps: ApplyPortDeps,
  ) {}

  setResultFormat(format: string): void {
    if (isResultFormat(format)) this.slice.set({ resultFormat: format });
  }

  setResultQuality(quality: number): void {
    const { low, high } = QUALITY_RANGE;
    if (Number.isFinite(quality)) this.slice.set({ resultQuality: Math.round(clamp(quality, low, high)) });
  }

  /** Embedded pages show no file controls: their results keep the controls' defaults. */
  resultFormat(): { mime: string; quality: number } {
    if (this.deps.read().params.embed) return RESULT_FORMAT;
    const { resultFormat, resultQuality } = this.slice.get();
    return { mime: resultFormat, quality: resultQuality / 100 };
  }

  /** The photo's size as its decoded file has it. */
  setNaturalSize(photoId: string, natW: number, natH: number): void {
    const { document } = this.deps;
    const session = document.session;
    const photo = session?.photos.find((p) => p.id === photoId);
    if (!session || !photo || (photo.natW === natW && photo.natH === natH)) return;
    document.replace(replacePhoto(session, photoId, { ...photo, natW, natH }));
  }

  getSnapshot = (): StudioPageState => this.deps.read();
  subscribe = (listener: () => void): (() => void) => this.deps.subscribe(listener);

  analyzePhoto(photoId: string): Promise<void> {
    return this.deps.analysis.analyzePhoto(photoId);
  }

  identityPass(photoId: string): Promise<void> | undefined {
    return this.deps.analysis.identityPass(photoId);
  }

  setApplying(on: boolean): void {
    this.deps.analysis.setApplying(on);
  }

  /** Whether the photo has changes not yet applied. */
  isDirty(photo: StudioPhoto): boolean {
    return isDirty(photo, this.currentFingerprint(photo));
  }

  /** What an apply would produce for the photo, its settings resolved first. */
  currentFingerprint(photo: StudioPhoto): string {
    const session = this.deps.document.session;
    if (!session) return NO_CHANGE;
    const { state, globalSettings } = refreshPhoto(resolutionContext(session, this.deps.mine()), photo.state);
    return fingerprint(state.faces, globalSettings);
  }

  /** The photo's state as the book editor stores it. */
  photoStudioState(photo: StudioPhoto): PhotoStudioState | null {
    const session = this.deps.document.session;
    return session ? photoStudioState(photo, resolutionContext(session, this.deps.mine())) : null;
  }

  /** The album's state as the book editor stores it. */
  albumStateOut(): FaceAlbumState | null {
    const session = this.deps.document.session;
    return session ? albumStateOut(session) : null;
  }

  albumChangedByUser(): boolean {
    return this.deps.document.changedByUser;
  }

  /** The photo's bytes, from the session's small cache. */
  photoBlob(photo: StudioPhoto, purpose: BytesPurpose): Promise<Blob> {
    return this.deps.bytes.get(photo, purpose);
  }

  workerFacesFor(photoId: string) {
    return this.deps.render.workerFacesFor(photoId);
  }

  /** The photo was applied: what it shows now becomes its stored state and its baseline. */
  markApplied(photoId: string): void {
    const { document } = this.deps;
    const session = document.session;
    const photo = session?.photos.find((p) => p.id === photoId);
    if (!session || !photo) return;
    const applied = {
      ...photo,
      stored: this.photoStudioState(photo),
      baseline: this.currentFingerprint(photo),
      legacy: false,
    };
    document.replace(replacePhoto(session, photoId, applied));
  }

  /** The apply's replace mode; false, and nothing changed, while the album layer names no preset. */
  replaceManualLayers(photoIds: readonly string[]): boolean {
    const { document } = this.deps;
    const session = document.session;
    const next = session ? replaceManualRetouchLayers(session, photoIds) : null;
    if (!next) return false;
    document.refresh(next);
    document.commit();
    return true;
  }

  toast(message: string, action?: ToastAction): void {
    this.deps.notices.toast(message, action);
  }

  setBusy(on: boolean, message?: string): void {
    this.deps.notices.setBusy(on, message);
  }
}
