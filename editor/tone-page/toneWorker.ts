// The tone worker program of the pages: the shared request handler with the browser's decoder. The preview
// worker starts band workers running this same program, which render its large previews in bands. Each
// request waits for the pixel kernel to be loaded (or found missing) first.
import kernelAddress from "../../pixel-kernel/pixels.wasm?url";
import { createBandHandler } from "../tone/engine/renderBands";
import type { BandRequestMessage } from "../tone/engine/bandRunner";
import { createToneWorkerHandler } from "../tone/engine/toneWorkerHandler";
import type { ToneRequestMessage } from "../tone/engine/toneWorkerProtocol";
import { decodeWithImageBitmap } from "./decodeWithImageBitmap";
import { loadPagePixelKernel } from "./pagePixelKernel";
import { startPageBandWorkers } from "./pageBandWorkers";
import { bandWorkerName, toneWorkerRole } from "./toneWorkerRoles";

const kernel = loadPagePixelKernel(kernelAddress);
const role = toneWorkerRole(self.name);
if (role.kind === "band") {
  const handle = createBandHandler();
  self.onmessage = (event: MessageEvent<BandRequestMessage>) => {
    void kernel.then(() => {
      const { reply, transfer } = handle(event.data.request);
      self.postMessage({ id: event.data.id, reply }, { transfer });
    });
  };
} else {
  const bands = startPageBandWorkers(
    role.bands,
    () => new Worker(self.location.href, { type: "module", name: bandWorkerName }),
  );
  const handler = createToneWorkerHandler({
    decode: decodeWithImageBitmap,
    ...(bands.length > 0 ? { bands } : {}),
  });
  self.onmessage = (event: MessageEvent<ToneRequestMessage>) => {
    void kernel
      .then(() => handler.handle(event.data))
      .then(({ reply, transfer }) => self.postMessage(reply, { transfer }));
  };
}
