// The album studio's render worker program: preview, detail and export workers all run this.
// The pixel kernel and the retouch kernel travel inside the program's text, since the workers start
// from that text.
import kernelBytes from "../../pixel-kernel/pixels.wasm";
import retouchKernelBytes from "../../pixel-kernel/retouch.wasm";
import { compilePixelKernel, installPixelKernel } from "../../editor/tone/render/pixelKernel";
import { installRetouchKernel } from "./retouchKernel";
import { renderWorker, type WorkerScope } from "./renderWorker";
import type { RenderRequest } from "./workerMessages";

installPixelKernel(compilePixelKernel(kernelBytes));
installRetouchKernel(retouchKernelBytes);
const scope = globalThis as unknown as WorkerScope & {
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
};
const handle = renderWorker(scope, "album");
scope.onmessage = (event) => void handle(event.data);
