// The album studio's render worker program: preview, detail and export workers all run this.
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "album");
scope.onmessage = (event) => void handle(event.data);
