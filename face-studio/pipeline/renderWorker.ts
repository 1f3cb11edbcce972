// The render worker's message handling, apart from the worker global so it can be driven directly.
import { Scratch } from "./boxBlur";
import { retouch, STAGES, type StageName } from "./pipeline";
import { ALBUM_PIPELINE, WEB_PIPELINE, type PipelineVariant } from "./pipelineVariant";
import type { RenderReply, RenderRequest } from "./workerMessages";

/**
 * The one thing the handler asks of the worker global, so a plain object with this method can
 * stand in for it.
 */
export interface WorkerScope {
  postMessage(message: RenderReply, transfer?: Transferable[]): void;
}

/** Previews report progress only when they are this large. */
const PROGRESS_PIXELS = 3_200_000;

/**
 * Thrown inside the handler, so both texts reach the page as the message of an "error" reply.
 */
export const NO_SOURCE_YET = "η φωτογραφία δεν είναι έτοιμη ακόμη";
export const NO_ORIGINAL = "δεν βρέθηκε η αρχική φωτογραφία";

/** Phase texts of the two studios' workers. */
const PHASES = {
  album: {
    read: "Ανάγνωση φωτογραφίας",
    shape: STAGES.shape.phase,
    colour: STAGES.colour.phase,
    encode: "Δημιουργία αρχείου",
  },
  web: {
    read: "Ανάγνωση πλήρους εικόνας",
    shape: "Διόρθωση γεωμετρίας",
    colour: "Χρώμα και λεπτομέρεια",
    encode: "Κωδικοποίηση αρχείου",
  },
} as const;

/**
 * "web" has no kept source: its "source" and "detail" requests throw, and its export needs a
 * bitmap in the request.
 */
export type WorkerKind = "album" | "web";

/**
 * The album studio's worker (preview, detail and export from one program) or the web studio's copy
 * (preview and export only, no hard limits, no crops).
 */
export function renderWorker(scope: WorkerScope, kind: WorkerKind = "album") {
  const variant: PipelineVariant = kind === "album" ? ALBUM_PIPELINE : WEB_PIPELINE;
  const phases = PHASES[kind];
  // One set of working buffers serves every job. That holds because a retouch runs from start to
  // end without an await, so two jobs never use it at once.
  const scratch = new Scratch();
  // The worker owns this bitmap: it is closed when another replaces it or when the source is
  // dropped, not after a detail or an export.
  let source: { bitmap: ImageBitmap; width: number; height: number } | null = null;
  let cropCanvas: OffscreenCanvas | null = null;

  const progress = (job: number) => (stage: StageName) =>
    scope.postMessage({ type: "progress", job, value: STAGES[stage].value, phase: phaseText(stage) });
  // Only the shape and colour texts differ by studio; skin and features fall through to the shared
  // stage texts.
  const phaseText = (stage: StageName) =>
    stage === "shape" ? phases.shape : stage === "colour" ? phases.colour : STAGES[stage].phase;
  const report = (job: number, value: number, phase: string) =>
    scope.postMessage({ type: "progress", job, value, phase });

  async function handle(request: RenderRequest): Promise<void> {
    switch (request.type) {
      case "source": {
        if (kind !== "album") throw new Error(`unknown request ${request.type}`);
        // The same bitmap sent again must stay open, since it is about to be kept as the source.
        if (source && source.bitmap !== request.bitmap) source.bitmap.close();
        source = { bitmap: request.bitmap, width: request.width, height: request.height };
        scope.postMessage({
          type: "source-ready",
          job: request.job,
          width: request.width,
          height: request.height,
        });
        return;
      }
      case "drop-source": {
        source?.bitmap.close();
        source = null;
        cropCanvas = null;
        scratch.release();
        return;
      }
      case "preview": {
        const { job, width, height } = request;
        // Strictly more: 2000 × 1600 is exactly 3,200,000 and stays silent, 2001 × 1600 reports.
        const large = kind === "album" && width * height > PROGRESS_PIXELS;
        // A view, not a copy. The retouch writes its result back into this array even after a
        // warp, so its return value can be ignored here and below.
        const pixels = new Uint8ClampedArray(request.buffer);
        retouch(pixels, width, height, request.faces, request.globalSettings, {
          roi: kind === "album" ? request.roi : null,
          progress: large ? progress(job) : undefined,
          variant,
          scratch,
        });
        const reply = { type: "preview", job, width, height, buffer: pixels.buffer } as RenderReply & {
          revision?: number;
        };
        // The web reply goes out without the key at all, hence the widened type above.
        if (kind === "album") reply.revision = request.revision;
        // Transferring detaches the buffer, so nothing may read the pixels after this.
        scope.postMessage(reply, [pixels.buffer]);
        return;
      }
      case "detail": {
        if (kind !== "album") throw new Error(`unknown request ${request.type}`);
        if (!source) throw new Error(NO_SOURCE_YET);
        const { job, sx, sy, sw, sh, outW, outH } = request;
        // The canvas is kept between details of the same size; a new size needs a new one.
        if (!cropCanvas || cropCanvas.width !== outW || cropCanvas.height !== outH)
          cropCanvas = new OffscreenCanvas(outW, outH);
        const context = context2d(cropCanvas);
        // A reused canvas still holds the last crop, which would show through wherever the new one
        // is transparent or reaches past the photo.
        context.clearRect(0, 0, outW, outH);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = "high";
        context.drawImage(source.bitmap, sx, sy, sw, sh, 0, 0, outW, outH);
        const pixels = context.getImageData(0, 0, outW, outH).data;
        // Copied before the retouch, which overwrites the pixels in place.
        const raw = request.wantRaw ? pixels.slice() : null;
        // The crop as fractions of the source, bx and by being its size and not its far corner.
        // With a 4000 × 3000 source, sx 1000 and sw 2000 give ax 0.25 and bx 0.5, and asp is 1.33.
        const roi = {
          ax: sx / source.width,
          ay: sy / source.height,
          bx: sw / source.width,
          by: sh / source.height,
          asp: source.width / source.height,
        };
        retouch(pixels, outW, outH, request.faces, request.globalSettings, { roi, variant, scratch });
        const reply: RenderReply = {
          type: "detail",
          job,
          width: outW,
          height: outH,
          buffer: pixels.buffer,
          sx,
          sy,
          sw,
          sh,
          scale: outW / sw,
        };
        const transfer: Transferable[] = [pixels.buffer];
        if (raw) {
          reply.rawBuffer = raw.buffer;
          transfer.push(raw.buffer);
        }
        scope.postMessage(reply, transfer);
        return;
      }
      case "export": {
        const { job, width, height } = request;
        report(job, 6, phases.read);
        // A bitmap in the request wins; only the album falls back to its kept source.
        const bitmap = request.bitmap ?? (kind === "album" ? source?.bitmap : null);
        if (!bitmap) throw new Error(NO_ORIGINAL);
        const canvas = new OffscreenCanvas(width, height);
        const context = context2d(canvas);
        // Drawn unscaled, so width and height have to be the bitmap's own for the whole photo to
        // be exported.
        context.drawImage(bitmap, 0, 0);
        // Only the request's own bitmap is closed; the kept source must survive for later details.
        if (request.bitmap) request.bitmap.close();
        const image = context.getImageData(0, 0, width, height);
        retouch(image.data, width, height, request.faces, request.globalSettings, {
          progress: progress(job),
          variant,
          scratch,
        });
        // The image data is a copy of the canvas, so the retouched pixels have to be put back
        // before encoding.
        context.putImageData(image, 0, 0);
        report(job, 92, phases.encode);
        // The handler's only await: another request may be handled while the file is encoded.
        // Progress has run 6, the stages' 15 to 82, then 92, and reaches 100 afterwards.
        const blob = await canvas.convertToBlob({ type: request.format, quality: request.quality });
        report(job, 100, "Έτοιμο");
        scope.postMessage({ type: "export", job, blob });
        return;
      }
    }
  }

  /** Every failure becomes an "error" reply with the same job; the worker stays usable. */
  return (request: RenderRequest): Promise<void> =>
    handle(request).catch((error: unknown) => {
      // A request without a job is answered under job 0.
      const job = "job" in request ? request.job : 0;
      scope.postMessage({
        type: "error",
        job,
        message: error instanceof Error ? error.message : String(error),
      });
    });
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // The hint suits a canvas whose pixels are read back with getImageData, as both callers do.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("δεν υπάρχει καμβάς σχεδίασης");
  return context;
}
