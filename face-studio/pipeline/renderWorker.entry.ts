// The album studio's render worker program: preview, detail and export workers all run this.
// The retouch kernel travels inside the program's text, since the workers start from that text.
import retouchKernelBytes from "../../pixel-kernel/retouch.wasm";
import { installRetouchKernel } from "./retouchKernel";
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

installRetouchKernel(retouchKernelBytes);
const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "album");
scope.onmessage = (event) => void handle(event.data);
