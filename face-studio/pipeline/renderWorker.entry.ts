// The album studio's render worker program: preview, detail and export workers all run this. It carries
// the retouch kernel's bytes, so a worker started from the program's text needs nothing fetched.
import kernel from "../../pixel-kernel/retouch.wasm";
import { installRetouchKernel } from "./retouchKernel";
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

installRetouchKernel(kernel);
const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "album");
scope.onmessage = (event) => void handle(event.data);
