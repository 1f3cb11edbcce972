// The studio page's state and operations, outside the view framework: components read a snapshot
// and call these operations; every change of what the album will look like ends with `commit`.
import { StudioHistory } from "../history/studioHistory";
import { SCOPES, type Scope } from "../settings/levels";
import type { MinePreset } from "../settings/presets";
import { clamp } from "../settings/capping";
import {
  applyPreset,
  availableScope,
  refreshAll,
  resolutionContext,
  scopeAvailable,
  selectedFace,
} from "../session/layerTargets";
import {
  activePhoto,
  buildPhotos,
  findPhoto,
  replacePhoto,
  type SessionItem,
  type StudioPhoto,
  type StudioSession,
} from "../session/studioSession";
import { replaceManualRetouchLayers } from "../apply/replaceManual";
import { albumStateOut, loadAlbumState } from "../session/albumState";
import { fingerprint, isDirty, NO_CHANGE } from "../session/changeTracking";
import { refreshPhoto } from "../settings/refresh";
import type { FaceAlbumState, PhotoStudioState } from "../records/studioStates";
import { AnalysisQueue } from "../session/analysisQueue";
import { PhotoAnalysis } from "../session/photoAnalysis";
import { PhotoBytes, type BytesPurpose } from "../session/photoBytes";
import { photoStudioState, restorePhotoState } from "../session/photoStates";
import { SESSION_TEXTS, legacyMessage } from "../session/sessionTexts";
import {
  RESET_MESSAGES,
  clearColor,
  clearLocalValue,
  resetScope,
  writeAmount,
  writeColor,
  writeLocalValue,
} from "../session/scopeEdits";
import {
  MASKED_ACTION,
  maskedMessage,
  maskingLevel,
  removeOverride,
  type ChangedValue,
} from "../session/maskingCheck";
import { presetMessage } from "../session/scopeTexts";
import { loadMine, saveMine, type PresetStorage } from "../settings/personalPreset";
import { resolveFace } from "../settings/resolveFace";
import type { ColorKey, LocalKey } from "../settings/faceSettings";
import { consolidatePersons } from "../people/consolidatePersons";
import { photoAfter, spreadAfter, type StripFilter } from "../strip/stripNavigation";
import type { FaceFinder } from "../detection/runDetection";
import type { KeyCommand } from "../shell/keyboard";
import type { StudioFace } from "../records/studioFace";
import { faceCrop } from "../people/faceCrop";
import { detectionButtons, faceModels, InferenceChain, installFaces, type IdentityHooks } from "../detection";
import type { Landmark } from "../detection/landmarks";
import { assignPersons } from "../people/assignPersons";
import { personThreshold } from "../people/descriptors";
import { identityOf } from "../people/identityOf";
import { recognizer, type Recognizer } from "../people/recognizer";
import type { HostConfig, PageParams } from "../shell/pageParams";
import { FACES_TEXTS, MESSAGES, RENDER_TEXTS, type SectionId } from "../shell/studioTexts";
import {
  FITTED_VIEW,
  ZOOM_STEP,
  fitSize,
  oneToOneZoom,
  wheelFactor,
  zoomTo,
  type Size,
  type View,
} from "../view/viewMath";
import { initialWorkRes, workDims, type WorkResMode, type WorkingSize } from "../view/workingSize";
import { lsGet, lsSet } from "../shell/utilities";
import type { WorkerFace } from "../pipeline/workerFace";
import type { RenderSubject, StudioRasters, StudioRender } from "../render/studioRender";
import { LARGE_BUFFER, modeChangedMessage } from "../render/resolutionTexts";
import { resolveColor } from "../settings/resolveColor";
import { WORK_RES_MODES } from "../view/workingSize";
import { MaskCache } from "../brush/maskCache";
import { uiRasterFor, maskPayloadDetached } from "../brush/maskPayload";
import type { BrushStroke } from "../records/brushStroke";
import type { FaceGeometry } from "../records/faceGeometry";
import { addManualFace, deleteFace, selectFaceIn, setAllFaces, toggleFace } from "../faces/faceEdits";
import { hitFace, outlineDragAt, type OutlineDrag } from "../faces/hitFace";
import { draggedGeometry } from "../faces/transformGeometry";
import { descriptorKey } from "../people/descriptors";
import { findPerson, replacePerson } from "../people/albumPersons";
import { removeFromPerson } from "../people/runningMean";
import { dropEmptyPersons } from "../people/dropEmptyPersons";
import { mergePersons } from "../people/mergePersons";
import { firstPhotoOf, renamePerson, toggledFilter } from "../people/personFilter";
import { cleanPersonName } from "../people/personNames";
import { setFacePerson, type PersonChoice } from "../people/setFacePerson";
import { openImage } from "./photoImage";

function rememberedScope(): Scope {
  const stored = lsGet(SCOPE_KEY);
  return (SCOPES as readonly (string | null)[]).includes(stored) ? (stored as Scope) : "album";
}

export const TOAST_MS = 3200;
export const PENDING_CHANGES = "Αλλαγές σε αναμονή…";
const LOCAL_STORAGE: PresetStorage = { get: lsGet, set: lsSet };
/** The last level the user chose in album mode; it belongs to the computer, not to an album. */
export const SCOPE_KEY = "frs8_scope";
export const TOAST_ACTION_MS = 6500;
export const BRUSH_SIZE = { low: 6, high: 220, initial: 40 } as const;

export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ShownToast {
  /** Raised for every toast, so a repeated message is shown again. */
  serial: number;
  message: string;
  action: ToastAction | null;
}

/** The decoded photo on screen and the size of the working buffer it is edited on. */
export interface ShownImage {
  photoId: string;
  bitmap: ImageBitmap;
  natW: number;
  natH: number;
  work: WorkingSize;
}

export interface StudioPageState {
  params: PageParams;
  mine: MinePreset | null;
  session: StudioSession | null;
  scope: Scope;
  workRes: WorkResMode;
  fullResDetail: boolean;
  image: ShownImage | null;
  /** The CSS size both stages are shown at. */
  display: Size | null;
  view: View;
  dualMode: boolean;
  guide: boolean;
  brushOn: boolean;
  spaceHeld: boolean;
  altHeld: boolean;
  panning: boolean;
  brushSize: number;
  canUndo: boolean;
  canRedo: boolean;
  toast: ShownToast | null;
  busy: { on: boolean; message: string };
  helpOpen: boolean;
  /** The photo controls; off until the first photo opens. */
  enabled: boolean;
  loading: boolean;
  dragOver: boolean;
  collapsed: Readonly<Record<SectionId, boolean>>;
  /** The preview's phase text in the footer. */
  previewStatus: string;
  /** The exact view's text in the footer. */
  detailStatus: string;
  /** Milliseconds of the last timed preview of this working buffer. */
  lastRenderMs: number | null;
  hoverFaceId: number | null;
  /** Only the photos of this person are listed. */
  personFilter: number | null;
  /** The strip lists the photos of the spread on screen, or all of them. */
  stripFilter: StripFilter;
  queuePaused: boolean;
  showAllPersons: boolean;
  /** The person card that holds a text field for its name. */
  renamingPersonId: number | null;
  brushFeather: number;
  brushFlow: number;
  brushMode: "add" | "sub";
  /** The brush cursor in overlay pixels, while over the overlay. */
  cursor: { x: number; y: number } | null;
  /** Raised whenever the overlay's picture changes without a change of state (a brush dab). */
  overlaySerial: number;
}

const INITIAL_COLLAPSED: Record<SectionId, boolean> = {
  scopeSection: false,
  presetSection: false,
  facesSection: false,
  personsSection: false,
  maskSection: false,
  skinSection: false,
  eyesSection: false,
  shapeSection: true,
  colorSection: true,
  secRes: true,
  fileSection: false,
};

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

export class StudioController {
  private state: StudioPageState;
  private readonly listeners = new Set<() => void>();
  private readonly history = new StudioHistory();
  /** The user's personal preset ("Δικό μου"). */
  private get mine(): MinePreset | null {
    return this.state.mine;
  }
  private readonly bytes = new PhotoBytes();
  private analysis: PhotoAnalysis | null = null;
  private queue: AnalysisQueue | null = null;
  private finder: FaceFinder | null = null;
  private applying = false;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private toastSerial = 0;
  private activation = 0;
  private paneSize: Size | null = null;
  private panStart: { x: number; y: number; view: View } | null = null;
  private render: StudioRender | null = null;
  private disposed = false;
  /** Raised by every change of resolution and every photo put on screen. */
  private resolutionTicket = 0;
  private previewSerial = 0;
  /** Identity descriptors by "{photo id}:{face id}", for the page's life only. */
  readonly descriptors = new Map<string, number[]>();
  readonly masks = new MaskCache();
  private faceCounter = 0;
  private drag: {
    mode: OutlineDrag;
    from: { x: number; y: number };
    start: FaceGeometry;
    faceId: number;
  } | null = null;
  private stroke: { faceId: number; stroke: BrushStroke } | null = null;
  private detection: ReturnType<typeof detectionButtons> | null = null;
  private recognize: Recognizer | null = null;

  constructor(private readonly options: StudioControllerOptions) {
    this.state = {
      params: options.params,
      mine: options.mine !== undefined ? options.mine : loadMine(LOCAL_STORAGE),
      session: null,
      scope: "photo",
      workRes: initialWorkRes(options.params.res, options.config.workRes),
      fullResDetail: options.config.fullResDetail !== false,
      image: null,
      display: null,
      view: { ...FITTED_VIEW },
      dualMode: false,
      guide: false,
      brushOn: false,
      spaceHeld: false,
      altHeld: false,
      panning: false,
      brushSize: BRUSH_SIZE.initial,
      canUndo: false,
      canRedo: false,
      toast: null,
      busy: { on: false, message: "" },
      helpOpen: false,
      enabled: false,
      loading: false,
      dragOver: false,
      collapsed: INITIAL_COLLAPSED,
      previewStatus: "",
      detailStatus: "",
      lastRenderMs: null,
      hoverFaceId: null,
      personFilter: null,
      stripFilter: "spread",
      queuePaused: false,
      showAllPersons: false,
      renamingPersonId: null,
      brushFeather: 60,
      brushFlow: 100,
      brushMode: "add",
      cursor: null,
      overlaySerial: 0,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StudioPageState => this.state;

  private set(change: Partial<StudioPageState>): void {
    const next = { ...this.state, ...change };
    // A level that does not exist for the photo on screen falls back, without being remembered.
    const scope = next.session ? availableScope(next.session, next.scope) : next.scope;
    this.state = scope === next.scope ? next : { ...next, scope };
    for (const listener of this.listeners) listener();
  }

  // --- Sessions -------------------------------------------------------------------------------

  /** Files from the file chooser or a drop: image files only, by name as a person sorts them. */
  openFiles(files: readonly File[]): Promise<void> {
    const images = files.filter((file) => file.type.startsWith("image/"));
    if (images.length === 0) {
      this.toast(MESSAGES.needImage);
      return Promise.resolve();
    }
    const collator = new Intl.Collator("el", { numeric: true });
    images.sort((a, b) => collator.compare(a.name, b.name));
    const items = images.map((file, i): SessionItem => ({
      photoId: `f${i}`,
      assetName: file.name,
      file,
      spreadId: "files",
      spreadLabel: MESSAGES.photosSpreadLabel,
    }));
    return this.startSession(items, { albumMode: items.length > 1 });
  }

  /**
   * A new session replaces the previous one completely: photos, caches, descriptors, person filter
   * and history; the face-id counter only grows. Stored states are restored without decoding images.
   */
  async startSession(
    items: readonly SessionItem[],
    options: { albumMode: boolean; focusPhotoId?: string; albumState?: unknown },
  ): Promise<void> {
    this.analysis?.stop();
    const album = loadAlbumState(options.albumState);
    const albumMode = options.albumMode || items.length > 1;
    const personIds = new Set(album.persons.map((person) => person.id));
    const restoreOptions = {
      hasPerson: (id: number) => personIds.has(id),
      nextFaceId: () => this.nextFaceId(),
    };
    const photos = buildPhotos(items).map((photo, i) =>
      restorePhotoState(photo, items[i]!.studioState, restoreOptions),
    );
    for (const photo of photos)
      for (const face of photo.state.faces) this.faceCounter = Math.max(this.faceCounter, face.id);
    const session = refreshAll({ album, photos, albumMode, activePhotoId: null }, this.mine);
    this.descriptors.clear();
    this.bytes.clear();
    this.masks.clear();
    this.history.clear();
    this.analysis = this.newAnalysis();
    this.set({
      session,
      scope: albumMode ? rememberedScope() : "photo",
      stripFilter: "spread",
      personFilter: null,
      showAllPersons: false,
      queuePaused: false,
      canUndo: false,
      canRedo: false,
    });
    const focus = photos.find((photo) => photo.id === options.focusPhotoId) ?? photos[0];
    this.setScope(this.state.scope, true);
    // The focus photo is on screen before the queue starts, so the queue begins at its spread and
    // waits for its analysis.
    const opening = focus ? this.activatePhoto(focus.id, { force: true }) : Promise.resolve();
    void this.pumpQueue();
    await opening;
    const legacy = this.state.session?.photos.filter((photo) => photo.legacy) ?? [];
    if (albumMode && legacy.length > 0)
      this.toast(legacyMessage(legacy.length), {
        label: SESSION_TEXTS.useAlbum,
        run: () => this.useAlbumSettings(),
      });
  }

  /** Photos of the previous generation give up their own values and follow the album's settings. */
  useAlbumSettings(): void {
    const session = this.state.session;
    if (!session) return;
    const photos = session.photos.map((photo) =>
      photo.legacy
        ? {
            ...photo,
            legacy: false,
            state: { ...photo.state, faces: photo.state.faces.map((face) => ({ ...face, layer: null })) },
          }
        : photo,
    );
    this.set({ session: refreshAll({ ...session, photos }, this.mine) });
    this.commit();
    this.toast(SESSION_TEXTS.followsAlbum);
  }

  /**
   * Puts a photo on screen: waits for its analysis (the queue yields meanwhile), then opens its full
   * bytes. A later activation supersedes this one at every step.
   */
  async activatePhoto(
    photoId: string,
    options: { force?: boolean; faceOfPerson?: number } = {},
  ): Promise<void> {
    const session = this.state.session;
    const photo = findPhoto(session, photoId);
    if (!session || !photo) return;
    if (!options.force && session.activePhotoId === photoId && this.state.image?.photoId === photoId) return;
    const ticket = ++this.activation;
    const analysis = this.analysis;
    const current = () => ticket === this.activation && analysis === this.analysis;
    const filter = this.state.personFilter;
    const keepFilter =
      filter === null ||
      filter === options.faceOfPerson ||
      photo.state.faces.some((face) => face.personId === filter);
    this.set({
      session: { ...session, activePhotoId: photoId },
      personFilter: keepFilter ? filter : null,
      loading: true,
    });
    try {
      if (!photo.analyzed && analysis) {
        this.setBusy(true, SESSION_TEXTS.analysing);
        this.queue!.priority++;
        try {
          await analysis.analyzePhoto(photoId);
        } finally {
          this.queue!.priority--;
        }
        if (!current()) return;
      }
      this.setBusy(true, SESSION_TEXTS.loading);
      const shown = findPhoto(this.state.session, photoId)!;
      const bitmap = await openImage(await this.bytes.get(shown, "full"));
      if (!current()) {
        bitmap.close();
        return;
      }
      this.showImage(photoId, bitmap, options.faceOfPerson);
      if (this.history.length === 0) this.commit();
    } catch (error) {
      if (!current()) return;
      this.toast(SESSION_TEXTS.notOpened + (error instanceof Error ? error.message : String(error)));
      // The photo on screen is the new one for the strip and the levels: the previous photo's image
      // must not stay on show, with the new photo's faces over it, as if it could be edited.
      this.state.image?.bitmap.close();
      this.render?.photoChanged();
      this.set({ image: null, enabled: false });
    } finally {
      if (current()) {
        this.set({ loading: false });
        this.setBusy(false);
        void this.pumpQueue();
      }
    }
  }

  /** The decoded photo becomes the one on screen, with its remembered face or the person's face selected. */
  private showImage(photoId: string, bitmap: ImageBitmap, faceOfPerson: number | undefined): void {
    this.state.image?.bitmap.close();
    this.resolutionTicket++;
    this.render?.photoChanged();
    const session = this.state.session!;
    const photo = findPhoto(session, photoId)!;
    const faces = photo.state.faces;
    const personFace =
      faceOfPerson === undefined ? undefined : faces.find((f) => f.personId === faceOfPerson);
    const remembered = faces.some((face) => face.id === photo.state.activeFaceId)
      ? photo.state.activeFaceId
      : null;
    const activeFaceId = personFace?.id ?? remembered ?? faces[0]?.id ?? null;
    for (const face of faces) this.faceCounter = Math.max(this.faceCounter, face.id);
    const sized = {
      ...photo,
      natW: bitmap.width,
      natH: bitmap.height,
      state: { ...photo.state, activeFaceId },
    };
    this.masks.clear();
    this.set({
      session: refreshAll(replacePhoto(session, photoId, sized), this.mine),
      image: {
        photoId,
        bitmap,
        natW: bitmap.width,
        natH: bitmap.height,
        work: workDims(bitmap.width, bitmap.height, this.state.workRes),
      },
      enabled: true,
    });
    if (session.albumMode && personFace) this.setScope("person", true);
    else this.setScope(this.state.scope, true);
    this.fitStages();
  }

  // --- Album analysis -------------------------------------------------------------------------

  private newAnalysis(): PhotoAnalysis {
    const analysis: PhotoAnalysis = new PhotoAnalysis({
      session: () => this.state.session,
      update: (next) => {
        if (analysis === this.analysis) this.set({ session: refreshAll(next, this.mine) });
      },
      bytes: (photo, purpose) => this.bytes.get(photo, purpose),
      finder: () => this.faceFinder(),
      recognizer: () => this.recognizer(),
      descriptors: this.descriptors,
      threshold: () => personThreshold(this.options.config.personThreshold),
      nextFaceId: () => this.nextFaceId(),
      analysed: (photoId) => {
        if (photoId === this.state.session?.activePhotoId) this.schedulePreview();
      },
      identified: (photoId) => {
        if (photoId === this.state.session?.activePhotoId) this.schedulePreview();
        if (!this.queue?.running) void this.pumpQueue();
      },
    });
    this.queue = new AnalysisQueue({
      photos: () => this.state.session?.photos ?? [],
      activePhotoId: () => this.state.session?.activePhotoId ?? null,
      analyze: (photoId) => analysis.analyzePhoto(photoId),
      identityPass: (photoId) => analysis.identityPass(photoId),
      identityPending: () => analysis.identityPending(),
      stopped: () => this.disposed || analysis.isStopped(),
      applying: () => this.applying,
      finished: () => this.consolidate(),
    });
    return analysis;
  }

  /** Runs the background analysis (one runner at a time); started after every activation. */
  pumpQueue(): Promise<void> {
    const queue = this.queue;
    return queue?.pump() ?? Promise.resolve();
  }

  /** "⏸" / "▶" of the strip. */
  toggleQueuePause(): void {
    const queue = this.queue;
    if (!queue) return;
    queue.togglePause();
    this.set({ queuePaused: queue.paused });
  }

  /** Phase 1 of a photo, for the apply run: shared while running, nothing when done. */
  analyzePhoto(photoId: string): Promise<void> {
    return this.analysis?.analyzePhoto(photoId) ?? Promise.resolve();
  }

  /** The photo's running identity pass, if any. */
  identityPass(photoId: string): Promise<void> | undefined {
    return this.analysis?.identityPass(photoId);
  }

  /** Set by the apply run: the queue then takes no breath between photos. */
  setApplying(on: boolean): void {
    this.applying = on;
  }

  /** The photo's bytes, from the session's small cache. */
  photoBlob(photo: StudioPhoto, purpose: BytesPurpose): Promise<Blob> {
    return this.bytes.get(photo, purpose);
  }

  /** Whether the photo has changes not yet applied. */
  isDirty(photo: StudioPhoto): boolean {
    return isDirty(photo, this.currentFingerprint(photo));
  }

  /** What an apply would produce for the photo, its settings resolved first. */
  currentFingerprint(photo: StudioPhoto): string {
    const session = this.state.session;
    if (!session) return NO_CHANGE;
    const { state, globalSettings } = refreshPhoto(resolutionContext(session, this.mine), photo.state);
    return fingerprint(state.faces, globalSettings);
  }

  /** The photo's state as the book editor stores it. */
  photoStudioState(photo: StudioPhoto): PhotoStudioState | null {
    const session = this.state.session;
    return session ? photoStudioState(photo, resolutionContext(session, this.mine)) : null;
  }

  /** The album's state as the book editor stores it. */
  albumStateOut(): FaceAlbumState | null {
    const session = this.state.session;
    return session ? albumStateOut(session) : null;
  }

  /** The photo was applied: what it shows now becomes its stored state and its baseline. */
  markApplied(photoId: string): void {
    const session = this.state.session;
    const photo = session?.photos.find((p) => p.id === photoId);
    if (!session || !photo) return;
    const applied = {
      ...photo,
      stored: this.photoStudioState(photo),
      baseline: this.currentFingerprint(photo),
      legacy: false,
    };
    this.set({ session: replacePhoto(session, photoId, applied) });
  }

  /** The apply's replace mode; false, and nothing changed, while the album layer names no preset. */
  replaceManualLayers(photoIds: readonly string[]): boolean {
    const session = this.state.session;
    const next = session ? replaceManualRetouchLayers(session, photoIds) : null;
    if (!next) return false;
    this.set({ session: refreshAll(next, this.mine) });
    this.commit();
    return true;
  }

  /** The queue is idle, every photo analysed and no identity pass left. */
  queueIdle(): boolean {
    const session = this.state.session;
    return Boolean(
      session?.photos.every((photo) => photo.analyzed) &&
      !this.queue?.running &&
      !this.analysis?.identityPending(),
    );
  }

  /** Once every photo is analysed: persons split by the order of photos are joined. */
  private consolidate(): void {
    const session = this.state.session;
    if (!session?.albumMode) return;
    const threshold = personThreshold(this.options.config.personThreshold);
    const { session: joined, merges } = consolidatePersons(session, threshold);
    const tidy = refreshAll(dropEmptyPersons(joined, false), this.mine);
    if (tidy === session) return;
    this.set({ session: tidy });
    if (merges > 0) this.schedulePreview();
    if (this.history.length > 0) this.commit();
  }

  private faceFinder(): FaceFinder | null {
    const base = this.options.runtimeBase;
    if (!base) return null;
    this.finder ??= { models: faceModels({ base, onStatus: () => undefined }), chain: new InferenceChain() };
    return this.finder;
  }

  private recognizer(): Recognizer | null {
    const base = this.options.runtimeBase;
    if (!base) return null;
    if (!this.recognize) {
      const recognize = recognizer(base);
      this.recognize = recognize;
      // Once, in album mode: without the model the user sets persons by hand.
      if (this.state.session?.albumMode) recognize().catch(() => this.toast(MESSAGES.noGrouping));
    }
    return this.recognize;
  }

  // --- History --------------------------------------------------------------------------------

  /** Records the album's current state as an undo step (nothing when nothing changed). */
  commit(): void {
    if (!this.state.session) return;
    this.history.commit(this.state.session);
    this.updateUndo();
    this.schedulePreview();
  }

  undo(): void {
    this.restoreWith((session) => this.history.undo(session));
  }

  redo(): void {
    this.restoreWith((session) => this.history.redo(session));
  }

  private restoreWith(step: (session: StudioSession) => StudioSession | null): void {
    const session = this.state.session;
    const restored = session ? step(session) : null;
    if (!restored) return;
    this.masks.clear();
    this.set({ session: refreshAll(restored, this.mine) });
    this.updateUndo();
    this.schedulePreview();
  }

  private updateUndo(): void {
    this.set({ canUndo: this.history.canUndo, canRedo: this.history.canRedo });
  }

  // --- Levels and presets -----------------------------------------------------------------------

  setScope(scope: string, quiet = false): boolean {
    if (!(SCOPES as readonly string[]).includes(scope)) return false;
    const wanted = scope as Scope;
    if (!scopeAvailable(this.state.session, wanted)) {
      if (!quiet) this.toast(wanted === "person" ? MESSAGES.noPerson : MESSAGES.notAvailable);
      return false;
    }
    this.set({ scope: wanted });
    if (!quiet && this.state.session?.albumMode) lsSet(SCOPE_KEY, wanted);
    return true;
  }

  /** A preset chip: the level of the scope starts afresh with the preset. */
  applyPreset(name: string): boolean {
    const session = this.state.session;
    const changed = session ? applyPreset(session, this.state.scope, name, this.mine) : null;
    if (!changed) return false;
    this.set({ session: changed });
    this.commit();
    // The masking warning matters more than the note on where the preset went.
    if (!this.warnIfMasked({ kind: "preset" }) && changed.albumMode)
      this.toast(presetMessage(changed, this.state.scope, name));
    return true;
  }

  /** A retouch slider while dragging ("move"), and once let go ("end"). */
  setLocalValue(key: LocalKey, value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeLocalValue(session, scope, key, value), phase, {
      kind: "local",
      key,
    });
  }

  setColorValue(key: ColorKey, value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeColor(session, scope, key, value), phase, {
      kind: "color",
      key,
    });
  }

  /** "Ένταση ρετούς", 50 to 150 %. */
  setAmount(value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeAmount(session, scope, value), phase, { kind: "amount" });
  }

  /** A double click on a value: the scope's own value goes and the one from the other levels shows. */
  clearValue(changed: ChangedValue): void {
    const edit = (session: StudioSession, scope: Scope) =>
      changed.kind === "local"
        ? clearLocalValue(session, scope, changed.key)
        : changed.kind === "color"
          ? clearColor(session, scope, changed.key)
          : writeAmount(session, scope, null);
    this.changeAtScope(edit, "end", null);
  }

  /** "Προσαρμογή ανά φωτογραφία". */
  setAdapt(on: boolean): void {
    const session = this.state.session;
    if (!session || session.album.adapt === on) return;
    this.set({ session: refreshAll({ ...session, album: { ...session.album, adapt: on } }, this.mine) });
    this.commit();
  }

  /** "↺ Επαναφορά" of the chosen level. */
  resetScope(): void {
    const session = this.state.session;
    if (!activePhoto(session)) return;
    const scope = this.state.scope;
    this.set({ session: refreshAll(resetScope(session!, scope), this.mine) });
    this.commit();
    this.toast(RESET_MESSAGES[scope]);
  }

  /** "💾 Ως «Δικό μου»": the selected face's values as shown, for this and every later album. */
  saveMine(): void {
    const session = this.state.session;
    if (!session) return;
    const photo = activePhoto(session);
    const resolved = resolveFace(
      resolutionContext(session, this.mine),
      photo?.state ?? null,
      selectedFace(session),
    );
    const saved = saveMine(resolved.settings, LOCAL_STORAGE);
    this.set({ mine: saved.mine });
    this.toast(saved.message);
  }

  private changeAtScope(
    edit: (session: StudioSession, scope: Scope) => StudioSession,
    phase: "move" | "end",
    changed: ChangedValue | null,
  ): void {
    const session = this.state.session;
    if (!session || !activePhoto(session)) return;
    this.set({ session: refreshAll(edit(session, this.state.scope), this.mine) });
    if (phase === "move") {
      this.render?.preview.hold();
      this.set({ previewStatus: PENDING_CHANGES });
      return;
    }
    this.commit();
    if (changed) this.warnIfMasked(changed);
  }

  /** Tells the user when a narrower level hides the change on the selected face; true when it did. */
  private warnIfMasked(changed: ChangedValue): boolean {
    const session = this.state.session;
    if (!session) return false;
    const level = maskingLevel(session, this.state.scope, changed, this.mine);
    if (!level) return false;
    this.toast(maskedMessage(level), {
      label: MASKED_ACTION,
      run: () => {
        const current = this.state.session;
        if (!current) return;
        this.set({ session: refreshAll(removeOverride(current, level, changed), this.mine) });
        this.commit();
      },
    });
    return true;
  }

  // --- Messages -------------------------------------------------------------------------------

  /** One toast at a time: a newer message replaces the one on screen and restarts its timer. */
  toast(message: string, action?: ToastAction): void {
    clearTimeout(this.toastTimer);
    this.set({ toast: { serial: ++this.toastSerial, message, action: action ?? null } });
    this.toastTimer = setTimeout(() => this.set({ toast: null }), action ? TOAST_ACTION_MS : TOAST_MS);
  }

  runToastAction(): void {
    const action = this.state.toast?.action;
    clearTimeout(this.toastTimer);
    this.set({ toast: null });
    action?.run();
  }

  /** The page's alert: graphics failures of the face runtime become a plain hint. */
  alert(message: unknown): void {
    const text = String(message ?? "");
    this.toast(/webgl/i.test(text) ? MESSAGES.noWebGl : text);
  }

  setBusy(on: boolean, message?: string): void {
    this.set({ busy: { on, message: message ?? this.state.busy.message } });
  }

  setEnabled(on: boolean): void {
    this.set({ enabled: on });
  }

  // --- View -----------------------------------------------------------------------------------

  /** The after pane's measured size; both stages are fitted to it. */
  setPaneSize(size: Size): void {
    this.paneSize = size;
    this.fitStages();
  }

  fitStages(): void {
    const image = this.state.image;
    if (!image || !this.paneSize) return;
    const display = fitSize(this.paneSize, image.work);
    if (!display) return;
    const before = this.state.display;
    this.set({ display });
    if (before && (before.width !== display.width || before.height !== display.height))
      this.render?.detail.invalidate();
    this.render?.detail.schedule();
  }

  setZoom(zoom: number): void {
    this.set({ view: zoomTo(this.state.view, zoom) });
    this.render?.detail.schedule();
  }

  zoomBy(factor: number): void {
    if (this.state.image) this.setZoom(this.state.view.zoom * factor);
  }

  zoomIn = (): void => this.zoomBy(ZOOM_STEP);
  zoomOut = (): void => this.zoomBy(1 / ZOOM_STEP);

  zoomFit = (): void => {
    if (!this.state.image) return;
    this.set({ view: { ...FITTED_VIEW } });
    this.render?.detail.schedule();
  };

  zoom1 = (): void => {
    const image = this.state.image;
    if (!image) return;
    this.fitStages();
    const zoom = oneToOneZoom(image.natW, this.state.display?.width ?? 0);
    if (zoom !== null) this.setZoom(zoom);
    if (image.work.width < image.natW) this.toast(MESSAGES.oneToOne);
  };

  wheel(deltaY: number): void {
    if (this.state.image) this.setZoom(this.state.view.zoom * wheelFactor(deltaY));
  }

  setDual(on: boolean): void {
    if (!this.state.image) return;
    this.set({ dualMode: on });
    this.render?.detail.invalidate();
    this.fitStages();
  }

  /** A press on the workspace pans with Space held, the middle button, or anywhere off the overlay in dual view. */
  startPan(x: number, y: number, button: number, onOverlay: boolean): boolean {
    const { image, spaceHeld, dualMode } = this.state;
    if (!image || !(spaceHeld || button === 1 || (dualMode && !onOverlay))) return false;
    this.panStart = { x, y, view: this.state.view };
    this.set({ panning: true });
    this.render?.detail.hold();
    return true;
  }

  movePan(x: number, y: number): void {
    const start = this.panStart;
    if (!start) return;
    this.set({
      view: { ...start.view, panX: start.view.panX + x - start.x, panY: start.view.panY + y - start.y },
    });
  }

  endPan(): void {
    if (!this.panStart) return;
    this.panStart = null;
    this.set({ panning: false });
    this.render?.detail.schedule();
  }

  // --- Modes, overlays and keys -------------------------------------------------------------------

  setHelp(open: boolean): void {
    this.set({ helpOpen: open });
  }

  toggleSection(id: SectionId): void {
    this.set({ collapsed: { ...this.state.collapsed, [id]: !this.state.collapsed[id] } });
  }

  setDragOver(on: boolean): void {
    if (!this.state.params.embed) this.set({ dragOver: on });
  }

  chooseFiles(): void {
    if (!this.state.params.embed) this.options.chooseFiles?.();
  }

  cancel(): void {
    if (this.state.params.embed) this.options.cancel?.();
  }

  openApply(): void {
    if (this.state.image) this.options.openApply?.();
  }

  /** Outline editing and the brush exclude each other. */
  setGuide(on: boolean): void {
    if (this.state.image) this.set({ guide: on, brushOn: on ? false : this.state.brushOn });
  }

  setBrush(on: boolean): void {
    if (!this.state.image) return;
    this.set({
      brushOn: on,
      guide: on ? false : this.state.guide,
      collapsed: on ? { ...this.state.collapsed, maskSection: false } : this.state.collapsed,
    });
  }

  /** Window focus lost: Space and Alt count as released. */
  releaseHeldKeys(): void {
    this.set({ spaceHeld: false, altHeld: false });
  }

  keyUp(key: string): void {
    if (key === " ") this.set({ spaceHeld: false });
    if (key === "Alt") this.set({ altHeld: false });
  }

  runKey(command: KeyCommand): void {
    switch (command.kind) {
      case "open":
        return this.chooseFiles();
      case "undo":
        return this.undo();
      case "redo":
        return this.redo();
      case "pan":
        return this.set({ spaceHeld: true });
      case "escape":
        return this.setHelp(false);
      case "photo":
        return this.gotoPhoto(command.step);
      case "spread":
        return this.gotoSpread(command.step);
      case "face":
        return this.stepFace(command.step);
      case "dual":
        return this.setDual(!this.state.dualMode);
      case "guide":
        return this.setGuide(!this.state.guide);
      case "toggle-face":
        return this.toggleActiveFace();
      case "brush":
        return this.setBrush(!this.state.brushOn);
      case "brush-size":
        return this.set({
          brushSize: clamp(this.state.brushSize * command.factor, BRUSH_SIZE.low, BRUSH_SIZE.high),
        });
      case "scope":
        this.setScope(command.scope);
        return;
      case "brush-swap":
        return this.set({ altHeld: true });
    }
  }

  // --- Photos and faces -----------------------------------------------------------------------

  /** ← and →: the next listed photo of the strip. */
  gotoPhoto(step: -1 | 1): void {
    const session = this.state.session;
    if (!session?.albumMode) return;
    const next = photoAfter(
      session,
      { filter: this.state.stripFilter, personFilter: this.state.personFilter },
      step,
    );
    if (next) void this.activatePhoto(next);
  }

  /** Page Up and Page Down, "‹" and "›": the first photo of the neighbouring spread. */
  gotoSpread(step: -1 | 1): void {
    const session = this.state.session;
    if (!session?.albumMode) return;
    const next = spreadAfter(session, step);
    if (!next) return;
    this.set({ personFilter: null });
    void this.activatePhoto(next);
  }

  /** "Δισέλιδο" and "Όλο το άλμπουμ" of the strip; either clears the person filter. */
  setStripFilter(filter: StripFilter): void {
    this.set({ stripFilter: filter, personFilter: null });
  }

  clearPersonFilter(): void {
    this.set({ personFilter: null });
  }

  private stepFace(step: -1 | 1): void {
    const session = this.state.session;
    const photo = activePhoto(session);
    if (!session || !photo || photo.state.faces.length < 2) return;
    const faces = photo.state.faces;
    const index = faces.findIndex((face) => face.id === photo.state.activeFaceId);
    const next = faces[(index + step + faces.length) % faces.length]!;
    this.set({
      session: replacePhoto(session, photo.id, {
        ...photo,
        state: { ...photo.state, activeFaceId: next.id },
      }),
    });
  }

  private toggleActiveFace(): void {
    const face = this.state.session ? selectedFace(this.state.session) : null;
    if (face) this.toggleFace(face.id);
  }

  /**
   * Switches the working resolution and rebuilds the rasters in the background, after the busy card
   * is painted; only the newest change goes through. Faces, masks and settings are fractions of the
   * photo, so only pixel buffers change.
   */
  setWorkRes(mode: string): void {
    if (!(WORK_RES_MODES as readonly string[]).includes(mode)) return;
    const wanted = mode as WorkResMode;
    const ticket = ++this.resolutionTicket;
    const previous = this.state.workRes;
    this.render?.preview.hold();
    this.set({ workRes: wanted });
    const image = this.state.image;
    if (!image) return;
    const work = workDims(image.natW, image.natH, wanted);
    if (work.width * work.height > LARGE_BUFFER) this.toast(RENDER_TEXTS.large);
    this.setBusy(true, RENDER_TEXTS.changing);
    setTimeout(() => {
      if (ticket !== this.resolutionTicket || this.disposed) return this.setBusy(false);
      try {
        const current = this.state.image;
        if (!current) return;
        this.set({ image: { ...current, work } });
        this.fitStages();
        this.toast(modeChangedMessage(wanted));
      } catch (error) {
        this.toast(RENDER_TEXTS.notChanged + (error instanceof Error ? error.message : String(error)));
        const current = this.state.image;
        this.set({
          workRes: previous,
          image: current && { ...current, work: workDims(current.natW, current.natH, previous) },
        });
      } finally {
        this.setBusy(false);
      }
    }, 30);
  }

  /** The exact-view switch: on plans a detail render, off takes the patch away. */
  setFullResDetail(on: boolean): void {
    this.set({ fullResDetail: on });
    if (on) this.render?.detail.schedule();
    else this.render?.detail.invalidate();
  }

  // --- Rendering ------------------------------------------------------------------------------------

  attachRender(render: StudioRender): void {
    this.render = render;
  }

  /** The workspace has mounted or let go of its canvases. */
  attachRasters(rasters: StudioRasters | null): void {
    this.render?.attach(rasters);
  }

  /** The workspace drew the photo at working size: a preview of the new buffer follows. */
  rastersPainted(): void {
    const image = this.state.image;
    if (image) this.masks.clear(uiRasterFor(image.work.width, image.work.height));
    this.render?.rebuilt();
    this.schedulePreview();
  }

  /** After every change of faces, settings, masks or working buffer. */
  schedulePreview(): void {
    if (this.state.image) this.render?.preview.schedule();
  }

  /** The page is hidden for good: timers stop and the workers end. */
  dispose(): void {
    this.disposed = true;
    this.render?.dispose();
  }

  /** The render workers' view of the photo on screen. */
  renderSubject(): RenderSubject {
    const photoOnScreen = () => activePhoto(this.state.session);
    return {
      disposed: () => this.disposed,
      painting: () => this.stroke !== null,
      photo: () => {
        const image = this.state.image;
        return image && { natW: image.natW, natH: image.natH, k: image.work.scale };
      },
      exactView: () => this.state.fullResDetail,
      dualMode: () => this.state.dualMode,
      stageSize: () => this.state.display,
      faces: () => this.workerFaces(),
      globalSettings: () => {
        const session = this.state.session;
        return session ? resolveColor(session.album.colorLayer, photoOnScreen()?.state ?? null).settings : {};
      },
      decodeFull: async () => {
        const photo = photoOnScreen();
        if (!photo) throw new Error(MESSAGES.noOriginal);
        return openImage(await this.bytes.get(photo, "full"));
      },
      previewStatus: (text) => this.set({ previewStatus: text }),
      detailStatus: (text) => this.set({ detailStatus: text }),
      rendered: (ms) => {
        if (ms !== null) this.previewSerial++;
        this.set({ lastRenderMs: ms });
      },
      toast: (text) => this.toast(text),
    };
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
    return (activePhoto(this.state.session)?.state.faces ?? []).map((face) => ({
      enabled: face.enabled,
      geometry: face.geometry,
      settings: face.settings,
      mask: face.strokes.length > 0 ? this.masks.maskPayloadFor(face) : null,
    }));
  }

  /** The faces of any photo for the workers: photos not on screen get their masks rasterised afresh. */
  workerFacesFor(photoId: string): WorkerFace[] {
    const session = this.state.session;
    if (photoId === session?.activePhotoId) return this.workerFaces();
    const photo = session?.photos.find((p) => p.id === photoId);
    return (photo?.state.faces ?? []).map((face) => ({
      enabled: face.enabled,
      geometry: face.geometry,
      settings: face.settings,
      mask: maskPayloadDetached(face.strokes, photo!.natW, photo!.natH),
    }));
  }

  // --- Faces panel and overlay ------------------------------------------------------------------------

  private nextFaceId(): number {
    const ids = this.state.session?.photos.flatMap((photo) => photo.state.faces.map((face) => face.id)) ?? [];
    this.faceCounter = Math.max(this.faceCounter, ...ids) + 1;
    return this.faceCounter;
  }

  /** A change of the photo on screen's faces that is one undo step and needs a new preview. */
  private changeFaces(next: StudioSession | null): void {
    if (!next || next === this.state.session) return;
    this.set({ session: refreshAll(next, this.mine) });
    this.commit();
  }

  private descriptorOf(faceId: number): number[] | null {
    const photoId = this.state.session?.activePhotoId;
    return photoId ? (this.descriptors.get(descriptorKey(photoId, faceId)) ?? null) : null;
  }

  /** Selection alone records no undo step; a person scope without a person falls back to the face. */
  selectFace(faceId: number): void {
    const session = this.state.session;
    const photo = activePhoto(session);
    if (!session || !photo || photo.state.activeFaceId === faceId) return;
    if (!photo.state.faces.some((face) => face.id === faceId)) return;
    const next = selectFaceIn(session, faceId);
    this.set({ session: next });
    if (this.state.scope === "person" && selectedFace(next)?.personId == null) this.set({ scope: "face" });
  }

  toggleFace(faceId: number): void {
    const session = this.state.session;
    if (session) this.changeFaces(toggleFace(session, faceId));
  }

  setAll(on: boolean): void {
    const session = this.state.session;
    if (session && (activePhoto(session)?.state.faces.length ?? 0) > 0)
      this.changeFaces(setAllFaces(session, on));
  }

  deleteFace(faceId: number): void {
    const session = this.state.session;
    const photoId = session?.activePhotoId;
    if (!session || !photoId) return;
    const next = deleteFace(session, faceId, this.descriptorOf(faceId));
    if (next === session) return;
    this.descriptors.delete(descriptorKey(photoId, faceId));
    this.masks.drop(faceId);
    this.changeFaces(dropEmptyPersons(next, this.analysisPending(next)));
  }

  addManualFace(): void {
    const session = this.state.session;
    if (!activePhoto(session)) return;
    this.changeFaces(addManualFace(session!, this.nextFaceId()));
    this.setGuide(true);
    this.toast(FACES_TEXTS.manualAdded);
  }

  setHoverFace(faceId: number | null): void {
    if (this.state.hoverFaceId !== faceId) this.set({ hoverFaceId: faceId });
  }

  /** A press on the overlay, as fractions of it and in its pixels. */
  overlayDown(fx: number, fy: number, overlay: { width: number; height: number }): boolean {
    const photo = activePhoto(this.state.session);
    if (!photo || this.state.spaceHeld) return false;
    if (this.state.brushOn) return this.paintStart(fx, fy, overlay);
    const hit = hitFace(photo.state.faces, fx, fy);
    if (hit) this.selectFace(hit.id);
    if (!this.state.guide) return false;
    const selected = selectedFace(this.state.session!);
    if (!selected) return false;
    const mode = outlineDragAt(
      selected,
      { x: fx * overlay.width, y: fy * overlay.height },
      overlay,
      hit !== null,
    );
    if (!mode) return false;
    this.drag = { mode, from: { x: fx, y: fy }, start: selected.geometry, faceId: selected.id };
    return true;
  }

  overlayMove(fx: number, fy: number, overlay: { width: number; height: number }): void {
    if (this.state.brushOn) {
      this.set({ cursor: { x: fx * overlay.width, y: fy * overlay.height } });
      if (this.stroke) this.paintMove(fx, fy, overlay);
      return;
    }
    const drag = this.drag;
    const session = this.state.session;
    const photo = activePhoto(session);
    if (!drag || !session || !photo) return;
    const geometry = draggedGeometry(drag.start, drag.mode, drag.from, { x: fx, y: fy });
    const faces = photo.state.faces.map((face) => (face.id === drag.faceId ? { ...face, geometry } : face));
    this.set({ session: replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, faces } }) });
  }

  overlayUp(): void {
    if (this.stroke) return this.paintEnd();
    if (!this.drag) return;
    this.drag = null;
    this.commit();
  }

  overlayLeave(): void {
    if (!this.stroke) this.set({ cursor: null });
  }

  // --- Brush masks ---------------------------------------------------------------------------------

  effectiveBrushMode(): "add" | "sub" {
    const mode = this.state.brushMode;
    return this.state.altHeld ? (mode === "add" ? "sub" : "add") : mode;
  }

  setBrushOptions(
    change: Partial<Pick<StudioPageState, "brushSize" | "brushFeather" | "brushFlow" | "brushMode">>,
  ): void {
    this.set(change);
  }

  private withSelectedFace(change: (face: StudioFace) => StudioFace): StudioFace | null {
    const session = this.state.session;
    const photo = activePhoto(session);
    const face = session ? selectedFace(session) : null;
    if (!session || !photo || !face) return null;
    const next = change(face);
    const faces = photo.state.faces.map((f) => (f === face ? next : f));
    this.set({ session: replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, faces } }) });
    return next;
  }

  private paintStart(fx: number, fy: number, overlay: { width: number; height: number }): boolean {
    const point: [number, number] = [clamp(fx, 0, 1), clamp(fy, 0, 1)];
    const stroke: BrushStroke = {
      mode: this.effectiveBrushMode(),
      size: this.state.brushSize / overlay.width,
      feather: this.state.brushFeather,
      flow: this.state.brushFlow,
      points: [point],
    };
    const face = this.withSelectedFace((f) => ({ ...f, strokes: [...f.strokes, stroke] }));
    if (!face) return false;
    this.stroke = { faceId: face.id, stroke };
    this.masks.drop(face.id);
    this.masks.maskCanvasFor(face);
    this.masks.maskVizFor(face);
    this.render?.preview.hold();
    this.set({ overlaySerial: this.state.overlaySerial + 1 });
    return true;
  }

  private paintMove(fx: number, fy: number, overlay: { width: number; height: number }): void {
    const painting = this.stroke;
    if (!painting) return;
    const last = painting.stroke.points.at(-1)!;
    const point: [number, number] = [clamp(fx, 0, 1), clamp(fy, 0, 1)];
    const distance = Math.hypot(point[0] - last[0], point[1] - last[1]) * overlay.width;
    if (distance < Math.max(1.5, 0.12 * this.state.brushSize)) return;
    const stroke = { ...painting.stroke, points: [...painting.stroke.points, point] };
    const face = this.withSelectedFace((f) =>
      f.id === painting.faceId ? { ...f, strokes: [...f.strokes.slice(0, -1), stroke] } : f,
    );
    if (!face || face.id !== painting.faceId) return;
    this.stroke = { faceId: face.id, stroke };
    this.masks.extend(face, last, point);
    this.render?.preview.hold();
    this.set({ overlaySerial: this.state.overlaySerial + 1 });
  }

  private paintEnd(): void {
    this.stroke = null;
    this.commit();
  }

  /** "↶ Πινελιά" takes the selected face's last stroke away, "✕ Καθαρισμός" all of them. */
  undoStroke(): void {
    const face = selectedFace(this.state.session!);
    if (!face) return;
    if (face.strokes.length === 0) return this.toast(FACES_TEXTS.noStroke);
    this.withSelectedFace((f) => ({ ...f, strokes: f.strokes.slice(0, -1) }));
    this.masks.drop(face.id);
    this.commit();
  }

  clearStrokes(): void {
    const face = this.state.session ? selectedFace(this.state.session) : null;
    if (!face || face.strokes.length === 0) return;
    this.withSelectedFace((f) => ({ ...f, strokes: [] }));
    this.masks.drop(face.id);
    this.commit();
    this.toast(FACES_TEXTS.maskCleared);
  }

  // --- Detection and identity ------------------------------------------------------------------------

  /** "◎ Αναγνώριση" and "◉ Βαθιά σάρωση" on the photo on screen. */
  detect(deep: boolean): Promise<void> {
    const finder = this.faceFinder();
    if (!finder || !this.state.image) return Promise.resolve();
    this.detection ??= detectionButtons(finder, {
      workingBuffer: () => document.querySelector<HTMLCanvasElement>("#originalCanvas"),
      hasFaces: () => (activePhoto(this.state.session)?.state.faces.length ?? 0) > 0,
      showBusy: (text) => this.setBusy(true, text),
      hideBusy: () => this.setBusy(false),
      toast: (text) => this.toast(text),
      setFaceStatus: () => undefined,
      addManualFace: () => this.addManualFace(),
      install: (detected) => this.installDetected(detected),
      commit: () => this.commit(),
      schedulePreview: () => this.schedulePreview(),
    });
    return this.detection.detectAndInstall(deep);
  }

  private installDetected(detected: Parameters<typeof installFaces>[0]): void {
    const session = this.state.session;
    const photo = activePhoto(session);
    const canvas = document.querySelector<HTMLCanvasElement>("#originalCanvas");
    if (!session || !photo || !canvas) return;
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const installed = installFaces(detected, {
      faces: photo.state.faces,
      selectedFaceId: photo.state.activeFaceId,
      albumMode: session.albumMode,
      nextFaceId: () => this.nextFaceId(),
      workingPixels: pixels,
      identity: this.identityHooks(photo.id, canvas),
    });
    const current = this.state.session!;
    const now = current.photos.find((p) => p.id === photo.id)!;
    this.set({
      session: refreshAll(
        replacePhoto(current, photo.id, {
          ...now,
          state: { ...now.state, faces: installed.faces, activeFaceId: installed.selectedFaceId },
        }),
        this.mine,
      ),
    });
  }

  /**
   * Descriptors are computed in the background; once they are there, the faces still in the photo
   * and still without a person are grouped.
   */
  private identityHooks(photoId: string, source: HTMLCanvasElement): IdentityHooks {
    const pending: Promise<void>[] = [];
    const recognize = this.recognizer()!;
    return {
      fileDescriptor: (faceId: number, landmarks: Landmark[]) => {
        pending.push(
          identityOf(recognize, source, landmarks, true).then((descriptor) => {
            if (descriptor) this.descriptors.set(descriptorKey(photoId, faceId), descriptor);
          }),
        );
      },
      forgetDescriptor: (face) => {
        const session = this.state.session;
        const person = session ? findPerson(session.album, face.personId) : null;
        const key = descriptorKey(photoId, face.id);
        if (session && person)
          this.set({
            session: {
              ...session,
              album: replacePerson(
                session.album,
                removeFromPerson(person, this.descriptors.get(key) ?? null),
              ),
            },
          });
        this.descriptors.delete(key);
      },
      assignPersons: (fresh) => {
        void Promise.all(pending).then(() => {
          const session = this.state.session;
          const photo = session?.photos.find((p) => p.id === photoId);
          if (!session || !photo) return;
          const still = photo.state.faces
            .filter((f) => fresh.includes(f.id) && f.personId === null)
            .map((f) => f.id);
          const next = assignPersons(session, photoId, still, {
            threshold: personThreshold(this.options.config.personThreshold),
            descriptorOf: (faceId) => this.descriptors.get(descriptorKey(photoId, faceId)) ?? null,
            cropOf: (face) => faceCrop(source, face.geometry),
          });
          if (next === session) return;
          this.set({ session: refreshAll(next, this.mine) });
          this.commit();
        });
      },
      dropPersonsWithoutPhotos: () => {
        const session = this.state.session;
        if (session) this.set({ session: dropEmptyPersons(session, this.analysisPending(session)) });
      },
    };
  }

  // --- Persons ------------------------------------------------------------------------------------

  private analysisPending(session: StudioSession): boolean {
    return session.photos.some((photo) => !photo.analyzed && photo.status !== "error");
  }

  private settlePersons(next: StudioSession): void {
    const tidy = refreshAll(dropEmptyPersons(next, this.analysisPending(next)), this.mine);
    this.set({ session: tidy });
    if (this.state.scope === "person" && selectedFace(tidy)?.personId == null) this.set({ scope: "face" });
    this.commit();
  }

  setFacePerson(choice: string): void {
    const session = this.state.session;
    const photo = activePhoto(session);
    const face = session ? selectedFace(session) : null;
    if (!session || !photo || !face) return;
    const parsed: PersonChoice = choice === "new" || choice === "none" ? choice : Number(choice);
    const canvas = document.querySelector<HTMLCanvasElement>("#originalCanvas");
    const change = setFacePerson(session, photo.id, face.id, parsed, {
      descriptor: this.descriptorOf(face.id),
      thumb: () => (canvas ? faceCrop(canvas, face.geometry) : null),
    });
    if (!change) return;
    if (change.movedFromOtherFace) this.toast(FACES_TEXTS.movedPerson);
    this.settlePersons(change.session);
    if (change.renameId !== null) this.startRename(change.renameId);
  }

  startRename(personId: number): void {
    this.set({ renamingPersonId: personId });
  }

  /** Enter or leaving the field saves a trimmed, non-empty, different name; Escape cancels. */
  finishRename(text: string | null): void {
    const personId = this.state.renamingPersonId;
    this.set({ renamingPersonId: null });
    const session = this.state.session;
    const name = text === null ? null : cleanPersonName(text);
    if (!session || personId === null || name === null) return;
    const next = renamePerson(session, personId, name);
    if (next === session) return;
    this.set({ session: next });
    this.commit();
  }

  mergePersons(fromId: number, toId: number): void {
    const session = this.state.session;
    const from = session?.album.persons.find((p) => p.id === fromId);
    if (!session || !from) return;
    const next = mergePersons(session, fromId, toId);
    if (next === session) return;
    if (this.state.personFilter === fromId) this.set({ personFilter: toId });
    this.set({ session: refreshAll(next, this.mine) });
    this.commit();
    const survivor = next.album.persons.find((p) => p.id === toId)!;
    this.toast(`Συγχωνεύτηκαν: «${from.name}» → «${survivor.name}»`);
  }

  togglePersonFilter(personId: number): void {
    const filter = toggledFilter(this.state.personFilter, personId);
    this.set({ personFilter: filter });
    const session = this.state.session;
    const photo = activePhoto(session);
    if (filter === null || !session || !photo) return;
    const own = photo.state.faces.find((face) => face.personId === filter);
    if (own) {
      this.selectFace(own.id);
      this.setScope("person", true);
      return;
    }
    const first = firstPhotoOf(session, filter);
    if (!first) return;
    void this.activatePhoto(first.photoId, { faceOfPerson: filter });
  }

  setShowAllPersons(on: boolean): void {
    this.set({ showAllPersons: on });
  }
}
