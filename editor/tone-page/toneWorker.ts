// The tone worker program of the pages: the shared request handler with the browser's decoder. The preview
// worker starts band workers running this same program, which render its large previews in bands.
import { createBandHandler } from "../tone/engine/renderBands";
import type { BandRequestMessage } from "../tone/engine/bandRunner";
import { createToneWorkerHandler } from "../tone/engine/toneWorkerHandler";
import type { ToneRequestMessage } from "../tone/engine/toneWorkerProtocol";
import { decodeWithImageBitmap } from "./decodeWithImageBitmap";
import { startPageBandWorkers } from "./pageBandWorkers";
import { bandWorkerName, toneWorkerRole } from "./toneWorkerRoles";

const role = toneWorkerRole(self.name);
if (role.kind === "band") {
  const handle = createBandHandler();
  self.onmessage = (event: MessageEvent<BandRequestMessage>) => {
    const { reply, transfer } = handle(event.data.request);
    self.postMessage({ id: event.data.id, reply }, { transfer });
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
    void handler.handle(event.data).then(({ reply, transfer }) => self.postMessage(reply, { transfer }));
  };
}
