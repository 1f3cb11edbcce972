// The tone worker program on a Node thread: the shared request handler with sharp as its decoder.
import { parentPort } from "node:worker_threads";
import { createToneWorkerHandler } from "../../editor/tone/engine/toneWorkerHandler";
import type { ToneRequestMessage } from "../../editor/tone/engine/toneWorkerProtocol";
import { decodeWithSharp } from "./decodeWithSharp";

const port = parentPort;
if (!port) throw new Error("The tone worker runs on a worker thread.");
const handler = createToneWorkerHandler({ decode: decodeWithSharp });
port.on("message", (message: ToneRequestMessage) => {
  void handler.handle(message).then(({ reply, transfer }) => port.postMessage(reply, transfer));
});
