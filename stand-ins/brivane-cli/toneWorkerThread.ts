// The tone worker program on a Node thread: the shared request handler with sharp as its decoder.
import { parentPort, workerData } from "node:worker_threads";
import { createToneWorkerHandler } from "../../editor/tone/engine/toneWorkerHandler";
import type { ToneRequestMessage } from "../../editor/tone/engine/toneWorkerProtocol";
import { startBandWorkers } from "./bandWorkers";
import { decodeWithSharp } from "./decodeWithSharp";
import { installNodePixelKernel } from "./nodePixelKernel";
import type { ToneThreadData } from "./nodeToneEngine";

const port = parentPort;
if (!port) throw new Error("The tone worker runs on a worker thread.");
// The kernel goes in before the handler is built, because a worker thread loads its own copy of
// each module.
installNodePixelKernel();
const { bands = 0 } = (workerData ?? {}) as Partial<ToneThreadData>;
/**
 * With bands missing or at most 1 the handler gets no runners. Above 1, the await holds back the
 * message listener until the band workers have started; requests posted meanwhile wait in the
 * port's queue.
 */
const handler = createToneWorkerHandler({
  decode: decodeWithSharp,
  ...(bands > 1 ? { bands: (await startBandWorkers(bands)).runners } : {}),
});
port.on("message", (message: ToneRequestMessage) => {
  // Each reply goes out when its own promise settles.
  void handler.handle(message).then(({ reply, transfer }) => port.postMessage(reply, transfer));
});
