// Page script of the face benchmark: detection with every model call timed, and full-resolution
// renders in the render worker.
import {
  faceModels,
  InferenceChain,
  runDetection,
  type DetectedFace,
  type FaceModels,
} from "../../face-studio/detection";
import type { Solution } from "../../face-studio/detection/inferenceChain";
import type { WorkerFace } from "../../face-studio/pipeline/workerFace";
import type { RenderReply } from "../../face-studio/pipeline/workerMessages";
import { startRenderWorkers } from "../../face-studio/pipeline/workerSource";

/**
 * Publishes `window.faceBench`, whose `detect` and `render` methods are called from outside the
 * page. Detection goes through the ordinary pipeline, but its models are wrapped by `timed`, which
 * adds each call to two module-wide counters that `detect` clears first and reports last.
 * Rendering sends a decoded photo to one of two workers started when the script loads and waits
 * for its reply. Calls must come one at a time, because the counters and each worker's message
 * handler are shared.
 */
declare const WORKER_TEXT: string;
/** The same worker program without the pixel kernel: its JavaScript passes, for comparison. */
declare const JAVASCRIPT_WORKER_TEXT: string;

let modelMs = 0;
let modelCalls = 0;
/** The empty frame that clears the mesh's tracking between pictures is the pipeline's own cost. */
const isEmptyFrame = (image: CanvasImageSource) =>
  image instanceof HTMLCanvasElement &&
  image.width === 192 &&
  image.height === 192 &&
  image.getContext("2d")!.getImageData(96, 96, 1, 1).data[0] === 0x10;
const timed = <R>(solution: Solution<R>): Solution<R> => ({
  onResults: (listener) => solution.onResults(listener),
  send: async (inputs) => {
    // Checked before the clock starts, so reading the pixel back does not count as model time. It
    // still falls within the total that `detect` measures.
    const bare = !isEmptyFrame(inputs.image);
    const started = performance.now();
    try {
      await solution.send(inputs);
    } finally {
      // In `finally`, so a call that fails is counted with the time it took.
      if (bare) {
        modelMs += performance.now() - started;
        modelCalls++;
      }
    }
  },
});
const models = faceModels({ base: "/runtime/", onStatus: () => undefined });
const timedModels: FaceModels = {
  getDetector: async () => timed(await models.getDetector()),
  getMesh: async () => {
    const mesh = await models.getMesh();
    // Only `solution` is replaced; the mesh's other properties are copied as they are.
    return { ...mesh, solution: timed(mesh.solution) };
  },
};
const finder = { models: timedModels, chain: new InferenceChain() };

async function canvasOf(url: string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { imageOrientation: "from-image" });
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels now instead of at garbage collection, which matters with a
  // 24-megapixel photo.
  bitmap.close();
  return canvas;
}

const workers = {
  kernel: startRenderWorkers(WORKER_TEXT, 1).workers[0]!,
  javascript: startRenderWorkers(JAVASCRIPT_WORKER_TEXT, 1).workers[0]!,
};
export type BenchPasses = keyof typeof workers;

function exportJob(
  worker: Worker,
  bitmap: ImageBitmap,
  faces: WorkerFace[],
  colour: object,
  job: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // Each call replaces the worker's handler, so a second export started on the same worker
    // before the first replies would leave the first promise unsettled. Replies of other types are
    // ignored.
    worker.onmessage = (event: MessageEvent<RenderReply>) => {
      const reply = event.data;
      if (reply.type === "export") resolve(reply.blob.size);
      else if (reply.type === "error") reject(new Error(reply.message));
    };
    // Read before posting, because the bitmap is transferred, not copied, and a transferred bitmap
    // has no size left.
    const { width, height } = bitmap;
    worker.postMessage(
      {
        type: "export",
        job,
        bitmap,
        width,
        height,
        faces,
        globalSettings: colour,
        format: "image/jpeg",
        quality: 0.92,
      },
      [bitmap],
    );
  });
}

Object.assign(window, {
  faceBench: {
    async detect(url: string) {
      const canvas = await canvasOf(url);
      [modelMs, modelCalls] = [0, 0];
      const started = performance.now();
      const faces: DetectedFace[] = await runDetection(finder, false, canvas);
      return {
        width: canvas.width,
        height: canvas.height,
        totalMs: performance.now() - started,
        modelMs,
        modelCalls,
        faces: faces.map((face) => ({ geometry: face.geometry, landmarks: face.landmarks?.length ?? 0 })),
      };
    },
    /** One export through the worker of those passes; the photo is decoded before the clock starts. */
    async render(url: string, faces: WorkerFace[], colour: object, passes: BenchPasses) {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob(), {
        imageOrientation: "from-image",
      });
      const started = performance.now();
      // The time runs until the reply with the finished JPEG arrives, so encoding and the messages
      // both ways are included.
      const bytes = await exportJob(workers[passes], bitmap, faces, colour, Math.round(performance.now()));
      return { ms: performance.now() - started, bytes };
    },
  },
});
