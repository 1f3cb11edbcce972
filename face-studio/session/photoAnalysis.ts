// Analysing the photos of an album session on the page. Phase 1 is what the editor needs to show a
// photo (its faces and adaptation factors, from a copy of at most 2048 px); phase 2, in the
// background, gives its faces their identity descriptors and persons.
import { bboxOf } from "../detection/bboxOf";
import { UNCERTAIN_LABEL, type DetectedFace } from "../detection/detectedFace";
import type { Landmark } from "../detection/landmarks";
import { newFace } from "../detection/newFace";
import { meshForBox, runDetection, type FaceFinder } from "../detection/runDetection";
import { assignPersons } from "../people/assignPersons";
import { descriptorKey } from "../people/descriptors";
import { faceCrop } from "../people/faceCrop";
import { identityOf } from "../people/identityOf";
import type { Recognizer } from "../people/recognizer";
import type { StudioFace } from "../records/studioFace";
import { adaptFrom, analyze, type RgbaImage } from "../settings/adaptation";
import type { BytesPurpose } from "./photoBytes";
import { findPhoto, type StudioPhoto, type StudioSession } from "./studioSession";

/** Photos are analysed on a copy with this long edge at most. */
export const ANALYSIS_EDGE = 2048;
export const THUMB = { height: 152, maxWidth: 340, quality: 0.78 } as const;

export interface AnalysisHost {
  session(): StudioSession | null;
  /** Replaces the session; the host resolves every setting again. */
  update(next: StudioSession): void;
  bytes(photo: StudioPhoto, purpose: BytesPurpose): Promise<Blob>;
  /** The face models, or null where the page has no face runtime. */
  finder(): FaceFinder | null;
  recognizer(): Recognizer | null;
  descriptors: Map<string, number[]>;
  threshold(): number;
  nextFaceId(): number;
  /** A photo's analysis status or faces changed. */
  analysed(photoId: string): void;
  /** A photo's identity pass ended. */
  identified(photoId: string): void;
}

interface PendingFace {
  id: number;
  landmarks: Landmark[] | null;
}

export class PhotoAnalysis {
  private readonly phase1 = new Map<string, Promise<void>>();
  private readonly phase2 = new Map<string, Promise<void>>();
  private stopped = false;

  constructor(private readonly host: AnalysisHost) {}

  /** The session was replaced or the page closes: nothing more is written. */
  stop(): void {
    this.stopped = true;
  }

  isStopped(): boolean {
    return this.stopped;
  }

  /** Phase 1, shared while it runs; nothing when the photo is analysed. */
  analyzePhoto(photoId: string): Promise<void> {
    const photo = findPhoto(this.host.session(), photoId);
    if (!photo || photo.analyzed) return Promise.resolve();
    const running = this.phase1.get(photoId);
    if (running) return running;
    const task = this.runPhase1(photoId).finally(() => this.phase1.delete(photoId));
    this.phase1.set(photoId, task);
    return task;
  }

  identityPass(photoId: string): Promise<void> | undefined {
    return this.phase2.get(photoId);
  }

  identityPending(): boolean {
    return this.phase2.size > 0;
  }

  private change(photoId: string, change: (photo: StudioPhoto) => StudioPhoto): void {
    const session = this.host.session();
    const photo = findPhoto(session, photoId);
    if (this.stopped || !session || !photo) return;
    this.host.update({ ...session, photos: session.photos.map((p) => (p === photo ? change(p) : p)) });
  }

  private async runPhase1(photoId: string): Promise<void> {
    this.change(photoId, (photo) => ({ ...photo, status: "analyzing" }));
    this.host.analysed(photoId);
    let copy: AnalysisCopy | null = null;
    let pending: PendingFace[] = [];
    try {
      const photo = findPhoto(this.host.session(), photoId)!;
      const made = await analysisCopy(await this.host.bytes(photo, "analysis"));
      copy = made;
      const thumb = photo.thumb ?? makeThumb(made.canvas);
      const pixels = made.pixels;
      const decoded = { natW: photo.natW || made.decodedW, natH: photo.natH || made.decodedH };
      const now = findPhoto(this.host.session(), photoId);
      const albumMode = this.host.session()?.albumMode ?? false;
      let faces: StudioFace[];
      let activeFaceId: number | null;
      if (now && (now.state.faces.length > 0 || now.stored)) {
        // Faces restored or placed already are not detected again.
        faces = now.state.faces.map((face) => (face.auto ? face : { ...face, auto: measured(face, pixels) }));
        activeFaceId = now.state.activeFaceId;
        if (albumMode)
          pending = faces
            .filter((face) => face.personId === null && !face.small)
            .map((face) => ({ id: face.id, landmarks: null }));
      } else {
        const finder = this.host.finder();
        const detected = finder ? await runDetection(finder, false, made.canvas) : [];
        ({ faces, pending } = this.newFaces(detected, albumMode, pixels));
        activeFaceId = faces[0]?.id ?? null;
      }
      this.change(photoId, (p) => ({
        ...p,
        ...decoded,
        thumb,
        status: "ready",
        analyzed: true,
        error: "",
        state: { ...p.state, faces, activeFaceId },
      }));
    } catch (error) {
      pending = [];
      this.change(photoId, (p) => ({
        ...p,
        status: "error",
        analyzed: true,
        error: error instanceof Error ? error.message : String(error),
      }));
    } finally {
      this.host.analysed(photoId);
      if (pending.length > 0 && copy && !this.stopped) {
        const canvas = copy.canvas;
        const pass = this.identifyPhoto(photoId, pending, canvas).finally(() => {
          this.phase2.delete(photoId);
          if (!this.stopped) this.host.identified(photoId);
        });
        this.phase2.set(photoId, pass);
      }
    }
  }

  /**
   * Detected faces become new faces. One without landmarks is, in a whole-album pass, more often a
   * glass or a pattern than a face: it starts switched off, one click turns it on.
   */
  private newFaces(detected: readonly DetectedFace[], albumMode: boolean, pixels: RgbaImage) {
    const pending: PendingFace[] = [];
    const faces = detected.map((found) => {
      let face = newFace(found, found.label, { id: this.host.nextFaceId(), albumMode });
      if (!found.landmarks && !face.small) face = { ...face, enabled: false, label: UNCERTAIN_LABEL };
      if (albumMode && found.landmarks && !face.small)
        pending.push({ id: face.id, landmarks: found.landmarks });
      return { ...face, auto: measured(face, pixels) };
    });
    return { faces, pending };
  }

  /** Phase 2; its failures leave the faces without persons. */
  private async identifyPhoto(photoId: string, pending: PendingFace[], canvas: HTMLCanvasElement) {
    const finder = this.host.finder();
    const recognize = this.host.recognizer();
    if (!finder || !recognize) return;
    try {
      for (const queued of pending) {
        if (this.stopped) return;
        const face = findPhoto(this.host.session(), photoId)?.state.faces.find((f) => f.id === queued.id);
        if (!face) continue;
        const landmarks =
          queued.landmarks ?? (await meshForBox(finder, detectorBox(face), canvas).catch(() => null));
        const descriptor = await identityOf(recognize, canvas, landmarks, true);
        if (descriptor) this.host.descriptors.set(descriptorKey(photoId, queued.id), descriptor);
      }
      const session = this.host.session();
      const photo = findPhoto(session, photoId);
      if (this.stopped || !session || !photo) return;
      const queuedIds = new Set(pending.map((face) => face.id));
      const still = photo.state.faces
        .filter((face) => queuedIds.has(face.id) && face.personId === null)
        .map((face) => face.id);
      const next = assignPersons(session, photoId, still, {
        threshold: this.host.threshold(),
        descriptorOf: (faceId) => this.host.descriptors.get(descriptorKey(photoId, faceId)) ?? null,
        cropOf: (face) => faceCrop(canvas, face.geometry),
      });
      if (next !== session) this.host.update(next);
    } catch {
      // Without identity the user sets persons by hand.
    }
  }
}

function measured(face: StudioFace, pixels: RgbaImage) {
  return adaptFrom(analyze(face.geometry, pixels));
}

/** The detector box a face's outline box came from (the inverse of how a box becomes an outline). */
export function detectorBox(face: Pick<StudioFace, "geometry">) {
  const box = bboxOf(face.geometry);
  return {
    cx: (box.x0 + box.x1) / 2,
    cy: (box.y0 + box.y1) / 2,
    w: (box.x1 - box.x0) / 1.12,
    h: (box.y1 - box.y0) / 1.32,
  };
}

interface AnalysisCopy {
  canvas: HTMLCanvasElement;
  pixels: ImageData;
  decodedW: number;
  decodedH: number;
}

async function analysisCopy(bytes: Blob): Promise<AnalysisCopy> {
  const bitmap = await createImageBitmap(bytes, { imageOrientation: "from-image" });
  try {
    const scale = Math.min(1, ANALYSIS_EDGE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { canvas, pixels, decodedW: bitmap.width, decodedH: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The strip's tile: 152 px high, at most 340 px wide (a wider photo is cropped to its centre). */
export function makeThumb(source: HTMLCanvasElement): string {
  const height = THUMB.height;
  const fullWidth = Math.max(1, Math.round((source.width / source.height) * height));
  const width = Math.min(THUMB.maxWidth, fullWidth);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  const sourceWidth = (width / fullWidth) * source.width;
  context.drawImage(
    source,
    (source.width - sourceWidth) / 2,
    0,
    sourceWidth,
    source.height,
    0,
    0,
    width,
    height,
  );
  return canvas.toDataURL("image/jpeg", THUMB.quality);
}
