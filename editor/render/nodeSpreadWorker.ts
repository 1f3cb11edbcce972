// One thread of the Node spread encoder: draws and encodes the spreads it is sent.
import { parentPort } from "node:worker_threads";
import { nodeCanvasFactory } from "./nodeCanvasFactory";
import { encodeSpread, type SpreadEncodeRequest } from "./spreadEncoder";

parentPort!.on("message", async ({ id, request }: { id: number; request: SpreadEncodeRequest }) => {
  try {
    const encoded = await encodeSpread(request, nodeCanvasFactory);
    const buffers = [encoded.jpeg, ...(encoded.halves ?? []).map((half) => half.jpeg)]
      .filter((bytes): bytes is Uint8Array => bytes !== undefined)
      .map((bytes) => bytes.buffer as ArrayBuffer);
    parentPort!.postMessage({ id, encoded }, buffers);
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
