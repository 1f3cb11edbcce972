// A hash thread: SHA-256 of an open file, read in blocks from its start up to a given size. Plain
// JavaScript, so the thread starts without a TypeScript loader.
import { createHash } from "node:crypto";
import { readSync } from "node:fs";
import { parentPort } from "node:worker_threads";

const BLOCK_BYTES = 1_048_576;
const block = Buffer.allocUnsafe(BLOCK_BYTES);

parentPort.on("message", ({ fd, size }) => {
  try {
    const hash = createHash("sha256");
    for (let position = 0; position < size;) {
      const bytesRead = readSync(fd, block, 0, Math.min(BLOCK_BYTES, size - position), position);
      if (bytesRead === 0) break;
      hash.update(block.subarray(0, bytesRead));
      position += bytesRead;
    }
    parentPort.postMessage({ hex: hash.digest("hex") });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
