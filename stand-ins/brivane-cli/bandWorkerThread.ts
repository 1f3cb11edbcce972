// A band worker on a Node thread: renders the bands of full-size photos that it is sent, and compresses
// strips of the PNG they make.
import { parentPort } from "node:worker_threads";
import { createBandHandler } from "../../editor/tone/engine/renderBands";
import type { StripReply, StripRequest, WorkerRequest } from "./bandWorkers";
import { installNodePixelKernel } from "./nodePixelKernel";
import { compressStrip } from "./pngStrips";

const port = parentPort;
if (!port) throw new Error("The band worker runs on a worker thread.");
installNodePixelKernel();
const handle = createBandHandler();

function compress(request: StripRequest): { reply: StripReply; transfer: ArrayBuffer[] } {
  try {
    const { rgba, width, start, count, last } = request;
    const strip = compressStrip(rgba, width, start, count, last);
    return { reply: { type: "png-strip", strip }, transfer: [strip.deflated.buffer as ArrayBuffer] };
  } catch (error) {
    return {
      reply: { type: "error", message: error instanceof Error ? error.message : String(error) },
      transfer: [],
    };
  }
}

port.on("message", ({ id, request }: { id: number; request: WorkerRequest }) => {
  const { reply, transfer } = request.type === "png-strip" ? compress(request) : handle(request);
  port.postMessage({ id, reply }, transfer);
});
