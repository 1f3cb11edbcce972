import { resolve } from "node:path";
import { build } from "esbuild";
import { defineConfig, type Plugin } from "vite";
import { buildPixelKernel } from "./scripts/pixelKernel.mjs";

/** Every page of the program, by name; each lands at its own path below `dist/pages`. */
const pages = {
  editor: resolve(import.meta.dirname, "editor/index.html"),
  "retouch-studio-desktop": resolve(import.meta.dirname, "face-studio/retouch-studio-desktop/index.html"),
  "retouch-studio": resolve(import.meta.dirname, "face-studio/retouch-studio/index.html"),
};

/** Each worker program a studio page carries as text, by its virtual module. */
const WORKER_SOURCES: Readonly<Record<string, string>> = {
  "virtual:retouch-worker-source": "face-studio/pipeline/renderWorker.entry.ts",
  "virtual:web-retouch-worker-source": "face-studio/pipeline/webRenderWorker.entry.ts",
};

/** The studio pages carry their render worker's program as text and start the workers from it. */
function retouchWorkerSource(): Plugin {
  return {
    name: "retouch-worker-source",
    resolveId: (id) => (Object.hasOwn(WORKER_SOURCES, id) ? `\0${id}` : null),
    async load(id) {
      const source = id.startsWith("\0") ? WORKER_SOURCES[id.slice(1)] : undefined;
      if (!source) return null;
      const result = await build({
        entryPoints: [resolve(import.meta.dirname, source)],
        bundle: true,
        write: false,
        format: "iife",
        minify: true,
        loader: { ".wasm": "binary" },
        logLevel: "silent",
      });
      return `export default ${JSON.stringify(result.outputFiles[0]!.text)};`;
    },
  };
}

/** The pages carry the pixel kernel, compiled from its sources before they are built or served. */
function pixelKernel(): Plugin {
  return {
    name: "pixel-kernel",
    buildStart: () => buildPixelKernel(import.meta.dirname).then(() => undefined),
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  plugins: [pixelKernel(), retouchWorkerSource()],
  build: {
    outDir: "dist/pages",
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});
