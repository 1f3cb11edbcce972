// Band workers on a page: Web Workers started by the preview worker, one runner each. Where no worker can
// be made, there are none, and the preview worker renders whole.
import type { BandReplyMessage } from "../tone/engine/bandRunner";
import { bandWorkerEnd } from "../tone/engine/bandRunner";
import type { BandRunner } from "../tone/engine/renderBands";

/** Up to `count` runners over workers from `start`; none when fewer than two could be made. */
export function startPageBandWorkers(count: number, start: () => Worker): BandRunner[] {
  if (count < 2 || typeof Worker === "undefined") return [];
  const workers: Worker[] = [];
  const runners: BandRunner[] = [];
  for (let i = 0; i < count; i++) {
    let worker: Worker;
    try {
      worker = start();
    } catch (error) {
      console.warn("[Folivo Tone] no more band workers:", error);
      break;
    }
    const end = bandWorkerEnd((message, transfer) => worker.postMessage(message, transfer));
    worker.onmessage = (event: MessageEvent<BandReplyMessage>) => end.replied(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      end.lost(event.message || "the band worker failed");
      worker.terminate();
    };
    worker.onmessageerror = () => end.lost("a reply could not be read");
    workers.push(worker);
    runners.push(end.run);
  }
  if (runners.length > 1) return runners;
  for (const worker of workers) worker.terminate();
  return [];
}
