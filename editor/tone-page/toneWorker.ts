// The tone worker program of the pages: the shared request handler with the browser's decoder.
import { createToneWorkerHandler } from "../tone/engine/toneWorkerHandler";
import type { ToneRequestMessage } from "../tone/engine/toneWorkerProtocol";
import { decodeWithImageBitmap } from "./decodeWithImageBitmap";

const handler = createToneWorkerHandler({ decode: decodeWithImageBitmap });

self.onmessage = (event: MessageEvent<ToneRequestMessage>) => {
  void handler.handle(event.data).then(({ reply, transfer }) => self.postMessage(reply, { transfer }));
};
