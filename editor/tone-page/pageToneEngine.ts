// The tone engine on a page: its workers are Web Workers running the page's tone worker program.
import type { ToneEngineOptions } from "../tone/engine/toneEngine";
import { tonePreviewLong, ToneEngine } from "../tone/engine/toneEngine";
import type { ToneWorkerFactory } from "../tone/engine/toneWorkerClient";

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

export const startToneWorker = (): Worker =>
  new Worker(new URL("./toneWorker.ts", import.meta.url), { type: "module", name: "folivo-tone" });

/** The tone editor's engine: previews sized to the screen, thumbnails of 768 pixels. */
export function createPageToneEngine(
  options: Pick<ToneEngineOptions, "readBytes"> & Partial<ToneEngineOptions>,
): ToneEngine {
  return new ToneEngine({
    createWorker: webWorkerFactory(startToneWorker),
    processorCount: navigator.hardwareConcurrency || undefined,
    previewLong: tonePreviewLong(screen.width, screen.height, window.devicePixelRatio),
    thumbLong: 768,
    ...options,
  });
}
