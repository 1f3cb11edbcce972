// The single-photo web studio's own render worker program: preview and export. It carries the retouch
// kernel's bytes, as the album studio's does.
import kernel from "../../pixel-kernel/retouch.wasm";
import { installRetouchKernel } from "./retouchKernel";
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

installRetouchKernel(kernel);
const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "web");
scope.onmessage = (event) => void handle(event.data);
