// The pixel kernel for test pages bundled with esbuild: its `?url` import becomes the address the test
// server serves the compiled kernel at, as the pages' build makes it an asset beside them.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "esbuild";

export const PIXEL_KERNEL_ADDRESS = "/pixels.wasm";

export const pixelKernelAsset: Plugin = {
  name: "pixel-kernel-asset",
  setup(bundler) {
    bundler.onResolve({ filter: /pixels\.wasm\?url$/ }, ({ path }) => ({ path, namespace: "pixel-kernel" }));
    bundler.onLoad({ filter: /.*/, namespace: "pixel-kernel" }, () => ({
      contents: `export default ${JSON.stringify(PIXEL_KERNEL_ADDRESS)};`,
      loader: "js",
    }));
  },
};

/** The compiled kernel's bytes, as the test server answers them. */
export const pixelKernelBytes = () =>
  readFile(join(import.meta.dirname, "..", "..", "pixel-kernel", "pixels.wasm"));
