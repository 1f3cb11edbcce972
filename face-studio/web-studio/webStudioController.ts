// The single-photo studio's state and operations, outside the view framework: one photo, its faces
// with their own values, the photo's colour values, presets, the one-click retouch, the preview and
// export workers and the export's way out (a download, or the host when embedded).
import { faceModels, InferenceChain, runDetection, type DetectedFace } from "../detection";
import { APPROXIMATE_LABEL } from "../detection/detectedFace";
import { STATUS_FAILED, STATUS_LOADING, STATUS_NO_WEBGL, STATUS_READY } from "../detection/modelStatus";
import { maskRaster, payloadFromMaskCanvas } from "../brush/maskPayload";
import { buildViz, WEB_RED_AREA } from "../brush/redArea";
import { drawGuide } from "../faces/drawGuide";
import { hitFace, outlineDragAt, type OutlineDragState } from "../faces/hitFace";
import { draggedGeometry } from "../faces/transformGeometry";
import type { WorkerFace } from "../pipeline/workerFace";
import type { BrushStroke } from "../records/brushStroke";
import type { StudioFace } from "../records/studioFace";
import { createSliceStore, type SliceStore } from "../../editor/root/sliceStore";
import { lsGet, lsSet } from "../shell/utilities";
import { RESULT_EXTENSIONS, type ResultFormat } from "../apply/resultFormat";
import { analyze } from "./aiRetouch";
import { downloadName } from "./downloadName";
import { OWN_PRESETS_KEY, parseOwnPresets, saveOwnPreset, type OwnPreset } from "./ownPresets";
import { SnapshotHistory } from "./snapshotHistory";
import { WebRender } from "./webRender";
import {
  applyValues,
  deleteFace,
  installFaces,
  manualFace,
  presetTargets,
  type FoundFace,
  type WebFace,
} from "./webFaces";
import {
  builtInPreset,
  CLEAN_VALUES,
  isLocalKey,
  NATURAL_COLOR,
  NATURAL_LOCAL,
  sliderValue,
  type ColorValues,
  type LocalValues,
  type PresetValues,
  type SettingKey,
} from "./webSettings";
import { faceWord, MODEL_STATUS, WEB_MESSAGES } from "./webStudioTexts";
import { webWorkingSize } from "./webWorkingSize";

export const NOTICE_MS = 3000;
export const ZOOM_RANGE = [0.5, 6] as const;
export const BRUSH_SIZE = { low: 6, high: 220, initial: 40 } as const;

export type ExportFormat = ResultFormat;
export const EXPORT_EXTENSIONS = RESULT_EXTENSIONS;

export interface WebImage {
  file: Blob;
  name: string;
  natW: number;
  natH: number;
  work: { width: number; height: number; k: number };
}

export interface WebStudioState {
  embed: boolean;
  image: WebImage | null;
  faces: readonly WebFace[];
  activeId: number | null;
  color: ColorValues;
  unified: boolean;
  /** A built-in preset's key or an own preset's id. */
  presetMark: string | null;
  ownPresets: readonly OwnPreset[];
  presetDialog: boolean;
  aiStatus: { text: string; bold?: string; tail?: string };
  faceStatus: string;
  busy: string | null;
  notice: { serial: number; message: string } | null;
  progress: { value: number; phase: string; detail: string } | null;
  guide: boolean;
  dual: boolean;
  brushOn: boolean;
  brushMode: "add" | "sub";
  /** Alt held reverses the brush. */
  altHeld: boolean;
  /** The brush cursor in overlay pixels, while over the photo. */
  cursor: { x: number; y: number } | null;
  brushSize: number;
  brushFeather: number;
  brushFlow: number;
  helpOpen: boolean;
  /** 1 shows the photo fitted to its pane. */
  zoom: number;
  canUndo: boolean;
  canRedo: boolean;
  format: ExportFormat;
  quality: number;
}

interface Snapshot {
  faces: readonly WebFace[];
  activeId: number | null;
  color: ColorValues;
}

/** What the page gives the studio: where the models are, how to reach a host, how to save. */
export interface WebStudioOptions {
  embed: boolean;
  runtimeBase: string;
  /** Starts the preview and export workers. */
  startWorkers(): [Worker, Worker];
  /** Embedded: hands the finished file to the host. */
  sendResult?(result: { blob: Blob; previewDataUrl: string; mimeType: string; extension: string }): void;
  download?(blob: Blob, name: string): void;
  now?(): Date;
}

export class WebStudioController {
  private readonly store: SliceStore<{ page: WebStudioState }, WebStudioState>;
  private readonly history = new SnapshotHistory<Snapshot>();
  private readonly chain = new InferenceChain();
  private readonly models;
  private faceCounter = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeSerial = 0;
  private detecting = false;
  private analysing = false;
  private drag: OutlineDragState | null = null;
  private stroke: { faceId: number; stroke: BrushStroke } | null = null;
  private shownArea: { face: WebFace; width: number; height: number; area: OffscreenCanvas } | null = null;
  private readonly render: WebRender;
  /** The unretouched working image, the preview and the overlay, all at the working size. */
  readonly before: HTMLCanvasElement;
  readonly after: HTMLCanvasElement;
  readonly overlay: HTMLCanvasElement;

  constructor(private readonly options: WebStudioOptions) {
    this.before = document.createElement("canvas");
    this.after = document.createElement("canvas");
    this.overlay = document.createElement("canvas");
    this.render = new WebRender(options.startWorkers, {
      before: this.before,
      after: this.after,
      hasImage: () => this.state.image !== null,
      faces: () => this.workerFaces(),
      colour: () => this.state.color,
      previewFailed: (message) => this.notice(`Σφάλμα preview: ${message}`),
      exportProgress: (value, phase) =>
        this.set({ progress: { value, phase, detail: this.state.progress?.detail ?? "" } }),
      exportFailed: (message) => {
        this.set({ progress: null });
        this.notice(`Σφάλμα export: ${message}`);
      },
      exported: (blob, format) => this.finishExport(blob, format),
    });
    this.models = faceModels({
      base: options.runtimeBase,
      onStatus: (status) =>
        this.set({
          aiStatus:
            status === STATUS_LOADING
              ? { text: MODEL_STATUS.loading }
              : status === STATUS_READY
                ? { text: MODEL_STATUS.ready, bold: MODEL_STATUS.readyBold, tail: MODEL_STATUS.readyTail }
                : status === STATUS_FAILED || status === STATUS_NO_WEBGL
                  ? { text: MODEL_STATUS.failed }
                  : this.state.aiStatus,
        }),
    });
    this.store = createSliceStore({
      page: {
        embed: options.embed,
        image: null,
        faces: [],
        activeId: null,
        color: NATURAL_COLOR,
        unified: false,
        presetMark: "natural",
        ownPresets: parseOwnPresets(lsGet(OWN_PRESETS_KEY)),
        presetDialog: false,
        aiStatus: { text: MODEL_STATUS.waiting },
        faceStatus: "",
        busy: null,
        notice: null,
        progress: null,
        guide: false,
        dual: false,
        brushOn: false,
        brushMode: "add",
        altHeld: false,
        cursor: null,
        brushSize: BRUSH_SIZE.initial,
        brushFeather: 60,
        brushFlow: 100,
        helpOpen: false,
        zoom: 1,
        canUndo: false,
        canRedo: false,
        format: "image/jpeg",
        quality: 94,
      },
    });
  }

  private get state(): WebStudioState {
    return this.store.getState();
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): WebStudioState => this.store.getState();

  private set(change: Partial<WebStudioState>): void {
    const before = this.state;
    // The overlay is drawn before anyone hears of the change.
    this.store.batch(() => {
      this.store.slice("page").set(change);
      const after = this.state;
      if (
        before.faces !== after.faces ||
        before.activeId !== after.activeId ||
        before.guide !== after.guide ||
        before.brushOn !== after.brushOn ||
        before.cursor !== after.cursor
      )
        this.drawOverlay();
    });
  }

  notice(message: string): void {
    clearTimeout(this.noticeTimer);
    this.set({ notice: { serial: ++this.noticeSerial, message } });
    this.noticeTimer = setTimeout(() => this.set({ notice: null }), NOTICE_MS);
  }

  activeFace(): WebFace | null {
    return this.state.faces.find((face) => face.id === this.state.activeId) ?? null;
  }

  /** What the local sliders show: the active face's values. */
  sliderValues(): LocalValues {
    return this.activeFace()?.settings ?? NATURAL_LOCAL;
  }

  // --- Opening a photo ---------------------------------------------------------------------------

  async loadFile(file: Blob, name = file instanceof File ? file.name : "photo.jpg"): Promise<void> {
    if (!file.type.startsWith("image/")) return this.notice(WEB_MESSAGES.needImage);
    try {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
      } catch {
        throw new Error(WEB_MESSAGES.unsupported);
      }
      const work = webWorkingSize(bitmap.width, bitmap.height);
      for (const canvas of [this.before, this.after, this.overlay]) {
        canvas.width = work.width;
        canvas.height = work.height;
      }
      for (const canvas of [this.before, this.after]) {
        const context = canvas.getContext("2d", { willReadFrequently: true })!;
        context.imageSmoothingQuality = "high";
        context.drawImage(bitmap, 0, 0, work.width, work.height);
      }
      const image = { file, name, natW: bitmap.width, natH: bitmap.height, work };
      bitmap.close();
      this.history.clear();
      this.set({
        image,
        faces: [],
        activeId: null,
        color: NATURAL_COLOR,
        presetMark: "natural",
        zoom: 1,
        faceStatus: WEB_MESSAGES.detecting,
      });
      this.record();
      this.schedulePreview();
      await this.detect(false);
    } catch (error) {
      this.notice(error instanceof Error && error.message ? error.message : WEB_MESSAGES.loadFailed);
    }
  }

  // --- Detection ---------------------------------------------------------------------------------

  async detect(deep: boolean): Promise<void> {
    if (!this.state.image || this.detecting) return;
    this.detecting = true;
    this.set({ busy: deep ? WEB_MESSAGES.busyDeep : WEB_MESSAGES.busyDetect });
    try {
      const found = await runDetection(
        { models: this.models, chain: this.chain },
        deep,
        this.before,
        (text) => this.set({ busy: text === "Αναγνώριση προσώπων…" ? "Ανίχνευση με FaceMesh…" : text }),
      );
      if (found.length === 0) {
        this.set({ faceStatus: WEB_MESSAGES.noFaceStatus });
        if (this.state.faces.length === 0) this.addManualFace();
        else this.notice(WEB_MESSAGES.noFaces);
        return;
      }
      const installed = installFaces(this.state.faces, found.map(foundFace), this.state.activeId, () =>
        this.nextFaceId(),
      );
      this.set({ faces: installed.faces, activeId: installed.activeId });
      this.record();
      this.schedulePreview();
      this.set({ faceStatus: this.footerStatus() });
      this.notice(`Βρέθηκαν ${faceWord(found.length)} (${methodOf(found)}) — διάλεξε ποια θα πάρουν ρετούς`);
    } catch (error) {
      this.notice(`Ανίχνευση: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.detecting = false;
      this.set({ busy: null });
    }
  }

  private nextFaceId(): number {
    return ++this.faceCounter;
  }

  footerStatus(): string {
    const { faces } = this.state;
    if (faces.length === 0) return WEB_MESSAGES.noFacesFooter;
    const on = faces.filter((face) => face.enabled).length;
    const index = faces.findIndex((face) => face.id === this.state.activeId);
    return `AI: ${faceWord(faces.length)} · ${on} ενεργά · επιλεγμένο ${index < 0 ? "—" : index + 1}`;
  }

  // --- Faces -------------------------------------------------------------------------------------

  private changeFaces(faces: readonly WebFace[], activeId = this.state.activeId): void {
    this.set({ faces, activeId });
    this.set({ faceStatus: this.footerStatus() });
    this.record();
    this.schedulePreview();
  }

  selectFace(faceId: number): void {
    if (this.state.faces.some((face) => face.id === faceId) && faceId !== this.state.activeId) {
      this.set({ activeId: faceId });
      this.set({ faceStatus: this.footerStatus() });
    }
  }

  /** 1-9 choose the face of that number. */
  selectFaceNumber(number: number): void {
    const face = this.state.faces[number - 1];
    if (face) this.selectFace(face.id);
  }

  toggleFace(faceId: number): void {
    this.changeFaces(this.state.faces.map((f) => (f.id === faceId ? { ...f, enabled: !f.enabled } : f)));
  }

  setAll(enabled: boolean): void {
    if (this.state.faces.length > 0) this.changeFaces(this.state.faces.map((f) => ({ ...f, enabled })));
  }

  deleteActiveFace(): void {
    const active = this.state.activeId;
    if (active === null) return;
    const next = deleteFace(this.state.faces, active, active);
    this.changeFaces(next.faces, next.activeId);
  }

  addManualFace(): void {
    if (!this.state.image) return;
    const face = manualFace(this.nextFaceId(), this.activeFace()?.settings ?? NATURAL_LOCAL);
    this.set({ guide: true });
    this.changeFaces([...this.state.faces, face], face.id);
    this.notice(WEB_MESSAGES.manualFace);
  }

  /** "⧉ Ίδιο σε όλα": the active face's values to every face, switched on or not. */
  sameToAll(): void {
    const active = this.activeFace();
    if (!active) return;
    this.changeFaces(this.state.faces.map((f) => ({ ...f, settings: { ...active.settings } })));
    this.notice(WEB_MESSAGES.copied);
  }

  setUnified(on: boolean): void {
    this.set({ unified: on });
    const active = this.activeFace();
    if (!on || !active) return;
    this.changeFaces(
      this.state.faces.map((f) => (f.enabled ? { ...f, settings: { ...active.settings } } : f)),
    );
    this.notice(WEB_MESSAGES.unifiedOn);
  }

  // --- Sliders -----------------------------------------------------------------------------------

  /** A slider moved: the value goes where it belongs at once; `release` records the step. */
  setSetting(key: SettingKey, raw: number): void {
    const value = sliderValue(key, raw);
    if (isLocalKey(key)) {
      const active = this.activeFace();
      if (!active) return;
      const settings = { ...active.settings, [key]: value };
      const faces = this.state.faces.map((f) =>
        f.id === active.id || (this.state.unified && f.enabled) ? { ...f, settings: { ...settings } } : f,
      );
      this.set({ faces, presetMark: null });
    } else {
      this.set({ color: { ...this.state.color, [key]: value }, presetMark: null });
    }
    this.schedulePreview();
  }

  releaseSetting(): void {
    this.record();
    this.schedulePreview();
  }

  /** A double click sets the "clean" value. */
  resetSetting(key: SettingKey): void {
    this.setSetting(key, CLEAN_VALUES[key]);
    this.releaseSetting();
  }

  // --- Presets -----------------------------------------------------------------------------------

  private presetValues(mark: string | null): { values: PresetValues; label: string } | null {
    const own = this.state.ownPresets.find((preset) => preset.id === mark);
    if (own) return { values: own.values, label: own.name };
    const builtIn = builtInPreset(mark ?? "natural");
    return builtIn ? { values: builtIn.values, label: builtIn.label } : null;
  }

  private applyTo(values: PresetValues, targetIds: ReadonlySet<number>, mark: string | null): void {
    const next = applyValues(this.state.faces, this.state.color, values, targetIds);
    this.set({ faces: next.faces, color: next.color, presetMark: mark });
    this.record();
    this.schedulePreview();
  }

  /** A preset button: the active face, and the photo's colour. */
  applyPreset(mark: string): void {
    const preset = this.presetValues(mark);
    if (!preset) return;
    const active = this.state.activeId;
    this.applyTo(preset.values, new Set(active === null ? [] : [active]), mark);
  }

  /** "Εφαρμογή σε όλα": the marked preset to the enabled faces, or to all when none is enabled. */
  applyPresetToAll(): void {
    const mark = this.state.presetMark;
    const preset = this.presetValues(mark)!;
    const targets = presetTargets(this.state.faces);
    this.applyTo(preset.values, new Set(targets.map((face) => face.id)), mark ?? "natural");
    this.notice(`«${preset.label}» σε ${faceWord(targets.length)}`);
  }

  setPresetDialog(open: boolean): void {
    this.set({ presetDialog: open });
  }

  /** The current values of the ticked settings, saved under a name. */
  saveOwnPreset(name: string, keys: readonly SettingKey[]): boolean {
    if (keys.length === 0) {
      this.notice(WEB_MESSAGES.pickOne);
      return false;
    }
    const local = this.sliderValues();
    const values = Object.fromEntries(
      keys.map((key) => [key, isLocalKey(key) ? local[key] : this.state.color[key]]),
    ) as PresetValues;
    const saved = saveOwnPreset(this.state.ownPresets, name, values);
    this.set({ ownPresets: saved.list, presetMark: saved.preset.id, presetDialog: false });
    if (!this.storeOwnPresets()) return true;
    this.notice(`Αποθηκεύτηκε «${saved.preset.name}» με ${keys.length} ρυθμίσεις`);
    return true;
  }

  deleteOwnPreset(id: string): void {
    const preset = this.state.ownPresets.find((p) => p.id === id);
    if (!preset) return;
    this.set({
      ownPresets: this.state.ownPresets.filter((p) => p !== preset),
      presetMark: this.state.presetMark === id ? null : this.state.presetMark,
    });
    if (this.storeOwnPresets()) this.notice(`Το preset «${preset.name}» διαγράφηκε`);
  }

  private storeOwnPresets(): boolean {
    if (lsSet(OWN_PRESETS_KEY, JSON.stringify(this.state.ownPresets))) return true;
    this.notice(WEB_MESSAGES.storeFailed);
    return false;
  }

  // --- One-click retouch -------------------------------------------------------------------------

  /** "✨ AI ρετούς" on the active face, or on every enabled face. */
  aiRetouch(all: boolean): void {
    if (!this.state.image || this.analysing) return;
    const targets = all
      ? this.state.faces.filter((face) => face.enabled)
      : [this.activeFace()].filter((face): face is WebFace => face !== null);
    if (targets.length === 0) return this.notice(WEB_MESSAGES.noActiveFace);
    this.analysing = true;
    this.set({ busy: all ? WEB_MESSAGES.aiAll : WEB_MESSAGES.aiOne });
    try {
      const { width, height } = this.before;
      const pixels = this.before
        .getContext("2d", { willReadFrequently: true })!
        .getImageData(0, 0, width, height);
      const measured = new Map(targets.map((face) => [face.id, analyze(pixels, face.geometry)]));
      const faces = this.state.faces.map((face) => {
        const values = measured.get(face.id);
        return values ? { ...face, settings: values.local } : face;
      });
      this.set({ faces, color: measured.get(targets[0]!.id)!.color, presetMark: null });
      this.record();
      this.schedulePreview();
      this.notice(all ? `✨ AI ρετούς σε ${faceWord(targets.length)}` : WEB_MESSAGES.aiDoneOne);
    } finally {
      this.analysing = false;
      this.set({ busy: null });
    }
  }

  // --- History -----------------------------------------------------------------------------------

  private record(): void {
    const { faces, activeId, color } = this.state;
    this.history.record({ faces, activeId, color });
    this.set({ canUndo: this.history.canUndo, canRedo: this.history.canRedo });
  }

  undo(): void {
    this.restore(this.history.undo());
  }

  redo(): void {
    this.restore(this.history.redo());
  }

  private restore(snapshot: Snapshot | null): void {
    if (!snapshot) return;
    this.set({
      ...snapshot,
      presetMark: null,
      canUndo: this.history.canUndo,
      canRedo: this.history.canRedo,
    });
    this.set({ faceStatus: this.footerStatus() });
    this.schedulePreview();
  }

  // --- View --------------------------------------------------------------------------------------

  setGuide(on: boolean): void {
    this.set({ guide: on });
  }

  setDual(on: boolean): void {
    this.set({ dual: on });
  }

  setHelp(open: boolean): void {
    this.set({ helpOpen: open });
  }

  zoomBy(factor: number): void {
    const [low, high] = ZOOM_RANGE;
    this.set({ zoom: Math.min(high, Math.max(low, this.state.zoom * factor)) });
  }

  setZoom(zoom: number): void {
    this.set({ zoom: Math.min(ZOOM_RANGE[1], Math.max(ZOOM_RANGE[0], zoom)) });
  }

  /** One screen pixel per working pixel, given the fitted display width. */
  oneToOne(displayWidth: number): void {
    const image = this.state.image;
    if (!image) return;
    this.setZoom(image.work.width / displayWidth);
    const { width, height } = image.work;
    if (width < image.natW) this.notice(WEB_MESSAGES.oneToOne(width, height, image.natW, image.natH));
  }

  setExportOptions(change: Partial<Pick<WebStudioState, "format" | "quality">>): void {
    this.set(change);
  }

  private drawOverlay(): void {
    const context = this.overlay.getContext("2d");
    if (!context || !this.state.image) return;
    drawGuide(context, {
      faces: this.state.faces.map(asStudioFace),
      selectedId: this.state.activeId,
      hoverId: null,
      outlineMode: this.state.guide,
      maskView: this.state.brushOn ? this.redAreaOf(this.activeFace()) : null,
      cursor:
        this.state.brushOn && this.state.cursor
          ? {
              ...this.state.cursor,
              size: this.state.brushSize,
              feather: this.state.brushFeather,
              mode: this.effectiveBrushMode(),
            }
          : null,
    });
  }

  /** A press on the overlay, as fractions of it: selects the face under it, and drags its outline. */
  overlayDown(fx: number, fy: number): boolean {
    if (this.state.brushOn) return this.paintStart(fx, fy);
    const hit = hitFace(this.state.faces.map(asStudioFace), fx, fy);
    if (hit) this.selectFace(hit.id);
    const active = this.activeFace();
    if (!this.state.guide || !active) return false;
    const size = { width: this.overlay.width, height: this.overlay.height };
    const point = { x: fx * size.width, y: fy * size.height };
    const mode = outlineDragAt(asStudioFace(active), point, size, hit !== null);
    if (!mode) return false;
    this.drag = { mode, from: { x: fx, y: fy }, start: active.geometry, faceId: active.id };
    return true;
  }

  overlayMove(fx: number, fy: number): void {
    if (this.state.brushOn) this.set({ cursor: { x: fx * this.overlay.width, y: fy * this.overlay.height } });
    if (this.stroke) return this.paintMove(fx, fy);
    const drag = this.drag;
    if (!drag) return;
    const geometry = draggedGeometry(drag.start, drag.mode, drag.from, { x: fx, y: fy });
    this.set({ faces: this.state.faces.map((f) => (f.id === drag.faceId ? { ...f, geometry } : f)) });
    this.schedulePreview();
  }

  overlayLeave(): void {
    if (!this.stroke && this.state.cursor) this.set({ cursor: null });
  }

  overlayUp(): void {
    if (this.stroke) {
      this.stroke = null;
      this.record();
      return;
    }
    if (!this.drag) return;
    this.drag = null;
    this.record();
  }

  // --- Brush masks -------------------------------------------------------------------------------

  setBrush(on: boolean): void {
    this.set({ brushOn: on });
  }

  setBrushOptions(
    change: Partial<
      Pick<WebStudioState, "brushMode" | "brushSize" | "brushFeather" | "brushFlow" | "altHeld">
    >,
  ): void {
    this.set(change);
  }

  /** Alt held reverses the brush. */
  effectiveBrushMode(): "add" | "sub" {
    const { brushMode, altHeld } = this.state;
    return altHeld ? (brushMode === "add" ? "sub" : "add") : brushMode;
  }

  /** "[" and "]": the brush × 0.8 or × 1.25, within its range. */
  scaleBrush(factor: number): void {
    const size = Math.round(this.state.brushSize * factor);
    this.set({ brushSize: Math.min(BRUSH_SIZE.high, Math.max(BRUSH_SIZE.low, size)) });
  }

  private replaceStrokes(faceId: number, strokes: readonly BrushStroke[]): void {
    this.set({ faces: this.state.faces.map((f) => (f.id === faceId ? { ...f, strokes } : f)) });
  }

  private paintStart(fx: number, fy: number): boolean {
    const active = this.activeFace();
    if (!active) return false;
    const stroke: BrushStroke = {
      mode: this.effectiveBrushMode(),
      size: this.state.brushSize / this.overlay.width,
      feather: this.state.brushFeather,
      flow: this.state.brushFlow,
      points: [[clampUnit(fx), clampUnit(fy)]],
    };
    this.stroke = { faceId: active.id, stroke };
    this.replaceStrokes(active.id, [...active.strokes, stroke]);
    this.drawOverlay();
    this.schedulePreview();
    return true;
  }

  private paintMove(fx: number, fy: number): void {
    const painting = this.stroke!;
    const face = this.state.faces.find((f) => f.id === painting.faceId);
    if (!face) return;
    const last = painting.stroke.points.at(-1)!;
    const point: [number, number] = [clampUnit(fx), clampUnit(fy)];
    const distance = Math.hypot(point[0] - last[0], point[1] - last[1]) * this.overlay.width;
    if (distance < Math.max(1.5, 0.12 * this.state.brushSize)) return;
    const stroke = { ...painting.stroke, points: [...painting.stroke.points, point] };
    this.stroke = { faceId: face.id, stroke };
    this.replaceStrokes(face.id, [...face.strokes.slice(0, -1), stroke]);
    this.drawOverlay();
    this.schedulePreview();
  }

  /** "↶ Πινελιά" takes the active face's last stroke away, "✕ Καθαρισμός" all of them. */
  undoStroke(): void {
    const active = this.activeFace();
    if (!active || active.strokes.length === 0) return;
    this.replaceStrokes(active.id, active.strokes.slice(0, -1));
    this.drawOverlay();
    this.record();
    this.schedulePreview();
  }

  clearStrokes(): void {
    const active = this.activeFace();
    if (!active || active.strokes.length === 0) return;
    this.replaceStrokes(active.id, []);
    this.drawOverlay();
    this.record();
    this.schedulePreview();
  }

  /** A face's strokes on the working image's raster; none without strokes. */
  /** The red area of the face: what the retouch reaches, with the painting; kept while the face is unchanged. */
  private redAreaOf(face: WebFace | null): OffscreenCanvas | null {
    if (!face) return null;
    const { width, height } = this.overlay;
    const shown = this.shownArea;
    if (shown && shown.face === face && shown.width === width && shown.height === height) return shown.area;
    const area = buildViz(asStudioFace(face), width, height, WEB_RED_AREA);
    this.shownArea = { face, width, height, area };
    return area;
  }

  // --- Rendering ---------------------------------------------------------------------------------

  private workerFaces(): WorkerFace[] {
    return this.state.faces.map((face) => ({
      enabled: face.enabled,
      geometry: face.geometry,
      settings: face.settings,
      mask: maskPayloadOf(maskRaster(face.strokes, this.overlay.width, this.overlay.height)),
    }));
  }

  schedulePreview(): void {
    this.render.schedulePreview();
  }

  /** "Εξαγωγή", or "Εφαρμογή" when embedded: the opened file retouched at its full size. */
  async doExport(): Promise<void> {
    const image = this.state.image;
    if (!image) return;
    if (typeof OffscreenCanvas === "undefined") return this.notice(WEB_MESSAGES.noOffscreen);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image.file, { imageOrientation: "from-image" });
    } catch (error) {
      return this.notice(`Αποτυχία εξαγωγής: ${error instanceof Error ? error.message : String(error)}`);
    }
    const on = this.state.faces.filter((face) => face.enabled).length;
    this.set({
      progress: {
        value: 2,
        phase: WEB_MESSAGES.preparing,
        detail: `${bitmap.width}×${bitmap.height} · ${on} ενεργά πρόσωπα`,
      },
    });
    this.render.exportPhoto(bitmap, this.state.format, this.state.quality / 100);
  }

  private finishExport(blob: Blob, format: string): void {
    const extension = EXPORT_EXTENSIONS[format as ExportFormat] ?? "jpg";
    if (this.options.embed && this.options.sendResult) {
      let previewDataUrl = "";
      try {
        previewDataUrl = this.after.toDataURL("image/jpeg", 0.9);
      } catch {
        // The host shows the file itself then.
      }
      this.options.sendResult({ blob, previewDataUrl, mimeType: blob.type || format, extension });
      this.notice(WEB_MESSAGES.applied);
    } else {
      this.options.download?.(blob, downloadName(this.options.now?.() ?? new Date(), extension));
      this.notice(WEB_MESSAGES.exported);
    }
    setTimeout(() => this.set({ progress: null }), 350);
  }

  dispose(): void {
    clearTimeout(this.noticeTimer);
    this.render.dispose();
  }
}

/** The shared face tools take the album studio's face record; the web face has what they read. */
function asStudioFace(face: WebFace): StudioFace {
  return {
    id: face.id,
    enabled: face.enabled,
    geometry: face.geometry,
    settings: {},
    label: face.label,
    strokes: [...face.strokes],
    personId: null,
    personLocked: false,
    layer: null,
    auto: null,
    small: false,
  };
}

function maskPayloadOf(raster: OffscreenCanvas | null) {
  return raster ? payloadFromMaskCanvas(raster.getContext("2d")!) : null;
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

function foundFace(detected: DetectedFace): FoundFace {
  const label =
    detected.landmarks || detected.label === ""
      ? "mesh"
      : detected.label === APPROXIMATE_LABEL
        ? "box"
        : "βασ.";
  return { geometry: detected.geometry, label };
}

function methodOf(found: readonly DetectedFace[]): string {
  if (found.some((face) => face.landmarks || face.label === "")) return "ανιχνευτής + mesh";
  if (found.some((face) => face.label === APPROXIMATE_LABEL)) return "AI";
  return "βασική ανίχνευση";
}
