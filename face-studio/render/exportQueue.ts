// Full-resolution exports on the export worker, each waiting for the replies of its own job.
import type { RenderReply, RenderRequest } from "../pipeline/workerMessages";
import { RENDER_TEXTS } from "../shell/studioTexts";
import type { RenderPort } from "./renderPort";

type ExportRequest = Extract<RenderRequest, { type: "export" }>;

interface Waiting {
  progress: (value: number, phase: string) => void;
  resolve: (file: Blob) => void;
  reject: (error: Error) => void;
}

export class ExportQueue {
  /**
   * Raised before use, so the first job is 1; a number is not used again, even after a crash.
   */
  private job = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly port: RenderPort) {}

  run(
    request: Omit<ExportRequest, "type" | "job">,
    progress: (value: number, phase: string) => void = () => undefined,
  ): Promise<Blob> {
    const job = ++this.job;
    return new Promise<Blob>((resolve, reject) => {
      // Registered before posting, so a reply always finds its entry.
      this.waiting.set(job, { progress, resolve, reject });
      // The bitmap is transferred, not copied: the caller can't use it after this call.
      this.port.post({ type: "export", job, ...request }, request.bitmap ? [request.bitmap] : []);
    });
  }

  onReply(reply: RenderReply): void {
    const waiting = this.waiting.get(reply.job);
    if (!waiting) return;
    // Progress keeps the entry, since the final reply is still to come.
    if (reply.type === "progress") return waiting.progress(reply.value, reply.phase);
    if (reply.type !== "export" && reply.type !== "error") return;
    // Removed before settling, so a later reply for the same job is ignored.
    this.waiting.delete(reply.job);
    if (reply.type === "export") waiting.resolve(reply.blob);
    else waiting.reject(new Error(reply.message));
  }

  /** Every waiting export fails with the worker. */
  onCrash(): void {
    // Without the rejection, callers would wait forever for replies that won't come.
    for (const waiting of this.waiting.values()) waiting.reject(new Error(RENDER_TEXTS.exportCrashed));
    this.waiting.clear();
  }
}
