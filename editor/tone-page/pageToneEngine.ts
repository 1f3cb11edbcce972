// The tone engine on a page: its workers are Web Workers running the page's tone worker program; the
// preview worker renders large previews in bands on workers of its own.
import type { ToneEngineOptions } from "../tone/engine/toneEngine";
import { previewBandCount, tonePreviewLong, ToneEngine } from "../tone/engine/toneEngine";
import type { ToneWorkerFactory } from "../tone/engine/toneWorkerClient";
import { previewWorkerName, toneWorkerName } from "./toneWorkerRoles";

/** Workers started by `startWorker`, seen through the engine's worker interface. */
export function webWorkerFactory(startWorker: () => Worker): ToneWorkerFactory {
  return (events) => {
    const worker = startWorker();
    worker.onmessage = (event) => events.reply(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      events.failure(event.message || undefined);
    };
    worker.onmessageerror = () => events.failure("a reply could not be read");
    return {
      post: (message, transfer) => worker.postMessage(message, transfer),
      terminate: () => worker.terminate(),
    };
  };
}

/** Starts the page's tone worker program under a name that gives its role. */
export const startToneWorker = (name: string): Worker =>
  new Worker(new URL("./toneWorker.ts", import.meta.url), { type: "module", name });

export interface PageToneEngineOptions extends Partial<ToneEngineOptions> {
  readBytes: ToneEngineOptions["readBytes"];
  /** Starts the tone worker program under a name (the page's own program unless given). */
  startWorker?: (name: string) => Worker;
  /** Band workers of the preview worker; by default the processors the thumbnail workers leave. */
  previewBands?: number;
}

/** The tone editor's engine: previews sized to the screen, thumbnails of 768 pixels. */
export function createPageToneEngine(options: PageToneEngineOptions): ToneEngine {
  const { startWorker = startToneWorker, previewBands, ...engineOptions } = options;
  const processorCount = options.processorCount ?? (navigator.hardwareConcurrency || undefined);
  const bands = previewBands ?? previewBandCount(processorCount, options.thumbWorkers);
  return new ToneEngine({
    createWorker: webWorkerFactory(() => startWorker(toneWorkerName)),
    createPreviewWorker: webWorkerFactory(() => startWorker(previewWorkerName(bands))),
    processorCount,
    previewLong: tonePreviewLong(screen.width, screen.height, window.devicePixelRatio),
    thumbLong: 768,
    ...engineOptions,
  });
}
