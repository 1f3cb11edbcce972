// The single-photo studio's two workers: the preview of the working image 110 ms after the last
// change (one more when a change comes during a render), and full-size exports by job.
import type { WorkerFace } from "../pipeline/workerFace";
import type { RenderReply, RenderRequest } from "../pipeline/workerMessages";

export const PREVIEW_DELAY_MS = 110;

/** What the renderer reads from the studio and tells it. */
export interface WebRenderSubject {
  /** The unretouched working image. */
  before: HTMLCanvasElement;
  /** Where the preview is drawn. */
  after: HTMLCanvasElement;
  hasImage(): boolean;
  faces(): WorkerFace[];
  colour(): Readonly<Record<string, unknown>>;
  previewFailed(message: string): void;
  exportProgress(value: number, phase: string): void;
  exportFailed(message: string): void;
  exported(blob: Blob, format: string): void;
}

export class WebRender {
  private workers: [Worker, Worker] | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private again = false;
  private job = 0;
  /** The format each running export was asked for, by job. */
  private readonly exportFormats = new Map<number, string>();

  constructor(
    private readonly startWorkers: () => [Worker, Worker],
    private readonly subject: WebRenderSubject,
  ) {}

  schedulePreview(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.runPreview(), PREVIEW_DELAY_MS);
  }

  /** The whole photo, decoded at full size, retouched in the export worker. */
  exportPhoto(bitmap: ImageBitmap, format: string, quality: number): void {
    // Jobs are numbered by the time, and two exports started in one millisecond stay apart.
    let job = Date.now();
    while (this.exportFormats.has(job)) job++;
    this.exportFormats.set(job, format);
    const request: RenderRequest = {
      type: "export",
      job,
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      faces: this.subject.faces(),
      globalSettings: this.subject.colour(),
      format,
      quality,
    };
    this.ensureWorkers()[1].postMessage(request, [bitmap]);
  }

  dispose(): void {
    clearTimeout(this.timer);
    for (const worker of this.workers ?? []) worker.terminate();
    this.workers = null;
  }

  private ensureWorkers(): [Worker, Worker] {
    if (this.workers) return this.workers;
    const workers = this.startWorkers();
    workers[0].onmessage = (event: MessageEvent<RenderReply>) => this.onPreviewReply(event.data);
    workers[1].onmessage = (event: MessageEvent<RenderReply>) => this.onExportReply(event.data);
    this.workers = workers;
    return workers;
  }

  private runPreview(): void {
    if (!this.subject.hasImage()) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const { before } = this.subject;
    const pixels = before
      .getContext("2d", { willReadFrequently: true })!
      .getImageData(0, 0, before.width, before.height);
    const request: RenderRequest = {
      type: "preview",
      job: ++this.job,
      width: before.width,
      height: before.height,
      buffer: pixels.data.buffer,
      faces: this.subject.faces(),
      globalSettings: this.subject.colour(),
    };
    this.ensureWorkers()[0].postMessage(request, [pixels.data.buffer]);
  }

  private onPreviewReply(reply: RenderReply): void {
    if (reply.type === "progress") return;
    this.running = false;
    const { after } = this.subject;
    if (reply.type === "error") this.subject.previewFailed(reply.message);
    // A photo opened meanwhile has another size: its own preview follows.
    else if (reply.type === "preview" && reply.job === this.job && reply.width === after.width) {
      const image = new ImageData(new Uint8ClampedArray(reply.buffer), reply.width, reply.height);
      after.getContext("2d")!.putImageData(image, 0, 0);
    }
    if (this.again) {
      this.again = false;
      this.runPreview();
    }
  }

  private onExportReply(reply: RenderReply): void {
    if (reply.type === "progress") return this.subject.exportProgress(reply.value, reply.phase);
    const format = this.exportFormats.get(reply.job);
    this.exportFormats.delete(reply.job);
    if (reply.type === "error") this.subject.exportFailed(reply.message);
    else if (reply.type === "export") this.subject.exported(reply.blob, format ?? reply.blob.type);
  }
}
