// The preview worker re-renders the whole working buffer after every change. Results count only for
// the newest request: staleness is decided by job, revision and size, never by cancelling the worker.
import type { RenderReply } from "../pipeline/workerMessages";
import type { WorkerFace } from "../pipeline/workerFace";
import { previewDelay } from "./previewDelay";
import { RENDER_TEXTS } from "../shell/studioTexts";
import type { Clock, RenderPort } from "./renderPort";

export interface PreviewResult {
  buffer: ArrayBuffer;
  width: number;
  height: number;
}

/** What the page lends the preview driver. */
export interface PreviewHost {
  disposed(): boolean;
  /** A brush stroke is being painted. */
  painting(): boolean;
  workingSize(): { width: number; height: number } | null;
  /** A copy of the unretouched working pixels. */
  workingPixels(): Uint8ClampedArray | null;
  faces(): WorkerFace[];
  globalSettings(): Readonly<Record<string, unknown>>;
  show(result: PreviewResult): void;
  status(text: string): void;
  toast(text: string): void;
  invalidateDetail(): void;
  scheduleDetail(): void;
}

export class PreviewDriver {
  /** Raised by every change that affects the preview. */
  revision = 0;
  busy = false;
  dirty = false;
  lastRenderMs: number | null = null;
  private job = 0;
  private inFlight: number | null = null;
  private startedAt = 0;
  private timer: unknown = null;

  constructor(
    private readonly port: RenderPort,
    private readonly host: PreviewHost,
    private readonly clock: Clock,
  ) {}

  /** After every change of faces, settings, masks or working buffer. */
  schedule(): void {
    this.revision++;
    this.host.invalidateDetail();
    this.dirty = true;
    this.cancelTimer();
    const size = this.host.workingSize();
    if (!size) return;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        this.start();
      },
      previewDelay(size.width, size.height),
    );
  }

  /** A brush dab: the preview waits for the end of the stroke. */
  hold(): void {
    this.revision++;
    this.dirty = true;
    this.cancelTimer();
    this.host.invalidateDetail();
  }

  start(): void {
    if (this.host.disposed()) return;
    if (this.busy || this.host.painting()) {
      this.dirty = true;
      return;
    }
    const size = this.host.workingSize();
    const pixels = this.host.workingPixels();
    if (!size || !pixels) return;
    this.dirty = false;
    this.busy = true;
    this.host.status(RENDER_TEXTS.computing);
    this.inFlight = ++this.job;
    this.startedAt = this.clock.now();
    this.port.post(
      {
        type: "preview",
        job: this.inFlight,
        revision: this.revision,
        width: size.width,
        height: size.height,
        buffer: pixels.buffer as ArrayBuffer,
        faces: this.host.faces(),
        globalSettings: { ...this.host.globalSettings() },
      },
      [pixels.buffer as ArrayBuffer],
    );
  }

  onReply(reply: RenderReply): void {
    if (reply.job !== this.inFlight) return;
    switch (reply.type) {
      case "progress":
        if (this.busy) this.host.status(`${reply.phase}… ${Math.round(reply.value)}%`);
        return;
      case "error":
        this.finish();
        this.host.status("");
        this.host.toast(RENDER_TEXTS.failed + reply.message);
        return;
      case "preview": {
        this.finish();
        const size = this.host.workingSize();
        const current =
          reply.revision === this.revision &&
          size !== null &&
          reply.width === size.width &&
          reply.height === size.height;
        if (!current) {
          if (this.dirty && !this.host.painting()) this.start();
          return;
        }
        this.lastRenderMs = this.clock.now() - this.startedAt;
        this.host.status("");
        this.host.show({ buffer: reply.buffer, width: reply.width, height: reply.height });
        if (this.dirty) this.start();
        else this.host.scheduleDetail();
        return;
      }
    }
  }

  /** The worker failed outside a request (for example out of memory). */
  onCrash(): void {
    this.busy = false;
    this.dirty = false;
    this.inFlight = null;
    this.host.status("");
    this.host.toast(RENDER_TEXTS.crashed);
  }

  dispose(): void {
    this.cancelTimer();
  }

  private finish(): void {
    this.busy = false;
    this.inFlight = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
