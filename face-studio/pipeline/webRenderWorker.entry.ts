// The single-photo web studio's own render worker program: preview and export.
// The retouch kernel travels inside the program's text, since the workers start from that text.
import retouchKernelBytes from "../../pixel-kernel/retouch.wasm";
import { installRetouchKernel } from "./retouchKernel";
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

installRetouchKernel(retouchKernelBytes);
const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "web");
scope.onmessage = (event) => void handle(event.data);
