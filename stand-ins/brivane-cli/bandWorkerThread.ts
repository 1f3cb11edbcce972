// A band worker on a Node thread: renders the bands of full-size photos that it is sent.
import { parentPort } from "node:worker_threads";
import type { BandRequest } from "../../editor/tone/engine/renderBands";
import { createBandHandler } from "../../editor/tone/engine/renderBands";

const port = parentPort;
if (!port) throw new Error("The band worker runs on a worker thread.");
const handle = createBandHandler();
port.on("message", ({ id, request }: { id: number; request: BandRequest }) => {
  const { reply, transfer } = handle(request);
  port.postMessage({ id, reply }, transfer);
});
