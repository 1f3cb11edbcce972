// The single-photo web studio's own render worker program: preview and export.
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "web");
scope.onmessage = (event) => void handle(event.data);
