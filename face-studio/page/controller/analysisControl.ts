// The album's background analysis: the two phases per photo, the queue that runs them from the
// spread on screen, the face and recognition models, and the joining of persons at the end.
import type { Slice } from "../../../editor/root/sliceStore";
import { faceModels, InferenceChain } from "../../detection";
import type { FaceFinder } from "../../detection/runDetection";
import { consolidatePersons, type PersonMerge } from "../../people/consolidatePersons";
import { personThreshold } from "../../people/descriptors";
import { dropEmptyPersons } from "../../people/dropEmptyPersons";
import { recognizer, type Recognizer } from "../../people/recognizer";
import { AnalysisQueue } from "../../session/analysisQueue";
import { refreshAll } from "../../session/layerTargets";
import { PhotoAnalysis } from "../../session/photoAnalysis";
import type { PhotoBytes } from "../../session/photoBytes";
import type { StudioSession } from "../../session/studioSession";
import type { MinePreset } from "../../settings/presets";
import type { HostConfig } from "../../shell/pageParams";
import { MESSAGES } from "../../shell/studioTexts";
import type { Notices } from "./notices";
import type { StudioDocument } from "./studioDocument";
import type { AnalysisSlice } from "./studioSlices";

export interface AnalysisDeps {
  document: StudioDocument;
  notices: Notices;
  bytes: PhotoBytes;
  descriptors: Map<string, number[]>;
  config: HostConfig;
  runtimeBase: string | undefined;
  mine(): MinePreset | null;
  nextFaceId(): number;
  /** The automatic joining merged persons: a filter on one of them follows it. */
  personsMerged(merges: readonly PersonMerge[]): void;
  schedulePreview(): void;
  disposed(): boolean;
}

/** Photos still waiting for their analysis keep persons without photos alive. */
export function analysisPending(session: StudioSession): boolean {
  return session.photos.some((photo) => !photo.analyzed && photo.status !== "error");
}

export class AnalysisControl {
  private analysis: PhotoAnalysis | null = null;
  private queue: AnalysisQueue | null = null;
  private finder: FaceFinder | null = null;
  private recognize: Recognizer | null = null;
  private applying = false;

  constructor(
    private readonly slice: Slice<AnalysisSlice>,
    private readonly deps: AnalysisDeps,
  ) {}

  get threshold(): number {
    return personThreshold(this.deps.config.personThreshold);
  }

  /** A new session: the previous analysis writes nothing more. */
  restart(): void {
    this.analysis?.stop();
    this.analysis = this.newAnalysis();
    this.slice.set({ queuePaused: false });
  }

  stop(): void {
    this.analysis?.stop();
  }

  /** A token that changes with every session, for activations to notice they are stale. */
  generation(): object | null {
    return this.analysis;
  }

  private newAnalysis(): PhotoAnalysis {
    const { document } = this.deps;
    const analysis: PhotoAnalysis = new PhotoAnalysis({
      session: () => document.session,
      update: (next) => {
        if (analysis === this.analysis) document.absorbAnalysis(next);
      },
      bytes: (photo, purpose) => this.deps.bytes.get(photo, purpose),
      finder: () => this.faceFinder(),
      recognizer: () => this.recognizer(),
      descriptors: this.deps.descriptors,
      threshold: () => this.threshold,
      nextFaceId: () => this.deps.nextFaceId(),
      analysed: (photoId) => {
        if (photoId === document.session?.activePhotoId) this.deps.schedulePreview();
      },
      identified: (photoId) => {
        if (photoId === document.session?.activePhotoId) this.deps.schedulePreview();
        if (!this.queue?.running) void this.pumpQueue();
      },
    });
    this.queue = new AnalysisQueue({
      photos: () => document.session?.photos ?? [],
      activePhotoId: () => document.session?.activePhotoId ?? null,
      analyze: (photoId) => analysis.analyzePhoto(photoId),
      identityPass: (photoId) => analysis.identityPass(photoId),
      identityPending: () => analysis.identityPending(),
      stopped: () => this.deps.disposed() || analysis.isStopped(),
      applying: () => this.applying,
      finished: () => this.consolidate(),
    });
    return analysis;
  }

  /** Runs the background analysis (one runner at a time); started after every activation. */
  pumpQueue(): Promise<void> {
    return this.queue?.pump() ?? Promise.resolve();
  }

  /** "⏸" / "▶" of the strip. */
  toggleQueuePause(): void {
    const queue = this.queue;
    if (!queue) return;
    queue.togglePause();
    this.slice.set({ queuePaused: queue.paused });
  }

  /** Phase 1 of a photo, for the apply run: shared while running, nothing when done. */
  analyzePhoto(photoId: string): Promise<void> {
    return this.analysis?.analyzePhoto(photoId) ?? Promise.resolve();
  }

  /** Phase 1 of the photo going on screen: the queue yields meanwhile. */
  async analyzeFirst(photoId: string): Promise<void> {
    const queue = this.queue!;
    queue.priority++;
    try {
      await this.analyzePhoto(photoId);
    } finally {
      queue.priority--;
    }
  }

  /** The photo's running identity pass, if any. */
  identityPass(photoId: string): Promise<void> | undefined {
    return this.analysis?.identityPass(photoId);
  }

  /** Set by the apply run: the queue then takes no breath between photos, and goes on after it. */
  setApplying(on: boolean): void {
    this.applying = on;
    if (!on) void this.pumpQueue();
  }

  /** The queue is idle, every photo analysed and no identity pass left. */
  queueIdle(): boolean {
    const session = this.deps.document.session;
    return Boolean(
      session?.photos.every((photo) => photo.analyzed) &&
      !this.queue?.running &&
      !this.analysis?.identityPending(),
    );
  }

  /** Once every photo is analysed: persons split by the order of photos are joined. */
  private consolidate(): void {
    const { document } = this.deps;
    const session = document.session;
    if (!session?.albumMode) return;
    const { session: joined, merges } = consolidatePersons(session, this.threshold);
    const tidy = refreshAll(dropEmptyPersons(joined, false), this.deps.mine());
    if (tidy !== session) document.replace(tidy);
    if (merges.length > 0) {
      this.deps.personsMerged(merges);
      this.deps.schedulePreview();
    }
    if (document.steps > 0) document.commitAutomatic();
  }

  faceFinder(): FaceFinder | null {
    const base = this.deps.runtimeBase;
    if (!base) return null;
    this.finder ??= {
      models: faceModels({ base, onStatus: (modelStatus) => this.slice.set({ modelStatus }) }),
      chain: new InferenceChain(),
    };
    return this.finder;
  }

  recognizer(): Recognizer | null {
    const base = this.deps.runtimeBase;
    if (!base) return null;
    if (!this.recognize) {
      const recognize = recognizer(base);
      this.recognize = recognize;
      // Once, in album mode: without the model the user sets persons by hand.
      if (this.deps.document.session?.albumMode)
        recognize().catch(() => this.deps.notices.toast(MESSAGES.noGrouping));
    }
    return this.recognize;
  }
}
