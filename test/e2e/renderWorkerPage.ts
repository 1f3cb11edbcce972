// Page script of the render worker end-to-end test: the worker program runs as the studio runs it,
// from its text, with photos decoded by the page.
import { startRenderWorkers } from "../../face-studio/pipeline/workerSource";
import type { RenderReply, RenderRequest } from "../../face-studio/pipeline/workerMessages";
import type { WorkerFace } from "../../face-studio/pipeline/workerFace";

/**
 * Exists only for the type checker. The bundler puts the worker's program text in its place, so no
 * such variable is looked up at run time.
 */
declare const WORKER_TEXT: string;

/**
 * A single worker, so the source photo sent in one request is there for the next and messages are
 * handled in the order they were posted.
 */
const { workers } = startRenderWorkers(WORKER_TEXT, 1);
const worker = workers[0]!;
/**
 * Logs every message, progress included, while the promises from `send` deliver only the final
 * answers.
 */
const replies: RenderReply[] = [];
/**
 * Resolvers by job number. Entries stay after their answer, so a number used twice at once would
 * replace the first resolver and leave its caller waiting.
 */
const waiting = new Map<number, (reply: RenderReply) => void>();
worker.onmessage = (event: MessageEvent<RenderReply>) => {
  replies.push(event.data);
  // Progress carries the number of the job it belongs to, so resolving on it would end the wait
  // before the real answer.
  if (event.data.type !== "progress") waiting.get(event.data.job)?.(event.data);
};

/**
 * Resolves with error replies too and never rejects, so callers check the type. A request without
 * a job would wait forever. Anything in `transfer` moves to the worker and is unusable here
 * afterwards.
 */
function send(request: RenderRequest, transfer: Transferable[] = []): Promise<RenderReply> {
  return new Promise((resolve) => {
    if ("job" in request) waiting.set(request.job, resolve);
    worker.postMessage(request, transfer);
  });
}

/**
 * "from-image" applies the EXIF turn while decoding, so the bitmap already has the upright size
 * that the requests pass on.
 */
async function bitmapOf(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(url)).blob(), { imageOrientation: "from-image" });
}

/** What crosses back to the test. */
const summary = (reply: RenderReply) => {
  // Blobs and buffers do not survive the serialised way back to the test, so their type and byte
  // counts stand in for them.
  if (reply.type === "export")
    return { type: reply.type, job: reply.job, mime: reply.blob.type, size: reply.blob.size };
  if (reply.type === "preview" || reply.type === "detail") {
    const { buffer, ...rest } = reply as RenderReply & { buffer: ArrayBuffer; rawBuffer?: ArrayBuffer };
    return {
      ...rest,
      bytes: buffer.byteLength,
      rawBuffer: "rawBuffer" in rest ? (rest.rawBuffer as ArrayBuffer).byteLength : undefined,
    };
  }
  return reply;
};

// The bundle keeps its names private, so the test reaches these methods through `window`. Being
// the last statement, it also signals that the worker and its handler are in place.
Object.assign(window, {
  workerTest: {
    async protocol(url: string, faces: WorkerFace[]) {
      // Emptied in place, because the message handler keeps pushing to this same array.
      replies.length = 0;
      // Has to precede the source request, as it checks the refusal while the worker holds no
      // photo.
      const early = await send({
        type: "detail",
        job: 1,
        sx: 0,
        sy: 0,
        sw: 8,
        sh: 8,
        outW: 8,
        outH: 8,
        wantRaw: false,
        faces,
        globalSettings: {},
      });
      const bitmap = await bitmapOf(url);
      // Width and height are read while the request is built. Once transferred, the bitmap is
      // detached and reports 0 for both.
      const ready = await send(
        { type: "source", job: 2, bitmap, width: bitmap.width, height: bitmap.height },
        [bitmap],
      );
      const detail = await send({
        type: "detail",
        job: 3,
        sx: 100,
        sy: 50,
        sw: 300,
        sh: 200,
        outW: 150,
        outH: 100,
        wantRaw: true,
        faces,
        globalSettings: { vignette: 40 },
      });
      const buffer = new Uint8ClampedArray(64 * 48 * 4).fill(120).buffer;
      const preview = await send(
        {
          type: "preview",
          job: 4,
          revision: 9,
          width: 64,
          height: 48,
          buffer,
          faces,
          globalSettings: { exposure: 20 },
        },
        [buffer],
      );
      // Sends no bitmap, so the worker has to use the source from job 2. If that job failed, the
      // size falls back to 0.
      const exported = await send({
        type: "export",
        job: 5,
        width: ready.type === "source-ready" ? ready.width : 0,
        height: ready.type === "source-ready" ? ready.height : 0,
        faces,
        globalSettings: {},
        format: "image/png",
        quality: 1,
      });
      // Posted directly because it has no job number and `send` would never resolve. Messages keep
      // their order, so the source is gone when job 6 arrives.
      worker.postMessage({ type: "drop-source" });
      const afterDrop = await send({
        type: "export",
        job: 6,
        width: 10,
        height: 10,
        faces,
        globalSettings: {},
        format: "image/png",
        quality: 1,
      });
      return {
        replies: [early, ready, detail, preview, exported, afterDrop].map(summary),
        progress: replies
          .filter((reply) => reply.type === "progress")
          .map((reply) => [reply.job, reply.value, reply.phase]),
      };
    },
    /** Exports the photo at full resolution in a format and returns the file's bytes in base64. */
    async exportAs(url: string, faces: WorkerFace[], format: string) {
      const bitmap = await bitmapOf(url);
      // Numbers start at 100, clear of the fixed jobs 1 to 6, and the random part keeps repeated
      // exports on the same page apart.
      const reply = await send(
        {
          type: "export",
          job: 100 + Math.round(Math.random() * 1e6),
          bitmap,
          width: bitmap.width,
          height: bitmap.height,
          faces,
          globalSettings: { sharpen: 30 },
          format,
          quality: 0.9,
        },
        [bitmap],
      );
      if (reply.type !== "export") return { error: reply };
      const bytes = new Uint8Array(await reply.blob.arrayBuffer());
      let binary = "";
      // Converted in slices, since spreading a full-size file into one call can exceed the
      // engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { mime: reply.blob.type, base64: btoa(binary) };
    },
  },
});
