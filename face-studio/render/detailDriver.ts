// The detail worker renders the visible part of the photo from the file's own pixels when the zoom
// shows more than the working buffer can. A result counts only for the newest `detailJob`.
import type { RenderReply } from "../pipeline/workerMessages";
import type { WorkerFace } from "../pipeline/workerFace";
import type { DetailPlan } from "./detailPlan";
import { RENDER_TEXTS } from "../shell/studioTexts";
import type { Clock, RenderPort } from "./renderPort";

export const DETAIL_DELAY_MS = 360;

export interface DetailPatch {
  plan: DetailPlan;
  after: ArrayBuffer;
  /** The unretouched pixels of the same region, asked for in the before/after view. */
  before: ArrayBuffer | null;
}

/** What the page lends the detail driver. */
export interface DetailHost {
  disposed(): boolean;
  /** A photo with a known size, edited below full resolution, and the exact-view switch on. */
  possible(): boolean;
  previewRunning(): boolean;
  /** The render the current view needs; null when the working buffer shows enough or nothing is visible. */
  plan(): DetailPlan | null;
  dualMode(): boolean;
  faces(): WorkerFace[];
  globalSettings(): Readonly<Record<string, unknown>>;
  /** The photo file decoded at full resolution, orientation applied. */
  decodeFull(): Promise<ImageBitmap>;
  naturalSize(width: number, height: number): void;
  place(patch: DetailPatch | null): void;
  status(text: string): void;
}

export class DetailDriver {
  /** Raised by every request, every source hand-over and every invalidation. */
  detailJob = 0;
  busy = false;
  private timer: unknown = null;
  private inFlight: { job: number; plan: DetailPlan } | null = null;
  private sourceReady = false;
  private handOver: Promise<boolean> | null = null;
  /** Raised whenever another photo is opened. */
  private sourceRevision = 0;

  constructor(
    private readonly port: RenderPort,
    private readonly host: DetailHost,
    private readonly clock: Clock,
  ) {}

  invalidate(): void {
    this.detailJob++;
    this.cancelTimer();
    this.host.place(null);
    if (this.host.possible()) this.host.status("");
  }

  schedule(): void {
    this.cancelTimer();
    if (!this.host.possible()) {
      this.host.place(null);
      this.host.status("");
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.render();
    }, DETAIL_DELAY_MS);
  }

  /** A pan in progress: its release plans again. */
  hold(): void {
    this.cancelTimer();
  }

  /** Another photo on screen: the worker lets go of the old source. */
  dropSource(): void {
    this.sourceRevision++;
    this.sourceReady = false;
    this.handOver = null;
    this.port.post({ type: "drop-source" });
    this.invalidate();
  }

  async render(): Promise<void> {
    if (this.host.disposed() || !this.host.possible() || this.host.previewRunning() || this.busy) return;
    const plan = this.host.plan();
    if (!plan) {
      this.host.place(null);
      this.host.status("");
      return;
    }
    if (!(await this.ensureSource())) return;
    // The view may have moved on while the source was decoded.
    if (this.busy || this.host.previewRunning() || !this.host.possible()) return;
    this.busy = true;
    this.host.status(RENDER_TEXTS.detailRunning);
    this.port.post({
      type: "detail",
      job: ++this.detailJob,
      ...plan,
      wantRaw: this.host.dualMode(),
      faces: this.host.faces(),
      globalSettings: { ...this.host.globalSettings() },
    });
    this.inFlight = { job: this.detailJob, plan };
  }

  /** The full-resolution photo in the detail worker, decoded once per photo; a hand-over in progress is shared. */
  ensureSource(): Promise<boolean> {
    if (this.sourceReady) return Promise.resolve(true);
    this.handOver ??= this.handOverSource();
    return this.handOver;
  }

  private async handOverSource(): Promise<boolean> {
    const revision = this.sourceRevision;
    let bitmap: ImageBitmap;
    try {
      bitmap = await this.host.decodeFull();
    } catch (error) {
      if (revision === this.sourceRevision) {
        this.handOver = null;
        this.host.status(
          RENDER_TEXTS.detailFailed + (error instanceof Error ? error.message : String(error)),
        );
      }
      return false;
    }
    if (revision !== this.sourceRevision || this.host.disposed()) {
      bitmap.close();
      return false;
    }
    this.host.naturalSize(bitmap.width, bitmap.height);
    this.port.post(
      { type: "source", job: ++this.detailJob, bitmap, width: bitmap.width, height: bitmap.height },
      [bitmap],
    );
    this.sourceReady = true;
    return true;
  }

  onReply(reply: RenderReply): void {
    switch (reply.type) {
      case "source-ready":
        this.host.naturalSize(reply.width, reply.height);
        return;
      case "error":
      case "detail": {
        const request = this.inFlight;
        if (!request || reply.job !== request.job) return;
        this.busy = false;
        this.inFlight = null;
        if (reply.job !== this.detailJob) {
          // The view moved on while it rendered.
          this.schedule();
        } else if (reply.type === "error") {
          this.host.status(RENDER_TEXTS.detailFailed + reply.message);
        } else {
          this.host.place({ plan: request.plan, after: reply.buffer, before: reply.rawBuffer ?? null });
          this.host.status(RENDER_TEXTS.detailShown);
        }
        return;
      }
    }
  }

  onCrash(): void {
    this.busy = false;
    this.inFlight = null;
    this.host.status(RENDER_TEXTS.detailCrashed);
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
